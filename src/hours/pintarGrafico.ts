// The hours chart painter: plain functions over one inputs object, drawing a pseudo-3D chart on a 2D
// canvas in logical pixels. A chart has two layers: what stands still while it grows in (walls, axes,
// grid, the names under the axis) and what moves (marks and their percentages), drawn by pintarFixo
// and pintarMovel, each on a canvas of its own. GraficoHorasPainter builds the still layer once the
// view holds still, and decides whether a frame is needed at all.

import {
  _clarear,
  _escurecer,
  comAlfa,
  comLuminosidade,
  comOpacidade,
  corCss,
  corLegivelSobre,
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
  comPercentual,
  itensDaPizza,
  molduraCartesiana,
  normalizarValor,
  percentualTexto,
  quartis,
  quebrarLinhas,
  type Quartis,
  raioBolha,
  rotulosEscala,
  type EscalaValores,
} from './geometria';
import { CLASSE, caixa, posicionar, sobrepoem, type Caixa, type Lugar, type Pedido } from './rotulos';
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

function lembrar<K, V>(mapa: Map<K, V>, chave: K, valor: V): V {
  if (mapa.size >= LIMITE_CACHE_TEXTO) mapa.clear();
  mapa.set(chave, valor);
  return valor;
}

function mapaDe<K, V>(mapas: Map<K, V>, chave: K, novo: () => V): V {
  return mapas.get(chave) ?? lembrar(mapas, chave, novo());
}

/** What one view (its inputs but the progress, and its size) works out for all its frames. */
interface MemoVista {
  geral?: { readonly dx: number; readonly dy: number };
  plano?: { readonly moldura: ReturnType<typeof molduraCartesiana>; readonly escala: EscalaValores };
  /** The still texts' places, and the boxes they take. */
  fixos?: readonly RotuloPosto[];
  ocupadas?: readonly Caixa[];
  quartis?: Quartis;
  /** The bars' rounded ends, by radius and height. */
  pontas?: Map<string, Caminho2D>;
}

/** Two shades of a sphere's fill, and the key its gradient is kept under on each canvas. */
interface Esfera {
  readonly chave: string;
  readonly claro: string;
  readonly escuro: string;
}

/**
 * An item's colours as the canvas takes them, every shade a chart kind draws it in. Worked out once
 * per data set: a frame reads them instead of looking each shade and its text up, which on a cache
 * left cold by the 16 ms between frames cost more than drawing the marks.
 */
export interface TonsItem {
  readonly cor: string;
  /** A block's or a bar's lit top face. */
  readonly cima: string;
  /** A block's shaded side face; a bar's end face is a little darker. */
  readonly lado: string;
  readonly ladoBarra: string;
  /** Its percentage, and a bubble's ring. */
  readonly etiqueta: string;
  /** A text inside its bar. */
  readonly legivel: string;
  readonly profundidadeLinha: string;
  readonly profundidadePonto: string;
  readonly discoPonto: string;
  readonly esferaPonto: Esfera;
  readonly esferaBolha: Esfera;
  readonly ladoPizza: string;
  readonly ladoFunil: string;
}

function esfera(claro: number, escuro: number): Esfera {
  const [c, e] = [corCss(claro), corCss(escuro)];
  return { chave: `${c} ${e}`, claro: c, escuro: e };
}

export function tonsDe(cor: number): TonsItem {
  const etiqueta = comLuminosidade(cor, 0.75);
  return {
    cor: corCss(cor),
    cima: corCss(_clarear(cor, 0.25)),
    lado: corCss(_escurecer(cor, 0.25)),
    ladoBarra: corCss(_escurecer(cor, 0.28)),
    etiqueta: corCss(etiqueta),
    legivel: corCss(corLegivelSobre(cor)),
    profundidadeLinha: corCss(comAlfa(cor, 115)),
    profundidadePonto: corCss(comAlfa(cor, 89)),
    discoPonto: corCss(comAlfa(comLuminosidade(cor, 0.65), 115)),
    esferaPonto: esfera(_clarear(cor, 0.35), comLuminosidade(cor, 0.85)),
    esferaBolha: esfera(comAlfa(_clarear(cor, 0.45), 235), comAlfa(comLuminosidade(cor, 0.78), 224)),
    ladoPizza: corCss(comLuminosidade(cor, 0.66)),
    ladoFunil: corCss(comLuminosidade(cor, 0.72)),
  };
}

/** What an item of a data set shows in every frame of every view of it. */
interface DoItem {
  readonly tons: TonsItem;
  /** Undefined where there is no share to show (a zero base). */
  readonly percentual: string | undefined;
  /** The percentage's width in the labels' face, once measured. */
  larguraPercentual?: number;
  /** The funnel's label, once made. */
  textoFunil?: string;
}

/** A data set (its items and unit) and what each item shows, by item. */
interface Serie {
  readonly itens: readonly ItemIndicadorGrafico[];
  readonly unidade: string;
  /** What the percentages are of. */
  readonly base: number;
  /** The items the pie shares out. */
  readonly itensPizza: readonly ItemIndicadorGrafico[];
  readonly doItem: ReadonlyMap<ItemIndicadorGrafico, DoItem>;
}

/**
 * measureText widths per font and text, the graphemes of texts being cut, and the cuts themselves;
 * what the last view worked out (daVista) and the last data set (daSerie). A chart writes the same
 * texts every frame while it grows in and turns, and measuring is most of a frame's text cost. Only
 * valid for one document's fonts: the canvas waits for them before its first frame.
 */
export class CacheTexto {
  private readonly larguras = new Map<string, Map<string, number>>();
  private readonly grafemas = new Map<string, readonly string[]>();
  private readonly cortes = new Map<string, Map<number, Map<string, string>>>();
  private vista: { chave: ChaveVista; memo: MemoVista } | undefined;
  private serie: Serie | undefined;

  /** The width in `fonte`, measured on ctx (which must have that font) the first time. */
  largura(ctx: Contexto2D, fonte: string, texto: string): number {
    const porTexto = mapaDe(this.larguras, fonte, () => new Map<string, number>());
    return porTexto.get(texto) ?? lembrar(porTexto, texto, ctx.measureText(texto).width);
  }

