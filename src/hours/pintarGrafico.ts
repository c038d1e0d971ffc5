// The hours chart painter: one plain function over one inputs object, drawing a pseudo-3D chart on a
// 2D canvas in logical pixels. The only thing kept between frames is the text cache the inputs may
// carry; GraficoHorasPainter owns one and decides whether a frame is needed at all.

import {
  _clarear,
  _escurecer,
  comAlfa,
  comLuminosidade,
  comOpacidade,
  corCss,
  limitar,
} from '../app/moldura/cores';
import {
  CORES,
  MARGEM_ESQUERDA,
  MARGEM_TOPO,
  _calcularBasePercentual,
  _formatarPercentualItem,
  _profX,
  _profY,
  centroSlot,
  cortarTexto,
  escalaValores,
  fatiasPizza,
  formatarFixo,
  geometriaFunil,
  geometriaPizza,
  grafemasDe,
  molduraCartesiana,
  normalizarValor,
  percentualTexto,
  quartis,
  quebrarLinhas,
  raioBolha,
  rotulosEscala,
  type EscalaValores,
} from './geometria';
import type { ItemIndicadorGrafico } from './resumoHoras';
import type { TipoGraficoHoras } from './tipoGrafico';

export interface Gradiente2D {
  addColorStop(deslocamento: number, cor: string): void;
}

/** The part of CanvasRenderingContext2D the painter calls, so tests can hand it a recording fake. */
export interface Contexto2D {
  // The painter only writes these; reading them back is not part of the contract.
  get fillStyle(): unknown;
  set fillStyle(estilo: string | Gradiente2D);
  get strokeStyle(): unknown;
  set strokeStyle(estilo: string);
  lineWidth: number;
  lineJoin: CanvasLineJoin;
  font: string;
  textAlign: CanvasTextAlign;
  textBaseline: CanvasTextBaseline;
  globalAlpha: number;
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void;
  clearRect(x: number, y: number, largura: number, altura: number): void;
  beginPath(): void;
  closePath(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  arcTo(x1: number, y1: number, x2: number, y2: number, raio: number): void;
  arc(x: number, y: number, raio: number, inicio: number, fim: number): void;
  ellipse(
    x: number,
    y: number,
    raioX: number,
    raioY: number,
    rotacao: number,
    inicio: number,
    fim: number,
  ): void;
  rect(x: number, y: number, largura: number, altura: number): void;
  fill(): void;
  stroke(): void;
  fillText(texto: string, x: number, y: number): void;
  measureText(texto: string): { readonly width: number };
  createLinearGradient(x0: number, y0: number, x1: number, y1: number): Gradiente2D;
  createRadialGradient(x0: number, y0: number, r0: number, x1: number, y1: number, r1: number): Gradiente2D;
}

export interface EntradasGrafico {
  readonly tipo: TipoGraficoHoras;
  /** Compared by identity in the repaint test: hand the same array while the data stand still. */
  readonly itens: readonly ItemIndicadorGrafico[];
  /** "h" for hours, "" for ticket counts. */
  readonly unidade: string;
  readonly progresso: number;
  readonly rotX: number;
  readonly rotY: number;
  /** Widths and graphemes remembered from earlier frames; without one, each frame measures afresh. */
  readonly cache?: CacheTexto;
}

/** Logical size and device-pixel ratio; the canvas's backing store is largura × razaoPixels wide. */
export interface TamanhoGrafico {
  readonly largura: number;
  readonly altura: number;
  readonly razaoPixels: number;
}

type Ponto = readonly [number, number];

const FAMILIA_FONTE = 'Roboto, "Helvetica Neue", Arial, sans-serif';
const ALTURA_LINHA = 1.2;
const TAU = 2 * Math.PI;
// Far more than one chart's texts and the prefixes tried while cutting them.
const LIMITE_CACHE_TEXTO = 2000;

/**
 * measureText widths per font and text, and the graphemes of texts being cut. A chart writes the
 * same texts every frame while it grows in and turns, and measuring is most of a frame's text cost.
 * Only valid for one document's fonts: the canvas waits for them before its first frame.
 */
export class CacheTexto {
  private readonly larguras = new Map<string, number>();
  private readonly grafemas = new Map<string, readonly string[]>();

