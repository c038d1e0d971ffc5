/*
 * Parses report-style text with the real parser and checks the wording and colours the display
 * functions make of the result, so a change in either the parser or the formatters shows up here.
 * The other cases call the display functions directly with plain numbers: the empty-plot test, the
 * limited drag and the grow-in curve. The first two legend cases share one parsed summary, which
 * they only read.
 */
import { describe, expect, it } from 'vitest';
import {
  TITULO_RESUMO,
  baseLegenda,
  corBarraConsumo,
  easeOutCubic,
  girar,
  ROTACAO_INICIAL,
  semValoresParaPlotar,
  textoConsumo,
  textoLegenda,
} from './apresentacaoHoras';
import { _parsearResumoHoras, itemIndicador } from './resumoHoras';

/**
 * The default counts add up to 8, the base that the ticket legend case divides by; a case that
 * needs other counts passes its own.
 */
const resumo = (horas: string, status = 'CONCLUÍDOS: 5, AGENDADOS: 2, Em análise: 1') =>
  _parsearResumoHoras(`${horas}, ${status}`);

describe('consumption bar', () => {
  // Red follows the reported excess, not the share: the last row uses 30 of 10 hours without an
  // excess field and is orange, while 10 of 40 with one hour exceeded is red. The orange limit is
  // strict, so 8 / 10 = 0.8 is still blue.
  it.each([
    ['nothing contracted', 'HORAS UTILIZADAS: 05:00:00', '0.0%', '#1565C0'],
    [
      '85 % without excess turns orange',
      'HORAS CONTRATADAS: 20:00:00, HORAS UTILIZADAS: 17:00:00',
      '85.0%',
      '#EF6C00',
    ],
    [
      'exactly 80 % stays blue',
      'HORAS CONTRATADAS: 10:00:00, HORAS UTILIZADAS: 08:00:00',
      '80.0%',
      '#1565C0',
    ],
    [
      'an excess is red whatever the share',
      'HORAS CONTRATADAS: 40:00:00, HORAS UTILIZADAS: 10:00:00, HORAS EXCEDIDAS: 01:00:00',
      '25.0%',
      '#C62828',
    ],
    [
      '150 %',
      'HORAS CONTRATADAS: 10:00:00, HORAS UTILIZADAS: 15:00:00, HORAS EXCEDIDAS: 05:00:00',
      '150.0%',
      '#C62828',
    ],
    ['capped at 200 %', 'HORAS CONTRATADAS: 10:00:00, HORAS UTILIZADAS: 30:00:00', '200.0%', '#EF6C00'],
  ])('%s', (_caso, horas, texto, cor) => {
    const r = resumo(horas);
    expect(textoConsumo(r.percentualUtilizado)).toBe(texto);
    expect(corBarraConsumo(r.percentualUtilizado, r.excedido)).toBe(cor);
  });
});

describe('legend', () => {
  const horas = resumo('HORAS CONTRATADAS: 40:00:00, HORAS UTILIZADAS: 12:30:00, HORAS ABONADAS: 01:00:00');

  // The shares need not add up to 100 %, because the contract is itself one of the items. 12.5 /
  // 40 is 31.25 %, written as 31.3%, and 1 / 40 is 2.5 %.
  it('measures the hours against the contracted ones, which are always the whole', () => {
    const itens = horas.itensHoras;
    const base = baseLegenda('horas', itens);
    expect(itens.map((i) => textoLegenda(i, 'horas', base))).toEqual([
      'Abonadas: 1.00h (2.5%)',
      'Utilizadas: 12.50h (31.3%)',
      'Contratadas: 40.00h (100.0%)',
      'Disponíveis: 0.00h (0.0%)',
    ]);
  });

  it('writes ticket counts whole and without a unit, against their sum', () => {
    const itens = horas.itensStatus;
    const base = baseLegenda('status', itens);
    // 5 concluded + 2 scheduled + 1 under analysis; the 2 scheduled are then 2 / 8 = 25 %.
    expect(base).toBe(8);
    expect(textoLegenda(itens[4], 'status', base)).toBe('Agendados: 2 (25.0%)');
    expect(textoLegenda(itens[1], 'status', base)).toBe('Aguardando Solução: 0 (0.0%)');
  });

  // With a base of 0 the text ends after the count, instead of showing a division by zero.
  it('gives no status a share in a month without tickets: there is no whole to share', () => {
    const itens = resumo('HORAS CONTRATADAS: 10:00:00', 'TOTAL: 0').itensStatus;
    const base = baseLegenda('status', itens);
    expect(itens.map((i) => textoLegenda(i, 'status', base))).toEqual(itens.map((i) => `${i.rotulo}: 0`));
  });
});

describe('nothing to plot', () => {
  it.each([
    ['no items', [], true],
    ['all exactly zero', [0, 0, 0], true],
    ['one value', [0, 3], false],
    ['a negative value is something to plot', [0, -1], false],
  ])('%s', (_caso, valores, vazio) => {
    // Only the value is compared, so the index used as a label and the single colour do not
    // matter. No items counts as empty because every() is true on an empty list.
    expect(semValoresParaPlotar(valores.map((v, i) => itemIndicador(String(i), v, 0xff000000)))).toBe(vazio);
  });
});

describe('drag rotation', () => {
  it.each([
    ['100 px right meets the horizontal limit', 100, 0, 1.35, 0.22],
    ['100 px down meets the vertical limit', 0, 100, 0.28, 0.75],
    ['200 px left meets the lower horizontal limit', -200, 0, -1.35, 0.22],
    ['100 px up meets the lower vertical limit', 0, -100, 0.28, -0.65],
    ['a small step moves both angles', 10, -5, 0.4, 0.17],
  ])('%s', (_caso, ddx, ddy, rotX, rotY) => {
    // 100 px right would give 0.28 + 100 * 0.012 = 1.48, cut to 1.35; 100 px up would give 0.22 -
    // 1 = -0.78, cut to -0.65. The small step stays inside both ranges: 0.28 + 0.12 = 0.4 and 0.22
    // - 0.05 = 0.17.
    const r = girar(ROTACAO_INICIAL, ddx, ddy);
    expect(r.rotX).toBeCloseTo(rotX, 10);
    expect(r.rotY).toBeCloseTo(rotY, 10);
  });
});

describe('ease-out cubic', () => {
  it.each([
    [0, 0],
    [0.5, 0.875],
    [1, 1],
    [-0.2, 0],
    [1.3, 1],
  ])('at %d gives %d', (t, esperado) => {
    // Halfway, 1 - 0.5³ = 0.875. Times outside 0 to 1 are limited first; unlimited, 1.3 would give
    // 1.027 and overshoot the final size.
    expect(easeOutCubic(t)).toBeCloseTo(esperado, 12);
  });
});

describe('TITULO_RESUMO', () => {
  // Browser text matching collapses blanks, so the string itself is pinned; formatters have
  // collapsed the double blanks before.
  it('keeps two blanks on each side of "em"', () => {
    expect(TITULO_RESUMO).toBe('R E S U M O' + '  em  ' + 'H O R A S');
  });
});
