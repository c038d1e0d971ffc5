/*
 * Checks the customer list page end to end: the rows and value kinds in its JSON, its encoding,
 * and whether its data survives a restart. Tests open a desk, log in with a demo account and read
 * the list through one shared helper, which also checks the status. The restart tests close the
 * first desk and open a second on the same folder, so what they compare must come from stored
 * data.
 */
import { describe, expect, it } from 'vitest';
import {
  abrirDesk,
  clienteDeskDeTeste,
  credenciaisDigitos,
  getQuery,
  novaPasta,
  postForm,
  textoLatin1,
} from '../apoioTestes';
import type { Login } from '../apoioTestes';
import { MEMBROS_TBCLIENTES } from '../store/clientes';
import { LOGINS_DEMO } from '../store/demo';

type Registro = Record<string, unknown>;

/**
 * The status is checked before parsing because a refused login answers 401 with plain text, which
 * would otherwise surface as a JSON error.
 */
async function listar(
  app: Awaited<ReturnType<typeof abrirDesk>>['app'],
  login: Login = LOGINS_DEMO.tecnico,
): Promise<Registro[]> {
  const resposta = await getQuery(app, 'APPListaCadClientesMP.asp', credenciaisDigitos(login));
  expect(resposta.statusCode).toBe(200);
  return (JSON.parse(textoLatin1(resposta)) as { TBClientes: Registro[] }).TBClientes;
}

describe('APPListaCadClientesMP.asp', () => {
  it('lists the demo file with the value kinds a real desk sends', async () => {
    const { app } = await abrirDesk();
    const clientes = await listar(app);

    expect(clientes.length).toBeGreaterThanOrEqual(55);
    expect(clientes.find((c) => c.CLCodigo === '120')).toMatchObject({
      CLNome: 'Construtora Horizonte Azul Ltda',
    });
    expect(clientes.some((c) => typeof c.CLCodigo === 'number')).toBe(true);
    expect(clientes.some((c) => c.CLObs === 0)).toBe(true);
    expect(clientes.some((c) => Object.keys(c).length < MEMBROS_TBCLIENTES.length)).toBe(true);
    // Compared as arrays, so the order of the members counts too, not just their presence.
    expect(Object.keys(clientes[1])).toEqual([...MEMBROS_TBCLIENTES]);
    for (const c of clientes) {
      expect(c.CLCnpj).toMatch(/^(\d{2}\.\d{3}\.\d{3}\/\d{4}-\d{2}|\d{3}\.\d{3}\.\d{3}-\d{2})$/);
    }

    // The Map keeps text and number codes apart: "120" and 120 would be two keys. A duplicate here
    // is therefore the same code sent as the same kind.
    const porCodigo = new Map<unknown, Registro[]>();
    for (const c of clientes) porCodigo.set(c.CLCodigo, [...(porCodigo.get(c.CLCodigo) ?? []), c]);
    const duplicados = [...porCodigo.values()].filter((lista) => lista.length > 1);
    expect(duplicados).toHaveLength(1);
    expect(duplicados[0][0].CLNome).not.toBe(duplicados[0][1].CLNome);
  });

  it('holds names that only a sort by code units orders right', async () => {
    const { app } = await abrirDesk();
    const clientes = await listar(app);
    const nomes = clientes.map((c) => String(c.CLNome));
    // By code units "Z" is 90, "a" is 97 and "Á" is 193, so lower-case and accented names sort
    // after all plain capitals, where a language-aware sort would mix them in.
    expect(nomes.some((n) => /^[a-z]/.test(n))).toBe(true);
    expect(nomes.some((n) => /^[ÁÂÉÓÔ]/.test(n))).toBe(true);
    expect(new Set(clientes.map((c) => c.CLClasse)).size).toBeGreaterThanOrEqual(4);
  });

  it('sends Latin-1 bytes under text/html without charset', async () => {
    const { app } = await abrirDesk();
    const resposta = await getQuery(app, 'APPListaCadClientesMP.asp', credenciaisDigitos(LOGINS_DEMO.ana));
    expect(resposta.headers['content-type']).toBe('text/html');
    // "ç" is the single byte E7 in Latin-1 but the pair C3 A7 in UTF-8, so finding one and not the
    // other settles the encoding.
    expect(resposta.rawPayload.includes(Buffer.from('A\xe7ougue', 'latin1'))).toBe(true);
    expect(resposta.rawPayload.includes(Buffer.from('ç', 'utf8'))).toBe(false);
  });

  it('adds 10,000 customers with the large seed, once however often the desk restarts', async () => {
    const dataDir = await novaPasta();
    const primeira = await abrirDesk({ dataDir, seed: 'large' });
    const antes = await listar(primeira.app);
    expect(antes.filter((c) => Number(c.CLCodigo) > 10_000)).toHaveLength(10_000);
    await primeira.app.close();

    const segunda = await abrirDesk({ dataDir, seed: 'large' });
    expect(await listar(segunda.app)).toHaveLength(antes.length);
  });

  it('keeps what users did when the desk restarts on the same folder', async () => {
    const dataDir = await novaPasta();
    const primeira = await abrirDesk({ dataDir });
    const clientesAntes = (await listar(primeira.app)).length;
    await postForm(primeira.app, 'SolicitarAcessoAPP.asp', [
      ['Acessocnpj', '22.333.444/0001-05'],
      ['AcessoUsuario', 'Bruno'],
      ['AcessoEMAIL', 'bruno@exemplo.com.br'],
      ['AcessoSenha', 'x'],
    ]);
    await primeira.app.close();

    const segunda = await abrirDesk({ dataDir });
    expect(segunda.app.store.contas.pedidos()).toHaveLength(1);
    expect(segunda.app.store.saida.mensagens()).toHaveLength(1);
    expect(await listar(segunda.app)).toHaveLength(clientesAntes);
  });

  it.each([
    ['an employee', LOGINS_DEMO.tecnico, false],
    ['a customer account, once tied to the new customer', LOGINS_DEMO.cliente, true],
  ] as const)('lists a customer written after an earlier list, for %s', async (_quem, login, vincular) => {
    const { app } = await abrirDesk();
    // Read before the write so that a reply kept from this first request would show up as a stale
    // list below.
    const antes = await listar(app, login);
    app.store.clientes.inserirVarios([clienteDeskDeTeste(9_001)]);
    if (vincular) {
      // A new customer alone must not reach a customer account; only the tie made next may add it.
      expect(await listar(app, login)).toEqual(antes);
      const { id } = app.store.contas.contasDoUsuario(login.usuario)[0];
      app.store.clientes.vincular(id, [9_001]);
    }
    const depois = await listar(app, login);
    // Dropping the last row must give back the earlier list, so exactly one row was added, at the
    // end.
    expect(depois.slice(0, -1)).toEqual(antes);
    expect(depois.at(-1)).toMatchObject({ CLCodigo: 9_001, CLNome: 'Cliente 9001' });
  });
});
