// How Chromium starts here: shared by the browser journeys and the benchmarks.
import { encontrarChromium } from './comum.mjs';

export function caminhoChromium(): string {
  const achado = encontrarChromium();
  if (!achado) throw new Error('Chromium não encontrado: instale o pacote "chromium" ou defina CHROME_PATH');
  return achado;
}

// Without these Chromium keeps trying to reach Google's hosts, which this network refuses.
export const ARGUMENTOS_CHROMIUM = [
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-quic',
];
