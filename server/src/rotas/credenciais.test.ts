/*
 * Sends requests to pages built with comCredenciais, on a real Fastify instance and store, and
 * checks which account the handler receives or what a refused request gets back. Each case opens
 * its own desk with deskDeTeste, sends one request through pedir and then compares both the reply
 * and chamadas, the list of routes whose handler ran. That list tells a refusal made before the
 * handler from a reply the handler wrote itself. Credentials are built as ordered pairs, so a case
 * can drop or misplace one by slicing.
 */
import Fastify from 'fastify';
import type { FastifyInstance } from 'fastify';
import { describe, expect, it, onTestFinished } from 'vitest';
import { codificar, novaPasta, textoLatin1 } from '../apoioTestes';
import type { Campos } from '../apoioTestes';
import { FUSO_PADRAO } from '../relogio';
import pluginStore from '../store/plugin';
import { hashSenha } from '../store/senhas';
import { comCredenciais } from './credenciais';
import { instalarLimites } from './limites';
import { camposDoFormulario, lerFormularios } from './pagina';

// Two users under one identity, so a hand-off of the wrong account or a password checked against
// the other user shows.
const BRUNO = { identidade: '22.333.444/0001-05', usuario: 'Bruno Lima', senha: 'b&r=u+n %o' };
/**
 * Carla's password is plain, while Bruno's holds &, =, +, % and a space, which form encoding has
 * to escape: a decoding slip would break his sign-in and not hers.
 */
const CARLA = { identidade: '22.333.444/0001-05', usuario: 'carla', senha: 'carla1' };

type Rota = 'consulta' | 'formulario' | 'consultaEJson';

/** One page per way of carrying the credentials; each reports the account it was handed. */
async function deskDeTeste(): Promise<{ app: FastifyInstance; chamadas: Rota[] }> {
  const app = Fastify();
  // Registered before the rest of the setup, so the app is closed even when a later step throws.
  onTestFinished(() => app.close());
  lerFormularios(app, 1024);
  instalarLimites(app, false, undefined);
  await app.register(pluginStore, {
    dataDir: await novaPasta(),
    semente: 'none',
    agora: () => new Date(),
    fuso: FUSO_PADRAO,
  });
  // app.store comes from the plugin, so the accounts can go in only after its registration has
  // been awaited.
  for (const login of [BRUNO, CARLA]) {
    app.store.contas.inserirConta({
      ...login,
      email: 'x@exemplo.com.br',
      menu: '',
      tipo: 'cliente',
      senhaHash: await hashSenha(login.senha),
    });
  }

  // Handlers append to this list, so an empty one after a request proves that none ran.
  const chamadas: Rota[] = [];
  // The form page gives no status and so refuses with 200, while the query pages give 401 and
  // another text; a refusal taken from the wrong page would show.
  const conta = (rota: Rota) =>
    comCredenciais(
      rota === 'formulario'
        ? { lugar: 'formulario', campoIdentidade: 'AcessoCNPJ', recusa: { texto: 'Login ERRO' } }
        : { lugar: 'consulta', campoIdentidade: 'Acessocnpj', recusa: { texto: 'Recusado.', status: 401 } },
      async (request, reply, { identidade, usuario }) => {
        // Recorded before the JSON is parsed, so the call is noted even if parsing then throws.
        chamadas.push(rota);
        const item =
          rota === 'consultaEJson'
            ? (JSON.parse(camposDoFormulario(request).get('item') ?? '') as unknown)
            : null;
        return reply.send({ identidade, usuario, item });
      },
    );
  app.get('/consulta', conta('consulta'));
  app.post('/formulario', conta('formulario'));
  app.post('/consulta-e-json', conta('consultaEJson'));
  await app.ready();
  return { app, chamadas };
}

/**
 * Keeping query and body apart lets a case put right credentials in the wrong place.
 */
interface Pedido {
  consulta?: Campos;
  corpo?: Campos;
}

function pedir(app: FastifyInstance, rota: Rota, { consulta = [], corpo = [] }: Pedido) {
  const url = { consulta: '/consulta', formulario: '/formulario', consultaEJson: '/consulta-e-json' }[rota];
  return app.inject({
    method: rota === 'consulta' ? 'GET' : 'POST',
    url: consulta.length ? `${url}?${codificar(consulta)}` : url,
    headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' },
    payload: rota === 'consulta' ? undefined : codificar(corpo),
  });
}

