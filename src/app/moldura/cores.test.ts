import { describe, expect, it } from 'vitest';
import { COR, CSS_CORES, PALETA_PADRAO } from './cores';
import type { NomeCor } from './cores';

/** The custom properties a sheet defines, by name. */
function propriedades(css: string): Map<string, string> {
  return new Map([...css.matchAll(/(--[\w-]+):([^;}]+)/g)].map((m) => [m[1], m[2]]));
}

describe('named colours', () => {
  it.each(Object.keys(PALETA_PADRAO) as NomeCor[])('%s names a property the sheet defines', (nome) => {
    const propriedade = /^var\((--[\w-]+)\)$/.exec(COR[nome])?.[1];
    expect(propriedade).toBeDefined();
    expect(propriedades(CSS_CORES).get(propriedade!)).toBe(PALETA_PADRAO[nome]);
  });

  it('gives every colour a property of its own', () => {
    expect(new Set(Object.values(COR)).size).toBe(Object.keys(PALETA_PADRAO).length);
  });
});
