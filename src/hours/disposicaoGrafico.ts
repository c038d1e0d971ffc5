// A chart's layout: what a view shows besides its marks (the plane and its value scale, each item's
// shades and percentage, the texts that stand still) worked out once per view and kept in one memo
// under the view's key, and where every text goes. No canvas here: widths come from the frame's
// measure, and the marks are drawn in desenhoGrafico.ts.

import {
  _calcularBasePercentual,
  _formatarPercentualItem,
  _profX,
  _profY,
  centroSlot,
  comPercentual,
  cortarTexto,
  escalaValores,
  formatarFixo,
  geometriaPizza,
  grafemasDe,
  itensDaPizza,
  molduraCartesiana,
  percentualTexto,
  quartis,
  quebrarLinhas,
  rotulosEscala,
  MARGEM_ESQUERDA,
  type EscalaValores,
  type GeometriaPizza,
  type Quartis,
} from './geometria';
import { CLASSE, caixa, posicionar, type Caixa, type Lugar, type Pedido } from './rotulos';
import type { ItemIndicadorGrafico } from './resumoHoras';
import type { TipoGraficoHoras } from './tipoGrafico';
import { CSS, tonsDe, type TonsItem } from './tonsGrafico';

export interface EntradasGrafico {
  readonly tipo: TipoGraficoHoras;
  /** Compared by identity in the repaint test: hand the same array while the data stand still. */
  readonly itens: readonly ItemIndicadorGrafico[];
  /** "h" for hours, "" for ticket counts. */
  readonly unidade: string;
  readonly progresso: number;
  readonly rotX: number;
  readonly rotY: number;
  /** The layout kept from earlier frames; without one, each frame works it out afresh. */
  readonly memo?: MemoGrafico;
}

/** Logical size and device-pixel ratio; the canvas's backing store is largura × razaoPixels wide. */
export interface TamanhoGrafico {
  readonly largura: number;
  readonly altura: number;
  readonly razaoPixels: number;
}

/** The inputs a view's picture depends on: all but the progress. */
export type Vista = Pick<EntradasGrafico, 'tipo' | 'itens' | 'unidade' | 'rotX' | 'rotY'>;

/** What a view's layout is kept under: the view and its size in logical pixels. */
export type ChaveVista = Vista & Pick<TamanhoGrafico, 'largura' | 'altura'>;

export function mesmaVista(a: Vista, b: Vista): boolean {
  return (
    a.tipo === b.tipo &&
    a.itens === b.itens &&
    a.unidade === b.unidade &&
    a.rotX === b.rotX &&
    a.rotY === b.rotY
  );
}

