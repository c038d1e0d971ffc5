// Android's back button. The browser's back is handled through history by the page stack.

import { ehNativo } from './nativo';

/**
 * `tratar` closes the top route and returns false when there was nothing left to close; then the
 * back button leaves the app, as Android users expect on the first screen.
 */
export function aoVoltarDoSistema(tratar: () => boolean): () => void {
  if (!ehNativo) return () => undefined;
  let cancelado = false;
  let remover: (() => void) | undefined;
  void import('@capacitor/app').then(async ({ App }) => {
    const ouvinte = await App.addListener('backButton', () => {
      if (!tratar()) void App.exitApp();
    });
    if (cancelado) void ouvinte.remove();
    else remover = () => void ouvinte.remove();
  });
  return () => {
    cancelado = true;
    remover?.();
  };
}
