// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { manterTelaLigada } from './telaLigada';

// jsdom has no Wake Lock API; each test installs the one it needs on the navigator.
function instalarWakeLock(pedido: () => Promise<WakeLockSentinel>) {
  const request = vi.fn(pedido);
  // `configurable` is what allows the property to be deleted again after the test.
  Object.defineProperty(navigator, 'wakeLock', { value: { request }, configurable: true });
  return request;
}

function sentinela() {
  return { release: vi.fn(() => Promise.resolve()) } as unknown as WakeLockSentinel & {
    release: ReturnType<typeof vi.fn>;
  };
}

/**
 * A timer callback runs after the queued promise callbacks, so by then manterTelaLigada has
 * handled the answer to its request.
 */
const esperarPromessas = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => {
  // Deleted rather than set to undefined, because the code asks whether 'wakeLock' is in
  // navigator.
  Reflect.deleteProperty(navigator, 'wakeLock');
});

describe('manterTelaLigada', () => {
  it('holds a screen lock until released, and releases it once', async () => {
    const trava = sentinela();
    const request = instalarWakeLock(async () => trava);
    const liberar = manterTelaLigada();
    expect(request).toHaveBeenCalledExactlyOnceWith('screen');
    await esperarPromessas();
    expect(trava.release).not.toHaveBeenCalled();
    liberar();
    // The second call stops at the `liberado` flag, so release is not repeated.
    liberar();
    expect(trava.release).toHaveBeenCalledOnce();
  });

  it('lets go of a lock that arrives after the release', async () => {
    const trava = sentinela();
    // Placeholder until the request is made: the Promise executor runs inside manterTelaLigada and
    // stores the real resolver here.
    let conceder: (s: WakeLockSentinel) => void = () => undefined;
    instalarWakeLock(() => new Promise((r) => (conceder = r)));
    const liberar = manterTelaLigada();
    // No lock is held yet, so this only sets `liberado`; the lock granted next is released by the
    // request's own callback.
    liberar();
    conceder(trava);
    await esperarPromessas();
    expect(trava.release).toHaveBeenCalledOnce();
  });

  it('carries on quietly when the lock is refused or missing', async () => {
    const rejeicoes = vi.fn();
    // Nobody awaits the request inside manterTelaLigada, so a rejection it failed to handle would
    // show up only as this process event.
    process.on('unhandledRejection', rejeicoes);
    instalarWakeLock(() => Promise.reject(new DOMException('recusado', 'NotAllowedError')));
    const liberar = manterTelaLigada();
    await esperarPromessas();
    expect(liberar).not.toThrow();
    Reflect.deleteProperty(navigator, 'wakeLock');
    expect(() => manterTelaLigada()()).not.toThrow();
    // Unhandled rejections are reported only after pending promise callbacks have run, so the
    // listener must stay attached until then.
    await esperarPromessas();
    process.off('unhandledRejection', rejeicoes);
    expect(rejeicoes).not.toHaveBeenCalled();
  });
});
