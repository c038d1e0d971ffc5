// The one local database of the process, created on first request and kept: the OPFS pool admits
// one connection per origin, so every screen shares it. Tests swap the factory.

import type { NorvelBD } from './norvelBD';

type Fabrica = () => Promise<NorvelBD>;

// Nothing is opened until a screen asks; the database code loads with the first screen that needs
// it, and this module with the first screen that imports it (none of the sign-in page's).
let fabrica: Fabrica = async () => {
  const { criarNorvelBD } = await import('./norvelBD');
  return criarNorvelBD();
};
let instancia: Promise<NorvelBD> | null = null;
let aberta: NorvelBD | null = null;

/** Replaces the factory (tests) and forgets any instance made by the previous one. */
export function registrarNorvelBD(nova: Fabrica): void {
  fabrica = nova;
  instancia = null;
  aberta = null;
}

export function obterNorvelBD(): Promise<NorvelBD> {
  if (!instancia) {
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
