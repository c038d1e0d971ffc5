/*
 * Tests the request limits through whole HTTP requests injected into a desk opened with small
 * limits. Each page under test is described by a Pagina, which builds the form fields and counts
 * the rows left in the store, so the same tests run on every entry of the table. A refusal is
 * recognised by its text and by that count standing still. The last blocks cover the separate
 * counts per page, a flood of phone numbers and the key an address is counted under.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { abrirDesk, codificar, PAGINAS, textoLatin1 } from '../apoioTestes';
import type { Campos } from '../apoioTestes';
import { LOGINS_DEMO } from '../store/demo';
import type { LimitesPedidos } from './limites';
import { enderecoDoCliente, RECUSA_EXCESSO } from './limites';

/**
 * Campos and rastros belong together: a request that was refused must leave the number from
 * rastros unchanged.
 */
interface Pagina {
  nome: string;
  /** The n-th request of a test, all to one target when `destino` is given, else each to its own. */
  campos: (n: number, destino?: string) => Campos;
  /** The rows a request that ran leaves behind. */
  rastros: (app: FastifyInstance) => number;
}

/**
 * The order matters to the test that destructures this table into solicitar and reenviar.
 */
const PAGINAS_SEM_CREDENCIAIS: Pagina[] = [
  {
    nome: 'SolicitarAcessoAPP.asp',
    campos: (n, destino) => [
      ['Acessocnpj', '22.333.444/0001-05'],
      ['AcessoUsuario', `Usuário ${n}`],
      ['AcessoEMAIL', destino ?? `pessoa${n}@exemplo.com.br`],
      ['AcessoSenha', 'segredo'],
    ],
    rastros: (app) => app.store.contas.pedidos().length,
  },
  {
    // Every account's e-mail gets a notice; an unknown one only its refusal.
    nome: 'ReEnvioEMailAPP.asp',
    // Cycles through the first three demo accounts, so n = 3 reuses the target of n = 0. Tests
    // that vary n without a destino therefore keep porDestino high.
    campos: (n, destino) => [['AcessoEMail', destino ?? Object.values(LOGINS_DEMO)[n % 3].email]],
    rastros: (app) => app.store.saida.mensagens().length,
  },
];

/**
 * Requests share one client address unless the test passes another, so by default they add up on
 * the same per-address count.
 */
function pedir(app: FastifyInstance, pagina: Pagina, campos: Campos, remoteAddress = '203.0.113.7') {
  return app.inject({
    method: 'POST',
    url: PAGINAS + pagina.nome,
    headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' },
    payload: codificar(campos),
    remoteAddress,
  });
}

const deskLimitado = (paginas: LimitesPedidos) => abrirDesk({ limites: { paginas } }).then(({ app }) => app);

// Runs after a failed test too, so a faked Date cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe.each(PAGINAS_SEM_CREDENCIAIS)('$nome', (pagina) => {
  it('refuses a client address over its limit with a text the screen shows, running nothing', async () => {
    // Only the address limit can trip here: three requests use it up and porDestino stays far out
    // of reach.
    const app = await deskLimitado({ porEndereco: 3, porDestino: 100, janelaMs: 60_000 });
    for (let n = 0; n < 3; n++)
      expect(textoLatin1(await pedir(app, pagina, pagina.campos(n)))).toMatch(/_OK!$/);
    const antes = pagina.rastros(app);

    const recusada = await pedir(app, pagina, pagina.campos(3));
    // The refusal arrives with status 200 and is told from success by its text; retry-after
    // carries the wait.
    expect(recusada.statusCode).toBe(200);
    expect(textoLatin1(recusada)).toBe(RECUSA_EXCESSO);
    expect(Number(recusada.headers['retry-after'])).toBeGreaterThan(0);
    expect(pagina.rastros(app)).toBe(antes);

    // Another address is not held back.
    expect(textoLatin1(await pedir(app, pagina, pagina.campos(4), '198.51.100.9'))).toMatch(/_OK!$/);
  });

  it('refuses a target over its limit whichever address asks, its case and blanks aside', async () => {
    const app = await deskLimitado({ porEndereco: 100, porDestino: 2, janelaMs: 60_000 });
    // The second spelling adds a leading blank and capitals. If it counted as another target, the
    // third request would be only the second for its key and would pass.
    const destinos = [
      LOGINS_DEMO.ana.email,
      ` ${LOGINS_DEMO.ana.email.toUpperCase()}`,
      LOGINS_DEMO.ana.email,
    ];
    const textos = [];
    for (const [n, destino] of destinos.entries()) {
      textos.push(textoLatin1(await pedir(app, pagina, pagina.campos(n, destino), `192.0.2.${n + 1}`)));
    }
    expect(textos.slice(0, 2).every((t) => t.endsWith('_OK!'))).toBe(true);
    expect(textos[2]).toBe(RECUSA_EXCESSO);
    // Two rows for three requests: the refused one did not run.
    expect(pagina.rastros(app)).toBe(2);
    expect(textoLatin1(await pedir(app, pagina, pagina.campos(3, LOGINS_DEMO.tecnico.email)))).toMatch(
      /_OK!$/,
    );
  });

  it('takes requests again once the window has passed', async () => {
    // Only Date is faked, leaving real timers to drive the injected requests. The clock then moves
    // solely by the advances below.
    vi.useFakeTimers({ toFake: ['Date'] });
    const app = await deskLimitado({ porEndereco: 1, porDestino: 100, janelaMs: 60_000 });
    await pedir(app, pagina, pagina.campos(0));
    expect(textoLatin1(await pedir(app, pagina, pagina.campos(1)))).toBe(RECUSA_EXCESSO);
    vi.advanceTimersByTime(59_000);
    // At 59 seconds the window still holds; one second more completes the 60,000 ms. The refused
    // requests in between do not prolong it.
    expect(textoLatin1(await pedir(app, pagina, pagina.campos(2)))).toBe(RECUSA_EXCESSO);
    vi.advanceTimersByTime(1_000);
    expect(textoLatin1(await pedir(app, pagina, pagina.campos(3)))).toMatch(/_OK!$/);
  });
});

