// The demo constants the client's journeys rely on, checked through the pages as the client calls
// them. The seeded "current month" is March 2026 (AGORA_TESTES: the 15th, 10:30).

import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import {
  abrirDesk,
  credenciaisDigitos,
  credenciaisLogin,
  getCru,
  getQuery,
  postForm,
  textoLatin1,
} from '../../apoioTestes';
import { ANEXOS_DEMO, CHAMADOS_DEMO, CHAMADOS_GRANDES, LOGINS_DEMO } from '../demo';

/**
 * Any entry of LOGINS_DEMO. The options of `listar` take their types from the defaults, so `ANA as
 * Login` is what lets a test pass another login.
 */
type Login = (typeof LOGINS_DEMO)[keyof typeof LOGINS_DEMO];
const ANA = LOGINS_DEMO.ana;

/** The tickets of the list page as [code, title, customer code]. */
async function listar(
  app: FastifyInstance,
  cliente: number,
  { inicio = '01/03/2026', fim = '31/03/2026', status = '1', login = ANA as Login } = {},
): Promise<{ texto: string; cabecalho: string; chamados: [string, string, string][] }> {
  // The first credential pair loses its own field name: its value goes out as AcessoCNPJ, and the
  // remaining pairs are sent unchanged ahead of the filter fields.
  const [[, identidade], ...resto] = credenciaisDigitos(login);
  const resposta = await postForm(app, 'APPListaChamadosAbertosCli.asp', [
    ['AcessoCNPJ', identidade],
    ...resto,
    ['ETDTinicioChaAbe', inicio],
    ['ETDTFimChaAbe', fim],
    ['RGChaAbeSta', status],
    ['CodCliente', String(cliente)],
  ]);
  const texto = textoLatin1(resposta);
  // The answer is one comma-separated string: a status word, the customer's name, then two pieces
  // per ticket. A refusal without commas leaves `cabecalho` undefined and `chamados` empty, so a
  // test of a refusal has to look at `texto`.
  const [, cabecalho, ...itens] = texto.split(',');
  const chamados: [string, string, string][] = [];
  for (let i = 0; i < itens.length; i += 2) {
    // Only the first ' - ' ends the code; the title may hold more of them and is joined back. '12
    // - Rede - filial' gives code '12' and title 'Rede - filial'.
    const [codigo, ...titulo] = itens[i].split(' - ');
    chamados.push([codigo, titulo.join(' - '), itens[i + 1]]);
  }
  return { texto, cabecalho, chamados };
}

/**
 * Finds the code through the list page with its default period and login, so the ticket must fall
 * in March 2026. The title must equal the listed one exactly; one that the page lists in another
 * form is not found. The `expect` fails with the title as its message before the `!` is reached.
 */
async function codigoDoTitulo(app: FastifyInstance, cliente: number, titulo: string): Promise<string> {
  const { chamados } = await listar(app, cliente);
  const achado = chamados.find(([, t]) => t === titulo);
  expect(achado, titulo).toBeDefined();
  return achado![0];
}

/**
 * Asks as `ana` in every call. `T` is a cast and not a check, so a wrong shape shows up only in
 * the caller's own assertions.
 */
async function jsonDe<T>(app: FastifyInstance, pagina: string, campos: [string, string][]): Promise<T> {
  const resposta = await getQuery(app, pagina, [...credenciaisLogin(ANA), ...campos]);
  expect(resposta.statusCode).toBe(200);
  return JSON.parse(textoLatin1(resposta)) as T;
}

/**
 * Takes each character as one byte and reads those bytes as UTF-8: 'Ã§' is C3 A7 and becomes 'ç'.
 * Plain ASCII comes back unchanged.
 */
const redecodificado = (valor: unknown) => Buffer.from(String(valor), 'latin1').toString('utf8');

