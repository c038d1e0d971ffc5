/*
 * Checks which texts find room on a canvas of 100 by 50, and where. Each request lists its places
 * in order of preference, and the answers are compared as corner positions, with null for a text
 * that was left out.
 */
import { describe, expect, it } from 'vitest';
import { CLASSE, caixa, posicionar, type Lugar, type Pedido } from './rotulos';

const LIMITES = caixa(0, 0, 100, 50);

/**
 * Builds a request for a 20 by 10 text. A place is either a plain [left, top] pair or a full
 * object, needed when it also names boxes to keep clear of.
 */
function pedido(
  classe: number,
  peso: number,
  ...lugares: Array<[number, number] | Lugar<undefined>>
): Pedido {
  return {
    largura: 20,
    altura: 10,
    classe,
    peso,
    lugares: lugares.map((l) => (Array.isArray(l) ? { esquerda: l[0], topo: l[1] } : l)),
  };
}

/** Where each text went, as [left, top], or null when it was left out. */
const onde = (pedidos: Pedido[], ocupadas = []) =>
  posicionar(pedidos, LIMITES, ocupadas).map((p) => (p ? [p.esquerda, p.topo] : null));

describe('posicionar', () => {
  // Sliding inside turns [90, -4] into [80, 0], since 100 - 20 = 80. In the gap case the first
  // text ends at 30 and the second would start at 32, which is too close on one line.
  it.each<[string, Pedido[], Array<number[] | null>]>([
    [
      'the lesser class moves to its next place, whatever the order asked in',
      [pedido(CLASSE.escala, 0, [10, 10], [10, 30]), pedido(CLASSE.dado, 0, [15, 12])],
      [
        [10, 30],
        [15, 12],
      ],
    ],
    [
      'with no other place, the lesser is left out',
      [pedido(CLASSE.eixo, 0, [10, 10]), pedido(CLASSE.escala, 0, [12, 14])],
      [[10, 10], null],
    ],
    [
      'within a class the larger weight keeps its place',
      [pedido(CLASSE.dado, 1, [10, 10]), pedido(CLASSE.dado, 5, [12, 14])],
      [null, [12, 14]],
    ],
    [
      'equal ones keep the order they were asked in',
      [pedido(CLASSE.dado, 2, [10, 10]), pedido(CLASSE.dado, 2, [12, 14])],
      [[10, 10], null],
    ],
    ['a place past an edge slides inside', [pedido(CLASSE.dado, 0, [90, -4])], [[80, 0]]],
    [
      'texts on one line need a gap, or they read as one',
      [pedido(CLASSE.dado, 0, [10, 10]), pedido(CLASSE.dado, 0, [32, 10]), pedido(CLASSE.dado, 0, [60, 10])],
      [[10, 10], null, [60, 10]],
    ],
    [
      'texts one above the other may touch',
      [pedido(CLASSE.dado, 0, [10, 10]), pedido(CLASSE.dado, 0, [10, 20])],
      [
        [10, 10],
        [10, 20],
      ],
    ],
    [
      'a place over a box to keep clear of is passed over',
      [pedido(CLASSE.dado, 0, { esquerda: 10, topo: 10, evitar: [caixa(25, 15, 40, 40)] }, [50, 10])],
      [[50, 10]],
    ],
  ])('%s', (_caso, pedidos, esperado) => {
    // Answers stand in the order of the requests, even where a later request took its place first.
    expect(onde(pedidos)).toEqual(esperado);
  });

  it('goes round texts placed before, and leaves out one wider than the canvas', () => {
    // At 101 wide it exceeds the canvas by one, so no sliding can fit it. Its weight of 9 ranks it
    // ahead of the other text, yet once left out it takes no room from it.
    const largo: Pedido = { ...pedido(CLASSE.dado, 9, [0, 0]), largura: 101 };
    expect(
      onde([pedido(CLASSE.dado, 0, [10, 10], [10, 30]), largo], [caixa(5, 5, 40, 20)] as never[]),
    ).toEqual([[10, 30], null]);
  });
});
