// The attachments folder put back in order at start-up. A hard kill can leave an upload's
// temporary copy, or a file renamed into place whose record never committed; neither is ever
// answered for, so both go. Sizes unknown to the records (made before they kept one) are measured.

import { lstat, readdir, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { MIDIA_DEMO } from './demo';
import type { Store } from './index';

/** Temporary copies are written beside the stored files under this beginning (a dot name, never served). */
export const PREFIXO_TEMPORARIO = '.envio-';

// The demo's own files stay even when no record names them any longer.
const MIDIA_DA_SEMENTE: ReadonlySet<string> = new Set(Object.values(MIDIA_DEMO));

export interface Arrumacao {
  temporarios: number;
  semRegistro: number;
}

export async function arrumarPastaArquivos(store: Store): Promise<Arrumacao> {
  const guardados = new Map(store.chamados.nomesGuardados().map(({ nome, medido }) => [nome, medido]));
  const resultado: Arrumacao = { temporarios: 0, semRegistro: 0 };
  for (const nome of await readdir(store.pastaArquivos)) {
    const caminho = join(store.pastaArquivos, nome);
    if (nome.startsWith(PREFIXO_TEMPORARIO)) {
      await rm(caminho, { force: true });
      resultado.temporarios++;
      continue;
    }
    // Only plain files are the desk's; a link or a folder someone put there is left alone.
    const info = await lstat(caminho);
    if (!info.isFile() || nome.startsWith('.')) continue;
    const medido = guardados.get(nome);
    if (medido === false) store.chamados.medirArquivo(nome, info.size);
    if (medido === undefined && !MIDIA_DA_SEMENTE.has(nome)) {
      await rm(caminho, { force: true });
      resultado.semRegistro++;
    }
  }
  return resultado;
}
