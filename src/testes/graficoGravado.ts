// A 2D context that records what the chart painter draws, the data sets the painter's tests draw,
// and helpers that draw a whole chart on one context. Importing it puts a recording Path2D in place
// of the browser's.

import { vi } from 'vitest';
import {
  pintarFixo,
  pintarMovel,
  type Caminho2D,
  type Contexto2D,
  type EstadoCanvas,
  type Gradiente2D,
} from '../hours/desenhoGrafico';
import type { EntradasGrafico, TamanhoGrafico } from '../hours/disposicaoGrafico';
import { _parsearResumoHoras, itemIndicador, type ItemIndicadorGrafico } from '../hours/resumoHoras';
import type { TipoGraficoHoras } from '../hours/tipoGrafico';

export interface Chamada {
  readonly nome: string;
  readonly args: readonly unknown[];
}

/** What reached the canvas: a filled or stroked path with its style, or a text. */
export interface Desenho {
  readonly tipo: 'fill' | 'stroke' | 'texto';
  readonly estilo: unknown;
  readonly caminho: readonly Chamada[];
  /** For a fill of a path made before: that path. */
  readonly feito?: Caminho2D;
  readonly texto?: string;
  /** For a text: the font, and where fillText put it (left edge, middle baseline). */
  readonly fonte?: string;
  readonly x?: number;
  readonly y?: number;
  /** For a text: the baseline and the transform it was written under. */
  readonly linhaBase?: CanvasTextBaseline;
  readonly matriz?: string;
}

export class GradienteGravado implements Gradiente2D {
  readonly paradas: Array<[number, string]> = [];
  constructor(
    readonly forma: 'linear' | 'radial',
    readonly args: readonly number[],
  ) {}
  addColorStop(deslocamento: number, cor: string): void {
    this.paradas.push([deslocamento, cor]);
  }
}

/** A path made once: its arcs, in its own coordinates, placed by the transform it is filled under. */
export class CaminhoGravado {
  readonly arcos: number[][] = [];
  arc(x: number, y: number, r: number, inicio: number, fim: number, antiHorario = false): void {
    this.arcos.push(antiHorario ? [x, y, r, inicio, fim, 1] : [x, y, r, inicio, fim]);
  }
}
vi.stubGlobal('Path2D', CaminhoGravado);

/** A 2D context that records every call; text is 6 px per character at any size. */
export class ContextoGravador implements Contexto2D {
  fillStyle: unknown = '#000';
  strokeStyle: unknown = '#000';
  lineWidth = 1;
  lineJoin: CanvasLineJoin = 'miter';
  textAlign: CanvasTextAlign = 'start';
  textBaseline: CanvasTextBaseline = 'alphabetic';
  globalAlpha = 1;
  /** How often the font was set: on a real canvas each time parses it. */
  fontesDefinidas = 0;
  private fonteAtual = '10px sans-serif';
  readonly chamadas: Chamada[] = [];
  readonly desenhos: Desenho[] = [];
  private caminho: Chamada[] = [];
  private matriz = [1, 0, 0, 1, 0, 0];
  /** The frame's own scale: the last transform set that only scales. */
  private escala = 1;

  get font(): string {
    return this.fonteAtual;
  }
  set font(fonte: string) {
    this.fontesDefinidas++;
    this.fonteAtual = fonte;
  }

  private gravar(nome: string, args: readonly unknown[], noCaminho = false): void {
    const chamada = { nome, args };
    this.chamadas.push(chamada);
    if (noCaminho) this.caminho.push(chamada);
  }

