// Dates as the screens take, show and send them: "dd/MM/yyyy", read strictly; and the moment a
// screen opened, which the records it creates carry.

import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { parse } from 'date-fns/parse';

export const FORMATO_DATA = 'dd/MM/yyyy';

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

/** The local date "dd/MM/yyyy", hour "HH" and minute "mm" of a moment. */
export interface Momento {
  readonly data: string;
  readonly hora: string;
  readonly minuto: string;
}

export function momentoDe(instante: Date): Momento {
  return { data: escreverData(instante), hora: format(instante, 'HH'), minuto: format(instante, 'mm') };
}
