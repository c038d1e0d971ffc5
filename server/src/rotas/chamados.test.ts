/*
 * Drives four ticket pages as the client calls them: opening a request, listing tickets, and
 * reading a ticket's interventions and attachments. Each test builds its own desk with known
 * customers, accounts and dated tickets, sends a page request through a small helper and then
 * checks the decoded reply, the raw bytes or the stored rows. The two form pages answer refusals
 * with status 200 and a text, while the two query pages use error statuses. A later group crosses
 * pages with account kinds to pin who reaches whose tickets.
 */
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { describe, expect, it } from 'vitest';
import { CHAVES_INTERVENCAO } from '../../../src/tickets/tipos';
import {
  abrirDesk,
  clienteDeskDeTeste,
  credenciaisDigitos,
  credenciaisLogin,
  getQuery,
  FUSOS_DA_MAQUINA,
  maquinaNoFuso,
  postForm,
  textoLatin1,
  VIRADA_DO_MES,
} from '../apoioTestes';
import type { NovaIntervencao } from '../store/chamados';
import type { TipoConta } from '../store/contas';
import { hashSenha } from '../store/senhas';
import { RECUSA_LOGIN } from './credenciais';

interface Login {
  identidade: string;
  usuario: string;
  senha: string;
}

/**
 * The team's password holds "&" and "=", which separate fields in a form or query, so a helper or
 * page that failed to encode or decode them would break its sign-in.
 */
const LOGINS: Record<Exclude<TipoConta, 'tecnico'>, Login> = {
  funcionario: { identidade: '22.333.444/0001-05', usuario: 'Equipe Mesa', senha: 'm&sa=1' },
  cliente: { identidade: '33.444.555/0001-06', usuario: 'Loja Matriz', senha: 'cliente-1' },
  parceiro: { identidade: '44.555.666/0001-07', usuario: 'parceiro', senha: 'parceiro-1' },
};
const { funcionario: EQUIPE, cliente: CLIENTE } = LOGINS;

/** Customer 1 and its branch 5 (tied by customer 5's responsible CNPJ), and three others. */
const NOME_1 = 'Matriz, Comércio e Serviços';

/** Every ticket of the fixture by a short name. */
type Chamados = Record<string, number>;

/**
 * Customer 1 has one ticket in March 2026 in each stored status, the first and last minute of the
 * month among them, one in a status no filter names, and one on each side of the month. Customer
 * 5 is its branch; 2, 3 and 4 have one ticket each. The customer account is tied to 1 and 2, the
 * partner account to 3.
 */
async function deskComChamados(
  opcoes: Parameters<typeof abrirDesk>[0] = {},
): Promise<{ app: FastifyInstance; chamados: Chamados }> {
  // The options are spread last, so a test can replace the clock, or even the seed.
  const { app } = await abrirDesk({ seed: 'none', ...opcoes });
  const { contas, clientes, chamados: repositorio } = app.store;
  // Customer 5's responsible CNPJ is customer 1's number without its mask, so the two match only
  // when digits alone are compared.
  clientes.inserirVarios([
    { ...clienteDeskDeTeste(1), nome: NOME_1, cnpj: '11.111.111/0001-91' },
    ...[2, 3, 4].map(clienteDeskDeTeste),
    { ...clienteDeskDeTeste(5), cnpjResp: '11111111000191', cnpj: '55.555.555/0001-55' },
  ]);
  // These ties limit what the customer and partner accounts reach. The team's list is empty, and
  // yet it reaches each customer asked about in these tests.
  const vinculos: Record<keyof typeof LOGINS, number[]> = { funcionario: [], cliente: [1, 2], parceiro: [3] };
  const tipos = Object.keys(LOGINS) as (keyof typeof LOGINS)[];
  // The hashes are made together and kept in the order of the account kinds, so the index in the
  // loop below pairs each account with its own.
  const hashes = await Promise.all(tipos.map((tipo) => hashSenha(LOGINS[tipo].senha)));
  tipos.forEach((tipo, i) => {
    const id = contas.inserirConta({
      ...LOGINS[tipo],
      email: `${tipo}@exemplo.com.br`,
      senhaHash: hashes[i],
      menu: '',
      tipo,
    });
    clientes.vincular(id, vinculos[tipo]);
  });

  // Without a title of its own, a ticket is named after its status and time, which makes a failed
  // comparison readable.
  const abrir = (clienteCodigo: number, status: string, abertoEm: string, titulo = `${status} ${abertoEm}`) =>
    repositorio.abrir({
      clienteCodigo,
      titulo,
      solicitacao: 's',
      tipoServico: 'Tecnologia',
      tipoSolicitacao: 'Outros (S.O.H)',
      status,
      abertoEm,
      contaId: null,
    });
  // Tickets are stored in the order written here, which is not the order of their dates: the
  // February and April ones come after those of March. A list sorted by code would therefore
  // differ from one sorted by date.
  const chamados: Chamados = {
    primeiroMinuto: abrir(1, 'Em Análise', '2026-03-01 00:00', 'Primeiro dia'),
    emTeste: abrir(1, 'Em Teste', '2026-03-05 09:00'),
    concluido: abrir(1, 'Concluído', '2026-03-10 10:00'),
    liberado: abrir(1, 'Liberado', '2026-03-11 10:00'),
    aguardando: abrir(1, 'Aguardando Solução', '2026-03-12 10:00'),
    desenvolvimento: abrir(1, 'Em Desenvolvimento', '2026-03-13 10:00'),
    retorno: abrir(1, 'Retorno Teste', '2026-03-14 10:00'),
    testeCliente: abrir(1, 'Teste Cliente', '2026-03-16 10:00'),
    cancelado: abrir(1, 'Cancelado', '2026-03-17 10:00'),
    ultimoMinuto: abrir(1, 'Agendado', '2026-03-31 23:59', 'Último dia, última hora'),
    fevereiro: abrir(1, 'Concluído', '2026-02-28 23:59'),
    abril: abrir(1, 'Em Análise', '2026-04-01 00:00'),
    filial: abrir(5, 'Em Teste', '2026-03-12 08:00'),
    do2: abrir(2, 'Em Análise', '2026-03-02 10:00'),
    do3: abrir(3, 'Agendado', '2026-03-03 10:00'),
    do4: abrir(4, 'Liberado', '2026-03-04 10:00'),
  };
  return { app, chamados };
}

