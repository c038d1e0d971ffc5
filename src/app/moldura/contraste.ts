// The high-contrast look: an attribute on <html> that swaps the palette's custom properties (cores.ts)
// and the theme's. The first HTML sets it from a synchronous copy of the preference, before anything
// is drawn, so turning it on costs the start-up nothing; the preferences store stays the source of
// truth and start-up corrects the copy when the two differ.

import { criarLoja } from '../loja';

export const ATRIBUTO_CONTRASTE = 'data-contraste';
export const VALOR_CONTRASTE_ALTO = 'alto';
export const CHAVE_ESPELHO_CONTRASTE = 'norvel.altoContraste';
const CONSULTA_CONTRASTE = '(prefers-contrast: more)';

/** Whether the device asks for more contrast (read on the first start, when nothing is stored). */
export function sistemaPedeContrasteAlto(): boolean {
  return globalThis.matchMedia?.(CONSULTA_CONTRASTE).matches ?? false;
}

/** The script the first HTML runs in its head: the copy when there is one, the device's wish otherwise. */
export function scriptEspelhoContraste(): string {
  return (
    `try{var c=localStorage.getItem(${JSON.stringify(CHAVE_ESPELHO_CONTRASTE)});` +
    `if(c===null?matchMedia(${JSON.stringify(CONSULTA_CONTRASTE)}).matches:c==='true')` +
    `document.documentElement.setAttribute(${JSON.stringify(ATRIBUTO_CONTRASTE)},` +
    `${JSON.stringify(VALOR_CONTRASTE_ALTO)})}catch(e){}`
  );
}

function noHtml(): boolean {
  return globalThis.document?.documentElement.getAttribute(ATRIBUTO_CONTRASTE) === VALOR_CONTRASTE_ALTO;
}

/** The look in force, for what cannot read the custom properties (the UI library's theme). */
export const contrasteAlto = criarLoja(noHtml());

/** Switches the look at once, on every page open, and keeps the copy the next first HTML reads. */
export function aplicarContrasteAlto(ligado: boolean): void {
  const html = globalThis.document?.documentElement;
  if (ligado) html?.setAttribute(ATRIBUTO_CONTRASTE, VALOR_CONTRASTE_ALTO);
  else html?.removeAttribute(ATRIBUTO_CONTRASTE);
  try {
    localStorage.setItem(CHAVE_ESPELHO_CONTRASTE, String(ligado));
  } catch {
    // Storage refused: the next first paint follows the device, and start-up corrects it.
  }
  contrasteAlto.gravar(ligado);
}
