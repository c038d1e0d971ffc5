import { ehNativo } from './nativo';

/**
 * Asks the system to close the app. Returns false in a browser, where a page cannot close itself;
 * the caller then drops the session and shows the closed screen.
 */
export async function fecharAplicativo(): Promise<boolean> {
  if (!ehNativo) return false;
  const { App } = await import('@capacitor/app');
  await App.exitApp();
  return true;
}