// --- the four pages, as the client calls them ---

function solicitar(app: FastifyInstance, login: Login, proprios: Partial<Record<string, string>> = {}) {
  // A complete, valid request. A test passes only the fields it wants to change, so a refusal can
  // be put down to those.
  const campos = {
    CadTitulo: 'Impressora não imprime',
    CadSolicitacao: 'A impressora da recepção parou.\nJá reiniciamos.',
    CadTipoSol: 'Outros (S.O.H)',
    CodCliente: '1',
    SPTPServico: 'Elétrica',
    ...proprios,
  };
  return postForm(app, 'APPSolicitarAtendimento.asp', [
    ...credenciaisDigitos(login),
    ...(Object.entries(campos) as [string, string][]),
  ]);
}

/** The identity field is spelled "AcessoCNPJ" on this page. */
function listar(
  app: FastifyInstance,
  login: Login,
  proprios: Partial<Record<string, string>> = {},
): Promise<LightMyRequestResponse> {
  // The credentials start with the identity pair. Its field name is dropped and its value sent
  // under this page's spelling, with the remaining pairs unchanged.
  const [[, identidade], ...resto] = credenciaisDigitos(login);
  // By default the whole of March 2026, any status, customer 1.
  const campos = {
    ETDTinicioChaAbe: '01/03/2026',
    ETDTFimChaAbe: '31/03/2026',
    RGChaAbeSta: '1',
    CodCliente: '1',
    ...proprios,
  };
  return postForm(app, 'APPListaChamadosAbertosCli.asp', [
    ['AcessoCNPJ', identidade],
    ...resto,
    ...(Object.entries(campos) as [string, string][]),
  ]);
}

function intervencoes(app: FastifyInstance, login: Login, cliente: string, chamado: string) {
  return getQuery(app, 'APPListaChamadosAbertosCliInt.asp', [
    ...credenciaisLogin(login),
    ['CodCliente', cliente],
    ['CodChamado', chamado],
  ]);
}

function anexos(app: FastifyInstance, login: Login, cliente: string, chamado: string) {
  return getQuery(app, 'APPListaCadChaImgAne.asp', [
    ...credenciaisLogin(login),
    ['CodCliente', cliente],
    ['CodChaImgAne', chamado],
  ]);
}

/** The list reply split as the client splits it: heading, then [code, title, customer] per ticket. */
function lerLista(resposta: LightMyRequestResponse): { cabecalho: string; chamados: string[][] } {
  // Splitting on commas works only because the page turns commas inside names and titles into ";".
  // With no ticket, nothing follows the heading and the list is empty.
  expect(resposta.statusCode).toBe(200);
  const [marcador, cabecalho, ...resto] = textoLatin1(resposta).split(',');
  expect(marcador).toBe('Registro_OK!');
  // Each ticket takes two fields, so a stray comma in a title shows here as an odd count.
  expect(resto.length % 2).toBe(0);
  const chamados: string[][] = [];
  for (let i = 0; i < resto.length; i += 2) {
    // Only the first " - " separates code from title. "12 - A - B" splits into three parts, and
    // the last two are joined back as "A - B".
    const [codigo, ...titulo] = resto[i].split(' - ');
    chamados.push([codigo, titulo.join(' - '), resto[i + 1]]);
  }
  return { cabecalho, chamados };
}

const codigosListados = async (resposta: Promise<LightMyRequestResponse>) =>
  lerLista(await resposta).chamados.map(([codigo]) => Number(codigo));

/**
 * Decodes the body as Latin-1 before parsing, so a field sent as UTF-8 bytes arrives with one
 * character per byte. The page labels its JSON as text/html, which is checked here for each reply
 * read this way.
 */
function json<T>(resposta: LightMyRequestResponse): T {
  expect(resposta.statusCode).toBe(200);
  expect(resposta.headers['content-type']).toBe('text/html');
  return JSON.parse(textoLatin1(resposta)) as T;
}

/**
 * The highest id is the ticket stored last, whatever its opening date. The fixture always has
 * tickets, so the maximum is not null.
 */
const ultimoChamado = (app: FastifyInstance) =>
  app.store.chamados.obter(
    (app.store.db.prepare('SELECT MAX(id) AS id FROM chamados').get() as { id: number }).id,
  );
const totalChamados = (app: FastifyInstance) =>
  (app.store.db.prepare('SELECT COUNT(*) AS n FROM chamados').get() as { n: number }).n;

