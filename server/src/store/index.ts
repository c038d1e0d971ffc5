/*
 * Opens the desk's data folder and database and hands out one object holding the repositories,
 * which share a single connection. Creating the attachment folder comes first, because its
 * recursive mkdir also creates the data folder the database file needs. Migrations run before the
 * repositories are built, since preparing a statement fails when its table is missing.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { horaLocal } from '../relogio';
import { repositorioChamados } from './chamados';
import { repositorioClientes } from './clientes';
import { repositorioContadores } from './contadores';
import { repositorioContas } from './contas';
import { escopo } from './escopo';
import { MIGRACOES } from './esquema';
import { repositorioHoras } from './horas';
import { repositorioNotas } from './notas';
import { repositorioPontos } from './pontos';
import { repositorioIntervencoes } from './intervencoes';
import { repositorioSaida } from './saida';

export const ARQUIVO_BANCO = 'desk.db';
export const PASTA_ARQUIVOS = 'arquivos';

function migrar(db: Database.Database): void {
  const versao = db.pragma('user_version', { simple: true }) as number;
  // user_version is the number of steps already applied: at 2 with four migrations, indexes 2 and
  // 3 run and leave 4. Steps are known by position alone, so new ones go at the end.
  for (let passo = versao; passo < MIGRACOES.length; passo++) {
    // The step and its new version number commit together, so a failed step is rolled back and
    // tried again at the next opening.
    db.transaction(() => {
      db.exec(MIGRACOES[passo]);
      db.pragma(`user_version = ${passo + 1}`);
    })();
  }
}

/** The folder of stored attachment files, created when missing. */
export function abrirPastaArquivos(dataDir: string): string {
  const pasta = join(dataDir, PASTA_ARQUIVOS);
  mkdirSync(pasta, { recursive: true });
  return pasta;
}

/** `agora` gives the instant; `fuso` is the zone the desk's clock shows it in. */
export function abrirStore(dataDir: string, agora: () => Date, fuso: string) {
  const pastaArquivos = abrirPastaArquivos(dataDir);
  const db = new Database(join(dataDir, ARQUIVO_BANCO));
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  migrar(db);

  return {
    db,
    pastaArquivos,
    contas: repositorioContas(db, agora),
    saida: repositorioSaida(db, agora),
    clientes: repositorioClientes(db),
    horas: repositorioHoras(db),
    chamados: repositorioChamados(db),
    notas: repositorioNotas(db),
    pontos: repositorioPontos(db, agora),
    intervencoes: repositorioIntervencoes(db),
    contadores: repositorioContadores(db),
    /** What an account may reach: see store/escopo.ts. */
    visivel: escopo(db),
    agora,
    fuso,
    /** The desk's wall clock now: the times it writes and its "today". */
    agoraLocal: () => horaLocal(agora(), fuso),
    // trabalho must be synchronous; if it throws, its writes are rolled back and the error goes on
    // to the caller.
    emTransacao<T>(trabalho: () => T): T {
      return db.transaction(trabalho)();
    },
    fechar(): void {
      db.close();
    },
  };
}

export type Store = ReturnType<typeof abrirStore>;
