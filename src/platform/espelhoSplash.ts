// A copy of the splash setting that the first HTML can read before any module has loaded. The
// preferences store (asynchronous, and native on Android) stays the source of truth; this copy only
// decides what the first paint shows, and start-up corrects it when the two differ.

export const CHAVE_ESPELHO_SPLASH = 'norvel.splashVisualizar';

/** Set on <html> by the first HTML: what it shows, 'splash' or 'login'. */
export const ATRIBUTO_INICIO = 'data-inicio';

/** The script the first HTML runs in its head, before it draws anything: a first run (no copy yet) counts as splash on. */
export function scriptEspelhoSplash(): string {
  const atributo = JSON.stringify(ATRIBUTO_INICIO);
  return (
    `try{document.documentElement.setAttribute(${atributo},` +
    `localStorage.getItem(${JSON.stringify(CHAVE_ESPELHO_SPLASH)})==='false'?'login':'splash')}` +
    `catch(e){document.documentElement.setAttribute(${atributo},'splash')}`
  );
}

export function gravarEspelhoSplash(visualizar: boolean): void {
  try {
    localStorage.setItem(CHAVE_ESPELHO_SPLASH, String(visualizar));
  } catch {
    // Storage refused (private mode, full): the first paint then shows the splash, and start-up
    // still follows the preferences.
  }
}