  setTransform(...args: number[]): void {
    this.gravar('setTransform', args);
    this.matriz = args;
    const [a, b, c, d, e, f] = args;
    if (a === d && b === 0 && c === 0 && e === 0 && f === 0) this.escala = a;
  }
  clearRect(...args: number[]): void {
    this.gravar('clearRect', args);
  }
  beginPath(): void {
    this.gravar('beginPath', []);
    this.caminho = [];
  }
  moveTo(...args: number[]): void {
    this.gravar('moveTo', args, true);
  }
  lineTo(...args: number[]): void {
    this.gravar('lineTo', args, true);
  }
  arc(x: number, y: number, r: number, inicio: number, fim: number, antiHorario = false): void {
    // The direction only when it turns the other way, as the painter's rings' inner edges do.
    const args = antiHorario ? [x, y, r, inicio, fim, 1] : [x, y, r, inicio, fim];
    this.chamadas.push({ nome: 'arc', args });
    this.caminho.push(this.arcoEmPixels(args));
  }
  /** Kept in the frame's logical pixels: a sphere is the unit disc under a scale and a move. */
  private arcoEmPixels([x, y, r, ...angulos]: readonly number[]): Chamada {
    const [a, b, c, d, e, f] = this.matriz;
    const s = this.escala;
    const emPixels =
      a === d && b === 0 && c === 0
        ? [(a * x + e) / s, (d * y + f) / s, (a * r) / s, ...angulos]
        : [x, y, r, ...angulos];
    return { nome: 'arc', args: emPixels };
  }
  ellipse(...args: number[]): void {
    this.gravar('ellipse', args, true);
  }
  rect(...args: number[]): void {
    this.gravar('rect', args, true);
  }
  fill(feito?: Caminho2D): void {
    this.gravar('fill', feito ? [feito] : []);
    const caminho =
      feito instanceof CaminhoGravado ? feito.arcos.map((a) => this.arcoEmPixels(a)) : this.caminho;
    this.desenhos.push({ tipo: 'fill', estilo: this.fillStyle, caminho, feito });
  }
  /**
   * Kept as the shape it covers in the frame's logical pixels: a rect under the frame's scale, the
   * four corners (as a polygon's path) under any other transform.
   */
  fillRect(...args: number[]): void {
    this.gravar('fillRect', args);
    const [x, y, w, h] = args;
    const [a, b, c, d, e, f] = this.matriz;
    const s = this.escala;
    const caminho: Chamada[] =
      a === s && d === s && b === 0 && c === 0 && e === 0 && f === 0
        ? [{ nome: 'rect', args }]
        : [
            [x, y],
            [x + w, y],
            [x + w, y + h],
            [x, y + h],
          ].map(([u, v], i) => ({
            nome: i === 0 ? 'moveTo' : 'lineTo',
            args: [(a * u + c * v + e) / s, (b * u + d * v + f) / s],
          }));
    this.desenhos.push({ tipo: 'fill', estilo: this.fillStyle, caminho });
  }
  stroke(): void {
    this.gravar('stroke', []);
    this.desenhos.push({ tipo: 'stroke', estilo: this.strokeStyle, caminho: this.caminho });
  }
  fillText(texto: string, x: number, y: number): void {
    this.gravar('fillText', [texto, x, y]);
    this.desenhos.push({
      tipo: 'texto',
      estilo: this.fillStyle,
      caminho: [],
      texto,
      fonte: this.font,
      x,
      y,
      linhaBase: this.textBaseline,
      matriz: this.matriz.join(),
    });
  }
  measureText(texto: string): { width: number } {
    return { width: texto.length * 6 };
  }
  createLinearGradient(...args: number[]): Gradiente2D {
    return new GradienteGravado('linear', args);
  }
  createRadialGradient(...args: number[]): Gradiente2D {
    return new GradienteGravado('radial', args);
  }

  /** What resizing a canvas does to its state. */
  redefinir(): void {
    this.fillStyle = this.strokeStyle = '#000';
    this.lineWidth = 1;
    this.lineJoin = 'miter';
    this.fonteAtual = '10px sans-serif';
    this.textAlign = 'start';
    this.textBaseline = 'alphabetic';
    this.globalAlpha = 1;
    this.matriz = [1, 0, 0, 1, 0, 0];
    this.escala = 1;
  }

  get textos(): string[] {
    return this.desenhos.flatMap((d) => (d.texto === undefined ? [] : [d.texto]));
  }
}

/** Widths that follow the font size, so a width cached under the wrong font would cut texts wrongly. */
export class ContextoComFonte extends ContextoGravador {
  measureText(texto: string): { width: number } {
    const px = Number(/(\d+(?:\.\d+)?)px/.exec(this.font)?.[1] ?? 10);
    return { width: texto.length * px * 0.6 };
  }
}

export const TAMANHO: TamanhoGrafico = { largura: 360, altura: 300, razaoPixels: 2 };

export const HORAS = _parsearResumoHoras(
  'HORAS CONTRATADAS: 40:00:00, HORAS UTILIZADAS: 12:30:00, HORAS ABONADAS: 01:00:00, HORAS DISPONÍVEIS: 27:30:00',
).itensHoras;