describe('the demo tickets', () => {
  it.each([
    ['every status', '1', CHAMADOS_DEMO.treze.noMes],
    ['the open ones', '7', CHAMADOS_DEMO.treze.abertosNoMes],
    ['"Agendado"', '11', CHAMADOS_DEMO.treze.agendadosNoMes],
  ])('give `treze` its count of the current month for %s', async (_caso, status, quantos) => {
    const { app } = await abrirDesk();
    const { cabecalho, chamados } = await listar(app, CHAMADOS_DEMO.treze.cliente, { status });
    expect(cabecalho).toBe(CHAMADOS_DEMO.treze.nome);
    expect(chamados).toHaveLength(quantos);
    // Checks the constant itself, so a renamed customer of another length fails here even when the
    // page answers correctly.
    expect(CHAMADOS_DEMO.treze.nome).toHaveLength(31);
  });

  it('give `treze` tickets in the months before, and the named tickets in the current month', async () => {
    const { app } = await abrirDesk();
    const { chamados: antes } = await listar(app, CHAMADOS_DEMO.treze.cliente, {
      inicio: '01/12/2025',
      fim: '28/02/2026',
    });
    // Two tickets in each of December, January and February, as `chamadosDemo` plans them for
    // `treze`.
    expect(antes).toHaveLength(6);
    const titulos = (await listar(app, CHAMADOS_DEMO.treze.cliente)).chamados.map(([, t]) => t);
    // Order and further titles are ignored, since the month holds other tickets too. The title
    // with a comma is compared in its `naLista` form, because `listar` cuts the answer at every
    // comma.
    expect(titulos).toEqual(
      expect.arrayContaining([
        CHAMADOS_DEMO.comIntervencoes.titulo,
        CHAMADOS_DEMO.semIntervencoes.titulo,
        CHAMADOS_DEMO.tituloComVirgula.naLista,
        CHAMADOS_DEMO.tituloComHifen.titulo,
      ]),
    );
  });

  // An empty `periodo` keeps the whole of March from the defaults of `listar`; the last case
  // narrows both ends to the 15th, the seeded today.
  it.each([
    ['every status', '1', {}, CHAMADOS_DEMO.muitosAbertos.noMes],
    ['the open ones', '7', {}, CHAMADOS_DEMO.muitosAbertos.abertosNoMes],
    [
      'the open ones of today',
      '7',
      { inicio: '15/03/2026', fim: '15/03/2026' },
      CHAMADOS_DEMO.muitosAbertos.hoje,
    ],
  ])('give `muitosAbertos` its count for %s', async (_caso, status, periodo, quantos) => {
    const { app } = await abrirDesk();
    const { chamados } = await listar(app, CHAMADOS_DEMO.muitosAbertos.cliente, { status, ...periodo });
    expect(chamados).toHaveLength(quantos);
    expect(CHAMADOS_DEMO.muitosAbertos.abertosNoMes).toBeGreaterThan(13);
  });

  it('give `semChamados` no ticket in any month', async () => {
    const { app } = await abrirDesk();
    const { texto } = await listar(app, CHAMADOS_DEMO.semChamados, {
      inicio: '01/01/2000',
      fim: '31/12/2099',
    });
    // Comparing the whole text also proves that nothing, not even a comma, follows the name when
    // there are no tickets.
    expect(texto).toBe('Registro_OK!,Açougue e Mercearia Bom Preço Ltda');
  });

  it('give `comIntervencoes` the accented status, the 150-character text and a scheduled visit', async () => {
    const { app } = await abrirDesk();
    const { cliente, titulo, statusAcentuado, texto150 } = CHAMADOS_DEMO.comIntervencoes;
    const codigo = await codigoDoTitulo(app, cliente, titulo);
    const { TBChaInt } = await jsonDe<{ TBChaInt: Record<string, unknown>[] }>(
      app,
      'APPListaChamadosAbertosCliInt.asp',
      [
        ['CodCliente', String(cliente)],
        ['CodChamado', codigo],
      ],
    );
    expect(texto150).toHaveLength(150);
    // The length is counted after re-decoding, as an accented letter arrives as two characters
    // before it. The rows must come in the order in which the seed registers them.
    expect(TBChaInt.map((i) => [redecodificado(i.BNStatus), redecodificado(i.BNTexto).length])).toEqual([
      [statusAcentuado, expect.any(Number)],
      ['Aguardando Solução', 150],
      ['Aguardando Solução', expect.any(Number)],
    ]);
    // The raw value must differ from the readable status; if it were equal, the page would have
    // stopped sending UTF-8 bytes as single characters and `redecodificado` would no longer fit.
    expect(TBChaInt[0].BNStatus).not.toBe(statusAcentuado);
    expect(redecodificado(TBChaInt[1].BNTexto)).toBe(texto150);
    // The seed schedules this visit for 14 * 60 + 30 minutes, which the page returns as separate
    // texts, '14' and '30'.
    expect(TBChaInt[2]).toMatchObject({ BNAgendado: 'A', BNHRAge: '14', BNMNAge: '30' });
  });

  it('give `comIntervencoes` the attachment records, whose present files the files folder serves', async () => {
    const { app } = await abrirDesk();
    const { cliente, titulo } = CHAMADOS_DEMO.comIntervencoes;
    const codigo = await codigoDoTitulo(app, cliente, titulo);
    const { TBChaAnexo } = await jsonDe<{ TBChaAnexo: { BNNOME_ARQUIVO: string }[] }>(
      app,
      'APPListaCadChaImgAne.asp',
      [
        ['CodCliente', String(cliente)],
        ['CodChaImgAne', codigo],
      ],
    );
    // The order counts: the records follow `presentes` and end with the one whose file does not
    // exist.
    expect(TBChaAnexo.map((a) => a.BNNOME_ARQUIVO)).toEqual([...ANEXOS_DEMO.presentes, ANEXOS_DEMO.ausente]);

    // Each file's first bytes and the type it is served as (the viewers and the text's charset rely on it).
    const esperados: [Buffer, RegExp][] = [
      [Buffer.from([0x89, 0x50, 0x4e, 0x47]), /^image\/png$/],
      [Buffer.from('%PDF-1.4', 'latin1'), /^application\/pdf$/],
      [Buffer.from('09:05 ', 'latin1'), /^text\/plain; charset=utf-8$/i],
      [Buffer.from('RIFF', 'latin1'), /^audio\/(x-)?wav$/],
      [Buffer.from([0x1a, 0x45, 0xdf, 0xa3]), /^video\/webm$/],
    ];
    // `esperados` is matched by position, so it must keep the order of `presentes`, and a file
    // added there needs a row here.
    for (const [i, nome] of ANEXOS_DEMO.presentes.entries()) {
      const arquivo = await app.inject({ url: `/BRYx/SITE/Chamados/Arquivos/${encodeURIComponent(nome)}` });
      expect(arquivo.statusCode, nome).toBe(200);
      const [inicio, tipo] = esperados[i];
      expect(arquivo.rawPayload.subarray(0, inicio.length).equals(inicio), nome).toBe(true);
      expect(arquivo.headers['content-type'], nome).toMatch(tipo);
    }
    // The record is listed although its file is not on disk, and asking for that file must answer
    // 404.
    expect((await getCru(app, `/BRYx/SITE/Chamados/Arquivos/${ANEXOS_DEMO.ausente}`)).status).toBe(404);
  });

  it('give `semIntervencoes` empty interventions and attachments', async () => {
    const { app } = await abrirDesk();
    const { cliente, titulo } = CHAMADOS_DEMO.semIntervencoes;
    const codigo = await codigoDoTitulo(app, cliente, titulo);
    const campos: [string, string][] = [['CodCliente', String(cliente)]];
    // The same ticket code travels under a different field name on each page, CodChamado and then
    // CodChaImgAne. Both must answer with an empty array, not leave the key out.
    expect(
      await jsonDe(app, 'APPListaChamadosAbertosCliInt.asp', [...campos, ['CodChamado', codigo]]),
    ).toEqual({
      TBChaInt: [],
    });
    expect(await jsonDe(app, 'APPListaCadChaImgAne.asp', [...campos, ['CodChaImgAne', codigo]])).toEqual({
      TBChaAnexo: [],
    });
  });

  it('give the customer login its own customers’ tickets and refuse it `treze`', async () => {
    const { app } = await abrirDesk();
    const login = LOGINS_DEMO.cliente;
    // The first call shows that this login can list at all, so the refusal below is about the
    // customer asked for and not about the credentials.
    expect((await listar(app, 131, { login })).chamados.length).toBeGreaterThan(0);
    expect((await listar(app, CHAMADOS_DEMO.treze.cliente, { login })).texto).toBe(
      `Cliente ${CHAMADOS_DEMO.treze.cliente} não encontrado.`,
    );
  });
});

describe('the large seed', () => {
  it('lists 5,000 tickets of the current month for one customer, 5,000 customers of the file', async () => {
    const { app } = await abrirDesk({ seed: 'large' });
    const { chamados } = await listar(app, CHAMADOS_GRANDES.cliente);
    expect(chamados).toHaveLength(CHAMADOS_GRANDES.noMes);
    const codigos = new Set(chamados.map(([, , cliente]) => Number(cliente)));
    // As many distinct customers as tickets means that no customer has two.
    expect(codigos.size).toBe(CHAMADOS_GRANDES.noMes);
    const doArquivo = new Set(app.store.clientes.listaTBClientes().map((c) => Number(c.CLCodigo)));
    // Both sides pass through Number, because a Set would not match a code held as text with the
    // same code held as a number.
    expect([...codigos].every((c) => doArquivo.has(c) && c >= 10_001)).toBe(true);
  });
});
