// The demo customer file (about sixty records with the value kinds a real desk sends) and the large
// seed's 10,000 further customers.

import type { HoraLocal } from '../../relogio';
import type { ClienteDesk, FormaNoFio } from '../clientes';
import { CHAMADOS_GRANDES, LOGINS_DEMO } from '../demo';
import { cnpjValido, cpfValido, dataBr, dataHoraBr, geradorAleatorio, inteiroEntre } from './gerador';
import type { Etapa } from './index';

/**
 * The letter drives two fields together: 'J' gives a CNPJ and codtipo '1', 'F' a CPF and codtipo
 * '2'.
 */
type Pessoa = 'J' | 'F';

// [code, name, class, legal kind]. Lower-case and accented first letters are deliberate: the
// client sorts by code units, so they land after every capital within their class.
const CLIENTES_DEMO: readonly [number, string, string, Pessoa][] = [
  [120, 'Construtora Horizonte Azul Ltda', 'Contrato Mensal', 'J'],
  [87, 'Metalúrgica São Jorge S.A.', 'Contrato Mensal', 'J'],
  [42, 'Açougue e Mercearia Bom Preço Ltda', 'Contrato Mensal', 'J'],
  [131, 'Padaria Estrela do Norte Ltda', 'Contrato Mensal', 'J'],
  [15, 'Transportadora Rápido Sul Ltda', 'Contrato Mensal', 'J'],
  [203, 'Hospital Santa Luzia', 'Contrato Mensal', 'J'],
  [58, 'Escola Pequeno Príncipe', 'Contrato Mensal', 'J'],
  [77, 'Farmácia Vida & Saúde Ltda', 'Contrato Mensal', 'J'],
  [144, 'Supermercados Irmãos Andrade', 'Contrato Mensal', 'J'],
  [160, 'Auto Peças Paraná Ltda', 'Contrato Mensal', 'J'],
  [171, 'Gráfica Impressão Certa', 'Contrato Mensal', 'J'],
  [188, 'Laticínios Serra da Mantiqueira', 'Contrato Mensal', 'J'],
  [199, 'Óptica Visão Clara', 'Contrato Mensal', 'J'],
  [215, 'Cooperativa Agrícola Vale Verde', 'Contrato Mensal', 'J'],
  [222, 'Hotel Fazenda Águas Claras', 'Contrato Mensal', 'J'],
  [241, 'Indústria Têxtil Fio de Ouro', 'Contrato Mensal', 'J'],
  [256, 'Rede de Postos Combustível Já', 'Contrato Mensal', 'J'],
  [262, 'Distribuidora de Bebidas Gelada', 'Contrato Mensal', 'J'],
  [270, 'Colégio Técnico Monteiro Lobato', 'Contrato Mensal', 'J'],
  [275, 'eletro Center Comércio de Eletrônicos', 'Contrato Mensal', 'J'],
  [305, 'Clínica Odontológica Sorriso Pleno', 'Avulso', 'J'],
  [310, 'Ateliê Costura Fina', 'Avulso', 'J'],
  [318, 'Pet Shop Amigo Fiel', 'Avulso', 'J'],
  [322, 'Lanchonete Sabor Caseiro', 'Avulso', 'J'],
  [330, 'Borracharia do Zé', 'Avulso', 'J'],
  [341, 'Floricultura Jardim Encantado', 'Avulso', 'J'],
  [350, 'Academia Corpo em Forma', 'Avulso', 'J'],
  [362, 'Sorveteria Gelato Mio', 'Avulso', 'J'],
  [377, 'Estúdio Fotográfico Luz & Sombra', 'Avulso', 'J'],
  [389, 'Livraria Páginas Abertas', 'Avulso', 'J'],
  [394, 'padaria Pão Quente', 'Avulso', 'J'],
  [402, 'ótica Bom Olhar', 'Avulso', 'J'],
  [411, 'Chaveiro Central 24h', 'Avulso', 'J'],
  [501, 'TecnoRede Integradora Ltda', 'Parceiro', 'J'],
  [508, 'Conecta Telecom', 'Parceiro', 'J'],
  [515, 'Sistemas Ágil Consultoria', 'Parceiro', 'J'],
  [522, 'DataSul Informática', 'Parceiro', 'J'],
  [530, 'infoMaster Suporte Técnico', 'Parceiro', 'J'],
  [537, 'Cabeamento Estruturado Fibra Forte', 'Parceiro', 'J'],
  [601, 'João Carlos Pereira', 'Pessoa Física', 'F'],
  [602, 'Maria Aparecida dos Santos', 'Pessoa Física', 'F'],
  [603, 'Ângela Maria Ferreira', 'Pessoa Física', 'F'],
  [604, 'José Antônio de Oliveira', 'Pessoa Física', 'F'],
  [605, 'Luíza Helena Camargo', 'Pessoa Física', 'F'],
  [606, 'Sérgio Augusto Nunes', 'Pessoa Física', 'F'],
  [607, 'Édson Luiz Barbosa', 'Pessoa Física', 'F'],
  [608, 'Fernanda Cristina Moraes', 'Pessoa Física', 'F'],
  [609, 'beatriz Ribeiro Lima', 'Pessoa Física', 'F'],
  [610, 'Rafael Gonçalves Teixeira', 'Pessoa Física', 'F'],
  [611, 'Patrícia Simões Carvalho', 'Pessoa Física', 'F'],
  [612, 'Antônio Marcos Rocha', 'Pessoa Física', 'F'],
  [701, 'Prefeitura Municipal de Santa Rita', 'Órgão Público', 'J'],
  [702, 'Câmara Municipal de Boa Esperança', 'Órgão Público', 'J'],
  [703, 'Secretaria de Educação de Águas Lindas', 'Órgão Público', 'J'],
  [704, 'Serviço Autônomo de Água e Esgoto', 'Órgão Público', 'J'],
  [801, 'Marcos Elétrica e Manutenção', 'Prestador', 'J'],
  [802, 'Refrigeração Polo Norte', 'Prestador', 'F'],
  [803, 'Dedetizadora Livre de Pragas', 'Prestador', 'J'],
  [804, 'Jardinagem Verde Vivo', 'Prestador', 'F'],
];

