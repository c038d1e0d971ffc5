// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { desmontarTelas, montarTela } from '../testes/montarTela';
import ModalGraficos3D from './ModalGraficos3D';
import { _parsearResumoHoras } from './resumoHoras';
import type { ResumoHorasDashboard } from './resumoHoras';

/**
 * Made by the real parser, so the tests follow the shape it returns. It is a single object for the
 * whole module; the redraw test relies on that, since it passes the same reference on every
 * render.
 */
const RESUMO = _parsearResumoHoras(
  'HORAS CONTRATADAS: 40:00:00, HORAS UTILIZADAS: 12:30:00, HORAS ABONADAS: 01:00:00, ' +
    'HORAS DISPONÍVEIS: 27:30:00, CONCLUÍDOS: 5, AGENDADOS: 2, Em análise: 1, TOTAL: 8',
);
/**
 * Has contracted hours but no ticket counts, so the hours set can be plotted while the ticket set
 * is empty.
 */
const SEM_CHAMADOS = _parsearResumoHoras('HORAS CONTRATADAS: 10:00:00, TOTAL: 0');

/** Frames that reached the canvas: the painter clears once at the start of each. */
let quadros = 0;

/** A 2D context that takes every call; only what the painter reads back answers something. */
function contextoFalso(): unknown {
  const gradiente = { addColorStop: () => undefined };
  const valores: Record<string | symbol, unknown> = {};
  // Any name not handled below reads as a function that does nothing, so a new drawing call needs
  // no change here. Only a call whose result the painter uses needs its own case.
  return new Proxy(valores, {
    get(alvo, nome) {
      // Assigned properties come first, so a style that was set reads back as its value and not as
      // a function.
      if (nome in alvo) return alvo[nome];
      // Six pixels a character: "Horas" measures 30. Only `width` is answered.
      if (nome === 'measureText') return (texto: string) => ({ width: texto.length * 6 });
      if (nome === 'createLinearGradient' || nome === 'createRadialGradient') return () => gradiente;
      if (nome === 'clearRect') return () => void quadros++;
      return () => undefined;
    },
    set(alvo, nome, valor) {
      // A set trap that does not return true makes the assignment throw in strict mode, which
      // modules use.
      alvo[nome] = valor;
      return true;
    },
  });
}

beforeEach(() => {
  quadros = 0;
  // Only these are faked, so promises still settle without moving the clock. Frames and
  // `performance` are faked together to keep both on the same time.
  vi.useFakeTimers({
    toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'setTimeout', 'clearTimeout'],
  });
  // One context serves every canvas, so `quadros` counts the clears of all of them together.
  const contexto = contextoFalso();
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
    () => contexto as CanvasRenderingContext2D,
  );
  // jsdom does no layout and would report an empty box; this gives the chart a size to draw at.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 660, 420));
});

