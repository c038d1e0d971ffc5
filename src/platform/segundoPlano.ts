// When the app leaves the screen (another app in front, the phone locked).

import { ehNativo } from './nativo';

/** Calls `tratar` each time the app goes to the background; returns the unsubscribe. */
export function aoIrParaSegundoPlano(tratar: () => void): () => void {
  const aoMudar = () => {
    if (document.visibilityState === 'hidden') tratar();
  };
  document.addEventListener('visibilitychange', aoMudar);
  // The WebView may stay "visible" while the activity pauses; Capacitor reports that pause itself.
  let cancelarNativo: (() => void) | undefined;
  let cancelado = false;
  if (ehNativo) {
    void import('@capacitor/app').then(async ({ App }) => {
      const ouvinte = await App.addListener('pause', tratar);
      if (cancelado) void ouvinte.remove();
      else cancelarNativo = () => void ouvinte.remove();
    });
  }
  return () => {
    cancelado = true;
    document.removeEventListener('visibilitychange', aoMudar);
    cancelarNativo?.();
  };
}
