// The one local database of the process, created on first request and kept: the OPFS pool admits
// one connection per origin, so every screen shares it. Tests swap the factory.

import type { NorvelBD } from './norvelBD';

type Fabrica = () => Promise<NorvelBD>;

let fabrica: Fabrica | null = null;
let instancia: Promise<NorvelBD> | null = null;
let aberta: NorvelBD | null = null;

/** Registers the database for lazy creation; nothing is opened until a screen asks. */
export function setupLocator(): void {
  registrarNorvelBD(async () => {
    // kept out of the sign-in bundle: the database code loads with the first screen that needs it
    const { criarNorvelBD } = await import('./norvelBD');
    return criarNorvelBD();
  });
}

/** Replaces the factory (tests) and forgets any instance made by the previous one. */
export function registrarNorvelBD(nova: Fabrica): void {
  fabrica = nova;
  instancia = null;
  aberta = null;
}

export function obterNorvelBD(): Promise<NorvelBD> {
  if (!instancia) {
    if (!fabrica) return Promise.reject(new Error('locator: banco local não registrado'));
    const criada = fabrica();
    instancia = criada;
    // a failed creation is retried at the next request instead of being kept
    criada.then(
      (bd) => {
        if (instancia === criada) aberta = bd;
      },
      () => {
        if (instancia === criada) instancia = null;
      },
    );
  }
  return instancia;
}

/** The database once created, for work that must not wait a turn for it; null before that. */
export function norvelBDAberto(): NorvelBD | null {
  return aberta;
}