describe('rate limits', () => {
  it('count each page apart', async () => {
    const app = await deskLimitado({ porEndereco: 1, porDestino: 100, janelaMs: 60_000 });
    const [solicitar, reenviar] = PAGINAS_SEM_CREDENCIAIS;
    expect(textoLatin1(await pedir(app, solicitar, solicitar.campos(0)))).toBe('Registro_OK!');
    expect(textoLatin1(await pedir(app, reenviar, reenviar.campos(0)))).toBe('Re_Envio_Senha_OK!');
  });

  it('leave the pages with credentials alone', async () => {
    // With both limits at 1, a counted page would refuse the second of the three sign-ins.
    const app = await deskLimitado({ porEndereco: 1, porDestino: 1, janelaMs: 60_000 });
    const entrar = {
      nome: 'APPValidaAcesso.asp',
      campos: () => [
        ['Acessocnpj', LOGINS_DEMO.ana.identidade],
        ['AcessoUsuario', 'ana souza'],
        ['AcessoSenha', LOGINS_DEMO.ana.senha],
      ],
      // Required by Pagina but not called in this test. The satisfies check keeps the narrower
      // type, which lets campos be called without arguments.
      rastros: () => 0,
    } satisfies Pagina;
    for (let n = 0; n < 3; n++)
      expect(textoLatin1(await pedir(app, entrar, entrar.campos()))).toContain('Login_OK!');
  });
});

describe('a flood of other targets', () => {
  it('does not reset one phone number’s count: its fourth SMS in the minute is still refused', async () => {
    // The address limit is set out of reach so that only the count per phone number decides.
    const app = await deskLimitado({ porEndereco: 1_000_000, porDestino: 3, janelaMs: 60_000 });
    const sms = (telefone: string, remoteAddress: string) =>
      app.inject({
        method: 'POST',
        url: `${PAGINAS}APPSendCodigoSMS.asp`,
        headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' },
        payload: codificar([
          ['NomeContato', 'Marta'],
          ['Telefone', telefone],
          ['CodigoVerificacao', '482913'],
        ]),
        remoteAddress,
      });
    const ALVO = '11987654321';
    for (let i = 0; i < 3; i++)
      expect(textoLatin1(await sms(ALVO, `10.0.0.${i + 1}`))).toContain('OK_Enviado');
    // More numbers than an in-memory table of 5,000 keys holds, each from its own address.
    for (let i = 0; i < 6_000; i++) {
      // Builds a distinct 11-digit number and an address from i: 300 gives 21980000300 from
      // 10.0.1.44.
      await sms(`2198${String(i).padStart(7, '0')}`, `10.${(i >> 16) & 255}.${(i >> 8) & 255}.${i & 255}`);
    }
    // A fresh address, so the refusal can only come from the count kept for this number.
    expect(textoLatin1(await sms(ALVO, '192.0.2.200'))).toBe(RECUSA_EXCESSO);
    expect(app.store.saida.mensagens().filter((m) => m.destino === ALVO)).toHaveLength(3);
  }, 60_000);
});

describe('enderecoDoCliente', () => {
  // IPv4 counts whole, also when written as IPv4-mapped IPv6. IPv6 counts by its first four
  // groups, with "::" expanded, leading zeros and the zone dropped and letters in lower case, so
  // different spellings of one network share a key.
  it.each([
    ['203.0.113.7', '203.0.113.7'],
    ['::ffff:203.0.113.7', '203.0.113.7'],
    ['2001:db8:1:2:3:4:5:6', '2001:db8:1:2::/64'],
    ['2001:0db8:0001:0002:ffff::1', '2001:db8:1:2::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['2001:DB8:0:0:abcd::9', '2001:db8:0:0::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
  ])('%s counts as %s', (ip, chave) => {
    expect(enderecoDoCliente(ip)).toBe(chave);
  });
});
