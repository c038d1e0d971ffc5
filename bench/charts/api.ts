// What the chart benchmark's page offers to the runner.
import type { TipoGraficoHoras } from '../../src/hours/tipoGrafico';

export type Conjunto = 'horas' | 'status';

export interface Quadros {
  /** requestAnimationFrame timestamps, in order. */
  marcas: number[];
}

export interface BancadaGraficos {
  razaoPixels(): number;
  medirPintor(tipo: TipoGraficoHoras, conjunto: Conjunto, quadros: number): Promise<number[]>;
  crescer(tipo: TipoGraficoHoras, conjunto: Conjunto): Promise<Quadros>;
  piso(): Promise<Quadros>;
  pisoCanvas(): Promise<Quadros>;
}
