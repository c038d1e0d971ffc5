// What the customer picker reads, computed beside the database (in its worker): the customers in
// picker order and their search texts, so a screen asks for the rows it shows and a count, never
// for the whole directory. Two SQL functions, registered on every connection:
//   seletor_abrir(codigo, quantos)      -> {"total", "selecionado", "linhas"} as JSON
//   seletor_faixa(texto, inicio, fim)   -> {"total", "linhas"} as JSON
// Each row is a JSON array of the columns in table order.

import type { Database as BancoSqlite, Sqlite3Static, SqlValue } from '@sqlite.org/sqlite-wasm';
import { TextosJuntos } from './textosDePesquisa';
import { COLUNAS_CLIENTES } from './schema';

const COLUNAS = COLUNAS_CLIENTES.map((c) => `c."${c.nome}"`).join(', ');

// The Cliente text form, written by SQLite: integers print as in JavaScript, the flag as a word.
const TEXTO_CLIENTE =
  `'Cliente(' || ` +
  COLUNAS_CLIENTES.map(({ nome, nula, tipo }) => {
    const valor =
      tipo === 'booleano'
        ? `CASE c."${nome}" WHEN 1 THEN 'true' ELSE 'false' END`
        : nula
          ? `coalesce(c."${nome}", 'null')`
          : `c."${nome}"`;
    return `'${nome}: ' || ${valor}`;
  }).join(` || ', ' || `) +
  ` || ')'`;

/** Rows per read while the view is built: each read keeps the worker busy a few milliseconds. */
const LINHAS_POR_LEITURA = 4000;
const ESPERA_ANTES_DA_VISAO_MS = 250;

