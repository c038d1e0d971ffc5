// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TrocaSuave } from './TrocaSuave';

/**
 * The two members of an animation that TrocaSuave uses, onfinish and cancel, plus what the
 * assertions need to know about each call.
 */
interface AnimacaoFalsa {
  elemento: HTMLElement;
  quadros: Keyframe[];
  opcoes: KeyframeAnimationOptions;
  onfinish: (() => void) | null;
  cancel: () => void;
  cancelada: boolean;
}

/**
 * In call order, which the tests rely on to tell the fades apart.
 */
let animacoes: AnimacaoFalsa[] = [];

beforeEach(() => {
  animacoes = [];
  // jsdom has no Web Animations: each call is recorded and ends only when the test says so.
  HTMLElement.prototype.animate = function (this: HTMLElement, quadros, opcoes) {
    const animacao: AnimacaoFalsa = {
      elemento: this,
      quadros: quadros as Keyframe[],
      opcoes: opcoes as KeyframeAnimationOptions,
      onfinish: null,
      cancelada: false,
      // Only records the call; onfinish does not run, so a cancelled fade removes nothing by
      // itself.
      cancel: () => void (animacao.cancelada = true),
    };
    animacoes.push(animacao);
    return animacao as unknown as Animation;
  };
});

afterEach(() => {
  // Unmounting comes first, so the fades are cancelled before animate is taken away from the
  // prototype.
  cleanup();
  delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
});

const desenhar = (fase: string) => <span>{fase}</span>;
/**
 * The span's parent is the layer's own div, which is animated and carries inert and aria-hidden.
 */
const lado = (fase: string) => screen.getByText(fase).parentElement!;
/**
 * Finishing a fade-out sets state to remove its layer, hence act; a fade-in has no onfinish, hence
 * the optional call.
 */
const terminar = (a: AnimacaoFalsa) => act(() => a.onfinish?.());

/**
 * `desenhar` and the duration stay the same across rerenders, so only a change of `fase` can
 * restart a layer's effect.
 */
function Troca({ fase }: { fase: string }) {
  return <TrocaSuave fase={fase} desenhar={desenhar} duracaoMs={400} />;
}

describe('TrocaSuave', () => {
  it('shows the first state at once, without a fade', () => {
    render(<Troca fase="carregando" />);
    expect(screen.getByText('carregando')).toBeTruthy();
    // The first layer is neither leaving nor entering, so its effect returns before it reaches
    // animate.
    expect(animacoes).toEqual([]);
  });

  it('fades the old state out over the new one, which alone takes input, then drops the old one', () => {
    const { rerender } = render(<Troca fase="carregando" />);
    rerender(<Troca fase="seletor" />);

    // The leaving layer comes before the new one in the list and layout effects run in that order,
    // so its fade is recorded first.
    const [saida, entrada] = animacoes;
    expect(saida.elemento).toBe(lado('carregando'));
    expect(saida.quadros).toEqual([{ opacity: 1 }, { opacity: 0 }]);
    expect(saida.opcoes).toMatchObject({ duration: 400, fill: 'forwards' });
    expect(entrada.elemento).toBe(lado('seletor'));
    expect(entrada.quadros).toEqual([{ opacity: 0 }, { opacity: 1 }]);
    // A kept fade-in would leave a stacking context that traps a menu drawn inside the area.
    expect(entrada.opcoes).toMatchObject({ duration: 400, fill: 'none' });

    expect(lado('carregando').hasAttribute('inert')).toBe(true);
    expect(lado('carregando').getAttribute('aria-hidden')).toBe('true');
    expect(lado('seletor').hasAttribute('inert')).toBe(false);
    expect(lado('seletor').getAttribute('aria-hidden')).toBeNull();

    terminar(saida);
    expect(screen.queryByText('carregando')).toBeNull();
    expect(screen.getByText('seletor')).toBeTruthy();
  });

  it('replaces a state that comes back while it still fades out, ending with that state alone', () => {
    const { rerender } = render(<Troca fase="a" />);
    rerender(<Troca fase="b" />);
    // The fade-out of the first "a", started by the change to "b"; the return to "a" unmounts that
    // layer, which cancels it.
    const saidaA = animacoes[0];
    rerender(<Troca fase="a" />);
    expect(screen.getAllByText('a')).toHaveLength(1);
    expect(saidaA.cancelada).toBe(true);
    expect(lado('a').hasAttribute('inert')).toBe(false);
    expect(lado('b').hasAttribute('inert')).toBe(true);

    // "b" has two recorded fades by now, its cancelled fade-in and its fade-out; a first opacity
    // of 1 picks the latter.
    const saidaB = animacoes.find((x) => x.elemento === lado('b') && x.quadros[0].opacity === 1)!;
    terminar(saidaB);
    expect(screen.queryByText('b')).toBeNull();
    expect(screen.getByText('a')).toBeTruthy();
  });

  it('stops its fades when the area goes away', () => {
    const { rerender, unmount } = render(<Troca fase="a" />);
    rerender(<Troca fase="b" />);
    unmount();
    // Covers both sides, since the leaving and the arriving layer each cancel their own fade on
    // unmount.
    expect(animacoes.every((a) => a.cancelada)).toBe(true);
  });

  it('switches at once where the browser cannot animate', () => {
    // Without animate, the leaving layer asks for its removal straight from its layout effect, so
    // the rerender below already ends with "b" alone.
    delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
    const { rerender } = render(<Troca fase="a" />);
    rerender(<Troca fase="b" />);
    expect(screen.queryByText('a')).toBeNull();
    expect(screen.getByText('b')).toBeTruthy();
  });
});
