// The chart's drawing: the marks of each kind and the texts the layout placed, on a 2D canvas in
// logical pixels. A chart has two layers: what stands still while it grows in (walls, axes, grid,
// the names under the axis) and what moves (marks and their percentages), drawn by pintarFixo and
// pintarMovel, each on a canvas of its own. What a view shows besides its marks comes from its
// layout (disposicaoGrafico.ts).

import { comOpacidade, corCss, limitar } from '../app/moldura/operacoesDeCor';
import {
  CORES,
  MARGEM_ESQUERDA,
  MARGEM_TOPO,
  centroSlot,
  fatiasPizza,
  geometriaFunil,
  normalizarValor,
  raioBolha,
  type GeometriaPizza,
} from './geometria';
import {
  ALTURA_LINHA,
  ESTILO_ETIQUETA,
  ESTILO_FUNIL,
  MemoGrafico,
  chaveDaVista,
  centrado,
  etiquetaPercentual,
  linhasQueCabem,
  lugaresEmVolta,
  lembrar,
  posicionarRotulos,
  rotulo,
  type Caixas,
  type DisposicaoVista,
  type EntradasGrafico,
  type EstiloTexto,
  type Medidor,
  type Plano,
  type Rotulo,
  type RotuloPosto,
  type Rotulos,
  type Serie,
  type TamanhoGrafico,
} from './disposicaoGrafico';
import { CLASSE, caixa, sobrepoem, type Lugar } from './rotulos';
import type { ItemIndicadorGrafico } from './resumoHoras';
import { CSS, tonsDe, type Esfera, type TonsItem } from './tonsGrafico';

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
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  arc(x: number, y: number, raio: number, inicio: number, fim: number, antiHorario?: boolean): void;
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
  /** The path being built, or one made before (kept built by the canvas, where a path traced anew is
   * rebuilt every time). */
  fill(caminho?: Caminho2D): void;
  fillRect(x: number, y: number, largura: number, altura: number): void;
  stroke(): void;
  fillText(texto: string, x: number, y: number): void;
  measureText(texto: string): { readonly width: number };
  createLinearGradient(x0: number, y0: number, x1: number, y1: number): Gradiente2D;
  createRadialGradient(x0: number, y0: number, r0: number, x1: number, y1: number, r1: number): Gradiente2D;
}

/** A path made once and filled in many frames: Path2D on a canvas. */
export type Caminho2D = Pick<Path2D, 'arc'>;

type Ponto = readonly [number, number];

const TAU = 2 * Math.PI;

function mapaDe<K, V>(mapa: Map<K, V>, chave: K, novo: () => V): V {
  return mapa.get(chave) ?? lembrar(mapa, chave, novo());
}

/**
 * What a canvas keeps from the last frame drawn on it: the scale and settings iniciarQuadro gave it,
 * the font its texts left, and the fills and paths made for it (the spheres' gradients by their pair
 * of colours, the bars' rounded ends by radius and height). Valid until the canvas is resized, which
 * resets a canvas's state; nothing else draws on the painter's canvases.
 */
export interface EstadoCanvas {
  razao?: number;
  fonte?: string;
  esferas?: Map<string, Gradiente2D>;
  pontas?: Map<string, Caminho2D>;
}

/**
 * A frame's text on its canvas: hands the canvas a font or a colour only when it differs from the
 * one it has (the same strings come again and again), and measures in the font asked for.
 */
class Escrita {
  private fonte = '';
  /** The canvas keeps its font between frames (until it is resized); setting one costs a parse. */
  private fonteNoCanvas: string;
  private cor: string | undefined;

  constructor(
    readonly ctx: Contexto2D,
    fonteNoCanvas: string | undefined,
  ) {
    this.fonteNoCanvas = fonteNoCanvas ?? ctx.font;
  }

  /** The font the canvas holds now. */
  get fonteDoCanvas(): string {
    return this.fonteNoCanvas;
  }

  private darFonte(fonte: string): void {
    if (this.fonteNoCanvas === fonte) return;
    this.ctx.font = fonte;
    this.fonteNoCanvas = fonte;
  }

  readonly medir = (fonte: string, texto: string): number => {
    this.darFonte(fonte);
    return this.ctx.measureText(texto).width;
  };

  /** The font the next texts are written in. */
  usar(estilo: EstiloTexto): void {
    this.fonte = estilo.fonte;
  }

  /** Marks and texts alternate in a frame: a mark's fill leaves the text colour unknown. */
  esquecerCor(): void {
    this.cor = undefined;
  }

  escrever(texto: string, esquerda: number, meio: number, cor: string): void {
    this.darFonte(this.fonte);
    if (cor !== this.cor) {
      this.ctx.fillStyle = cor;
      this.cor = cor;
    }
    this.ctx.fillText(texto, esquerda, meio);
  }
}

