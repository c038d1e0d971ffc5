/*
 * Checks colour arithmetic on 0xAARRGGBB numbers: lightness shifts that go through HSL and back,
 * alpha replacement, the CSS text, and the contrast ratio behind the choice of text colour.
 * Expected values are literals or follow from the input colour. Each case calls plain functions,
 * so the order of the tests does not matter.
 */
import { describe, expect, it } from 'vitest';
import {
  _clarear,
  _escurecer,
  comAlfa,
  comLuminosidade,
  comOpacidade,
  corCss,
  corLegivelSobre,
  limitar,
  paraHsl,
  razaoDeContraste,
} from './operacoesDeCor';

describe('lightness changes', () => {
  // Lightness 0 raised by 0.25 gives 63.75, rounded to 64 (0x40); lightness 1 lowered by 0.25
  // gives 191.25, rounded to 191 (0xbf).
  it.each([
    ['lightening black by a quarter', _clarear(0xff000000, 0.25), 0xff404040],
    ['darkening white by a quarter', _escurecer(0xffffffff, 0.25), 0xffbfbfbf],
    ['darkening keeps the alpha', _escurecer(0x80ff0000, 0.5), 0x80800000],
    ['lightening past white stops at white', _clarear(0xff1565c0, 2), 0xffffffff],
    ['lightness x 0 is black, alpha kept', comLuminosidade(0x7f2e7d32, 0), 0x7f000000],
  ])('%s', (_caso, obtida, esperada) => {
    // Compared as hex text, so a failure shows the channels instead of a long decimal.
    expect(obtida.toString(16)).toBe(esperada.toString(16));
  });

  it.each([
    ['blue', 0xff1565c0],
    ['orange', 0xffef6c00],
    ['purple', 0xff5e35b1],
    ['green', 0xff2e7d32],
  ])('keeps the hue and saturation of %s, within 8-bit rounding', (_nome, cor) => {
    // Each channel is rounded to a whole byte on the way back from HSL, so a second conversion
    // lands near the original hue and saturation, not exactly on them.
    const antes = paraHsl(cor);
    const depois = paraHsl(comLuminosidade(cor, 0.75));
    expect(Math.abs(depois.matiz - antes.matiz)).toBeLessThan(1.5);
    expect(depois.saturacao).toBeCloseTo(antes.saturacao, 1);
    expect(depois.luminosidade).toBeCloseTo(antes.luminosidade * 0.75, 2);
  });

  it('gives each shade by its operation, factor and colour, never another one', () => {
    const azul = 0xff1565c0;
    const metade = comLuminosidade(azul, 0.5);
    expect(comLuminosidade(azul, 0.75)).not.toBe(metade);
    expect(_clarear(azul, 0.5)).not.toBe(metade);
    // Darkening by 0.5 multiplies the lightness by 1 - 0.5, the same as a factor of 0.5, while
    // lightening by 0.5 goes halfway to white.
    expect(_escurecer(azul, 0.5)).toBe(metade);
    expect(comLuminosidade(0xffef6c00, 0.5)).not.toBe(metade);
    // Asked again after other colours and factors, to show that no earlier call changes the
    // answer.
    expect(comLuminosidade(azul, 0.5)).toBe(metade);
  });

  it('writes colours as rgba the canvas can parse, alpha from opacity', () => {
    // 0.55 × 255 is 140.25, stored as the byte 140, so the text carries 140/255 and not 0.55.
    expect(corCss(comOpacidade(0xffcfd8dc, 0.55))).toBe(`rgba(207, 216, 220, ${140 / 255})`);
  });
});

describe('alpha', () => {
  // A shift into the top byte gives a negative number unless it is made unsigned again.
  it.each([
    ['opaque stays an unsigned 0xff…', 255, 0xff123456],
    ['above 255 is held at 255', 300, 0xff123456],
    ['below 0 is held at 0', -5, 0x00123456],
    ['NaN counts as transparent', NaN, 0x00123456],
    ['a fraction is rounded', 127.6, 0x80123456],
  ])('%s', (_caso, alfa, esperada) => {
    expect(comAlfa(0x40123456, alfa)).toBe(esperada);
  });

  it('reaches CSS as whole channels with the opacity in 0..1', () => {
    expect(corCss(comAlfa(0x000d47a1, 255))).toBe('rgba(13, 71, 161, 1)');
    expect(corCss(comOpacidade(0xff0d47a1, 0))).toBe('rgba(13, 71, 161, 0)');
  });

  it.each([
    [NaN, 0],
    [-1, 0],
    [0.5, 0.5],
    [Infinity, 1],
  ])('limitar(%d, 0, 1) is %d', (valor, esperado) => {
    expect(limitar(valor, 0, 1)).toBe(esperado);
  });
});

describe('a text on a coloured fill', () => {
  it.each([
    ['white on black', 0xffffffff, 0xff000000, 21],
    ['a colour on itself', 0xff40c4ff, 0xff40c4ff, 1],
    ['white on the light blue bar', 0xffffffff, 0xff40c4ff, 1.99],
    ['either way round', 0xff40c4ff, 0xffffffff, 1.99],
  ])('%s has the WCAG ratio', (_caso, a, b, razao) => {
    // White on black is (1 + 0.05) / (0 + 0.05) = 21; the lighter colour is always the numerator,
    // so swapping the arguments changes nothing.
    expect(razaoDeContraste(a, b)).toBeCloseTo(razao, 2);
  });

  it.each([
    ['the contracted blue', 0xff1565c0, 0xffffffff],
    ['the dark green', 0xff2e7d32, 0xffffffff],
    ['the purple', 0xff5e35b1, 0xffffffff],
    ['the light green', 0xff7cb342, 0xdd000000],
    ['the cyan', 0xff00acc1, 0xdd000000],
    ['white', 0xffffffff, 0xdd000000],
  ])('on %s is the one of white and near-black that stands out more', (_nome, fundo, esperada) => {
    expect(corLegivelSobre(fundo).toString(16)).toBe(esperada.toString(16));
  });
});
