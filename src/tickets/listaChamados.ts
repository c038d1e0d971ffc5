// Reading the ticket query's reply: comma-separated items, the marker left out, a heading, then
// pairs of "code - title" and customer code. The customer names come from the local directory in one
// lookup for the whole list (nomesPorCodigo); this module only says which codes to look up.

import { codigoDoArgumento } from '../clients/seletorCliente';
import type { ListaPaginavel } from './paginacao';
import type { ItemChamado } from './tipos';

export const MARCADOR_LISTA = 'Registro_OK!';
export const NOME_CLIENTE_PADRAO = 'Cliente';
const SEPARADOR_TITULO = ' - ';

export interface ListaLida {
  /** The trimmed items without the marker. */
  readonly _regFilt: readonly string[];
  /** The first of them, or "Cliente" when there is none. */
  readonly _nomeCliente: string;
}

export function lerListaChaCli(texto: string): ListaLida {
  // One pass over the pieces: a reply of 5,000 tickets has 10,000 of them.
  const _regFilt: string[] = [];
  for (const pedaco of texto.split(',')) {
    const item = pedaco.trim();
    if (item !== MARCADOR_LISTA) _regFilt.push(item);
  }
  return { _regFilt, _nomeCliente: _regFilt[0] ?? NOME_CLIENTE_PADRAO };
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
  readonly #regFilt: readonly string[];
  readonly #codConsultado: string;
  /** Where each kept ticket's item sits in the items. */
  readonly #posicoes: number[] = [];

  constructor(regFilt: readonly string[], codClienteConsultado: string) {
    this.#regFilt = regFilt;
    this.#codConsultado = codClienteConsultado;
    for (let i = 1; i < regFilt.length; i += 2) if (regFilt[i] !== '') this.#posicoes.push(i);
  }

  get total(): number {
    return this.#posicoes.length;
  }

  #codCliente(posicao: number): string {
    return posicao + 1 < this.#regFilt.length ? this.#regFilt[posicao + 1] : this.#codConsultado;
  }

  /** The ticket at index `k` of the kept ones. */
  chamado(k: number): ChamadoSemNome {
    const posicao = this.#posicoes[k];
    const item = this.#regFilt[posicao];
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

  /** Each customer code that reads as an integer, once, in order of first appearance. */
  codigos(): number[] {
    const textos = new Set<string>();
    for (const posicao of this.#posicoes) textos.add(this.#codCliente(posicao));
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