/** One frame on one canvas: the canvas, the view's layout and the progress. */
interface Cena {
  readonly ctx: Contexto2D;
  readonly escrita: Escrita;
  readonly medidor: Medidor;
  readonly largura: number;
  readonly altura: number;
  /** Device pixels per logical pixel: the scale the frame set on the canvas. */
  readonly razao: number;
  readonly esferas: Map<string, Gradiente2D>;
  readonly pontas: Map<string, Caminho2D>;
  readonly itens: readonly ItemIndicadorGrafico[];
  readonly unidade: string;
  readonly p: number;
  readonly dx: number;
  readonly dy: number;
  readonly rotX: number;
  readonly serie: Serie;
  readonly vista: DisposicaoVista;
}

/** The placed texts, one font at a time: a font change costs more than the order of the texts. */
function escreverRotulos(escrita: Escrita, postos: readonly RotuloPosto[]): void {
  escrita.esquecerCor();
  const fontes: EstiloTexto[] = [];
  for (const p of postos) if (!fontes.includes(p.rotulo.estilo)) fontes.push(p.rotulo.estilo);
  for (const estilo of fontes) {
    escrita.usar(estilo);
    for (const p of postos) {
      if (p.rotulo.estilo !== estilo) continue;
      const { linhas, alturaLinha } = p.rotulo;
      // Placed by the top of each line's box; the 'middle' baseline centres the glyphs in it.
      linhas.forEach((linha, i) =>
        escrita.escrever(linha, p.esquerda, p.topo + (i + 0.5) * alturaLinha, p.cor),
      );
    }
  }
}

export function razaoDe(tamanho: TamanhoGrafico): number {
  return tamanho.razaoPixels > 0 ? tamanho.razaoPixels : 1;
}

function iniciarQuadro(ctx: Contexto2D, tamanho: TamanhoGrafico, estado?: EstadoCanvas): void {
  const razao = razaoDe(tamanho);
  if (estado?.razao === razao) {
    // Scale and settings as the last frame left them: only the picture goes. A logical pixel more
    // than the size covers a backing store rounded up.
    ctx.clearRect(0, 0, tamanho.largura + 1, tamanho.altura + 1);
    return;
  }
  if (estado) estado.razao = razao;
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
  for (let i = 1; i < pontos.length; i++) ctx.lineTo(pontos[i][0], pontos[i][1]);
  // Only ever filled, and a fill closes the path itself: no closePath call to pay for.
}

function preencherPoligono(ctx: Contexto2D, cor: string, pontos: readonly Ponto[]): void {
  tracarPoligono(ctx, pontos);
  ctx.fillStyle = cor;
  ctx.fill();
}

function preencherRetangulo(
  ctx: Contexto2D,
  cor: string,
  x1: number,
  y1: number,
  x2: number,
  y2: number,
): void {
  ctx.fillStyle = cor;
  ctx.fillRect(x1, y1, x2 - x1, y2 - y1);
}

/** A parallelogram's colour and its corners o, a and b; the fourth is a + b - o. */
type Face = readonly [cor: string, o: Ponto, a: Ponto, b: Ponto];

/**
 * Parallelograms, each filled as a unit square under a skewed transform: a rasteriser fills a
 * rectangle under any transform far faster than a path as tall or as long as a grown mark. `razao`
 * is the frame's scale, put back once all are filled.
 */
function preencherParalelogramos(ctx: Contexto2D, razao: number, faces: readonly Face[]): void {
  for (const [cor, [ox, oy], [ax, ay], [bx, by]] of faces) {
    ctx.fillStyle = cor;
    ctx.setTransform(
      razao * (ax - ox),
      razao * (ay - oy),
      razao * (bx - ox),
      razao * (by - oy),
      razao * ox,
      razao * oy,
    );
    ctx.fillRect(0, 0, 1, 1);
  }
  ctx.setTransform(razao, 0, 0, razao, 0, 0);
}

/**
 * One segment with flat ends, filled as the rectangle it covers: a level or upright one as such, a
 * slanting one under a turn. So a frame whose marks only fill calls no stroke at all.
 */
function tracarLinha({ ctx, razao }: Superficie, de: Ponto, ate: Ponto, cor: string, largura: number): void {
  const [x1, y1] = de;
  const [x2, y2] = ate;
  ctx.fillStyle = cor;
  if (y1 === y2) ctx.fillRect(Math.min(x1, x2), y1 - largura / 2, Math.abs(x2 - x1), largura);
  else if (x1 === x2) ctx.fillRect(x1 - largura / 2, Math.min(y1, y2), largura, Math.abs(y2 - y1));
  else {
    const comprimento = Math.hypot(x2 - x1, y2 - y1);
    const cos = ((x2 - x1) / comprimento) * razao;
    const sen = ((y2 - y1) / comprimento) * razao;
    ctx.setTransform(cos, sen, -sen, cos, x1 * razao, y1 * razao);
    ctx.fillRect(0, -largura / 2, comprimento, largura);
    ctx.setTransform(razao, 0, 0, razao, 0, 0);
  }
}

