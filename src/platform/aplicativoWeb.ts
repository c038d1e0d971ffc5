// The browser's side of the installable web app, started once the first page is live: the offline
// mark on the page, and the service worker the build writes (vite-plugin-pwa), which keeps the
// app's files so the app opens offline. No worker in the Android app, whose files are already on
// the phone, nor in development, where the build wrote none.

import { ATRIBUTO_SEM_CONEXAO } from './conexao';
import { ehNativo } from './nativo';

export function acompanharConexao(): void {
  const marcar = () => document.documentElement.toggleAttribute(ATRIBUTO_SEM_CONEXAO, !navigator.onLine);
  marcar();
  addEventListener('online', marcar);
  addEventListener('offline', marcar);
}

export function registrarTrabalhador(): void {
  if (ehNativo || !import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  // Without it (a private window, say) the app only loses its offline start.
  navigator.serviceWorker.register(`${import.meta.env.BASE_URL}sw.js`).catch(() => undefined);
}

export function iniciarAplicativoWeb(): void {
  acompanharConexao();
  registrarTrabalhador();
}
