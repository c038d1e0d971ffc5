/*
 * Checks what the desk pages do with credentials, forced failures and the built client, plus the
 * two text functions they lean on. Each page test opens its own desk with abrirDesk, sends
 * requests with postForm, getQuery or inject, and reads the reply's bytes through textoLatin1.
 * With registrarRecebidos on, app.recebidos shows what arrived, and the delay test also uses it to
 * know when a request is under way. The last two groups call urlParaLog and bytesLatin1 directly,
 * with no desk.
 */
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { urlParaLog } from './app';
import {
  abrirDesk,
  credenciaisDigitos,
  credenciaisLogin,
  getQuery,
  novaPasta,
  postForm,
  textoLatin1,
} from './apoioTestes';
import { bytesLatin1, utf8EmLatin1 } from './respostas';
import { LOGINS_DEMO } from './store/demo';
import { hashSenha } from './store/senhas';

/**
 * Identity and user stay Ana's, so the wrong password alone must cause each refusal.
 */
const ERRADA = { ...LOGINS_DEMO.ana, senha: 'errada' };

describe('pages that carry credentials', () => {
  // Each row brings its own check because the pages refuse differently: the login and hours pages
  // answer 200 with a text, the customer list answers 401 with a body that is not JSON.
  it.each<
    [string, (app: FastifyInstance) => Promise<LightMyRequestResponse>, (r: LightMyRequestResponse) => void]
  >([
    [
      'APPValidaAcesso.asp',
      (app) => postForm(app, 'APPValidaAcesso.asp', credenciaisLogin(ERRADA)),
      (r) => {
        expect(r.statusCode).toBe(200);
        // A refused login also has status 200, so the missing marker is the only sign of refusal.
        expect(textoLatin1(r)).not.toContain('Login_OK!');
      },
    ],
    [
      'APPListaCadClientesMP.asp',
      (app) => getQuery(app, 'APPListaCadClientesMP.asp', credenciaisDigitos(ERRADA)),
      (r) => {
        expect(r.statusCode).toBe(401);
        expect(() => JSON.parse(textoLatin1(r))).toThrow();
      },
    ],
    [
      'APPListaVenResCli.asp',
      (app) => postForm(app, 'APPListaVenResCli.asp', [...credenciaisDigitos(ERRADA), ['CodCliente', '120']]),
      (r) => {
        expect(r.statusCode).toBe(200);
        expect(textoLatin1(r)).toMatch(/^Login ERRO/);
      },
    ],
  ])('%s refuses a wrong password', async (_pagina, pedir, conferir) => {
    const { app } = await abrirDesk();
    conferir(await pedir(app));
  });
});

describe('a password holding "&", "=", "+" and "%"', () => {
  // Each of these characters has a meaning in a form body. Sent without escaping,
  // "AcessoSenha=a&b=c+d %e" would be split at "&" into a password "a" and a second field "b", and
  // the "+" would be read as a space.
  const login = { identidade: '98.765.432/0001-98', usuario: 'Carla Dias', senha: 'a&b=c+d %e' };

  it('reaches every encoding unchanged, as recorded on arrival', async () => {
    const { app } = await abrirDesk({ registrarRecebidos: true });
    // The account goes straight into the store with the hash of this password, so the three pages
    // below can accept it only if it arrives intact.
    app.store.contas.inserirConta({
      ...login,
      email: 'carla@exemplo.com.br',
      senhaHash: await hashSenha(login.senha),
      menu: '001000163Solicitar*Atendimento',
      tipo: 'funcionario',
    });

    expect(textoLatin1(await postForm(app, 'APPValidaAcesso.asp', credenciaisLogin(login)))).toContain(
      'Login_OK!',
    );
    const lista = await getQuery(app, 'APPListaCadClientesMP.asp', credenciaisDigitos(login));
    expect(lista.statusCode).toBe(200);
    const horas = await postForm(app, 'APPListaVenResCli.asp', [
      ...credenciaisDigitos(login),
      ['CodCliente', '120'],
    ]);
    expect(textoLatin1(horas)).toContain('HORAS CONTRATADAS');

    // Comparing the whole list fixes the order and number of requests as well as the fields. It
    // also pins the two credential forms: the login page gets the punctuated identity and "carla
    // dias", the other two get digits only and "carla*dias".
    expect(app.recebidos).toEqual([
      {
        pagina: 'APPValidaAcesso.asp',
        metodo: 'POST',
        query: [],
        corpo: [
          ['Acessocnpj', '98.765.432/0001-98'],
          ['AcessoUsuario', 'carla dias'],
          ['AcessoSenha', 'a&b=c+d %e'],
        ],
        contentType: 'application/x-www-form-urlencoded; charset=UTF-8',
      },
      {
        pagina: 'APPListaCadClientesMP.asp',
        metodo: 'GET',
        query: [
          ['Acessocnpj', '98765432000198'],
          ['AcessoUsuario', 'carla*dias'],
          ['AcessoSenha', 'a&b=c+d %e'],
        ],
        corpo: [],
        contentType: '',
      },
      {
        pagina: 'APPListaVenResCli.asp',
        metodo: 'POST',
        query: [],
        corpo: [
          ['Acessocnpj', '98765432000198'],
          ['AcessoUsuario', 'carla*dias'],
          ['AcessoSenha', 'a&b=c+d %e'],
          ['CodCliente', '120'],
        ],
        contentType: 'application/x-www-form-urlencoded; charset=UTF-8',
      },
    ]);
  });

  // The recebidos array exists on each desk, so without the recorder it is empty rather than
  // undefined.
  it('is not recorded unless the recorder was asked for', async () => {
    const { app } = await abrirDesk();
    await postForm(app, 'APPValidaAcesso.asp', credenciaisLogin(LOGINS_DEMO.ana));
    expect(app.recebidos).toEqual([]);
  });
});

