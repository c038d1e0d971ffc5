// Screen tests mount the screen as the app does: on the real page stack, over one blank page, beside
// the real message bar. They read what a user would see, and close the screen as its back control
// does, instead of mocking navigation or the bars.

import { act, cleanup, render, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { BarraMensagens } from '../app/BarraMensagens';
import { limparMensagens } from '../app/mensagens';
import { Navegador, pilha } from '../app/navegacao/Navegador';
// The page stack loads its history wiring once the first page is up; loaded here first, that load
// cannot still be running when a short test file's environment is torn down (a failed run).
import '../app/navegacao/historico';

export interface Barra {
  texto: string;
  /** "flutuante": the green or red bar; "simples": the plain one. */
  tipo: string;
}

export interface TelaMontada {
  /** The message bar on screen, or null. */
  barra(): Barra | null;
  /** Waits for a bar, hands it back and taps it away, so the one queued behind it shows. */
  proximaBarra(): Promise<Barra>;
  /** Routes on the stack that count (entering or active): 2 while the screen is open. */
  profundidade(): number;
  /** Closes the screen, as its back control would; its "still shown" check turns false at once. */
  fechar(): void;
}

interface Opcoes {
  /** Opens the content as a dialog, as showDialog does. */
  dialogo?: boolean;
  /**
   * Transitions and fades never end (jsdom has none, so they end at once otherwise): a closed screen
   * then stays drawn while it leaves, as in the browser.
   */
  animacoesPresas?: boolean;
}

let prendeu = false;

function prenderAnimacoes(): void {
  prendeu = true;
  HTMLElement.prototype.animate = () => ({ onfinish: null, cancel: () => undefined }) as unknown as Animation;
}

/** Leaves the stack, the bar queue and the history empty, as at a start. */
function reiniciar(): void {
  // Emptying the stack is what closing the app does; the flag it sets would draw the closed screen.
  pilha.esvaziar();
  pilha.encerrada = false;
  limparMensagens();
  history.replaceState(null, '');
  if (prendeu) delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
  prendeu = false;
}

/** For afterEach: unmounts the screen and empties the stack and the bars for the next test. */
export function desmontarTelas(): void {
  cleanup();
  reiniciar();
}

const elementoBarra = () => document.querySelector<HTMLElement>('[data-mensagem]');

function lerBarra(): Barra | null {
  const elemento = elementoBarra();
  if (!elemento) return null;
  // The bar carries its keyframes in a style element; only its text is what the user reads.
  const texto = [...elemento.childNodes]
    .filter((n) => n.nodeName !== 'STYLE')
    .map((n) => n.textContent)
    .join('');
  return { texto, tipo: elemento.getAttribute('data-mensagem') ?? '' };
}

export async function montarTela(tela: ReactNode, opcoes: Opcoes = {}): Promise<TelaMontada> {
  reiniciar();
  if (opcoes.animacoesPresas) prenderAnimacoes();
  render(
    <>
      <Navegador inicial={() => <div data-pagina-base />} />
      <BarraMensagens />
    </>,
  );
  act(() => {
    if (opcoes.dialogo) void pilha.showDialog(tela);
    else void pilha.push(tela);
  });
  // Lets the screen's first effects and awaited loads (fonts, lazy code) settle.
  await act(async () => {});
  const id = pilha.vivas().at(-1)!.id;

  return {
    barra: lerBarra,
    proximaBarra: async () => {
      const barra = await waitFor(() => {
        const lida = lerBarra();
        if (!lida) throw new Error('montarTela: nenhuma barra de mensagem');
        return lida;
      });
      act(() => elementoBarra()?.click());
      return barra;
    },
    profundidade: () => pilha.profundidade(),
    fechar: () => act(() => void pilha.pop(undefined, id)),
  };
}