afterEach(() => {
  // Unmounted while the fake clock is still in place, so that pending frames are cancelled on the
  // clock that scheduled them.
  desmontarTelas();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The viewer as the hours screen opens it: a dialog on the page stack. */
function abrir(resumo: ResumoHorasDashboard = RESUMO, opcoes: { animacoesPresas?: boolean } = {}) {
  return montarTela(<ModalGraficos3D resumo={resumo} />, { dialogo: true, ...opcoes });
}

const grafico = () => screen.getByRole('img');
/**
 * `GraficoCanvas` writes the attribute after a frame is painted. Before that this is NaN, so a
 * result of 0 proves a frame was drawn at 0.
 */
const progresso = () => Number(grafico().dataset.progresso);
const area = () => document.querySelector<HTMLElement>('[data-area-grafico]')!;
const passar = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('ModalGraficos3D', () => {
  it('opens on hours as columns, grows them in over 850 ms eased, then draws nothing more', async () => {
    await abrir();
    expect(screen.getByRole('button', { name: 'Coluna' }).getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByRole('button', { name: 'Horas' }).getAttribute('aria-pressed')).toBe('true');
    expect(grafico().getAttribute('aria-label')).toBe('Gráfico Coluna');
    expect(progresso()).toBe(0);

    // Half of 850 ms: a cubic ease-out gives 1 − 0.5³ = 0.875. Frames come in steps, so the last
    // one may be slightly earlier, hence a bound and not an exact value.
    passar(425);
    // Ease-out: past 0.85 at the half-way time.
    expect(progresso()).toBeGreaterThan(0.85);
    expect(progresso()).toBeLessThan(1);
    // 875 ms in all, more than one frame past the end, so the final frame has run.
    passar(450);
    expect(progresso()).toBe(1);

    const desenhados = quadros;
    passar(2000);
    expect(quadros).toBe(desenhados);
  });

  it.each([
    ['a chart kind', () => fireEvent.click(screen.getByRole('button', { name: 'Pizza' }))],
    ['the data set', () => fireEvent.click(screen.getByRole('button', { name: 'Chamados por Status' }))],
    ['the reset', () => fireEvent.click(screen.getByRole('button', { name: 'Resetar rotação e animar' }))],
  ])('restarts the grow-in on %s', async (_caso, mudar) => {
    await abrir();
    // Lets the opening growth finish, so the 0 seen below can only come from the restart. It shows
    // with no time passing because the layout effect draws it at once.
    passar(900);
    expect(progresso()).toBe(1);
    act(mudar);
    expect(progresso()).toBe(0);
    passar(300);
    expect(progresso()).toBeLessThan(1);
  });

  it('turns with a drag within the angle limits, without replaying the grow-in; the reset brings the angles back', async () => {
    await abrir();
    passar(900);
    fireEvent.pointerDown(area(), { pointerId: 1, clientX: 100, clientY: 100 });
    fireEvent.pointerMove(area(), { pointerId: 1, clientX: 150, clientY: 100 });
    fireEvent.pointerMove(area(), { pointerId: 1, clientX: 200, clientY: 200 });
    fireEvent.pointerUp(area(), { pointerId: 1, clientX: 200, clientY: 200 });
    expect(area().dataset.rotX).toBe('1.35');
    expect(area().dataset.rotY).toBe('0.75');
    // A restart would have put this back to 0; new angles alone redraw at the progress already
    // reached.
    expect(progresso()).toBe(1);
    // Moves after the finger was lifted turn nothing.
    fireEvent.pointerMove(area(), { pointerId: 1, clientX: 0, clientY: 0 });
    expect(area().dataset.rotX).toBe('1.35');

    fireEvent.click(screen.getByRole('button', { name: 'Resetar rotação e animar' }));
    expect(area().dataset.rotX).toBe('0.28');
    expect(area().dataset.rotY).toBe('0.22');
  });

  it('stops its clock at the first frame after closing, while the dialog is still fading out', async () => {
    // The held animations keep the closed dialog mounted, so unmounting cannot be what stops the
    // clock. Closing at 200 ms matters too: after 850 ms it would have stopped by itself.
    const tela = await abrir(RESUMO, { animacoesPresas: true });
    passar(200);
    fireEvent.click(screen.getByRole('button', { name: 'Fechar' }));
    expect(tela.profundidade()).toBe(1);
    expect(grafico()).toBeTruthy();
    const desenhados = quadros;
    passar(1000);
    expect(quadros).toBe(desenhados);
    expect(progresso()).toBeLessThan(1);
  });

  it('keeps one item list per data set: a redraw with the same summary paints no frame', async () => {
    /** Draws the viewer again, with the same summary, at each tap. */
    function Redesenho() {
      // The count is in the button's label, so finding "redesenhar 1" proves the render happened
      // before the frames are compared. A fresh item list would rerun the canvas's layout effect,
      // which compares it by identity.
      const [vezes, setVezes] = useState(0);
      return (
        <>
          <button onClick={() => setVezes(vezes + 1)}>redesenhar {vezes}</button>
          <ModalGraficos3D resumo={RESUMO} />
        </>
      );
    }
    await montarTela(<Redesenho />, { dialogo: true });
    passar(900);
    const desenhados = quadros;
    fireEvent.click(screen.getByRole('button', { name: 'redesenhar 0' }));
    expect(screen.getByRole('button', { name: 'redesenhar 1' })).toBeTruthy();
    passar(100);
    expect(quadros).toBe(desenhados);
  });

  it('shows the message instead of a chart for a month without tickets, and ignores drags there', async () => {
    await abrir(SEM_CHAMADOS);
    fireEvent.click(screen.getByRole('button', { name: 'Chamados por Status' }));
    expect(screen.getByText('Sem valores numéricos para plotar neste conjunto.')).toBeTruthy();
    expect(screen.queryByRole('img')).toBeNull();
    fireEvent.pointerDown(area(), { pointerId: 1, clientX: 100, clientY: 100 });
    fireEvent.pointerMove(area(), { pointerId: 1, clientX: 200, clientY: 100 });
    expect(area().dataset.rotX).toBe('0.28');
    // The legend keeps its nine entries even though nothing is plotted.
    expect(screen.getAllByRole('listitem')).toHaveLength(9);
  });

  it('writes no share in the legend of a customer with nothing contracted', async () => {
    await abrir(
      _parsearResumoHoras(
        'HORAS CONTRATADAS: 00:00:00, HORAS UTILIZADAS: 43:00:00, HORAS EXCEDIDAS: 43:00:00',
      ),
    );
    // The text gives no "HORAS ABONADAS", yet the entry is listed as 0.00h. No line carries a
    // percentage, as there are no contracted hours to take a share of.
    expect(screen.getAllByRole('listitem').map((li) => li.textContent)).toEqual([
      'Abonadas: 0.00h',
      'Utilizadas: 43.00h',
      'Contratadas: 0.00h',
      'Excedidas: 43.00h',
    ]);
    expect(grafico().getAttribute('aria-label')).toBe('Gráfico Coluna');
  });

  it('closes on Escape, as a tap outside it does', async () => {
    const tela = await abrir();
    passar(200);
    // Sent to the body, so closing must not depend on focus being inside the dialog.
    fireEvent.keyDown(document.body, { key: 'Escape' });
    expect(tela.profundidade()).toBe(1);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('leaves Escape alone once something else took it', async () => {
    const tela = await abrir();
    const botao = screen.getByRole('button', { name: 'Coluna' });
    // The event still bubbles on after this, so `defaultPrevented` is the only sign that it was
    // taken. A depth of 2 is the page with the dialog still on it.
    botao.addEventListener('keydown', (evento) => evento.preventDefault());
    fireEvent.keyDown(botao, { key: 'Escape' });
    expect(tela.profundidade()).toBe(2);
  });

  it('tells the canvas a drag is on from the first move to the release, not at a mere touch', async () => {
    // Set before opening because `GraficoCanvas` reads the ratio when it measures itself on mount.
    vi.stubGlobal('devicePixelRatio', 2);
    try {
      await abrir();
      passar(900);
      // The canvases shown: the light ones while a finger turns the chart.
      const mostradas = () =>
        [...grafico().querySelectorAll('canvas')]
          .filter((c) => c.style.visibility !== 'hidden')
          .map((c) => c.dataset.tela)
          .join(' ');
      expect(mostradas()).toBe('fundo nitida');
      fireEvent.pointerDown(area(), { pointerId: 1, clientX: 100, clientY: 100 });
      expect(mostradas()).toBe('fundo nitida');
      fireEvent.pointerMove(area(), { pointerId: 1, clientX: 120, clientY: 100 });
      expect(mostradas()).toBe('fundoLeve leve');
      fireEvent.pointerUp(area(), { pointerId: 1, clientX: 120, clientY: 100 });
      expect(mostradas()).toBe('fundo nitida');
    } finally {
      // The shared cleanup restores spies but not stubbed globals; without this the ratio of 2
      // would reach later tests.
      vi.unstubAllGlobals();
    }
  });

  it('opened on the page stack, is a dialog named by its title', async () => {
    await abrir();
    const dialogo = screen.queryByRole('dialog', { name: 'Visualização Gráfica 3D Interativa' });
    expect(dialogo?.querySelector('[data-tela="graficos3d"]')).toBeTruthy();
  });
});