  larguraConhecida(fonte: string, texto: string): number | undefined {
    return this.larguras.get(fonte)?.get(texto);
  }

  grafemasDe(texto: string): readonly string[] {
    return this.grafemas.get(texto) ?? lembrar(this.grafemas, texto, grafemasDe(texto));
  }

  /**
   * What the view works out once for all its frames: the last view's, or a new one. A frame draws
   * little, but running every step of its layout again costs more than its drawing.
   */
  daVista(chave: ChaveVista): MemoVista {
    const v = this.vista;
    if (
      v &&
      mesmaVista(v.chave, chave) &&
      v.chave.largura === chave.largura &&
      v.chave.altura === chave.altura
    )
      return v.memo;
    const memo: MemoVista = {};
    this.vista = { chave, memo };
    return memo;
  }

  /** The data set's colours and percentages: the last one's, or worked out anew. */
  daSerie(itens: readonly ItemIndicadorGrafico[], unidade: string): Serie {
    const s = this.serie;
    if (s && s.itens === itens && s.unidade === unidade) return s;
    const base = _calcularBasePercentual(itens, unidade);
    const doItem = new Map<ItemIndicadorGrafico, DoItem>();
    for (const item of itens)
      doItem.set(item, { tons: tonsDe(item.cor), percentual: _formatarPercentualItem(item, base, unidade) });
    return (this.serie = { itens, unidade, base, itensPizza: itensDaPizza(itens, unidade), doItem });
  }

  /** The text cut to the width in this font, through `cortar` the first time. */
  corte(fonte: string, larguraMax: number, texto: string, cortar: () => string): string {
    const porLargura = mapaDe(this.cortes, fonte, () => new Map<number, Map<string, string>>());
    const porTexto = mapaDe(porLargura, larguraMax, () => new Map<string, string>());
    return porTexto.get(texto) ?? lembrar(porTexto, texto, cortar());
  }
}

interface EstiloTexto {
  readonly tamanho: number;
  /** The whole CSS font, built once rather than on every draw. */
  readonly fonte: string;
}

function estiloTexto(tamanho: number, peso: number): EstiloTexto {
  // Written as the canvas writes it back (Chromium's form), so a canvas that kept the font from
  // the last frame is recognised and not handed it again.
  const forma = peso === 400 ? '' : peso === 700 ? 'bold ' : `${peso} `;
  return { tamanho, fonte: `${forma}${tamanho}px ${FAMILIA_FONTE}` };
}

const ESTILO_ROTULO = estiloTexto(10, 400);
const ESTILO_ETIQUETA = estiloTexto(10, 700);
const ESTILO_RESUMO_CAIXAS = estiloTexto(11.5, 400);
const ESTILO_FUNIL = estiloTexto(10.5, 600);

// The fixed colours as the canvas takes them, made once.
const CSS = {
  preto26: corCss(CORES.preto26),
  preto54: corCss(CORES.preto54),
  preto87: corCss(CORES.preto87),
  branco: corCss(CORES.branco),
  azulEscuro: corCss(CORES.azulEscuro),
  vermelho: corCss(CORES.vermelho),
  eixo: corCss(CORES.azulCinza600),
  gradeFundo: corCss(CORES.azulCinza200),
  grade: corCss(comOpacidade(CORES.cinza300, 0.7)),
  paredeFundo: corCss(comOpacidade(CORES.azulCinza100, 0.55)),
  paredeLado: corCss(comOpacidade(CORES.azulCinza200, 0.45)),
  chao: corCss(comOpacidade(CORES.azulCinza200, 0.35)),
  linhaTras: corCss(comOpacidade(CORES.azulCinza400, 0.65)),
  sombraPizza: corCss(comOpacidade(CORES.preto, 0.14)),
} as const;

/**
 * One frame's text work: measures and cuts through the cache, and hands the canvas a font or a
 * colour only when it differs from the one it has (the same strings would come again and again).
 * Measuring a remembered text needs no font on the canvas at all.
 */
class Escrita {
  private fonte = '';
  /** The canvas keeps its font between frames (until it is resized); setting one costs a parse. */
  private fonteNoCanvas: string;
  private cor: string | undefined;

  constructor(
    readonly ctx: Contexto2D,
    private readonly cache: CacheTexto,
    fonteNoCanvas: string | undefined,
  ) {
    this.fonteNoCanvas = fonteNoCanvas ?? ctx.font;
  }

  /** The font the canvas holds now. */
  get fonteDoCanvas(): string {
    return this.fonteNoCanvas;
  }

  /** The font the next texts are measured, cut and written in. */
  usar(estilo: EstiloTexto): void {
    this.fonte = estilo.fonte;
  }

  private fonteNoContexto(): void {
    if (this.fonteNoCanvas === this.fonte) return;
    this.ctx.font = this.fonte;
    this.fonteNoCanvas = this.fonte;
  }

  readonly medir = (texto: string): number => {
    const conhecida = this.cache.larguraConhecida(this.fonte, texto);
    if (conhecida !== undefined) return conhecida;
    this.fonteNoContexto();
    return this.cache.largura(this.ctx, this.fonte, texto);
  };

  /** One line of at most larguraMax, cut with "…". */
  cortar(texto: string, larguraMax: number): string {
    // Whole pixels: a slot's width changes a little in every frame of a drag, and a cut for the
    // width rounded down still fits.
    const largura = Math.floor(larguraMax);
    return this.cache.corte(this.fonte, largura, texto, () =>
      cortarTexto(texto, largura, this.medir, (t) => this.cache.grafemasDe(t)),
    );
  }

  /** Marks and texts alternate in a frame: a mark's fill leaves the text colour unknown. */
  esquecerCor(): void {
    this.cor = undefined;
  }

  escrever(texto: string, esquerda: number, meio: number, cor: string): void {
    this.fonteNoContexto();
    if (cor !== this.cor) {
      this.ctx.fillStyle = cor;
      this.cor = cor;
    }
    this.ctx.fillText(texto, esquerda, meio);
  }
}

/** A text the chart wants drawn, with the places it may take. */
interface Rotulo {
  readonly linhas: readonly string[];
  readonly estilo: EstiloTexto;
  readonly cor: string;
  /** The colour when it is put inside its bar instead. */
  readonly corDentro?: string;
  readonly alturaLinha: number;
  readonly pedido: Pedido<'dentro'>;
}

