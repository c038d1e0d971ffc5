// @vitest-environment jsdom
// The service worker is registered by the browser build only: not in development, where the build
// wrote none, and not inside the Android app, whose files are already on the phone.
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * Created through vi.hoisted because vitest moves vi.mock above the imports; an ordinary const
 * would not exist yet when the mock's factory needs it.
 */
const nativo = vi.hoisted(() => ({ ehNativo: false }));
vi.mock('./nativo', () => nativo);

afterEach(() => {
  vi.unstubAllEnvs();
  // Removes the property a case put on navigator. This works only because instalarServiceWorker
  // defines it as configurable.
  Reflect.deleteProperty(navigator, 'serviceWorker');
});

function instalarServiceWorker(register: () => Promise<unknown>) {
  const registrar = vi.fn(register);
  Object.defineProperty(navigator, 'serviceWorker', { value: { register: registrar }, configurable: true });
  return registrar;
}

describe('registrarTrabalhador', () => {
  it.each([
    ['a browser build', true, false, ['/sw.js']],
    ['a development server', false, false, undefined],
    ['the Android app', true, true, undefined],
  ])('in %s', async (_caso, producao, ehNativo, esperado) => {
    vi.stubEnv('PROD', producao);
    // Set before the call, since registrarTrabalhador reads the flag each time it runs; the module
    // itself is not reloaded between cases.
    nativo.ehNativo = ehNativo;
    const registrar = instalarServiceWorker(() => Promise.resolve({}));
    const { registrarTrabalhador } = await import('./aplicativoWeb');
    registrarTrabalhador();
    // With no call, calls[0] is undefined, so one comparison covers both outcomes: the arguments
    // of the first registration, or none made.
    expect(registrar.mock.calls[0]).toEqual(esperado);
  });

  it('a refused registration leaves the app as it is, with no unhandled rejection', async () => {
    vi.stubEnv('PROD', true);
    nativo.ehNativo = false;
    const rejeicoes = vi.fn();
    process.on('unhandledRejection', rejeicoes);
    const registrar = instalarServiceWorker(() => Promise.reject(new DOMException('no', 'SecurityError')));
    const { registrarTrabalhador } = await import('./aplicativoWeb');
    registrarTrabalhador();
    // Node reports an unhandled rejection only after the pending microtasks have run, so the
    // listener must stay attached for one timer turn before it is taken off.
    await new Promise((r) => setTimeout(r, 0));
    process.off('unhandledRejection', rejeicoes);
    expect(registrar).toHaveBeenCalledOnce();
    expect(rejeicoes).not.toHaveBeenCalled();
  });
});
