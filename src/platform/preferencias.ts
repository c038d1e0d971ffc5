// Key-value store that survives restarts: Android's SharedPreferences through Capacitor Preferences
// natively; in a browser, localStorage under the keys Capacitor Preferences' web side uses, so a
// value stored by either reads the same. The browser's side needs neither the plugin nor Capacitor's
// core, which the sign-in page would otherwise load only to read five keys.

import { ehNativo } from './nativo';

interface Loja {
  ler(chave: string): Promise<string | null>;
  gravar(chave: string, valor: string): Promise<void>;
  remover(chave: string): Promise<void>;
}

// The module, not the plugin itself: a promise never resolves to a Capacitor plugin, whose proxy
// answers `then` like any method name.
const plugin = () => import('@capacitor/preferences').then((m) => m.Preferences);

const lojaNativa: Loja = {
  ler: async (chave) => (await (await plugin()).get({ key: chave })).value,
  gravar: async (chave, valor) => (await plugin()).set({ key: chave, value: valor }),
  remover: async (chave) => (await plugin()).remove({ key: chave }),
};

/** Capacitor Preferences' web side keeps each key under this prefix (its default group). */
export const PREFIXO_WEB = 'CapacitorStorage.';

// Async like the plugin: storage that refuses (a private window, say) rejects the call.
const lojaWeb: Loja = {
  ler: async (chave) => localStorage.getItem(PREFIXO_WEB + chave),
  gravar: async (chave, valor) => localStorage.setItem(PREFIXO_WEB + chave, valor),
  remover: async (chave) => localStorage.removeItem(PREFIXO_WEB + chave),
};

const loja = ehNativo ? lojaNativa : lojaWeb;

export const armazenamento = {
  lerTexto: (chave: string): Promise<string | null> => loja.ler(chave),
  gravarTexto: (chave: string, valor: string): Promise<void> => loja.gravar(chave, valor),
  async lerBool(chave: string): Promise<boolean | null> {
    const valor = await loja.ler(chave);
    if (valor === 'true') return true;
    if (valor === 'false') return false;
    return null;
  },
  gravarBool: (chave: string, valor: boolean): Promise<void> => loja.gravar(chave, String(valor)),
  remover: (chave: string): Promise<void> => loja.remover(chave),
};

export type Armazenamento = typeof armazenamento;
