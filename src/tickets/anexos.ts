// A ticket's attachment list as the interventions screen fetches it for the attachments page.

import { lerRegistro } from '../app/protocolo/formatos';
import { falhaDeCarga } from '../app/protocolo/falhas';
import { CHAVES_ANEXO } from '../app/registros';
import type { RegistroAnexo } from '../app/registros';

export const CHAVE_LISTA_ANEXOS = 'TBChaAnexo';

/** One element of "TBChaAnexo"; the desk writes each member's name in capitals. */
export function registroAnexoDe(elemento: unknown, posicao: number): RegistroAnexo {
  return lerRegistro(
    CHAVES_ANEXO,
    elemento,
    { registro: `item ${posicao + 1} de "${CHAVE_LISTA_ANEXOS}"` },
    (chave) => chave.toUpperCase(),
  );
}

export function lerListaAnexos(itens: readonly unknown[]): RegistroAnexo[] {
  return itens.map(registroAnexoDe);
}

export const FALHA_CARGA_ANEXOS = falhaDeCarga('Erro ao carregar Lista Anexos: ', CHAVE_LISTA_ANEXOS);
