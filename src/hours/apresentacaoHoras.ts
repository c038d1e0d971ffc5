// Display rules of the hours dashboard and the chart viewer that need no DOM: the consumption bar,
// the legend texts, the drag rotation and the grow-in curve.

import { limitar } from '../app/moldura/operacoesDeCor';
import { _calcularBasePercentual, _formatarPercentualItem, comPercentual, formatarFixo } from './geometria';
import type { ItemIndicadorGrafico } from './resumoHoras';

/** The dashboard's spaced-out heading, with two blanks on each side of "em". */
export const TITULO_RESUMO = 'R E S U M O  em  H O R A S';

/** "0.0%" up to "200.0%": the used share of the contracted hours. */
export function textoConsumo(percentualUtilizado: number): string {
  return `${formatarFixo(percentualUtilizado * 100, 1)}%`;
}

/** Red once the hours are exceeded, orange above 80 %, blue otherwise. */
export function corBarraConsumo(percentualUtilizado: number, excedido: boolean): string {
  if (excedido) return '#C62828';
  return percentualUtilizado > 0.8 ? '#EF6C00' : '#1565C0';
}

export type ConjuntoGrafico = 'horas' | 'status';

export function unidadeDoConjunto(conjunto: ConjuntoGrafico): string {
  return conjunto === 'horas' ? 'h' : '';
}

/** Nothing to plot: no items, or every value exactly 0. */
export function semValoresParaPlotar(itens: readonly ItemIndicadorGrafico[]): boolean {
  return itens.every((item) => item.valor === 0);
}

/** What the legend's percentages are of: the painter's base for the same items. */
export function baseLegenda(conjunto: ConjuntoGrafico, itens: readonly ItemIndicadorGrafico[]): number {
  return _calcularBasePercentual(itens, unidadeDoConjunto(conjunto));
}

/** "Utilizadas: 12.50h (31.3%)" or "Agendados: 2 (25.0%)"; no share over a zero base. */
export function textoLegenda(item: ItemIndicadorGrafico, conjunto: ConjuntoGrafico, base: number): string {
  const unidade = unidadeDoConjunto(conjunto);
  const valor = `${formatarFixo(item.valor, conjunto === 'horas' ? 2 : 0)}${unidade}`;
  return comPercentual(`${item.rotulo}: ${valor}`, _formatarPercentualItem(item, base, unidade));
}

export interface Rotacao {
  readonly rotX: number;
  readonly rotY: number;
}

export const ROTACAO_INICIAL: Rotacao = { rotX: 0.28, rotY: 0.22 };

/** One drag step of (ddx, ddy) logical pixels, kept within the angles the chart reads well at. */
export function girar(rotacao: Rotacao, ddx: number, ddy: number): Rotacao {
  return {
    rotX: limitar(rotacao.rotX + ddx * 0.012, -1.35, 1.35),
    rotY: limitar(rotacao.rotY + ddy * 0.01, -0.65, 0.75),
  };
}

export const DURACAO_CRESCIMENTO_MS = 850;

export function easeOutCubic(t: number): number {
  const resto = 1 - limitar(t, 0, 1);
  return 1 - resto * resto * resto;
}
