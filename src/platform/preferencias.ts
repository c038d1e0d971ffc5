// Key-value store that survives restarts: Android's SharedPreferences natively, localStorage on the web
// (both through Capacitor Preferences, so the keys are the same on either side).

import { Preferences } from '@capacitor/preferences';

export const armazenamento = {
  async lerTexto(chave: string): Promise<string | null> {
    return (await Preferences.get({ key: chave })).value;
  },
  async gravarTexto(chave: string, valor: string): Promise<void> {
    await Preferences.set({ key: chave, value: valor });
  },
  async lerBool(chave: string): Promise<boolean | null> {
    const valor = (await Preferences.get({ key: chave })).value;
    if (valor === 'true') return true;
    if (valor === 'false') return false;
    return null;
  },
  async gravarBool(chave: string, valor: boolean): Promise<void> {
    await Preferences.set({ key: chave, value: String(valor) });
  },
  async remover(chave: string): Promise<void> {
    await Preferences.remove({ key: chave });
  },
};

export type Armazenamento = typeof armazenamento;