const OBSERVACOES = ['Cliente desde 2015', 'Atendimento somente à tarde', 'Contato: financeiro', ''];

// Records that reach the client in the shapes a real desk sends.
const FORMAS_DEMO: Record<number, FormaNoFio> = {
  120: { valores: { CLCodigo: '120' } },
  131: { valores: { CLCodigo: '131', CLCodVen: '3' } },
  318: { omitir: ['CLDTNascAber'] },
  411: { omitir: ['CLObs'] },
  222: { omitir: ['CLRecnum'] },
  522: { valores: { CLRecnum: '1036' } },
  601: { valores: { CLCodtipo: 2 } },
  604: { valores: { CLCnpj_resp: null } },
};

// The customer login's own company.
const CNPJS_FIXOS: Record<number, string> = { 131: LOGINS_DEMO.cliente.identidade };

/**
 * Row position and customer code feed different fields. The code fixes the document numbers and
 * the opening date, while recnum, codven, obs, the CLObs override and cnpjResp follow the
 * position. Inserting a row in the middle therefore shifts those fields for every row below it.
 * Code 522 sits at index 36, so its recnum is 1036, the same number FORMAS_DEMO sends as text;
 * moving it would make the two disagree.
 */
function clienteDemo(
  [codigo, nome, classe, pessoa]: (typeof CLIENTES_DEMO)[number],
  indice: number,
  dtsincro: string,
): ClienteDesk {
  // Seeding from the code gives each customer its own sequence, so adding or removing rows leaves
  // the opening dates of the others unchanged.
  const aleatorio = geradorAleatorio(codigo * 7919);
  // The three draws run in the order year, month, day, and reordering them would change every
  // date. Years span 1975 to 2020, and days stop at 28 so that any month, February included,
  // yields a real date.
  const abertura = {
    ano: 1975 + inteiroEntre(aleatorio, 0, 45),
    mes0: inteiroEntre(aleatorio, 0, 11),
    dia: 1 + inteiroEntre(aleatorio, 0, 27),
  };
  // Indices 2, 7, 12 and so on carry a numeric CLObs; code 42, at index 2, is the first. An entry
  // in FORMAS_DEMO is spread after this one, so it wins if both set the same key.
  const valores: FormaNoFio['valores'] = indice % 5 === 2 ? { CLObs: 0 } : {};
  // Most codes have no entry here, although the Record type does not show it, hence the optional
  // chaining below.
  const forma = FORMAS_DEMO[codigo];
  // A fixed CNPJ wins over a computed one. For code 120 the product plus 11 is 884,254,451, which
  // cnpjValido cuts to the root 84254451. The multiplier shares no factor with 10^8, so two demo
  // codes cannot land on the same root. Among the individuals, cnpjResp is filled at indices
  // divisible by 3: codes 601, 604, 607 and 610.
  return {
    codigo,
    recnum: 1000 + indice,
    cnpjResp: pessoa === 'F' && indice % 3 === 0 ? cpfValido(codigo * 104729 + 3) : '',
    cnpj:
      CNPJS_FIXOS[codigo] ??
      (pessoa === 'J' ? cnpjValido(codigo * 7_368_787 + 11) : cpfValido(codigo * 31_337 + 5)),
    nome,
    classe,
    codtipo: pessoa === 'J' ? '1' : '2',
    status: 'A',
    codven: 1 + (indice % 5),
    obs: OBSERVACOES[indice % OBSERVACOES.length],
    dtnascaber: dataBr(abertura),
    dtsincro,
    formaNoFio: { valores: { ...valores, ...forma?.valores }, omitir: forma?.omitir },
  };
}

