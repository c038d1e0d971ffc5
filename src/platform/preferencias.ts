// Key-value store that survives restarts: Android's SharedPreferences natively, localStorage on the web
// (both through Capacitor Preferences, so the keys are the same on either side). The plugin, and
// Capacitor's core with it, loads with the first read or write rather than with the sign-in page.

// The module, not the plugin itself: a promise never resolves to a Capacitor plugin, whose proxy
// answers `then` like any method name.
const modulo = () => import('@capacitor/preferences');

export const armazenamento = {
  async lerTexto(chave: string): Promise<string | null> {
    return (await (await modulo()).Preferences.get({ key: chave })).value;
  },
  async gravarTexto(chave: string, valor: string): Promise<void> {
    await (await modulo()).Preferences.set({ key: chave, value: valor });
  },
  async lerBool(chave: string): Promise<boolean | null> {
    const valor = (await (await modulo()).Preferences.get({ key: chave })).value;
    if (valor === 'true') return true;
    if (valor === 'false') return false;
    return null;
  },
  async gravarBool(chave: string, valor: boolean): Promise<void> {
    await (await modulo()).Preferences.set({ key: chave, value: String(valor) });
  },
  async remover(chave: string): Promise<void> {
    await (await modulo()).Preferences.remove({ key: chave });
  },
};

export type Armazenamento = typeof armazenamento;
