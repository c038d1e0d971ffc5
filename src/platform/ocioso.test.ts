// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';

// ocioso chooses its pair of functions once, while the module is evaluated, so a test that needs
// the other pair must import a fresh copy.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.resetModules();
});

describe('ocioso without idle callbacks', () => {
  it('runs the task once, later and without a deadline, unless cancelled', async () => {
    vi.useFakeTimers();
    // Guards the premise: if the environment offered idle callbacks, the import below would take
    // the other branch and the timer would go untested.
    expect(typeof globalThis.requestIdleCallback).toBe('undefined');
    const { ocioso } = await import('./ocioso');
    const feita = vi.fn();
    const cancelada = vi.fn();
    ocioso.agendar(feita);
    ocioso.cancelar(ocioso.agendar(cancelada));
    expect(feita).not.toHaveBeenCalled();
    await vi.runAllTimersAsync();
    // The empty argument list matters: the task must see no `prazo`, which is how it knows to run
    // a single slice.
    expect(feita).toHaveBeenCalledExactlyOnceWith();
    expect(cancelada).not.toHaveBeenCalled();
  });
});

describe('ocioso with idle callbacks', () => {
  it('hands the task to the browser and cancels through it, calling both as plain functions', async () => {
    const prazo = { didTimeout: false, timeRemaining: () => 12 };
    // The real ones throw "Illegal invocation" when called on another object.
    const pedir = vi.fn(function (this: unknown, tarefa: IdleRequestCallback) {
      // In module code a plain call leaves `this` undefined. Storing the browser function directly
      // as ocioso.agendar would make `this` the ocioso object and throw here.
      if (this !== undefined && this !== globalThis) throw new TypeError('Illegal invocation');
      // Runs the task synchronously, so no timer is needed, and returns 7, the id that must come
      // back from agendar and reach cancelIdleCallback.
      tarefa(prazo);
      return 7;
    });
    const cancelar = vi.fn(function (this: unknown, _id: number) {
      if (this !== undefined && this !== globalThis) throw new TypeError('Illegal invocation');
    });
    vi.stubGlobal('requestIdleCallback', pedir);
    vi.stubGlobal('cancelIdleCallback', cancelar);
    const { ocioso } = await import('./ocioso');
    const tarefa = vi.fn();
    const id = ocioso.agendar(tarefa);
    ocioso.cancelar(id);
    expect(id).toBe(7);
    expect(tarefa).toHaveBeenCalledExactlyOnceWith(prazo);
    expect(cancelar).toHaveBeenCalledExactlyOnceWith(7);
  });
});