describe('APPSolicitarAtendimento.asp', () => {
  it('stores the request for the customer, trimmed, with its types, and answers the marker alone', async () => {
    const { app } = await deskComChamados();
    const resposta = await solicitar(app, EQUIPE, {
      CadTitulo: '  Balança sem comunicação ',
      CadSolicitacao: '\nA balança parou.\r\nJá trocamos o cabo.  ',
      CadTipoSol: 'Sistema Norvel',
      SPTPServico: 'Elétrica',
      CodCliente: ' 1 ',
    });
    expect([resposta.statusCode, resposta.headers['content-type'], textoLatin1(resposta)]).toEqual([
      200,
      'text/html',
      'Registro_OK!',
    ]);
    // Blanks and line breaks go from the ends only, and the "\r\n" inside the description stays.
    // The spaces around the customer code are accepted too. Status and opening time are not among
    // the submitted fields, so the desk sets them.
    expect(ultimoChamado(app)).toMatchObject({
      clienteCodigo: 1,
      titulo: 'Balança sem comunicação',
      solicitacao: 'A balança parou.\r\nJá trocamos o cabo.',
      tipoSolicitacao: 'Sistema Norvel',
      tipoServico: 'Elétrica',
      status: 'Em Análise',
      abertoEm: '2026-03-15 10:30',
    });
    // The id is not known to the test, so it only checks that the ticket was linked to some
    // account.
    expect(ultimoChamado(app)?.contaId).toEqual(expect.any(Number));
  });

  // Goes through both pages: the day stored by the first must be the day the second filters on.
  // Code 2 selects "Em Análise", the status a new request gets.
  it('lists the new ticket under "Em Análise" on the day it was asked for', async () => {
    const { app } = await deskComChamados();
    await solicitar(app, CLIENTE, { CadTitulo: 'Pedido de hoje', CodCliente: '2' });
    const { chamados } = lerLista(
      await listar(app, CLIENTE, {
        CodCliente: '2',
        ETDTinicioChaAbe: '15/03/2026',
        ETDTFimChaAbe: '15/03/2026',
        RGChaAbeSta: '2',
      }),
    );
    expect(chamados).toEqual([[String(ultimoChamado(app)?.id), 'Pedido de hoje', '2']]);
  });

  // The desk's clock reads 23:32 on 31 March, when a zone one hour ahead is already at 00:32 on 1
  // April. Taking the day from the machine's zone would then date the ticket in the wrong month.
  it.each(FUSOS_DA_MAQUINA)(
    'opens a ticket on the desk clock day, with the machine set to %s',
    async (fuso) => {
      // Set before the desk opens, so its start-up runs under the changed zone as well.
      maquinaNoFuso(fuso);
      const { app } = await deskComChamados({ agora: () => VIRADA_DO_MES });
      await solicitar(app, CLIENTE, { CadTitulo: 'Pedido da virada', CodCliente: '2' });
      expect(ultimoChamado(app)?.abertoEm).toBe('2026-03-31 23:32');
      const { chamados } = lerLista(
        await listar(app, CLIENTE, {
          CodCliente: '2',
          ETDTinicioChaAbe: '31/03/2026',
          ETDTFimChaAbe: '31/03/2026',
          RGChaAbeSta: '2',
        }),
      );
      expect(chamados).toEqual([[String(ultimoChamado(app)?.id), 'Pedido da virada', '2']]);
    },
  );

  it('takes the field limits in characters: 50 accented title characters and 100 of description', async () => {
    const { app } = await deskComChamados();
    // Sixteen times three characters plus two makes exactly 50, yet 84 bytes in UTF-8. A limit
    // counted in bytes would refuse this title.
    const titulo = 'ção'.repeat(16) + 'çã';
    const descricao = 'é'.repeat(100);
    expect(textoLatin1(await solicitar(app, EQUIPE, { CadTitulo: titulo, CadSolicitacao: descricao }))).toBe(
      'Registro_OK!',
    );
    expect(ultimoChamado(app)).toMatchObject({ titulo, solicitacao: descricao });
  });

  // The length rows go one character past each field's limit, such as 51 for the title, and are
  // refused by the route schema before the handler runs. The other rows fit their limits and are
  // refused by the page itself. "eletrica" fails because a type must match the list exactly,
  // accent and capital included.
  it.each<[string, Partial<Record<string, string>>, string]>([
    ['a title of blanks', { CadTitulo: '   ' }, 'Informe o título da solicitação.'],
    ['no description', { CadSolicitacao: '' }, 'Informe a descrição da solicitação.'],
    ['a request type off the list', { CadTipoSol: 'Urgente' }, 'Tipo de solicitação inválido.'],
    ['a service type off the list', { SPTPServico: 'eletrica' }, 'Tipo de serviço inválido.'],
    ['a customer code of letters', { CodCliente: 'abc' }, 'Código de cliente inválido.'],
    ['a customer code no record has', { CodCliente: '999' }, 'Cliente 999 não encontrado.'],
    [
      'a title one character too long',
      { CadTitulo: 'x'.repeat(51) },
      'Título muito longo (máximo 50 caracteres).',
    ],
    [
      'a description one character too long',
      { CadSolicitacao: 'x'.repeat(101) },
      'Descrição muito longa (máximo 100 caracteres).',
    ],
    [
      'a request type too long',
      { CadTipoSol: 'x'.repeat(31) },
      'Tipo de solicitação muito longo (máximo 30 caracteres).',
    ],
    [
      'a service type too long',
      { SPTPServico: 'x'.repeat(31) },
      'Tipo de serviço muito longo (máximo 30 caracteres).',
    ],
    [
      'a customer code too long',
      { CodCliente: '1'.repeat(10) },
      'Código do cliente muito longo (máximo 9 caracteres).',
    ],
  ])('refuses %s with a 200 text and stores nothing', async (_caso, proprios, texto) => {
    const { app } = await deskComChamados();
    const antes = totalChamados(app);
    const resposta = await solicitar(app, EQUIPE, proprios);
    expect([resposta.statusCode, textoLatin1(resposta)]).toEqual([200, texto]);
    // With status 200 on refusals too, only the row count shows that nothing was written.
    expect(totalChamados(app)).toBe(antes);
  });

  // An empty type is a valid answer and is stored as empty, unlike a type that is filled in but
  // not on the list.
  it('accepts the types left empty, as the form sends them when none is chosen', async () => {
    const { app } = await deskComChamados();
    expect(textoLatin1(await solicitar(app, EQUIPE, { CadTipoSol: '', SPTPServico: '' }))).toBe(
      'Registro_OK!',
    );
    expect(ultimoChamado(app)).toMatchObject({ tipoSolicitacao: '', tipoServico: '' });
  });

  it('refuses a wrong password and stores nothing', async () => {
    const { app } = await deskComChamados();
    const antes = totalChamados(app);
    const resposta = await solicitar(app, { ...EQUIPE, senha: 'errada' });
    expect(textoLatin1(resposta)).toBe(RECUSA_LOGIN);
    expect(totalChamados(app)).toBe(antes);
  });
});

