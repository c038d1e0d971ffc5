// Keeps the screen from dimming while a video plays.

import { ehNativo } from './nativo';

/**
 * Asks for the screen to stay on and returns the release. The browser drops the lock by itself when
 * the page is hidden, so ask again when playback resumes. Where the lock is missing or refused the
 * screen simply follows its own timeout: nothing else depends on it.
 */
export function manterTelaLigada(): () => void {
  // The Android WebView refuses the Wake Lock API, and it keeps the screen on by itself while a
  // <video> plays, which is the one case that asks for it.
  if (ehNativo || !('wakeLock' in navigator)) return () => undefined;
  let liberado = false;
  let trava: WakeLockSentinel | undefined;
  navigator.wakeLock.request('screen').then(
    (obtida) => {
      // Released before the request answered: let go at once.
      if (liberado) void obtida.release();
      else trava = obtida;
    },
    () => undefined,
  );
  return () => {
    if (liberado) return;
    liberado = true;
    void trava?.release();
  };
}
