// Chart geometry that needs no canvas: depth offsets, the chart palette, value scale, slots,
// percentage texts, label cutting and the pie, funnel, bubble and box-plot measures. The colour
// operations are the frame's (app/moldura/operacoesDeCor.ts).

import { limitar } from '../app/moldura/operacoesDeCor';
import type { ItemIndicadorGrafico } from './resumoHoras';

/** Horizontal depth of every 3D face, from the horizontal rotation. */
export function _profX(rotX: number): number {
  return limitar(Math.sin(rotX) * 8 + 11, 2, 20);
}

/** Vertical depth of every 3D face, from the vertical rotation. */
export function _profY(rotY: number): number {
  return limitar(Math.sin(rotY) * 7.5 + 8.5, 2, 16);
}

/** The chart palette, in the 0xAARRGGBB form of the chart items. */
export const CORES = {
  azulCinza100: 0xffcfd8dc,
  azulCinza200: 0xffb0bec5,
  azulCinza400: 0xff78909c,
  azulCinza600: 0xff546e7a,
  cinza300: 0xffe0e0e0,
  branco: 0xffffffff,
  preto: 0xff000000,
  preto26: 0x42000000,
  preto54: 0x8a000000,
  preto87: 0xdd000000,
  azul: 0xff1565c0,
  azulEscuro: 0xff0d47a1,
  vermelho: 0xffc62828,
} as const;

/** Fixed-point text, halves away from zero, with no "-0" for values that round to zero. */
export function formatarFixo(valor: number, casas: number): string {
  const texto = valor.toFixed(casas);
  return /^-0(\.0*)?$/.test(texto) ? texto.slice(1) : texto;
}

function ehContratadas(item: ItemIndicadorGrafico): boolean {
  return item.rotulo.toLowerCase().includes('contratad');
}

function contratou(item: ItemIndicadorGrafico): boolean {
  return ehContratadas(item) && item.valor > 0;
}

function somaPositivos(itens: readonly ItemIndicadorGrafico[]): number {
  return itens.reduce((soma, item) => soma + Math.max(0, item.valor), 0);
}

/**
 * What the percentages are of. Hours are measured against the contracted hours alone: with nothing
 * contracted there is no base (0), for a sum of the hours would count the used ones twice, once
 * more as exceeded. Hours without a contract item, and anything else, against the sum of the values.
 */
export function _calcularBasePercentual(itens: readonly ItemIndicadorGrafico[], unidade: string): number {
  if (unidade === 'h' && itens.some(ehContratadas)) {
    return itens.find(contratou)?.valor ?? 0;
  }
  return somaPositivos(itens);
}

/** "31.3%", "0.0%" for nothing of a whole, and no share at all (undefined) over a zero base. */
export function percentualTexto(valor: number, base: number): string | undefined {
  if (!(base > 0)) return undefined;
  return valor > 0 ? `${formatarFixo((valor / base) * 100, 1)}%` : '0.0%';
}

/** An item's share; the contracted hours are the whole, as long as there are any. */
export function _formatarPercentualItem(
  item: ItemIndicadorGrafico,
  base: number,
  unidade: string,
): string | undefined {
  if (unidade === 'h' && contratou(item) && base > 0) return '100.0%';
  return percentualTexto(item.valor, base);
}

/** "Utilizadas: 12.50h (31.3%)", or without the parenthesis where there is no share. */
export function comPercentual(texto: string, percentual: string | undefined): string {
  return percentual === undefined ? texto : `${texto} (${percentual})`;
}

/**
 * The items a pie shares out. With nothing contracted, the exceeded hours are among the used ones:
 * as slices of their own they would split one set of hours in two halves.
 */
export function itensDaPizza(
  itens: readonly ItemIndicadorGrafico[],
  unidade: string,
): readonly ItemIndicadorGrafico[] {
  const semContrato = unidade === 'h' && itens.some(ehContratadas) && !itens.some(contratou);
  if (!semContrato) return itens;
  const sem = itens.filter((item) => !item.rotulo.toLowerCase().includes('excedid'));
  return somaPositivos(sem) > 0 ? sem : itens;
}

export const MARGEM_ESQUERDA = 42;
export const MARGEM_TOPO = 28;
const MARGEM_DIREITA = 22;
const MARGEM_BASE = 36;

export interface MolduraCartesiana {
  readonly larguraPlot: number;
  readonly alturaPlot: number;
  /** The baseline: the bottom of the front plot area. */
  readonly y0: number;
}