describe('forced failures', () => {
  // Restores the clock even when the delay test fails before its own useRealTimers, so later tests
  // do not hang on a fake one.
  afterEach(() => {
    vi.useRealTimers();
  });

  // A status alone leaves the body empty, and a body alone keeps status 200.
  it.each([
    ['a status', { status: 503 }, 503, ''],
    ['a body', { corpo: 'Manutenção programada' }, 200, 'Manutenção programada'],
    ['both', { status: 500, corpo: 'Erro interno' }, 500, 'Erro interno'],
  ])('answer the login page with %s of their own', async (_caso, falha, status, corpo) => {
    const { app } = await abrirDesk({ falhas: { 'APPValidaAcesso.asp': falha }, registrarRecebidos: true });
    const resposta = await postForm(app, 'APPValidaAcesso.asp', credenciaisLogin(LOGINS_DEMO.ana));
    expect(resposta.statusCode).toBe(status);
    expect(textoLatin1(resposta)).toBe(corpo);
    // The request is recorded before the failure is applied, so a page forced to fail still shows
    // what it received.
    expect(app.recebidos.map((r) => r.pagina)).toEqual(['APPValidaAcesso.asp']);
  });

  it('leave the other pages alone', async () => {
    const { app } = await abrirDesk({ falhas: { 'APPListaVenResCli.asp': { status: 500 } } });
    const resposta = await postForm(app, 'APPValidaAcesso.asp', credenciaisLogin(LOGINS_DEMO.ana));
    expect(textoLatin1(resposta)).toContain('Login_OK!');
  });

  it('delay a page by the time asked, then answer it normally', async () => {
    const { app } = await abrirDesk({
      falhas: { 'APPValidaAcesso.asp': { atrasoMs: 30_000 } },
      registrarRecebidos: true,
    });
    // Faked only after the desk has opened, so start-up runs on the real clock. Only setTimeout is
    // replaced: the loop below needs a real setImmediate to let the request advance.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    let chegou = false;
    const pedido = postForm(app, 'APPValidaAcesso.asp', credenciaisLogin(LOGINS_DEMO.ana)).then((r) => {
      chegou = true;
      return r;
    });
    // The delay starts once the request is recorded, after its body has been read.
    while (app.recebidos.length === 0) await new Promise((pronto) => setImmediate(pronto));
    // 29,999 ms must not release the reply and one more must, which pins the delay at exactly
    // 30,000 ms.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(chegou).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    // The real clock returns before the reply is awaited, so a timeout set while the page finishes
    // its answer can still fire.
    vi.useRealTimers();
    expect(textoLatin1(await pedido)).toContain('Login_OK!');
  });
});

describe('the built client', () => {
  it('is served at "/" beside the desk pages, WebAssembly with its own type', async () => {
    // No real build is needed: distDir only has to hold the files that are asked for.
    const distDir = await novaPasta();
    await writeFile(join(distDir, 'index.html'), '<!doctype html><title>Norvel</title>');
    await writeFile(join(distDir, 'sqlite3.wasm'), Buffer.from([0x00, 0x61, 0x73, 0x6d]));
    const { app } = await abrirDesk({ distDir });

    const inicio = await app.inject({ method: 'GET', url: '/' });
    expect(inicio.statusCode).toBe(200);
    expect(inicio.body).toContain('<title>Norvel</title>');
    const wasm = await app.inject({ method: 'GET', url: '/sqlite3.wasm' });
    expect(wasm.headers['content-type']).toBe('application/wasm');
    // Signing in still works with distDir set, so the files served at "/" do not hide the desk
    // pages.
    expect(
      textoLatin1(await postForm(app, 'APPValidaAcesso.asp', credenciaisLogin(LOGINS_DEMO.ana))),
    ).toContain('Login_OK!');
  });
});

describe('log lines', () => {
  // Only the password's value is masked and the other fields stay readable. The name is matched
  // after decoding ("%53" is "S") and in any letter case, yet is logged as it was written. A name
  // without a value still gains "=***", and an address without a query is left as it is.
  it.each([
    ['/p.asp?Acessocnpj=1&AcessoSenha=segredo&x=2', '/p.asp?Acessocnpj=1&AcessoSenha=***&x=2'],
    ['/p.asp?Acesso%53enha=segredo', '/p.asp?Acesso%53enha=***'],
    ['/p.asp?acessosenha', '/p.asp?acessosenha=***'],
    ['/p.asp', '/p.asp'],
  ])('mask the password in %s', (url, esperado) => {
    expect(urlParaLog(url)).toBe(esperado);
  });
});

describe('Latin-1 replies', () => {
  // "ç" is U+00E7 and fits one byte, while "€" is above U+00FF and becomes "?" (0x3f). The emoji
  // is two UTF-16 units but one code point, so it gives one "?" and not two. The last row starts
  // as two characters, U+00C3 and U+00A9, and each keeps its own byte.
  it.each([
    ['ç', [0xe7]],
    ['€', [0x3f]],
    ['😀', [0x3f]],
    [utf8EmLatin1('é'), [0xc3, 0xa9]],
  ])('write %s as %j', (texto, bytes) => {
    expect([...bytesLatin1(texto)]).toEqual(bytes);
  });
});
