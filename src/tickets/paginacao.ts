// The open-ticket list's pages: as many cards as the list area holds, a page index kept in range.

/** The height one ticket card takes in the list area, its margin included, at the normal text size. */
export const ALTURA_CARTAO = 85;
/** The cards' line height at the normal text size: their height is counted in lines (the CSS's lh). */
export const LINHA_CARTAO = 18;
export const TAMANHO_PAGINA_INICIAL = 6;
const MAXIMO_PAGINAS = 999;

/**
 * Cards that fit in a list area of this height, at least one whatever the height. `linha` is the
 * cards' line height as the phone's text size makes it: a larger text makes taller cards.
 */
export function tamanhoQueCabe(altura: number, linha = LINHA_CARTAO): number {
  const escala = linha > 0 && Number.isFinite(linha) ? linha / LINHA_CARTAO : 1;
  const cabem = Math.floor(altura / (ALTURA_CARTAO * escala));
  return Number.isFinite(cabem) && cabem >= 1 ? cabem : 1;
}

export function contarPaginas(total: number, tamanho: number): number {
  const paginas = Math.ceil(total / Math.max(1, tamanho));
  return Math.min(MAXIMO_PAGINAS, Math.max(1, paginas));
}

/** The page index clamped to the pages there are, never below 0. */
export function indiceNoLimite(indice: number, paginas: number): number {
  return Math.max(0, Math.min(indice, paginas - 1));
}

export function irPagina(indice: number, passo: 1 | -1, paginas: number): number {
  return indiceNoLimite(indice + passo, paginas);
}

/** A list whose items are built as a page asks for them. */
export interface ListaPaginavel<T> {
  readonly total: number;
  /** Items `inicio` (included) to `fim` (excluded), within the list. */
  fatia(inicio: number, fim: number): T[];
}

export function itensDaPagina<T>(lista: ListaPaginavel<T>, indice: number, tamanho: number): readonly T[] {
  const inicio = indice * tamanho;
  if (inicio >= lista.total) return [];
  return lista.fatia(inicio, Math.min(inicio + tamanho, lista.total));
}
