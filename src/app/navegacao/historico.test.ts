// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ligarHistorico } from './historico';
import { PilhaRotas } from './pilha';

// With a null history state and `ehNativo` false, `ligarHistorico` lays the extra entry at depth
// -1 under the first route.
vi.mock('../../platform/nativo', () => ({ ehNativo: false }));

const profundidade = () => (history.state as { profundidade?: number } | null)?.profundidade;
const voltar = () =>
  new Promise<void>((resolve) => {
    // `history.back()` finishes later, so the listener is in place before the call. The timeout
    // lets the wiring's own popstate handler finish before the test goes on.
    addEventListener('popstate', () => setTimeout(resolve), { once: true });
    history.back();
  });

let desligar = () => undefined as void;
afterEach(() => desligar());

describe('browser history of the page stack, wired after the first page is live', () => {
  it('gives the pages opened before it their entries, and back closes them one by one', async () => {
    // A depth left in the state would be taken as the starting point, and no entry at -1 would be
    // written.
    history.replaceState(null, '');
    const pilha = new PilhaRotas();
    void pilha.push('login', { transicao: 'nenhuma' });
    void pilha.push('sobre', { transicao: 'nenhuma' });
    const aoVoltarNoInicio = vi.fn();
    desligar = ligarHistorico(pilha, aoVoltarNoInicio);
    expect(profundidade()).toBe(1);
    await voltar();
    expect(pilha.profundidade()).toBe(1);
    expect(aoVoltarNoInicio).not.toHaveBeenCalled();
    // Back on the first page asks before leaving, and keeps its entry.
    await voltar();
    expect(aoVoltarNoInicio).toHaveBeenCalledOnce();
    expect(profundidade()).toBe(0);
    expect(pilha.profundidade()).toBe(1);
  });

  it("writes a new page's entry after its first frame; a back press before that closes the page", async () => {
    history.replaceState(null, '');
    const pilha = new PilhaRotas();
    void pilha.push('login', { transicao: 'nenhuma' });
    desligar = ligarHistorico(pilha, vi.fn());
    void pilha.push('consulta', { transicao: 'nenhuma' });
    expect(profundidade()).toBe(0);
    // The wiring writes after a frame plus a zero timeout; 5 ms after a frame outlasts that.
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 5)));
    expect(profundidade()).toBe(1);

    void pilha.push('lista', { transicao: 'nenhuma' });
    // The entry for `lista` is still pending, so back lands on depth 0. With three live pages 0 <
    // 2, so `lista` is popped and depth 1 is pushed again.
    await voltar();
    expect(pilha.profundidade()).toBe(2);
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 5)));
    expect(profundidade()).toBe(1);
    await voltar();
    expect(pilha.profundidade()).toBe(1);
  });
});
