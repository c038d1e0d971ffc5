import { createHmac, randomBytes } from 'node:crypto';

/** How long a verified credential spares the password check. */
export const VALIDADE_LEMBRADA_MS = 2 * 60_000;
/** Beyond this many, the oldest are forgotten first, so a flood of accounts cannot grow the map. */
export const MAXIMO_LEMBRADAS = 10_000;

export interface Lembrada {
  contaId: number;
  /** The stored hash the password was checked against; a changed password no longer matches it. */
  senhaHash: string;
}

interface Entrada extends Lembrada {
  expiraEm: number;
}

/**
 * Credentials verified a short while ago, keyed by an HMAC of identity, user and password under a
 * key drawn when the desk starts: the map never holds a password, and its keys are worthless to
 * anyone without this process's memory.
 */
export function credenciaisLembradas(agoraMs: () => number = () => performance.now()) {
  const chaveHmac = randomBytes(32);
  const entradas = new Map<string, Entrada>();

  return {
    /** The key of one credential; the array form keeps "a", "bc" apart from "ab", "c". */
    chave(identidade: string, usuario: string, senha: string): string {
      return createHmac('sha256', chaveHmac)
        .update(JSON.stringify([identidade, usuario, senha]))
        .digest('base64');
    },

    obter(chave: string): Lembrada | undefined {
      const entrada = entradas.get(chave);
      if (!entrada) return undefined;
      if (entrada.expiraEm <= agoraMs()) {
        entradas.delete(chave);
        return undefined;
      }
      return { contaId: entrada.contaId, senhaHash: entrada.senhaHash };
    },

    guardar(chave: string, lembrada: Lembrada): void {
      entradas.delete(chave);
      entradas.set(chave, { ...lembrada, expiraEm: agoraMs() + VALIDADE_LEMBRADA_MS });
      // A Map iterates in insertion order, so the first keys are the oldest.
      for (const antiga of entradas.keys()) {
        if (entradas.size <= MAXIMO_LEMBRADAS) break;
        entradas.delete(antiga);
      }
    },

    esquecer(chave: string): void {
      entradas.delete(chave);
    },
  };
}

export type CredenciaisLembradas = ReturnType<typeof credenciaisLembradas>;