/** The demo file, including a second record under code 215 that differs from the first. */
function arquivoDemo(agora: HoraLocal): ClienteDesk[] {
  // Taken once, so all records of the file carry the same synchronisation stamp.
  const dtsincro = dataHoraBr(agora);
  const clientes = CLIENTES_DEMO.map((linha, indice) => clienteDemo(linha, indice, dtsincro));
  // The copy is derived from the finished record rather than from the table row, so it shares the
  // class, opening date and codven of the original. Without a row for 215 the step is silently
  // skipped.
  const original = clientes.find((c) => c.codigo === 215);
  if (original) {
    // The length is read before the push, so with 59 rows the copy gets recnum 1059, right after
    // the last row's 1058. Its CNPJ repeats the root formula of clienteDemo with branch 2; the two
    // formulas must stay in step for both records to share their first eight digits.
    clientes.push({
      ...original,
      recnum: 1000 + clientes.length,
      nome: 'Cooperativa Agrícola Vale Verde - Filial',
      cnpj: cnpjValido(215 * 7_368_787 + 11, 2),
      cnpjResp: original.cnpj,
      status: 'I',
      obs: 'Cadastro duplicado no sistema antigo',
      formaNoFio: {},
    });
  }
  return clientes;
}
/**
 * The length of each list below scales a random draw, so adding or removing an entry changes many
 * of the generated names.
 */
const PRIMEIROS_NOMES = [
  'Ana',
  'Bruno',
  'Carla',
  'Daniel',
  'Eduarda',
  'Fábio',
  'Gabriela',
  'Heitor',
  'Íris',
  'Júlio',
  'Larissa',
  'Márcio',
  'Natália',
  'Otávio',
  'Paula',
  'Renato',
  'Sílvia',
  'Tiago',
  'Úrsula',
  'Vítor',
];
const SOBRENOMES = [
  'Silva',
  'Santos',
  'Oliveira',
  'Souza',
  'Lima',
  'Pereira',
  'Ferreira',
  'Costa',
  'Rodrigues',
  'Almeida',
  'Nascimento',
  'Araújo',
  'Gonçalves',
  'Ribeiro',
  'Simões',
  'Conceição',
  'Brandão',
  'Lopes',
];
const RAMOS = [
  'Comércio de Alimentos',
  'Materiais de Construção',
  'Serviços Contábeis',
  'Transportes',
  'Informática',
  'Confecções',
  'Autopeças',
  'Papelaria',
  'Clínica Médica',
  'Móveis Planejados',
  'Refrigeração',
  'Engenharia',
];
const SUFIXOS = ['Ltda', 'S.A.', 'ME', 'EIRELI', '& Cia'];
const CLASSES_GRANDES = [
  'Contrato Mensal',
  'Avulso',
  'Parceiro',
  'Pessoa Física',
  'Órgão Público',
  'Prestador',
];