  largura(ctx: Contexto2D, fonte: string, texto: string): number {
    const chave = `${fonte}\n${texto}`;
    let largura = this.larguras.get(chave);
    if (largura === undefined) {
      if (this.larguras.size >= LIMITE_CACHE_TEXTO) this.larguras.clear();
      largura = ctx.measureText(texto).width;
      this.larguras.set(chave, largura);
    }
    return largura;
  }

  grafemasDe(texto: string): readonly string[] {
    let grafemas = this.grafemas.get(texto);
    if (!grafemas) {
      if (this.grafemas.size >= LIMITE_CACHE_TEXTO) this.grafemas.clear();
      grafemas = grafemasDe(texto);
      this.grafemas.set(texto, grafemas);
    }
    return grafemas;
  }
}

interface EstiloTexto {
  readonly tamanho: number;
  readonly cor: number;
  /** The whole CSS font, built once rather than on every draw. */
  readonly fonte: string;
}

function estiloTexto(tamanho: number, cor: number, peso: number): EstiloTexto {
  return { tamanho, cor, fonte: `${peso} ${tamanho}px ${FAMILIA_FONTE}` };
}

const ESTILO_ROTULO_EIXO = estiloTexto(10, CORES.preto87, 400);
const ESTILO_VALOR_EIXO = estiloTexto(10, CORES.preto54, 400);
const ESTILO_RESUMO_CAIXAS = estiloTexto(11.5, CORES.preto87, 400);
const ESTILO_FUNIL = estiloTexto(10.5, CORES.preto87, 600);
const FONTE_ETIQUETA = estiloTexto(10, 0, 700).fonte;

/**
 * One frame's text drawing: measures through the cache, and sets the font only when it changes
 * within the frame (the canvas is handed the same font string again and again otherwise).
 */
class Escrita {
  private fonte = '';

  constructor(
    readonly ctx: Contexto2D,
    private readonly cache: CacheTexto,
  ) {}

  aplicarFonte(estilo: EstiloTexto): void {
    if (estilo.fonte === this.fonte) return;
    this.ctx.font = estilo.fonte;
    this.fonte = estilo.fonte;
  }

  /** Width in the font last applied. */
  readonly medir = (texto: string): number => this.cache.largura(this.ctx, this.fonte, texto);

  readonly partir = (texto: string): readonly string[] => this.cache.grafemasDe(texto);
}

interface Cena {
  readonly ctx: Contexto2D;
  readonly escrita: Escrita;
  readonly largura: number;
  readonly altura: number;
  readonly itens: readonly ItemIndicadorGrafico[];
  readonly unidade: string;
  readonly p: number;
  readonly dx: number;
  readonly dy: number;
  readonly rotX: number;
  readonly rotY: number;
  readonly base: number;
}

interface Plano extends Cena {
  readonly larguraPlot: number;
  readonly alturaPlot: number;
  readonly y0: number;
  readonly escala: EscalaValores;
  readonly larguraSlot: number;
}

function iniciarQuadro(ctx: Contexto2D, tamanho: TamanhoGrafico): void {
  const razao = tamanho.razaoPixels > 0 ? tamanho.razaoPixels : 1;
  // setTransform replaces the matrix rather than multiplying it, so a scale left by the last frame
  // cannot compound. Clear in device pixels first: the backing store may be rounded up.
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, Math.ceil(tamanho.largura * razao), Math.ceil(tamanho.altura * razao));
  ctx.setTransform(razao, 0, 0, razao, 0, 0);
  // Canvas state outlives the frame. Colours carry their own alpha, so a stray globalAlpha would fade
  // everything; fillStyle, strokeStyle and font are set by every draw, because an invalid value is
  // ignored without an error and the previous one stays (hence corCss for every colour).
  ctx.globalAlpha = 1;
  ctx.textAlign = 'left';
  // Texts are placed by the top of their line box; 'middle' centres the glyphs in it whatever the font.
  ctx.textBaseline = 'middle';
  ctx.lineJoin = 'round';
}

function tracarPoligono(ctx: Contexto2D, pontos: readonly Ponto[]): void {
  ctx.beginPath();
  ctx.moveTo(pontos[0][0], pontos[0][1]);
  for (const [x, y] of pontos.slice(1)) ctx.lineTo(x, y);
  ctx.closePath();
}

