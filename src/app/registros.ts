// What two features hand each other: an attachment record (the interventions screen fetches the
// list, the attachments page reads it) and the intervention editor's navigation map (the
// interventions screen builds it, the editor reads it).

import type { Credenciais } from './sessao';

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

/** The editor's arguments, in the order the editor reads them. */
export const CHAVES_ARGUMENTOS_INTERVENCAO = [
  'AcessoCnpjCpf',
  'AcessoUsuario',
  'AcessoSenha',
  'NomeCliente',
  'CodChamado',
  'Texto',
  'DTHRRealIni',
  'HRRealIni',
  'MNRealIni',
  'DTHRRealFim',
  'HRRealFim',
  'MNRealFim',
  'DTHRAge',
  'HRAge',
  'MNAge',
  'Status',
  'BNRecnum',
  'BNID',
  'BNCnpj_Resp',
  'BNCodigo',
  'BNCodigoSuporte',
  'BNUser',
  'BNTitulo',
  'BNDTHRCria',
  'BNHRCria',
  'BNMNCria',
  'BNAbona',
  'BNAgendado',
  'BNIDFechamento',
  'BNNotifica',
  'BNAgeEmailAuto',
] as const;

export type ChaveArgumentoIntervencao = (typeof CHAVES_ARGUMENTOS_INTERVENCAO)[number];

type ChaveObrigatoria = 'AcessoCnpjCpf' | 'AcessoUsuario' | 'AcessoSenha' | 'CodChamado' | 'Texto';
export type ChaveOpcionalIntervencao = Exclude<ChaveArgumentoIntervencao, ChaveObrigatoria>;

/**
 * What the intervention editor is opened with, the credentials under their usual keys: the
 * interventions screen gives every key; the editor needs the ticket and the text, and gives the
 * others their defaults.
 */
export type ArgumentosIntervencao = Credenciais &
  Readonly<Record<'CodChamado' | 'Texto', string>> &
  Partial<Readonly<Record<ChaveOpcionalIntervencao, string | null>>>;
