// The service worker the build writes (vite-plugin-pwa): it keeps the app's files so the app opens
// offline. Not in the Android app, whose files are already on the phone, nor in development.

import { ehNativo } from './nativo';

export function registrarTrabalhador(): void {
  if (ehNativo || !import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  // Without it (a private window, say) the app only loses its offline start.
  navigator.serviceWorker.register(`${import.meta.env.BASE_URL}sw.js`).catch(() => undefined);
}