function preencherPoligono(ctx: Contexto2D, cor: number, pontos: readonly Ponto[]): void {
  tracarPoligono(ctx, pontos);
  ctx.fillStyle = corCss(cor);
  ctx.fill();
}

function preencherRetangulo(
  ctx: Contexto2D,
  cor: number,
  x1: number,
  y1: number,
  x2: number,
  y2: number,
): void {
  ctx.beginPath();
  ctx.rect(x1, y1, x2 - x1, y2 - y1);
  ctx.fillStyle = corCss(cor);
  ctx.fill();
}

function preencherRetanguloArredondado(
  ctx: Contexto2D,
  cor: number,
  x1: number,
  y1: number,
  x2: number,
  y2: number,
  raio: number,
): void {
  const esquerda = Math.min(x1, x2);
  const direita = Math.max(x1, x2);
  const topo = Math.min(y1, y2);
  const base = Math.max(y1, y2);
  const r = Math.min(raio, (direita - esquerda) / 2, (base - topo) / 2);
  ctx.beginPath();
  if ((globalThis as any).__exp?.semArco) { ctx.rect(esquerda, topo, direita-esquerda, base-topo); ctx.fillStyle = corCss(cor); ctx.fill(); return; }
  ctx.moveTo(esquerda + r, topo);
  ctx.arcTo(direita, topo, direita, base, r);
  ctx.arcTo(direita, base, esquerda, base, r);
  ctx.arcTo(esquerda, base, esquerda, topo, r);
  ctx.arcTo(esquerda, topo, direita, topo, r);
  ctx.closePath();
  ctx.fillStyle = corCss(cor);
  ctx.fill();
}

function tracarLinha(ctx: Contexto2D, de: Ponto, ate: Ponto, cor: number, largura: number): void {
  tracarPolilinha(ctx, [de, ate], cor, largura);
}

function tracarPolilinha(ctx: Contexto2D, pontos: readonly Ponto[], cor: number, largura: number): void {
  ctx.beginPath();
  ctx.moveTo(pontos[0][0], pontos[0][1]);
  for (const [x, y] of pontos.slice(1)) ctx.lineTo(x, y);
  ctx.strokeStyle = corCss(cor);
  ctx.lineWidth = largura;
  ctx.stroke();
}

function preencherDisco(
  ctx: Contexto2D,
  x: number,
  y: number,
  raio: number,
  estilo: string | Gradiente2D,
): void {
  ctx.beginPath();
  ctx.arc(x, y, raio, 0, TAU);
  ctx.fillStyle = estilo;
  ctx.fill();
}

function tracarAnel(ctx: Contexto2D, x: number, y: number, raio: number, cor: number, largura: number): void {
  ctx.beginPath();
  ctx.arc(x, y, raio, 0, TAU);
  ctx.strokeStyle = corCss(cor);
  ctx.lineWidth = largura;
  ctx.stroke();
}

/** A radial fill lit from the upper left: the centre moved by -0.35 r, spanning radius r. */
function gradienteEsfera(ctx: Contexto2D, x: number, y: number, raio: number, claro: number, escuro: number) {
  const gx = x - raio * 0.35;
  const gy = y - raio * 0.35;
  const gradiente = ctx.createRadialGradient(gx, gy, 0, gx, gy, raio);
  gradiente.addColorStop(0, corCss(claro));
  gradiente.addColorStop(1, corCss(escuro));
  return gradiente;
}

function escreverLinha(ctx: Contexto2D, texto: string, esquerda: number, topo: number, estilo: EstiloTexto) {
  if ((globalThis as any).__exp?.semTexto) return;
  ctx.fillStyle = corCss(estilo.cor);
  ctx.fillText(texto, esquerda, topo + (estilo.tamanho * ALTURA_LINHA) / 2);
}

function escreverCentrado(
  escrita: Escrita,
  texto: string,
  x: number,
  topo: number,
  larguraMax: number,
  estilo: EstiloTexto,
): void {
  escrita.aplicarFonte(estilo);
  const linha = cortarTexto(texto, larguraMax, escrita.medir, escrita.partir);
  escreverLinha(escrita.ctx, linha, x - escrita.medir(linha) / 2, topo, estilo);
}