interface RotuloPosto {
  readonly rotulo: Rotulo;
  readonly esquerda: number;
  readonly topo: number;
  readonly cor: string;
  readonly caixa: Caixa;
}

interface Cena {
  readonly ctx: Contexto2D;
  readonly escrita: Escrita;
  readonly cache: CacheTexto;
  readonly largura: number;
  readonly altura: number;
  /** Device pixels per logical pixel: the scale the frame set on the canvas. */
  readonly razao: number;
  /** The spheres' fills made on this canvas, by their pair of colours. */
  readonly esferas: Map<string, Gradiente2D>;
  readonly itens: readonly ItemIndicadorGrafico[];
  readonly unidade: string;
  readonly p: number;
  readonly dx: number;
  readonly dy: number;
  readonly rotX: number;
  readonly rotY: number;
  readonly serie: Serie;
  readonly vista: MemoVista;
}

interface Plano extends Cena {
  readonly larguraPlot: number;
  readonly alturaPlot: number;
  readonly y0: number;
  readonly escala: EscalaValores;
  readonly larguraSlot: number;
}

interface OpcoesRotulo {
  readonly classe: number;
  readonly peso: number;
  readonly cor: string;
  readonly corDentro?: string;
  readonly alturaLinha?: number;
  /** The text's width where it is known already. */
  readonly largura?: number;
  /** Places for a text of this width and height, in order of preference. */
  readonly lugares: (largura: number, altura: number) => readonly Lugar<'dentro'>[];
}

function rotulo(escrita: Escrita, linhas: readonly string[], estilo: EstiloTexto, o: OpcoesRotulo): Rotulo {
  escrita.usar(estilo);
  const largura = o.largura ?? Math.max(...linhas.map(escrita.medir));
  const alturaLinha = o.alturaLinha ?? estilo.tamanho * ALTURA_LINHA;
  const altura = linhas.length * alturaLinha;
  return {
    linhas,
    estilo,
    cor: o.cor,
    corDentro: o.corDentro,
    alturaLinha,
    pedido: { largura, altura, classe: o.classe, peso: o.peso, lugares: o.lugares(largura, altura) },
  };
}

/** A one-line text centred at x with its top at `topo`. */
function centrado(x: number, topo: number, evitar?: readonly Caixa[]) {
  return (largura: number): Lugar<'dentro'>[] => [{ esquerda: x - largura / 2, topo, evitar }];
}

/** The texts a chart asks for; undefined for an item that shows none. */
type Rotulos = readonly (Rotulo | undefined)[];

