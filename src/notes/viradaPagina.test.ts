/*
 * Checks the page turn's pure functions, which share no state: a fractional position gives a
 * page's look, which then becomes CSS. Dragging produces such a position and releasing rounds it
 * to a whole page, both kept within the existing pages.
 */
import { describe, expect, it } from 'vitest';
import {
  aspectoPagina,
  facilitarEntradaSaida,
  paginaAoSoltar,
  posicaoArrastada,
  sombraCss,
  transformacaoCss,
} from './viradaPagina';

describe('how a page is drawn at a fractional position', () => {
  // At 1.75, page 1 is 0.75 away: visibility is 1 - 0.75 * 0.8 = 0.4, and the missing 0.6 is
  // capped to a shade of 0.5.
  it.each<[number | null, number, number, number | null]>([
    // position, page, visibility, shade
    [0, 0, 1, null],
    [0, 1, 0.2, 0.5],
    [0.5, 0, 0.6, 0.4],
    [0.5, 1, 0.6, 0.4],
    [0.25, 0, 0.8, 0.2],
    [1.75, 1, 0.4, 0.5],
    [0, 2, 0, 0.5],
    [2, 0, 0, 0.5],
    [null, 3, 1, null],
  ])('at %s page %i has visibility %s and shade %s', (posicao, indice, visibilidade, sombra) => {
    const aspecto = aspectoPagina(posicao, indice);
    expect(aspecto.visibilidade).toBeCloseTo(visibilidade, 10);
    expect(aspecto.opacidade).toBeCloseTo(visibilidade, 10);
    expect(aspecto.anguloRad).toBeCloseTo((1 - visibilidade) * 0.5, 10);
    if (sombra === null) expect(aspecto.sombra).toBeNull();
    else expect(aspecto.sombra).toBeCloseTo(sombra, 10);
  });

  it('writes the turn with a 1000 px perspective and the shade from the right edge', () => {
    const aspecto = aspectoPagina(0.5, 1);
    // The missing visibility of 0.4 gives an angle of 0.2, negated for CSS.
    expect(transformacaoCss(aspecto)).toBe('perspective(1000px) rotateY(-0.2rad)');
    expect(sombraCss(0.4)).toBe('linear-gradient(to left, rgba(0, 0, 0, 0.4), rgba(0, 0, 0, 0))');
  });
});

describe('the 500 ms button turn', () => {
  it.each([
    [0, 0],
    [0.5, 0.5],
    [1, 1],
  ])('eases %s to %s', (t, p) => {
    // The ends return early; between them bisection only approximates, hence the tolerance.
    expect(facilitarEntradaSaida(t)).toBeCloseTo(p, 6);
  });

  it('starts and ends slowly, and never goes back', () => {
    expect(facilitarEntradaSaida(0.1)).toBeLessThan(0.05);
    expect(facilitarEntradaSaida(0.9)).toBeGreaterThan(0.95);
    let anterior = 0;
    for (let t = 0; t <= 1; t += 0.01) {
      const p = facilitarEntradaSaida(t);
      expect(p).toBeGreaterThanOrEqual(anterior);
      anterior = p;
    }
  });
});

describe('a swipe', () => {
  // A drag of -180 px on 360 px adds half a page. A width of 0 keeps the start, avoiding a
  // division by zero.
  it.each([
    [0, -180, 360, 3, 0.5],
    [1, 360, 360, 3, 0],
    [0, 200, 360, 3, 0],
    [2, -720, 360, 3, 2],
    [1, -90, 0, 3, 1],
  ])('from %s moved %s px on %s px over %i pages stands at %s', (inicio, dx, largura, paginas, posicao) => {
    expect(posicaoArrastada(inicio, dx, largura, paginas)).toBeCloseTo(posicao, 10);
  });

  // Above 0.5 pages/s the direction decides: 0.2 at speed 2 rounds up to 1, while 0.4 at rest goes
  // to the nearest page, 0.
  it.each([
    [0.4, 0, 3, 0],
    [0.6, 0, 3, 1],
    [0.2, 2, 3, 1],
    [1.8, -2, 3, 1],
    [2, 3, 3, 2],
    [0, -3, 3, 0],
    [0.3, 0, 0, 0],
  ])('released at %s going %s pages/s over %i pages settles on %i', (posicao, velocidade, paginas, alvo) => {
    expect(paginaAoSoltar(posicao, velocidade, paginas)).toBe(alvo);
  });
});
