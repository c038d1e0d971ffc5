// Reading the ticket query's reply: comma-separated items, the marker left out, a heading, then
// pairs of "code - title" and customer code. The customer names come from the local directory in one
// lookup for the whole list (nomesPorCodigo); this module only says which codes to look up.

import { codigoDoArgumento } from '../clients/seletorCliente';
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
 * The tickets of the pairs after the heading. An empty ticket item skips its pair; a last ticket
 * without its pair takes the queried customer's code. A trimmed item that is not empty never starts
 * with the blank of " - ", so every ticket kept has a code.
 */
export function chamadosDaLista(regFilt: readonly string[], codClienteConsultado: string): ChamadoSemNome[] {
  const chamados: ChamadoSemNome[] = [];
  for (let i = 1; i < regFilt.length; i += 2) {
    const item = regFilt[i];
    if (item === '') continue;
    // The code is what comes before the first " - "; the title is the rest, " - " and all.
    const corte = item.indexOf(SEPARADOR_TITULO);
    const codCliente = i + 1 < regFilt.length ? regFilt[i + 1] : codClienteConsultado;
    chamados.push({
      codChamado: corte === -1 ? item : item.slice(0, corte),
      tituloChamado: corte === -1 ? '' : item.slice(corte + SEPARADOR_TITULO.length),
      codCliente,
      codigo: codigoDoArgumento(codCliente),
    });
  }
  return chamados;
}

/** Each customer code that reads as an integer, once, in order of first appearance. */
export function codigosDosChamados(chamados: readonly ChamadoSemNome[]): number[] {
  const codigos = new Set<number>();
  for (const c of chamados) if (c.codigo !== null) codigos.add(c.codigo);
  return [...codigos];
}

/** Names each ticket from the directory's names, or with the heading where its code has none. */
export function nomearChamados(
  chamados: readonly ChamadoSemNome[],
  nomes: ReadonlyMap<number, string>,
  nomeCliente: string,
): ItemChamado[] {
  return chamados.map((c) => ({
    codChamado: c.codChamado,
    tituloChamado: c.tituloChamado,
    codCliente: c.codCliente,
    nomeCliente: (c.codigo === null ? undefined : nomes.get(c.codigo)) ?? nomeCliente,
  }));
}

/** What a ticket's card shows on its first line: "101 - 45- ACME", no blank before the second hyphen. */
export function linhaDoChamado(c: ItemChamado): string {
  return `${c.codChamado} - ${c.codCliente}- ${c.nomeCliente}`;
}
