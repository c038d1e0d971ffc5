// A one-shot animation clock: eased progress 0 -> 1 over a fixed time, one callback per display
// frame, and no frame requested once it has ended or been stopped.

export interface AgendaQuadros {
  pedir(quadro: (instante: number) => void): number;
  cancelar(pedido: number): void;
  agora(): number;
}

export const agendaDoNavegador: AgendaQuadros = {
  pedir: (quadro) => requestAnimationFrame(quadro),
  cancelar: (pedido) => cancelAnimationFrame(pedido),
  agora: () => performance.now(),
};

export class RelogioAnimacao {
  private inicio = 0;
  private pedido: number | null = null;

  constructor(
    private readonly duracaoMs: number,
    private readonly curva: (t: number) => number,
    private readonly aoQuadro: (progresso: number) => void,
    private readonly agenda: AgendaQuadros = agendaDoNavegador,
  ) {}

  get emAndamento(): boolean {
    return this.pedido !== null;
  }

  /** Starts again from 0; progress 0 is handed over at once, so the first frame is not a stale one. */
  iniciar(): void {
    this.parar();
    this.inicio = this.agenda.agora();
    this.aoQuadro(this.curva(0));
    this.pedido = this.agenda.pedir(this.tique);
  }

  parar(): void {
    if (this.pedido !== null) this.agenda.cancelar(this.pedido);
    this.pedido = null;
  }

  private readonly tique = (instante: number): void => {
    // A frame's timestamp is the frame's start, which may come just before iniciar's own clock read.
    const t = Math.min(1, Math.max(0, (instante - this.inicio) / this.duracaoMs));
    this.pedido = t < 1 ? this.agenda.pedir(this.tique) : null;
    this.aoQuadro(this.curva(t));
  };
}
