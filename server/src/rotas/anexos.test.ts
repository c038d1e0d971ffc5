/*
 * Exercises the attachment upload and deletion pages from outside and checks three things after a
 * request: the reply, the files in the attachments folder and the records in the store. A test
 * opens its own desk with the demo data through deskDemo, builds the multipart parts with partesDe
 * and sends them. enviar uses a real socket, while injetar hands the request to the app directly
 * so that a test can pick the client address. Refusal tests list the folder before and after, so a
 * leftover temporary file fails them as much as a stored one would.
 */
import { statSync } from 'node:fs';
import { readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { describe, expect, it, vi } from 'vitest';
import {
  abrirDesk,
  credenciaisLogin,
  FUSOS_DA_MAQUINA,
  maquinaNoFuso,
  PAGINAS,
  postForm,
  textoLatin1,
  VIRADA_DO_MES,
} from '../apoioTestes';
import type { Login } from '../apoioTestes';
import type { OpcoesApp } from '../app';
import { ANEXOS_DEMO, CHAMADOS_DEMO, LOGINS_DEMO } from '../store/demo';
import { PASTA_MIDIA } from '../store/seed/chamados';

const UPLOAD = 'APPUploadOutputFileImgMP.asp';
const EXCLUSAO = 'APPExcluirCadChaImgAne.asp';

/**
 * A form field as name and text, or a file as name and bytes. The order of an array of these is
 * the order on the wire, which the upload page depends on.
 */
type Parte = [string, string | { bytes: Uint8Array<ArrayBuffer>; nome: string }];

/**
 * The caller's options are spread last, so a test can override anything set here. The result adds
 * the demo ticket's id and the attachments folder to what abrirDesk gives.
 */
async function deskDemo(opcoes: Partial<OpcoesApp> = {}) {
  const desk = await abrirDesk({ seed: 'demo', ...opcoes });
  // The id is looked up by title instead of being written into the tests. Should the demo data
  // lose that title, the destructuring throws here and no test goes on with a wrong ticket.
  const { id } = desk.app.store.db
    .prepare<[string], { id: number }>('SELECT id FROM chamados WHERE titulo = ?')
    .get(CHAMADOS_DEMO.comIntervencoes.titulo)!;
  return { ...desk, chamado: id, pasta: join(desk.dataDir, 'arquivos') };
}

/** A multipart post as a browser sends one, over a real socket. */
async function enviar(app: FastifyInstance, partes: Parte[]): Promise<{ status: number; texto: string }> {
  // A test may send several times to one desk, so listening happens on the first send only. Port 0
  // lets the system pick a free port, which keeps parallel test files from colliding.
  if (!app.server.listening) await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  // FormData keeps the order of the appends, so the fields reach the page before the file when the
  // parts are given that way.
  const corpo = new FormData();
  for (const [nome, valor] of partes) {
    if (typeof valor === 'string') corpo.append(nome, valor);
    else corpo.append(nome, new Blob([valor.bytes]), valor.nome);
  }
  // No content type is set by hand: fetch derives it from the FormData, including the boundary the
  // server needs to split the parts.
  const resposta = await fetch(`http://127.0.0.1:${port}${PAGINAS}${UPLOAD}`, {
    method: 'POST',
    body: corpo,
  });
  // The desk's replies are Latin-1 without a charset.
  return { status: resposta.status, texto: Buffer.from(await resposta.arrayBuffer()).toString('latin1') };
}

/**
 * As 31 is odd, the sequence 0, 31, 62 and so on passes through all 256 byte values before it
 * repeats (i = 9 gives 279 % 256 = 23). A body altered by a text conversion would therefore not
 * compare equal.
 */
const BYTES = Uint8Array.from({ length: 70_000 }, (_, i) => (i * 31) % 256);

/**
 * Gives the three fields first and the file last, the order the page demands. The refusal cases
 * count on these positions: index 3 is the file and slice(0, 3) the fields. The ticket may be a
 * string so that a malformed code can be sent.
 */
function partesDe(
  chamado: number | string,
  usuario: string,
  nome: string,
  bytes: Uint8Array<ArrayBuffer> = BYTES,
): Parte[] {
  return [
    ['codigoSuporte', String(chamado)],
    ['nomeTela', 'Foto_da_obra_'],
    ['acessoUsuario', usuario],
    ['arquivo', { bytes, nome }],
  ];
}

/**
 * Reads the store's records, not the folder; the two are checked separately because either could
 * change without the other.
 */
const nomesNoFio = (app: FastifyInstance, chamado: number) =>
  app.store.chamados.anexos(chamado).map((a) => a.nomeArquivo);

describe('the upload page', () => {
  it('streams the file to the attachments folder and records it on the ticket', async () => {
    const { app, chamado, pasta } = await deskDemo();
    // The name has to begin with the ticket's code and an underscore, or the page answers 400.
    const nome = `${chamado}_Foto_da_obra__0.JPG`;
    const r = await enviar(app, partesDe(chamado, 'tecnico', nome));
    expect(r.status).toBe(200);
    expect((await readFile(join(pasta, nome))).equals(Buffer.from(BYTES))).toBe(true);
    // The ticket already has demo attachments, so this relies on the newest record being listed
    // last.
    const registro = app.store.chamados.anexos(chamado).at(-1)!;
    // The description comes from the nomeTela field, and the sender from the account that the page
    // found for acessoUsuario.
    expect(registro).toMatchObject({
      nomeArquivo: nome,
      descricao: 'Foto_da_obra_',
      usuarioUpload: 'tecnico',
    });
    // No temporary file stays behind.
    expect((await readdir(pasta)).filter((f) => f.startsWith('.'))).toEqual([]);
  });

  it.each(FUSOS_DA_MAQUINA)('dates an upload by the desk clock, with the machine set to %s', async (fuso) => {
    // Set before the desk opens, so the desk runs in that zone from its start.
    maquinaNoFuso(fuso);
    const { app, chamado } = await deskDemo({ agora: () => VIRADA_DO_MES });
    const nome = `${chamado}_Foto_da_obra__0.JPG`;
    expect((await enviar(app, partesDe(chamado, 'tecnico', nome))).status).toBe(200);
    // One expected time serves every zone in the table: the record must follow the desk's clock,
    // whatever zone the process is in.
    expect(app.store.chamados.anexos(chamado).at(-1)).toMatchObject({
      nomeArquivo: nome,
      enviadoEm: '2026-03-31 23:32',
    });
  });

  it('a customer account uploads to a ticket of its own customer', async () => {
    const { app } = await deskDemo();
    // The demo ticket is out of this login's reach, as the refusal cases below show, so the test
    // opens one under the login's own first customer.
    const proprio = app.store.chamados.abrir({
      clienteCodigo: LOGINS_DEMO.cliente.clientes[0],
      titulo: 'Impressora',
      solicitacao: 'Sem papel',
      tipoServico: '',
      tipoSolicitacao: '',
      status: 'Em Análise',
      abertoEm: '2026-03-15 10:00',
      contaId: null,
    });
    const r = await enviar(app, partesDe(proprio, 'cliente', `${proprio}_nota_0.png`));
    expect(r.status).toBe(200);
    expect(nomesNoFio(app, proprio)).toEqual([`${proprio}_nota_0.png`]);
  });

  it('a file sent again replaces the stored one and keeps one record', async () => {
    const { app, chamado, pasta } = await deskDemo();
    const nome = `${chamado}_laudo_1.pdf`;
    await enviar(app, partesDe(chamado, 'tecnico', nome));
    // The same user sends again, which is what permits the replacement. With 3 bytes over 70,000,
    // any remainder of the old copy would show in the comparison.
    const r = await enviar(app, partesDe(chamado, 'tecnico', nome, Uint8Array.of(1, 2, 3)));
    expect(r.status).toBe(200);
    expect([...(await readFile(join(pasta, nome)))]).toEqual([1, 2, 3]);
    expect(nomesNoFio(app, chamado).filter((n) => n === nome)).toHaveLength(1);
    // The old copy is removed after the reply.
    await vi.waitFor(async () => expect(await temporarios(pasta)).toEqual([]));
  });

  it('a file sent again whose stored copy is gone from the folder is stored anew', async () => {
    const { app, chamado, pasta } = await deskDemo();
    const nome = `${chamado}_laudo_1.pdf`;
    await enviar(app, partesDe(chamado, 'tecnico', nome));
    // Only the file goes; its record stays. The page still treats the upload as a replacement,
    // finds nothing to move aside and must carry on instead of failing.
    await rm(join(pasta, nome));
    const r = await enviar(app, partesDe(chamado, 'tecnico', nome, Uint8Array.of(4, 5)));
    expect(r.status).toBe(200);
    expect([...(await readFile(join(pasta, nome)))]).toEqual([4, 5]);
    // No waiting is needed here: no old copy was moved aside, and the upload's own temporary file
    // took its final name before the reply.
    expect(await temporarios(pasta)).toEqual([]);
  });

  // The parts are built by a function because the ticket's id is known only once the test has
  // opened its desk.
  it.each<[string, (chamado: number) => Parte[], number]>([
    ['a customer account on another customer’s ticket', (c) => partesDe(c, 'cliente', `${c}_x_0.png`), 404],
    ['an unknown user', (c) => partesDe(c, 'ninguem', `${c}_x_0.png`), 404],
    ['a ticket code that is not a number', (c) => partesDe('12a', 'tecnico', `${c}_x_0.png`), 400],
    ['a name without the ticket code first', (c) => partesDe(c, 'tecnico', ANEXOS_DEMO.presentes[0]), 400],
    ['a name that climbs out of the folder', (c) => partesDe(c, 'tecnico', `${c}_../../x.png`), 400],
    ['a name with a separator', (c) => partesDe(c, 'tecnico', `${c}_a/b.png`), 400],
    [
      'the file before the fields',
      (c) => [partesDe(c, 'tecnico', `${c}_x_0.png`)[3], ...partesDe(c, 'tecnico', '').slice(0, 3)],
      400,
    ],
    ['no file', (c) => partesDe(c, 'tecnico', '').slice(0, 3), 400],
  ])('refuses %s and writes nothing', async (_caso, partes, status) => {
    const { app, chamado, pasta } = await deskDemo();
    // Sorted because readdir promises no order. The demo files are in the list too, so a refusal
    // that removed one would also be noticed.
    const antes = (await readdir(pasta)).sort();
    const registros = nomesNoFio(app, chamado);
    const r = await enviar(app, partes(chamado));
    expect(r.status).toBe(status);
    expect((await readdir(pasta)).sort()).toEqual(antes);
    expect(nomesNoFio(app, chamado)).toEqual(registros);
  });

  it('refuses a file over the size limit and leaves no part of it on disk', async () => {
    // The 70,000 bytes sent are seven times this limit, so the file is cut off part way.
    const { app, chamado, pasta } = await deskDemo({ limiteUpload: 10_000 });
    const antes = (await readdir(pasta)).sort();
    const r = await enviar(app, partesDe(chamado, 'tecnico', `${chamado}_grande_0.bin`));
    expect(r.status).toBe(413);
    // The page removes its temporary copy before it answers, so the folder can be compared at
    // once.
    expect((await readdir(pasta)).sort()).toEqual(antes);
  });
});

describe('the deletion page', () => {
  // Sends the user name in lower case, so the deletions that succeed also depend on the page
  // accepting it in that form.
  const excluir = (app: FastifyInstance, login: Login, chamado: number, nome: string) =>
    postForm(app, EXCLUSAO, [
      ['AcessoCNPJ', login.identidade],
      ['AcessoUsuario', login.usuario.toLowerCase()],
      ['AcessoSenha', login.senha],
      ['CodChaImgAne', String(chamado)],
      ['NMArqImg', nome],
    ]);

  it('removes the record and the stored file', async () => {
    const { app, chamado, pasta } = await deskDemo();
    const [nome] = ANEXOS_DEMO.presentes;
    const r = await excluir(app, LOGINS_DEMO.ana, chamado, nome);
    // This page gives its refusals no error status, so the text is what tells success from
    // failure.
    expect(textoLatin1(r)).toBe('LORQIMGEXC_OK!');
    expect(nomesNoFio(app, chamado)).not.toContain(nome);
    // The file goes only because no remaining record uses its name; the page keeps a file that
    // another record still names.
    expect(await readdir(pasta)).not.toContain(nome);
  });

  it.each<[string, Login, string]>([
    ['a customer account on another customer’s ticket', LOGINS_DEMO.cliente, 'Chamado {c} não encontrado.'],
    ['a wrong password', { ...LOGINS_DEMO.tecnico, senha: 'errada' }, 'Usuário ou senha inválidos.'],
  ])('refuses %s and keeps the file', async (_caso, login, texto) => {
    const { app, chamado, pasta } = await deskDemo();
    const [nome] = ANEXOS_DEMO.presentes;
    const r = await excluir(app, login, chamado, nome);
    // The table is built before any desk exists, so {c} stands in for the id until now: ticket 12
    // would give "Chamado 12 não encontrado."
    expect(textoLatin1(r)).toBe(texto.replace('{c}', String(chamado)));
    expect(nomesNoFio(app, chamado)).toContain(nome);
    expect(await readdir(pasta)).toContain(nome);
  });

  it('answers without the marker for a file the ticket does not hold, and leaves that file alone', async () => {
    const { app, chamado, pasta } = await deskDemo();
    // Put straight into the folder, without a record. The page looks for the ticket's record first
    // and must not touch the disk when there is none.
    await writeFile(join(pasta, 'de-outro-chamado.txt'), 'x');
    const r = await excluir(app, LOGINS_DEMO.ana, chamado, 'de-outro-chamado.txt');
    expect(textoLatin1(r)).toBe('Anexo não encontrado.');
    expect(await readdir(pasta)).toContain('de-outro-chamado.txt');
  });

  it('a credential field is checked as the other pages check it', async () => {
    const { app, chamado } = await deskDemo();
    const r = await postForm(app, EXCLUSAO, [
      ...credenciaisLogin(LOGINS_DEMO.ana),
      ['CodChaImgAne', String(chamado)],
    ]);
    // "Acessocnpj" is not this page's field name: the identity is missing.
    expect(textoLatin1(r)).toBe('Usuário ou senha inválidos.');
  });
});

/** The same multipart post through inject, from a chosen client address. */
async function injetar(app: FastifyInstance, partes: Parte[], remoteAddress = '203.0.113.7') {
  const corpo = new FormData();
  for (const [nome, valor] of partes) {
    if (typeof valor === 'string') corpo.append(nome, valor);
    else corpo.append(nome, new Blob([valor.bytes]), valor.nome);
  }
  // Never sent. It only turns the form into bytes together with the content type that carries the
  // matching boundary; taking them from two separate objects would give boundaries that differ.
  const pedido = new Request('http://mesa', { method: 'POST', body: corpo });
  // Over the real socket every upload would come from the loopback address, so the limits per
  // address can be tested only this way.
  const resposta = await app.inject({
    method: 'POST',
    url: PAGINAS + UPLOAD,
    headers: { 'content-type': pedido.headers.get('content-type')! },
    payload: Buffer.from(await pedido.arrayBuffer()),
    remoteAddress,
  });
  return {
    status: resposta.statusCode,
    texto: textoLatin1(resposta),
    retryAfter: resposta.headers['retry-after'],
  };
}

/**
 * The desk's temporary files start with a dot. Tests higher up may use this constant because their
 * bodies run after the whole module has loaded.
 */
const temporarios = async (pasta: string) => (await readdir(pasta)).filter((f) => f.startsWith('.'));

describe('who may replace a stored file', () => {
  it('another account is refused, and the old bytes and their sender stand', async () => {
    const { app, chamado, pasta } = await deskDemo();
    const nome = `${chamado}_laudo_0.pdf`;
    expect((await enviar(app, partesDe(chamado, 'tecnico', nome))).status).toBe(200);

    // This user can reach the ticket, hence 409 and not the 404 given to an account that cannot.
    // The refusal comes before any byte is written.
    const r = await enviar(app, partesDe(chamado, 'ana souza', nome, Uint8Array.of(6, 6, 6)));
    expect(r).toEqual({
      status: 409,
      texto: 'Já existe um arquivo com este nome, enviado por outro usuário.',
    });
    expect((await readFile(join(pasta, nome))).equals(Buffer.from(BYTES))).toBe(true);
    const registros = app.store.chamados.anexos(chamado).filter((a) => a.nomeArquivo === nome);
    expect(registros.map((a) => a.usuarioUpload)).toEqual(['tecnico']);
    expect(await temporarios(pasta)).toEqual([]);
  });

  it('a name the ticket does not hold yet is anyone’s who may reach the ticket', async () => {
    const { app, chamado } = await deskDemo();
    expect((await enviar(app, partesDe(chamado, 'tecnico', `${chamado}_a_0.png`))).status).toBe(200);
    expect((await enviar(app, partesDe(chamado, 'ana souza', `${chamado}_b_0.png`))).status).toBe(200);
  });
});

describe('a request with two files', () => {
  it('stores neither and says so', async () => {
    const { app, chamado, pasta } = await deskDemo();
    const antes = (await readdir(pasta)).sort();
    const partes = partesDe(chamado, 'tecnico', `${chamado}_um_0.png`);
    // The first file is already in its temporary copy when the second part arrives. Storing waits
    // for the end of the body, so the first is dropped as well.
    const r = await enviar(app, [...partes, ['arquivo', { bytes: BYTES, nome: `${chamado}_dois_1.png` }]]);
    expect(r).toEqual({ status: 400, texto: 'Envie um arquivo por pedido.' });
    expect((await readdir(pasta)).sort()).toEqual(antes);
    expect(nomesNoFio(app, chamado)).not.toContain(`${chamado}_um_0.png`);
  });
});

describe('floods of uploads', () => {
  // Three uploads per address within a minute; the 100 per ticket is high enough that only the
  // address limit can act.
  const envios = { porEndereco: 3, porDestino: 100, janelaMs: 60_000 };

  it('one client address stops at its limit, with Retry-After, and writes nothing more', async () => {
    const { app, chamado, pasta } = await deskDemo({ limites: { envios } });
    const respostas = [];
    for (let i = 0; i < 5; i++)
      respostas.push(await injetar(app, partesDe(chamado, 'tecnico', `${chamado}_f_${i}.png`)));
    expect(respostas.map((r) => r.status)).toEqual([200, 200, 200, 429, 429]);
    expect(Number(respostas[3].retryAfter)).toBeGreaterThan(0);
    expect((await readdir(pasta)).filter((f) => f.startsWith(`${chamado}_f_`))).toHaveLength(3);
    // Another address is not held back.
    expect(
      (await injetar(app, partesDe(chamado, 'tecnico', `${chamado}_g_0.png`), '198.51.100.9')).status,
    ).toBe(200);
  });

  it('one ticket stops at its limit, whichever addresses send', async () => {
    // The limits are turned round: 100 per address never acts, and each send has its own address,
    // so the refusals after two uploads can come only from the ticket's count.
    const { app, chamado } = await deskDemo({
      limites: { envios: { ...envios, porEndereco: 100, porDestino: 2 } },
    });
    const status = [];
    for (let i = 0; i < 4; i++) {
      status.push(
        (await injetar(app, partesDe(chamado, 'tecnico', `${chamado}_h_${i}.png`), `192.0.2.${i + 1}`))
          .status,
      );
    }
    expect(status).toEqual([200, 200, 429, 429]);
  });

  it('a ticket holds at most its quota of files; a file it holds may still be replaced', async () => {
    // The page refuses a new name once the count has reached the quota. Two uploads fit beside the
    // six records, at counts 6 and 7; the third finds 8 and gets 413.
    const { app, chamado } = await deskDemo({
      cotas: { arquivosPorChamado: ANEXOS_DEMO.presentes.length + 3 },
    });
    const status = [];
    for (let i = 0; i < 5; i++)
      status.push((await enviar(app, partesDe(chamado, 'tecnico', `${chamado}_q_${i}.png`))).status);
    // The demo ticket already holds six records naming six files.
    expect(status).toEqual([200, 200, 413, 413, 413]);
    // This name was stored in the loop, so it adds no file and the count is not checked, although
    // the ticket is full.
    const r = await enviar(app, partesDe(chamado, 'tecnico', `${chamado}_q_1.png`, Uint8Array.of(1)));
    expect(r.status).toBe(200);
  });

  // The demo's own files on the ticket, as measured at start-up; the quotas leave 100 kB beside them.
  const SEMENTE = ANEXOS_DEMO.presentes.reduce(
    (soma, nome) => soma + statSync(join(PASTA_MIDIA, nome)).size,
    0,
  );
  // Each case sets one of the two quotas, and the status and text show which one stopped the file:
  // 413 for the ticket, 507 for the whole desk.
  it.each([
    [
      'the ticket’s',
      { bytesPorChamado: SEMENTE + 100_000 },
      413,
      'Limite de espaço dos anexos do chamado atingido.',
    ],
    ['the desk’s', { bytesNoTotal: SEMENTE + 100_000 }, 507, 'Espaço para anexos esgotado na mesa.'],
  ])(
    '%s bytes are a quota: the file that would pass it is cut off and leaves nothing',
    async (_caso, cotas, status, texto) => {
      const { app, chamado, pasta } = await deskDemo({ cotas });
      // The demo ticket's files are all that the desk counts as stored, so either quota leaves
      // exactly 100,000 bytes.
      expect(app.store.chamados.bytesGuardados()).toBe(SEMENTE);
      // 99,990 bytes fit and leave 10 free. The next file has 11, one too many, which tests the
      // limit at its edge.
      const cabe = Uint8Array.from({ length: 100_000 - 10 }, () => 7);
      expect((await enviar(app, partesDe(chamado, 'tecnico', `${chamado}_b_0.bin`, cabe))).status).toBe(200);
      // Listed after the first file was stored, so the comparison below also shows that this file
      // survives the refusal of the second.
      const antes = (await readdir(pasta)).sort();
      const r = await enviar(
        app,
        partesDe(chamado, 'tecnico', `${chamado}_b_1.bin`, Uint8Array.of(1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11)),
      );
      expect(r).toEqual({ status, texto });
      expect((await readdir(pasta)).sort()).toEqual(antes);
    },
  );
});
