// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GraficoCanvas } from './GraficoCanvas';
import { _parsearResumoHoras } from './resumoHoras';

/**
 * Parsed once for the whole module, so the renders and rerenders below pass the same array; a new
 * array would count as a changed input, since the component compares the list by identity.
 */
const ITENS = _parsearResumoHoras('HORAS CONTRATADAS: 40:00:00, HORAS UTILIZADAS: 12:30:00').itensHoras;

/**
 * What the fake context records: the six arguments of each setTransform, and one count in
 * `quadros` per clearRect. A redraw of a still layer plus its moving parts therefore adds 2, not
 * 1.
 */
let transformacoes: number[][] = [];
let quadros = 0;

function contextoFalso(): unknown {
  const gradiente = { addColorStop: () => undefined };
  const valores: Record<string | symbol, unknown> = {};
  // One Proxy answers for every canvas. A property the painter has set reads back as it was set; a
  // name not handled in `get` yields a function that does nothing, so drawing calls pass without a
  // list of them here.
  return new Proxy(valores, {
    get(alvo, nome) {
      if (nome in alvo) return alvo[nome];
      // Six units per character, so 'abc' is 18 wide: fixed widths, whatever fonts the machine
      // has.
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
/**
 * Stands in for an API jsdom lacks; without it the component would skip observing. Nothing is
 * delivered on observe, so a test alone decides when a size arrives.
 */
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
  // Frames and `performance` are faked together, so advancing by 400 ms both runs the frames and
  // moves the time they can read; promises stay real, which the `await act` calls rely on.
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
  vi.stubGlobal('ResizeObserver', ResizeObserverFalso);
  vi.stubGlobal('devicePixelRatio', 2);
  const contexto = contextoFalso();
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
    () => contexto as CanvasRenderingContext2D,
  );
  // jsdom does no layout and would measure 0 by 0. The half pixel exercises rounding: 330.5 is
  // exactly 661 at ratio 2 but becomes 331 at ratio 1.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 330.5, 210));
});

afterEach(() => {
  // Unmounting comes first, so the component's cleanups run against the same fake frames and
  // observer they started with.
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

function montar(props: Partial<Parameters<typeof GraficoCanvas>[0]> = {}) {
  const tudo = {
    tipo: 'coluna',
    itens: ITENS,
    unidade: 'h',
    rotX: 0.28,
    rotY: 0.22,
    animacao: 0,
    ...props,
  } as const;
  return render(<GraficoCanvas {...tudo} />);
}

async function desenharParado() {
  montar();
  // Lets the font promise settle; before that `desenhar` returns without painting. The loaded flag
  // is kept at module level, so later mounts start with it set.
  await act(async () => {});
  act(() => vi.advanceTimersByTime(900));
}

const tela = (nome: 'fundo' | 'fundoLeve' | 'leve' | 'nitida') =>
  document.querySelector<HTMLCanvasElement>(`canvas[data-tela="${nome}"]`)!;
const tamanho = (canvas: HTMLCanvasElement) => [canvas.width, canvas.height];
/** The canvases shown, by the names the component gives them. */
const mostradas = () =>
  [...document.querySelectorAll('canvas')]
    .filter((c) => c.style.visibility !== 'hidden')
    .map((c) => c.dataset.tela)
    .join(' ');

describe('GraficoCanvas', () => {
  it('grows in at one device pixel per logical pixel over its still layer, and comes to rest at the device ratio', async () => {
    montar();
    await act(async () => {});
    expect(mostradas()).toBe('fundo leve');
    expect(tamanho(tela('leve'))).toEqual([331, 210]);
    expect(tamanho(tela('fundo'))).toEqual([661, 420]);
    act(() => vi.advanceTimersByTime(400));
    expect(mostradas()).toBe('fundo leve');
    act(() => vi.advanceTimersByTime(500));
    expect(mostradas()).toBe('fundo nitida');
    expect(tamanho(tela('nitida'))).toEqual([661, 420]);
    expect(tamanho(tela('leve'))).toEqual([331, 210]);
    expect(screen.getByRole('img').dataset.progresso).toBe('1');
    // Every frame is drawn in logical pixels, at one of the two scales and no other (the transforms
    // that do more than scale are the faces of the marks, filled as skewed squares).
    const escalas = transformacoes.filter(([, b, c, , e, f]) => b === 0 && c === 0 && e === 0 && f === 0);
    // Also proves the list is not empty, as the `every` below would pass on an empty one.
    expect(escalas).toContainEqual([2, 0, 0, 2, 0, 0]);
    expect(escalas.every((m) => ['1,0,0,1,0,0', '2,0,0,2,0,0'].includes(m.join()))).toBe(true);
  });

  it('redraws a chart standing still only when its size changes', async () => {
    await desenharParado();
    const desenhados = quadros;
    // The size the mocked box already had, so the painter finds nothing to redraw.
    act(() => observado?.(330.5, 210));
    expect(quadros).toBe(desenhados);
    act(() => observado?.(400, 300));
    // Its still layer and its moving parts, both at the new size.
    expect(quadros).toBe(desenhados + 2);
    expect(tamanho(tela('fundo'))).toEqual([800, 600]);
    expect(tamanho(tela('nitida'))).toEqual([800, 600]);
  });

  it('is drawn light while a finger turns it, its still layer too, and sharp again when it lets go, no canvas resized', async () => {
    const { rerender } = montar();
    await act(async () => {});
    act(() => vi.advanceTimersByTime(900));
    const props = { tipo: 'coluna', itens: ITENS, unidade: 'h', rotY: 0.22, animacao: 0 } as const;
    // `animacao` stays 0 through the rerenders, so the clock is not restarted and only the angle
    // and the motion flag change.
    rerender(<GraficoCanvas {...props} rotX={0.4} emMovimento />);
    expect(mostradas()).toBe('fundoLeve leve');
    const antes = quadros;
    rerender(<GraficoCanvas {...props} rotX={0.5} emMovimento />);
    // Both layers of the new view.
    expect(quadros).toBe(antes + 2);
    expect(mostradas()).toBe('fundoLeve leve');
    const desenhados = quadros;
    rerender(<GraficoCanvas {...props} rotX={0.5} />);
    // The still layer of the view it stopped at, and the moving parts over it.
    expect(quadros).toBe(desenhados + 2);
    expect(mostradas()).toBe('fundo nitida');
    expect([tela('fundo'), tela('fundoLeve'), tela('leve'), tela('nitida')].map(tamanho)).toEqual([
      [661, 420],
      [331, 210],
      [331, 210],
      [661, 420],
    ]);
  });
});
