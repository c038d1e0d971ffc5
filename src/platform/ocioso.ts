// Work that may wait until the page is idle, such as building search texts ahead of a search.

/** Given a deadline when the browser reports idle time; without one, run a single slice. */
export type TarefaOciosa = (prazo?: IdleDeadline) => void;

// Called as plain functions: the browser's idle callbacks refuse any other `this` than the window.
// Safari has no idle callbacks; a short timer lets the first frame paint before the work starts.
export const ocioso =
  typeof requestIdleCallback === 'function'
    ? {
        agendar: (tarefa: TarefaOciosa): number => requestIdleCallback(tarefa),
        cancelar: (id: number): void => cancelIdleCallback(id),
      }
    : {
        agendar: (tarefa: TarefaOciosa): number => window.setTimeout(() => tarefa(), 50),
        cancelar: (id: number): void => window.clearTimeout(id),
      };
