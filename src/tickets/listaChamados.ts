// Reading the ticket query's reply: comma-separated items, the marker left out, a heading, then
// pairs of "code - title" and customer code. The customer names come from the local directory in one
// lookup for the whole list (nomesPorCodigo); this module only says which codes to look up.

import { codigoDoArgumento } from '../clients/seletorCliente';
import type { ListaPaginavel } from './paginacao';
import type { ItemChamado } from './tipos';
import { NOME_CLIENTE_PADRAO } from '../app/textos';

export const MARCADOR_LISTA = 'Registro_OK!';
const SEPARADOR_TITULO = ' - ';

/** The trimmed items of a reply, the marker left out, read where they stand in the reply's text. */
export interface ItensDaResposta {
  readonly length: number;
  /** How many items at a ticket's place (1, 3, 5...) are empty once trimmed. */
  readonly chamadosVazios: number;
  /** The item at `i`, trimmed. */
  item(i: number): string;
  /** Whether the item at `i` is empty once trimmed. */
  vazio(i: number): boolean;
}

export interface ListaLida {
  /** The trimmed items without the marker. */
  readonly _regFilt: ItensDaResposta;
  /** The first of them, or "Cliente" when there is none. */
  readonly _nomeCliente: string;
}

/** The blanks `String.prototype.trim` takes off: white space and line ends. */
function ehBranco(c: number): boolean {
  if (c <= 32) return c === 32 || (c >= 9 && c <= 13);
  return (
    c >= 0xa0 &&
    (c === 0xa0 ||
      c === 0x1680 ||
      (c >= 0x2000 && c <= 0x200a) ||
      c === 0x2028 ||
      c === 0x2029 ||
      c === 0x202f ||
      c === 0x205f ||
      c === 0x3000 ||
      c === 0xfeff)
  );
}

/** Items whose bounds are kept at a time, as pages further on are asked for. */
const ITENS_POR_TRECHO = 512;

// A reply of 5,000 tickets has 10,000 items, and a page shows a handful of them: the reply is read
// once to count its items, and the bounds of the items are kept only as far as they are asked for.
class Itens implements ItensDaResposta {
  readonly #texto: string;
  readonly #inicios: number[] = [];
  readonly #fins: number[] = [];
  readonly length: number;
  readonly chamadosVazios: number;
  /** Where the reading of bounds stopped. */
  #retomar = 0;

  constructor(texto: string) {
    this.#texto = texto;
    let total = 0;
    let vazios = 0;
    this.#percorrer(0, (inicio, fim) => {
      if (total % 2 === 1 && inicio === fim) vazios++;
      total++;
      return true;
    });
    this.length = total;
    this.chamadosVazios = vazios;
  }

  /** Calls `cada` with the trimmed bounds of every item from `pos` on, markers left out, while it says so. */
  #percorrer(pos: number, cada: (inicio: number, fim: number, seguinte: number) => boolean): void {
    const texto = this.#texto;
    for (;;) {
      const virgula = texto.indexOf(',', pos);
      let fim = virgula === -1 ? texto.length : virgula;
      let inicio = pos;
      while (inicio < fim && ehBranco(texto.charCodeAt(inicio))) inicio++;
      while (fim > inicio && ehBranco(texto.charCodeAt(fim - 1))) fim--;
      const seguinte = virgula === -1 ? -1 : virgula + 1;
      const marcador = fim - inicio === MARCADOR_LISTA.length && texto.startsWith(MARCADOR_LISTA, inicio);
      if (!marcador && !cada(inicio, fim, seguinte)) return;
      if (seguinte === -1) return;
      pos = seguinte;
    }
  }

  #indexar(i: number): void {
    if (i < this.#inicios.length || this.#retomar === -1) return;
    const ate = Math.min(this.length, i + ITENS_POR_TRECHO);
    this.#percorrer(this.#retomar, (inicio, fim, seguinte) => {
      this.#inicios.push(inicio);
      this.#fins.push(fim);
      this.#retomar = seguinte;
      return this.#inicios.length < ate;
    });
  }

  item(i: number): string {
    this.#indexar(i);
    return this.#texto.slice(this.#inicios[i], this.#fins[i]);
  }

  vazio(i: number): boolean {
    this.#indexar(i);
    return this.#inicios[i] === this.#fins[i];
  }
}

