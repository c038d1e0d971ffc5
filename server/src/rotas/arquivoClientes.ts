// The whole customer file's reply, kept as Latin-1 bytes between writes. It runs to 27 MB at
// 100,000 customers, and building it in one go held the desk's only thread for half a second, so
// it is built in slices of records with the event loop served between them, and a write builds
// again only the slices from the first record it touched.

import { setImmediate as aVez } from 'node:timers/promises';
import { bytesLatin1 } from '../respostas';
import type { RepositorioClientes } from '../store/clientes';

/**
 * Records per slice: about 4 ms to read and encode on a busy machine. The longest step of a build
 * is then the joining of the slices, about 10 ms for 27 MB.
 */
export const REGISTROS_POR_FATIA = 1_000;

interface Fatia {
  ultimoId: number;
  registros: number;
  /** The slice's records as they stand between "[" and "]" in the reply. */
  bytes: Buffer;
}

const INICIO = Buffer.from('{"TBClientes":[', 'latin1');
const VIRGULA = Buffer.from(',', 'latin1');
const FIM = Buffer.from(']}', 'latin1');

/**
 * The slices at the head of `fatias` that a write from record id `menorId` on left as they were.
 * A short slice at the end is read again, so that writes at the end of the file do not leave a
 * trail of small slices.
 */
function intactas(fatias: readonly Fatia[], menorId: number, porFatia: number): Fatia[] {
  let n = 0;
  while (n < fatias.length && fatias[n].ultimoId < menorId && fatias[n].registros === porFatia) n++;
  return fatias.slice(0, n);
}

function lerFatia(clientes: RepositorioClientes, depoisDe: number, porFatia: number): Fatia | undefined {
  const linhas = clientes.fatiaTBClientes(depoisDe, porFatia);
  if (linhas.length === 0) return undefined;
  const json = JSON.stringify(linhas.map((l) => l.registro));
  return {
    ultimoId: linhas[linhas.length - 1].id,
    registros: linhas.length,
    bytes: bytesLatin1(json.slice(1, -1)),
  };
}

/**
 * `bytes()` gives the reply `{"TBClientes":[...]}` of the whole file as it stands when the call is
 * made: a caller never gets a reply older than a write that finished before it asked, so a write
 * and then a read sees the write. While a write is being taken in, callers wait for the new reply
 * (the desk serves other requests meanwhile) instead of getting the old one.
 */
export function arquivoDeClientes(clientes: RepositorioClientes, porFatia = REGISTROS_POR_FATIA) {
  let pronto: { versao: number; fatias: Fatia[]; bytes: Buffer } | undefined;
  let construindo: Promise<void> | undefined;

  async function construir(): Promise<void> {
    let versao = clientes.versao;
    let fatias = pronto
      ? intactas(pronto.fatias, clientes.menorIdAlteradoDesde(pronto.versao), porFatia)
      : [];
    for (;;) {
      // Each slice is read in one synchronous step: a write that came while the loop was served
      // drops the slices it touched, and the reading goes on from there.
      if (clientes.versao !== versao) {
        fatias = intactas(fatias, clientes.menorIdAlteradoDesde(versao), porFatia);
        versao = clientes.versao;
      }
      const fatia = lerFatia(clientes, fatias.at(-1)?.ultimoId ?? 0, porFatia);
      if (fatia) fatias.push(fatia);
      if (!fatia || fatia.registros < porFatia) break;
      await aVez();
    }
    const partes: Buffer[] = [INICIO];
    fatias.forEach((fatia, i) => partes.push(...(i > 0 ? [VIRGULA] : []), fatia.bytes));
    partes.push(FIM);
    const bytes = Buffer.concat(partes);
    // The slices kept for the next write point into the reply, so the file is held once.
    let inicio = INICIO.length;
    for (const fatia of fatias) {
      fatia.bytes = bytes.subarray(inicio, inicio + fatia.bytes.length);
      inicio += fatia.bytes.length + VIRGULA.length;
    }
    pronto = { versao, fatias, bytes };
  }

  return {
    async bytes(): Promise<Buffer> {
      const pedida = clientes.versao;
      while (!pronto || pronto.versao < pedida) {
        construindo ??= construir().finally(() => {
          construindo = undefined;
        });
        await construindo;
      }
      return pronto.bytes;
    },
  };
}
