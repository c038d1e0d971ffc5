// One customer row (Cliente) and one row to write (ClientesCompanion), with their text forms and checks.

import { COLUNAS_CLIENTES, type DefinicaoColuna } from './schema';

/** Fields in column order; the names are the column names. */
export interface Cliente {
  readonly id: number | null;
  readonly recnum: number | null;
  readonly codigo: number;
  readonly cnpj_resp: string;
  readonly cnpj: string;
  readonly nome: string;
  readonly classe: string;
  readonly codtipo: string;
  readonly status: string;
  readonly codven: number;
  readonly email: string;
  readonly obs: string;
  readonly dtnascaber: string;
  readonly dtsincro: string;
  readonly sincronizado: boolean;
}

type CampoCliente = keyof Cliente;
type ValorCliente = Cliente[CampoCliente];

function textoDoValor(valor: ValorCliente): string {
  return valor === null ? 'null' : String(valor);
}

/** "Cliente(id: 3, recnum: null, ...)"; the picker searches this text. */
export function clienteTexto(c: Cliente): string {
  const campos = COLUNAS_CLIENTES.map(({ nome }) => `${nome}: ${textoDoValor(c[nome])}`);
  return `Cliente(${campos.join(', ')})`;
}

/** A copy with the keys in column order, ready for JSON.stringify. */
export function clienteJson(c: Cliente): Cliente {
  const json: Record<string, ValorCliente> = {};
  for (const { nome } of COLUNAS_CLIENTES) json[nome] = c[nome];
  return json as unknown as Cliente;
}

export function clientesIguais(a: Cliente, b: Cliente): boolean {
  return COLUNAS_CLIENTES.every(({ nome }) => a[nome] === b[nome]);
}

function lerColuna(def: DefinicaoColuna, valor: unknown): ValorCliente {
  if (valor === null || valor === undefined) {
    if (def.nula) return null;
    throw new Error(`clientes: coluna "${def.nome}" sem valor`);
  }
  const inteiro = typeof valor === 'bigint' ? Number(valor) : typeof valor === 'number' ? valor : Number.NaN;
  if (def.tipo === 'texto' && typeof valor === 'string') return valor;
  if (def.tipo === 'inteiro' && Number.isSafeInteger(inteiro)) return inteiro;
  if (def.tipo === 'booleano' && (inteiro === 0 || inteiro === 1)) return inteiro === 1;
  throw new Error(`clientes: coluna "${def.nome}" com valor inválido`);
}

/**
 * Reads a result row by column name. With `prefixo` the keys are "prefixo.coluna" (a table alias).
 * "id" and "recnum" may be NULL; any other missing value is an error.
 */
export function clienteDeLinha(linha: Readonly<Record<string, unknown>>, prefixo?: string): Cliente {
  const cliente: Record<string, ValorCliente> = {};
  for (const def of COLUNAS_CLIENTES) {
    cliente[def.nome] = lerColuna(def, linha[prefixo ? `${prefixo}.${def.nome}` : def.nome]);
  }
  return cliente as unknown as Cliente;
}

/** Reads a row given as its values in column order (as the picker's SQL functions send them). */
export function clienteDeValores(valores: readonly unknown[]): Cliente {
  const linha: Record<string, unknown> = {};
  COLUNAS_CLIENTES.forEach((def, i) => (linha[def.nome] = valores[i]));
  return clienteDeLinha(linha);
}

export type Valor<T> = { readonly presente: true; readonly valor: T } | { readonly presente: false };

export function valor<T>(v: T): Valor<T> {
  return { presente: true, valor: v };
}

export const AUSENTE: Valor<never> = { presente: false };

/** A row to write: each field present (with a value, possibly null for "id"/"recnum") or absent. */
export type ClientesCompanion = { readonly [K in CampoCliente]: Valor<Cliente[K]> };

/** Keys given (and not undefined) become present fields; the others are absent. */
export function clientesCompanion(campos: Partial<Cliente>): ClientesCompanion {
  const companion: Record<string, Valor<ValorCliente>> = {};
  for (const { nome } of COLUNAS_CLIENTES) {
    const v = campos[nome];
    companion[nome] = v === undefined ? AUSENTE : valor(v);
  }
  return companion as unknown as ClientesCompanion;
}

export function companionTexto(c: ClientesCompanion): string {
  const campos = COLUNAS_CLIENTES.map(({ nome }) => {
    const campo = c[nome];
    return `${nome}: ${campo.presente ? `Value(${textoDoValor(campo.valor)})` : 'Value.absent()'}`;
  });
  return `ClientesCompanion(${campos.join(', ')})`;
}

export class ErroValidacao extends Error {
  override name = 'ErroValidacao';
}

function valorAceito(def: DefinicaoColuna, v: unknown): boolean {
  if (v === null) return def.nula;
  switch (def.tipo) {
    case 'inteiro':
      return Number.isSafeInteger(v);
    case 'texto':
      return typeof v === 'string';
    case 'booleano':
      return typeof v === 'boolean';
  }
}

function validar(c: ClientesCompanion, insercao: boolean): void {
  const problemas: string[] = [];
  for (const def of COLUNAS_CLIENTES) {
    const campo = c[def.nome];
    if (!campo.presente) {
      if (insercao && def.exigidaNaInsercao) problemas.push(`"${def.nome}" é obrigatório`);
    } else if (!valorAceito(def, campo.valor)) {
      problemas.push(`"${def.nome}" com valor inválido`);
    }
  }
  if (problemas.length > 0) {
    throw new ErroValidacao(
      `Cliente inválido para ${insercao ? 'inserção' : 'atualização'}: ${problemas.join('; ')}`,
    );
  }
}

/** Refuses a row lacking a required field or holding a value its column cannot take. */
export function validarParaInsercao(c: ClientesCompanion): void {
  validar(c, true);
}

/** Refuses a whole row as validarParaInsercao refuses its companion; builds nothing for a valid one. */
export function validarCliente(c: Cliente): void {
  if (!COLUNAS_CLIENTES.every((def) => valorAceito(def, c[def.nome]))) validar(clientesCompanion(c), true);
}

/** Checks only the present fields: an update writes nothing else. */
export function validarParaAtualizacao(c: ClientesCompanion): void {
  validar(c, false);
}

/** The present fields, in column order, keyed by column name. */
export function valoresPresentes(c: ClientesCompanion): Partial<Record<CampoCliente, ValorCliente>> {
  const valores: Partial<Record<CampoCliente, ValorCliente>> = {};
  for (const { nome } of COLUNAS_CLIENTES) {
    const campo = c[nome];
    if (campo.presente) valores[nome] = campo.valor;
  }
  return valores;
}
