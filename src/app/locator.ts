// Registry of shared services. The local database is created on first request and kept for the
// process: the OPFS pool admits one connection per origin, so every screen shares it.

import type { NorvelBD } from '../clients/db/norvelBD';

type Fabrica<T> = () => Promise<T>;

const fabricas = new Map<string, Fabrica<unknown>>();
const instancias = new Map<string, Promise<unknown>>();

export function registrarPreguicoso<T>(nome: string, fabrica: Fabrica<T>): void {
  fabricas.set(nome, fabrica);
  instancias.delete(nome);
}

export function obter<T>(nome: string): Promise<T> {
  let instancia = instancias.get(nome);
  if (!instancia) {
    const fabrica = fabricas.get(nome);
    if (!fabrica) return Promise.reject(new Error(`locator: serviço não registrado: ${nome}`));
    instancia = fabrica();
    // a failed creation is retried at the next request instead of being kept
    instancia.catch(() => instancias.delete(nome));
    instancias.set(nome, instancia);
  }
  return instancia as Promise<T>;
}

export function setupLocator(): void {
  registrarPreguicoso<NorvelBD>('NorvelBD', async () => {
    // kept out of the sign-in bundle: the database code loads with the first screen that needs it
    const { criarNorvelBD } = await import('../clients/db/norvelBD');
    return criarNorvelBD();
  });
}

export function obterNorvelBD(): Promise<NorvelBD> {
  return obter<NorvelBD>('NorvelBD');
}