/** The three fields, the identity named as the query pages ("Acessocnpj") or the form page name it. */
const minusculo = (identidade: string, usuario: string, senha = BRUNO.senha): Campos => [
  ['Acessocnpj', identidade],
  ['AcessoUsuario', usuario],
  ['AcessoSenha', senha],
];
/**
 * Replaces only the first pair, so the two shapes differ in the identity's field name alone. Cases
 * rely on this order: slice(1) drops the identity and slice(0, 2) the password.
 */
const maiusculo = (identidade: string, usuario: string, senha = BRUNO.senha): Campos => [
  ['AcessoCNPJ', identidade],
  ...minusculo(identidade, usuario, senha).slice(1),
];
const CERTAS = minusculo(BRUNO.identidade, 'bruno lima');
const ITEM: Campos = [['item', '{"texto":"Olá, mundo"}']];

describe('comCredenciais', () => {
  it.each<[string, Rota, Pedido, typeof BRUNO]>([
    ['query, identity as typed, user as kept', 'consulta', { consulta: CERTAS }, BRUNO],
    [
      'query, identity as digits, user starred',
      'consulta',
      { consulta: minusculo('22333444000105', 'bruno*lima') },
      BRUNO,
    ],
    [
      'form, identity as digits, user in capitals',
      'formulario',
      { corpo: maiusculo('22333444000105', 'BRUNO*LIMA') },
      BRUNO,
    ],
    [
      'form, the other user of the identity',
      'formulario',
      { corpo: maiusculo(CARLA.identidade, 'carla', CARLA.senha) },
      CARLA,
    ],
    ['query credentials beside a form JSON field', 'consultaEJson', { consulta: CERTAS, corpo: ITEM }, BRUNO],
  ])('hands the handler the account: %s', async (_caso, rota, pedido, quem) => {
    const { app, chamadas } = await deskDeTeste();
    const resposta = await pedir(app, rota, pedido);
    expect(resposta.statusCode).toBe(200);
    // The handler gets the account as stored, not as typed: "22.333.444/0001-05" comes back as
    // "22333444000105" and "BRUNO*LIMA" as "bruno lima".
    expect(resposta.json()).toEqual({
      identidade: '22333444000105',
      usuario: quem.usuario.toLowerCase(),
      item: rota === 'consultaEJson' ? { texto: 'Olá, mundo' } : null,
    });
    expect(chamadas).toEqual([rota]);
  });

  // An unknown user, a wrong password and a missing or misplaced field must all read the same, so
  // the reply does not tell which part failed.
  it.each<[string, Rota, Pedido]>([
    ['a wrong password', 'consulta', { consulta: minusculo(BRUNO.identidade, 'bruno lima', 'b&r=u+n') }],
    ['an empty password', 'consulta', { consulta: minusculo(BRUNO.identidade, 'bruno lima', '') }],
    [
      'the other user’s password',
      'formulario',
      { corpo: maiusculo(BRUNO.identidade, 'bruno lima', CARLA.senha) },
    ],
    ['an unknown user', 'consulta', { consulta: minusculo(BRUNO.identidade, 'bruno') }],
    ['no password field', 'consulta', { consulta: CERTAS.slice(0, 2) }],
    ['no identity field', 'formulario', { corpo: maiusculo(BRUNO.identidade, 'bruno lima').slice(1) }],
    ['no fields at all', 'formulario', {}],
    ['the identity under the other pages’ field name', 'formulario', { corpo: CERTAS }],
    ['credentials in the body of a query page', 'consultaEJson', { corpo: [...CERTAS, ...ITEM] }],
    [
      'credentials in the query of a form page',
      'formulario',
      { consulta: maiusculo(BRUNO.identidade, 'bruno lima') },
    ],
  ])('refuses %s with the page’s own reply, without running the handler', async (_caso, rota, pedido) => {
    const { app, chamadas } = await deskDeTeste();
    const resposta = await pedir(app, rota, pedido);
    const [status, texto] = rota === 'formulario' ? [200, 'Login ERRO'] : [401, 'Recusado.'];
    expect(resposta.statusCode).toBe(status);
    expect(textoLatin1(resposta)).toBe(texto);
    // An exact match, so an added "; charset=..." fails although the body is Latin-1.
    expect(resposta.headers['content-type']).toBe('text/html');
    expect(chamadas).toEqual([]);
  });
});