/**
 * Parallel segments of one length, one from each start along `vetor`, as tracarLinha draws a
 * slanting one: the turn is the same for them all, so one transform serves the whole set.
 */
function tracarParalelas(
  { ctx, razao }: Superficie,
  inicios: readonly Ponto[],
  cores: readonly string[],
  [vx, vy]: Ponto,
  largura: number,
): void {
  const comprimento = Math.hypot(vx, vy);
  const cos = vx / comprimento;
  const sen = vy / comprimento;
  ctx.setTransform(cos * razao, sen * razao, -sen * razao, cos * razao, 0, 0);
  inicios.forEach(([x, y], i) => {
    ctx.fillStyle = cores[i];
    // The start in the turned frame.
    ctx.fillRect(x * cos + y * sen, y * cos - x * sen - largura / 2, comprimento, largura);
  });
  ctx.setTransform(razao, 0, 0, razao, 0, 0);
}

function tracarPolilinha(ctx: Contexto2D, pontos: readonly Ponto[], cor: string, largura: number): void {
  ctx.beginPath();
  ctx.moveTo(pontos[0][0], pontos[0][1]);
  for (let i = 1; i < pontos.length; i++) ctx.lineTo(pontos[i][0], pontos[i][1]);
  ctx.strokeStyle = cor;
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

/** A ring filled as the band between two circles, the inner one turning the other way. */
function tracarAnel(ctx: Contexto2D, x: number, y: number, raio: number, cor: string, largura: number): void {
  ctx.beginPath();
  ctx.arc(x, y, raio + largura / 2, 0, TAU);
  ctx.arc(x, y, Math.max(0, raio - largura / 2), TAU, 0, true);
  ctx.fillStyle = cor;
  ctx.fill();
}

/**
 * A sphere lit from the upper left: a radial fill from `claro` at 0.35 r up and left of the centre to
 * `escuro` at r. Drawn as the unit sphere under a transform, so that one fill of each pair of colours
 * serves every sphere of every frame on this canvas, instead of a gradient made for each.
 */
function preencherEsfera(cena: Cena, x: number, y: number, raio: number, { chave, claro, escuro }: Esfera) {
  const { ctx, razao, esferas } = cena;
  const gradiente = mapaDe(esferas, chave, () => {
    const novo = ctx.createRadialGradient(-0.35, -0.35, 0, -0.35, -0.35, 1);
    novo.addColorStop(0, claro);
    novo.addColorStop(1, escuro);
    return novo;
  });
  ctx.setTransform(razao * raio, 0, 0, razao * raio, razao * x, razao * y);
  preencherDisco(ctx, 0, 0, 1, gradiente);
  ctx.setTransform(razao, 0, 0, razao, 0, 0);
}

/** The item's colours in this frame's data set. */
function tons(cena: Cena, item: ItemIndicadorGrafico): TonsItem {
  return cena.serie.doItem.get(item)!.tons;
}

/** The canvas and scale of a frame: what the pieces drawn under transforms of their own need. */
type Superficie = Pick<Cena, 'ctx' | 'razao'>;

/**
 * A box seen from above and right, its front from (x1, yt) to (x2, yb): the faces that show are the
 * top (x1, yt) → (x1 + ex, yt − ey) → (x2 + ex, yt − ey) → (x2, yt) and the side (x2, yt) →
 * (x2 + ex, yt − ey) → (x2 + ex, yb − ey) → (x2, yb), for the bars as for the columns.
 */
interface Caixa3D {
  readonly tons: TonsItem;
  readonly x1: number;
  readonly x2: number;
  readonly yt: number;
  readonly yb: number;
}

/**
 * The top faces of a batch of boxes, each a rectangle under one shear for them all: (X, D) goes to
 * (X + ex D, −ey D), and a box's face is D from d = −yt / ey to d + 1. One transform for the batch,
 * where a parallelogram each takes one of its own and a way back.
 */
function facesDeCima(
  cena: Superficie,
  lote: readonly Caixa3D[],
  tom: (tons: TonsItem) => string,
  ex: number,
  ey: number,
) {
  const { ctx, razao } = cena;
  ctx.setTransform(razao, 0, razao * ex, -razao * ey, 0, 0);
  for (const { tons, x1, x2, yt } of lote) {
    const d = -yt / ey;
    ctx.fillStyle = tom(tons);
    ctx.fillRect(x1 - ex * d, d, x2 - x1, 1);
  }
}

/** The side faces likewise: (E, Y) goes to (ex E, Y − ey E), a box's face is E from e = x2 / ex. */
function facesDoLado(
  cena: Superficie,
  lote: readonly Caixa3D[],
  tom: (tons: TonsItem) => string,
  ex: number,
  ey: number,
) {
  const { ctx, razao } = cena;
  ctx.setTransform(razao * ex, -razao * ey, 0, razao, 0, 0);
  for (const { tons, x2, yt, yb } of lote) {
    const e = x2 / ex;
    ctx.fillStyle = tom(tons);
    ctx.fillRect(e, yt + ey * e, 1, yb - yt);
  }
}

const CIMA = (t: TonsItem) => t.cima;
const LADO = (t: TonsItem) => t.lado;
const LADO_BARRA = (t: TonsItem) => t.ladoBarra;

/**
 * 3D blocks, left to right: the shaded side, the lit top, then the front; later faces cover the
 * earlier ones' inner edges. A block less than half a pixel high is left out.
 */
export function _desenharBloco3D(cena: Superficie, blocos: readonly Caixa3D[], ex: number, ey: number): void {
  const lote = blocos.filter((b) => Math.abs(b.yb - b.yt) >= 0.5);
  facesDoLado(cena, lote, LADO, ex, ey);
  facesDeCima(cena, lote, CIMA, ex, ey);
  const { ctx, razao } = cena;
  ctx.setTransform(razao, 0, 0, razao, 0, 0);
  for (const { tons, x1, x2, yt, yb } of lote) preencherRetangulo(ctx, tons.cor, x1, yt, x2, yb);
}

/**
 * An end of a bar's front, 2r wide with corners of radius r: two half discs joined by their sides,
 * made once for every end of that radius and height on the canvas.
 */
function pontaArredondada(pontas: Map<string, Caminho2D>, raio: number, altura: number): Caminho2D {
  return mapaDe(pontas, `${raio} ${altura}`, () => {
    const ponta = new Path2D();
    ponta.arc(raio, raio, raio, Math.PI, 0);
    ponta.arc(raio, altura - raio, raio, 0, Math.PI);
    return ponta;
  });
}

/**
 * Horizontal 3D bars, bottom up, all starting at x 42 (x1) and ending at xr (x2): the lit top face,
 * the shaded end face, then the front with corners rounded by 4; later faces cover the earlier
 * ones' inner edges. The fronts are a rectangle between two small rounded ends (a filled path as long
 * as the bar is rasterised far more slowly, see preencherParalelogramos). Every bar is `altura` high
 * (yb − yt), and the ends of one radius share one path.
 */
function _desenharBarraHorizontal3D(
  cena: Cena,
  lote: readonly Caixa3D[],
  altura: number,
  ex: number,
  ey: number,
): void {
  const { ctx, razao } = cena;
  facesDeCima(cena, lote, CIMA, ex, ey);
  facesDoLado(cena, lote, LADO_BARRA, ex, ey);
  for (const { tons, x1, x2, yt } of lote) {
    const r = Math.min(4, (x2 - x1) / 2, altura / 2);
    const ponta = pontaArredondada(cena.pontas, r, altura);
    ctx.fillStyle = tons.cor;
    ctx.setTransform(razao, 0, 0, razao, razao * x1, razao * yt);
    ctx.fill(ponta);
    // The middle under the right end's move, whose origin is 2r left of the bar's end.
    ctx.setTransform(razao, 0, 0, razao, razao * (x2 - 2 * r), razao * yt);
    ctx.fill(ponta);
    ctx.fillRect(x1 + 3 * r - x2, 0, x2 - x1 - 2 * r, altura);
  }
}

function _desenharFundoProfundidade3D(cena: Cena, plano: Plano): void {
  const { ctx, razao, dx, dy } = cena;
  const { larguraPlot: pw, alturaPlot: ph, y0 } = plano;
  const x0 = MARGEM_ESQUERDA;
  const t = MARGEM_TOPO;
  preencherRetangulo(ctx, CSS.paredeFundo, x0 + dx, t, x0 + dx + pw, t + ph);
  preencherParalelogramos(ctx, razao, [
    [CSS.paredeLado, [x0, t + dy], [x0 + dx, t], [x0, t + ph + dy]],
    [CSS.chao, [x0, y0], [x0 + dx, y0 - dy], [x0 + pw, y0]],
  ]);
}

/** The on-screen height of a value: on the baseline at p 0, at its full height at p 1. */
function alturaValor(cena: Cena, plano: Plano, valor: number): number {
  return plano.y0 - normalizarValor(valor, plano.escala, cena.p) * plano.alturaPlot;
}

function desenharBarras(cena: Cena, plano: Plano): Rotulos {
  const { ctx, razao, itens, dx, dy } = cena;
  const { y0 } = plano;
  const alturaFaixa = plano.alturaPlot / itens.length;
  const meia = Math.min(24, alturaFaixa * 0.56) / 2;
  const ex = dx * 0.85;
  const ey = dy * 0.85;
  // The first item sits at the bottom.
  const centro = (i: number) => y0 - (i + 0.5) * alturaFaixa;
  const barras = itens.map((item, i): Caixa3D => {
    const xr =
      MARGEM_ESQUERDA + Math.max(6, normalizarValor(item.valor, plano.escala, cena.p) * plano.larguraPlot);
    return {
      tons: tons(cena, item),
      x1: MARGEM_ESQUERDA,
      x2: xr,
      yt: centro(i) - meia,
      yb: centro(i) + meia,
    };
  });
  // Bars go down bottom up, each over the one below. A bar's end face reaches ey above its top, up to
  // the top face of the bar above only when ey is more than a band (a pixel kept for the smoothed
  // edges): short of that no two bars' faces meet, and all bars go down together, face by face.
  const juntas = ey + 1 < alturaFaixa;
  for (const lote of juntas ? [barras] : barras.map((b) => [b]))
    _desenharBarraHorizontal3D(cena, lote, 2 * meia, ex, ey);
  ctx.setTransform(razao, 0, 0, razao, 0, 0);
  return itens.map((item, i) => {
    const yc = centro(i);
    const xr = barras[i].x2;
    const barra = caixa(MARGEM_ESQUERDA, yc - meia - ey, xr + ex, yc + meia);
    const topo = yc - 6;
    const { etiqueta: cor, legivel } = barras[i].tons;
    return etiquetaPercentual(
      cena,
      item,
      cor,
      (largura) => {
        const lugares: Lugar<'dentro'>[] = [
          { esquerda: Math.min(cena.largura - 28, xr + ex + 22) - largura / 2, topo, evitar: [barra] },
        ];
        // Pushed against the right edge it would sit on the bar's end: inside the bar's front instead.
        const dentro = xr - 6 - largura;
        if (dentro >= MARGEM_ESQUERDA + 4) lugares.push({ esquerda: dentro, topo, variante: 'dentro' });
        return lugares;
      },
      legivel,
    );
  });
}

function desenharColunas(cena: Cena, plano: Plano, larga: boolean): Rotulos {
  const { itens, dx, dy } = cena;
  const { y0, larguraSlot: sw } = plano;
  const meia = larga ? (sw * 0.92) / 2 : Math.min(44, sw * 0.56) / 2;
  const alturaLinha = ESTILO_ETIQUETA.tamanho * ALTURA_LINHA;
  const blocos = itens.map((item, i): Caixa3D => {
    const xi = centroSlot(i, sw);
    return {
      tons: tons(cena, item),
      x1: xi - meia,
      x2: xi + meia,
      yt: alturaValor(cena, plano, item.valor),
      yb: y0,
    };
  });
  // Left to right, each over the one before. A column's top face reaches dx right of it, onto the
  // side face of the next only when dx is more than a slot; and the gap between two columns must
  // hold the edges' smoothing. Short of that no two columns' faces meet: all go down together.
  const juntos = dx + 1 < sw && sw - 2 * meia >= 1;
  for (const lote of juntos ? [blocos] : blocos.map((b) => [b])) _desenharBloco3D(cena, lote, dx, dy);
  return itens.map((item, i) => {
    const xi = centroSlot(i, sw);
    const yv = blocos[i].yt;
    const bloco = [caixa(xi - meia, yv - dy, xi + meia + dx, y0)];
    const topo = Math.max(4, yv - dy - 15);
    const x = xi + dx * 0.45;
    // Beside a neighbour's figure at the same height, one line higher.
    return etiquetaPercentual(cena, item, blocos[i].tons.etiqueta, (largura) => [
      ...centrado(x, topo, bloco)(largura),
      ...centrado(x, topo - alturaLinha, bloco)(largura),
    ]);
  });
}

function desenharLinhas(cena: Cena, plano: Plano, comArea: boolean): Rotulos {
  const { ctx, itens, dx, dy } = cena;
  const { y0, larguraSlot: sw, alturaPlot: ph } = plano;
  const frente: Ponto[] = itens.map((item, i) => [centroSlot(i, sw), alturaValor(cena, plano, item.valor)]);
  const profundidade: Ponto = [dx * 0.7, -dy * 0.7];
  const tras: Ponto[] = frente.map(([x, y]) => [x + profundidade[0], y + profundidade[1]]);

  const tonsItens = itens.map((item) => tons(cena, item));
  tracarParalelas(
    cena,
    frente,
    tonsItens.map((t) => t.profundidadeLinha),
    profundidade,
    1.4,
  );

  if (comArea) {
    tracarPoligono(ctx, [[frente[0][0], y0], ...frente, [frente[frente.length - 1][0], y0]]);
    const gradiente = ctx.createLinearGradient(
      MARGEM_ESQUERDA,
      MARGEM_TOPO,
      MARGEM_ESQUERDA,
      MARGEM_TOPO + ph,
    );
    gradiente.addColorStop(0, corCss(comOpacidade(CORES.azul, cena.p * 0.45)));
    gradiente.addColorStop(1, corCss(comOpacidade(CORES.azul, 0.06)));
    ctx.fillStyle = gradiente;
    ctx.fill();
  }

  tracarPolilinha(ctx, tras, CSS.linhaTras, 2.0);
  tracarPolilinha(ctx, frente, CSS.azulEscuro, 2.8);

  return itens.map((item, i) => {
    const [x, y] = frente[i];
    preencherDisco(ctx, x + dx * 0.35, y - dy * 0.25, 6, CSS.preto26);
    preencherDisco(ctx, x, y, 5.5, tonsItens[i].cor);
    tracarAnel(ctx, x, y, 5.5, CSS.branco, 1.4);
    return etiquetaPercentual(
      cena,
      item,
      tonsItens[i].etiqueta,
      lugaresEmVolta(x, y, 5.5, Math.max(4, y - 18)),
    );
  });
}

function desenharPontos(cena: Cena, plano: Plano, espalhados: boolean): Rotulos {
  const { ctx, itens, dx, dy } = cena;
  const { larguraSlot: sw } = plano;
  const raio = espalhados ? 7.5 : 6.5;
  const profundidade: Ponto = [dx * 0.6, -dy * 0.6];
  const [px, py] = profundidade;
  const centros = itens.map((item, i): Ponto => {
    const xi = centroSlot(i, sw);
    const x = espalhados ? xi + Math.sin((i + 1) * 2.1 + cena.rotX) * sw * 0.2 : xi;
    return [x, alturaValor(cena, plano, item.valor)];
  });
  const tonsItens = itens.map((item) => tons(cena, item));
  const cores = tonsItens.map((t) => t.profundidadePonto);
  // Each point's depth line, then its back disc and sphere. All lines may go first, under one
  // transform, when none of them meets the marks of a point drawn before it (a pixel kept for the
  // smoothed edges).
  const linhas = centros.map(([x, y]) => caixa(x - 1.65, y + 1.65, x + px + 1.65, y + py - 1.65));
  // The sphere's box and the back disc's together.
  const marcas = centros.map(([x, y]) =>
    caixa(
      Math.min(x - raio, x + px - raio * 0.7),
      Math.min(y - raio, y + py - raio * 0.7),
      Math.max(x + raio, x + px + raio * 0.7),
      Math.max(y + raio, y + py + raio * 0.7),
    ),
  );
  const antes = linhas.every((linha, j) => marcas.slice(0, j).every((m) => !sobrepoem(linha, m)));
  if (antes) tracarParalelas(cena, centros, cores, profundidade, 1.3);
  return itens.map((item, i) => {
    const [x, y] = centros[i];
    const fundo: Ponto = [x + px, y + py];
    if (!antes) tracarLinha(cena, [x, y], fundo, cores[i], 1.3);
    const t = tonsItens[i];
    preencherDisco(ctx, fundo[0], fundo[1], raio * 0.7, t.discoPonto);
    preencherEsfera(cena, x, y, raio, t.esferaPonto);
    return etiquetaPercentual(cena, item, t.etiqueta, lugaresEmVolta(x, y, raio, Math.max(4, y - raio - 14)));
  });
}

function desenharBolhas(cena: Cena, plano: Plano): Rotulos {
  const { ctx, itens, dx, dy } = cena;
  const { larguraSlot: sw } = plano;
  return itens.map((item, i) => {
    const x = centroSlot(i, sw);
    const y = alturaValor(cena, plano, item.valor);
    const raio = raioBolha(item.valor, plano.escala, cena.p, sw);
    preencherDisco(ctx, x + dx * 0.45, y - dy * 0.35, raio, CSS.preto26);
    const t = tons(cena, item);
    preencherEsfera(cena, x, y, raio, t.esferaBolha);
    tracarAnel(ctx, x, y, raio, t.etiqueta, 1.5);
    // At the top of the chart a large bubble leaves no room above it.
    return etiquetaPercentual(cena, item, t.etiqueta, lugaresEmVolta(x, y, raio, Math.max(4, y - raio - 14)));
  });
}

const TONS_CAIXA = tonsDe(CORES.azul);

function desenharCaixas(cena: Cena, plano: Plano, caixas: Caixas): Rotulos {
  const { dx, dy } = cena;
  const { xb, bw, q } = caixas;
  tracarLinha(
    cena,
    [xb, alturaValor(cena, plano, q.minimo)],
    [xb, alturaValor(cena, plano, q.maximo)],
    CSS.preto87,
    1.8,
  );
  const caixaCentral = {
    tons: TONS_CAIXA,
    x1: xb - bw / 2,
    x2: xb + bw / 2,
    yt: alturaValor(cena, plano, q.q3),
    yb: alturaValor(cena, plano, q.q1),
  };
  _desenharBloco3D(cena, [caixaCentral], dx, dy);
  const yMediana = alturaValor(cena, plano, q.mediana);
  tracarLinha(cena, [xb - bw / 2, yMediana], [xb + bw / 2, yMediana], CSS.vermelho, 2.6);
  return [];
}

function fatiaElipse(
  ctx: Contexto2D,
  cx: number,
  cy: number,
  raioX: number,
  raioY: number,
  inicio: number,
  varredura: number,
  cor: string,
): void {
  ctx.beginPath();
  ctx.moveTo(cx, cy);
  ctx.ellipse(cx, cy, raioX, raioY, 0, inicio, inicio + varredura);
  ctx.fillStyle = cor;
  ctx.fill();
}

/** The pie's shadow: it keeps its place and size while the slices sweep in. */
function desenharSombraPizza(cena: Cena, g: GeometriaPizza): void {
  const { ctx } = cena;
  if (fatiasPizza(cena.serie.itensPizza, cena.p, g.anguloInicial).length === 0) return;
  const raioY = g.raio * g.inclinacao;
  ctx.beginPath();
  ctx.ellipse(g.cx, g.cy + g.profundidade + 3, g.raio * 1.02, raioY * 1.02, 0, 0, TAU);
  ctx.fillStyle = CSS.sombraPizza;
  ctx.fill();
}

function _desenharPizza3D(cena: Cena, g: GeometriaPizza): Rotulos {
  const { ctx } = cena;
  const fatias = fatiasPizza(cena.serie.itensPizza, cena.p, g.anguloInicial);
  const raioY = g.raio * g.inclinacao;

  // The lower, darker ellipse shows below the upper one as the pie's side.
  const visiveis = fatias.filter((f) => f.varredura > 0);
  for (const f of visiveis) {
    const cor = tons(cena, f.item).ladoPizza;
    fatiaElipse(ctx, g.cx, g.cy + g.profundidade, g.raio, raioY, f.inicio, f.varredura, cor);
  }
  for (const f of visiveis)
    fatiaElipse(ctx, g.cx, g.cy, g.raio, raioY, f.inicio, f.varredura, tons(cena, f.item).cor);

  // A sweep of 0.14 or more also means the slice's animated value is above 0. Where two thin
  // slices' figures would meet, one moves nearer the centre.
  return visiveis
    .filter((f) => f.varredura >= 0.14)
    .map((f) => {
      const meio = f.inicio + f.varredura / 2;
      const noRaio = (fracao: number) => ({
        x: g.cx + Math.cos(meio) * g.raio * fracao,
        topo: g.cy + Math.sin(meio) * raioY * fracao - 6,
      });
      return etiquetaPercentual(cena, f.item, CSS.branco, (largura) =>
        [noRaio(0.68), noRaio(0.45)].map(({ x, topo }) => ({ esquerda: x - largura / 2, topo })),
      );
    });
}

function _desenharFunil3D(cena: Cena): Rotulo[] {
  const { ctx, medidor } = cena;
  const funil = geometriaFunil(cena.itens, cena.largura, cena.altura, cena.p, cena.rotX, cena.dx);
  if (!funil) return [];
  const { cx, profundidade: d } = funil;
  const estilo = ESTILO_FUNIL;
  const alturaLinha = estilo.tamanho * ALTURA_LINHA;
  // A tall segment takes its label on as many lines as it has room for; the lines may reach a
  // little into the gaps, which keeps them clear of the next segment's.
  const maxLinhas = Math.max(1, Math.floor((funil.alturaSegmento + 4) / alturaLinha));

  return funil.segmentos.map((s) => {
    const ht = s.meiaLarguraTopo;
    const hb = s.meiaLarguraBase;
    const doItem = cena.serie.doItem.get(s.item)!;
    preencherPoligono(ctx, doItem.tons.ladoFunil, [
      [cx + ht, s.topo],
      [cx + ht + d, s.topo - d / 2],
      [cx + hb + d, s.base - d / 2],
      [cx + hb, s.base],
    ]);
    preencherPoligono(ctx, doItem.tons.cor, [
      [cx - ht, s.topo],
      [cx + ht, s.topo],
      [cx + hb, s.base],
      [cx - hb, s.base],
    ]);

    const linhas = linhasQueCabem(medidor, estilo, doItem.textoFunil, funil.rotuloLargura, maxLinhas);
    return rotulo(medidor, linhas, estilo, {
      classe: CLASSE.dado,
      peso: s.item.valor,
      cor: CSS.preto87,
      lugares: (_largura, altura) => [
        { esquerda: funil.rotuloX, topo: s.topo + (funil.alturaSegmento - altura) / 2 },
      ],
    });
  });
}

function desenharMolduraCartesiana(cena: Cena, plano: Plano): void {
  const { dx, dy } = cena;
  const { larguraPlot: pw, alturaPlot: ph, y0 } = plano;
  const x0 = MARGEM_ESQUERDA;
  _desenharFundoProfundidade3D(cena, plano);
  tracarLinha(cena, [x0, MARGEM_TOPO + dy], [x0, y0], CSS.eixo, 1.4);
  tracarLinha(cena, [x0, y0], [x0 + pw, y0], CSS.eixo, 1.4);
  tracarLinha(cena, [x0, y0], [x0 + dx, y0 - dy], CSS.eixo, 1.4);
  for (let k = 0; k <= 4; k++) {
    const y = y0 - (k / 4) * ph;
    tracarLinha(cena, [x0 + dx, y - dy], [x0 + dx + pw, y - dy], CSS.gradeFundo, 0.9);
    tracarLinha(cena, [x0, y], [x0 + pw, y], CSS.grade, 1.0);
  }
}

function cenaDe(
  ctx: Contexto2D,
  tamanho: TamanhoGrafico,
  entradas: EntradasGrafico,
  estado: EstadoCanvas | undefined,
): Cena {
  const memo = entradas.memo ?? new MemoGrafico();
  const escrita = new Escrita(ctx, estado?.fonte);
  const medidor = memo.medidor(escrita.medir);
  const vista = memo.disposicao(chaveDaVista(entradas, tamanho), medidor);
  return {
    ctx,
    escrita,
    medidor,
    largura: tamanho.largura,
    altura: tamanho.altura,
    razao: razaoDe(tamanho),
    esferas: estado ? (estado.esferas ??= new Map()) : new Map(),
    pontas: estado ? (estado.pontas ??= new Map()) : new Map(),
    itens: entradas.itens,
    unidade: entradas.unidade,
    p: limitar(entradas.progresso, 0, 1),
    dx: vista.dx,
    dy: vista.dy,
    rotX: entradas.rotX,
    serie: vista.serie,
    vista,
  };
}

function fixo(cena: Cena): void {
  const { pizza, plano, fixos } = cena.vista;
  if (pizza) desenharSombraPizza(cena, pizza);
  if (!plano) return;
  desenharMolduraCartesiana(cena, plano);
  escreverRotulos(cena.escrita, fixos);
}

function marcas(cena: Cena): Rotulos {
  const { chave, pizza, plano, caixas } = cena.vista;
  if (pizza) return _desenharPizza3D(cena, pizza);
  if (!plano) return _desenharFunil3D(cena);
  switch (chave.tipo) {
    case 'barra':
      return desenharBarras(cena, plano);
    case 'coluna':
      return desenharColunas(cena, plano, false);
    case 'histograma':
      return desenharColunas(cena, plano, true);
    case 'linha':
      return desenharLinhas(cena, plano, false);
    case 'area':
      return desenharLinhas(cena, plano, true);
    case 'pontos':
      return desenharPontos(cena, plano, false);
    case 'dispersao':
      return desenharPontos(cena, plano, true);
    case 'bolhas':
      return desenharBolhas(cena, plano);
    default:
      return caixas ? desenharCaixas(cena, plano, caixas) : [];
  }
}

function movel(cena: Cena): void {
  const rotulos = marcas(cena);
  // The moving texts go round the still ones, which keep their places for the whole grow-in.
  const postos = posicionarRotulos(cena.largura, cena.altura, rotulos, cena.vista.ocupadas);
  escreverRotulos(cena.escrita, postos);
}

/**
 * Starts a frame on a cleared canvas at the frame's scale and draws one layer of it (no items, no
 * chart). With `estado`, the canvas is taken to hold what the last frame on it left, and is told
 * again only what changed; the font the frame leaves is kept there for the next one.
 */
function pintarCamada(
  ctx: Contexto2D,
  tamanho: TamanhoGrafico,
  entradas: EntradasGrafico,
  estado: EstadoCanvas | undefined,
  camada: (cena: Cena) => void,
): void {
  iniciarQuadro(ctx, tamanho, estado);
  if (entradas.itens.length === 0) return;
  const cena = cenaDe(ctx, tamanho, entradas, estado);
  camada(cena);
  if (estado) estado.fonte = cena.escrita.fonteDoCanvas;
}

/** The still layer: it does not depend on the progress, so one drawing serves a whole grow-in. */
export function pintarFixo(
  ctx: Contexto2D,
  tamanho: TamanhoGrafico,
  entradas: EntradasGrafico,
  estado?: EstadoCanvas,
): void {
  pintarCamada(ctx, tamanho, entradas, estado, fixo);
}

/**
 * The moving parts alone, on a canvas of their own laid over the still layer's (pintarFixo of the
 * same view): together they are the whole chart.
 */
export function pintarMovel(
  ctx: Contexto2D,
  tamanho: TamanhoGrafico,
  entradas: EntradasGrafico,
  estado?: EstadoCanvas,
): void {
  pintarCamada(ctx, tamanho, entradas, estado, movel);
}
