// @vitest-environment jsdom
// The store reads and writes the keys Capacitor Preferences' web side uses, so values kept before
// (by the plugin) and after read the same; inside the Android shell it goes through the plugin.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web.js';

beforeEach(() => {
  localStorage.clear();
  // The store is chosen once, when ./preferencias and ./nativo load. Without a reset, the Android
  // case would get the browser store already cached by the cases before it.
  vi.resetModules();
});

afterEach(() => {
  // Takes away the global that the Android case sets, so that a later load of ./nativo finds a
  // plain browser again.
  Reflect.deleteProperty(globalThis, 'Capacitor');
  vi.doUnmock('@capacitor/preferences');
});

describe('in a browser', () => {
  it('reads what Capacitor Preferences wrote, and writes what it reads', async () => {
    const { armazenamento } = await import('./preferencias');
    // The plugin's real web class, not a mock, works on the same localStorage, so a difference in
    // key prefix or text format between the two would show here.
    const plugin = new PreferencesWeb();
    await plugin.set({ key: 'cnpj', value: '11.222.333/0001-81' });
    await plugin.set({ key: 'lembrarAcesso', value: 'true' });
    expect(await armazenamento.lerTexto('cnpj')).toBe('11.222.333/0001-81');
    expect(await armazenamento.lerBool('lembrarAcesso')).toBe(true);

    await armazenamento.gravarTexto('nome', 'Ana');
    await armazenamento.gravarBool('splashVisualizar', false);
    expect(await plugin.get({ key: 'nome' })).toEqual({ value: 'Ana' });
    // Booleans are kept as the words "true" and "false", since the store holds text only.
    expect(await plugin.get({ key: 'splashVisualizar' })).toEqual({ value: 'false' });

    await armazenamento.remover('nome');
    expect(await plugin.get({ key: 'nome' })).toEqual({ value: null });
    expect(await armazenamento.lerTexto('nome')).toBeNull();
  });

  it.each([
    ['true', true],
    ['false', false],
    ['sim', null],
  ])('a stored "%s" reads as %s', async (guardado, lido) => {
    // Written with the full prefixed key, bypassing the module, so the case also pins the prefix.
    // Any text other than the two words, such as "sim", reads as null, just like the missing key
    // below.
    localStorage.setItem('CapacitorStorage.lembrarAcesso', guardado);
    const { armazenamento } = await import('./preferencias');
    expect(await armazenamento.lerBool('lembrarAcesso')).toBe(lido);
    expect(await armazenamento.lerBool('ausente')).toBeNull();
  });

  it('storage that refuses rejects the call, as the plugin does', async () => {
    const { armazenamento } = await import('./preferencias');
    // Spied on the prototype, where localStorage gets its methods. The throw happens inside the
    // async `ler`, which turns it into a rejection.
    const getItem = vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('negado', 'SecurityError');
    });
    try {
      await expect(armazenamento.lerTexto('cnpj')).rejects.toThrow('negado');
    } finally {
      // Restored even when the expectation fails, so that later cases do not inherit a getItem
      // that throws.
      getItem.mockRestore();
    }
  });
});

describe('inside the Android shell', () => {
  it('goes through the plugin, and leaves localStorage alone', async () => {
    // What Capacitor's native bridge puts on the page before any script runs.
    Object.assign(globalThis, { Capacitor: { isNativePlatform: () => true } });
    const nativo = new Map<string, string>([['cnpj', '123']]);
    vi.doMock('@capacitor/preferences', () => ({
      Preferences: {
        get: async ({ key }: { key: string }) => ({ value: nativo.get(key) ?? null }),
        set: async ({ key, value }: { key: string; value: string }) => void nativo.set(key, value),
        remove: async ({ key }: { key: string }) => void nativo.delete(key),
      },
    }));
    // Imported only after the global and the plugin mock are in place, because ehNativo is worked
    // out during this load.
    const { armazenamento } = await import('./preferencias');
    expect(await armazenamento.lerTexto('cnpj')).toBe('123');
    await armazenamento.gravarBool('lembrarAcesso', true);
    await armazenamento.remover('cnpj');
    // Starting from cnpj alone, one write and one removal leave just the new key, its boolean
    // stored as text and without the web prefix.
    expect([...nativo]).toEqual([['lembrarAcesso', 'true']]);
    expect(localStorage.length).toBe(0);
  });
});
