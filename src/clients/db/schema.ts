// The local customer directory: one file, one table. Keep CRIAR_TABELA_CLIENTES, COLUNAS_CLIENTES and
// TabelaClientes in the same column order; the schema test compares them with the real table.

import type { ColumnType } from 'kysely';

export const NOME_ARQUIVO_BANCO = 'norvelbd.db';
export const VERSAO_ESQUEMA = 1;

export const CRIAR_TABELA_CLIENTES =
  'CREATE TABLE IF NOT EXISTS "clientes" (' +
  '"id" INTEGER NULL, ' +
  '"recnum" INTEGER NULL, ' +
  '"codigo" INTEGER NOT NULL, ' +
  '"cnpj_resp" TEXT NOT NULL, ' +
  '"cnpj" TEXT NOT NULL, ' +
  '"nome" TEXT NOT NULL, ' +
  '"classe" TEXT NOT NULL, ' +
  '"codtipo" TEXT NOT NULL, ' +
  '"status" TEXT NOT NULL, ' +
  '"codven" INTEGER NOT NULL, ' +
  '"email" TEXT NOT NULL, ' +
  '"obs" TEXT NOT NULL, ' +
  '"dtnascaber" TEXT NOT NULL, ' +
  '"dtsincro" TEXT NOT NULL, ' +
  '"sincronizado" INTEGER NOT NULL CHECK ("sincronizado" IN (0, 1)), ' +
  'PRIMARY KEY ("codigo"))';

export type TipoColuna = 'inteiro' | 'texto' | 'booleano';

export interface DefinicaoColuna {
  readonly nome: keyof TabelaClientes;
  readonly tipo: TipoColuna;
  /** NULL allowed in the table. */
  readonly nula: boolean;
  /** Must be given when a row is inserted ("codigo" may be left to the row number). */
  readonly exigidaNaInsercao: boolean;
}

function coluna(
  nome: keyof TabelaClientes,
  tipo: TipoColuna,
  nula = false,
  exigidaNaInsercao = !nula,
): DefinicaoColuna {
  return { nome, tipo, nula, exigidaNaInsercao };
}

export const COLUNAS_CLIENTES: readonly DefinicaoColuna[] = [
  coluna('id', 'inteiro', true),
  coluna('recnum', 'inteiro', true),
  coluna('codigo', 'inteiro', false, false),
  coluna('cnpj_resp', 'texto'),
  coluna('cnpj', 'texto'),
  coluna('nome', 'texto'),
  coluna('classe', 'texto'),
  coluna('codtipo', 'texto'),
  coluna('status', 'texto'),
  coluna('codven', 'inteiro'),
  coluna('email', 'texto'),
  coluna('obs', 'texto'),
  coluna('dtnascaber', 'texto'),
  coluna('dtsincro', 'texto'),
  coluna('sincronizado', 'booleano'),
];

export interface TabelaClientes {
  id: number | null;
  recnum: number | null;
  // The row number when an insert leaves it out.
  codigo: ColumnType<number, number | undefined, number>;
  cnpj_resp: string;
  cnpj: string;
  nome: string;
  classe: string;
  codtipo: string;
  status: string;
  codven: number;
  email: string;
  obs: string;
  dtnascaber: string;
  dtsincro: string;
  // Stored as 0/1; the driver turns booleans into integers.
  sincronizado: ColumnType<number, boolean, boolean>;
}

export interface Database {
  clientes: TabelaClientes;
}
