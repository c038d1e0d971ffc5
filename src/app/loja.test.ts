/*
 * Checks the store's contract with its subscribers: who is told of a change, when, and that reads
 * keep their identity between changes.
 */
import { describe, expect, it, vi } from 'vitest';
import { criarLoja } from './loja';

describe('criarLoja', () => {
  it('tells every listener of a change, after the value is readable, until it leaves', () => {
    const loja = criarLoja<readonly number[]>([]);
    const lidos: (readonly number[])[] = [];
    // Reads inside the listener: were listeners told before the value was replaced, this would
    // collect [] instead of [1].
    const primeiro = vi.fn(() => lidos.push(loja.ler()));
    const segundo = vi.fn();
    const sair = loja.inscrever(primeiro);
    loja.inscrever(segundo);

    loja.gravar([1]);
    expect(lidos).toEqual([[1]]);
    expect(segundo).toHaveBeenCalledTimes(1);

    sair();
    loja.gravar([1, 2]);
    expect(primeiro).toHaveBeenCalledTimes(1);
    expect(segundo).toHaveBeenCalledTimes(2);
  });

  // useSyncExternalStore compares snapshots by identity: a new object each read would loop for ever.
  it('hands out the same object until the next change, and stays quiet for the same value', () => {
    const inicial = { n: 1 };
    const loja = criarLoja(inicial);
    const ouvinte = vi.fn();
    loja.inscrever(ouvinte);
    expect(loja.ler()).toBe(loja.ler());
    loja.gravar(inicial);
    expect(ouvinte).not.toHaveBeenCalled();
    // Equal content in a new object counts as a change, since values are compared by identity.
    loja.gravar({ n: 1 });
    expect(ouvinte).toHaveBeenCalledTimes(1);
  });
});
