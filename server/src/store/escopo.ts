// The one rule of what an account may reach: the desk's own people (employees and technicians)
// every customer, a customer or partner account the customers tied to it, and a ticket through its
// customer. Every page asks `visivel`; the list of a period's tickets filters by the same SQL.

import type { Database } from 'better-sqlite3';
import type { Conta, TipoConta } from './contas';

export type ContaNoEscopo = Pick<Conta, 'id' | 'tipo'>;

/**
 * What a page asks about: a customer; a ticket; or a ticket named together with a customer, which
 * it must belong to (the customer itself or one of its branches).
 */
export type Alvo = { cliente: number } | { chamado: number; cliente?: number };

const EQUIPE: ReadonlySet<TipoConta> = new Set(['funcionario', 'tecnico']);

export function veTodosOsClientes(conta: Pick<Conta, 'tipo'>): boolean {
  return EQUIPE.has(conta.tipo);
}

/**
 * Interventions are the desk's own billed work: only its people write or delete them. A customer
 * or partner reads them, and confirms them by code, on the tickets it may reach.
 */
export function gravaIntervencoes(conta: Pick<Conta, 'tipo'>): boolean {
  return EQUIPE.has(conta.tipo);
}

/** The parameters of SQL_VISIVEL for one account. */
export function parametrosEscopo(conta: ContaNoEscopo): { todos: 0 | 1; conta: number } {
  return { todos: veTodosOsClientes(conta) ? 1 : 0, conta: conta.id };
}

/** The condition that the customer code in `coluna` is one the account (@todos, @conta) may see. */
export const sqlVisivel = (coluna: string) =>
  `(@todos = 1 OR ${coluna} IN (SELECT v.cliente_codigo FROM contas_clientes v WHERE v.conta_id = @conta))`;

const digitos = (coluna: string) => `replace(replace(replace(${coluna}, '.', ''), '/', ''), '-', '')`;

/** The customer @cliente and the customers whose responsible CNPJ is its own (its branches). */
export const SQL_FAMILIA = `SELECT @cliente UNION
  SELECT f.codigo FROM clientes f JOIN clientes m ON m.codigo = @cliente
  WHERE f.cnpj_resp <> '' AND ${digitos('f.cnpj_resp')} = ${digitos('m.cnpj')}`;

export function escopo(db: Database) {
  const cliente = db.prepare<Record<string, number>, { n: number }>(
    `SELECT 1 AS n FROM clientes k WHERE k.codigo = @cliente AND ${sqlVisivel('k.codigo')} LIMIT 1`,
  );
  const chamado = db.prepare<Record<string, number>, { n: number }>(
    `SELECT 1 AS n FROM chamados c WHERE c.id = @chamado AND ${sqlVisivel('c.cliente_codigo')}`,
  );
  const chamadoDoCliente = db.prepare<Record<string, number>, { n: number }>(
    `SELECT 1 AS n FROM chamados c
     WHERE c.id = @chamado AND c.cliente_codigo IN (${SQL_FAMILIA}) AND ${sqlVisivel('c.cliente_codigo')}`,
  );

  /**
   * Whether the account may reach the customer or ticket. A customer must exist in the file and a
   * ticket in the store; each failure reads alike, so a refusal tells nothing about the others.
   */
  return function visivel(conta: ContaNoEscopo, alvo: Alvo): boolean {
    const deConta = parametrosEscopo(conta);
    if (!('chamado' in alvo)) return cliente.get({ ...deConta, cliente: alvo.cliente }) !== undefined;
    if (alvo.cliente === undefined) return chamado.get({ ...deConta, chamado: alvo.chamado }) !== undefined;
    return chamadoDoCliente.get({ ...deConta, chamado: alvo.chamado, cliente: alvo.cliente }) !== undefined;
  };
}
