/*
 * Checks the paging arithmetic: cards per list area, pages per total, the items of one page and
 * the index after a step. The cases sit mostly at the edges, where rounding, the floor of one and
 * the cap on pages decide the result.
 */
import { describe, expect, it } from 'vitest';
import { contarPaginas, indiceNoLimite, irPagina, itensDaPagina, tamanhoQueCabe } from './paginacao';

const lista = (itens: number[]) => ({
  total: itens.length,
  // slice leaves its end out, as fatia must, so the array can stand in for a real list.
  fatia: (a: number, b: number) => itens.slice(a, b),
});
const TREZE = lista(Array.from({ length: 13 }, (_, i) => i + 1));

describe('the pages of the list', () => {
  it.each<[number, number]>([
    [0, 1],
    [84, 1],
    [85, 1],
    [169, 1],
    [170, 2],
    [600, 7],
    [-40, 1],
    [Number.NaN, 1],
    [Number.POSITIVE_INFINITY, 1],
  ])('a list area %s high holds %i cards', (altura, cartoes) => {
    // With 85 px a card, 169 still rounds down to 1 and 170 gives 2; a negative, NaN or infinite
    // height falls back to 1.
    expect(tamanhoQueCabe(altura)).toBe(cartoes);
  });

  it.each<[number, number, number]>([
    // twice the text: cards twice as tall
    [600, 36, 3],
    [339, 36, 1],
    [340, 36, 2],
    [600, 27, 4],
    // a line height the browser does not give (jsdom, "normal") counts as the normal size
    [600, Number.NaN, 7],
    [600, 0, 7],
  ])('a list area %s high with lines %s px high holds %i cards', (altura, linha, cartoes) => {
    // A 36 px line is twice the normal 18, so a card takes 170 px and 600 holds 3; at 27 px it
    // takes 127.5 and 600 holds 4.
    expect(tamanhoQueCabe(altura, linha)).toBe(cartoes);
  });

  it.each<[number, number, number]>([
    [13, 6, 3],
    [12, 6, 2],
    [0, 6, 1],
    [1, 6, 1],
    [13, 0, 13],
    [13, -3, 13],
    [5000, 1, 999],
  ])('%i tickets in pages of %i: %i pages', (total, tamanho, paginas) => {
    // A size below 1 counts as 1, hence 13 pages for 13 tickets, and 5000 pages are cut to 999.
    expect(contarPaginas(total, tamanho)).toBe(paginas);
  });

  it('13 tickets in pages of 6: the last page holds the 13th alone', () => {
    expect(itensDaPagina(TREZE, 0, 6)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(itensDaPagina(TREZE, 2, 6)).toEqual([13]);
    // Page index 3 would start at item 18, past the 13 there are, so it is empty.
    expect(itensDaPagina(TREZE, 3, 6)).toEqual([]);
    expect(itensDaPagina(lista([]), 0, 6)).toEqual([]);
  });

  it.each<[number, 1 | -1, number, number]>([
    [0, -1, 3, 0],
    [0, 1, 3, 1],
    [2, 1, 3, 2],
    [2, -1, 3, 1],
    [0, 1, 1, 0],
  ])('from page index %i a step of %i over %i pages gives %i', (indice, passo, paginas, esperado) => {
    expect(irPagina(indice, passo, paginas)).toBe(esperado);
  });

  it.each<[number, number, number]>([
    [2, 3, 2],
    [3, 3, 2],
    [12, 2, 1],
    [0, 1, 0],
  ])('a page index %i over %i pages is kept at %i', (indice, paginas, esperado) => {
    expect(indiceNoLimite(indice, paginas)).toBe(esperado);
  });
});
