// Where the keyboard's focus goes as routes open and close: into a dialog when it opens, to a new
// page's title, and back to the control that opened a route once that route has closed.

const FOCAVEIS =
  'button:not([disabled]), [href], input:not([disabled]), select:not([disabled]), textarea:not([disabled]), ' +
  '[tabindex]:not([tabindex="-1"])';

/** The element focused now, unless that is nothing (the body). */
export function focoAtual(): HTMLElement | null {
  if (typeof document === 'undefined') return null;
  const ativo = document.activeElement;
  return ativo instanceof HTMLElement && ativo !== document.body ? ativo : null;
}

// Where the browser cannot tell (no layout), a control counts as shown.
const visivel = (elemento: HTMLElement) =>
  typeof elemento.checkVisibility !== 'function' || elemento.checkVisibility();

const recebeTexto = (elemento: HTMLElement) =>
  elemento instanceof HTMLTextAreaElement ||
  (elemento instanceof HTMLInputElement &&
    !['button', 'checkbox', 'radio', 'file', 'submit'].includes(elemento.type));

/** Focus for an element the keyboard does not stop at by itself (a title, a dialog's box). */
function focarComoAlvo(elemento: HTMLElement): void {
  if (!elemento.hasAttribute('tabindex')) elemento.tabIndex = -1;
  elemento.focus({ preventScroll: true });
}

/** The title of a page: its heading, or the top bar's name where the page has none. */
function tituloDe(camada: HTMLElement): HTMLElement {
  return (
    camada.querySelector<HTMLElement>('h1') ?? camada.querySelector<HTMLElement>('header > span') ?? camada
  );
}

type Tipo = 'pagina' | 'dialogo';

function focarNaCamada(camada: HTMLElement, tipo: Tipo): void {
  if (tipo === 'pagina') {
    focarComoAlvo(tituloDe(camada));
    return;
  }
  const caixa = camada.querySelector<HTMLElement>('[role="dialog"]') ?? camada;
  const primeiro = [...caixa.querySelectorAll<HTMLElement>(FOCAVEIS)].find(visivel);
  // A field first would bring up a phone's keyboard over the dialog: the box takes the focus then,
  // and the field is the first Tab stop.
  if (primeiro && !recebeTexto(primeiro)) primeiro.focus();
  else focarComoAlvo(caixa);
}

/**
 * A route has just been drawn: a dialog takes the focus on its first control (on its box when it
 * has none), a page on its title. Content that took the focus itself (a field that focuses on
 * opening) keeps it.
 */
export function focarEntrada(camada: HTMLElement, tipo: Tipo): void {
  const ativo = focoAtual();
  if (!(ativo && camada.contains(ativo))) focarNaCamada(camada, tipo);
}

/**
 * A route has closed: the control that opened it gets the focus back; when that one is gone (or
 * cannot take it), the route now on top takes it as it does on opening. A route that had taken
 * the focus meanwhile keeps it.
 */
export function devolverFoco(
  origem: HTMLElement | null,
  topo: { camada: HTMLElement; tipo: Tipo } | null,
): void {
  if (!topo) return;
  const ativo = focoAtual();
  if (ativo && topo.camada.contains(ativo)) return;
  if (origem?.isConnected && topo.camada.contains(origem)) {
    origem.focus({ preventScroll: true });
    if (document.activeElement === origem) return;
  }
  focarNaCamada(topo.camada, topo.tipo);
}
