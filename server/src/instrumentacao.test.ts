/*
 * Forces failures by page name on a running desk and checks what the client receives: status,
 * charset, exact byte count, a reset socket or a late reply. Each test opens its own desk through
 * abrirDesk, which closes it when the test ends. The failures object stays shared between test and
 * desk, so editing it changes how later requests are answered. Requests are mostly injected; the
 * dropped connection goes through getCru, since only a real socket can be reset.
 */
import { describe, expect, it } from 'vitest';
import type { Falha } from './app';
import {
  abrirDesk,
  credenciaisDigitos,
  credenciaisLogin,
  getCru,
  codificar,
  PAGINAS,
  postForm,
  textoLatin1,
} from './apoioTestes';
import { CONTENT_TYPE_UTF8 } from './instrumentacao';
import { LOGINS_DEMO } from './store/demo';

const LOGIN = 'APPValidaAcesso.asp';
const LISTA = 'APPListaCadClientesMP.asp';
const MB = 1024 * 1024;

/**
 * With no failure in force this sign-in succeeds and its reply contains "Login_OK!", which the
 * tests below take as the sign that the page itself answered.
 */
const entrarAna = (app: Parameters<typeof postForm>[0]) =>
  postForm(app, LOGIN, credenciaisLogin(LOGINS_DEMO.ana));

describe('forced bodies', () => {
  it.each<[string, Falha, number, string, string]>([
    ['a status alone has an empty body', { status: 404 }, 404, 'text/html', ''],
    ['an empty body is still a 200', { corpo: '' }, 200, 'text/html', ''],
    ['Latin-1 by default, one byte per character', { corpo: 'Manutenção' }, 200, 'text/html', 'Manutenção'],
    [
      'UTF-8 under its charset, emoji kept',
      { corpo: 'Manutenção ⏳', utf8: true },
      200,
      CONTENT_TYPE_UTF8,
      'Manutenção ⏳',
    ],
  ])('%s', async (_caso, falha, status, contentType, texto) => {
    const { app } = await abrirDesk({ falhas: { [LOGIN]: falha } });
    const resposta = await entrarAna(app);
    expect(resposta.statusCode).toBe(status);
    expect(resposta.headers['content-type']).toBe(contentType);
    const bytes = resposta.rawPayload;
    expect(falha.utf8 ? bytes.toString('utf8') : textoLatin1(resposta)).toBe(texto);
    // The size shows which encoding was sent: "Manutenção" is 10 characters and 10 bytes in
    // Latin-1, while "Manutenção ⏳" is 12 characters but 16 bytes in UTF-8 (two each for "ç" and
    // "ã", three for the emoji).
    expect(bytes.length).toBe(falha.utf8 ? Buffer.byteLength(texto) : texto.length);
  });

  it.each<[string, Falha, string]>([
    ['a Latin-1 head', { corpo: 'Recusa: ç', bytes: 10 * MB }, 'Recusa: ç'],
    ['a UTF-8 head', { corpo: 'Recusa: ç', bytes: 10 * MB, utf8: true }, 'Recusa: ç'],
    ['no head', { bytes: 10 * MB }, ''],
    ['a head cut to the size asked', { corpo: 'Login ERRO muito longo', bytes: 10 }, 'Login ERRO'],
  ])('a body of an exact size: %s, then filler without markers', async (_caso, falha, cabeca) => {
    const { app } = await abrirDesk({ falhas: { [LOGIN]: { status: 500, ...falha } } });
    const resposta = await entrarAna(app);
    const bytes = resposta.rawPayload;
    expect(resposta.statusCode).toBe(500);
    expect(bytes.length).toBe(falha.bytes);
    expect(resposta.headers['content-length']).toBe(String(falha.bytes));
    const texto = falha.utf8 ? bytes.toString('utf8') : bytes.toString('latin1');
    expect(texto.startsWith(cabeca)).toBe(true);
    // The head is measured in characters because the text is already decoded: "Recusa: ç" has 9,
    // though it takes 10 bytes in UTF-8. In the row cut to 10 bytes, "Login ERRO" fills the whole
    // body, so the rest is empty and the pattern still accepts it.
    const resto = texto.slice(cabeca.length);
    expect(resto).toMatch(/^[a-z ]*$/);
    expect(resto).not.toMatch(/OK|ERRO|Login/);
  });
});

