// Seed data: the demo accounts, about sixty customers with the value kinds a real desk sends, and
// months of contracts, tickets and interventions around the day the data folder was created.

import type { Store } from './index';
import type { ClienteDesk, FormaNoFio } from './clientes';
import { CLIENTES_HORAS_DEMO, LOGINS_DEMO } from './demo';
import { mesDe } from './horas';
import { hashSenha } from './senhas';

/**
 * 'none' writes nothing, 'demo' writes the small data set, and 'large' adds 10,000 customers on
 * top of it.
 */
export type Semente = 'demo' | 'large' | 'none';

/** Small deterministic generator, so every fresh data folder holds the same demo data. */
function geradorAleatorio(semente: number): () => number {
  // The state is kept as an unsigned 32-bit integer, here and after each addition, so a seed above
  // that range wraps instead of losing precision.
  let estado = semente >>> 0;
  return () => {
    estado = (estado + 0x6d2b79f5) >>> 0;
    let t = estado;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift by zero makes the mixed value unsigned, and dividing by 2 to the 32nd gives a
    // fraction from 0 up to but not including 1. Callers that floor a multiple of it rely on never
    // getting 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Both bounds are inclusive: for 4 to 9 the fraction is multiplied by 6, so 0.99 gives 5.94,
 * floored to 5, and the result is 9. Equal bounds still use up one draw.
 */
function inteiroEntre(aleatorio: () => number, min: number, max: number): number {
  return min + Math.floor(aleatorio() * (max - min + 1));
}

/**
 * Modulo 11 check digit. Remainders 0 and 1 would give 11 and 10, which are not single digits, so
 * they become 0; remainder 3 gives 8. Each digit needs a weight at the same position, so both
 * lists must have the same length.
 */
function digitoVerificador(digitos: number[], pesos: number[]): number {
  const resto = digitos.reduce((soma, d, i) => soma + d * pesos[i], 0) % 11;
  return resto < 2 ? 0 : 11 - resto;
}

/**
 * Builds eight root digits, four branch digits and two check digits, the second computed over the
 * first as well. Root 11222333 with branch 1 sums to 102, remainder 3, digit 8; the second sum is
 * 120, remainder 10, digit 1, giving 11.222.333/0001-81. A longer root keeps only its last eight
 * digits.
 */
function cnpjValido(raiz: number, filial = 1): string {
  const base = [...String(raiz % 1e8).padStart(8, '0'), ...String(filial).padStart(4, '0')].map(Number);
  const d1 = digitoVerificador(base, [5, 4, 3, 2, 9, 8, 7, 6, 5, 4, 3, 2]);
  const d2 = digitoVerificador([...base, d1], [6, 5, 4, 3, 2, 9, 8, 7, 6, 5, 4, 3, 2]);
  const t = [...base, d1, d2].join('');
  return `${t.slice(0, 2)}.${t.slice(2, 5)}.${t.slice(5, 8)}/${t.slice(8, 12)}-${t.slice(12)}`;
}

/**
 * Same scheme as cnpjValido with nine root digits, no branch, and weights that fall steadily to 2.
 */
function cpfValido(raiz: number): string {
  const base = [...String(raiz % 1e9).padStart(9, '0')].map(Number);
  const d1 = digitoVerificador(base, [10, 9, 8, 7, 6, 5, 4, 3, 2]);
  const d2 = digitoVerificador([...base, d1], [11, 10, 9, 8, 7, 6, 5, 4, 3, 2]);
  const t = [...base, d1, d2].join('');
  return `${t.slice(0, 3)}.${t.slice(3, 6)}.${t.slice(6, 9)}-${t.slice(9)}`;
}

const dois = (n: number) => String(n).padStart(2, '0');

/**
 * Uses the local calendar; getMonth counts from zero, hence the 1 added.
 */
function dataBr(data: Date): string {
  return `${dois(data.getDate())}/${dois(data.getMonth() + 1)}/${data.getFullYear()}`;
}

function dataHoraBr(data: Date): string {
  return `${dataBr(data)} ${dois(data.getHours())}:${dois(data.getMinutes())}:${dois(data.getSeconds())}`;
}

/**
 * 'J' customers get a CNPJ and codtipo '1', 'F' customers a CPF and codtipo '2'.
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

/**
 * Handed out in turn by row index, so every fourth customer has an empty note.
 */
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
 * Turns one table row into a customer. The index sets recnum, codven, the note and some of the
 * wire shapes, so inserting a row shifts these for all rows below it. Code 522, for instance, sits
 * at index 36 and has recnum 1036, the number FORMAS_DEMO repeats as text.
 */
function clienteDemo(
  [codigo, nome, classe, pessoa]: (typeof CLIENTES_DEMO)[number],
  indice: number,
  dtsincro: string,
): ClienteDesk {
  // Seeded by the code alone, so the opening date stays the same when rows are moved.
  const aleatorio = geradorAleatorio(codigo * 7919);
  // Years run from 1975 to 2020, and days stop at 28 so that the date exists in any month.
  const abertura = new Date(
    1975 + inteiroEntre(aleatorio, 0, 45),
    inteiroEntre(aleatorio, 0, 11),
    1 + inteiroEntre(aleatorio, 0, 27),
  );
  // Indexes 2, 7, 12 and so on carry a numeric 0 for CLObs in the wire shape while obs keeps its
  // text. Values from FORMAS_DEMO are spread later and win where both set the same field.
  const valores: FormaNoFio['valores'] = indice % 5 === 2 ? { CLObs: 0 } : {};
  const forma = FORMAS_DEMO[codigo];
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
export function clientesDemo(agora: Date): ClienteDesk[] {
  const dtsincro = dataHoraBr(agora);
  const clientes = CLIENTES_DEMO.map((linha, indice) => clienteDemo(linha, indice, dtsincro));
  const original = clientes.find((c) => c.codigo === 215);
  if (original) {
    // The copy shares the original's eight-digit root but has branch 0002, so its CNPJ differs,
    // and it names the original as cnpjResp. Its recnum uses the length before the push: 59 rows
    // take 1000 to 1058 and the copy takes 1059. The empty formaNoFio drops any shape inherited
    // from the spread.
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

/** 10,000 further customers (codes 10001 to 20000) for the picker and synchronisation benchmarks. */
export function clientesGrandes(agora: Date): ClienteDesk[] {
  const dtsincro = dataHoraBr(agora);
  // One generator serves the whole list, unlike clienteDemo with one per code. Adding, removing or
  // reordering a pick therefore changes the names and classes of the customers after it.
  const aleatorio = geradorAleatorio(20_000);
  const escolher = <T>(lista: readonly T[]) => lista[Math.floor(aleatorio() * lista.length)];
  return Array.from({ length: 10_000 }, (_, i) => {
    // Codes stay clear of the demo ones, which are all below 1000. They are also small enough that
    // the roots derived from them, at most 20,180,007 for a CNPJ, are never cut short, so no two
    // companies share a number.
    const codigo = 10_001 + i;
    // One customer in four is an individual. Those at multiples of 50 or 20, which get lower-case
    // names or status 'I', have an even index and so are always companies.
    const pessoaFisica = i % 4 === 3;
    const nome = pessoaFisica
      ? `${escolher(PRIMEIROS_NOMES)} ${escolher(SOBRENOMES)} ${escolher(SOBRENOMES)}`
      : `${escolher(SOBRENOMES)} ${escolher(RAMOS)} ${escolher(SUFIXOS)}`;
    return {
      codigo,
      recnum: 50_000 + i,
      cnpjResp: '',
      cnpj: pessoaFisica ? cpfValido(codigo * 97 + 1) : cnpjValido(codigo * 1_009 + 7),
      nome: i % 50 === 0 ? nome.toLowerCase() : nome,
      classe: pessoaFisica ? 'Pessoa Física' : escolher(CLASSES_GRANDES),
      codtipo: pessoaFisica ? '2' : '1',
      status: i % 20 === 0 ? 'I' : 'A',
      codven: 1 + (i % 9),
      obs: '',
      dtnascaber: dataBr(new Date(1960 + (i % 60), i % 12, 1 + (i % 28))),
      dtsincro,
      formaNoFio: i % 7 === 0 ? { valores: { CLObs: 0 } } : {},
    };
  });
}

/**
 * 'Concluído' is listed three times so that an even pick lands on it 3 times in 11.
 */
const STATUS_DEMO = [
  'Concluído',
  'Concluído',
  'Concluído',
  'Aguardando Solução',
  'Em Teste',
  'Em Desenvolvimento',
  'Agendado',
  'Em Análise',
  'Liberado',
  'Teste Cliente',
  'Retorno Teste',
];
const TITULOS = [
  'Impressora não imprime',
  'Lentidão no sistema de vendas',
  'Erro ao emitir nota fiscal',
  'Configurar e-mail no celular',
  'Backup noturno não concluído',
  'Falha na conexão VPN',
  'Atualização do ERP',
  'Relatório de estoque travando',
  'Troca do roteador Wi-Fi',
  'Instalação de antivírus',
];
const TECNICOS = ['Carlos Mendes', 'Juliana Prado', 'Rogério Tavares'];

/**
 * Hours here are whole hours; semearMesDoCliente turns them into minutes. usoMax must not be below
 * usoMin: the work loop caps each session at usoMax, so it would reach a length of 0 and never
 * end. With chamados false the use bounds are ignored, because work needs a ticket.
 */
interface PlanoHoras {
  horasContratadas: number;
  horasAbonadas: number;
  /** Used hours each month fall between these bounds (inclusive). */
  usoMin: number;
  usoMax: number;
  chamados: boolean;
}

// Customer 120 always has hours left, 87 always exceeds, 42 has a contract but never a ticket,
// and 305 has tickets without any contract or logged work.
const PLANOS_HORAS: Record<number, PlanoHoras> = {
  [CLIENTES_HORAS_DEMO.comSaldo]: {
    horasContratadas: 40,
    horasAbonadas: 2,
    usoMin: 10,
    usoMax: 30,
    chamados: true,
  },
  [CLIENTES_HORAS_DEMO.excedido]: {
    horasContratadas: 20,
    horasAbonadas: 0,
    usoMin: 22,
    usoMax: 30,
    chamados: true,
  },
  [CLIENTES_HORAS_DEMO.semChamados]: {
    horasContratadas: 10,
    horasAbonadas: 1,
    usoMin: 0,
    usoMax: 0,
    chamados: false,
  },
  [CLIENTES_HORAS_DEMO.semContrato]: {
    horasContratadas: 0,
    horasAbonadas: 0,
    usoMin: 0,
    usoMax: 0,
    chamados: true,
  },
  15: { horasContratadas: 30, horasAbonadas: 0, usoMin: 8, usoMax: 26, chamados: true },
  77: { horasContratadas: 16, horasAbonadas: 4, usoMin: 4, usoMax: 14, chamados: true },
  131: { horasContratadas: 8, horasAbonadas: 0, usoMin: 2, usoMax: 7, chamados: true },
  203: { horasContratadas: 60, horasAbonadas: 6, usoMin: 25, usoMax: 55, chamados: true },
};

// Seeded months around the creation month, so a demo folder stays useful for a couple of years.
const MESES_ANTES = 12;
/**
 * With the 12 months before and the creation month itself, each plan covers 37 months.
 */
const MESES_DEPOIS = 24;

/**
 * Date normalises the minutes of the day: 510 becomes 08:30, and 1500 would roll over to 01:00 on
 * the next day. mes0 counts from zero, while the text has months from 01.
 */
function momento(ano: number, mes0: number, dia: number, minutosDoDia: number): string {
  const d = new Date(ano, mes0, dia, 0, minutosDoDia);
  return `${d.getFullYear()}-${dois(d.getMonth() + 1)}-${dois(d.getDate())} ${dois(d.getHours())}:${dois(d.getMinutes())}`;
}

function semearMesDoCliente(
  store: Store,
  codigo: number,
  plano: PlanoHoras,
  ano: number,
  mes0: number,
): void {
  const mes = mesDe(new Date(ano, mes0, 1));
  // Each pair of customer and month has its own seed, since year times 12 plus month stays far
  // below 100,003. A month's data therefore depends on neither the order of seeding nor the other
  // plans, and is the same whichever day the folder was created.
  const aleatorio = geradorAleatorio(codigo * 100_003 + ano * 12 + mes0);
  // A plan without hours stores no contract row at all, rather than one with zero minutes.
  if (plano.horasContratadas > 0) {
    store.horas.gravarContrato({
      clienteCodigo: codigo,
      mes,
      minutosContratados: plano.horasContratadas * 60,
      minutosAbonados: plano.horasAbonadas * 60,
    });
  }
  if (!plano.chamados) return;

  // Opens 4 to 9 tickets, so the work loop below always has one to pick.
  const chamados = Array.from({ length: inteiroEntre(aleatorio, 4, 9) }, (_, i) => {
    // Tickets open by day 20, which leaves room up to day 28 for the work on them.
    const dia = inteiroEntre(aleatorio, 1, 20);
    // Consecutive positions in a list of ten, with at most nine tickets, so no title repeats
    // within a customer's month.
    const titulo = TITULOS[(i + codigo) % TITULOS.length];
    const id = store.horas.abrirChamado({
      clienteCodigo: codigo,
      titulo,
      solicitacao: `${titulo}. Solicitado pelo responsável do cliente.`,
      status: STATUS_DEMO[inteiroEntre(aleatorio, 0, STATUS_DEMO.length - 1)],
      abertoEm: momento(ano, mes0, dia, 8 * 60 + inteiroEntre(aleatorio, 0, 9 * 12) * 5),
    });
    return { id, dia };
  });

  // Work in 5-minute steps until the month's use lies between the plan's bounds.
  const minimo = plano.usoMin * 60;
  const maximo = plano.usoMax * 60;
  let usados = 0;
  let vez = 0;
  // Customer 87 needs 1320 minutes; the last session starts from at most 1315 and adds at most
  // 240, so use ends between 1320 and 1555, above the 1200 contracted. With a minimum of 0, as for
  // customer 305, the loop never runs and the tickets stay without work.
  while (usados < minimo) {
    // Sessions last 30 to 240 minutes. The cap can only take effect in a plan whose bounds lie
    // less than four hours apart.
    const duracao = Math.min(inteiroEntre(aleatorio, 6, 48) * 5, maximo - usados);
    // Tickets are worked on in turn, so the hours spread over the month's tickets instead of
    // gathering on one.
    const chamado = chamados[vez % chamados.length];
    const dia = inteiroEntre(aleatorio, chamado.dia, 28);
    // Work starts between 08:00 and 16:00 and so ends by 20:00, which keeps both ends on the same
    // day and in the same month.
    const inicio = 8 * 60 + inteiroEntre(aleatorio, 0, 8 * 12) * 5;
    store.horas.registrarIntervencao({
      chamadoId: chamado.id,
      inicio: momento(ano, mes0, dia, inicio),
      fim: momento(ano, mes0, dia, inicio + duracao),
      texto: 'Atendimento remoto: diagnóstico e correção; cliente acompanhou os testes.',
      tecnico: TECNICOS[vez % TECNICOS.length],
    });
    usados += duracao;
    vez++;
  }
}

function semearHoras(store: Store, agora: Date): void {
  for (const [codigo, plano] of Object.entries(PLANOS_HORAS)) {
    for (let deslocamento = -MESES_ANTES; deslocamento <= MESES_DEPOIS; deslocamento++) {
      // Date carries the month over year ends, so offset -12 from March gives March of the year
      // before. Starting from day 1 matters: day 31 plus one month could skip a short month
      // entirely.
      const primeiro = new Date(agora.getFullYear(), agora.getMonth() + deslocamento, 1);
      // Object keys come back as strings, hence the conversion of the code.
      semearMesDoCliente(store, Number(codigo), plano, primeiro.getFullYear(), primeiro.getMonth());
    }
  }
}

function sementeAplicada(store: Store, nome: string): boolean {
  // better-sqlite3's get returns undefined when no row matches, so any row at all means the seed
  // was applied.
  return store.db.prepare('SELECT 1 FROM sementes WHERE nome = ?').get(nome) !== undefined;
}

/**
 * Called inside the same transaction as the data it vouches for; marking earlier could leave a
 * folder recorded as seeded but empty.
 */
function marcarSemente(store: Store, nome: string): void {
  store.db
    .prepare('INSERT INTO sementes (nome, aplicada_em) VALUES (?, ?)')
    .run(nome, store.agora().toISOString());
}

/**
 * Fills a data folder once: a seed already recorded in the folder is not applied again, so a
 * restarted desk keeps what users did. 'large' implies 'demo'.
 */
export async function aplicarSemente(store: Store, semente: Semente): Promise<void> {
  if (semente === 'none') return;
  // Read once, so the customers' sync time and the range of months rest on the same instant.
  const agora = store.agora();
  if (!sementeAplicada(store, 'demo')) {
    // Hash first (async), then write everything in one transaction: a folder is seeded fully or not at all.
    const contas = await Promise.all(
      Object.values(LOGINS_DEMO).map(async (login) => ({
        identidade: login.identidade,
        usuario: login.usuario,
        email: login.email,
        menu: login.menu.join(','),
        senhaHash: await hashSenha(login.senha),
      })),
    );
    // The callback has no await: better-sqlite3 transactions are synchronous, which is why the
    // hashes must be ready by now.
    store.emTransacao(() => {
      for (const conta of contas) store.contas.inserirConta(conta);
      store.clientes.inserirVarios(clientesDemo(agora));
      semearHoras(store, agora);
      marcarSemente(store, 'demo');
    });
  }
  // Recorded under its own name, so a folder first seeded with 'demo' can take the large set at a
  // later start without the demo data being written again.
  if (semente === 'large' && !sementeAplicada(store, 'large')) {
    store.emTransacao(() => {
      store.clientes.inserirVarios(clientesGrandes(agora));
      marcarSemente(store, 'large');
    });
  }
}
