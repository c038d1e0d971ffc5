// The local customer directory. One instance for the whole app (db/locator.ts keeps it): the file
// has one connection, owned by the database worker.

import {
  CompiledQuery,
  type Expression,
  type ExpressionBuilder,
  type Insertable,
  Kysely,
  type RawBuilder,
  type SqlBool,
  sql,
  type Updateable,
} from 'kysely';
import {
  type Cliente,
  type ClientesCompanion,
  clienteDeLinha,
  clienteDeValores,
  validarCliente,
  validarParaAtualizacao,
  validarParaInsercao,
  valoresPresentes,
} from './cliente';
import { type ConexaoSql, DialetoNorvel } from './conexao';
import { criarConexaoWorker } from './conexaoWorker';
import { COLUNAS_CLIENTES, type Database, type TabelaClientes } from './schema';

// Rows per statement when many are written at once: 15 parameters each stays well under SQLite's
// limit of 32,766, and a few statements replace thousands of round trips to the worker.
const LINHAS_POR_COMANDO = 500;

// The statement of a full batch, the same text for every instance.
let comandoCheio: string | null = null;

/** A WHERE over `clientes`, e.g. `(eb) => eb('codigo', '=', 120)`. */
export type CondicaoClientes = (eb: ExpressionBuilder<Database, 'clientes'>) => Expression<SqlBool>;