describe('APPListaChamadosAbertosCli.asp', () => {
  it('writes the marker, the heading and code - title, customer pairs, commas turned into ";"', async () => {
    const { app, chamados } = await deskComChamados();
    // Moving the start to the 31st leaves a single ticket in the period, so the whole reply can be
    // compared as one text. Both the customer's name and the title hold a comma.
    const resposta = await listar(app, EQUIPE, { ETDTinicioChaAbe: '31/03/2026' });
    expect(resposta.headers['content-type']).toBe('text/html');
    expect(textoLatin1(resposta)).toBe(
      `Registro_OK!,Matriz; Comércio e Serviços,${chamados.ultimoMinuto} - Último dia; última hora,1`,
    );
    // Latin-1 on the wire: "é" is the single byte 0xE9.
    expect(resposta.rawPayload.includes(Buffer.from([0x43, 0x6f, 0x6d, 0xe9]))).toBe(true);
  });

  // The reply ends right after the heading. A trailing comma would give the client an empty extra
  // field.
  it('writes only the marker and the heading when the period has no ticket', async () => {
    const { app } = await deskComChamados();
    const resposta = await listar(app, EQUIPE, {
      ETDTinicioChaAbe: '01/01/2020',
      ETDTFimChaAbe: '31/01/2020',
    });
    expect(textoLatin1(resposta)).toBe('Registro_OK!,Matriz; Comércio e Serviços');
  });

  it('lists the newest first, branch tickets with their own customer code', async () => {
    const { app, chamados } = await deskComChamados();
    const { chamados: lista } = lerLista(await listar(app, EQUIPE));
    // The order follows the opening time down to the minute: on 12 March the ticket of 10:00 comes
    // before the branch's of 08:00, although the branch's was stored later.
    expect(lista.map(([codigo]) => Number(codigo))).toEqual([
      chamados.ultimoMinuto,
      chamados.cancelado,
      chamados.testeCliente,
      chamados.retorno,
      chamados.desenvolvimento,
      chamados.aguardando,
      chamados.filial,
      chamados.liberado,
      chamados.concluido,
      chamados.emTeste,
      chamados.primeiroMinuto,
    ]);
    expect(lista.find(([codigo]) => Number(codigo) === chamados.filial)?.[2]).toBe('5');
  });

  // The tickets of customer 1 and its branch that were opened in March. Those of customers 2, 3
  // and 4 also fall in March and must stay out.
  const DE_MARCO = [
    'primeiroMinuto',
    'emTeste',
    'concluido',
    'liberado',
    'aguardando',
    'desenvolvimento',
    'retorno',
    'testeCliente',
    'cancelado',
    'ultimoMinuto',
    'filial',
  ];
  // Both ends of the period count as whole days: 00:00 on the first and 23:59 on the last are
  // inside. The rows for February and April show that the neighbouring minutes are not.
  it.each<[string, string, string, string[]]>([
    ['the first day alone', '01/03/2026', '01/03/2026', ['primeiroMinuto']],
    ['the last day alone', '31/03/2026', '31/03/2026', ['ultimoMinuto']],
    ['the day before the month', '28/02/2026', '28/02/2026', ['fevereiro']],
    ['the month after', '01/04/2026', '30/04/2026', ['abril']],
    ['the month', '01/03/2026', '31/03/2026', DE_MARCO],
    ['a period across both ends', '28/02/2026', '01/04/2026', [...DE_MARCO, 'fevereiro', 'abril']],
  ])('keeps the tickets created within %s', async (_caso, inicio, fim, esperados) => {
    const { app, chamados } = await deskComChamados();
    const codigos = await codigosListados(
      listar(app, EQUIPE, { ETDTinicioChaAbe: inicio, ETDTFimChaAbe: fim }),
    );
    // Both sides are sorted, because only membership matters here. The comparison is numeric
    // because the default sort compares numbers as text and would put 10 before 9.
    expect(codigos.sort((a, b) => a - b)).toEqual(
      esperados.map((nome) => chamados[nome]).sort((a, b) => a - b),
    );
  });

  // Code 1 lists all eleven tickets, and code 7 lists the same without the completed one,
  // cancelled and released included. "Em Teste" appears twice because customer 1 and its branch
  // have one each.
  it.each<[string, string[]]>([
    [
      '1',
      [
        'Agendado',
        'Aguardando Solução',
        'Cancelado',
        'Concluído',
        'Em Análise',
        'Em Desenvolvimento',
        'Em Teste',
        'Em Teste',
        'Liberado',
        'Retorno Teste',
        'Teste Cliente',
      ],
    ],
    ['2', ['Em Análise']],
    ['3', ['Em Teste', 'Em Teste']],
    ['4', ['Concluído']],
    ['5', ['Liberado']],
    ['6', ['Aguardando Solução']],
    [
      '7',
      [
        'Agendado',
        'Aguardando Solução',
        'Cancelado',
        'Em Análise',
        'Em Desenvolvimento',
        'Em Teste',
        'Em Teste',
        'Liberado',
        'Retorno Teste',
        'Teste Cliente',
      ],
    ],
    ['8', ['Em Desenvolvimento']],
    ['9', ['Retorno Teste']],
    ['10', ['Teste Cliente']],
    ['11', ['Agendado']],
  ])('status code %s lists the tickets in %j', async (codigo, status) => {
    const { app } = await deskComChamados();
    const codigos = await codigosListados(listar(app, EQUIPE, { RGChaAbeSta: codigo }));
    // Sorted as text, which is why the expected lists above are alphabetical and not in the order
    // of the page.
    expect(codigos.map((id) => app.store.chamados.obter(id)?.status).sort()).toEqual(status);
  });

  // Length is measured on the raw text, before any trimming: " 31/03/2026" has 11 characters
  // because of its blank and is refused as too long. "1/4/2026" fits the limit and fails on its
  // format. A status of "011" is refused for its three characters, not for its value.
  it.each<[string, Partial<Record<string, string>>, string]>([
    [
      'a day that does not exist',
      { ETDTinicioChaAbe: '31/02/2026' },
      'Data início inválida: use o formato dd/mm/aaaa.',
    ],
    [
      'an ISO start date',
      { ETDTinicioChaAbe: '2026-03-01' },
      'Data início inválida: use o formato dd/mm/aaaa.',
    ],
    ['no start date', { ETDTinicioChaAbe: '' }, 'Data início inválida: use o formato dd/mm/aaaa.'],
    [
      'an end date without leading zeros',
      { ETDTFimChaAbe: '1/4/2026' },
      'Data fim inválida: use o formato dd/mm/aaaa.',
    ],
    [
      'an end before the start',
      { ETDTinicioChaAbe: '15/03/2026', ETDTFimChaAbe: '14/03/2026' },
      'A data fim deve ser igual ou posterior à data início.',
    ],
    ['status 0', { RGChaAbeSta: '0' }, 'Status inválido: informe um código de 1 a 11.'],
    ['status 12', { RGChaAbeSta: '12' }, 'Status inválido: informe um código de 1 a 11.'],
    ['no status', { RGChaAbeSta: '' }, 'Status inválido: informe um código de 1 a 11.'],
    ['a customer code of letters', { CodCliente: 'x1' }, 'Código de cliente inválido.'],
    ['a customer code no record has', { CodCliente: '999' }, 'Cliente 999 não encontrado.'],
    [
      'a start date too long',
      { ETDTinicioChaAbe: '01/03/20266' },
      'Data início muito longa (máximo 10 caracteres).',
    ],
    [
      'an end date too long',
      { ETDTFimChaAbe: ' 31/03/2026' },
      'Data fim muito longa (máximo 10 caracteres).',
    ],
    ['a status too long', { RGChaAbeSta: '011' }, 'Status muito longo (máximo 2 caracteres).'],
    [
      'a customer code too long',
      { CodCliente: '0000000001' },
      'Código do cliente muito longo (máximo 9 caracteres).',
    ],
  ])('refuses %s with a 200 text without the marker', async (_caso, proprios, texto) => {
    const { app } = await deskComChamados();
    const resposta = await listar(app, EQUIPE, proprios);
    expect([resposta.statusCode, textoLatin1(resposta)]).toEqual([200, texto]);
  });

  it('refuses a wrong password', async () => {
    const { app } = await deskComChamados();
    expect(textoLatin1(await listar(app, { ...EQUIPE, senha: 'errada' }))).toBe(RECUSA_LOGIN);
  });
});