function _desenharRotuloEixoX(escrita: Escrita, texto: string, x: number, topo: number, larguraSlot: number) {
  escreverCentrado(escrita, texto, x, topo, Math.max(24, larguraSlot - 4), ESTILO_ROTULO_EIXO);
}

function _desenharEtiquetaPercentual(
  escrita: Escrita,
  texto: string,
  cor: number,
  x: number,
  topo: number,
  largura: number,
): void {
  escreverCentrado(escrita, texto, x, topo, Math.max(28, largura), {
    tamanho: 10,
    cor,
    fonte: FONTE_ETIQUETA,
  });
}

function corEtiqueta(cor: number): number {
  return comLuminosidade(cor, 0.75);
}

function percentual(cena: Cena, item: ItemIndicadorGrafico): string {
  return _formatarPercentualItem(item, cena.base, cena.unidade);
}

/** Side face, lit top face, then the front: later faces cover the earlier ones' inner edges. */
export function _desenharBloco3D(
  ctx: Contexto2D,
  cor: number,
  x1: number,
  x2: number,
  yt: number,
  yb: number,
  ex: number,
  ey: number,
): void {
  if (Math.abs(yb - yt) < 0.5) return;
  preencherPoligono(ctx, _escurecer(cor, 0.25), [
    [x2, yt],
    [x2 + ex, yt - ey],
    [x2 + ex, yb - ey],
    [x2, yb],
  ]);
  preencherPoligono(ctx, _clarear(cor, 0.25), [
    [x1, yt],
    [x1 + ex, yt - ey],
    [x2 + ex, yt - ey],
    [x2, yt],
  ]);
  preencherRetangulo(ctx, cor, x1, yt, x2, yb);
}

function _desenharBarraHorizontal3D(
  ctx: Contexto2D,
  cor: number,
  xr: number,
  yt: number,
  yb: number,
  ex: number,
  ey: number,
): void {
  const x0 = MARGEM_ESQUERDA;
  preencherPoligono(ctx, _clarear(cor, 0.25), [
    [x0, yt],
    [x0 + ex, yt - ey],
    [xr + ex, yt - ey],
    [xr, yt],
  ]);
  preencherPoligono(ctx, _escurecer(cor, 0.28), [
    [xr, yt],
    [xr + ex, yt - ey],
    [xr + ex, yb - ey],
    [xr, yb],
  ]);
  preencherRetanguloArredondado(ctx, cor, x0, yt, xr, yb, 4);
}

function _desenharFundoProfundidade3D(plano: Plano): void {
  if ((globalThis as any).__exp?.semFundo) return;
  const { ctx, dx, dy, larguraPlot: pw, alturaPlot: ph, y0 } = plano;
  const x0 = MARGEM_ESQUERDA;
  const t = MARGEM_TOPO;
  preencherRetangulo(ctx, comOpacidade(CORES.azulCinza100, 0.55), x0 + dx, t, x0 + dx + pw, t + ph);
  preencherPoligono(ctx, comOpacidade(CORES.azulCinza200, 0.45), [
    [x0, t + dy],
    [x0 + dx, t],
    [x0 + dx, t + ph],
    [x0, t + ph + dy],
  ]);
  preencherPoligono(ctx, comOpacidade(CORES.azulCinza200, 0.35), [
    [x0, y0],
    [x0 + dx, y0 - dy],
    [x0 + dx + pw, y0 - dy],
    [x0 + pw, y0],
  ]);
}

