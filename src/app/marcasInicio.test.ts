// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The gate is module state: each case starts from a fresh module.
const carregar = async () => {
  // Clears the module cache so the next import gets an empty waiting list. Without it, a gate
  // opened by one case would stay open and the next case's work would run at once.
  vi.resetModules();
  return import('./marcasInicio');
};

// Fakes just the two timer functions, leaving the performance object real for the marks.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
afterEach(() => {
  vi.useRealTimers();
  // Marks belong to the page, not the module, so a module reset keeps them. A leftover one would
  // make marcarVivo skip its own.
  performance.clearMarks();
});

describe('work held back until the start is over', () => {
  it('waits for live, then runs in the order it was asked, and later work at once', async () => {
    const { depoisDoInicio, marcarVivo, MARCA_VIVO } = await carregar();
    const feitas: string[] = [];
    depoisDoInicio(() => feitas.push('preferencias'));
    depoisDoInicio(() => feitas.push('historico'));
    expect(feitas).toEqual([]);
    marcarVivo();
    expect(feitas).toEqual(['preferencias', 'historico']);
    expect(performance.getEntriesByName(MARCA_VIVO)).toHaveLength(1);
    depoisDoInicio(() => feitas.push('barra'));
    expect(feitas).toEqual(['preferencias', 'historico', 'barra']);
    // A second live page (the login page opened again) marks and runs nothing twice.
    marcarVivo();
    expect(feitas).toHaveLength(3);
    expect(performance.getEntriesByName(MARCA_VIVO)).toHaveLength(1);
  });

  it('runs at the time limit when live never comes (the mask did not load)', async () => {
    const { depoisDoInicio, LIMITE_INICIO_MS } = await carregar();
    const tarefa = vi.fn();
    depoisDoInicio(tarefa);
    // With a limit of 2000 ms this stops at 1999, and the next step of 1 reaches it.
    vi.advanceTimersByTime(LIMITE_INICIO_MS - 1);
    expect(tarefa).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(tarefa).toHaveBeenCalledOnce();
  });

  it('opens at once for a start that needs nothing more (the splash), and the limit then runs nothing again', async () => {
    const { depoisDoInicio, liberarInicio, LIMITE_INICIO_MS } = await carregar();
    const tarefa = vi.fn();
    depoisDoInicio(tarefa);
    liberarInicio();
    // Passes the whole limit after the release, so a timer left running would show here.
    vi.advanceTimersByTime(LIMITE_INICIO_MS);
    expect(tarefa).toHaveBeenCalledOnce();
  });
});
