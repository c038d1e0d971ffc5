// The digital clock's texts and sizes, and what a punch sends and shows.

export const MARCADOR_PONTO = 'DUNVMarcado_HMS_OK!';
export const TEXTO_PONTO_MARCADO = '✅ SUCESSO - Horário Marcado no Relógio!';

const dois = (n: number) => String(n).padStart(2, '0');

/** HHmmss on the 24-hour clock, local time. */
export function textoHora(instante: Date): string {
  return dois(instante.getHours()) + dois(instante.getMinutes()) + dois(instante.getSeconds());
}

/** The large figure HH:mm and the seconds for the circle. */
export function partesDoRelogio(texto: string): { horaMinuto: string; segundos: string } {
  if (texto.length < 6) return { horaMinuto: '', segundos: '' };
  return { horaMinuto: `${texto.slice(0, 2)}:${texto.slice(2, 4)}`, segundos: texto.slice(4, 6) };
}

/** The punch's two fields for the moment of the press. */
export function camposDoPonto(instante: Date): { DUNVMaPoHoMi: string; DUNVMaPoSe: string } {
  const texto = textoHora(instante);
  return { DUNVMaPoHoMi: texto.slice(0, 4), DUNVMaPoSe: texto.slice(4, 6) };
}

/**
 * A font size as a share of the screen's longer side, so the clock keeps its size when the device
 * turns.
 */
export function tamanhoDoLadoMaior(fracao: number): string {
  const porCento = Math.round(fracao * 1000) / 10;
  return `max(${porCento}vw, ${porCento}vh)`;
}

/** The accepted reply without its first 19 characters (the marker, which the desk puts first). */
export function textoUltimaMarcacao(corpo: string): string {
  return `✅ ${corpo.trim().slice(MARCADOR_PONTO.length)} - Última Data e Horário Marcado!`;
}
