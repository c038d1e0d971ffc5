/*
 * Checks embutirCss on strings alone, with a hand-made bundle in place of a real Vite build. A
 * sheet is written into the HTML only when the base starts with "/" and the bundle holds the file;
 * in the other two cases the HTML must come back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { embutirCss } from './preRenderizacao.mjs';

const folha = '@font-face{font-family:Roboto;src:url(/assets/r.woff2)format("woff2")}';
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