/** Ticket "emTeste" gets an intervention of before the ticket pages, then two of their own. */
function gravarIntervencoes(app: FastifyInstance, chamadoId: number): number[] {
  // Recorded through the hours store, which is given no status and no creation time. The page has
  // to fill in both.
  const antiga = app.store.horas.registrarIntervencao({
    chamadoId,
    inicio: '2026-03-04 16:00',
    fim: '2026-03-04 16:20',
    texto: 'Primeira análise',
    tecnico: 'juliana prado',
  });
  // The type leaves out the five fields that differ between the two interventions, so the compiler
  // asks for them in each call below.
  const comum: Omit<NovaIntervencao, 'status' | 'texto' | 'criadaEm' | 'inicio' | 'fim'> = {
    chamadoId,
    usuario: 'rogério tavares',
    cnpjResp: '123.456.789-09',
    agendadaPara: null,
    abona: false,
    notifica: false,
    emailAgendamento: false,
    fechaChamado: false,
  };
  // Recorded out of order: the list follows the work's start.
  const fechamento = app.store.chamados.registrarIntervencao({
    ...comum,
    status: 'Concluído',
    texto: 'Encerrado com o cliente',
    criadaEm: '2026-03-06 15:35',
    inicio: '2026-03-06 14:00',
    fim: '2026-03-06 15:30',
    agendadaPara: '2026-03-09 08:30',
    abona: true,
    notifica: true,
    emailAgendamento: true,
    fechaChamado: true,
  });
  // Leaves the schedule empty and the flags off, the opposite of the closing one, so the two
  // together cover both forms of each such field.
  const visita = app.store.chamados.registrarIntervencao({
    ...comum,
    status: 'Em Análise',
    texto: 'Cabo trocado ✅, café ☕ e manutenção',
    criadaEm: '2026-03-05 10:40',
    inicio: '2026-03-05 09:05',
    fim: '2026-03-05 10:40',
  });
  // Returned in order of the work's start, 4, 5 and 6 March. The last two were stored the other
  // way round, so a list in id order would not match.
  return [antiga, visita, fechamento];
}

type Registro = Record<string, unknown>;

/** A UTF-8 field read as the client reads the reply (one character per byte), then decoded again. */
const redecodificado = (valor: unknown) => Buffer.from(String(valor), 'latin1').toString('utf8');

