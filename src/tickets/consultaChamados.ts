// The ticket query's rules: its eleven statuses with the codes the desk knows, the strict reading of
// the two dates, and the fields of the request.

import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { parse } from 'date-fns/parse';

/** One entry of the status list: its label and whether it is the marked one. */
export interface CheckBoxModel {
  readonly rotulo: string;
  readonly marcado: boolean;
}

/** In display order; an entry's code is its position plus one. */
export const ROTULOS_STATUS = [
  'Todos Status',
  'Em Análise',
  'Em Teste',
  'Concluído',
  'Liberado',
  'Aguardando Solução',
  'Todos Abertos',
  'Em Desenvolvimento',
  'Retorno Teste',
  'Teste Cliente',
  'Agendado',
] as const;

/** The code a label that matches none of the table's gives ("Nenhum" included). */
const CODIGO_SEM_CORRESPONDENCIA = 11;
export const STATUS_NENHUM = 'Nenhum';

/** The list as the screen opens: "Todos Status" marked. */
export function statusIniciais(): CheckBoxModel[] {
  return ROTULOS_STATUS.map((rotulo, i) => ({ rotulo, marcado: i === 0 }));
}

/** Tapping a row marks it and unmarks the others; tapping the marked row leaves it marked. */
export function marcarStatus(lista: readonly CheckBoxModel[], indice: number): CheckBoxModel[] {
  return lista.map((s, i) => ({ ...s, marcado: i === indice }));
}

export function obterStatusSelecionado(lista: readonly CheckBoxModel[]): string {
  return lista.find((s) => s.marcado)?.rotulo ?? STATUS_NENHUM;
}

export function codigoDoStatus(rotulo: string): number {
  const indice = (ROTULOS_STATUS as readonly string[]).indexOf(rotulo);
  return indice === -1 ? CODIGO_SEM_CORRESPONDENCIA : indice + 1;
}

export const FORMATO_DATA = 'dd/MM/yyyy';
export const PREFIXO_DATA_INVALIDA = '❌ Data inválida: ';
export const TEXTO_FORMATO_INCORRETO = 'Formato incorreto.';
export const TEXTO_FIM_ANTES_DO_INICIO = '❌ Data Fim deve ser igual ou posterior à Data Início.';

/** A text the strict date reading refused; its message says why, in the user's words. */
export class ErroFormatoData extends Error {
  override name = 'ErroFormatoData';
}

const FORMA_DATA = /^\d{2}\/\d{2}\/\d{4}$/;

export function escreverData(data: Date): string {
  return format(data, FORMATO_DATA);
}

/**
 * Reads "dd/MM/yyyy" strictly: two-digit day and month, four-digit year, a real calendar day.
 * date-fns reads "dd" from one digit too, so the text must also come back unchanged when the date
 * is written again.
 */
export function lerDataEstrita(texto: string): Date {
  if (texto === '') throw new ErroFormatoData('data em branco; use dd/mm/aaaa.');
  if (!FORMA_DATA.test(texto)) throw new ErroFormatoData(`"${texto}" não está no formato dd/mm/aaaa.`);
  const data = parse(texto, FORMATO_DATA, new Date(2000, 0, 1));
  if (!isValid(data) || escreverData(data) !== texto) {
    throw new ErroFormatoData(`"${texto}" não é um dia do calendário.`);
  }
  return data;
}

/** The text after "❌ Data inválida: " for an error of the date reading. */
export function motivoDataInvalida(erro: unknown): string {
  return erro instanceof ErroFormatoData ? erro.message : TEXTO_FORMATO_INCORRETO;
}

/** The calendar's first and last day. */
export const DATA_MINIMA = new Date(2000, 0, 1);
export const DATA_MAXIMA = new Date(2100, 0, 1);

/**
 * The day the calendar opens on: the field's date when it reads strictly, otherwise today; a day
 * outside the calendar's range opens on the nearest end of it.
 */
export function dataInicialDoCalendario(texto: string, hoje: Date): Date {
  let data: Date;
  try {
    data = lerDataEstrita(texto);
  } catch {
    data = hoje;
  }
  if (data < DATA_MINIMA) return new Date(DATA_MINIMA);
  return data > DATA_MAXIMA ? new Date(DATA_MAXIMA) : data;
}

export type Periodo =
  | { readonly tipo: 'ok'; readonly inicio: string; readonly fim: string }
  | { readonly tipo: 'invalido'; readonly texto: string };

/** Both dates, start first, then their order; equal days are a valid period. */
export function verificarPeriodo(textoInicio: string, textoFim: string): Periodo {
  let inicio: Date;
  let fim: Date;
  try {
    inicio = lerDataEstrita(textoInicio);
    fim = lerDataEstrita(textoFim);
  } catch (erro) {
    return { tipo: 'invalido', texto: PREFIXO_DATA_INVALIDA + motivoDataInvalida(erro) };
  }
  if (fim.getTime() < inicio.getTime()) {
    return { tipo: 'invalido', texto: PREFIXO_DATA_INVALIDA + TEXTO_FIM_ANTES_DO_INICIO };
  }
  return { tipo: 'ok', inicio: escreverData(inicio), fim: escreverData(fim) };
}

/** The query's own fields; the credentials and the wire order come from the page's row. */
export function camposConsulta(
  periodo: { inicio: string; fim: string },
  rotuloStatus: string,
  codigo: number,
) {
  return {
    ETDTinicioChaAbe: periodo.inicio,
    ETDTFimChaAbe: periodo.fim,
    RGChaAbeSta: String(codigoDoStatus(rotuloStatus)),
    CodCliente: String(codigo),
  };
}
