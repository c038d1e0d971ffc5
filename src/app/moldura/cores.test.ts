/*
 * Checks that the colour names, the generated style sheet and the two palettes agree, then
 * measures how well the high-contrast colours read. The sheet is examined as text, with no DOM:
 * each name in COR is reduced to its custom property, which is looked up in the rule parsed from
 * CSS_CORES. The contrast checks work on the palettes' hex values instead, turned into numbers
 * first.
 */
import { describe, expect, it } from 'vitest';
import { ATRIBUTO_CONTRASTE, VALOR_CONTRASTE_ALTO } from './contraste';
import { COR, CSS_CORES, PALETA_CONTRASTE_ALTO, PALETA_PADRAO, paletaEmVigor } from './cores';
import type { NomeCor } from './cores';
import { razaoDeContraste } from './operacoesDeCor';

/** The custom properties of the sheet's rule for `seletor`, by name. */
function propriedades(seletor: string): Map<string, string> {
  const inicio = CSS_CORES.indexOf(seletor + '{');
  // A missing selector gives -1, which would slice the wrong text; the selector is passed as the
  // failure message.
  expect(inicio, seletor).toBeGreaterThanOrEqual(0);
  const corpo = CSS_CORES.slice(inicio + seletor.length + 1, CSS_CORES.indexOf('}', inicio));
  return new Map([...corpo.matchAll(/(--[\w-]+):([^;]+)/g)].map((m) => [m[1], m[2]]));
}

/**
 * Undefined unless the whole value is a single var(...) reference.
 */
const propriedadeDe = (nome: NomeCor) => /^var\((--[\w-]+)\)$/.exec(COR[nome])?.[1];
/**
 * Has to match the sheet's text character for character, quotes included.
 */
const ALTO = `html[${ATRIBUTO_CONTRASTE}="${VALOR_CONTRASTE_ALTO}"]`;

describe('named colours', () => {
  it.each(Object.keys(PALETA_PADRAO) as NomeCor[])('%s names a property the sheet defines', (nome) => {
    expect(propriedadeDe(nome)).toBeDefined();
    expect(propriedades(':root').get(propriedadeDe(nome)!)).toBe(PALETA_PADRAO[nome]);
  });

  it('gives every colour a property of its own', () => {
    expect(new Set(Object.values(COR)).size).toBe(Object.keys(PALETA_PADRAO).length);
  });

  it('swaps exactly the high-contrast colours under the attribute, and the theme sees the same', () => {
    const trocadas = propriedades(ALTO);
    const esperadas = Object.entries(PALETA_CONTRASTE_ALTO).map(([nome, valor]) => [
      propriedadeDe(nome as NomeCor),
      valor,
    ]);
    // Compared as objects, so order is ignored but a missing or extra property fails.
    expect(Object.fromEntries(trocadas)).toEqual(Object.fromEntries(esperadas));
    expect(paletaEmVigor(true).barra).toBe(PALETA_CONTRASTE_ALTO.barra);
    expect(paletaEmVigor(false)).toBe(PALETA_PADRAO);
  });
});

const hex = (cor: string) => {
  // parseInt would accept a malformed colour in part, so the form is checked first.
  expect(cor, 'an opaque #RRGGBB').toMatch(/^#[0-9A-F]{6}$/i);
  // Puts a full alpha byte above the RGB. For #FFFFFF the OR gives -1 as a signed 32-bit number,
  // and >>> 0 turns it into 0xFFFFFFFF.
  return (0xff000000 | parseInt(cor.slice(1), 16)) >>> 0;
};
const BRANCO = '#FFFFFF';

describe('the high-contrast palette', () => {
  // Each text colour on the fill it is drawn on, at the normal-size threshold.
  const PARES: [texto: string, fundo: NomeCor][] = [
    [BRANCO, 'barra'],
    [BRANCO, 'botao'],
    [BRANCO, 'botaoRealce'],
    [BRANCO, 'cartao'],
    [BRANCO, 'cartaoRealce'],
    [BRANCO, 'cartaoMenu'],
    [BRANCO, 'cartaoChamado'],
    [BRANCO, 'painelNota'],
    [BRANCO, 'sucesso'],
    [BRANCO, 'falha'],
    [BRANCO, 'vermelho'],
    [BRANCO, 'vermelhoEscuro'],
    [BRANCO, 'laranja'],
    [BRANCO, 'azul'],
    [BRANCO, 'verdeAzulado'],
    [BRANCO, 'cinza'],
    [BRANCO, 'verdeGraficos'],
    [BRANCO, 'primaria'],
  ];

  it.each(PARES)('%s on %s reads at 4.5:1 or more', (texto, fundo) => {
    expect(razaoDeContraste(hex(texto), hex(paletaEmVigor(true)[fundo]))).toBeGreaterThanOrEqual(4.5);
  });

  it.each(['primariaTexto', 'textoSecundario'] as const)('%s on white reads at 4.5:1 or more', (nome) => {
    expect(razaoDeContraste(hex(paletaEmVigor(true)[nome]), hex(BRANCO))).toBeGreaterThanOrEqual(4.5);
  });

  it('is needed: white on the default top bar and settings buttons is about 2:1', () => {
    // One decimal digit allows a difference under 0.05, so roughly 1.93 to 2.03 passes.
    expect(razaoDeContraste(hex(BRANCO), hex(PALETA_PADRAO.barra))).toBeCloseTo(1.98, 1);
  });
});