function desenharMolduraCartesiana(cena: Cena): Plano {
  const { ctx, dx, dy } = cena;
  const moldura = molduraCartesiana(cena.largura, cena.altura, dx, dy);
  const plano: Plano = {
    ...cena,
    ...moldura,
    escala: escalaValores(cena.itens.map((item) => item.valor)),
    larguraSlot: moldura.larguraPlot / cena.itens.length,
  };
  const { larguraPlot: pw, alturaPlot: ph, y0, escala } = plano;
  const x0 = MARGEM_ESQUERDA;

  _desenharFundoProfundidade3D(plano);

  tracarLinha(ctx, [x0, MARGEM_TOPO + dy], [x0, y0], CORES.azulCinza600, 1.4);
  tracarLinha(ctx, [x0, y0], [x0 + pw, y0], CORES.azulCinza600, 1.4);
  tracarLinha(ctx, [x0, y0], [x0 + dx, y0 - dy], CORES.azulCinza600, 1.4);

  const estiloValor = ESTILO_VALOR_EIXO;
  const rotulos = rotulosEscala(escala);
  for (let k = 0; k <= 4; k++) {
    const y = y0 - (k / 4) * ph;
    tracarLinha(ctx, [x0 + dx, y - dy], [x0 + dx + pw, y - dy], CORES.azulCinza200, 0.9);
    tracarLinha(ctx, [x0, y], [x0 + pw, y], comOpacidade(CORES.cinza300, 0.7), 1.0);
    cena.escrita.aplicarFonte(estiloValor);
    escreverLinha(ctx, rotulos[k], 4, y - (estiloValor.tamanho * ALTURA_LINHA) / 2, estiloValor);
  }
  return plano;
}

/** The on-screen height of a value: on the baseline at p 0, at its full height at p 1. */
function alturaValor(plano: Plano, valor: number): number {
  return plano.y0 - normalizarValor(valor, plano.escala, plano.p) * plano.alturaPlot;
}

function desenharBarras(plano: Plano): void {
  const { ctx, escrita, itens, dx, dy, y0 } = plano;
  const alturaFaixa = plano.alturaPlot / itens.length;
  const meia = Math.min(24, alturaFaixa * 0.56) / 2;
  const ex = dx * 0.85;
  const ey = dy * 0.85;
  itens.forEach((item, i) => {
    // The first item sits at the bottom.
    const yc = y0 - (i + 0.5) * alturaFaixa;
    const xr =
      MARGEM_ESQUERDA + Math.max(6, normalizarValor(item.valor, plano.escala, plano.p) * plano.larguraPlot);
    _desenharBarraHorizontal3D(ctx, item.cor, xr, yc - meia, yc + meia, ex, ey);
    const xPercentual = Math.min(plano.largura - 28, xr + ex + 22);
    _desenharEtiquetaPercentual(
      escrita,
      percentual(plano, item),
      corEtiqueta(item.cor),
      xPercentual,
      yc - 6,
      54,
    );
    _desenharRotuloEixoX(escrita, item.rotulo, 22, yc - 6, 40);
  });
}

function desenharColunas(plano: Plano, larga: boolean): void {
  const { ctx, escrita, itens, dx, dy, y0, larguraSlot: sw } = plano;
  const meia = larga ? (sw * 0.92) / 2 : Math.min(44, sw * 0.56) / 2;
  itens.forEach((item, i) => {
    const xi = centroSlot(i, sw);
    const yv = alturaValor(plano, item.valor);
    _desenharBloco3D(ctx, item.cor, xi - meia, xi + meia, yv, y0, dx, dy);
    const topo = Math.max(4, yv - dy - 15);
    _desenharEtiquetaPercentual(
      escrita,
      percentual(plano, item),
      corEtiqueta(item.cor),
      xi + dx * 0.45,
      topo,
      sw,
    );
    _desenharRotuloEixoX(escrita, item.rotulo, xi, y0 + 6, sw);
  });
}

function desenharLinhas(plano: Plano, comArea: boolean): void {
  const { ctx, escrita, itens, dx, dy, y0, larguraSlot: sw, alturaPlot: ph } = plano;
  const frente: Ponto[] = itens.map((item, i) => [centroSlot(i, sw), alturaValor(plano, item.valor)]);
  const tras: Ponto[] = frente.map(([x, y]) => [x + dx * 0.7, y - dy * 0.7]);

  itens.forEach((item, i) => _desenharRotuloEixoX(escrita, item.rotulo, frente[i][0], y0 + 6, sw));
  itens.forEach((item, i) => tracarLinha(ctx, frente[i], tras[i], comAlfa(item.cor, 115), 1.4));

  if (comArea) {
    tracarPoligono(ctx, [[frente[0][0], y0], ...frente, [frente[frente.length - 1][0], y0]]);
    const gradiente = ctx.createLinearGradient(
      MARGEM_ESQUERDA,
      MARGEM_TOPO,
      MARGEM_ESQUERDA,
      MARGEM_TOPO + ph,
    );
    gradiente.addColorStop(0, corCss(comOpacidade(CORES.azul, plano.p * 0.45)));
    gradiente.addColorStop(1, corCss(comOpacidade(CORES.azul, 0.06)));
    ctx.fillStyle = gradiente;
    ctx.fill();
  }

  tracarPolilinha(ctx, tras, comOpacidade(CORES.azulCinza400, 0.65), 2.0);
  tracarPolilinha(ctx, frente, CORES.azulEscuro, 2.8);

  itens.forEach((item, i) => {
    const [x, y] = frente[i];
    preencherDisco(ctx, x + dx * 0.35, y - dy * 0.25, 6, corCss(CORES.preto26));
    preencherDisco(ctx, x, y, 5.5, corCss(item.cor));
    tracarAnel(ctx, x, y, 5.5, CORES.branco, 1.4);
    _desenharEtiquetaPercentual(
      escrita,
      percentual(plano, item),
      corEtiqueta(item.cor),
      x,
      Math.max(4, y - 18),
      sw,
    );
  });
}