export function molduraCartesiana(
  largura: number,
  altura: number,
  dx: number,
  dy: number,
): MolduraCartesiana {
  const larguraPlot = Math.max(10, largura - MARGEM_ESQUERDA - MARGEM_DIREITA - dx);
  const alturaPlot = Math.max(10, altura - MARGEM_TOPO - MARGEM_BASE - dy);
  return { larguraPlot, alturaPlot, y0: MARGEM_TOPO + dy + alturaPlot };
}

export interface EscalaValores {
  readonly vmin: number;
  readonly faixa: number;
}

/** The scale always covers 0..1 at least, and reaches below 0 for negative values. */
export function escalaValores(valores: readonly number[]): EscalaValores {
  const menor = valores.reduce((a, b) => Math.min(a, b), Infinity);
  const maior = valores.reduce((a, b) => Math.max(a, b), -Infinity);
  const vmin = Math.min(0, menor);
  return { vmin, faixa: Math.max(1, Math.max(1, maior) - vmin) };
}

/**
 * The five grid labels, bottom to top. Whole numbers while a grid step is 1 or more; below that,
 * whole numbers would repeat and misname the lines (0, 1, 1, 2, 2 for a scale of 2), so they get
 * one decimal, or two when one is not exact (steps of 0.25 and 0.75).
 */
export function rotulosEscala(escala: EscalaValores): string[] {
  const passo = escala.faixa / 4;
  const valores = [0, 1, 2, 3, 4].map((k) => escala.vmin + k * passo);
  const exato = (v: number, casas: number) => Math.abs(v * 10 ** casas - Math.round(v * 10 ** casas)) < 1e-9;
  const casas = passo >= 1 ? 0 : valores.every((v) => exato(v, 1)) ? 1 : 2;
  return valores.map((v) => formatarFixo(v, casas));
}

/** A value's share of the scale, grown in by progress p (both already limited to 0..1). */
export function normalizarValor(valor: number, escala: EscalaValores, p: number): number {
  return limitar(((valor - escala.vmin) * p) / escala.faixa, 0, 1);
}

export function centroSlot(indice: number, larguraSlot: number): number {
  return MARGEM_ESQUERDA + (indice + 0.5) * larguraSlot;
}

export function raioBolha(valor: number, escala: EscalaValores, p: number, larguraSlot: number): number {
  const maximo = Math.min(22, larguraSlot * 0.32);
  const fator = limitar(((valor - escala.vmin) * p) / escala.faixa, 0.15, 1);
  return (fator * maximo + 9) * limitar(p, 0.25, 1);
}

export interface Quartis {
  readonly minimo: number;
  readonly q1: number;
  readonly mediana: number;
  readonly q3: number;
  readonly maximo: number;
}

/** Order statistics by index into the sorted values (N div 4, N div 2, 3N div 4); needs one value. */
export function quartis(valores: readonly number[]): Quartis {
  const ordenados = [...valores].sort((a, b) => a - b);
  const n = ordenados.length;
  return {
    minimo: ordenados[0],
    q1: ordenados[Math.floor(n / 4)],
    mediana: ordenados[Math.floor(n / 2)],
    q3: ordenados[Math.floor((3 * n) / 4)],
    maximo: ordenados[n - 1],
  };
}

export type MedirTexto = (texto: string) => number;

const segmentador = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

export function grafemasDe(texto: string): readonly string[] {
  return Array.from(segmentador.segment(texto), (s) => s.segment);
}

/**
 * The text on one line of at most larguraMax, cut with "…" (never inside an accented letter).
 * `partir` may hand back remembered graphemes: the painter cuts the same labels every frame.
 */
export function cortarTexto(
  texto: string,
  larguraMax: number,
  medir: MedirTexto,
  partir: (texto: string) => readonly string[] = grafemasDe,
): string {
  if (medir(texto) <= larguraMax) return texto;
  const grafemas = partir(texto);
  const cortado = (n: number) => grafemas.slice(0, n).join('').trimEnd() + '…';
  let cabem = 0;
  let naoCabem = grafemas.length;
  while (naoCabem - cabem > 1) {
    const meio = (cabem + naoCabem) >> 1;
    if (medir(cortado(meio)) <= larguraMax) cabem = meio;
    else naoCabem = meio;
  }
  return cortado(cabem);
}

/** Lines of at most larguraMax, broken at blanks; "\n" always breaks. A single long word overflows. */
export function quebrarLinhas(texto: string, larguraMax: number, medir: MedirTexto): string[] {
  const linhas: string[] = [];
  for (const paragrafo of texto.split('\n')) {
    if (medir(paragrafo) <= larguraMax) {
      linhas.push(paragrafo);
      continue;
    }
    let linha = '';
    for (const palavra of paragrafo.split(' ')) {
      const candidata = linha === '' ? palavra : `${linha} ${palavra}`;
      if (linha.trim() !== '' && medir(candidata) > larguraMax) {
        linhas.push(linha.trimEnd());
        linha = palavra;
      } else {
        linha = candidata;
      }
    }
    linhas.push(linha);
  }
  return linhas;
}

