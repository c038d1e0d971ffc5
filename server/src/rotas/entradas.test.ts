// Password guessing: failed sign-ins are limited per account and per client address, and the
// queue of password checks is bounded.

import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  abrirDesk,
  codificar,
  credenciaisDigitos,
  credenciaisLogin,
  novaPasta,
  PAGINAS,
  textoLatin1,
} from '../apoioTestes';
import type { Login } from '../apoioTestes';
import { LOGINS_DEMO } from '../store/demo';
import { MAXIMO_NA_FILA } from '../store/senhas';
import { RECUSA_LOGIN } from './credenciais';
import { LIMITES_PADRAO } from './limites';

const { ana: ANA, tecnico: TECNICO } = LOGINS_DEMO;

/**
 * Signs in from a chosen client address. Account and address vary independently, so a test can
 * fill the count of one while the other stays low.
 */
function entrar(app: FastifyInstance, login: Login, remoteAddress: string) {
  return app.inject({
    method: 'POST',
    url: `${PAGINAS}APPValidaAcesso.asp`,
    headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' },
    payload: codificar(credenciaisLogin(login)),
    remoteAddress,
  });
}

/**
 * Asks for the default sign-in limits explicitly. The queue test opens its desk without them, so
 * its burst on one account meets the queue and not this limit.
 */
const deskLimitado = () =>
  abrirDesk({ limites: { entradas: LIMITES_PADRAO.entradas } }).then(({ app }) => app);
/**
 * This page refuses with status 200 as well, so only the text tells a success.
 */
const entrou = (texto: string) => texto.includes('Login_OK!');

afterEach(() => {
  // Runs even after a failed test, so a faked Date does not leak into the next one.
  vi.useRealTimers();
});

describe('failed sign-ins', () => {
  it('the eleventh for one account in a minute is refused, even with the right password, from anywhere', async () => {
    const app = await deskLimitado();
    for (let i = 0; i < 10; i++) {
      const r = await entrar(app, { ...ANA, senha: `chute-${i}` }, `192.0.2.${i + 1}`);
      expect(textoLatin1(r)).toBe(RECUSA_LOGIN);
      expect(r.headers['retry-after']).toBeUndefined();
    }
    const recusada = await entrar(app, ANA, '198.51.100.1');
    // A held-back sign-in reads exactly like a wrong password; only the retry-after header
    // differs, which is why the loop above checks that it is absent.
    expect([recusada.statusCode, textoLatin1(recusada)]).toEqual([200, RECUSA_LOGIN]);
    expect(Number(recusada.headers['retry-after'])).toBeGreaterThan(0);
    // As typed with its mask or as digits, it is the same account.
    const emDigitos = await app.inject({
      method: 'GET',
      url: `${PAGINAS}APPListaCadClientesMP.asp?${codificar(credenciaisDigitos(ANA))}`,
      remoteAddress: '198.51.100.2',
    });
    expect(emDigitos.statusCode).toBe(401);
    // Another account is not held back.
    expect(entrou(textoLatin1(await entrar(app, TECNICO, '198.51.100.3')))).toBe(true);
  });

  it('still holds an account back after the desk restarts on the same folder', async () => {
    const dataDir = await novaPasta();
    const limites = { entradas: LIMITES_PADRAO.entradas };
    const primeira = (await abrirDesk({ dataDir, limites })).app;
    for (let i = 0; i < 10; i++) await entrar(primeira, { ...ANA, senha: `chute-${i}` }, `192.0.2.${i + 1}`);
    // Closed before the folder is opened again, so the second desk can know of the ten failures
    // only from what was stored there.
    await primeira.close();

    const segunda = (await abrirDesk({ dataDir, limites })).app;
    const recusada = await entrar(segunda, ANA, '198.51.100.1');
    expect(Number(recusada.headers['retry-after'])).toBeGreaterThan(0);
    expect(entrou(textoLatin1(await entrar(segunda, TECNICO, '198.51.100.1')))).toBe(true);
  });

  it('the eleventh from one address in a minute is refused, whatever the account', async () => {
    const app = await deskLimitado();
    for (let i = 0; i < 10; i++) {
      const r = await entrar(
        app,
        { identidade: `0000000000${i}`, usuario: `ninguem${i}`, senha: 'x' },
        '203.0.113.9',
      );
      expect(textoLatin1(r)).toBe(RECUSA_LOGIN);
    }
    const recusada = await entrar(app, TECNICO, '203.0.113.9');
    expect(entrou(textoLatin1(recusada))).toBe(false);
    expect(Number(recusada.headers['retry-after'])).toBeGreaterThan(0);
    expect(entrou(textoLatin1(await entrar(app, TECNICO, '203.0.113.10')))).toBe(true);
  });

  // contaDoPedido reserves a place before it awaits the password check and gives it back only on
  // success or when the check throws. Of thirty guesses, ten are therefore checked and twenty get
  // retry-after; counting after the check could let more through.
  it('a burst of guesses in flight together gets no more than the limit checked', async () => {
    const app = await deskLimitado();
    const respostas = await Promise.all(
      Array.from({ length: 30 }, (_, i) => entrar(app, { ...ANA, senha: `chute-${i}` }, `192.0.2.${i + 1}`)),
    );
    expect(respostas.every((r) => textoLatin1(r) === RECUSA_LOGIN)).toBe(true);
    expect(respostas.filter((r) => r.headers['retry-after'] === undefined)).toHaveLength(10);
  });

  it('sign-ins that succeed count for nothing, and the window passes', async () => {
    // Only Date is faked; timers and promises keep running, so the password checks can finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    const app = await deskLimitado();
    // Twice the limit: if a success left a count behind, the eleventh would already be refused.
    for (let i = 0; i < 20; i++) expect(entrou(textoLatin1(await entrar(app, ANA, '192.0.2.1')))).toBe(true);
    for (let i = 0; i < 10; i++) await entrar(app, { ...ANA, senha: `chute-${i}` }, '192.0.2.1');
    expect(entrou(textoLatin1(await entrar(app, ANA, '192.0.2.1')))).toBe(false);
    // Date stands still during the failures, so moving it by exactly janelaMs takes all ten out of
    // the window at once.
    vi.advanceTimersByTime(LIMITES_PADRAO.entradas.janelaMs);
    expect(entrou(textoLatin1(await entrar(app, ANA, '192.0.2.1')))).toBe(true);
  });
});

describe('the queue of password checks', () => {
  it('refuses at once what would wait beyond it, and the desk then signs in as before', async () => {
    const { app } = await abrirDesk();
    const chegadas: number[] = [];
    const respostas = await Promise.all(
      Array.from({ length: MAXIMO_NA_FILA + 40 }, (_, i) =>
        entrar(app, { ...ANA, senha: `chute-${i}` }, '192.0.2.1').then((r) => {
          // Keeps the order in which replies arrive, which respostas cannot show because
          // Promise.all returns them in the order they were sent.
          chegadas.push(r.statusCode);
          return r;
        }),
      ),
    );
    const ocupadas = respostas.filter((r) => r.statusCode === 503);
    expect(ocupadas.length).toBeGreaterThanOrEqual(30);
    expect(ocupadas.every((r) => Number(r.headers['retry-after']) > 0)).toBe(true);
    // Refused without waiting: every busy reply came before the checked ones were done.
    expect(chegadas.slice(0, ocupadas.length).every((status) => status === 503)).toBe(true);
    expect(entrou(textoLatin1(await entrar(app, ANA, '192.0.2.1')))).toBe(true);
  });
});
