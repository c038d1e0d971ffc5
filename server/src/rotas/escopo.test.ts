// Each account sees only what it may: customer and partner accounts their own customers, the
// desk's employees and technicians every customer.

import Database from 'better-sqlite3';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import {
  abrirDesk,
  credenciaisDigitos,
  getQuery,
  novaPasta,
  postForm,
  textoLatin1,
  clienteDeskDeTeste,
} from '../apoioTestes';
import type { TipoConta } from '../store/contas';
import { LOGINS_DEMO } from '../store/demo';
import { MIGRACOES } from '../store/esquema';
import { ARQUIVO_BANCO } from '../store';
import { hashSenha } from '../store/senhas';

/**
 * The password is plain text, as the pages receive it; the store is given the hash alone. The
 * LOGINS_DEMO entries also fit this shape, although some carry more properties, such as
 * `clientes`.
 */
interface Login {
  identidade: string;
  usuario: string;
  senha: string;
}

/**
 * The four kinds share one identity, so the user name is what tells their accounts apart:
 * 'parceiro' signs in as "parceiro" with "parceiro-1".
 */
const loginDe = (tipo: TipoConta): Login => ({
  identidade: '22333444000105',
  usuario: tipo,
  senha: `${tipo}-1`,
});

/**
 * Customers 1 to 4 (two records under code 2); the customer account is tied to 1 and 2, the
 * partner account to 3 and to a code no record has.
 */
async function deskComContas(): Promise<FastifyInstance> {
  // Without seeded customers the lists below can be compared exactly.
  const { app } = await abrirDesk({ seed: 'none' });
  const { contas, clientes } = app.store;
  clientes.inserirVarios([1, 2, 2, 3, 4].map(clienteDeskDeTeste));
  // The type demands an entry for every account kind, so a new kind fails to compile until its
  // ties are stated. Employees and technicians get none, which shows that their wide view comes
  // from the kind and not from ties.
  const vinculos: Record<TipoConta, number[]> = {
    cliente: [1, 2],
    parceiro: [3, 77],
    funcionario: [],
    tecnico: [],
  };
  // Object.entries widens the keys to string; the cast restores the kinds that loginDe and
  // inserirConta need.
  for (const [tipo, codigos] of Object.entries(vinculos) as [TipoConta, number[]][]) {
    const login = loginDe(tipo);
    const id = contas.inserirConta({
      ...login,
      email: `${tipo}@exemplo.com.br`,
      senhaHash: await hashSenha(login.senha),
      menu: '',
      tipo,
    });
    // Ties name codes, not records: the single code 2 reaches both of its records, and 77 is
    // accepted although no customer has it. The account must exist first, because its id comes
    // from inserirConta.
    clientes.vincular(id, codigos);
  }
  return app;
}

/**
 * Signs in through the page itself and keeps the reply's order and duplicates, so a test can tell
 * one record under a code from two.
 */
async function codigosListados(app: FastifyInstance, login: Login): Promise<number[]> {
  const resposta = await getQuery(app, 'APPListaCadClientesMP.asp', credenciaisDigitos(login));
  expect(resposta.statusCode).toBe(200);
  const { TBClientes } = JSON.parse(textoLatin1(resposta)) as { TBClientes: { CLCodigo: unknown }[] };
  return TBClientes.map((c) => Number(c.CLCodigo));
}

/**
 * Leaves the status unchecked, since callers expect refusals as well as summaries.
 */
function pedirHoras(app: FastifyInstance, login: Login, codigo: number) {
  return postForm(app, 'APPListaVenResCli.asp', [
    ...credenciaisDigitos(login),
    ['CodCliente', String(codigo)],
  ]);
}

describe('what each kind of account lists', () => {
  // Code 2 is expected twice because two records share it, and the partner's tie to 77 adds
  // nothing to its list.
  it.each<[TipoConta, number[]]>([
    ['cliente', [1, 2, 2]],
    ['parceiro', [3]],
    ['funcionario', [1, 2, 2, 3, 4]],
    ['tecnico', [1, 2, 2, 3, 4]],
  ])('%s lists %j', async (tipo, codigos) => {
    const app = await deskComContas();
    expect(await codigosListados(app, loginDe(tipo))).toEqual(codigos);
  });

  it('a partner tied to no record and a customer with no ties list nothing', async () => {
    const app = await deskComContas();
    // This account is never passed to vincular. Its empty list shows that having no ties means
    // seeing nothing, rather than having no restriction.
    const login = { identidade: '33444555000106', usuario: 'novo', senha: 'novo-1' };
    app.store.contas.inserirConta({
      ...login,
      email: 'n@exemplo.com.br',
      senhaHash: await hashSenha(login.senha),
      menu: '',
      tipo: 'parceiro',
    });
    expect(await codigosListados(app, login)).toEqual([]);
  });
});

