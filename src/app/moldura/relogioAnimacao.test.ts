/*
 * Drives the animation clock with a hand-cranked frame schedule, so progress, restarts and stops
 * are checked at exact milliseconds without a browser. Each test starts a clock, runs chosen
 * frames through the fake schedule, then looks at the progress values collected and at how many
 * frames are still pending.
 */
import { describe, expect, it } from 'vitest';
import { RelogioAnimacao } from './relogioAnimacao';
import type { AgendaQuadros } from './relogioAnimacao';

/** The chart viewer's curve; the clock hands it progress between 0 and 1. */
const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;

/** Display frames by hand: `quadro(ms)` runs the pending frame at that time. */
function agendaManual() {
  // The first start reads 1000, so an 850 ms run ends at 1850.
  let agora = 1000;
  let proximo = 1;
  const pendentes = new Map<number, (instante: number) => void>();
  const agenda: AgendaQuadros = {
    pedir: (quadro) => {
      pendentes.set(proximo, quadro);
      return proximo++;
    },
    cancelar: (pedido) => pendentes.delete(pedido),
    agora: () => agora,
  };
  return {
    agenda,
    pendentes: () => pendentes.size,
    quadro(ms: number) {
      agora = ms;
      // Copied and cleared before running: a frame asks for its successor while it runs, and
      // iterating the live map would visit that one too, at the same instant, without ever
      // reaching the end.
      const atuais = [...pendentes.values()];
      pendentes.clear();
      for (const q of atuais) q(ms);
    },
  };
}

describe('RelogioAnimacao', () => {
  it('hands 0 at once, eases over 850 ms, ends on exactly 1 and asks for no frame after it', () => {
    const manual = agendaManual();
    const vistos: number[] = [];
    const relogio = new RelogioAnimacao(850, easeOutCubic, (p) => vistos.push(p), manual.agenda);
    relogio.iniciar();
    expect(vistos).toEqual([0]);
    // 425 of 850 ms is t = 0.5, and 1 - 0.5³ = 0.875.
    manual.quadro(1425);
    expect(vistos[1]).toBeCloseTo(0.875, 12);
    manual.quadro(1849);
    expect(vistos[2]).toBeLessThan(1);
    manual.quadro(1850);
    expect(vistos[3]).toBe(1);
    expect(relogio.emAndamento).toBe(false);
    expect(manual.pendentes()).toBe(0);
  });

  it('starts again from 0 on iniciar, leaving a single frame pending', () => {
    const manual = agendaManual();
    const vistos: number[] = [];
    const relogio = new RelogioAnimacao(850, easeOutCubic, (p) => vistos.push(p), manual.agenda);
    relogio.iniciar();
    manual.quadro(1500);
    // The frame at 1500 has already asked for another; the restart must cancel it, or two chains
    // of frames would run side by side.
    relogio.iniciar();
    expect(vistos.at(-1)).toBe(0);
    expect(manual.pendentes()).toBe(1);
    // Measured from the restart (at 1500), not from the first start.
    manual.quadro(1925);
    expect(vistos.at(-1)).toBeCloseTo(0.875, 12);
  });

  it('a frame stamped just before the start counts as 0, not as a negative progress', () => {
    const manual = agendaManual();
    const vistos: number[] = [];
    new RelogioAnimacao(850, easeOutCubic, (p) => vistos.push(p), manual.agenda).iniciar();
    // The start was read at 1000, so this stamp gives -5 / 850, held at 0.
    manual.quadro(995);
    expect(vistos).toEqual([0, 0]);
  });

  it('stops for good on parar, also when asked from inside a frame', () => {
    const manual = agendaManual();
    const vistos: number[] = [];
    const relogio: RelogioAnimacao = new RelogioAnimacao(
      850,
      easeOutCubic,
      (p) => {
        vistos.push(p);
        // The second value comes from the first frame, the first having come from iniciar itself.
        // The clock requests its next frame before calling back, so parar finds that request and
        // cancels it.
        if (vistos.length === 2) relogio.parar();
      },
      manual.agenda,
    );
    relogio.iniciar();
    manual.quadro(1100);
    // Nothing is pending by now, so this adds no third value.
    manual.quadro(1200);
    expect(vistos).toHaveLength(2);
    expect(manual.pendentes()).toBe(0);
  });
});
