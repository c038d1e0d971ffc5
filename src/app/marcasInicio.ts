// Two moments of a start, as User Timing marks that tools (and the start-up benchmark) read back:
// the first field has the focus and takes typing; the first page works in full. Work the first page
// does not need waits for the second, so it never competes with what that page loads.

export const MARCA_PRONTO = 'norvel:pronto';
export const MARCA_VIVO = 'norvel:vivo';

/** The latest the waiting work is held back, should the first page never get to live (offline, say). */
export const LIMITE_INICIO_MS = 2000;

/** For the first HTML's head: the mark goes down when the first field takes the focus. */
export function scriptMarcaPronto(): string {
  return `addEventListener('focusin',function(){performance.mark(${JSON.stringify(MARCA_PRONTO)})},{once:true})`;
}

let esperando: (() => void)[] | null = [];
let limite: ReturnType<typeof setTimeout> | undefined;

/** Runs the work held back by depoisDoInicio: the first page is live, or needs nothing more (the splash). */
export function liberarInicio(): void {
  clearTimeout(limite);
  const tarefas = esperando ?? [];
  esperando = null;
  for (const tarefa of tarefas) tarefa();
}

/** Runs `tarefa` once the start is over (at once if it is), at the latest LIMITE_INICIO_MS from the first call. */
export function depoisDoInicio(tarefa: () => void): void {
  if (!esperando) {
    tarefa();
    return;
  }
  esperando.push(tarefa);
  limite ??= setTimeout(liberarInicio, LIMITE_INICIO_MS);
}

export function marcarVivo(): void {
  if (performance.getEntriesByName(MARCA_VIVO).length === 0) performance.mark(MARCA_VIVO);
  liberarInicio();
}
