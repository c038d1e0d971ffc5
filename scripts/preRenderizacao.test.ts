import { describe, expect, it } from 'vitest';
import { adiarEntrada, arquivosDoModulo, embutirCss } from './preRenderizacao.mjs';

const folha = '@font-face{font-family:Roboto;src:url(/assets/r.woff2)format("woff2")}';
/**
 * Bundle keys carry no base: '/assets/index-a1.css' is found here once the one-character base '/'
 * is cut from its front.
 */
const bundle = { 'assets/index-a1.css': { type: 'asset', source: folha } };
const link = (href: string) => `<head><link rel="stylesheet" crossorigin href="${href}"></head>`;

describe("the entry's style sheet in the first HTML", () => {
  it.each([
    [
      'written in with an absolute base',
      link('/assets/index-a1.css'),
      '/',
      `<head><style>${folha}</style></head>`,
    ],
    ['left linked with a relative base', link('./assets/index-a1.css'), './', link('./assets/index-a1.css')],
    [
      'left linked when the build has no such sheet',
      link('/assets/outra.css'),
      '/',
      link('/assets/outra.css'),
    ],
  ])('%s', (_caso, html, base, esperado) => {
    expect(embutirCss(html, bundle, base)).toBe(esperado);
  });
});

describe('the modules the entry asks for as it starts', () => {
  const chunk = (fileName: string, imports: string[], extra: object = {}) => ({
    type: 'chunk',
    fileName,
    imports,
    isEntry: false,
    ...extra,
  });
  // padrao and base import each other, so the walk ends only because it remembers the files it has
  // visited. mascara also imports the entry, which must stay out of the result.
  const bundle = {
    'assets/index-e1.js': chunk('assets/index-e1.js', [], {
      isEntry: true,
      facadeModuleId: '/r/src/main.tsx',
    }),
    'assets/mascara-m1.js': chunk('assets/mascara-m1.js', ['assets/padrao-p1.js', 'assets/index-e1.js'], {
      facadeModuleId: '/r/src/app/moldura/mascara.ts',
    }),
    'assets/padrao-p1.js': chunk('assets/padrao-p1.js', ['assets/base-b1.js']),
    'assets/base-b1.js': chunk('assets/base-b1.js', ['assets/padrao-p1.js']),
    'assets/outra-o1.js': chunk('assets/outra-o1.js', ['assets/padrao-p1.js'], { facadeModuleId: '/r/x.ts' }),
  };

  it.each([
    [
      'its chunk and every chunk it imports, not the entry',
      '/src/app/moldura/mascara.ts',
      '/',
      ['/assets/mascara-m1.js', '/assets/padrao-p1.js', '/assets/base-b1.js'],
    ],
    [
      'under the base',
      '/src/app/moldura/mascara.ts',
      '/app/',
      ['/app/assets/mascara-m1.js', '/app/assets/padrao-p1.js', '/app/assets/base-b1.js'],
    ],
    ['none for a module the build has no chunk for', '/src/nada.ts', '/', []],
  ])('%s', (_caso, modulo, base, esperado) => {
    expect(arquivosDoModulo(bundle, modulo, base)).toEqual(esperado);
  });

  const html = '<head><script type="module" crossorigin src="/assets/index-e1.js"></script></head>';
  it('are asked for when the deferred entry runs, after the first frame', () => {
    const saida = adiarEntrada(html, ['/assets/mascara-m1.js']);
    expect(saida).not.toContain('<script type="module"');
    expect(saida).toContain('<link rel="modulepreload" crossorigin href="/assets/index-e1.js">');
    const corpo = /<script>(.*)<\/script>/.exec(saida)![1];
    const links: { rel: string; href: string; crossOrigin: string | null }[] = [];
    const importados: string[] = [];
    const quadros: (() => void)[] = [];
    const tempos: (() => void)[] = [];
    // import( is syntax and cannot be passed as a parameter, so it is renamed to importar( and
    // given as the fourth argument.
    new Function(
      'document',
      'requestAnimationFrame',
      'setTimeout',
      'importar',
      corpo.replace('import(', 'importar('),
    )(
      {
        // crossOrigin starts as null, so the '' expected below proves that the script set it.
        createElement: () => ({ rel: '', href: '', crossOrigin: null }),
        head: { appendChild: (l: (typeof links)[number]) => links.push(l) },
      },
      (f: () => void) => quadros.push(f),
      (f: () => void) => tempos.push(f),
      (url: string) => importados.push(url),
    );
    // Running the script only queues callbacks; the import and the preloads wait for them.
    expect([importados, links]).toEqual([[], []]);
    // The frame adds a second timer callback to the fallback one, so the two passes below make
    // four calls, of which one may import.
    quadros.forEach((f) => f());
    tempos.forEach((f) => f());
    tempos.forEach((f) => f());
    expect(importados).toEqual(['/assets/index-e1.js']);
    expect(links).toEqual([{ rel: 'modulepreload', crossOrigin: '', href: '/assets/mascara-m1.js' }]);
  });
});