describe('APPListaChamadosAbertosCliInt.asp', () => {
  it('sends the 26 members in order, codes as numbers and dates and times as texts', async () => {
    const { app, chamados } = await deskComChamados();
    const [antiga, visita, fechamento] = gravarIntervencoes(app, chamados.emTeste);
    const { TBChaInt } = json<{ TBChaInt: Registro[] }>(
      await intervencoes(app, EQUIPE, '1', String(chamados.emTeste)),
    );
    expect(TBChaInt.map((r) => r.BNCodigoSuporte)).toEqual([antiga, visita, fechamento]);
    // Comparing objects ignores the order of their members, so the order is checked apart, against
    // the client's own list of keys.
    for (const registro of TBChaInt) expect(Object.keys(registro)).toEqual([...CHAVES_INTERVENCAO]);
    // Status and text are blanked on purpose, as their encoding has a test of its own. Hours and
    // minutes are two-digit texts, so 09:05 gives "09" and "05". Without a schedule, the date is
    // empty and its hour, minute and mark are "0".
    expect({ ...TBChaInt[1], BNStatus: null, BNTexto: null }).toEqual({
      BNRecnum: visita,
      BNID: visita,
      BNCnpj_Resp: '123.456.789-09',
      BNCodigo: chamados.emTeste,
      BNCodigoSuporte: visita,
      BNUser: 'rogério tavares',
      BNStatus: null,
      BNTitulo: 'V',
      BNTexto: null,
      BNDTHRCria: '05/03/2026',
      BNHRCria: '10',
      BNMNCria: '40',
      BNDTHRRealIni: '05/03/2026',
      BNHRRealIni: '09',
      BNMNRealIni: '05',
      BNDTHRRealFim: '05/03/2026',
      BNHRRealFim: '10',
      BNMNRealFim: '40',
      BNAbona: 'N',
      BNDTHRAge: '',
      BNHRAge: '0',
      BNMNAge: '0',
      BNAgendado: '0',
      BNIDFechamento: 0,
      BNNotifica: 0,
      BNAgeEmailAuto: 'N',
    });
    // The closing intervention turns each switch on. The closing id is its own id, where the visit
    // had 0, and the schedule of 08:30 on 9 March is split into date, hour and minute.
    expect(TBChaInt[2]).toMatchObject({
      BNAbona: 'S',
      BNDTHRAge: '09/03/2026',
      BNHRAge: '08',
      BNMNAge: '30',
      BNAgendado: 'A',
      BNIDFechamento: fechamento,
      BNNotifica: 1,
      BNAgeEmailAuto: 'S',
    });
  });

  it('sends status and text as UTF-8 bytes inside the Latin-1 reply, and the other texts in Latin-1', async () => {
    // The visit's text holds an emoji that Latin-1 has no character for. It survives only because
    // the field travels as UTF-8 bytes.
    const { app, chamados } = await deskComChamados();
    gravarIntervencoes(app, chamados.emTeste);
    const resposta = await intervencoes(app, EQUIPE, '1', String(chamados.emTeste));
    const { TBChaInt } = json<{ TBChaInt: Registro[] }>(resposta);
    expect(TBChaInt[1].BNStatus).toBe('Em AnÃ¡lise');
    expect(redecodificado(TBChaInt[1].BNStatus)).toBe('Em Análise');
    expect(redecodificado(TBChaInt[1].BNTexto)).toBe('Cabo trocado ✅, café ☕ e manutenção');
    // Checked on the raw bytes as well, since one reply mixes two encodings: the status holds two
    // bytes for "á", while the user's name holds a single byte for "é".
    expect(resposta.rawPayload.includes(Buffer.from('Em Análise', 'utf8'))).toBe(true);
    expect(resposta.rawPayload.includes(Buffer.from('rogério', 'latin1'))).toBe(true);
  });

  it('gives an intervention from before these pages the ticket’s status and its start as creation', async () => {
    const { app, chamados } = await deskComChamados();
    gravarIntervencoes(app, chamados.emTeste);
    const { TBChaInt } = json<{ TBChaInt: Registro[] }>(
      await intervencoes(app, EQUIPE, '1', String(chamados.emTeste)),
    );
    expect(TBChaInt[0]).toMatchObject({
      BNStatus: 'Em Teste',
      BNTexto: 'Primeira an\u00c3\u00a1lise',
      BNUser: 'juliana prado',
      BNCnpj_Resp: '',
      BNDTHRCria: '04/03/2026',
      BNHRCria: '16',
      BNMNCria: '00',
    });
  });

  it('sends an empty list for a ticket without interventions', async () => {
    const { app, chamados } = await deskComChamados();
    expect(textoLatin1(await intervencoes(app, EQUIPE, '1', String(chamados.liberado)))).toBe(
      '{"TBChaInt":[]}',
    );
  });

  // The ticket may be given as a function, because ticket ids exist only once the desk is built
  // inside the test. Unlike the form pages, these answer with 400, 401 or 404. Codes of letters
  // are a bad request, and well-formed codes that no record has are not found.
  it.each<[string, Login, string, string | ((c: Chamados) => number), number, string]>([
    ['a wrong password', { ...EQUIPE, senha: 'x' }, '1', (c) => c.emTeste, 401, RECUSA_LOGIN],
    ['a customer code of letters', EQUIPE, 'um', (c) => c.emTeste, 400, 'Código de cliente inválido.'],
    ['a ticket code of letters', EQUIPE, '1', 'x', 400, 'Código de chamado inválido.'],
    ['a customer code no record has', EQUIPE, '999', (c) => c.emTeste, 404, 'Cliente 999 não encontrado.'],
    ['a ticket code no ticket has', EQUIPE, '1', '999999', 404, 'Chamado 999999 não encontrado.'],
    [
      'a customer code too long',
      EQUIPE,
      '1'.repeat(10),
      (c) => c.emTeste,
      400,
      'Código do cliente muito longo (máximo 9 caracteres).',
    ],
    [
      'a ticket code too long',
      EQUIPE,
      '1',
      '1'.repeat(10),
      400,
      'Código do chamado muito longo (máximo 9 caracteres).',
    ],
  ])(
    'answers %s with an error status the client reports',
    async (_caso, login, cliente, chamado, status, texto) => {
      const { app, chamados } = await deskComChamados();
      const codigo = typeof chamado === 'string' ? chamado : String(chamado(chamados));
      // Both query pages must refuse alike, so each row runs against both on the same desk.
      for (const pedir of [intervencoes, anexos]) {
        const resposta = await pedir(app, login, cliente, codigo);
        expect([resposta.statusCode, textoLatin1(resposta)]).toEqual([status, texto]);
      }
    },
  );
});

