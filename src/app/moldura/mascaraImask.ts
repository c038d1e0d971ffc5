// The mask library on an input that already exists (and may hold text typed before it loaded).
// Loaded on demand by mascaraTardia.ts: only the pattern masks, the ones the fields use.

import InputMask from 'imask/controls/input';
import createMask from 'imask/masked/factory';
import 'imask/masked/pattern';
import { DEFINICOES_MASCARA } from './mascaras';

const opcoes = (mascara: string) => ({ mask: mascara, definitions: DEFINICOES_MASCARA });

/** `texto` as the mask shapes it. */
export function mascarar(mascara: string, texto: string): string {
  const modelo = createMask(opcoes(mascara));
  modelo.value = texto;
  return modelo.value;
}

/**
 * Where the caret goes once `texto` is shaped: after the same typed characters as before, so a
 * caret after the fifth digit stays after the fifth digit.
 */
export function cursorMascarado(mascara: string, texto: string, cursor: number): number {
  return mascarar(mascara, texto.slice(0, cursor)).length;
}

export interface CampoComMascara {
  readonly valor: string;
  /** Another mask and value at once, so the value is never shaped by the mask it is leaving; tells the new value. */
  trocar(mascara: string, valor: string): void;
  destruir(): void;
}

/**
 * Shapes what the field holds now and every later change; the caret keeps its place. `aoAceitar`
 * hears every value the mask sets: a value it reshapes never reaches React's change events (React
 * takes the mask's own write as the field's last value).
 */
export function aplicarMascara(
  campo: HTMLInputElement,
  mascara: string,
  aoAceitar: (valor: string) => void,
): CampoComMascara {
  const antes = campo.value;
  const focado = campo.ownerDocument.activeElement === campo;
  const cursor = campo.selectionEnd ?? antes.length;
  const instancia = new InputMask(campo, opcoes(mascara));
  // Written anew, the field's caret went to the end; that is right when it was there already.
  if (focado && instancia.value !== antes && cursor < antes.length) {
    const posicao = cursorMascarado(mascara, antes, cursor);
    campo.setSelectionRange(posicao, posicao);
  }
  // Quiet while a new mask reshapes the old value on its way to the new one.
  let trocando = false;
  instancia.on('accept', () => {
    if (!trocando) aoAceitar(instancia.value);
  });
  return {
    get valor() {
      return instancia.value;
    },
    trocar(novaMascara, valor) {
      trocando = true;
      try {
        instancia.updateOptions(opcoes(novaMascara));
        instancia.value = valor;
      } finally {
        trocando = false;
      }
      aoAceitar(instancia.value);
    },
    destruir: () => instancia.destroy(),
  };
}
