// A ticket's interventions as the desk lists them under "TBChaInt", and the text of a failed fetch.

import type { Falha } from '../app/protocolo/chamada';
import { textoDaFalhaDeCarga } from './falhaDeCarga';
import { CHAVES_INTERVENCAO } from './tipos';
import type { ChaveIntervencao, RegistroIntervencao } from './tipos';

export const PREFIXO_ERRO_INTERVENCOES = 'Erro ao carregar intervenções: ';

/** One element of the list: the 26 members copied, an absent or null one as null. */
export function registroIntervencao(elemento: unknown): RegistroIntervencao {
  if (typeof elemento !== 'object' || elemento === null || Array.isArray(elemento)) {
    throw new TypeError('intervenção da lista "TBChaInt" não é um objeto');
  }
  const membros = elemento as Readonly<Record<string, unknown>>;
  const registro = {} as Record<ChaveIntervencao, string | number | null>;
  for (const chave of CHAVES_INTERVENCAO) {
    const valor = Object.hasOwn(membros, chave) ? membros[chave] : null;
    if (valor !== null && typeof valor !== 'string' && typeof valor !== 'number') {
      // The screens after this one read text or numbers; a list or an object here is a broken reply.
      throw new TypeError(`intervenção com "${chave}" de tipo inesperado`);
    }
    registro[chave] = valor;
  }
  return registro;
}

export function registrosIntervencao(lista: readonly unknown[]): RegistroIntervencao[] {
  return lista.map(registroIntervencao);
}

/** "Erro ao carregar intervenções: " and why: "Exception: HTTP 404" for a bad status. */
export function textoFalhaIntervencoes(falha: Falha): string {
  return PREFIXO_ERRO_INTERVENCOES + textoDaFalhaDeCarga(falha, 'TBChaInt');
}
