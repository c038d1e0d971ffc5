// The editor leaves together with the screen that opened it, so that after a change on the desk
// the user is back on the open-ticket list, whose tickets are read afresh when tapped.

import { useState } from 'react';
import { pilha } from '../app/navegacao/Navegador';

/**
 * Closes the calling page with a result, with any dialog still open over it, and then the page
 * under it. Both are known from the calling page's first drawing, when it was the top route, so a
 * dialog opened later can take the place of neither.
 */
export function useFecharComAnterior(): (resultado?: unknown) => void {
  const [[propria, anterior]] = useState(() =>
    pilha
      .vivas()
      .slice(-2)
      .reverse()
      .map((r) => r.id),
  );
  return (resultado) => {
    const vivas = pilha.vivas();
    const indice = vivas.findIndex((r) => r.id === propria);
    if (indice < 0) return;
    for (const acima of vivas.slice(indice + 1).reverse()) pilha.pop(undefined, acima.id);
    pilha.pop(resultado, propria);
    if (anterior !== undefined) pilha.pop(undefined, anterior);
  };
}
