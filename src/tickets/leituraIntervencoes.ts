// A ticket's interventions as the desk lists them under "TBChaInt", and the text of a failed fetch.

import type { Falha } from '../app/protocolo/chamada';
import { lerRegistro } from '../app/protocolo/formatos';
import { textoDaFalhaDeCarga } from './falhaDeCarga';
import { CHAVES_INTERVENCAO } from './tipos';
import type { RegistroIntervencao } from './tipos';

export const PREFIXO_ERRO_INTERVENCOES = 'Erro ao carregar intervenções: ';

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

/** "Erro ao carregar intervenções: " and why: "Exception: HTTP 404" for a bad status. */
export function textoFalhaIntervencoes(falha: Falha): string {
  return PREFIXO_ERRO_INTERVENCOES + textoDaFalhaDeCarga(falha, 'TBChaInt');
}