function desenharPontos(plano: Plano, espalhados: boolean): void {
  const { ctx, escrita, itens, dx, dy, y0, larguraSlot: sw } = plano;
  const raio = espalhados ? 7.5 : 6.5;
  itens.forEach((item, i) => {
    const xi = centroSlot(i, sw);
    const x = espalhados ? xi + Math.sin((i + 1) * 2.1 + plano.rotX) * sw * 0.2 : xi;
    const y = alturaValor(plano, item.valor);
    const fundo: Ponto = [x + dx * 0.6, y - dy * 0.6];
    tracarLinha(ctx, [x, y], fundo, comAlfa(item.cor, 89), 1.3);
    preencherDisco(
      ctx,
      fundo[0],
      fundo[1],
      raio * 0.7,
      corCss(comAlfa(comLuminosidade(item.cor, 0.65), 115)),
    );
    const esfera = gradienteEsfera(
      ctx,
      x,
      y,
      raio,
      _clarear(item.cor, 0.35),
      comLuminosidade(item.cor, 0.85),
    );
    preencherDisco(ctx, x, y, raio, esfera);
    const topo = Math.max(4, y - raio - 14);
    _desenharEtiquetaPercentual(escrita, percentual(plano, item), corEtiqueta(item.cor), x, topo, sw);
    _desenharRotuloEixoX(escrita, item.rotulo, xi, y0 + 6, sw);
  });
}

function desenharBolhas(plano: Plano): void {
  const { ctx, escrita, itens, dx, dy, y0, larguraSlot: sw } = plano;
  itens.forEach((item, i) => {
    const x = centroSlot(i, sw);
    const y = alturaValor(plano, item.valor);
    const raio = raioBolha(item.valor, plano.escala, plano.p, sw);
    preencherDisco(ctx, x + dx * 0.45, y - dy * 0.35, raio, corCss(CORES.preto26));
    const claro = comAlfa(_clarear(item.cor, 0.45), 235);
    const escuro = comAlfa(comLuminosidade(item.cor, 0.78), 224);
    preencherDisco(ctx, x, y, raio, gradienteEsfera(ctx, x, y, raio, claro, escuro));
    tracarAnel(ctx, x, y, raio, comLuminosidade(item.cor, 0.75), 1.5);
    const topo = Math.max(4, y - raio - 14);
    _desenharEtiquetaPercentual(escrita, percentual(plano, item), corEtiqueta(item.cor), x, topo, sw);
    _desenharRotuloEixoX(escrita, item.rotulo, x, y0 + 6, sw);
  });
}