function compararCodigos(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * Class, then name, by UTF-16 code units (capitals before small letters, accented letters after
 * unaccented ones). Sorted here rather than by SQLite, whose BINARY order is UTF-8 bytes and puts
 * characters beyond U+FFFF after U+E000-U+FFFF.
 */
export function compararClientes(a: Cliente, b: Cliente): number {
  return compararCodigos(a.classe, b.classe) || compararCodigos(a.nome, b.nome);
}

/**
 * Names by code, kept from the last full read of the directory until the next write. Shared by an
 * instance and its transactions, so a write inside one forgets them too. `versao` moves at every
 * write, so a read that a write overtook does not store what it read.
 */
interface NomesLembrados {
  porCodigo: Map<number, string> | null;
  versao: number;
}

/** Some of the customers the picker lists, from `inicio` on, and how many it lists in all. */
export interface FaixaClientes {
  readonly total: number;
  readonly linhas: readonly Cliente[];
}

export interface AberturaSeletor extends FaixaClientes {
  /** The customer of the code asked for, when it is stored. */
  readonly selecionado: Cliente | null;
}

interface FaixaJson {
  total: number;
  linhas: unknown[][];
  selecionado?: unknown[] | null;
}

export class NorvelBD {
  readonly #db: Kysely<Database>;
  readonly #nomes: NomesLembrados;

  constructor(
    conexao: ConexaoSql | Kysely<Database>,
    nomes: NomesLembrados = { porCodigo: null, versao: 0 },
  ) {
    this.#db =
      conexao instanceof Kysely ? conexao : new Kysely<Database>({ dialect: new DialetoNorvel(conexao) });
    this.#nomes = nomes;
  }

  #esquecerNomes(): void {
    this.#nomes.porCodigo = null;
    this.#nomes.versao++;
  }

  /** Runs a write with the names forgotten before it starts and again once it has ended. */
  async #escrever<T>(escrita: () => Promise<T>): Promise<T> {
    this.#esquecerNomes();
    try {
      return await escrita();
    } finally {
      this.#esquecerNomes();
    }
  }

  /** Fails as any query would when the file cannot be used (e.g. held by another tab). */
  async verificarAcesso(): Promise<void> {
    await sql`SELECT 1`.execute(this.#db);
  }

  async listarClientes(): Promise<Cliente[]> {
    const versao = this.#nomes.versao;
    const clientes = await this.selecionar();
    // The screens that list tickets name them from this directory right after the picker read it.
    if (versao === this.#nomes.versao)
      this.#nomes.porCodigo = new Map(clientes.map((c) => [c.codigo, c.nome]));
    return clientes.sort(compararClientes);
  }

  /**
   * What a picker shows as it opens: how many customers there are, the first `quantos` in
   * `listarClientes` order, and the customer of `codigo` (null when not stored or not asked for).
   * Computed beside the database: the directory itself never crosses over.
   */
  async abrirSeletor(codigo: number | null, quantos: number): Promise<AberturaSeletor> {
    const r = await this.#faixaJson(sql`seletor_abrir(${codigo}, ${quantos})`);
    return { ...r, selecionado: r.selecionado ? clienteDeValores(r.selecionado) : null };
  }

  /**
   * The customers from `inicio` up to `fim` (not included) of those whose lower-cased text form
   * holds the lower-cased `texto`, in `listarClientes` order, and how many match; every customer for
   * an empty text.
   */
  faixaDoSeletor(texto: string, inicio: number, fim: number): Promise<FaixaClientes> {
    return this.#faixaJson(sql`seletor_faixa(${texto}, ${inicio}, ${fim})`);
  }

  async #faixaJson(chamada: RawBuilder<string>): Promise<FaixaClientes & { selecionado?: unknown[] | null }> {
    const { rows } = await sql<{ r: string }>`SELECT ${chamada} AS r`.execute(this.#db);
    const json = JSON.parse(rows[0].r) as FaixaJson;
    return {
      total: json.total,
      linhas: json.linhas.map((l) => clienteDeValores(l)),
      selecionado: json.selecionado,
    };
  }

  /** Rows in table order, all of them or those matching `condicao`. */
  async selecionar(condicao?: CondicaoClientes): Promise<Cliente[]> {
    const consulta = this.#db.selectFrom('clientes').selectAll();
    const linhas = await (condicao ? consulta.where(condicao) : consulta).execute();
    return linhas.map((linha) => clienteDeLinha(linha));
  }

  /** The local id of every stored customer, by code: two columns, not whole records. */
  async idsPorCodigo(): Promise<Map<number, number | null>> {
    const linhas = await this.#db.selectFrom('clientes').select(['codigo', 'id']).execute();
    return new Map(linhas.map((l) => [Number(l.codigo), l.id === null ? null : Number(l.id)]));
  }

  /**
   * The name of each stored customer among `codigos`, by code, in one statement whatever the count:
   * the codes travel as one JSON parameter, clear of SQLite's limit on parameters, each one a seek on
   * the primary key; the pairs come back as one JSON text, since reading thousands of rows one by one
   * out of the engine costs ten times the query itself.
   */
  /** Every name by code as the last full read left them, or null once a write has begun since. */
  nomesLembrados(): ReadonlyMap<number, string> | null {
    return this.#nomes.porCodigo;
  }

  async nomesPorCodigo(codigos: readonly number[]): Promise<Map<number, string>> {
    if (codigos.length === 0) return new Map();
    const lembrados = this.#nomes.porCodigo;
    if (lembrados) {
      const nomes = new Map<number, string>();
      for (const codigo of codigos) {
        const nome = lembrados.get(codigo);
        if (nome !== undefined) nomes.set(codigo, nome);
      }
      return nomes;
    }
    const { rows } = await sql<{ pares: string | null }>`
      SELECT json_group_array(json_array(c.codigo, c.nome)) AS pares
      FROM json_each(${JSON.stringify(codigos)}) AS j CROSS JOIN clientes AS c ON c.codigo = j.value`.execute(
      this.#db,
    );
    return new Map(JSON.parse(rows[0]?.pares ?? '[]') as [number, string][]);
  }

  /** The one row matching `condicao`, or null; more than one is an error. */
  async lerUnico(condicao: CondicaoClientes): Promise<Cliente | null> {
    const linhas = await this.#db.selectFrom('clientes').selectAll().where(condicao).limit(2).execute();
    if (linhas.length > 1) throw new Error('clientes: mais de uma linha para uma leitura única');
    return linhas.length === 1 ? clienteDeLinha(linhas[0]) : null;
  }

  /** Writes the present fields; returns the row's "codigo" (the row number when it was left out). */
  async inserir(companion: ClientesCompanion): Promise<number> {
    validarParaInsercao(companion);
    const resultado = await this.#escrever(() =>
      this.#db
        .insertInto('clientes')
        // validarParaInsercao has checked that every required column is present.
        .values(valoresPresentes(companion) as Insertable<TabelaClientes>)
        .executeTakeFirstOrThrow(),
    );
    return Number(resultado.insertId);
  }

  /** Writes only the present fields to the rows matching `condicao`; returns how many rows. */
  async atualizar(condicao: CondicaoClientes, companion: ClientesCompanion): Promise<number> {
    validarParaAtualizacao(companion);
    const valores = valoresPresentes(companion) as Updateable<TabelaClientes>;
    if (Object.keys(valores).length === 0) return 0;
    const resultado = await this.#escrever(() =>
      this.#db.updateTable('clientes').set(valores).where(condicao).executeTakeFirst(),
    );
    return Number(resultado.numUpdatedRows);
  }

  /**
   * Inserts each customer, or overwrites all its fields when its "codigo" is stored already; a code
   * given twice ends as its last record. Every record is checked before anything is written. Run it
   * inside `transacao` for all or nothing: each statement covers a few hundred rows. The statement
   * is built once per size and only its values change: a sync writes 100,000 rows this way.
   */
  async gravarVarios(clientes: readonly Cliente[]): Promise<void> {
    for (const c of clientes) validarCliente(c);
    await this.#escrever(async () => {
      for (let i = 0; i < clientes.length; i += LINHAS_POR_COMANDO) {
        const fim = Math.min(i + LINHAS_POR_COMANDO, clientes.length);
        const valores: unknown[] = [];
        for (let j = i; j < fim; j++) {
          const c = clientes[j];
          for (const { nome } of COLUNAS_CLIENTES) valores.push(c[nome]);
        }
        await this.#db.executeQuery(CompiledQuery.raw(this.#comandoGravar(fim - i), valores));
      }
    });
  }

  /** The upsert of `linhas` rows, its values in column order row after row. */
  #comandoGravar(linhas: number): string {
    if (linhas === LINHAS_POR_COMANDO && comandoCheio !== null) return comandoCheio;
    const modelo = Object.fromEntries(
      COLUNAS_CLIENTES.map(({ nome }) => [nome, 0]),
    ) as Insertable<TabelaClientes>;
    const { sql: texto } = this.#db
      .insertInto('clientes')
      .values(Array.from({ length: linhas }, () => modelo))
      .onConflict((oc) =>
        oc
          .column('codigo')
          .doUpdateSet((eb) =>
            Object.fromEntries(COLUNAS_CLIENTES.map(({ nome }) => [nome, eb.ref(`excluded.${nome}`)])),
          ),
      )
      .compile();
    if (linhas === LINHAS_POR_COMANDO) comandoCheio = texto;
    return texto;
  }

  /**
   * Runs `trabalho` in one transaction: committed when it resolves, rolled back when it throws.
   * Use only the instance it receives; this one waits for the transaction to end.
   */
  transacao<T>(trabalho: (bd: NorvelBD) => Promise<T>): Promise<T> {
    // A rolled-back write forgot the names as well: they are read again, never left stale.
    return this.#db.transaction().execute((trx) => trabalho(new NorvelBD(trx, this.#nomes)));
  }
}

/** The worker connection to "norvelbd.db"; nothing opens until the first query. */
export function openConnection(): ConexaoSql {
  return criarConexaoWorker();
}

export function criarNorvelBD(): NorvelBD {
  return new NorvelBD(openConnection());
}
