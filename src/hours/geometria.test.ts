/*
 * Pins the chart measures of the hours screen to hand-worked numbers, without a canvas. The flow
 * follows the painter's needs: items become a base and percentage texts, values become a scale
 * that grid labels and bubble radii read, and labels are cut or wrapped through a measuring
 * function passed in. The pie and funnel cases check how neighbouring shapes join and what
 * negative or zero values leave behind. Fixtures shared within a group are only read, so the cases
 * can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  _calcularBasePercentual,
  _formatarPercentualItem,
  _profX,
  _profY,
  cortarTexto,
  escalaValores,
  fatiasPizza,
  formatarFixo,
  geometriaFunil,
  geometriaPizza,
  quartis,
  quebrarLinhas,
  raioBolha,
  rotulosEscala,
} from './geometria';
import { _parsearResumoHoras, itemIndicador } from './resumoHoras';

describe('depth offsets', () => {
  it('follow the starting angles of the viewer', () => {
    expect(_profX(0.28)).toBeCloseTo(13.21, 2);
    expect(_profY(0.22)).toBeCloseTo(10.14, 2);
  });

  // The sine swings the width between 11 - 8 = 3 and 11 + 8 = 19, inside its limits of 2 and 20.
  // The height would fall to 8.5 - 7.5 = 1 at the lowest angle, which the floor raises to 2.
  it.each([
    [-Math.PI / 2, 3, 2],
    [Math.PI / 2, 19, 16],
    [0, 11, 8.5],
  ])('at angle %d give %d across and %d up (vertical floored at 2)', (angulo, x, y) => {
    expect(_profX(angulo)).toBeCloseTo(x, 10);
    expect(_profY(angulo)).toBeCloseTo(y, 10);
  });
});

describe('percentages', () => {
  const horas = _parsearResumoHoras('HORAS CONTRATADAS: 40:00:00, HORAS UTILIZADAS: 12:30:00').itensHoras;
  // The four undefined shares expected below depend on the parser yielding a contract item of 0
  // even when the text names none. Without that item the base would be the sum, 8, and shares
  // would appear.
  const semContrato = _parsearResumoHoras('HORAS UTILIZADAS: 6, HORAS ABONADAS: 2').itensHoras;
  const zerados = _parsearResumoHoras('').itensHoras;
  const semItemContrato = [itemIndicador('Abonadas', 2, 0), itemIndicador('Utilizadas', 6, 0)];
  const rotulos = (itens: typeof horas, unidade: string) => {
    // The base comes from the whole list once, then each item is set against it. Both calls need
    // the same unit, since each applies the contract rule for "h" itself.
    const base = _calcularBasePercentual(itens, unidade);
    return itens.map((item) => _formatarPercentualItem(item, base, unidade));
  };

  it.each([
    ['hours against the contract', horas, 'h', ['0.0%', '31.3%', '100.0%', '0.0%']],
    [
      'hours with nothing contracted: no base, no share',
      semContrato,
      'h',
      [undefined, undefined, undefined, undefined],
    ],
    ['hours that are all zero', zerados, 'h', [undefined, undefined, undefined, undefined]],
    ['hours with no contract item against their sum', semItemContrato, 'h', ['25.0%', '75.0%']],
    ['counts against their sum, "contratad" not special', horas, '', ['0.0%', '23.8%', '76.2%', '0.0%']],
  ])('measure %s', (_caso, itens, unidade, esperados) => {
    expect(rotulos(itens, unidade)).toEqual(esperados);
  });

  it('gives a negative value 0.0% and leaves it out of the base', () => {
    // The base is 0 + 5, so b is 5 / 5. Were the -5 added in, the base would be 0 and both shares
    // undefined.
    const itens = [itemIndicador('a', -5, 0), itemIndicador('b', 5, 0)];
    expect(rotulos(itens, '')).toEqual(['0.0%', '100.0%']);
  });

  // The halves here are exact in binary, so toFixed really meets a tie. For -0.04 it returns
  // "-0.0", and the sign is then sliced off.
  it.each([
    [31.25, 1, '31.3'],
    [-2.25, 1, '-2.3'],
    [-0.2, 0, '0'],
    [-0.04, 1, '0.0'],
    [2.5, 0, '3'],
  ])('writes %d with %d decimals as %j (halves away from zero, no "-0")', (valor, casas, texto) => {
    expect(formatarFixo(valor, casas)).toBe(texto);
  });
});

describe('value scale', () => {
  it.each([
    ['values below 1 still span 0..1', [0.2, 0.5], 0, 1],
    ['from 0 up to the largest', [3, 40, 12.5], 0, 40],
    ['down to a negative value', [-2, 3], -2, 5],
  ])('%s', (_caso, valores, vmin, faixa) => {
    expect(escalaValores(valores)).toEqual({ vmin, faixa });
  });

  // Whole-number labels on a small scale repeated themselves and named the 0.5 line "1".
  it.each([
    ['whole steps stay whole', [3, 40, 12.5], ['0', '10', '20', '30', '40']],
    ['steps of 1 or more are rounded as before', [10.1], ['0', '3', '5', '8', '10']],
    ['two tickets at most: halves', [0, 2, 1], ['0.0', '0.5', '1.0', '1.5', '2.0']],
    ['one ticket at most: quarters', [1, 0], ['0.00', '0.25', '0.50', '0.75', '1.00']],
    ['three at most: steps of 0.75', [3], ['0.00', '0.75', '1.50', '2.25', '3.00']],
    ['from a negative value', [-1, 1], ['-1.0', '-0.5', '0.0', '0.5', '1.0']],
  ])('grid labels: %s', (_caso, valores, rotulos) => {
    // For [3] a step is 0.75, which one decimal cannot write exactly, so all five labels get two.
    // For [10.1] the step is 2.525, and 2.525 and 7.575 round to 3 and 8.
    const texto = rotulosEscala(escalaValores(valores));
    expect(texto).toEqual(rotulos);
    expect(new Set(texto).size).toBe(5);
  });
});

describe('quartis', () => {
  // Quartiles are picked by index, never averaged: four sorted values 1, 3, 5, 7 use indexes 1, 2
  // and 3, so the median is the upper middle one and Q3 equals the maximum.
  it.each([
    ['four values: Q1 b, median c, Q3 d', [7, 1, 5, 3], { minimo: 1, q1: 3, mediana: 5, q3: 7, maximo: 7 }],
    ['one value everywhere', [4], { minimo: 4, q1: 4, mediana: 4, q3: 4, maximo: 4 }],
    ['five values', [5, 4, 3, 2, 1], { minimo: 1, q1: 2, mediana: 3, q3: 4, maximo: 5 }],
  ])('%s', (_caso, valores, esperados) => {
    expect(quartis(valores)).toEqual(esperados);
  });

  it('leaves the items in their order', () => {
    const valores = [3, 1, 2];
    quartis(valores);
    expect(valores).toEqual([3, 1, 2]);
  });
});

describe('cortarTexto', () => {
  // Five pixels per grapheme, the ellipsis included.
  const medir = (t: string) => Array.from(new Intl.Segmenter().segment(t)).length * 5;

  // At width 30 five graphemes and the ellipsis fit exactly. At 20, "Em " loses its blank before
  // the ellipsis is added. At 2 the ellipsis is returned although it measures 5, so the width is
  // not a hard limit.
  it.each([
    ['a text that fits stays whole', 'Contratadas', 55, 'Contratadas'],
    ['a long text ends in "…"', 'Contratadas', 30, 'Contr…'],
    ['no blank before the "…"', 'Em Análise', 20, 'Em…'],
    ['an accent is never split from its letter', 'Ana\u0301lise', 20, 'Ana\u0301…'],
    ['with no room at all only "…" is left', 'Contratadas', 2, '…'],
  ])('%s', (_caso, texto, largura, esperado) => {
    expect(cortarTexto(texto, largura, medir)).toBe(esperado);
  });
});

describe('quebrarLinhas', () => {
  const medir = (t: string) => t.length;

  it('breaks at "\\n" and at blanks only where a line is too wide, keeping the blanks of fitting lines', () => {
    // The first line is exactly 17 wide and is kept whole, double blank included. The second is 19
    // wide, so it is rebuilt word by word and breaks before "(100.0%)".
    expect(quebrarLinhas('Q3:  4.0h (20.0%)\nMáx: 40.0h (100.0%)', 17, medir)).toEqual([
      'Q3:  4.0h (20.0%)',
      'Máx: 40.0h',
      '(100.0%)',
    ]);
  });
});

describe('pie geometry', () => {
  it('tilts and deepens with the vertical angle as at the top of its range', () => {
    const g = geometriaPizza(360, 300, 0, 0.75);
    expect(g.inclinacao).toBeCloseTo(0.815, 3);
    expect(g.profundidade).toBeCloseTo(19.45, 2);
  });

  it('covers half the circle at progress 0.5, slices following each other clockwise', () => {
    const itens = [itemIndicador('a', 1, 0), itemIndicador('b', 3, 0), itemIndicador('c', -2, 0)];
    // Of a positive total of 4, half a turn is shared as a quarter and three quarters of pi. The
    // negative item stays in the list with a sweep of 0, so slice indexes still match item
    // indexes.
    const fatias = fatiasPizza(itens, 0.5, -1);
    expect(fatias.reduce((s, f) => s + f.varredura, 0)).toBeCloseTo(Math.PI, 10);
    expect(fatias[1].inicio).toBeCloseTo(-1 + fatias[0].varredura, 10);
    expect(fatias[2].varredura).toBe(0);
  });

  it('has no slices when nothing is positive', () => {
    expect(fatiasPizza([itemIndicador('a', 0, 0), itemIndicador('b', -1, 0)], 1, 0)).toEqual([]);
  });
});

describe('funnel geometry', () => {
  it.each([
    ['a positive value', 10, 1, 0.72],
    ['a zero value, at the floors of both ratios', 0, 0.08, 0.06],
  ])('narrows a single segment with %s to 0.72 of its top', (_caso, valor, topo, base) => {
    // With a value of 0 the maximum falls back to 1, avoiding 0 / 0. The top ratio is then raised
    // to 0.08, and 0.08 * 0.72 = 0.0576 is raised to 0.06.
    const funil = geometriaFunil([itemIndicador('a', valor, 0)], 360, 300, 1, 0, 13)!;
    const [s] = funil.segmentos;
    expect(s.razaoTopo).toBeCloseTo(topo, 10);
    expect(s.razaoBase).toBeCloseTo(base, 10);
    const variavel = Math.max(85, 360 * 0.54) - 34;
    expect(s.meiaLarguraBase).toBeCloseTo((variavel * base + 34) / 2, 10);
  });

  it('hands each segment its successor top as its bottom and skips negative items', () => {
    const itens = [itemIndicador('a', 10, 0), itemIndicador('x', -1, 0), itemIndicador('b', 5, 0)];
    // Negative items are dropped before segments are paired, so the successor of a is b and both
    // ratios are 5 / 10 = 0.5. Equal ratios make the edges meet without a step.
    const { segmentos } = geometriaFunil(itens, 360, 300, 1, 0, 13)!;
    expect(segmentos.map((s) => s.item.rotulo)).toEqual(['a', 'b']);
    expect(segmentos[0].razaoBase).toBe(segmentos[1].razaoTopo);
  });

  it('squeezes all segments into a height of 40 at progress 0', () => {
    const itens = [itemIndicador('a', 3, 0), itemIndicador('b', 2, 0), itemIndicador('c', 1, 0)];
    const funil = geometriaFunil(itens, 360, 300, 0, 0, 13)!;
    expect(funil.alturaSegmento * 3).toBeCloseTo(40, 10);
  });

  it('is absent when every value is negative', () => {
    expect(geometriaFunil([itemIndicador('a', -1, 0)], 360, 300, 1, 0, 13)).toBeUndefined();
  });
});

describe('raioBolha', () => {
  const escala = escalaValores([0, 5, 40]);
  // At progress 0 the factor rests on its floor of 0.15 and the growth on 0.25, whatever the
  // value. With a slot of 70 the cap is 22, giving (3.3 + 9) / 4 = 3.075.
  it.each([0, 5, 40])('gives value %d the smallest radius at progress 0', (valor) => {
    const larguraSlot = 70;
    const g = Math.min(22, larguraSlot * 0.32);
    expect(raioBolha(valor, escala, 0, larguraSlot)).toBeCloseTo((0.15 * g + 9) / 4, 10);
  });

  it('grows the largest value to the full radius at progress 1', () => {
    expect(raioBolha(40, escala, 1, 200)).toBe(31);
  });
});
