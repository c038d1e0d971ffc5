// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GraficoCanvas } from './GraficoCanvas';
import { _parsearResumoHoras } from './resumoHoras';

const ITENS = _parsearResumoHoras('HORAS CONTRATADAS: 40:00:00, HORAS UTILIZADAS: 12:30:00').itensHoras;

let transformacoes: number[][] = [];
let quadros = 0;

function contextoFalso(): unknown {
  const gradiente = { addColorStop: () => undefined };
  const valores: Record<string | symbol, unknown> = {};
  return new Proxy(valores, {
    get(alvo, nome) {
      if (nome in alvo) return alvo[nome];
      if (nome === 'measureText') return (texto: string) => ({ width: texto.length * 6 });
      if (nome === 'createLinearGradient' || nome === 'createRadialGradient') return () => gradiente;
      if (nome === 'clearRect') return () => void quadros++;
      if (nome === 'setTransform') return (...m: number[]) => void transformacoes.push(m);
      return () => undefined;
    },
    set(alvo, nome, valor) {
      alvo[nome] = valor;
      return true;
    },
  });
}

/** The one ResizeObserver the canvas makes; `mudar` delivers a new content size. */
let observado: ((largura: number, altura: number) => void) | null = null;
class ResizeObserverFalso {
  constructor(private readonly aoMudar: ResizeObserverCallback) {}
  observe() {
    observado = (width, height) =>
      this.aoMudar(
        [{ contentRect: { width, height } } as ResizeObserverEntry],
        this as unknown as ResizeObserver,
      );
  }
  disconnect() {
    observado = null;
  }
}

beforeEach(() => {
  transformacoes = [];
  quadros = 0;
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
  vi.stubGlobal('ResizeObserver', ResizeObserverFalso);
  vi.stubGlobal('devicePixelRatio', 2);
  const contexto = contextoFalso();
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
    () => contexto as CanvasRenderingContext2D,
  );
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 330.5, 210));
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

async function desenharParado() {
  render(<GraficoCanvas tipo="coluna" itens={ITENS} unidade="h" rotX={0.28} rotY={0.22} animacao={0} />);
  await act(async () => {});
  act(() => vi.advanceTimersByTime(900));
  return screen.getByRole('img') as HTMLCanvasElement;
}

describe('GraficoCanvas', () => {
  it('sizes the backing store in device pixels and has every frame drawn in logical pixels', async () => {
    const canvas = await desenharParado();
    expect([canvas.width, canvas.height]).toEqual([661, 420]);
    // The painter is handed the ratio: it draws at scale 2 and at no other scale.
    expect(transformacoes).toContainEqual([2, 0, 0, 2, 0, 0]);
    expect(transformacoes.every((m) => ['1,0,0,1,0,0', '2,0,0,2,0,0'].includes(m.join()))).toBe(true);
  });

  it('redraws a chart standing still only when its size changes', async () => {
    const canvas = await desenharParado();
    const desenhados = quadros;
    act(() => observado?.(330.5, 210));
    expect(quadros).toBe(desenhados);
    act(() => observado?.(400, 300));
    expect(quadros).toBe(desenhados + 1);
    expect([canvas.width, canvas.height]).toEqual([800, 600]);
  });
});