// The demo desk's month for its customer with hours left, as the viewer gets it.
export const DEMO = _parsearResumoHoras(
  'HORAS CONTRATADAS: 40:00:00, HORAS UTILIZADAS: 10:05:00, HORAS ABONADAS: 02:00:00, ' +
    'HORAS DISPONÍVEIS: 29:55:00, CONCLUÍDOS: 2, EM TESTE: 1, AGENDADOS: 1, LIBERADOS: 1, RETORNO TESTE: 1, TOTAL: 6',
);
export const STATUS_DEMO = DEMO.itensStatus;
// A busy month: every status present, in counts of one to two digits.
export const STATUS_CHEIO = _parsearResumoHoras(
  'CONCLUÍDOS: 14, AGUARDANDO SOLUÇÃO: 3, EM TESTE: 2, EM DESENVOLVIMENTO: 4, AGENDADOS: 5, EM ANÁLISE: 1, ' +
    'LIBERADOS: 6, TESTE CLIENTE: 2, RETORNO TESTE: 1, TOTAL: 38',
).itensStatus;
export const LONGOS = [
  'Aguardando Aprovação do Orçamento pelo Cliente',
  'Em Desenvolvimento na Fábrica de Software',
  'Homologação Interna',
  'Suspenso',
  'Encerrado sem Solução Técnica Possível',
  'Retorno para Teste do Cliente Final',
  'Em Análise pela Equipe de Infraestrutura',
  'Agendado para a Próxima Janela de Manutenção',
  'Aguardando Peças do Fornecedor Externo',
  'Liberado',
  'Em Teste no Ambiente de Homologação do Cliente',
  'Cancelado a Pedido do Solicitante',
].map((rotulo, i) =>
  itemIndicador(
    rotulo,
    [1234.5, 987.25, 12, 0, 456.75, 3, 75, 0.5, 310, 1, 42, 8][i],
    0xff00897b + i * 0x1234,
  ),
);

export function entradas(
  tipo: TipoGraficoHoras,
  itens: readonly ItemIndicadorGrafico[],
  extra = {},
): EntradasGrafico {
  return { tipo, itens, unidade: 'h', progresso: 1, rotX: 0.28, rotY: 0.22, ...extra };
}

/**
 * The whole chart as it is shown, the moving parts over the still layer, recorded on one context
 * (which keeps every call: a real canvas would lose the still layer to the second frame's clear).
 */
export function pintarGrafico(
  ctx: ContextoGravador,
  tamanho: TamanhoGrafico,
  e: EntradasGrafico,
  estado?: EstadoCanvas,
): void {
  pintarFixo(ctx, tamanho, e, estado);
  pintarMovel(ctx, tamanho, e, estado);
}

export function pintar(e: EntradasGrafico, tamanho = TAMANHO): ContextoGravador {
  const ctx = new ContextoGravador();
  pintarGrafico(ctx, tamanho, e);
  return ctx;
}

export function argumentos(chamada: Chamada): number[] {
  return chamada.args as number[];
}

/** A text as it sits on the canvas: its line box, from the font size, around the middle baseline. */
export interface CaixaTexto {
  readonly texto: string;
  readonly x1: number;
  readonly x2: number;
  readonly y1: number;
  readonly y2: number;
}

export function caixasDeTexto(ctx: ContextoGravador): CaixaTexto[] {
  return ctx.desenhos.flatMap((d) => {
    if (d.tipo !== 'texto') return [];
    const px = Number(/(\d+(?:\.\d+)?)px/.exec(d.fonte!)![1]);
    const largura = d.texto!.length * px * 0.6;
    const meia = (px * 1.2) / 2;
    return [{ texto: d.texto!, x1: d.x!, x2: d.x! + largura, y1: d.y! - meia, y2: d.y! + meia }];
  });
}

export const cruzam = (a: CaixaTexto, b: { x1: number; x2: number; y1: number; y2: number }) =>
  a.x1 < b.x2 - 1e-6 && b.x1 < a.x2 - 1e-6 && a.y1 < b.y2 - 1e-6 && b.y1 < a.y2 - 1e-6;

// The viewer's canvas at its largest, on phones 360 and 412 wide, and a phone-sized canvas.
export const TAMANHOS: Array<[string, TamanhoGrafico]> = [
  ['680 x 650', { largura: 680, altura: 650, razaoPixels: 2 }],
  ['360 x 640', { largura: 360, altura: 640, razaoPixels: 2 }],
  ['278 x 178', { largura: 278, altura: 178, razaoPixels: 2 }],
  ['330 x 280', { largura: 330, altura: 280, razaoPixels: 2 }],
];
export const PEQUENO: TamanhoGrafico = { largura: 278, altura: 178, razaoPixels: 2 };
