/*
 * Exercises the store of recently verified credentials: how it derives keys, when an entry expires
 * and which entry it drops when full. Each test builds its own store, and those that depend on
 * time pass in a clock, so nothing waits. They also use short literal keys, since the store treats
 * a key as an opaque string.
 */
import { describe, expect, it } from 'vitest';
import { credenciaisLembradas, MAXIMO_LEMBRADAS, VALIDADE_LEMBRADA_MS } from './lembradas';

const LEMBRADA = { contaId: 7, senhaHash: 'scrypt$16384$8$1$sal$chave' };

describe('credenciaisLembradas', () => {
  it('keys a credential by a hash that holds neither the password nor anything another desk can match', () => {
    const uma = credenciaisLembradas();
    const outra = credenciaisLembradas();
    const chave = uma.chave('11222333000181', 'ana souza', 'demo123');
    expect(chave).not.toContain('demo123');
    // The key is base64 text, so a password carried in its bytes would escape the check above and
    // show only once decoded.
    expect(Buffer.from(chave, 'base64').toString('latin1')).not.toContain('demo123');
    expect(uma.chave('11222333000181', 'ana souza', 'demo123')).toBe(chave);
    expect(outra.chave('11222333000181', 'ana souza', 'demo123')).not.toBe(chave);
  });

  type Credencial = [string, string, string];
  it.each<[string, Credencial, Credencial]>([
    ['the password', ['1', 'ana', 'x'], ['1', 'ana', 'y']],
    ['where the user ends and the password begins', ['1', 'ana', 'bc'], ['1', 'anab', 'c']],
    ['where the identity ends and the user begins', ['12', '3', 'x'], ['1', '23', 'x']],
  ])('gives different keys when only %s differs', (_caso, a, b) => {
    const lembradas = credenciaisLembradas();
    expect(lembradas.chave(...a)).not.toBe(lembradas.chave(...b));
  });

  it('forgets a credential once its time is up', () => {
    let agora = 1_000;
    const lembradas = credenciaisLembradas(() => agora);
    lembradas.guardar('k', LEMBRADA);
    agora += VALIDADE_LEMBRADA_MS - 1;
    expect(lembradas.obter('k')).toEqual(LEMBRADA);
    // Stored at 1000, the entry expires at 1000 plus the validity, and that very instant already
    // counts as expired.
    agora += 1;
    expect(lembradas.obter('k')).toBeUndefined();
  });

  it('forgets the oldest first when full, and counts a renewed one as new', () => {
    const lembradas = credenciaisLembradas(() => 0);
    for (let i = 0; i < MAXIMO_LEMBRADAS; i++) lembradas.guardar(`k${i}`, { ...LEMBRADA, contaId: i });
    // Renewing k0 leaves the count at the maximum but moves k0 to the end, so the next insertion
    // drops k1.
    lembradas.guardar('k0', LEMBRADA);
    lembradas.guardar('nova', LEMBRADA);
    expect(lembradas.obter('k0')).toEqual(LEMBRADA);
    expect(lembradas.obter('k1')).toBeUndefined();
    expect(lembradas.obter('k2')).toEqual({ ...LEMBRADA, contaId: 2 });
    expect(lembradas.obter('nova')).toEqual(LEMBRADA);
  });
});