/** Every second customer after the large file's first one is its branch (see CHAMADOS_GRANDES). */
export function filialDaMatrizGrande(codigo: number): boolean {
  // The sign test is needed because negative even offsets also leave remainder zero. Offsets 2, 4
  // and 6 are branches; 0, the main customer itself, is not.
  const depois = codigo - CHAMADOS_GRANDES.cliente;
  return depois > 0 && depois % 2 === 0;
}

/**
 * Used both for a company's own number and for a branch's cnpjResp, so the two match provided the
 * main customer is generated as a company. Code 10001 gives root 10091016; code 20000 gives
 * 20180007, still within eight digits.
 */
const cnpjGrande = (codigo: number) => cnpjValido(codigo * 1_009 + 7);

/** The large seed's number of further customers. */
export const CLIENTES_GRANDES = 10_000;

/**
 * Further customers (codes from 10001; the large seed's 10,000) for the picker, synchronisation,
 * ticket list and desk benchmarks. The first records are the same whatever the size.
 */
export function arquivoGrande(agora: HoraLocal, quantos = CLIENTES_GRANDES): ClienteDesk[] {
  const dtsincro = dataHoraBr(agora);
  // One generator serves the whole list, so each name depends on all the draws before it. An extra
  // draw for one record would change the later ones.
  const aleatorio = geradorAleatorio(20_000);
  // The generator stays below 1, so the index never reaches the list's length: a draw of 0.5 over
  // 20 first names picks index 10, 'Larissa'.
  const escolher = <T>(lista: readonly T[]) => lista[Math.floor(aleatorio() * lista.length)];
  return Array.from({ length: quantos }, (_, i) => {
    // Codes 10001 to 20000 and recnums from 50000 stay clear of the demo file, whose codes end at
    // 804 and recnums at 1059.
    const codigo = 10_001 + i;
    // Every fourth customer is an individual, starting with code 10004.
    const pessoaFisica = i % 4 === 3;
    const nome = pessoaFisica
      ? `${escolher(PRIMEIROS_NOMES)} ${escolher(SOBRENOMES)} ${escolher(SOBRENOMES)}`
      : `${escolher(SOBRENOMES)} ${escolher(RAMOS)} ${escolher(SUFIXOS)}`;
    // The variations repeat at different periods, so they combine in many ways. The first record,
    // i = 0, meets several at once: lower-case name, status 'I', numeric CLObs and opening date
    // 01/01/1960.
    return {
      codigo,
      recnum: 50_000 + i,
      cnpjResp: filialDaMatrizGrande(codigo) ? cnpjGrande(CHAMADOS_GRANDES.cliente) : '',
      cnpj: pessoaFisica ? cpfValido(codigo * 97 + 1) : cnpjGrande(codigo),
      nome: i % 50 === 0 ? nome.toLowerCase() : nome,
      classe: pessoaFisica ? 'Pessoa Física' : escolher(CLASSES_GRANDES),
      codtipo: pessoaFisica ? '2' : '1',
      status: i % 20 === 0 ? 'I' : 'A',
      codven: 1 + (i % 9),
      obs: '',
      dtnascaber: dataBr({ ano: 1960 + (i % 60), mes0: i % 12, dia: 1 + (i % 28) }),
      dtsincro,
      formaNoFio: i % 7 === 0 ? { valores: { CLObs: 0 } } : {},
    };
  });
}

/**
 * The clock is captured first, but the records are built only when the returned writer runs inside
 * the transaction; nothing there awaits.
 */
export const clientesDemo: Etapa = (agora) => (store) => store.clientes.inserirVarios(arquivoDemo(agora));

export const clientesGrandes: Etapa = (agora) => (store) =>
  store.clientes.inserirVarios(arquivoGrande(agora));