function desenharCaixas(plano: Plano): void {
  const { ctx, dx, dy, y0, larguraPlot: pw } = plano;
  const q = quartis(plano.itens.map((item) => item.valor));
  const xb = MARGEM_ESQUERDA + pw * 0.35;
  const bw = Math.min(86, pw * 0.28);

  tracarLinha(
    ctx,
    [xb, alturaValor(plano, q.minimo)],
    [xb, alturaValor(plano, q.maximo)],
    CORES.preto87,
    1.8,
  );
  _desenharBloco3D(
    ctx,
    CORES.azul,
    xb - bw / 2,
    xb + bw / 2,
    alturaValor(plano, q.q3),
    alturaValor(plano, q.q1),
    dx,
    dy,
  );
  const yMediana = alturaValor(plano, q.mediana);
  tracarLinha(ctx, [xb - bw / 2, yMediana], [xb + bw / 2, yMediana], CORES.vermelho, 2.6);

  // The figures are the real values; only the drawing grows in.
  const u = plano.unidade;
  const linha = (titulo: string, valor: number) =>
    `${titulo}${formatarFixo(valor, 1)}${u} (${percentualTexto(valor, plano.base)})`;
  const resumo = [
    linha('Máx: ', q.maximo),
    linha('Q3:  ', q.q3),
    linha('Med: ', q.mediana),
    linha('Q1:  ', q.q1),
    linha('Mín: ', q.minimo),
  ].join('\n');
  const estilo = ESTILO_RESUMO_CAIXAS;
  plano.escrita.aplicarFonte(estilo);
  const esquerda = xb + bw + 24;
  const larguraMax = Math.max(80, plano.largura - (xb + bw + 30));
  const linhas = quebrarLinhas(resumo, larguraMax, plano.escrita.medir);
  const alturaLinha = estilo.tamanho * 1.4;
  linhas.forEach((texto, i) => {
    // Each line is centred in its 1.4-high box, so the box's top is shifted to suit escreverLinha.
    const topo = 36 + i * alturaLinha + (alturaLinha - estilo.tamanho * ALTURA_LINHA) / 2;
    escreverLinha(ctx, texto, esquerda, topo, estilo);
  });

  _desenharRotuloEixoX(plano.escrita, 'Distribuição 3D', xb, y0 + 6, bw + 24);
}

function fatiaElipse(
  ctx: Contexto2D,
  cx: number,
  cy: number,
  raioX: number,
  raioY: number,
  inicio: number,
  varredura: number,
  cor: number,
): void {
  ctx.beginPath();
  ctx.moveTo(cx, cy);
  ctx.ellipse(cx, cy, raioX, raioY, 0, inicio, inicio + varredura);
  ctx.closePath();
  ctx.fillStyle = corCss(cor);
  ctx.fill();
}

function _desenharPizza3D(cena: Cena): void {
  const { ctx, escrita } = cena;
  const g = geometriaPizza(cena.largura, cena.altura, cena.rotX, cena.rotY);
  const fatias = fatiasPizza(cena.itens, cena.p, g.anguloInicial);
  if (fatias.length === 0) return;
  const raioY = g.raio * g.inclinacao;

  ctx.beginPath();
  ctx.ellipse(g.cx, g.cy + g.profundidade + 3, g.raio * 1.02, raioY * 1.02, 0, 0, TAU);
  ctx.fillStyle = corCss(comOpacidade(CORES.preto, 0.14));
  ctx.fill();

  // The lower, darker ellipse shows below the upper one as the pie's side.
  const visiveis = fatias.filter((f) => f.varredura > 0);
  for (const f of visiveis) {
    const cor = comLuminosidade(f.item.cor, 0.66);
    fatiaElipse(ctx, g.cx, g.cy + g.profundidade, g.raio, raioY, f.inicio, f.varredura, cor);
  }
  for (const f of visiveis) fatiaElipse(ctx, g.cx, g.cy, g.raio, raioY, f.inicio, f.varredura, f.item.cor);

  // A sweep of 0.14 or more also means the slice's animated value is above 0.
  for (const f of visiveis.filter((f) => f.varredura >= 0.14)) {
    const meio = f.inicio + f.varredura / 2;
    const x = g.cx + Math.cos(meio) * g.raio * 0.68;
    const topo = g.cy + Math.sin(meio) * raioY * 0.68 - 6;
    _desenharEtiquetaPercentual(escrita, percentual(cena, f.item), CORES.branco, x, topo, 64);
  }
}

