// What every reply of the desk shares, whatever page answered it: never cached by a browser (the
// client's own files aside, see cliente.test.ts), and never a password in the log, the not-found and
// error paths included.

import { writeFile } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { connect } from 'node:net';
import { join } from 'node:path';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { describe, expect, it, onTestFinished } from 'vitest';
import { PAGINAS as PAGINAS_CLIENTE } from '../../src/app/protocolo/paginas';
import {
  abrirDesk,
  codificar,
  credenciaisDigitos,
  credenciaisLogin,
  novaPasta,
  PAGINAS,
  textoLatin1,
} from './apoioTestes';
import type { Campos } from './apoioTestes';
import { buildApp } from './app';
import type { OpcoesApp } from './app';
import { LIMITES_PADRAO, RECUSA_EXCESSO } from './rotas/limites';
import { LOGINS_DEMO } from './store/demo';

/**
 * The folder begins with /BRYx/ while the pages begin with /BRYX/; the log expectations below
 * spell out both forms.
 */
const ARQUIVOS = '/BRYx/SITE/Chamados/Arquivos/';
const FORM = { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' };

/** A desk with a built client and a stored file, and its log lines kept. */
async function deskCompleto(opcoes: Partial<OpcoesApp> = {}) {
  // The stored file is written last because its folder is known only once the desk is open. The
  // caller's options are spread after the defaults, so a test may replace the built client or the
  // logger; with another logger, the returned linhas would stay empty.
  const distDir = await novaPasta();
  await writeFile(join(distDir, 'index.html'), '<!doctype html><title>Norvel</title>');
  await writeFile(join(distDir, 'sqlite3.wasm'), Buffer.from([0x00, 0x61, 0x73, 0x6d]));
  const linhas: string[] = [];
  const desk = await abrirDesk({ distDir, logger: { write: (linha) => linhas.push(linha) }, ...opcoes });
  await writeFile(join(desk.dataDir, 'arquivos', 'laudo.txt'), 'laudo técnico');
  return { ...desk, linhas };
}

const post = (pagina: string, campos: Campos): InjectOptions => ({
  method: 'POST',
  url: PAGINAS + pagina,
  headers: FORM,
  payload: codificar(campos),
});
const get = (url: string): InjectOptions => ({ method: 'GET', url });
const horas = (codigo: string) =>
  post('APPListaVenResCli.asp', [...credenciaisDigitos(LOGINS_DEMO.ana), ['CodCliente', codigo]]);
/**
 * Only the password differs from a real login, so a refusal comes from the password and not from
 * an unknown user.
 */
const ERRADA = { ...LOGINS_DEMO.ana, senha: 'errada' };

describe('Cache-Control: no-store', () => {
  // The expected status is part of each case because the pages refuse differently: a wrong
  // password gives 200 at sign-in but 401 on the customer list. Checking it first shows that the
  // header was read from the intended kind of reply.
  it.each<[string, InjectOptions, number]>([
    ['a sign-in', post('APPValidaAcesso.asp', credenciaisLogin(LOGINS_DEMO.ana)), 200],
    ['a refused sign-in', post('APPValidaAcesso.asp', credenciaisLogin(ERRADA)), 200],
    [
      'the customer list',
      get(`${PAGINAS}APPListaCadClientesMP.asp?${codificar(credenciaisDigitos(LOGINS_DEMO.ana))}`),
      200,
    ],
    [
      'a refused customer list',
      get(`${PAGINAS}APPListaCadClientesMP.asp?${codificar(credenciaisDigitos(ERRADA))}`),
      401,
    ],
    ['an hours summary', horas('120'), 200],
    ['an unknown customer’s hours', horas('999999'), 404],
    ['a resend', post('ReEnvioEMailAPP.asp', [['AcessoEMail', LOGINS_DEMO.ana.email]]), 200],
    ['an access request', post('SolicitarAcessoAPP.asp', [['Acessocnpj', '']]), 200],
    ['a body too large', post('SolicitarAcessoAPP.asp', [['AcessoUsuario', 'x'.repeat(20_000)]]), 413],
    ['a page the desk lacks', get(`${PAGINAS}Nada.asp`), 404],
    ['a stored file', get(`${ARQUIVOS}laudo.txt`), 200],
    ['a missing file', get(`${ARQUIVOS}nada.txt`), 404],
    ['a missing file of the client', get('/nada.js'), 404],
    ['a file of the client asked with a query', get('/sqlite3.wasm?AcessoSenha=x'), 200],
  ])('on %s', async (_caso, pedido, status) => {
    const { app } = await deskCompleto();
    const resposta = await app.inject(pedido);
    expect(resposta.statusCode).toBe(status);
    expect(resposta.headers['cache-control']).toBe('no-store');
  });

  it('on a forced failure and on a rate-limit refusal', async () => {
    // Both counters allow a single request per minute, so the second identical resend is over the
    // limit whichever of them is consulted. The forced failure is set on another page and leaves
    // the resend page answering normally.
    const { app } = await deskCompleto({
      falhas: { 'APPValidaAcesso.asp': { status: 503, corpo: 'Manutenção' } },
      limites: { paginas: { porEndereco: 1, porDestino: 1, janelaMs: 60_000 } },
    });
    const forcada = await app.inject(post('APPValidaAcesso.asp', credenciaisLogin(LOGINS_DEMO.ana)));
    expect(forcada.statusCode).toBe(503);
    expect(forcada.headers['cache-control']).toBe('no-store');

    const reenvio = post('ReEnvioEMailAPP.asp', [['AcessoEMail', LOGINS_DEMO.ana.email]]);
    await app.inject(reenvio);
    const limitada = await app.inject(reenvio);
    // The text is checked before the header, since an ordinary resend reply would carry no-store
    // too and prove nothing about the refusal.
    expect(textoLatin1(limitada)).toMatch(/^Muitas solicitações/);
    expect(limitada.headers['cache-control']).toBe('no-store');
  });
});

describe('the log', () => {
  // The first password is the account's own and the second is not, so both accepted and refused
  // credentials pass through the log.
  const SENHAS = [LOGINS_DEMO.ana.senha, 'Outr4-senha-do-teste'];

  /** Every way of sending the credentials to every page the client knows, built or not. */
  function pedidosComSenha(senha: string): InjectOptions[] {
    // The query string carries the password in every request here, and the page POSTs carry it in
    // the body as well. After the known pages come an unknown page, a folder outside the desk's, a
    // stored file, a broken percent escape, the client's files, a 2 MiB body and a PUT, so lines
    // written for early refusals are covered too.
    const campos = credenciaisDigitos({ ...LOGINS_DEMO.ana, senha });
    const consulta = codificar([...campos, ['CodCliente', '120']]);
    const paginas = Object.values(PAGINAS_CLIENTE).map((p) => PAGINAS + p.caminho);
    return [
      ...paginas.flatMap((url): InjectOptions[] => [
        { method: 'GET', url: `${url}?${consulta}` },
        { method: 'POST', url: `${url}?${consulta}`, headers: FORM, payload: codificar(campos) },
      ]),
      get(`${PAGINAS}Nada.asp?${consulta}`),
      get(`/BRYX/Outra/pasta?${consulta}`),
      get(`${ARQUIVOS}laudo.txt?${consulta}`),
      get(`${ARQUIVOS}%E0%A4%A?${consulta}`),
      get(`/?${consulta}`),
      get(`/index.html?${consulta}`),
      {
        method: 'POST',
        url: `${PAGINAS}APPValidaAcesso.asp?${consulta}`,
        headers: FORM,
        payload: 'x'.repeat(2 * 1024 * 1024),
      },
      { method: 'PUT', url: `${PAGINAS}APPValidaAcesso.asp?${consulta}` },
    ];
  }

  async function deskRegistrando() {
    const desk = await deskCompleto();
    // Requests run one after another on a single desk, and their lines gather in the same array,
    // which is returned with the desk for the tests to search.
    for (const senha of SENHAS) {
      for (const pedido of pedidosComSenha(senha)) await desk.app.inject(pedido);
    }
    return desk;
  }

  // The raw line is searched, not only its message, so a password in any field of the JSON record
  // counts.
  const comSenha = (linhas: string[]) =>
    linhas.filter((linha) => SENHAS.some((senha) => linha.includes(senha)));

  it('holds no password from any page, known or not, in any method', async () => {
    const { linhas } = await deskRegistrando();
    expect(comSenha(linhas)).toEqual([]);
    // The lines are there, masked: the test would see a password if one were written. Each page
    // had a GET and a POST per password, and each request writes one line.
    const pedidosPaginas = SENHAS.length * 2 * Object.keys(PAGINAS_CLIENTE).length;
    expect(linhas.filter((l) => l.includes('AcessoSenha=***')).length).toBeGreaterThanOrEqual(pedidosPaginas);
    // An unknown page must still be logged with its query and status; the spaces around 404 tie
    // the match to the status and not to digits inside an address.
    expect(linhas.some((l) => l.includes('Nada.asp?') && l.includes(' 404 '))).toBe(true);
  });

  it('holds none on the error path either', async () => {
    const { app, linhas } = await deskCompleto();
    // A closed store makes the list page fail inside its handler, the framework's 500 path.
    app.store.fechar();
    const consulta = codificar(credenciaisDigitos(LOGINS_DEMO.ana));
    const resposta = await app.inject(get(`${PAGINAS}APPListaCadClientesMP.asp?${consulta}`));
    expect(resposta.statusCode).toBe(500);
    // The logger's numeric levels put error at 50 and fatal at 60. Requiring at least one such
    // line shows that the failure was logged, so the password check that follows is not passed by
    // silence.
    const erros = linhas.filter((l) => JSON.parse(l).level >= 50);
    expect(erros.length).toBeGreaterThan(0);
    expect(comSenha(linhas)).toEqual([]);
  });

  // Expected lines are in request order and compared as a whole list, so a missing, repeated or
  // extra line fails the case. At the default level the successful client files are absent, yet
  // the missing /nada.js is present because it ends in an error.
  it.each<[string, Partial<OpcoesApp>, string[]]>([
    [
      'by default: the pages, the stored files and every error reply, not the client files',
      {},
      [
        'GET /BRYX/SITE/Chamados/ASP/APPListaCadClientesMP.asp',
        'GET /BRYx/SITE/Chamados/Arquivos/laudo.txt',
        'GET /nada.js',
      ],
    ],
    [
      'at debug: the client files too',
      { nivelLog: 'debug' },
      [
        'GET /',
        'GET /sqlite3.wasm',
        'GET /BRYX/SITE/Chamados/ASP/APPListaCadClientesMP.asp',
        'GET /BRYx/SITE/Chamados/Arquivos/laudo.txt',
        'GET /nada.js',
      ],
    ],
    ['at warn: none', { nivelLog: 'warn' }, []],
  ])('writes one line per request, %s', async (_caso, opcoes, esperadas) => {
    const { app, linhas } = await deskCompleto(opcoes);
    const lista = `${PAGINAS}APPListaCadClientesMP.asp?${codificar(credenciaisDigitos(LOGINS_DEMO.ana))}`;
    for (const url of ['/', '/sqlite3.wasm', lista, `${ARQUIVOS}laudo.txt`, '/nada.js'])
      await app.inject(get(url));
    const mensagens = linhas.map((l) => JSON.parse(l).msg as string);
    // Two forms are reduced to method and path: a line with a query is cut at its question mark,
    // which drops the status and time too, while "GET /nada.js 404 3 ms" loses its last part
    // through the pattern.
    expect(mensagens.map((m) => m.split('?')[0].replace(/ \d+ \d+ ms$/, ''))).toEqual(esperadas);
    if (esperadas.length > 0) expect(mensagens.at(-1)).toMatch(/^GET \/nada\.js 404 \d+ ms$/);
  });

  it('writes one line for a refused body, with its status', async () => {
    const { app, linhas } = await deskCompleto();
    const resposta = await app.inject({
      method: 'POST',
      url: `${PAGINAS}APPValidaAcesso.asp`,
      headers: FORM,
      payload: 'x'.repeat(2 * 1024 * 1024),
    });
    expect(resposta.statusCode).toBe(413);
    // The list holds exactly one entry, so a separate error line beside the request line would
    // fail the test.
    expect(linhas.map((l) => JSON.parse(l).msg)).toEqual([
      expect.stringMatching(/^POST \/BRYX\/SITE\/Chamados\/ASP\/APPValidaAcesso\.asp 413 \d+ ms$/),
    ]);
  });

  it('does not repeat the address in a not-found reply', async () => {
    const { app } = await deskCompleto();
    const consulta = codificar(credenciaisDigitos(LOGINS_DEMO.ana));
    const resposta = await app.inject(get(`${PAGINAS}Nada.asp?${consulta}`));
    expect(resposta.statusCode).toBe(404);
    // Comparing the whole text matters here: Fastify's default not-found reply names the method
    // and URL, which would send the credentials in the query back to the client.
    expect(textoLatin1(resposta)).toBe('Página não encontrada.');
  });
});

describe('rate limits', () => {
  it('are on unless buildApp is told otherwise', async () => {
    // The desk is built directly, with no limits option, so the defaults are what is tested.
    // Nothing else closes this instance, hence the hook on the next line.
    const app: FastifyInstance = await buildApp({ dataDir: await novaPasta() });
    onTestFinished(() => app.close());
    const textos: string[] = [];
    // The bound is inclusive, so one request more than the limit is sent: with a limit of 5, i
    // runs from 0 to 5, the fifth reply is the last accepted and the sixth is refused. Each
    // request names a different e-mail, which keeps the count per destination from refusing first.
    for (let i = 0; i <= LIMITES_PADRAO.paginas.porEndereco; i++) {
      const reenvio = post('ReEnvioEMailAPP.asp', [['AcessoEMail', `ninguem${i}@exemplo.com.br`]]);
      textos.push(textoLatin1(await app.inject(reenvio)));
    }
    expect(textos.at(-2)).toBe('Re_Envio_Senha_OK!');
    expect(textos.at(-1)).toBe(RECUSA_EXCESSO);
  });
});

describe('error replies', () => {
  const SEGREDO = 'Segr3do-do-teste';
  const FRONTEIRA = '----fronteira-do-teste';
  const multipart = (corpo: string): InjectOptions => ({
    method: 'POST',
    url: `${PAGINAS}APPUploadOutputFileImgMP.asp`,
    headers: { 'content-type': `multipart/form-data; boundary=${FRONTEIRA}` },
    payload: corpo,
  });
  // Builds one part, from its opening delimiter to the line break after its value. The closing
  // delimiter is left to the caller, so a case can omit it to make a body that ends early. A file
  // name turns the field into a file part.
  const parte = (nome: string, valor: string, arquivo?: string) =>
    `--${FRONTEIRA}\r\nContent-Disposition: form-data; name="${nome}"${arquivo ? `; filename="${arquivo}"` : ''}\r\n\r\n${valor}\r\n`;
  const campos = parte('codigoSuporte', '1') + parte('nomeTela', 'x') + parte('acessoUsuario', 'tecnico');

  // Each case plants the secret or a telling name in its input, then expects a refusal. The long
  // name shows why bytes are counted: 190 letters of two UTF-8 bytes, plus "1_" and ".txt", make
  // 386 bytes from only 196 characters. The oversized form repeats a 16-character secret 2000
  // times, giving 32,000 characters for that field alone.
  it.each<[string, InjectOptions, number]>([
    ['a bad escape in a page’s address', get(`${PAGINAS}APPLista%E0%A4%A.asp?AcessoSenha=${SEGREDO}`), 400],
    ['a bad escape in a file’s address', get(`${ARQUIVOS}%E0%A4%A?AcessoSenha=${SEGREDO}`), 400],
    ['a body that is not multipart at all', multipart(`${SEGREDO} sem fronteira`), 400],
    [
      'a multipart body cut inside its file',
      multipart(`${campos}${parte('arquivo', SEGREDO, '1_x_0.txt').slice(0, -30)}`),
      400,
    ],
    [
      'a part header with no name',
      multipart(`--${FRONTEIRA}\r\nContent-Type: text/plain\r\n\r\n${SEGREDO}\r\n--${FRONTEIRA}--\r\n`),
      400,
    ],
    [
      'a stored name over 255 bytes',
      multipart(`${campos}${parte('arquivo', SEGREDO, `1_${'ç'.repeat(190)}.txt`)}--${FRONTEIRA}--\r\n`),
      400,
    ],
    [
      'a form body over the limit',
      post('SolicitarAcessoAPP.asp', [['AcessoSenha', SEGREDO.repeat(2000)]]),
      413,
    ],
    [
      'a body of a type no page takes',
      {
        method: 'POST',
        url: `${PAGINAS}APPValidaAcesso.asp`,
        headers: { 'content-type': 'text/xml' },
        payload: `<s>${SEGREDO}</s>`,
      },
      415,
    ],
  ])('to %s is a short text with no input and no path', async (_caso, pedido, status) => {
    const { app, dataDir, linhas } = await deskCompleto({ seed: 'demo' });
    const resposta = await app.inject(pedido);
    expect(resposta.statusCode).toBe(status);
    expect(resposta.headers['content-type']).toBe('text/html');
    expect(resposta.headers['cache-control']).toBe('no-store');
    const texto = textoLatin1(resposta);
    expect(texto.length).toBeLessThan(60);
    // Besides the secret and the data folder, the list holds traces of a passed-on exception: its
    // class name, the indent of a stack line, parser words and a file-system code. The letter ç
    // stands for the long stored name, so none of these replies may use it in its own wording.
    for (const vazado of [
      SEGREDO,
      dataDir,
      'ç',
      'Error',
      '    at ',
      'boundary',
      'multipart',
      'ENAMETOOLONG',
    ]) {
      expect(texto).not.toContain(vazado);
    }
    expect(linhas.filter((l) => l.includes(SEGREDO))).toEqual([]);
  });

  it('of the files folder stay sandboxed', async () => {
    const { app } = await deskCompleto();
    const resposta = await app.inject(get(`${ARQUIVOS}%E0%A4%A`));
    // The address cannot be decoded, so no file is ever found, but the reply must still carry the
    // headers that keep a browser from guessing its type or running it.
    expect(resposta.headers['x-content-type-options']).toBe('nosniff');
    expect(resposta.headers['content-security-policy']).toBe('sandbox');
  });

  it('for the desk’s own failure hold neither its paths nor a stack', async () => {
    const { app, dataDir } = await deskCompleto();
    // With the store closed, the hours page fails while handling a well-formed request, so the 500
    // comes from the desk itself and not from the input.
    app.store.fechar();
    const resposta = await app.inject(horas('120'));
    expect([resposta.statusCode, textoLatin1(resposta)]).toEqual([500, 'Erro interno da mesa.']);
    expect(textoLatin1(resposta)).not.toContain(dataDir);
  });

  it('to a request Node cannot parse is the same short text, never cached', async () => {
    const { app } = await deskCompleto();
    // Injected requests skip Node's HTTP parser, so this case needs a real socket. Port 0 lets the
    // system pick a free port, which can be read only after listening has begun.
    await app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = app.server.address() as AddressInfo;
    // The promise settles when the connection closes, not on the first piece of data, so the reply
    // is read whole. It therefore also relies on the server ending the connection after the
    // refusal; the malformed part is the Host header, sent without a colon.
    const resposta = await new Promise<string>((resolve, reject) => {
      const partes: Buffer[] = [];
      const socket = connect(port, '127.0.0.1', () =>
        socket.write(`GET /?AcessoSenha=${SEGREDO} HTTP/1.1\r\nHost\r\n\r\n`),
      );
      socket.on('data', (d: Buffer) => partes.push(d));
      socket.on('close', () => resolve(Buffer.concat(partes).toString('latin1')));
      socket.on('error', reject);
    });
    expect(resposta).toMatch(/^HTTP\/1\.1 400 Bad Request\r\n/);
    expect(resposta).toContain('Cache-Control: no-store');
    // The reply was decoded as Latin-1, so á matches only if it was sent as one byte; in UTF-8 it
    // would read as two characters. Anchoring at the blank line shows that the body holds this
    // text and nothing more.
    expect(resposta.endsWith('\r\n\r\nPedido inv\u00e1lido.')).toBe(true);
    expect(resposta).not.toContain(SEGREDO);
  });
});
