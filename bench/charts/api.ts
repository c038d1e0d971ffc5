// What the chart benchmark's page offers to the runner.
import type { TipoGraficoHoras } from '../../src/hours/tipoGrafico';

export type Conjunto = 'horas' | 'status';

export interface Rodada {
  /** requestAnimationFrame timestamps, in order. */
  marcas: number[];
  /** Milliseconds of each frame the painter drew, in order. */
  tempos: number[];
}

export interface BancadaGraficos {
  razaoPixels(): number;
  /** An idle frame loop as long as a grow-in: the display's frame interval. */
  piso(): Promise<Rodada>;
  /** The viewer's canvas switched to this kind and set, as a chip press does; its grow-in watched. */
  crescer(tipo: TipoGraficoHoras, conjunto: Conjunto): Promise<Rodada>;
  /** The same canvas copying the finished chart's image every frame, as long as a grow-in. */
  pisoCopia(): Promise<Rodada>;
  /** A drag over the grown chart: new angles every frame. */
  girar(quadros: number): Promise<Rodada>;
}