function comparar(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

// SQLite orders text by UTF-8 bytes, the picker by UTF-16 code units: the two disagree only where a
// character from U+E000 to U+FFFF meets one above U+FFFF.
const FORA_DA_ORDEM_SQL = /[\uE000-\uFFFF]/;

interface Visao {
  /** The connection's change count when the view was read. */
  mudancas: number;
  /** Codes in picker order: class, then name, by UTF-16 code units. */
  codigos: Float64Array;
  textos: TextosJuntos;
  /** The last search, kept for the rows that follow it as the list scrolls. */
  ultima: { texto: string; posicoes: number[] } | null;
}

interface Construcao {
  mudancas: number;
  codigos: number[];
  classes: string[];
  nomes: string[];
  textos: string[];
  ultimo: number | null;
}

export function registrarVisaoClientes(sqlite3: Sqlite3Static, db: BancoSqlite): void {
  let visao: Visao | null = null;
  let construcao: Construcao | null = null;
  let agendada = false;

  const mudancas = () => Number(db.changes(true));
  // A view read inside an open transaction could hold rows that are then rolled back: never kept.
  const emTransacao = () => sqlite3.capi.sqlite3_get_autocommit(db) === 0;

  function atual(): Visao | null {
    return visao && visao.mudancas === mudancas() ? visao : null;
  }

  /** Reads one more slice of rows; true once all are read. */
  function ler(c: Construcao): boolean {
    // From the last code read on: a seek on the primary key, not a scan from the start.
    const depois = c.ultimo === null ? '' : 'WHERE codigo > ?';
    const json = db.selectValue(
      `SELECT json_group_array(json_array(c.codigo, c.classe, c.nome, ${TEXTO_CLIENTE})) FROM ` +
        `(SELECT * FROM clientes ${depois} ORDER BY codigo LIMIT ${LINHAS_POR_LEITURA}) AS c`,
      c.ultimo === null ? undefined : [c.ultimo],
    ) as string;
    const linhas = JSON.parse(json) as [number, string, string, string][];
    for (const [codigo, classe, nome, texto] of linhas) {
      c.codigos.push(codigo);
      c.classes.push(classe);
      c.nomes.push(nome);
      c.textos.push(texto.toLowerCase());
    }
    if (linhas.length > 0) c.ultimo = linhas[linhas.length - 1][0];
    return linhas.length < LINHAS_POR_LEITURA;
  }

  function concluir(c: Construcao): Visao {
    const ordem = Array.from(c.codigos, (_x, i) => i);
    ordem.sort((a, b) => comparar(c.classes[a], c.classes[b]) || comparar(c.nomes[a], c.nomes[b]));
    return {
      mudancas: c.mudancas,
      codigos: Float64Array.from(ordem, (i) => c.codigos[i]),
      textos: new TextosJuntos(ordem.map((i) => c.textos[i])),
      ultima: null,
    };
  }

  function nova(): Construcao {
    return { mudancas: mudancas(), codigos: [], classes: [], nomes: [], textos: [], ultimo: null };
  }

  // Built a slice at a time between requests, so other statements wait a few milliseconds at most.
  function passo(): void {
    agendada = false;
    if (atual() || emTransacao()) {
      construcao = null;
      return;
    }
    if (!construcao || construcao.mudancas !== mudancas()) construcao = nova();
    if (ler(construcao)) {
      visao = concluir(construcao);
      construcao = null;
      return;
    }
    agendar(false);
  }

  // The first slice waits a moment: the screen that asked is drawing its first frame then, and
  // nobody searches within a quarter of a second.
  function agendar(primeira = true): void {
    if (agendada) return;
    agendada = true;
    setTimeout(passo, primeira ? ESPERA_ANTES_DA_VISAO_MS : 0);
  }

  /** The view, read at once if it is not up to date (inside a transaction, read and not kept). */
  function exigir(): Visao {
    const pronta = atual();
    if (pronta) return pronta;
    const c = construcao && construcao.mudancas === mudancas() ? construcao : nova();
    while (!ler(c));
    const v = concluir(c);
    construcao = null;
    if (!emTransacao()) visao = v;
    return v;
  }

  /** The rows of `codigos`, in that order, as a JSON array of arrays. */
  function linhas(codigos: ArrayLike<number>): string {
    if (codigos.length === 0) return '[]';
    return db.selectValue(
      `SELECT json_group_array(json_array(${COLUNAS})) FROM ` +
        `(SELECT c.* FROM json_each(?) AS j JOIN clientes AS c ON c.codigo = j.value ORDER BY j.key) AS c`,
      [JSON.stringify(Array.from(codigos))],
    ) as string;
  }

  function linhaPorCodigo(codigo: number): string | null {
    const linha = db.selectValue(`SELECT json_array(${COLUNAS}) FROM clientes AS c WHERE c.codigo = ?`, [
      codigo,
    ]);
    return typeof linha === 'string' ? linha : null;
  }

  /**
   * The first `quantos` customers in picker order. Before the view is built, SQLite sorts them; its
   * order is the picker's unless one of them holds a character where the two orders disagree.
   */
  function primeiros(quantos: number): { total: number; linhas: string } {
    const pronta = atual();
    if (!pronta) {
      const total = Number(db.selectValue('SELECT count(*) FROM clientes'));
      const json = db.selectValue(
        `SELECT json_group_array(json_array(${COLUNAS})) FROM ` +
          `(SELECT * FROM clientes ORDER BY classe, nome LIMIT ?) AS c`,
        [quantos],
      ) as string;
      const achadas = JSON.parse(json) as SqlValue[][];
      const classe = COLUNAS_CLIENTES.findIndex((c) => c.nome === 'classe');
      const nome = COLUNAS_CLIENTES.findIndex((c) => c.nome === 'nome');
      if (!achadas.some((l) => FORA_DA_ORDEM_SQL.test(`${String(l[classe])}${String(l[nome])}`))) {
        achadas.sort(
          (a, b) =>
            comparar(String(a[classe]), String(b[classe])) || comparar(String(a[nome]), String(b[nome])),
        );
        agendar();
        return { total, linhas: JSON.stringify(achadas) };
      }
    }
    const v = pronta ?? exigir();
    return { total: v.codigos.length, linhas: linhas(v.codigos.subarray(0, quantos)) };
  }

  function posicoes(v: Visao, texto: string): number[] | null {
    if (texto === '') return null;
    if (v.ultima?.texto !== texto) v.ultima = { texto, posicoes: v.textos.procurar(texto.toLowerCase()) };
    return v.ultima.posicoes;
  }

  db.createFunction({
    name: 'seletor_abrir',
    arity: 2,
    xFunc: (_ctx, codigo, quantos) => {
      const { total, linhas: primeirasLinhas } = primeiros(Number(quantos));
      const selecionado = typeof codigo === 'number' ? linhaPorCodigo(codigo) : null;
      return `{"total":${total},"selecionado":${selecionado ?? 'null'},"linhas":${primeirasLinhas}}`;
    },
  });

  db.createFunction({
    name: 'seletor_faixa',
    arity: 3,
    xFunc: (_ctx, texto, inicio, fim) => {
      const v = exigir();
      const achadas = posicoes(v, String(texto ?? ''));
      const total = achadas ? achadas.length : v.codigos.length;
      const de = Math.max(0, Number(inicio));
      const ate = Math.min(total, Number(fim));
      const codigos =
        achadas === null
          ? v.codigos.subarray(de, Math.max(de, ate))
          : achadas.slice(de, Math.max(de, ate)).map((i) => v.codigos[i]);
      return `{"total":${total},"linhas":${linhas(codigos)}}`;
    },
  });
}
