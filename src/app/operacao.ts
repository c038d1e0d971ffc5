// The two shapes every screen's asynchronous work takes: an operation the user starts, and a load
// that runs once when the screen opens.

import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { criarLoja } from './loja';
import type { Loja } from './loja';
import { usePageShown } from './navegacao/Navegador';

/** Handed to every task: call it after each await, before touching state or showing a message. */
export type Mostrada = () => boolean;

export interface Operacao {
  /** True while a task runs (for a spinner or a disabled button). */
  readonly ocupada: boolean;
  /** The same flag for what draws outside the screen: a dialog opened over it redraws with it. */
  readonly emCurso: Loja<boolean>;
  /**
   * Runs the task. An exclusive operation ignores a call while its task runs and resolves to
   * undefined; the flag is read and set at the call, so two taps in one frame, before React
   * redraws, send one request.
   */
  executar<T>(tarefa: (mostrada: Mostrada) => Promise<T>): Promise<T | undefined>;
}

export function useOperacao({ exclusiva = true }: { exclusiva?: boolean } = {}): Operacao {
  const mostrada = usePageShown();
  // Made once: a dialog may hold this operation after the screen has drawn again.
  const [emCurso] = useState(() => criarLoja(false));
  const tarefas = useRef(0);
  const ocupada = useEmCurso(emCurso);

  async function executar<T>(tarefa: (mostrada: Mostrada) => Promise<T>): Promise<T | undefined> {
    if (exclusiva && tarefas.current > 0) return undefined;
    tarefas.current++;
    emCurso.gravar(true);
    try {
      return await tarefa(mostrada);
    } finally {
      tarefas.current--;
      // A closed screen is never redrawn; its state is gone with it.
      if (tarefas.current === 0 && mostrada()) emCurso.gravar(false);
    }
  }

  return { ocupada, emCurso, executar };
}

/** An operation's busy flag, read where it draws: a dialog reads its screen's `emCurso`. */
export function useEmCurso(emCurso: Loja<boolean>): boolean {
  // The same reading when the build draws the sign-in page into the HTML and when it is taken over.
  return useSyncExternalStore(emCurso.inscrever, emCurso.ler, emCurso.ler);
}

/** A pause of the flow; tests run it on a fake clock. */
export function esperar(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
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