export interface GeometriaPizza {
  readonly cx: number;
  readonly cy: number;
  readonly raio: number;
  readonly profundidade: number;
  /** Height over width of the tilted ellipse. */
  readonly inclinacao: number;
  readonly anguloInicial: number;
}

export function geometriaPizza(largura: number, altura: number, rotX: number, rotY: number): GeometriaPizza {
  const s = Math.sin(rotY);
  return {
    cx: largura / 2,
    cy: altura / 2 - 6,
    raio: Math.min(largura, altura) * 0.34,
    profundidade: limitar(s * 8 + 14, 6, 22),
    inclinacao: limitar(s * 0.14 + 0.72, 0.45, 0.92),
    // Twelve o'clock at rotX 0; the slices turn with the drag.
    anguloInicial: rotX - Math.PI / 2,
  };
}

export interface FatiaPizza {
  readonly item: ItemIndicadorGrafico;
  readonly inicio: number;
  readonly varredura: number;
}

/** Clockwise slices from anguloInicial; negative values get none. Empty when nothing is positive. */
export function fatiasPizza(
  itens: readonly ItemIndicadorGrafico[],
  p: number,
  anguloInicial: number,
): FatiaPizza[] {
  const total = somaPositivos(itens);
  if (!(total > 0)) return [];
  let angulo = anguloInicial;
  return itens.map((item) => {
    const varredura = ((Math.max(0, item.valor) * p) / total) * 2 * Math.PI;
    const fatia = { item, inicio: angulo, varredura };
    angulo += varredura;
    return fatia;
  });
}

export interface SegmentoFunil {
  readonly item: ItemIndicadorGrafico;
  readonly topo: number;
  readonly base: number;
  readonly razaoTopo: number;
  readonly razaoBase: number;
  readonly meiaLarguraTopo: number;
  readonly meiaLarguraBase: number;
}

export interface GeometriaFunil {
  readonly cx: number;
  readonly profundidade: number;
  readonly rotuloX: number;
  readonly rotuloLargura: number;
  readonly alturaSegmento: number;
  readonly segmentos: readonly SegmentoFunil[];
}

const LARGURA_MINIMA_FUNIL = 34;
const ESPACO_FUNIL = 5;

/** The funnel of the non-negative items, in their order; undefined when there is none. */
export function geometriaFunil(
  itens: readonly ItemIndicadorGrafico[],
  largura: number,
  altura: number,
  p: number,
  rotX: number,
  profundidade: number,
): GeometriaFunil | undefined {
  const mantidos = itens.filter((item) => item.valor >= 0);
  const n = mantidos.length;
  if (n === 0) return undefined;
  const maior = Math.max(...mantidos.map((item) => item.valor));
  const vmax = maior > 0 ? maior : 1;

  const cx = limitar(largura * 0.38 + Math.sin(rotX) * 18, largura * 0.24, largura * 0.48);
  const larguraTotal = Math.max(85, largura * 0.54);
  const rotuloX = cx + larguraTotal / 2 + profundidade + 10;
  const variavel = larguraTotal - LARGURA_MINIMA_FUNIL;
  const alturaSegmento = Math.max(40, (altura - 28 - (n - 1) * ESPACO_FUNIL) * p) / n;

  const razoesTopo = mantidos.map((item) => limitar(item.valor / vmax, 0.08, 1));
  const meiaLargura = (razao: number) => (variavel * razao + LARGURA_MINIMA_FUNIL) / 2;
  const segmentos = mantidos.map((item, i) => {
    const razaoTopo = razoesTopo[i];
    const razaoBase = i + 1 < n ? razoesTopo[i + 1] : limitar(razaoTopo * 0.72, 0.06, 1);
    const topo = 14 + i * (alturaSegmento + ESPACO_FUNIL);
    return {
      item,
      topo,
      base: topo + alturaSegmento,
      razaoTopo,
      razaoBase,
      meiaLarguraTopo: meiaLargura(razaoTopo),
      meiaLarguraBase: meiaLargura(razaoBase),
    };
  });
  return {
    cx,
    profundidade,
    rotuloX,
    rotuloLargura: Math.max(40, largura - rotuloX - 6),
    alturaSegmento,
    segmentos,
  };
}
