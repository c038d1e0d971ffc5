// The two shapes every screen's asynchronous work takes: an operation the user starts, and a load
// that runs once when the screen opens.

import { useEffect, useRef, useState } from 'react';
import { usePageShown } from './navegacao/Navegador';

/** Handed to every task: call it after each await, before touching state or showing a message. */
export type Mostrada = () => boolean;

export interface Operacao {
  /** True while a task runs (for a spinner or a disabled button). */
  readonly ocupada: boolean;
  /**
   * Runs the task. An exclusive operation ignores a call while its task runs and resolves to
   * undefined; the guard is a ref, so two taps in one frame, before React redraws, send one request.
   */
  executar<T>(tarefa: (mostrada: Mostrada) => Promise<T>): Promise<T | undefined>;
}

export function useOperacao({ exclusiva = true }: { exclusiva?: boolean } = {}): Operacao {
  const mostrada = usePageShown();
  const emCurso = useRef(0);
  const [ocupada, setOcupada] = useState(false);

  async function executar<T>(tarefa: (mostrada: Mostrada) => Promise<T>): Promise<T | undefined> {
    if (exclusiva && emCurso.current > 0) return undefined;
    emCurso.current++;
    setOcupada(true);
    try {
      return await tarefa(mostrada);
    } finally {
      emCurso.current--;
      // A closed screen is never redrawn; its state is gone with it.
      if (emCurso.current === 0 && mostrada()) setOcupada(false);
    }
  }

  return { ocupada, executar };
}

/**
 * Runs `carregar` once, after the screen's first frame has been drawn, with the "still shown" check.
 * Later changes of `carregar` are not rerun: it reads what the screen was opened with.
 */
export function useAoAbrir(carregar: (mostrada: Mostrada) => void | Promise<void>): void {
  const mostrada = usePageShown();
  const primeira = useRef(carregar);
  const mostradaRef = useRef(mostrada);
  useEffect(() => {
    // Cancelled by the cleanup, so a mount that React undoes at once (strict mode) loads nothing.
    const quadro = requestAnimationFrame(() => void primeira.current(mostradaRef.current));
    return () => cancelAnimationFrame(quadro);
  }, []);
}
