// A ticket's attachment list as the interventions screen fetches it for the attachments page.

import { lerRegistro } from '../app/protocolo/formatos';
import { falhaDeCarga } from '../app/protocolo/falhas';
import type { Credenciais } from '../app/sessao';

export const CHAVES_ANEXO = [
  'BNCnpj_Resp',
  'BNCnpj',
  'BNID',
  'BNIDmobile',
  'BNCodChamado',
  'BNDescricao',
  'BNStatus',
  'BNNome_Arquivo',
  'BNNome_Arquivo_Atual',
  'BNTipo',
  'BNUS_Upload',
  'BNCliente',
  'BNData_Upload',
  'BNHora_Upload',
  'BNMinu_Upload',
  'BNQtde_Downloads',
  'BNIntegradoApp',
] as const;

export type ChaveAnexo = (typeof CHAVES_ANEXO)[number];

/** One attachment of a ticket: each member decoded (text, number or null; absent is null). */
export type RegistroAnexo = Readonly<Record<ChaveAnexo, string | number | null>>;

/** What the attachments page is opened with. */
export interface ArgumentosListaAnexos extends Credenciais {
  NomeCliente: string;
  CodCliente: string;
  CodChamado: string;
  ImgAnexo: readonly RegistroAnexo[];
}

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
