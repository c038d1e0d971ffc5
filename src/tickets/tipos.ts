// Records the ticket screens hand to one another: a ticket of the open-ticket list, an intervention
// as the desk sends it, and the arguments of the interventions screen.

import type { Credenciais } from '../app/sessao';

/** One ticket of the open-ticket list. */
export interface ItemChamado {
  readonly codChamado: string;
  readonly tituloChamado: string;
  readonly codCliente: string;
  readonly nomeCliente: string;
}

/** The members of an intervention record, in the desk's order. */
export const CHAVES_INTERVENCAO = [
  'BNRecnum',
  'BNID',
  'BNCnpj_Resp',
  'BNCodigo',
  'BNCodigoSuporte',
  'BNUser',
  'BNStatus',
  'BNTitulo',
  'BNTexto',
  'BNDTHRCria',
  'BNHRCria',
  'BNMNCria',
  'BNDTHRRealIni',
  'BNHRRealIni',
  'BNMNRealIni',
  'BNDTHRRealFim',
  'BNHRRealFim',
  'BNMNRealFim',
  'BNAbona',
  'BNDTHRAge',
  'BNHRAge',
  'BNMNAge',
  'BNAgendado',
  'BNIDFechamento',
  'BNNotifica',
  'BNAgeEmailAuto',
] as const;

export type ChaveIntervencao = (typeof CHAVES_INTERVENCAO)[number];

/** One intervention as the desk sends it: each member decoded (text, number or null; absent is null). */
export type RegistroIntervencao = Readonly<Record<ChaveIntervencao, string | number | null>>;

/** What the interventions screen is opened with. */
export interface ArgumentosListaIntervencoes extends Credenciais {
  NomeCliente?: string;
  CodCliente: string;
  CodChamado: string;
  Intervencoes: readonly RegistroIntervencao[];
}