function posicionarRotulos(cena: Cena, pedidosDe: Rotulos, ocupadas: readonly Caixa[] = []): RotuloPosto[] {
  const rotulos: Rotulo[] = [];
  for (const r of pedidosDe) if (r) rotulos.push(r);
  const pedidos: Pedido<'dentro'>[] = [];
  for (const r of rotulos) pedidos.push(r.pedido);
  const escolhidos = posicionar(pedidos, caixa(0, 0, cena.largura, cena.altura), ocupadas);
  const postos: RotuloPosto[] = [];
  for (let i = 0; i < rotulos.length; i++) {
    const posto = escolhidos[i];
    if (!posto) continue;
    const r = rotulos[i];
    const cor = posto.variante === 'dentro' ? (r.corDentro ?? r.cor) : r.cor;
    postos.push({ rotulo: r, esquerda: posto.esquerda, topo: posto.topo, cor, caixa: posto.caixa });
  }
  return postos;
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

function razaoDe(tamanho: TamanhoGrafico): number {
  return tamanho.razaoPixels > 0 ? tamanho.razaoPixels : 1;
}

/**
 * What a canvas keeps from the last frame drawn on it: the scale and settings iniciarQuadro gave it,
 * the font its texts left, and the spheres' fills made on it. Valid until the canvas is resized,
 * which resets a canvas's state; nothing else draws on the painter's canvases.
 */
export interface EstadoCanvas {
  razao?: number;
  fonte?: string;
  esferas?: Map<string, Gradiente2D>;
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
 * Parallelograms, each filled as a unit square under a skewed transform. A GPU rasteriser draws a
 * rectangle under any transform with cheap edge antialiasing, while a filled path as tall or as long
 * as a grown mark takes a far slower path: on a GPU-less phone that is what drops frames. `razao` is
 * the frame's scale, put back once all are filled.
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
 * One segment with flat ends, filled as the rectangle it covers: a level or upright one as such (two
 * calls instead of six, and the cheapest thing a rasteriser draws; the grid and the axes are most of
 * a turning frame's lines), a slanting one under a turn. A frame whose marks only fill is spared the
 * stroke's settings and calls altogether, and each kind of call costs most the first time in a frame.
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

/**
 * A percentage label, or none where the item has no share. It is never cut: a cut figure reads
 * wrong. Where it does not fit, the layout moves it or leaves it out.
 */
function etiquetaPercentual(
  cena: Cena,
  item: ItemIndicadorGrafico,
  cor: string,
  lugares: OpcoesRotulo['lugares'],
  corDentro?: string,
): Rotulo | undefined {
  const { escrita } = cena;
  const doItem = cena.serie.doItem.get(item)!;
  const { percentual } = doItem;
  if (percentual === undefined) return undefined;
  escrita.usar(ESTILO_ETIQUETA);
  const largura = (doItem.larguraPercentual ??= escrita.medir(percentual));
  return rotulo(escrita, [percentual], ESTILO_ETIQUETA, {
    classe: CLASSE.dado,
    peso: item.valor,
    cor,
    corDentro,
    lugares,
    largura,
  });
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
 * made once for every end of that radius and height in the view.
 */
function pontaArredondada(vista: MemoVista, raio: number, altura: number): Caminho2D {
  const pontas = (vista.pontas ??= new Map());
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
    const ponta = pontaArredondada(cena.vista, r, altura);
    ctx.fillStyle = tons.cor;
    ctx.setTransform(razao, 0, 0, razao, razao * x1, razao * yt);
    ctx.fill(ponta);
    // The middle under the right end's move, whose origin is 2r left of the bar's end.
    ctx.setTransform(razao, 0, 0, razao, razao * (x2 - 2 * r), razao * yt);
    ctx.fill(ponta);
    ctx.fillRect(x1 + 3 * r - x2, 0, x2 - x1 - 2 * r, altura);
  }
}

function _desenharFundoProfundidade3D(plano: Plano): void {
  const { ctx, razao, dx, dy, larguraPlot: pw, alturaPlot: ph, y0 } = plano;
  const x0 = MARGEM_ESQUERDA;
  const t = MARGEM_TOPO;
  preencherRetangulo(ctx, CSS.paredeFundo, x0 + dx, t, x0 + dx + pw, t + ph);
  preencherParalelogramos(ctx, razao, [
    [CSS.paredeLado, [x0, t + dy], [x0 + dx, t], [x0, t + ph + dy]],
    [CSS.chao, [x0, y0], [x0 + dx, y0 - dy], [x0 + pw, y0]],
  ]);
}

function planoCartesiano(cena: Cena): Plano {
  const { moldura, escala } = (cena.vista.plano ??= {
    moldura: molduraCartesiana(cena.largura, cena.altura, cena.dx, cena.dy),
    escala: escalaValores(cena.itens.map((item) => item.valor)),
  });
  // Field by field: every draw of the frame reads the plane, and built as a spread of the scene it
  // cost about a tenth of each frame's time.
  const c = cena;
  return {
    ctx: c.ctx,
    escrita: c.escrita,
    cache: c.cache,
    largura: c.largura,
    altura: c.altura,
    razao: c.razao,
    esferas: c.esferas,
    itens: c.itens,
    unidade: c.unidade,
    p: c.p,
    dx: c.dx,
    dy: c.dy,
    rotX: c.rotX,
    rotY: c.rotY,
    serie: c.serie,
    vista: c.vista,
    larguraPlot: moldura.larguraPlot,
    alturaPlot: moldura.alturaPlot,
    y0: moldura.y0,
    escala,
    larguraSlot: moldura.larguraPlot / c.itens.length,
  };
}

function desenharMolduraCartesiana(plano: Plano): void {
  const { dx, dy, larguraPlot: pw, alturaPlot: ph, y0 } = plano;
  const x0 = MARGEM_ESQUERDA;
  _desenharFundoProfundidade3D(plano);
  tracarLinha(plano, [x0, MARGEM_TOPO + dy], [x0, y0], CSS.eixo, 1.4);
  tracarLinha(plano, [x0, y0], [x0 + pw, y0], CSS.eixo, 1.4);
  tracarLinha(plano, [x0, y0], [x0 + dx, y0 - dy], CSS.eixo, 1.4);
  for (let k = 0; k <= 4; k++) {
    const y = y0 - (k / 4) * ph;
    tracarLinha(plano, [x0 + dx, y - dy], [x0 + dx + pw, y - dy], CSS.gradeFundo, 0.9);
    tracarLinha(plano, [x0, y], [x0 + pw, y], CSS.grade, 1.0);
  }
}

/** The value scale's numbers, left of the grid lines: the first texts to give way. */
function rotulosDaEscala(plano: Plano): Rotulo[] {
  const altura = ESTILO_ROTULO.tamanho * ALTURA_LINHA;
  return rotulosEscala(plano.escala).map((texto, k) => {
    const y = plano.y0 - (k / 4) * plano.alturaPlot;
    return rotulo(plano.escrita, [texto], ESTILO_ROTULO, {
      classe: CLASSE.escala,
      peso: 0,
      cor: CSS.preto54,
      lugares: () => [{ esquerda: 4, topo: y - altura / 2 }],
    });
  });
}

/** An item or axis name, cut to the room it has. */
function rotuloDeNome(
  plano: Plano,
  nome: string,
  larguraMax: number,
  peso: number,
  lugares: OpcoesRotulo['lugares'],
): Rotulo {
  const { escrita } = plano;
  escrita.usar(ESTILO_ROTULO);
  const texto = escrita.cortar(nome, larguraMax);
  return rotulo(escrita, [texto], ESTILO_ROTULO, { classe: CLASSE.eixo, peso, cor: CSS.preto87, lugares });
}

/**
 * The item names under the axis, one per slot. When a slot is too narrow for its name, the names
 * take two rows, every other one a line lower, so each may spread over two slots.
 */
function rotulosDoEixo(plano: Plano): Rotulo[] {
  const { escrita, itens, larguraSlot: sw, y0 } = plano;
  escrita.usar(ESTILO_ROTULO);
  const umaFileira = Math.max(24, sw - 4);
  const duasFileiras = itens.some((item) => escrita.medir(item.rotulo) > umaFileira);
  const larguraMax = duasFileiras ? Math.max(24, 2 * sw - 4) : umaFileira;
  const alturaLinha = ESTILO_ROTULO.tamanho * ALTURA_LINHA;
  return itens.map((item, i) => {
    const topo = y0 + 6 + (duasFileiras && i % 2 === 1 ? alturaLinha : 0);
    return rotuloDeNome(plano, item.rotulo, larguraMax, item.valor, centrado(centroSlot(i, sw), topo));
  });
}

/** The texts of a Cartesian kind that do not move while it grows in. */
function rotulosFixosCartesianos(plano: Plano, tipo: TipoGraficoHoras): Rotulo[] {
  const escala = rotulosDaEscala(plano);
  if (tipo === 'caixas') return [...rotulosFixosCaixas(plano), ...escala];
  if (tipo !== 'barra') return [...rotulosDoEixo(plano), ...escala];
  const alturaFaixa = plano.alturaPlot / plano.itens.length;
  const nomes = plano.itens.map((item, i) => {
    // The first item sits at the bottom.
    const yc = plano.y0 - (i + 0.5) * alturaFaixa;
    return rotuloDeNome(plano, item.rotulo, Math.max(24, 40 - 4), item.valor, centrado(22, yc - 6));
  });
  return [...nomes, ...escala];
}

/** The on-screen height of a value: on the baseline at p 0, at its full height at p 1. */
function alturaValor(plano: Plano, valor: number): number {
  return plano.y0 - normalizarValor(valor, plano.escala, plano.p) * plano.alturaPlot;
}

function desenharBarras(plano: Plano): Rotulos {
  const { ctx, razao, itens, dx, dy, y0 } = plano;
  const alturaFaixa = plano.alturaPlot / itens.length;
  const meia = Math.min(24, alturaFaixa * 0.56) / 2;
  const ex = dx * 0.85;
  const ey = dy * 0.85;
  // The first item sits at the bottom.
  const centro = (i: number) => y0 - (i + 0.5) * alturaFaixa;
  const barras = itens.map((item, i): Caixa3D => {
    const xr =
      MARGEM_ESQUERDA + Math.max(6, normalizarValor(item.valor, plano.escala, plano.p) * plano.larguraPlot);
    return {
      tons: tons(plano, item),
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
    _desenharBarraHorizontal3D(plano, lote, 2 * meia, ex, ey);
  ctx.setTransform(razao, 0, 0, razao, 0, 0);
  return itens.map((item, i) => {
    const yc = centro(i);
    const xr = barras[i].x2;
    const barra = caixa(MARGEM_ESQUERDA, yc - meia - ey, xr + ex, yc + meia);
    const topo = yc - 6;
    const { etiqueta, legivel } = barras[i].tons;
    return etiquetaPercentual(
      plano,
      item,
      etiqueta,
      (largura) => {
        const lugares: Lugar<'dentro'>[] = [
          { esquerda: Math.min(plano.largura - 28, xr + ex + 22) - largura / 2, topo, evitar: [barra] },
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

function desenharColunas(plano: Plano, larga: boolean): Rotulos {
  const { itens, dx, dy, y0, larguraSlot: sw } = plano;
  const meia = larga ? (sw * 0.92) / 2 : Math.min(44, sw * 0.56) / 2;
  const alturaLinha = ESTILO_ETIQUETA.tamanho * ALTURA_LINHA;
  const blocos = itens.map((item, i): Caixa3D => {
    const xi = centroSlot(i, sw);
    return {
      tons: tons(plano, item),
      x1: xi - meia,
      x2: xi + meia,
      yt: alturaValor(plano, item.valor),
      yb: y0,
    };
  });
  // Left to right, each over the one before. A column's top face reaches dx right of it, onto the
  // side face of the next only when dx is more than a slot; and the gap between two columns must
  // hold the edges' smoothing. Short of that no two columns' faces meet: all go down together.
  const juntos = dx + 1 < sw && sw - 2 * meia >= 1;
  for (const lote of juntos ? [blocos] : blocos.map((b) => [b])) _desenharBloco3D(plano, lote, dx, dy);
  return itens.map((item, i) => {
    const xi = centroSlot(i, sw);
    const yv = blocos[i].yt;
    const bloco = [caixa(xi - meia, yv - dy, xi + meia + dx, y0)];
    const topo = Math.max(4, yv - dy - 15);
    const x = xi + dx * 0.45;
    // Beside a neighbour's figure at the same height, one line higher.
    return etiquetaPercentual(plano, item, blocos[i].tons.etiqueta, (largura) => [
      ...centrado(x, topo, bloco)(largura),
      ...centrado(x, topo - alturaLinha, bloco)(largura),
    ]);
  });
}

/** Above a round mark, else below it, right of it or left of it; never on it. */
function lugaresEmVolta(x: number, y: number, raio: number, topoAcima: number) {
  const marca = [caixa(x - raio, y - raio, x + raio, y + raio)];
  return (largura: number, altura: number): Lugar<'dentro'>[] => [
    { esquerda: x - largura / 2, topo: topoAcima, evitar: marca },
    { esquerda: x - largura / 2, topo: y + raio + 2, evitar: marca },
    { esquerda: x + raio + 3, topo: y - altura / 2, evitar: marca },
    { esquerda: x - raio - 3 - largura, topo: y - altura / 2, evitar: marca },
  ];
}

function desenharLinhas(plano: Plano, comArea: boolean): Rotulos {
  const { ctx, itens, dx, dy, y0, larguraSlot: sw, alturaPlot: ph } = plano;
  const frente: Ponto[] = itens.map((item, i) => [centroSlot(i, sw), alturaValor(plano, item.valor)]);
  const profundidade: Ponto = [dx * 0.7, -dy * 0.7];
  const tras: Ponto[] = frente.map(([x, y]) => [x + profundidade[0], y + profundidade[1]]);

  const tonsItens = itens.map((item) => tons(plano, item));
  tracarParalelas(
    plano,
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
    gradiente.addColorStop(0, corCss(comOpacidade(CORES.azul, plano.p * 0.45)));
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
      plano,
      item,
      tonsItens[i].etiqueta,
      lugaresEmVolta(x, y, 5.5, Math.max(4, y - 18)),
    );
  });
}

function desenharPontos(plano: Plano, espalhados: boolean): Rotulos {
  const { ctx, itens, dx, dy, larguraSlot: sw } = plano;
  const raio = espalhados ? 7.5 : 6.5;
  const profundidade: Ponto = [dx * 0.6, -dy * 0.6];
  const [px, py] = profundidade;
  const centros = itens.map((item, i): Ponto => {
    const xi = centroSlot(i, sw);
    const x = espalhados ? xi + Math.sin((i + 1) * 2.1 + plano.rotX) * sw * 0.2 : xi;
    return [x, alturaValor(plano, item.valor)];
  });
  const tonsItens = itens.map((item) => tons(plano, item));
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
  if (antes) tracarParalelas(plano, centros, cores, profundidade, 1.3);
  return itens.map((item, i) => {
    const [x, y] = centros[i];
    const fundo: Ponto = [x + px, y + py];
    if (!antes) tracarLinha(plano, [x, y], fundo, cores[i], 1.3);
    const t = tonsItens[i];
    preencherDisco(ctx, fundo[0], fundo[1], raio * 0.7, t.discoPonto);
    preencherEsfera(plano, x, y, raio, t.esferaPonto);
    return etiquetaPercentual(
      plano,
      item,
      t.etiqueta,
      lugaresEmVolta(x, y, raio, Math.max(4, y - raio - 14)),
    );
  });
}

function desenharBolhas(plano: Plano): Rotulos {
  const { ctx, itens, dx, dy, larguraSlot: sw } = plano;
  return itens.map((item, i) => {
    const x = centroSlot(i, sw);
    const y = alturaValor(plano, item.valor);
    const raio = raioBolha(item.valor, plano.escala, plano.p, sw);
    preencherDisco(ctx, x + dx * 0.45, y - dy * 0.35, raio, CSS.preto26);
    const t = tons(plano, item);
    preencherEsfera(plano, x, y, raio, t.esferaBolha);
    tracarAnel(ctx, x, y, raio, t.etiqueta, 1.5);
    // At the top of the chart a large bubble leaves no room above it.
    return etiquetaPercentual(
      plano,
      item,
      t.etiqueta,
      lugaresEmVolta(x, y, raio, Math.max(4, y - raio - 14)),
    );
  });
}

function medidasCaixas(plano: Plano) {
  const xb = MARGEM_ESQUERDA + plano.larguraPlot * 0.35;
  const bw = Math.min(86, plano.larguraPlot * 0.28);
  return { xb, bw, q: (plano.vista.quartis ??= quartis(plano.itens.map((item) => item.valor))) };
}

/** The box plot's figures (real values, so they stand still while the box grows in) and its name. */
function rotulosFixosCaixas(plano: Plano): Rotulo[] {
  const { escrita, dx, y0 } = plano;
  const { xb, bw, q } = medidasCaixas(plano);
  const u = plano.unidade;
  const linha = (titulo: string, valor: number) =>
    comPercentual(`${titulo}${formatarFixo(valor, 1)}${u}`, percentualTexto(valor, plano.serie.base));
  const resumo = [
    linha('Máx: ', q.maximo),
    linha('Q3:  ', q.q3),
    linha('Med: ', q.mediana),
    linha('Q1:  ', q.q1),
    linha('Mín: ', q.minimo),
  ].join('\n');
  const estilo = ESTILO_RESUMO_CAIXAS;
  escrita.usar(estilo);
  // Right of the box and its whisker over the whole height they may grow to.
  const coluna = caixa(xb - bw / 2 - 1, 0, xb + bw / 2 + dx + 1, y0);
  const esquerdaPadrao = xb + bw + 24;
  const paragrafos = resumo.split('\n');
  const inteiras = Math.max(...paragrafos.map(escrita.medir));
  // Where the lines would be broken, they stay whole if moving left (never over the box) makes
  // room for them; otherwise they are broken at blanks, and a word wider than the lines is cut
  // only where it would leave the canvas.
  const sobra = plano.largura - 2 - (coluna.x2 + 4);
  const larguraMax = Math.max(80, plano.largura - (xb + bw + 30));
  const inteirasCabem = inteiras > larguraMax && inteiras <= sobra;
  const linhas = inteirasCabem
    ? paragrafos
    : quebrarLinhas(resumo, larguraMax, escrita.medir).map((l) => escrita.cortar(l, Math.max(24, sobra)));
  const esquerda = inteirasCabem ? Math.min(esquerdaPadrao, plano.largura - 2 - inteiras) : esquerdaPadrao;
  const figuras = rotulo(escrita, linhas, estilo, {
    classe: CLASSE.dado,
    peso: 0,
    cor: CSS.preto87,
    alturaLinha: estilo.tamanho * 1.4,
    lugares: () => [{ esquerda, topo: 36, evitar: [coluna] }],
  });
  return [
    figuras,
    rotuloDeNome(plano, 'Distribuição 3D', Math.max(24, bw + 24 - 4), 0, centrado(xb, y0 + 6)),
  ];
}

const TONS_CAIXA = tonsDe(CORES.azul);

function desenharCaixas(plano: Plano): Rotulos {
  const { dx, dy } = plano;
  const { xb, bw, q } = medidasCaixas(plano);
  tracarLinha(
    plano,
    [xb, alturaValor(plano, q.minimo)],
    [xb, alturaValor(plano, q.maximo)],
    CSS.preto87,
    1.8,
  );
  const caixaCentral = {
    tons: TONS_CAIXA,
    x1: xb - bw / 2,
    x2: xb + bw / 2,
    yt: alturaValor(plano, q.q3),
    yb: alturaValor(plano, q.q1),
  };
  _desenharBloco3D(plano, [caixaCentral], dx, dy);
  const yMediana = alturaValor(plano, q.mediana);
  tracarLinha(plano, [xb - bw / 2, yMediana], [xb + bw / 2, yMediana], CSS.vermelho, 2.6);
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
function desenharSombraPizza(cena: Cena): void {
  const { ctx } = cena;
  const g = geometriaPizza(cena.largura, cena.altura, cena.rotX, cena.rotY);
  if (fatiasPizza(cena.serie.itensPizza, cena.p, g.anguloInicial).length === 0) return;
  const raioY = g.raio * g.inclinacao;
  ctx.beginPath();
  ctx.ellipse(g.cx, g.cy + g.profundidade + 3, g.raio * 1.02, raioY * 1.02, 0, 0, TAU);
  ctx.fillStyle = CSS.sombraPizza;
  ctx.fill();
}

function _desenharPizza3D(cena: Cena): Rotulos {
  const { ctx } = cena;
  const g = geometriaPizza(cena.largura, cena.altura, cena.rotX, cena.rotY);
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
  const { ctx, escrita } = cena;
  const funil = geometriaFunil(cena.itens, cena.largura, cena.altura, cena.p, cena.rotX, cena.dx);
  if (!funil) return [];
  const { cx, profundidade: d } = funil;
  const estilo = ESTILO_FUNIL;
  const alturaLinha = estilo.tamanho * ALTURA_LINHA;
  const casas = cena.unidade === 'h' ? 2 : 0;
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

    const texto = (doItem.textoFunil ??= comPercentual(
      `${s.item.rotulo}: ${formatarFixo(s.item.valor, casas)}${cena.unidade}`,
      doItem.percentual,
    ));
    escrita.usar(estilo);
    const linhas = linhasQueCabem(escrita, texto, funil.rotuloLargura, maxLinhas);
    return rotulo(escrita, linhas, estilo, {
      classe: CLASSE.dado,
      peso: s.item.valor,
      cor: CSS.preto87,
      lugares: (_largura, altura) => [
        { esquerda: funil.rotuloX, topo: s.topo + (funil.alturaSegmento - altura) / 2 },
      ],
    });
  });
}

/** The text on at most maxLinhas lines of larguraMax, broken at blanks; the last cut with "…". */
function linhasQueCabem(escrita: Escrita, texto: string, larguraMax: number, maxLinhas: number): string[] {
  const linha = escrita.cortar(texto, larguraMax);
  if (maxLinhas === 1 || linha === texto) return [linha];
  const linhas = quebrarLinhas(texto, larguraMax, escrita.medir);
  const cabem = linhas.slice(0, maxLinhas);
  if (linhas.length > maxLinhas) cabem[maxLinhas - 1] = linhas.slice(maxLinhas - 1).join(' ');
  return cabem.map((l) => escrita.cortar(l, larguraMax));
}

function cenaDe(
  ctx: Contexto2D,
  tamanho: TamanhoGrafico,
  entradas: EntradasGrafico,
  cache: CacheTexto,
  estado: EstadoCanvas | undefined,
): Cena {
  const vista = cache.daVista(chaveDaVista(entradas, tamanho));
  const serie = cache.daSerie(entradas.itens, entradas.unidade);
  const geral = (vista.geral ??= {
    dx: _profX(entradas.rotX),
    dy: _profY(entradas.rotY),
  });
  return {
    ctx,
    escrita: new Escrita(ctx, cache, estado?.fonte),
    cache,
    largura: tamanho.largura,
    altura: tamanho.altura,
    razao: razaoDe(tamanho),
    esferas: estado ? (estado.esferas ??= new Map()) : new Map(),
    itens: entradas.itens,
    unidade: entradas.unidade,
    p: limitar(entradas.progresso, 0, 1),
    dx: geral.dx,
    dy: geral.dy,
    rotX: entradas.rotX,
    rotY: entradas.rotY,
    serie,
    vista,
  };
}

/** One frame's scene, with the still layer's texts already placed. */
interface Quadro {
  readonly tipo: TipoGraficoHoras;
  readonly cena: Cena;
  /** The Cartesian frame; undefined for the pie and the funnel. */
  readonly plano: Plano | undefined;
  readonly fixos: readonly RotuloPosto[];
}

function chaveDaVista(e: EntradasGrafico, t: TamanhoGrafico): ChaveVista {
  return {
    tipo: e.tipo,
    itens: e.itens,
    unidade: e.unidade,
    rotX: e.rotX,
    rotY: e.rotY,
    largura: t.largura,
    altura: t.altura,
  };
}

function quadroDe(
  ctx: Contexto2D,
  tamanho: TamanhoGrafico,
  entradas: EntradasGrafico,
  estado: EstadoCanvas | undefined,
): Quadro {
  const cache = entradas.cache ?? new CacheTexto();
  const cena = cenaDe(ctx, tamanho, entradas, cache, estado);
  const { tipo } = entradas;
  const plano = tipo === 'pizza' || tipo === 'funil3d' ? undefined : planoCartesiano(cena);
  // The still texts are the same in every frame of one view: placed once, then remembered.
  const fixos = plano
    ? (cena.vista.fixos ??= posicionarRotulos(cena, rotulosFixosCartesianos(plano, tipo)))
    : [];
  return { tipo, cena, plano, fixos };
}

function fixo({ tipo, cena, plano, fixos }: Quadro): void {
  if (tipo === 'pizza') desenharSombraPizza(cena);
  if (!plano) return;
  desenharMolduraCartesiana(plano);
  escreverRotulos(cena.escrita, fixos);
}

function marcas({ tipo, cena, plano }: Quadro): Rotulos {
  if (!plano) return tipo === 'pizza' ? _desenharPizza3D(cena) : _desenharFunil3D(cena);
  switch (tipo) {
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
    default:
      return desenharCaixas(plano);
  }
}

function movel(quadro: Quadro): void {
  const rotulos = marcas(quadro);
  // The moving texts go round the still ones, which keep their places for the whole grow-in.
  const ocupadas = (quadro.cena.vista.ocupadas ??= quadro.fixos.map((r) => r.caixa));
  escreverRotulos(quadro.cena.escrita, posicionarRotulos(quadro.cena, rotulos, ocupadas));
}

/** Keeps the font the frame left on the canvas, for the next frame on it. */
function lembrarFonte(estado: EstadoCanvas | undefined, quadro: Quadro): void {
  if (estado) estado.fonte = quadro.cena.escrita.fonteDoCanvas;
}

/**
 * The still layer, on a canvas of its own: it does not depend on the progress, so one drawing serves
 * a whole grow-in. Like pintarMovel, starts from a cleared canvas at the frame's scale (no items, no
 * chart); with `estado`, the canvas is taken to hold what the last frame on it left, and is told
 * again only what changed.
 */
export function pintarFixo(
  ctx: Contexto2D,
  tamanho: TamanhoGrafico,
  entradas: EntradasGrafico,
  estado?: EstadoCanvas,
): void {
  iniciarQuadro(ctx, tamanho, estado);
  if (entradas.itens.length === 0) return;
  const quadro = quadroDe(ctx, tamanho, entradas, estado);
  fixo(quadro);
  lembrarFonte(estado, quadro);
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
  iniciarQuadro(ctx, tamanho, estado);
  if (entradas.itens.length === 0) return;
  const quadro = quadroDe(ctx, tamanho, entradas, estado);
  movel(quadro);
  lembrarFonte(estado, quadro);
}

/** A canvas as the painter sees it. */
export interface CamadaGrafico {
  readonly ctx: Contexto2D;
  /**
   * Gives the backing store this size in device pixels. True when the size changed, which clears
   * the canvas and resets its state.
   */
  dimensionar(largura: number, altura: number): boolean;
}

/**
 * The canvases a chart is shown on, stacked in this order. Each keeps its own size, so going from
 * motion to rest and back resizes none: a resize drops the canvas's backing store, and the first
 * frame drawn into a new one costs as much as a few ordinary frames.
 */
export interface TelasGrafico {
  /** The still layer at the full pixel ratio, under the moving parts while the view holds still. */
  readonly fundo: CamadaGrafico;
  /** The still layer at one device pixel per logical pixel, under the moving parts as it turns. */
  readonly fundoLeve: CamadaGrafico;
  /** At one device pixel per logical pixel: the moving parts as the chart grows in or turns. */
  readonly leve: CamadaGrafico;
  /** The moving parts at rest, at the full pixel ratio. */
  readonly nitida: CamadaGrafico;
}

/** What to show after a frame: the canvas drawn on, over the still layer's canvas. */
export interface Exibicao {
  readonly tela: CamadaGrafico;
  readonly fundo: CamadaGrafico;
}

// While the chart moves it is drawn at one device pixel per logical pixel: a quarter of the pixels
// at ratio 2 for the rasteriser to fill and the compositor to blend every frame, which is what
// drops frames on a phone without a fast GPU. The frame drawn when it stops is at the full ratio,
// so the picture at rest is sharp.
const RAZAO_EM_MOVIMENTO = 1;

function pixels(tamanho: TamanhoGrafico): [number, number] {
  const razao = razaoDe(tamanho);
  return [Math.max(1, Math.round(tamanho.largura * razao)), Math.max(1, Math.round(tamanho.altura * razao))];
}

type Vista = Pick<EntradasGrafico, 'tipo' | 'itens' | 'unidade' | 'rotX' | 'rotY'>;
type ChaveVista = Vista & Pick<TamanhoGrafico, 'largura' | 'altura'>;

function mesmaVista(a: Vista, b: Vista): boolean {
  return (
    a.tipo === b.tipo &&
    a.itens === b.itens &&
    a.unidade === b.unidade &&
    a.rotX === b.rotX &&
    a.rotY === b.rotY
  );
}

function mesmoTamanho(a: TamanhoGrafico, b: TamanhoGrafico): boolean {
  return a.largura === b.largura && a.altura === b.altura && a.razaoPixels === b.razaoPixels;
}

/**
 * Draws the chart frame by frame, and only when something changed: the still layer on a canvas of
 * its own, the moving parts over it. While the view holds still (the grow-in, the chart at rest), the
 * still layer is drawn once, sharp, and each frame draws only the moving parts: light while they
 * grow, sharp at rest. While the view turns, both are drawn light in every frame, since a still layer
 * drawn in one frame would be wrong in the next; on two canvases still, so that each keeps its own
 * face and colours rather than being told them again every frame.
 */
export class GraficoHorasPainter {
  private anteriores: EntradasGrafico | undefined;
  private tamanhoAnterior: TamanhoGrafico | undefined;
  private movimentoAnterior = false;
  /** The view and size each still layer's canvas holds. */
  private readonly fundos = new WeakMap<Contexto2D, { vista: Vista; tamanho: TamanhoGrafico }>();
  private readonly cache = new CacheTexto();
  private readonly estados = new WeakMap<Contexto2D, EstadoCanvas>();

  /**
   * True when any input differs from the last frame (items by identity), the canvas was resized, or
   * a drag started or ended.
   */
  deveRepintar(novas: EntradasGrafico, tamanho: TamanhoGrafico, emMovimento = false): boolean {
    const a = this.anteriores;
    const t = this.tamanhoAnterior;
    if (!a || !t) return true;
    return (
      !mesmaVista(a, novas) ||
      a.progresso !== novas.progresso ||
      // Resizing a canvas clears it, so a new size always needs a frame.
      !mesmoTamanho(t, tamanho) ||
      emMovimento !== this.movimentoAnterior
    );
  }

  /**
   * Draws a frame only when deveRepintar says so; returns what to show, or null when nothing was
   * drawn.
   */
  pintar(
    telas: TelasGrafico,
    tamanho: TamanhoGrafico,
    entradas: EntradasGrafico,
    emMovimento = false,
  ): Exibicao | null {
    if (!this.deveRepintar(entradas, tamanho, emMovimento)) return null;
    const exibicao = this.desenhar(
      telas,
      tamanho,
      { ...entradas, cache: entradas.cache ?? this.cache },
      emMovimento,
    );
    this.anteriores = { ...entradas };
    this.tamanhoAnterior = { ...tamanho };
    this.movimentoAnterior = emMovimento;
    return exibicao;
  }

  private desenhar(
    telas: TelasGrafico,
    tamanho: TamanhoGrafico,
    entradas: EntradasGrafico,
    emMovimento: boolean,
  ): Exibicao {
    const leve = { ...tamanho, razaoPixels: Math.min(tamanho.razaoPixels || 1, RAZAO_EM_MOVIMENTO) };
    // At a ratio no higher than the light one, both sizes are one: no canvases to switch to.
    const [telaLeve, fundoLeve] =
      razaoDe(leve) < razaoDe(tamanho) ? [telas.leve, telas.fundoLeve] : [telas.nitida, telas.fundo];
    if (emMovimento) {
      this.pintarFundo(fundoLeve, leve, entradas);
      pintarMovel(telaLeve.ctx, leve, entradas, this.dimensionar(telaLeve, leve));
      return { tela: telaLeve, fundo: fundoLeve };
    }
    this.pintarFundo(telas.fundo, tamanho, entradas);
    const parado = limitar(entradas.progresso, 0, 1) >= 1;
    const [tela, escala] = parado ? [telas.nitida, tamanho] : [telaLeve, leve];
    pintarMovel(tela.ctx, escala, entradas, this.dimensionar(tela, escala));
    return { tela, fundo: telas.fundo };
  }

  /** Draws the still layer on its canvas unless the canvas already holds it. */
  private pintarFundo(camada: CamadaGrafico, tamanho: TamanhoGrafico, entradas: EntradasGrafico): void {
    const f = this.fundos.get(camada.ctx);
    if (f && mesmaVista(f.vista, entradas) && mesmoTamanho(f.tamanho, tamanho)) return;
    pintarFixo(camada.ctx, tamanho, entradas, this.dimensionar(camada, tamanho));
    this.fundos.set(camada.ctx, { vista: { ...entradas }, tamanho: { ...tamanho } });
  }

  /** Sizes the canvas for this frame; what it keeps from its last frame, forgotten when resized. */
  private dimensionar(camada: CamadaGrafico, tamanho: TamanhoGrafico): EstadoCanvas {
    const redimensionada = camada.dimensionar(...pixels(tamanho));
    let estado = this.estados.get(camada.ctx);
    if (!estado || redimensionada) this.estados.set(camada.ctx, (estado = {}));
    return estado;
  }
}