/**
 * The expected order of the members. It is written out in full because an object comparison would
 * not notice two of them swapped.
 */
const MEMBROS_ANEXO = [
  'BNCNPJ_RESP',
  'BNCNPJ',
  'BNID',
  'BNIDMOBILE',
  'BNCODCHAMADO',
  'BNDESCRICAO',
  'BNSTATUS',
  'BNNOME_ARQUIVO',
  'BNNOME_ARQUIVO_ATUAL',
  'BNTIPO',
  'BNUS_UPLOAD',
  'BNCLIENTE',
  'BNDATA_UPLOAD',
  'BNHORA_UPLOAD',
  'BNMINU_UPLOAD',
  'BNQTDE_DOWNLOADS',
  'BNINTEGRADOAPP',
];

function gravarAnexo(
  app: FastifyInstance,
  chamadoId: number,
  nomeArquivo: string,
  enviadoEm: string,
): number {
  // Values are distinct where a mix-up is likely: the stored file name differs from the original
  // one, and the download count is 2 instead of 0 or 1.
  return app.store.chamados.registrarAnexo({
    chamadoId,
    idMobile: 'app-7',
    descricao: 'Foto do visor da balança',
    status: 'A',
    nomeArquivo,
    nomeOriginal: 'IMG_0412.png',
    tipo: 'image/png',
    usuarioUpload: 'tecnico',
    cnpjResp: '123.456.789-09',
    enviadoEm,
    downloads: 2,
    integradoApp: true,
  });
}

describe('APPListaCadChaImgAne.asp', () => {
  it('sends the capitalised members in order, codes and counts as numbers, an ISO date', async () => {
    const { app, chamados } = await deskComChamados();
    // The later upload is recorded first, so sorting by time or by file name would reverse the
    // expected list.
    const segundo = gravarAnexo(app, chamados.emTeste, 'visor-2.png', '2026-03-05 14:07');
    const primeiro = gravarAnexo(app, chamados.emTeste, 'visor-1.png', '2026-03-05 09:41');
    const { TBChaAnexo } = json<{ TBChaAnexo: Registro[] }>(
      await anexos(app, EQUIPE, '1', String(chamados.emTeste)),
    );
    // In the order they were recorded.
    expect(TBChaAnexo.map((a) => a.BNID)).toEqual([segundo, primeiro]);
    expect(Object.keys(TBChaAnexo[0])).toEqual(MEMBROS_ANEXO);
    // The customer's CNPJ and code are not part of the recorded attachment: they come from the
    // ticket's customer. The upload time 2026-03-05 14:07 is split into an ISO date, "14" and
    // "07", unlike the dd/mm/yyyy dates of the interventions.
    expect(TBChaAnexo[0]).toEqual({
      BNCNPJ_RESP: '123.456.789-09',
      BNCNPJ: '11.111.111/0001-91',
      BNID: segundo,
      BNIDMOBILE: 'app-7',
      BNCODCHAMADO: chamados.emTeste,
      BNDESCRICAO: 'Foto do visor da balança',
      BNSTATUS: 'A',
      BNNOME_ARQUIVO: 'visor-2.png',
      BNNOME_ARQUIVO_ATUAL: 'IMG_0412.png',
      BNTIPO: 'image/png',
      BNUS_UPLOAD: 'tecnico',
      BNCLIENTE: 1,
      BNDATA_UPLOAD: '2026-03-05',
      BNHORA_UPLOAD: '14',
      BNMINU_UPLOAD: '07',
      BNQTDE_DOWNLOADS: 2,
      BNINTEGRADOAPP: 'S',
    });
  });

  it('reaches a branch’s ticket through the queried customer, as the interventions screen asks', async () => {
    const { app, chamados } = await deskComChamados();
    gravarAnexo(app, chamados.filial, 'filial.png', '2026-03-12 09:00');
    const { TBChaAnexo } = json<{ TBChaAnexo: Registro[] }>(
      await anexos(app, EQUIPE, '1', String(chamados.filial)),
    );
    // The request names customer 1, but the reply carries code 5, the branch that owns the ticket.
    expect(TBChaAnexo).toMatchObject([{ BNNOME_ARQUIVO: 'filial.png', BNCLIENTE: 5 }]);
  });

  it('sends an empty list for a ticket without attachments', async () => {
    const { app, chamados } = await deskComChamados();
    expect(textoLatin1(await anexos(app, EQUIPE, '1', String(chamados.liberado)))).toBe('{"TBChaAnexo":[]}');
  });
});

// --- scoping ---

type Pagina = 'solicitar' | 'listar' | 'intervencoes' | 'anexos';

/** One page asked about customer `cliente` and, where it names one, that customer's ticket. */
function pedirPagina(app: FastifyInstance, pagina: Pagina, login: Login, cliente: number, chamado: number) {
  // The first two pages name no ticket, so the ticket argument goes unused there.
  switch (pagina) {
    case 'solicitar':
      return solicitar(app, login, { CodCliente: String(cliente) });
    case 'listar':
      return listar(app, login, { CodCliente: String(cliente) });
    case 'intervencoes':
      return intervencoes(app, login, String(cliente), String(chamado));
    case 'anexos':
      return anexos(app, login, String(cliente), String(chamado));
  }
}

const PAGINAS: Pagina[] = ['solicitar', 'listar', 'intervencoes', 'anexos'];
/**
 * One ticket for each customer, so that a refusal can only come from the customer and not from a
 * ticket that does not match.
 */
const CHAMADO_DO_CLIENTE: Record<number, keyof Chamados & string> = {
  1: 'emTeste',
  2: 'do2',
  3: 'do3',
  4: 'do4',
  5: 'filial',
};

