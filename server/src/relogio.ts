// The desk's wall clock. A desk in Brazil writes its times as its own clock shows them, whatever zone
// the machine it runs on is set to; the zone is a setting.

export const FUSO_PADRAO = 'America/Sao_Paulo';

/** What a wall clock in some zone shows at an instant; `mes0` counts from 0, as Date does. */
export interface HoraLocal {
  ano: number;
  mes0: number;
  dia: number;
  hora: number;
  minuto: number;
  segundo: number;
}

const formatadores = new Map<string, Intl.DateTimeFormat>();

function formatador(fuso: string): Intl.DateTimeFormat {
  let f = formatadores.get(fuso);
  if (!f) {
    // Throws a RangeError for a zone the runtime does not know.
    f = new Intl.DateTimeFormat('en-US', {
      timeZone: fuso,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formatadores.set(fuso, f);
  }
  return f;
}

/** The zone as given, once the runtime knows it; a clear error otherwise. */
export function fusoValido(fuso: string): string {
  try {
    formatador(fuso);
  } catch {
    throw new RangeError(`desk: unknown time zone --fuso ${fuso}`);
  }
  return fuso;
}

export function horaLocal(instante: Date, fuso: string): HoraLocal {
  const partes: Partial<Record<Intl.DateTimeFormatPartTypes, number>> = {};
  for (const { type, value } of formatador(fuso).formatToParts(instante)) {
    if (type !== 'literal') partes[type] = Number(value);
  }
  return {
    ano: partes.year ?? 0,
    mes0: (partes.month ?? 1) - 1,
    dia: partes.day ?? 1,
    hora: partes.hour ?? 0,
    minuto: partes.minute ?? 0,
    segundo: partes.second ?? 0,
  };
}

/**
 * The calendar reading of a date and time whose fields may run past their ranges (day 32, minute
 * 1500), carried over as a calendar does. Worked in UTC, so no zone's summer time can shift it.
 */
export function noCalendario(ano: number, mes0: number, dia: number, hora = 0, minuto = 0): HoraLocal {
  const d = new Date(Date.UTC(ano, mes0, dia, hora, minuto));
  return {
    ano: d.getUTCFullYear(),
    mes0: d.getUTCMonth(),
    dia: d.getUTCDate(),
    hora: d.getUTCHours(),
    minuto: d.getUTCMinutes(),
    segundo: 0,
  };
}

/** Days in a month. */
export function diasNoMes(ano: number, mes0: number): number {
  return noCalendario(ano, mes0 + 1, 0).dia;
}

/** Whether the day exists: 31/04 or 29/02 of a common year do not. */
export function diaExiste(ano: number, mes: number, dia: number): boolean {
  const lido = noCalendario(ano, mes - 1, dia);
  return lido.ano === ano && lido.mes0 === mes - 1 && lido.dia === dia;
}

const dois = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd". */
export function diaIso(h: Pick<HoraLocal, 'ano' | 'mes0' | 'dia'>): string {
  return `${h.ano}-${dois(h.mes0 + 1)}-${dois(h.dia)}`;
}

/** "yyyy-MM-dd HH:mm", the form tickets, interventions and attachments are stored in. */
export function momentoIso(h: HoraLocal): string {
  return `${diaIso(h)} ${dois(h.hora)}:${dois(h.minuto)}`;
}
