// Shared by the area seeds: valid document numbers, the desk's date texts, and a generator.

import { momentoIso, noCalendario } from '../../relogio';
import type { HoraLocal } from '../../relogio';

/** Small deterministic generator, so every fresh data folder holds the same demo data. */
export function geradorAleatorio(semente: number): () => number {
  // The seed is reduced to 32 unsigned bits; the steps below are the mulberry32 generator.
  let estado = semente >>> 0;
  return () => {
    estado = (estado + 0x6d2b79f5) >>> 0;
    let t = estado;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives 0 up to but not including 1, which keeps
    // inteiroEntre from passing max.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function inteiroEntre(aleatorio: () => number, min: number, max: number): number {
  return min + Math.floor(aleatorio() * (max - min + 1));
}

function digitoVerificador(digitos: number[], pesos: number[]): number {
  // Weights pair with digits by position, so both lists need the same length. Remainders 0 and 1
  // would give 11 and 10, which are not single digits, and become 0 instead; remainder 4 gives 7.
  const resto = digitos.reduce((soma, d, i) => soma + d * pesos[i], 0) % 11;
  return resto < 2 ? 0 : 11 - resto;
}

export function cnpjValido(raiz: number, filial = 1): string {
  // Roots are taken modulo 1e8, so two that differ by 100000000 give the same number. The second
  // check digit covers the first, hence the order below.
  const base = [...String(raiz % 1e8).padStart(8, '0'), ...String(filial).padStart(4, '0')].map(Number);
  const d1 = digitoVerificador(base, [5, 4, 3, 2, 9, 8, 7, 6, 5, 4, 3, 2]);
  const d2 = digitoVerificador([...base, d1], [6, 5, 4, 3, 2, 9, 8, 7, 6, 5, 4, 3, 2]);
  const t = [...base, d1, d2].join('');
  return `${t.slice(0, 2)}.${t.slice(2, 5)}.${t.slice(5, 8)}/${t.slice(8, 12)}-${t.slice(12)}`;
}

export function cpfValido(raiz: number): string {
  const base = [...String(raiz % 1e9).padStart(9, '0')].map(Number);
  const d1 = digitoVerificador(base, [10, 9, 8, 7, 6, 5, 4, 3, 2]);
  const d2 = digitoVerificador([...base, d1], [11, 10, 9, 8, 7, 6, 5, 4, 3, 2]);
  const t = [...base, d1, d2].join('');
  return `${t.slice(0, 3)}.${t.slice(3, 6)}.${t.slice(6, 9)}-${t.slice(9)}`;
}

const dois = (n: number) => String(n).padStart(2, '0');

export function dataBr({ ano, mes0, dia }: Pick<HoraLocal, 'ano' | 'mes0' | 'dia'>): string {
  return `${dois(dia)}/${dois(mes0 + 1)}/${ano}`;
}

export function dataHoraBr(h: HoraLocal): string {
  return `${dataBr(h)} ${dois(h.hora)}:${dois(h.minuto)}:${dois(h.segundo)}`;
}

/** "yyyy-MM-dd HH:mm", as tickets and interventions are stored; days and minutes past their range carry over. */
export function momento(ano: number, mes0: number, dia: number, minutosDoDia: number): string {
  return momentoIso(noCalendario(ano, mes0, dia, 0, minutosDoDia));
}