describe('the page answer in UTF-8', () => {
  it("is the page's own reply, the same text re-encoded under the charset", async () => {
    // Two desks, each with a fresh folder and the same fixed clock: the one without failures
    // supplies the reference reply that the re-encoded one must match.
    const { app: normal } = await abrirDesk();
    const latin1 = await entrarAna(normal);
    const { app } = await abrirDesk({ falhas: { [LOGIN]: { utf8: true } } });
    const utf8 = await entrarAna(app);

    expect(utf8.statusCode).toBe(200);
    expect(utf8.headers['content-type']).toBe(CONTENT_TYPE_UTF8);
    expect(utf8.rawPayload.toString('utf8')).toBe(textoLatin1(latin1));
    expect(textoLatin1(latin1)).toContain('Configurações');
    // "ç" is one byte in the desk's usual reply and two here.
    expect(utf8.rawPayload.includes(Buffer.from('ç', 'utf8'))).toBe(true);
    expect(latin1.rawPayload.includes(Buffer.from('ç', 'utf8'))).toBe(false);
    // The length has to be counted after re-encoding, as the UTF-8 body is longer; the Latin-1
    // count would cut the reply short for the client.
    expect(utf8.headers['content-length']).toBe(String(utf8.rawPayload.length));
  });

  it('keeps the status and the JSON of a refused customer list', async () => {
    const { app } = await abrirDesk({ falhas: { [LISTA]: { utf8: true } } });
    // Only the password differs from a valid sign-in, so the 401 comes from the page's own
    // credential check and not from a forced status.
    const errada = credenciaisDigitos({ ...LOGINS_DEMO.ana, senha: 'errada' });
    const recusa = await app.inject({ method: 'GET', url: `${PAGINAS}${LISTA}?${codificar(errada)}` });
    expect(recusa.statusCode).toBe(401);
    expect(recusa.rawPayload.toString('utf8')).toBe('Usuário ou senha inválidos.');

    const certa = credenciaisDigitos(LOGINS_DEMO.ana);
    const lista = await app.inject({ method: 'GET', url: `${PAGINAS}${LISTA}?${codificar(certa)}` });
    const nomes = (
      JSON.parse(lista.rawPayload.toString('utf8')) as { TBClientes: { CLNome: string }[] }
    ).TBClientes.map((c) => c.CLNome);
    expect(nomes).toContain('Metalúrgica São Jorge S.A.');
  });
});

describe('a dropped connection', () => {
  it('resets the socket without a reply, and the desk serves the next request', async () => {
    const falhas: Record<string, Falha> = { [LISTA]: { derrubarConexao: true } };
    const { app } = await abrirDesk({ falhas, registrarRecebidos: true });
    const caminho = `${PAGINAS}${LISTA}?${codificar(credenciaisDigitos(LOGINS_DEMO.ana))}`;

    await expect(getCru(app, caminho)).rejects.toMatchObject({ code: 'ECONNRESET' });
    // The request is recorded even though it got no reply, which shows that it reached the desk
    // before the socket was reset.
    expect(app.recebidos.map((r) => r.pagina)).toEqual([LISTA]);

    // Removes the entry from the same object the desk reads, then repeats the same address on the
    // port getCru has already opened: a second reset would mean the desk did not recover.
    delete falhas[LISTA];
    const resposta = await getCru(app, caminho);
    expect(resposta.status).toBe(200);
    expect(resposta.corpo.toString('latin1')).toContain('"TBClientes"');
  });

  it('rejects an injected request, which has no socket to reset', async () => {
    const { app } = await abrirDesk({ falhas: { [LOGIN]: { derrubarConexao: true } } });
    // The inject library reports the dropped request under its own code, not the ECONNRESET that a
    // real socket gives.
    await expect(entrarAna(app)).rejects.toMatchObject({ code: 'LIGHT_ECONNRESET' });
  });
});

describe('the table of failures', () => {
  it('is read at every request: an entry added, changed or deleted later takes effect', async () => {
    const falhas: Record<string, Falha> = {};
    const { app } = await abrirDesk({ falhas });
    expect(textoLatin1(await entrarAna(app))).toContain('Login_OK!');

    falhas[LOGIN] = { status: 503 };
    expect((await entrarAna(app)).statusCode).toBe(503);

    falhas[LOGIN] = { corpo: 'Em manutenção' };
    expect(textoLatin1(await entrarAna(app))).toBe('Em manutenção');

    delete falhas[LOGIN];
    expect(textoLatin1(await entrarAna(app))).toContain('Login_OK!');
  });

  it('keeps, for a request under way, the entry it started with', async () => {
    const falhas: Record<string, Falha> = { [LOGIN]: { atrasoMs: 200, status: 500, corpo: 'Lenta e falha' } };
    const { app } = await abrirDesk({ falhas, registrarRecebidos: true });
    const lenta = entrarAna(app);
    // Waits, one event loop turn at a time, until the desk has recorded the slow request. Deleting
    // the entry earlier could let that request start without its failure; without
    // registrarRecebidos the list would not fill and the loop would not end.
    while (app.recebidos.length === 0) await new Promise((pronto) => setImmediate(pronto));
    delete falhas[LOGIN];

    // Sent after the entry is gone, while the first request has its 200 ms delay to sit out, so
    // one desk must give a normal reply and a forced one side by side.
    const rapida = await entrarAna(app);
    expect(textoLatin1(rapida)).toContain('Login_OK!');
    const resposta = await lenta;
    expect(resposta.statusCode).toBe(500);
    expect(textoLatin1(resposta)).toBe('Lenta e falha');
  });
});