describe('whose hours each kind of account reads', () => {
  // The partner is tied to 77 and is still refused, as a tie does not make up for a missing
  // record.
  it.each<[TipoConta, number, boolean]>([
    ['cliente', 1, true],
    ['cliente', 2, true],
    ['cliente', 3, false],
    ['cliente', 4, false],
    ['parceiro', 3, true],
    ['parceiro', 1, false],
    ['parceiro', 77, false],
    ['funcionario', 4, true],
    ['tecnico', 3, true],
  ])('%s asking for customer %i: %s', async (tipo, codigo, ve) => {
    const app = await deskComContas();
    const resposta = await pedirHoras(app, loginDe(tipo), codigo);
    if (ve) {
      expect(resposta.statusCode).toBe(200);
      expect(textoLatin1(resposta)).toContain('HORAS CONTRATADAS');
    } else {
      // Exactly what a code no customer has gets, so the refusal tells nothing about customer N.
      const desconhecido = await pedirHoras(app, loginDe('funcionario'), 999);
      // The text repeats the code asked for, so a customer account asking for 3 must read "Cliente
      // 3 não encontrado.", the same sentence 999 gets below.
      expect([resposta.statusCode, textoLatin1(resposta)]).toEqual([
        404,
        `Cliente ${codigo} não encontrado.`,
      ]);
      // An employee sees every customer, so a 404 here can come only from the code being unknown.
      expect(desconhecido.statusCode).toBe(404);
      expect(textoLatin1(desconhecido)).toBe('Cliente 999 não encontrado.');
    }
  });
});

describe('the demo seed', () => {
  it('lets the customer login list a few customers, its own company among them', async () => {
    const { app } = await abrirDesk();
    const codigos = await codigosListados(app, LOGINS_DEMO.cliente);
    // Sets ignore order and repeated codes, so several records under one code do not matter here.
    expect(new Set(codigos)).toEqual(new Set(LOGINS_DEMO.cliente.clientes));
    const proprio = app.store.clientes
      .listaTBClientes()
      .find((c) => c.CLCnpj === LOGINS_DEMO.cliente.identidade);
    // If the company were absent from the store, the code would become NaN, which the list does
    // not hold, and the test would fail instead of passing silently.
    expect(codigos).toContain(Number(proprio?.CLCodigo));
  });

  it.each(['ana', 'tecnico'] as const)('lets %s list the whole file', async (quem) => {
    const { app } = await abrirDesk();
    // The expected length comes from the store's unfiltered list, so the test survives changes to
    // the demo customers.
    expect(await codigosListados(app, LOGINS_DEMO[quem])).toHaveLength(
      app.store.clientes.listaTBClientes().length,
    );
  });

  it('refuses the customer login another customer’s hours, and gives it its own', async () => {
    const { app } = await abrirDesk();
    // Relies on the demo data: 15 must stay outside this login's ties, and 131 must stay among
    // them with 8 hours contracted.
    const alheio = await pedirHoras(app, LOGINS_DEMO.cliente, 15);
    expect([alheio.statusCode, textoLatin1(alheio)]).toEqual([404, 'Cliente 15 não encontrado.']);
    const proprio = await pedirHoras(app, LOGINS_DEMO.cliente, 131);
    expect(textoLatin1(proprio)).toContain('HORAS CONTRATADAS: 08:00:00');
  });

  it('lets the benchmark account of the large seed list all of its customers', async () => {
    const { app } = await abrirDesk({ seed: 'large' });
    const codigos = await codigosListados(app, LOGINS_DEMO.ana);
    // Smaller codes are filtered out first, so they cannot make up for a missing customer above
    // 10,000.
    expect(codigos.filter((c) => c > 10_000)).toHaveLength(10_000);
  });
});

describe('a data folder from before account kinds', () => {
  it('turns its accounts into customer accounts that see nothing, never everything', async () => {
    const dataDir = await novaPasta();
    // Builds the old database by hand with the first migration alone, then sets user_version to 1
    // to match it before the desk opens the folder.
    const antigo = new Database(join(dataDir, ARQUIVO_BANCO));
    antigo.exec(MIGRACOES[0]);
    antigo.pragma('user_version = 1');
    const login = { identidade: '22333444000105', usuario: 'antiga', senha: 'antiga-1' };
    // The insert gives no account kind, so the kind must come from opening the desk on this file.
    antigo
      .prepare(
        `INSERT INTO contas (identidade, usuario, email, senha_hash, menu, criada_em) VALUES (?, ?, ?, ?, '', '')`,
      )
      .run(login.identidade, login.usuario, 'a@exemplo.com.br', await hashSenha(login.senha));
    antigo.prepare(`INSERT INTO sementes (nome, aplicada_em) VALUES ('demo', '')`).run();
    // The handle is released before abrirDesk opens the same file.
    antigo.close();

    const { app } = await abrirDesk({ dataDir });
    // A customer has to exist, or the empty list below would prove nothing about access.
    app.store.clientes.inserirVarios([clienteDeskDeTeste(1)]);
    expect(await codigosListados(app, login)).toEqual([]);
    expect((await pedirHoras(app, login, 1)).statusCode).toBe(404);
  });
});
