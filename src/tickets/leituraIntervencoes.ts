// A ticket's interventions as the desk lists them under "TBChaInt", and the text of a failed fetch.

import { falhaDeCarga } from '../app/protocolo/falhas';
import { lerRegistro } from '../app/protocolo/formatos';
import { CHAVES_INTERVENCAO } from './tipos';
import type { RegistroIntervencao } from './tipos';

/** "Erro ao carregar intervenções: " and why: "Exception: HTTP 404" for a bad status. */
export const FALHA_CARGA_INTERVENCOES = falhaDeCarga('Erro ao carregar intervenções: ', 'TBChaInt');

/** One element of the list: the 26 members copied, an absent or null one as null. */
export function registroIntervencao(elemento: unknown): RegistroIntervencao {
  return lerRegistro(CHAVES_INTERVENCAO, elemento, {
    registro: 'intervenção da lista "TBChaInt"',
    membros: 'intervenção',
  });
}

export function registrosIntervencao(lista: readonly unknown[]): RegistroIntervencao[] {
  return lista.map(registroIntervencao);
}