function _desenharFunil3D(cena: Cena): void {
  const { ctx } = cena;
  const funil = geometriaFunil(cena.itens, cena.largura, cena.altura, cena.p, cena.rotX, cena.dx);
  if (!funil) return;
  const { cx, profundidade: d } = funil;
  const estilo = ESTILO_FUNIL;
  const casas = cena.unidade === 'h' ? 2 : 0;

  for (const s of funil.segmentos) {
    const ht = s.meiaLarguraTopo;
    const hb = s.meiaLarguraBase;
    preencherPoligono(ctx, comLuminosidade(s.item.cor, 0.72), [
      [cx + ht, s.topo],
      [cx + ht + d, s.topo - d / 2],
      [cx + hb + d, s.base - d / 2],
      [cx + hb, s.base],
    ]);
    preencherPoligono(ctx, s.item.cor, [
      [cx - ht, s.topo],
      [cx + ht, s.topo],
      [cx + hb, s.base],
      [cx - hb, s.base],
    ]);

    const texto = `${s.item.rotulo}: ${formatarFixo(s.item.valor, casas)}${cena.unidade} (${percentual(cena, s.item)})`;
    cena.escrita.aplicarFonte(estilo);
    const linha = cortarTexto(texto, funil.rotuloLargura, cena.escrita.medir, cena.escrita.partir);
    const topo = s.topo + (funil.alturaSegmento - estilo.tamanho * ALTURA_LINHA) / 2;
    escreverLinha(ctx, linha, funil.rotuloX, topo, estilo);
  }
}

/** Draws one chart frame. Starts from a cleared, freshly scaled canvas; an empty list leaves it blank. */
export function pintarGrafico(ctx: Contexto2D, tamanho: TamanhoGrafico, entradas: EntradasGrafico): void {
  iniciarQuadro(ctx, tamanho);
  if (entradas.itens.length === 0) return;
  const cena: Cena = {
    ctx,
    escrita: new Escrita(ctx, entradas.cache ?? new CacheTexto()),
    largura: tamanho.largura,
    altura: tamanho.altura,
    itens: entradas.itens,
    unidade: entradas.unidade,
    p: limitar(entradas.progresso, 0, 1),
    dx: _profX(entradas.rotX),
    dy: _profY(entradas.rotY),
    rotX: entradas.rotX,
    rotY: entradas.rotY,
    base: _calcularBasePercentual(entradas.itens, entradas.unidade),
  };

  switch (entradas.tipo) {
    case 'pizza':
      _desenharPizza3D(cena);
      return;
    case 'funil3d':
      _desenharFunil3D(cena);
      return;
  }
  const plano = desenharMolduraCartesiana(cena);
  switch (entradas.tipo) {
    case 'barra':
      return desenharBarras(plano);
    case 'coluna':
      return desenharColunas(plano, false);
    case 'histograma':
      return desenharColunas(plano, true);
    case 'linha':
      return desenharLinhas(plano, false);
    case 'area':
      return desenharLinhas(plano, true);
    case 'pontos':
      return desenharPontos(plano, false);
    case 'dispersao':
      return desenharPontos(plano, true);
    case 'bolhas':
      return desenharBolhas(plano);
    case 'caixas':
      return desenharCaixas(plano);
  }
}

/** Remembers the last frame's inputs so a chart that stands still is not drawn again. */
export class GraficoHorasPainter {
  private anteriores: EntradasGrafico | undefined;
  private tamanhoAnterior: TamanhoGrafico | undefined;
  private readonly cache = new CacheTexto();

  /** True when any input differs from the last frame (items by identity), or the canvas was resized. */
  deveRepintar(novas: EntradasGrafico, tamanho: TamanhoGrafico): boolean {
    const a = this.anteriores;
    const t = this.tamanhoAnterior;
    if (!a || !t) return true;
    return (
      a.tipo !== novas.tipo ||
      a.itens !== novas.itens ||
      a.unidade !== novas.unidade ||
      a.progresso !== novas.progresso ||
      a.rotX !== novas.rotX ||
      a.rotY !== novas.rotY ||
      // Resizing a canvas clears it, so a new size always needs a frame.
      t.largura !== tamanho.largura ||
      t.altura !== tamanho.altura ||
      t.razaoPixels !== tamanho.razaoPixels
    );
  }

  /** Draws a frame only when deveRepintar says so; returns whether it drew. */
  pintar(ctx: Contexto2D, tamanho: TamanhoGrafico, entradas: EntradasGrafico): boolean {
    if (!this.deveRepintar(entradas, tamanho)) return false;
    pintarGrafico(ctx, tamanho, { ...entradas, cache: entradas.cache ?? this.cache });
    this.anteriores = { ...entradas };
    this.tamanhoAnterior = { ...tamanho };
    return true;
  }
}