export function lerListaChaCli(texto: string): ListaLida {
  const _regFilt = new Itens(texto);
  return { _regFilt, _nomeCliente: _regFilt.length > 0 ? _regFilt.item(0) : NOME_CLIENTE_PADRAO };
}

/** A ticket before its customer is named, with its customer code read as an integer (or null). */
export interface ChamadoSemNome extends Omit<ItemChamado, 'nomeCliente'> {
  readonly codigo: number | null;
}

/**
 * The tickets of the pairs after the heading, each built when a page asks for it: a reply of 5,000
 * tickets shows a handful at a time. An empty ticket item skips its pair; a last ticket without its
 * pair takes the queried customer's code. A trimmed item that is not empty never starts with the
 * blank of " - ", so every ticket kept has a code.
 */
export class ChamadosDaLista {
  readonly #regFilt: ItensDaResposta;
  readonly #codConsultado: string;
  /** Where each kept ticket's item sits in the items; null while no ticket is empty (1, 3, 5...). */
  readonly #posicoes: number[] | null = null;
  readonly total: number;

  constructor(regFilt: ItensDaResposta, codClienteConsultado: string) {
    this.#regFilt = regFilt;
    this.#codConsultado = codClienteConsultado;
    const lugares = Math.floor(regFilt.length / 2);
    if (regFilt.chamadosVazios === 0) {
      this.total = lugares;
      return;
    }
    this.#posicoes = [];
    for (let i = 1; i < regFilt.length; i += 2) if (!regFilt.vazio(i)) this.#posicoes.push(i);
    this.total = this.#posicoes.length;
  }

  #posicao(k: number): number {
    return this.#posicoes ? this.#posicoes[k] : 1 + 2 * k;
  }

  #codCliente(posicao: number): string {
    return posicao + 1 < this.#regFilt.length ? this.#regFilt.item(posicao + 1) : this.#codConsultado;
  }

  /** The ticket at index `k` of the kept ones. */
  chamado(k: number): ChamadoSemNome {
    const posicao = this.#posicao(k);
    const item = this.#regFilt.item(posicao);
    // The code is what comes before the first " - "; the title is the rest, " - " and all.
    const corte = item.indexOf(SEPARADOR_TITULO);
    const codCliente = this.#codCliente(posicao);
    return {
      codChamado: corte === -1 ? item : item.slice(0, corte),
      tituloChamado: corte === -1 ? '' : item.slice(corte + SEPARADOR_TITULO.length),
      codCliente,
      codigo: codigoDoArgumento(codCliente),
    };
  }

  /**
   * Each customer code that reads as an integer, once, in order of first appearance, among the
   * tickets from index `de` up to `ate` (not included): all of them by default.
   */
  codigos(de = 0, ate = this.total): number[] {
    const textos = new Set<string>();
    const fim = Math.min(ate, this.total);
    for (let k = Math.max(0, de); k < fim; k++) textos.add(this.#codCliente(this.#posicao(k)));
    const codigos = new Set<number>();
    for (const texto of textos) {
      const codigo = codigoDoArgumento(texto);
      if (codigo !== null) codigos.add(codigo);
    }
    return [...codigos];
  }
}

/** The tickets named: the directory's name where the code has one, the heading elsewhere. */
export type ListaNomeada = ListaPaginavel<ItemChamado>;

export const LISTA_VAZIA: ListaNomeada = { total: 0, fatia: () => [] };

export function nomearChamados(
  chamados: ChamadosDaLista,
  nomes: ReadonlyMap<number, string>,
  nomeCliente: string,
): ListaNomeada {
  return {
    total: chamados.total,
    fatia(inicio, fim) {
      const itens: ItemChamado[] = [];
      for (let k = Math.max(0, inicio); k < Math.min(fim, chamados.total); k++) {
        const c = chamados.chamado(k);
        itens.push({
          codChamado: c.codChamado,
          tituloChamado: c.tituloChamado,
          codCliente: c.codCliente,
          nomeCliente: (c.codigo === null ? undefined : nomes.get(c.codigo)) ?? nomeCliente,
        });
      }
      return itens;
    },
  };
}

/** What a ticket's card shows on its first line: "101 - 45- ACME", no blank before the second hyphen. */
export function linhaDoChamado(c: ItemChamado): string {
  return `${c.codChamado} - ${c.codCliente}- ${c.nomeCliente}`;
}