export function chaveDaVista(e: EntradasGrafico, t: TamanhoGrafico): ChaveVista {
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

function mesmaChave(a: ChaveVista, b: ChaveVista): boolean {
  return mesmaVista(a, b) && a.largura === b.largura && a.altura === b.altura;
}

export interface EstiloTexto {
  readonly tamanho: number;
  /** The whole CSS font, built once rather than on every draw. */
  readonly fonte: string;
}

const FAMILIA_FONTE = 'Roboto, "Helvetica Neue", Arial, sans-serif';
export const ALTURA_LINHA = 1.2;

function estiloTexto(tamanho: number, peso: number): EstiloTexto {
  // Written as the canvas writes it back (Chromium's form), so a canvas that kept the font from
  // the last frame is recognised and not handed it again.
  const forma = peso === 400 ? '' : peso === 700 ? 'bold ' : `${peso} `;
  return { tamanho, fonte: `${forma}${tamanho}px ${FAMILIA_FONTE}` };
}

export const ESTILO_ROTULO = estiloTexto(10, 400);
export const ESTILO_ETIQUETA = estiloTexto(10, 700);
const ESTILO_RESUMO_CAIXAS = estiloTexto(11.5, 400);
export const ESTILO_FUNIL = estiloTexto(10.5, 600);

/** measureText on the frame's canvas, in that font. */
export type MedirNoCanvas = (fonte: string, texto: string) => number;

// Far more than one chart's texts and the prefixes tried while cutting them.
const LIMITE_MAPA = 2000;

export function lembrar<K, V>(mapa: Map<K, V>, chave: K, valor: V): V {
  if (mapa.size >= LIMITE_MAPA) mapa.clear();
  mapa.set(chave, valor);
  return valor;
}

/**
 * Widths by font and text, the graphemes of texts being cut, and the cuts by font, whole width and
 * text: a chart writes the same texts in every frame of a grow-in and a drag. Only valid for one
 * document's fonts: the canvas waits for them before its first frame.
 */
class MedidasTexto {
  private readonly porFonte = new Map<string, Map<string, number>>();
  private readonly grafemas = new Map<string, readonly string[]>();
  private readonly cortesPorFonte = new Map<string, Map<number, Map<string, string>>>();

  larguras(fonte: string): Map<string, number> {
    return this.porFonte.get(fonte) ?? lembrar(this.porFonte, fonte, new Map());
  }

  grafemasDe(texto: string): readonly string[] {
    return this.grafemas.get(texto) ?? lembrar(this.grafemas, texto, grafemasDe(texto));
  }

  cortes(fonte: string, larguraMax: number): Map<string, string> {
    const porLargura = this.cortesPorFonte.get(fonte) ?? lembrar(this.cortesPorFonte, fonte, new Map());
    return porLargura.get(larguraMax) ?? lembrar(porLargura, larguraMax, new Map());
  }
}

/** A frame's measures: the widths known already, the canvas for the others. */
export class Medidor {
  constructor(
    private readonly textos: MedidasTexto,
    private readonly noCanvas: MedirNoCanvas,
  ) {}

  largura(estilo: EstiloTexto, texto: string): number {
    const conhecidas = this.textos.larguras(estilo.fonte);
    const conhecida = conhecidas.get(texto);
    return conhecida ?? lembrar(conhecidas, texto, this.noCanvas(estilo.fonte, texto));
  }

  /** The width of the widest line. */
  larguraMaior(estilo: EstiloTexto, linhas: readonly string[]): number {
    let maior = -Infinity;
    for (const linha of linhas) maior = Math.max(maior, this.largura(estilo, linha));
    return maior;
  }

  /** One line of at most larguraMax, cut with "…". */
  cortar(estilo: EstiloTexto, texto: string, larguraMax: number): string {
    // Whole pixels: a slot's width changes a little in every frame of a drag, and a cut for the
    // width rounded down still fits.
    const largura = Math.floor(larguraMax);
    const conhecidos = this.textos.cortes(estilo.fonte, largura);
    const conhecido = conhecidos.get(texto);
    if (conhecido !== undefined) return conhecido;
    const corte = cortarTexto(
      texto,
      largura,
      (t) => this.largura(estilo, t),
      (t) => this.textos.grafemasDe(t),
    );
    return lembrar(conhecidos, texto, corte);
  }

  /** Lines of at most larguraMax, broken at blanks. */
  quebrar(estilo: EstiloTexto, texto: string, larguraMax: number): string[] {
    return quebrarLinhas(texto, larguraMax, (t) => this.largura(estilo, t));
  }
}

/** What an item of a data set shows in every frame of every view of it. */
export interface DoItem {
  readonly tons: TonsItem;
  /** Undefined where there is no share to show (a zero base). */
  readonly percentual: string | undefined;
  /** The percentage's width in the labels' face. */
  readonly larguraPercentual: number;
  readonly textoFunil: string;
}

/** A data set (its items and unit) and what each item shows, by item. */
export interface Serie {
  readonly itens: readonly ItemIndicadorGrafico[];
  readonly unidade: string;
  /** What the percentages are of. */
  readonly base: number;
  /** The items the pie shares out. */
  readonly itensPizza: readonly ItemIndicadorGrafico[];
  readonly doItem: ReadonlyMap<ItemIndicadorGrafico, DoItem>;
}

function serieDe(itens: readonly ItemIndicadorGrafico[], unidade: string, medidor: Medidor): Serie {
  const base = _calcularBasePercentual(itens, unidade);
  const casas = unidade === 'h' ? 2 : 0;
  const doItem = new Map<ItemIndicadorGrafico, DoItem>();
  for (const item of itens) {
    const percentual = _formatarPercentualItem(item, base, unidade);
    doItem.set(item, {
      tons: tonsDe(item.cor),
      percentual,
      larguraPercentual: percentual === undefined ? 0 : medidor.largura(ESTILO_ETIQUETA, percentual),
      textoFunil: comPercentual(`${item.rotulo}: ${formatarFixo(item.valor, casas)}${unidade}`, percentual),
    });
  }
  return { itens, unidade, base, itensPizza: itensDaPizza(itens, unidade), doItem };
}

/** The Cartesian kinds' plane: its size, baseline, value scale and slots. */
export interface Plano {
  readonly larguraPlot: number;
  readonly alturaPlot: number;
  /** The baseline: the bottom of the front plot area. */
  readonly y0: number;
  readonly escala: EscalaValores;
  readonly larguraSlot: number;
}

/** The box plot's statistics, centre and width. */
export interface Caixas {
  readonly q: Quartis;
  readonly xb: number;
  readonly bw: number;
}

/** A text the chart wants drawn, with the places it may take. */
export interface Rotulo {
  readonly linhas: readonly string[];
  readonly estilo: EstiloTexto;
  readonly cor: string;
  /** The colour when it is put inside its bar instead. */
  readonly corDentro?: string;
  readonly alturaLinha: number;
  readonly pedido: Pedido<'dentro'>;
}

/** The texts a chart asks for; undefined for an item that shows none. */
export type Rotulos = readonly (Rotulo | undefined)[];

export interface RotuloPosto {
  readonly rotulo: Rotulo;
  readonly esquerda: number;
  readonly topo: number;
  readonly cor: string;
  readonly caixa: Caixa;
}

/** What a view shows in all its frames, and where its still texts go. */
export interface DisposicaoVista {
  readonly chave: ChaveVista;
  readonly serie: Serie;
  /** Depth offsets. */
  readonly dx: number;
  readonly dy: number;
  /** Undefined for the pie and the funnel. */
  readonly plano: Plano | undefined;
  readonly caixas: Caixas | undefined;
  readonly pizza: GeometriaPizza | undefined;
  /** The still texts placed, and the boxes the moving ones go round. */
  readonly fixos: readonly RotuloPosto[];
  readonly ocupadas: readonly Caixa[];
}

/**
 * The one memo of a chart's layout: the last view's, kept under its key, and the data set's part
 * of it while only the angles or the size change (a drag); with the text measures they are made of.
 */
export class MemoGrafico {
  private readonly textos = new MedidasTexto();
  private serie: Serie | undefined;
  private vista: DisposicaoVista | undefined;

  medidor(noCanvas: MedirNoCanvas): Medidor {
    return new Medidor(this.textos, noCanvas);
  }

  disposicao(chave: ChaveVista, medidor: Medidor): DisposicaoVista {
    const v = this.vista;
    if (v && mesmaChave(v.chave, chave)) return v;
    const s = this.serie;
    const serie =
      s && s.itens === chave.itens && s.unidade === chave.unidade
        ? s
        : serieDe(chave.itens, chave.unidade, medidor);
    this.serie = serie;
    return (this.vista = disporVista(chave, serie, medidor));
  }
}

function disporVista(chave: ChaveVista, serie: Serie, medidor: Medidor): DisposicaoVista {
  const { tipo, itens, largura, altura, rotX, rotY } = chave;
  const dx = _profX(rotX);
  const dy = _profY(rotY);
  const plano = tipo === 'pizza' || tipo === 'funil3d' ? undefined : planoDe(chave, dx, dy);
  const caixas =
    plano && tipo === 'caixas'
      ? {
          q: quartis(itens.map((item) => item.valor)),
          xb: MARGEM_ESQUERDA + plano.larguraPlot * 0.35,
          bw: Math.min(86, plano.larguraPlot * 0.28),
        }
      : undefined;
  const fixos = plano
    ? posicionarRotulos(largura, altura, rotulosFixos({ chave, serie, dx, plano, medidor }, caixas))
    : [];
  return {
    chave,
    serie,
    dx,
    dy,
    plano,
    caixas,
    pizza: tipo === 'pizza' ? geometriaPizza(largura, altura, rotX, rotY) : undefined,
    fixos,
    ocupadas: fixos.map((r) => r.caixa),
  };
}

function planoDe(chave: ChaveVista, dx: number, dy: number): Plano {
  const { larguraPlot, alturaPlot, y0 } = molduraCartesiana(chave.largura, chave.altura, dx, dy);
  return {
    larguraPlot,
    alturaPlot,
    y0,
    escala: escalaValores(chave.itens.map((item) => item.valor)),
    larguraSlot: larguraPlot / chave.itens.length,
  };
}

/** What the still texts of a Cartesian view are made from. */
interface Montagem {
  readonly chave: ChaveVista;
  readonly serie: Serie;
  readonly dx: number;
  readonly plano: Plano;
  readonly medidor: Medidor;
}

export interface OpcoesRotulo {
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

export function rotulo(
  medidor: Medidor,
  linhas: readonly string[],
  estilo: EstiloTexto,
  o: OpcoesRotulo,
): Rotulo {
  const largura = o.largura ?? medidor.larguraMaior(estilo, linhas);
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
export function centrado(x: number, topo: number, evitar?: readonly Caixa[]) {
  return (largura: number): Lugar<'dentro'>[] => [{ esquerda: x - largura / 2, topo, evitar }];
}

/** Above a round mark, else below it, right of it or left of it; never on it. */
export function lugaresEmVolta(x: number, y: number, raio: number, topoAcima: number) {
  const marca = [caixa(x - raio, y - raio, x + raio, y + raio)];
  return (largura: number, altura: number): Lugar<'dentro'>[] => [
    { esquerda: x - largura / 2, topo: topoAcima, evitar: marca },
    { esquerda: x - largura / 2, topo: y + raio + 2, evitar: marca },
    { esquerda: x + raio + 3, topo: y - altura / 2, evitar: marca },
    { esquerda: x - raio - 3 - largura, topo: y - altura / 2, evitar: marca },
  ];
}

/**
 * A percentage label, or none where the item has no share. It is never cut: a cut figure reads
 * wrong. Where it does not fit, the layout moves it or leaves it out.
 */
export function etiquetaPercentual(
  { medidor, serie }: { readonly medidor: Medidor; readonly serie: Serie },
  item: ItemIndicadorGrafico,
  cor: string,
  lugares: OpcoesRotulo['lugares'],
  corDentro?: string,
): Rotulo | undefined {
  const { percentual, larguraPercentual } = serie.doItem.get(item)!;
  if (percentual === undefined) return undefined;
  return rotulo(medidor, [percentual], ESTILO_ETIQUETA, {
    classe: CLASSE.dado,
    peso: item.valor,
    cor,
    corDentro,
    lugares,
    largura: larguraPercentual,
  });
}

/** A place for each text that fits, over the whole canvas and round the boxes `ocupadas`. */
export function posicionarRotulos(
  largura: number,
  altura: number,
  pedidosDe: Rotulos,
  ocupadas: readonly Caixa[] = [],
): RotuloPosto[] {
  const rotulos: Rotulo[] = [];
  for (const r of pedidosDe) if (r) rotulos.push(r);
  const pedidos: Pedido<'dentro'>[] = [];
  for (const r of rotulos) pedidos.push(r.pedido);
  const escolhidos = posicionar(pedidos, caixa(0, 0, largura, altura), ocupadas);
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

/** The text on at most maxLinhas lines of larguraMax, broken at blanks; the last cut with "…". */
export function linhasQueCabem(
  medidor: Medidor,
  estilo: EstiloTexto,
  texto: string,
  larguraMax: number,
  maxLinhas: number,
): string[] {
  const linha = medidor.cortar(estilo, texto, larguraMax);
  if (maxLinhas === 1 || linha === texto) return [linha];
  const linhas = medidor.quebrar(estilo, texto, larguraMax);
  const cabem = linhas.slice(0, maxLinhas);
  if (linhas.length > maxLinhas) cabem[maxLinhas - 1] = linhas.slice(maxLinhas - 1).join(' ');
  return cabem.map((l) => medidor.cortar(estilo, l, larguraMax));
}

/** The value scale's numbers, left of the grid lines: the first texts to give way. */
function rotulosDaEscala({ plano, medidor }: Montagem): Rotulo[] {
  const altura = ESTILO_ROTULO.tamanho * ALTURA_LINHA;
  return rotulosEscala(plano.escala).map((texto, k) => {
    const y = plano.y0 - (k / 4) * plano.alturaPlot;
    return rotulo(medidor, [texto], ESTILO_ROTULO, {
      classe: CLASSE.escala,
      peso: 0,
      cor: CSS.preto54,
      lugares: () => [{ esquerda: 4, topo: y - altura / 2 }],
    });
  });
}

/** An item or axis name, cut to the room it has. */
function rotuloDeNome(
  { medidor }: Montagem,
  nome: string,
  larguraMax: number,
  peso: number,
  lugares: OpcoesRotulo['lugares'],
): Rotulo {
  const texto = medidor.cortar(ESTILO_ROTULO, nome, larguraMax);
  return rotulo(medidor, [texto], ESTILO_ROTULO, { classe: CLASSE.eixo, peso, cor: CSS.preto87, lugares });
}

/**
 * The item names under the axis, one per slot. When a slot is too narrow for its name, the names
 * take two rows, every other one a line lower, so each may spread over two slots.
 */
function rotulosDoEixo(m: Montagem): Rotulo[] {
  const { larguraSlot: sw, y0 } = m.plano;
  const itens = m.chave.itens;
  const umaFileira = Math.max(24, sw - 4);
  const duasFileiras = itens.some((item) => m.medidor.largura(ESTILO_ROTULO, item.rotulo) > umaFileira);
  const larguraMax = duasFileiras ? Math.max(24, 2 * sw - 4) : umaFileira;
  const alturaLinha = ESTILO_ROTULO.tamanho * ALTURA_LINHA;
  return itens.map((item, i) => {
    const topo = y0 + 6 + (duasFileiras && i % 2 === 1 ? alturaLinha : 0);
    return rotuloDeNome(m, item.rotulo, larguraMax, item.valor, centrado(centroSlot(i, sw), topo));
  });
}

/** The texts of a Cartesian kind that do not move while it grows in. */
function rotulosFixos(m: Montagem, caixas: Caixas | undefined): Rotulo[] {
  const escala = rotulosDaEscala(m);
  if (caixas) return [...rotulosFixosCaixas(m, caixas), ...escala];
  if (m.chave.tipo !== 'barra') return [...rotulosDoEixo(m), ...escala];
  const { itens } = m.chave;
  const alturaFaixa = m.plano.alturaPlot / itens.length;
  const nomes = itens.map((item, i) => {
    // The first item sits at the bottom.
    const yc = m.plano.y0 - (i + 0.5) * alturaFaixa;
    return rotuloDeNome(m, item.rotulo, Math.max(24, 40 - 4), item.valor, centrado(22, yc - 6));
  });
  return [...nomes, ...escala];
}

/** The box plot's figures (real values, so they stand still while the box grows in) and its name. */
function rotulosFixosCaixas(m: Montagem, { q, xb, bw }: Caixas): Rotulo[] {
  const { medidor, dx } = m;
  const { largura, unidade } = m.chave;
  const { y0 } = m.plano;
  const linha = (titulo: string, valor: number) =>
    comPercentual(`${titulo}${formatarFixo(valor, 1)}${unidade}`, percentualTexto(valor, m.serie.base));
  const resumo = [
    linha('Máx: ', q.maximo),
    linha('Q3:  ', q.q3),
    linha('Med: ', q.mediana),
    linha('Q1:  ', q.q1),
    linha('Mín: ', q.minimo),
  ].join('\n');
  const estilo = ESTILO_RESUMO_CAIXAS;
  // Right of the box and its whisker over the whole height they may grow to.
  const coluna = caixa(xb - bw / 2 - 1, 0, xb + bw / 2 + dx + 1, y0);
  const esquerdaPadrao = xb + bw + 24;
  const paragrafos = resumo.split('\n');
  const inteiras = medidor.larguraMaior(estilo, paragrafos);
  // Where the lines would be broken, they stay whole if moving left (never over the box) makes
  // room for them; otherwise they are broken at blanks, and a word wider than the lines is cut
  // only where it would leave the canvas.
  const sobra = largura - 2 - (coluna.x2 + 4);
  const larguraMax = Math.max(80, largura - (xb + bw + 30));
  const inteirasCabem = inteiras > larguraMax && inteiras <= sobra;
  const linhas = inteirasCabem
    ? paragrafos
    : medidor.quebrar(estilo, resumo, larguraMax).map((l) => medidor.cortar(estilo, l, Math.max(24, sobra)));
  const esquerda = inteirasCabem ? Math.min(esquerdaPadrao, largura - 2 - inteiras) : esquerdaPadrao;
  const figuras = rotulo(medidor, linhas, estilo, {
    classe: CLASSE.dado,
    peso: 0,
    cor: CSS.preto87,
    alturaLinha: estilo.tamanho * 1.4,
    lugares: () => [{ esquerda, topo: 36, evitar: [coluna] }],
  });
  return [figuras, rotuloDeNome(m, 'Distribuição 3D', Math.max(24, bw + 24 - 4), 0, centrado(xb, y0 + 6))];
}
