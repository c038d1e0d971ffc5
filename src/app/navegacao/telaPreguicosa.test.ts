/*
 * Checks that the returned opener shares one load between calls and forgets a load that failed.
 */
import { describe, expect, it, vi } from 'vitest';
import { telaPreguicosa } from './telaPreguicosa';

function Tela({ nome }: { nome: string }) {
  return nome;
}

describe('telaPreguicosa', () => {
  it('loads the code once and builds the screen from the loaded component, with its props', async () => {
    const importar = vi.fn(async () => Tela);
    const abrir = telaPreguicosa(importar);
    // Both calls run before the import settles, so the second waits on the promise the first one
    // stored.
    const [a, b] = await Promise.all([abrir({ nome: 'a' }), abrir({ nome: 'b' })]);
    expect(importar).toHaveBeenCalledTimes(1);
    expect(a.type).toBe(Tela);
    expect([a.props, b.props]).toEqual([{ nome: 'a' }, { nome: 'b' }]);
  });

  it('tries a failed load again at the next opening', async () => {
    const importar = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(Tela);
    const abrir = telaPreguicosa(importar);
    await expect(abrir({ nome: 'x' })).rejects.toThrow('offline');
    // The rejection cleared the stored promise, so this call imports again.
    expect((await abrir({ nome: 'x' })).type).toBe(Tela);
    expect(importar).toHaveBeenCalledTimes(2);
  });
});
