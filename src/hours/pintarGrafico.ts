// The chart painter: which of a chart's canvases gets drawn in a frame, and whether a frame is needed
// at all. The drawing is in desenhoGrafico.ts, the layout it draws from in disposicaoGrafico.ts.

import { limitar } from '../app/moldura/operacoesDeCor';
import {
  MemoGrafico,
  mesmaVista,
  type EntradasGrafico,
  type TamanhoGrafico,
  type Vista,
} from './disposicaoGrafico';
import { pintarFixo, pintarMovel, razaoDe, type Contexto2D, type EstadoCanvas } from './desenhoGrafico';

export { MemoGrafico } from './disposicaoGrafico';
export type { EntradasGrafico, TamanhoGrafico } from './disposicaoGrafico';
export { pintarFixo, pintarMovel } from './desenhoGrafico';
export type { Contexto2D } from './desenhoGrafico';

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
 * frame into a new one is slow.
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

// While the chart moves it is drawn at one device pixel per logical pixel, a quarter of the pixels at
// ratio 2 for the rasteriser and the compositor in every frame; the frame drawn when it stops is at
// the full ratio, so the picture at rest is sharp.
const RAZAO_EM_MOVIMENTO = 1;

function pixels(tamanho: TamanhoGrafico): [number, number] {
  const razao = razaoDe(tamanho);
  return [Math.max(1, Math.round(tamanho.largura * razao)), Math.max(1, Math.round(tamanho.altura * razao))];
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
  private readonly memo = new MemoGrafico();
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
      { ...entradas, memo: entradas.memo ?? this.memo },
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
