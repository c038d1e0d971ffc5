// The setup every screen test that talks to the desk repeats: fetch is a fresh mock for each test,
// and after it the screen is unmounted, timers are real again and fetch is restored.

import { afterEach, beforeEach, vi } from 'vitest';
import { desmontarTelas } from './montarTela';

/** Call at the top of a test file; gives the mock that stands for fetch. */
export function simularEnvio() {
  const envio = vi.fn();
  beforeEach(() => {
    envio.mockReset();
    vi.stubGlobal('fetch', envio);
  });
  afterEach(() => {
    desmontarTelas();
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });
  return envio;
}
