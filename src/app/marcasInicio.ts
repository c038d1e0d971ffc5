// Two moments of a start, as User Timing marks that tools (and the start-up benchmark) read back:
// the first field has the focus and takes typing; the first page works in full.

export const MARCA_PRONTO = 'norvel:pronto';
export const MARCA_VIVO = 'norvel:vivo';

/** For the first HTML's head: the mark goes down when the first field takes the focus. */
export function scriptMarcaPronto(): string {
  return `addEventListener('focusin',function(){performance.mark(${JSON.stringify(MARCA_PRONTO)})},{once:true})`;
}

export function marcarVivo(): void {
  if (performance.getEntriesByName(MARCA_VIVO).length === 0) performance.mark(MARCA_VIVO);
}
