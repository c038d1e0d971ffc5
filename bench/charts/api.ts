// What the chart benchmark's page offers to the runner.
import type { TipoGraficoHoras } from '../../src/hours/tipoGrafico';

export type Conjunto = 'horas' | 'status';

export interface Rodada {
  /** requestAnimationFrame timestamps, in order. */
  marcas: number[];
  /** Milliseconds of each frame the painter drew, in order. */
  tempos: number[];
}

/** A frame the browser reports as long (over 50 ms of the main thread's work before its paint). */
export interface QuadroLongo {
  inicio: number;
  duracao: number;
  /** The scripts that ran in it, longest first: what called them and for how long. */
  scripts: { origem: string; duracao: number }[];
}

export interface Abertura extends Rodada {
  longos: QuadroLongo[];
}

export interface BancadaGraficos {
  razaoPixels(): number;
  /** An idle frame loop as long as a grow-in: the display's frame interval. */
  piso(): Promise<Rodada>;
  /** The viewer's canvas switched to this kind and set, as a chip press does; its grow-in watched. */
  crescer(tipo: TipoGraficoHoras, conjunto: Conjunto): Promise<Rodada>;
  /**
   * The viewer opening on this kind in a page that has drawn no chart yet: the canvas mounted in a
   * frame, its grow-in watched from that frame to the grown one.
   */
  abrir(tipo: TipoGraficoHoras, conjunto: Conjunto): Promise<Abertura>;
  /** In such a page, a bare canvas of the same size mounted in a frame, a bar growing on it. */
  abrirPiso(): Promise<Rodada>;
  /** The same canvas copying the finished chart's image every frame, as long as a grow-in. */
  pisoCopia(): Promise<Rodada>;
  /** A drag over the grown chart: new angles every frame. */
  girar(quadros: number): Promise<Rodada>;
}