describe('whose tickets each kind of account reaches', () => {
  // Eight pairs of account and customer on each of the four pages give 32 cases. The ties set up
  // with the desk decide them: customer account to 1 and 2, partner account to 3, and the team to
  // anyone.
  const casos = PAGINAS.flatMap((pagina) =>
    (
      [
        ['cliente', 1, true],
        ['cliente', 2, true],
        ['cliente', 3, false],
        ['cliente', 4, false],
        // A branch of its customer, but not tied to the account.
        ['cliente', 5, false],
        ['parceiro', 3, true],
        ['parceiro', 1, false],
        ['funcionario', 4, true],
      ] as const
    ).map(([tipo, cliente, alcanca]) => ({ pagina, tipo, cliente, alcanca })),
  );

  it.each(casos)(
    '$pagina: $tipo asking about customer $cliente reaches it: $alcanca',
    async ({ pagina, tipo, cliente, alcanca }) => {
      const { app, chamados } = await deskComChamados();
      const antes = totalChamados(app);
      const chamado = chamados[CHAMADO_DO_CLIENTE[cliente]];
      const resposta = await pedirPagina(app, pagina, LOGINS[tipo], cliente, chamado);
      if (alcanca) {
        expect(resposta.statusCode).toBe(200);
        // The form pages open with the marker and the query pages with a JSON list, so either
        // start means that the page answered with content.
        expect(textoLatin1(resposta)).toMatch(/^(Registro_OK!|\{"TB)/);
        return;
      }
      // Exactly what a code no customer has gets, so the refusal tells nothing about customer N.
      const desconhecido = await pedirPagina(app, pagina, LOGINS.funcionario, 999, chamado);
      expect([resposta.statusCode, textoLatin1(resposta)]).toEqual([
        desconhecido.statusCode,
        `Cliente ${cliente} não encontrado.`,
      ]);
      expect(textoLatin1(desconhecido)).toBe('Cliente 999 não encontrado.');
      // Matters for the request page, where a refused account must not have left a ticket behind.
      expect(totalChamados(app)).toBe(antes);
    },
  );

  // In each row the account reaches the customer it names, so the customer check passes and the
  // refusal comes from the ticket. For example, ticket "do3" belongs to customer 3 but is asked
  // for under customer 1.
  it.each<[string, Login, number, keyof Chamados & string]>([
    ['another customer’s ticket under its own customer', CLIENTE, 1, 'do3'],
    ['a ticket of another of its customers', CLIENTE, 2, 'emTeste'],
    ['the ticket of a branch it is not tied to', CLIENTE, 1, 'filial'],
    ['a ticket of another customer, for the desk’s own people too', EQUIPE, 2, 'emTeste'],
  ])('refuses %s as it refuses an unknown ticket', async (_caso, login, cliente, nome) => {
    const { app, chamados } = await deskComChamados();
    const chamado = chamados[nome];
    // Only these two pages take a ticket code.
    for (const pagina of ['intervencoes', 'anexos'] as const) {
      const resposta = await pedirPagina(app, pagina, login, cliente, chamado);
      expect([resposta.statusCode, textoLatin1(resposta)]).toEqual([
        404,
        `Chamado ${chamado} não encontrado.`,
      ]);
    }
  });

  it('leaves out the branch tickets of a branch the customer account is not tied to', async () => {
    const { app, chamados } = await deskComChamados();
    const daEquipe = await codigosListados(listar(app, EQUIPE));
    const doCliente = await codigosListados(listar(app, CLIENTE));
    // The branch's ticket is the only one the team sees and the customer account does not. This
    // compares the two lists instead of spelling them out, so it holds whatever else the period
    // contains.
    expect(daEquipe.filter((c) => !doCliente.includes(c))).toEqual([chamados.filial]);
  });

  // The partner account is tied to customer 3 alone, whose single ticket falls inside the default
  // period.
  it('gives the partner account its customer’s tickets and nothing of customer 1', async () => {
    const { app, chamados } = await deskComChamados();
    expect(await codigosListados(listar(app, LOGINS.parceiro, { CodCliente: '3' }))).toEqual([chamados.do3]);
  });
});

describe('a list of many tickets', () => {
  it('keeps its pairs whole when every title holds commas and " - "', async () => {
    // A bare desk with one account and one customer, so the forty tickets below are the whole
    // list.
    const { app } = await abrirDesk({ seed: 'none' });
    const login = LOGINS.funcionario;
    app.store.contas.inserirConta({
      ...login,
      email: 'e@exemplo.com.br',
      senhaHash: await hashSenha(login.senha),
      menu: '',
      tipo: 'funcionario',
    });
    app.store.clientes.inserirVarios([clienteDeskDeTeste(9)]);
    // Each title has three commas, two of them at the very end, and a " - " of its own. These are
    // the characters the client splits on, so one left unreplaced would shift the pairs after it.
    const titulos = Array.from({ length: 40 }, (_, i) => `Chamado ${i}, parte A - parte B,,`);
    for (const [i, titulo] of titulos.entries()) {
      // The day wraps after 28, so ticket 28 falls on the 1st again. All dates stay valid and
      // inside the March period that the list helper asks for by default.
      app.store.chamados.abrir({
        clienteCodigo: 9,
        titulo,
        solicitacao: 's',
        tipoServico: '',
        tipoSolicitacao: '',
        status: 'Em Teste',
        abertoEm: `2026-03-${String(1 + (i % 28)).padStart(2, '0')} 08:00`,
        contaId: null,
      });
    }
    const { chamados } = lerLista(await listar(app, login, { CodCliente: '9' }));
    expect(chamados).toHaveLength(40);
    // Compared as sets, because this test is about whole titles and not their order. The numbers
    // in the titles make them distinct, so a lost one would show.
    expect(new Set(chamados.map(([, titulo]) => titulo))).toEqual(
      new Set(titulos.map((t) => t.replace(/,/g, ';'))),
    );
    // Had the fields slipped by one, a piece of a title would stand where the customer code
    // belongs.
    expect(chamados.every(([, , cliente]) => cliente === '9')).toBe(true);
  });
});
