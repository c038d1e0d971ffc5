// A list the customer picker shows, the whole directory or one search's matches, of which only the
// rows near the view are read: a block at a time, as the list scrolls.

import type { Cliente } from './db/cliente';
import type { FaixaClientes } from './db/norvelBD';
import { adiantarTextosDePesquisa, filtrarClientes } from './seletorCliente';

/** Rows read at a time, and read as a picker opens. */
export const LINHAS_POR_BLOCO = 50;

/** Where the rows come from: `NorvelBD.faixaDoSeletor`. */
export type FonteClientes = (texto: string, inicio: number, fim: number) => Promise<FaixaClientes>;

export class ListaClientes {
  /** The search it holds the matches of; "" for the whole directory. */
  readonly texto: string;
  readonly total: number;
  readonly #fonte: FonteClientes | null;
  readonly #linhas: (Cliente | undefined)[];
  readonly #blocosPedidos = new Set<number>();
  readonly #ouvintes = new Set<() => void>();
  #lidas: number;
  #falha: ((erro: unknown) => void) | null = null;

  /** `iniciais`: the first rows, already read. Without a source the list must be whole. */
  constructor(fonte: FonteClientes | null, texto: string, total: number, iniciais: readonly Cliente[]) {
    this.#fonte = fonte;
    this.texto = texto;
    this.total = total;
    this.#linhas = iniciais.slice(0, total);
    this.#lidas = this.#linhas.length;
  }

  /** A list already whole in memory. */
  static deLista(clientes: readonly Cliente[], texto = ''): ListaClientes {
    return new ListaClientes(null, texto, clientes.length, clientes);
  }

  /** Every row is here: a search needs nothing more to be read. */
  get completa(): boolean {
    return this.#lidas === this.total;
  }

  /** The row at `i`, or undefined while it is being read. */
  linha(i: number): Cliente | undefined {
    return this.#linhas[i];
  }

  /** Called when rows arrive; returns the way to stop. */
  assinar(ouvinte: () => void): () => void {
    this.#ouvintes.add(ouvinte);
    return () => this.#ouvintes.delete(ouvinte);
  }

  /** Where a failed read is reported. */
  aoFalhar(falha: (erro: unknown) => void): void {
    this.#falha = falha;
  }

  /** Reads the blocks that hold rows `inicio` to `fim` and are not here yet. */
  pedir(inicio: number, fim: number): void {
    const fonte = this.#fonte;
    if (!fonte || this.completa) return;
    const ultimo = Math.min(fim, this.total) - 1;
    for (let b = Math.floor(Math.max(0, inicio) / LINHAS_POR_BLOCO); b * LINHAS_POR_BLOCO <= ultimo; b++) {
      const de = b * LINHAS_POR_BLOCO;
      const ate = Math.min(this.total, de + LINHAS_POR_BLOCO);
      if (this.#blocosPedidos.has(b) || this.#presentes(de, ate)) continue;
      this.#blocosPedidos.add(b);
      fonte(this.texto, de, ate).then(
        ({ linhas }) => {
          linhas.forEach((c, k) => {
            if (de + k < this.total && this.#linhas[de + k] === undefined) {
              this.#linhas[de + k] = c;
              this.#lidas++;
            }
          });
          for (const ouvinte of this.#ouvintes) ouvinte();
        },
        (erro: unknown) => {
          this.#blocosPedidos.delete(b);
          this.#falha?.(erro);
        },
      );
    }
  }

  #presentes(de: number, ate: number): boolean {
    for (let i = de; i < ate; i++) if (this.#linhas[i] === undefined) return false;
    return true;
  }

  /**
   * The matches of `texto` in this (whole-directory) list: at once when every row is here, else
   * read beside the database with its first block.
   */
  filtrarAqui(texto: string): ListaClientes | null {
    if (!this.completa) return null;
    // Whole, the array holds no gaps and is never changed again.
    return ListaClientes.deLista(filtrarClientes(this.#linhas as Cliente[], texto), texto);
  }

  /** Builds the search texts of up to `quantidade` more rows of a whole list; true when done. */
  adiantarPesquisa(quantidade: number): boolean {
    return !this.completa || adiantarTextosDePesquisa(this.#linhas as Cliente[], quantidade);
  }

  async pesquisar(texto: string): Promise<ListaClientes> {
    const aqui = this.filtrarAqui(texto);
    if (aqui || !this.#fonte) return aqui ?? ListaClientes.deLista([], texto);
    const { total, linhas } = await this.#fonte(texto, 0, LINHAS_POR_BLOCO);
    return new ListaClientes(this.#fonte, texto, total, linhas);
  }
}
