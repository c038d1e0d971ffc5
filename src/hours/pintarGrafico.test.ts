import { describe, expect, it } from 'vitest';
import {
  ContextoComFonte,
  ContextoGravador,
  entradas,
  HORAS,
  pintarGrafico,
  STATUS_DEMO,
  TAMANHO,
} from '../testes/graficoGravado';
import {
  GraficoHorasPainter,
  pintarFixo,
  pintarMovel,
  type CamadaGrafico,
  type EntradasGrafico,
  type Exibicao,
  type TamanhoGrafico,
} from './pintarGrafico';
import { TIPOS_GRAFICO_HORAS } from './tipoGrafico';

/** A canvas of the painter's: its sizes in device pixels, one after the other, and what it drew. */
class CamadaGravada implements CamadaGrafico {
  readonly ctx = new ContextoGravador();
  readonly tamanhos: Array<[number, number]> = [];
  /** Where the context's calls stood each time the backing store was given a new size (which
   * clears it and resets its state). */
  readonly redimensionadaEm: number[] = [];
  dimensionar(largura: number, altura: number): boolean {
    const antes = this.tamanho;
    this.tamanhos.push([largura, altura]);
    if (antes?.join() === [largura, altura].join()) return false;
    this.redimensionadaEm.push(this.ctx.chamadas.length);
    this.ctx.redefinir();
    return true;
  }
  get redimensionamentos(): number {
    return this.redimensionadaEm.length;
  }
  get tamanho(): [number, number] | undefined {
    return this.tamanhos.at(-1);
  }
  /** Frames started (each clears first). */
  get quadros(): number {
    return this.ctx.chamadas.filter((c) => c.nome === 'clearRect').length;
  }
}

/**
 * Two canvases hold the still layer and two the moving parts, each pair with a light one at ratio
 * 1 and a sharp one at the device's ratio. The painter starts fresh with them, so no test sees
 * another's frames.
 */
function painterGravado() {
  const telas = {
    fundo: new CamadaGravada(),
    fundoLeve: new CamadaGravada(),
    leve: new CamadaGravada(),
    nitida: new CamadaGravada(),
  };
  return { painter: new GraficoHorasPainter(), telas };
}

describe('GraficoHorasPainter repaint test', () => {
  const base = entradas('coluna', HORAS, { progresso: 0.5 });

  it('draws the first frame and then nothing while the inputs stand still', () => {
    const { painter, telas } = painterGravado();
    expect(painter.pintar(telas, TAMANHO, base)).toEqual({ tela: telas.leve, fundo: telas.fundo });
    const chamadas = [telas.fundo, telas.leve].map((t) => t.ctx.chamadas.length);
    // The inputs come in a new object with the same fields, so the painter has to compare field by
    // field; null tells the caller there is nothing new to show.
    expect(painter.pintar(telas, TAMANHO, { ...base })).toBeNull();
    expect([telas.fundo, telas.leve].map((t) => t.ctx.chamadas.length)).toEqual(chamadas);
    expect(telas.nitida.ctx.chamadas).toHaveLength(0);
  });

  it.each<[string, Partial<EntradasGrafico>, Partial<TamanhoGrafico>, boolean]>([
    ['the kind', { tipo: 'barra' }, {}, false],
    ['the items, by identity', { itens: [...HORAS] }, {}, false],
    ['the unit', { unidade: '' }, {}, false],
    ['the progress', { progresso: 0.51 }, {}, false],
    ['the horizontal angle', { rotX: 0.3 }, {}, false],
    ['the vertical angle', { rotY: 0.2 }, {}, false],
    ['the width', {}, { largura: 361 }, false],
    ['the pixel ratio', {}, { razaoPixels: 3 }, false],
    ['a drag starting', {}, {}, true],
  ])('repaints when %s changes', (_caso, mudanca, mudancaTamanho, emMovimento) => {
    const { painter, telas } = painterGravado();
    painter.pintar(telas, TAMANHO, base);
    expect(
      painter.deveRepintar({ ...base, ...mudanca }, { ...TAMANHO, ...mudancaTamanho }, emMovimento),
    ).toBe(true);
    // Asking about changed inputs must not record them: the painter still answers for the frame it
    // last drew, so the old inputs need no repaint.
    expect(painter.deveRepintar(base, TAMANHO)).toBe(false);
  });
});

describe('layers and pixel ratio', () => {
  // 360 x 300 logical pixels at ratio 2.
  const nitido: [number, number] = [720, 600];
  const leve: [number, number] = [360, 300];
  // True for a canvas that was never sized, so tests pair it with a count of frames or resizes
  // where use matters.
  const sempre = (c: CamadaGravada, t: [number, number]) => c.tamanhos.every((x) => x.join() === t.join());

  it.each(TIPOS_GRAFICO_HORAS)(
    'what the still layer holds of %s does not depend on the progress, so one drawing serves a grow-in',
    (tipo) => {
      const a = new ContextoComFonte();
      pintarFixo(a, TAMANHO, entradas(tipo, STATUS_DEMO, { unidade: '', progresso: 0 }));
      const b = new ContextoComFonte();
      pintarFixo(b, TAMANHO, entradas(tipo, STATUS_DEMO, { unidade: '', progresso: 1 }));
      // The full call logs are compared, not just the shapes, so even a style or a coordinate that
      // followed the progress on the way would be noticed.
      expect(a.chamadas).toEqual(b.chamadas);
    },
  );

  it.each(TIPOS_GRAFICO_HORAS)(
    'the two layers of %s drawn on canvases of their own are as drawn one over the other on one: neither relies on what the other left',
    (tipo) => {
      const e = entradas(tipo, STATUS_DEMO, { unidade: '', progresso: 0.6 });
      const inteiro = new ContextoComFonte();
      pintarGrafico(inteiro, TAMANHO, e);
      const fixa = new ContextoComFonte();
      pintarFixo(fixa, TAMANHO, e);
      const movel = new ContextoComFonte();
      pintarMovel(movel, TAMANHO, e);
      expect(movel.desenhos.length).toBeGreaterThan(0);
      // Comparing the two lists end to end checks styles, fonts and transforms as well as shapes,
      // so a layer that leaned on a font or baseline set by the other would differ here.
      expect([...fixa.desenhos, ...movel.desenhos]).toEqual(inteiro.desenhos);
    },
  );

  // Counts the still layer's frames: bench charts' still_p95 (a grow-in draws its still layer in its
  // first frame only, and the sharp frame at rest only what moves).
  it('grows in light over a still layer drawn once and sharp, and comes to rest sharp over the same layer', () => {
    const { painter, telas } = painterGravado();
    // Even 0.99 is still drawn light: sharpness comes with progress 1, not with being close to it.
    for (const progresso of [0, 0.4, 0.8, 0.99])
      expect(painter.pintar(telas, TAMANHO, entradas('coluna', HORAS, { progresso }))).toEqual({
        tela: telas.leve,
        fundo: telas.fundo,
      });
    // Four frames on the moving canvas against a single one on the still layer: the growth alone
    // is redrawn. The sharp canvas is not even given a size until the chart rests.
    expect(telas.fundo.quadros).toBe(1);
    expect(telas.fundo.tamanhos).toEqual([nitido]);
    expect(sempre(telas.leve, leve)).toBe(true);
    expect(telas.leve.quadros).toBe(4);
    expect(telas.nitida.tamanhos).toHaveLength(0);

    const repouso = entradas('coluna', HORAS, { progresso: 1 });
    expect(painter.pintar(telas, TAMANHO, repouso)).toEqual({ tela: telas.nitida, fundo: telas.fundo });
    expect(telas.nitida.tamanhos).toEqual([nitido]);
    expect(telas.fundo.quadros).toBe(1);
    // What rests on screen, the still layer and the sharp canvas over it, is the whole chart at rest.
    const inteiro = new ContextoComFonte();
    pintarGrafico(inteiro, TAMANHO, repouso);
    expect([...telas.fundo.ctx.desenhos, ...telas.nitida.ctx.desenhos]).toEqual(inteiro.desenhos);
    const escalas = telas.nitida.ctx.chamadas.filter((c) => c.nome === 'setTransform').map((c) => c.args);
    // The first transform is the identity used for clearing, so the frame's own scale of 2 is the
    // second.
    expect(escalas[1]).toEqual([2, 0, 0, 2, 0, 0]);
  });

  // Counts resizes: bench charts' still_p95 and turn_p95 (the first frame drawn into a new backing
  // store, which every resize makes, is slow).
  it('sizes each canvas once through grow-ins, drags and rests, however often they take turns', () => {
    const { painter, telas } = painterGravado();
    const vistos: Array<Exibicao | null> = [];
    // The second round repeats the sequence from another angle, so each canvas is taken up again
    // after the others had their turn. A size that changed between turns would show as a second
    // resize.
    for (const rodada of [0, 1]) {
      for (const progresso of [0, 0.5, 1])
        vistos.push(painter.pintar(telas, TAMANHO, entradas('barra', HORAS, { progresso, rotX: rodada })));
      for (const rotX of [0.1, 0.2])
        vistos.push(painter.pintar(telas, TAMANHO, entradas('barra', HORAS, { rotX }), true));
      vistos.push(painter.pintar(telas, TAMANHO, entradas('barra', HORAS, { rotX: 0.2 })));
    }
    const { fundo: f, fundoLeve: fl, leve: l, nitida: n } = telas;
    const umaRodada = [
      { tela: l, fundo: f },
      { tela: l, fundo: f },
      { tela: n, fundo: f },
      { tela: l, fundo: fl },
      { tela: l, fundo: fl },
      { tela: n, fundo: f },
    ];
    expect(vistos).toEqual([...umaRodada, ...umaRodada]);
    const todas = [f, fl, l, n];
    // The still layer was redrawn for several views, yet each canvas was resized once: a new view
    // needs a new drawing, not a new backing store.
    expect(todas.map((t) => t.redimensionamentos)).toEqual([1, 1, 1, 1]);
    expect(sempre(f, nitido) && sempre(fl, leve) && sempre(l, leve) && sempre(n, nitido)).toBe(true);
  });

  it.each([1, 0.75])(
    'at a pixel ratio of %s draws on the sharp canvas alone, over the sharp still layer',
    (razaoPixels) => {
      const { painter, telas } = painterGravado();
      const pequeno = { ...TAMANHO, razaoPixels };
      const px: [number, number] = [360 * razaoPixels, 300 * razaoPixels];
      const nitida = { tela: telas.nitida, fundo: telas.fundo };
      expect(painter.pintar(telas, pequeno, entradas('coluna', HORAS, { progresso: 0.5 }))).toEqual(nitida);
      expect(painter.pintar(telas, pequeno, entradas('coluna', HORAS, { rotX: 1 }), true)).toEqual(nitida);
      expect(painter.pintar(telas, pequeno, entradas('coluna', HORAS, { rotX: 1 }))).toEqual(nitida);
      expect(sempre(telas.fundo, px) && sempre(telas.nitida, px)).toBe(true);
    },
  );

  // Counts fonts set and the sharp still layer's frames: bench charts' turn_p95 and
  // turn_median_ms_worst (a canvas handed its font in every frame of a drag turned slower).
  it('while dragged, draws both layers light in every frame, each on its own canvas, and is sharp once let go', () => {
    const { painter, telas } = painterGravado();
    painter.pintar(telas, TAMANHO, entradas('coluna', HORAS));
    const fontes = () => [telas.fundoLeve, telas.leve].map((t) => t.ctx.fontesDefinidas);
    let depoisDoPrimeiro: number[] = [];
    for (const rotX of [0.3, 0.4, 0.5]) {
      expect(painter.pintar(telas, TAMANHO, entradas('coluna', HORAS, { rotX }), true)).toEqual({
        tela: telas.leve,
        fundo: telas.fundoLeve,
      });
      // The first dragged frame has to set fonts on canvases that were just sized; the counts
      // taken here are what later frames may not raise.
      if (rotX === 0.3) depoisDoPrimeiro = fontes();
    }
    expect(telas.fundo.quadros).toBe(1);
    expect(telas.fundoLeve.tamanhos).toEqual([leve, leve, leve]);
    expect(telas.leve.tamanhos).toEqual([leve, leve, leve]);
    // Each canvas keeps its face from frame to frame: no font is set again while it turns.
    expect(depoisDoPrimeiro.every((n) => n > 0)).toBe(true);
    expect(fontes()).toEqual(depoisDoPrimeiro);
    // Each dragged frame, the light still layer and the light canvas over it, is the whole chart.
    const e = entradas('coluna', HORAS, { rotX: 0.5 });
    const [fixa, movel] = [new ContextoComFonte(), new ContextoComFonte()];
    pintarFixo(fixa, { ...TAMANHO, razaoPixels: 1 }, e);
    pintarMovel(movel, { ...TAMANHO, razaoPixels: 1 }, e);
    // The canvases keep the drawings of earlier frames too, so the last frame is cut off the end
    // by the number of drawings a fresh context recorded for it.
    const ultimo = (t: CamadaGravada, c: ContextoGravador) => t.ctx.desenhos.slice(-c.desenhos.length);
    expect(ultimo(telas.fundoLeve, fixa)).toEqual(fixa.desenhos);
    expect(ultimo(telas.leve, movel)).toEqual(movel.desenhos);

    // Let go where it stood: the same view, its still layer drawn again sharp, and sharp over it.
    expect(painter.pintar(telas, TAMANHO, entradas('coluna', HORAS, { rotX: 0.5 }))).toEqual({
      tela: telas.nitida,
      fundo: telas.fundo,
    });
    expect(telas.fundo.quadros).toBe(2);
    expect(telas.nitida.tamanhos).toEqual([nitido, nitido]);
  });

  it("sets a canvas's scale, settings and font again after a resize resets them", () => {
    const { painter, telas } = painterGravado();
    const maior = { ...TAMANHO, largura: 400 };
    const quadros: Array<[Partial<EntradasGrafico>, boolean, TamanhoGrafico?]> = [
      [{ progresso: 0 }, false],
      [{ progresso: 0.4 }, false],
      [{ progresso: 0.8 }, false],
      [{}, false],
      [{ rotX: 0.5 }, true],
      [{ rotX: 0.6 }, true],
      [{ tipo: 'barra', rotX: 0.6, progresso: 0.2 }, false],
      // Resized at the same pixel ratio.
      [{ tipo: 'barra', rotX: 0.6, progresso: 0.7 }, false, maior],
      [{ tipo: 'barra', rotX: 0.6, progresso: 0.8 }, false, maior],
      [{ tipo: 'barra', rotX: 0.6 }, false, maior],
    ];
    for (const [extra, emMovimento, tamanho] of quadros)
      painter.pintar(telas, tamanho ?? TAMANHO, entradas('coluna', HORAS, extra), emMovimento);
    const todas = [telas.fundo, telas.fundoLeve, telas.leve, telas.nitida];
    const textos = todas.flatMap((c) => c.ctx.desenhos.filter((d) => d.tipo === 'texto'));
    expect(textos.length).toBeGreaterThan(0);
    for (const t of textos) {
      expect(t.fonte).toMatch(/px Roboto/);
      expect(t.linhaBase).toBe('middle');
      expect(['1,0,0,1,0,0', '2,0,0,2,0,0']).toContain(t.matriz);
    }
    // The frame after each resize (the first, and the wider chart's) starts by scaling the canvas
    // anew: its device pixels cleared under the identity, then the frame's scale.
    for (const tela of todas) {
      expect(tela.redimensionamentos).toBeGreaterThan(0);
      for (const i of tela.redimensionadaEm) {
        const [identidade, limpar, escala] = tela.ctx.chamadas.slice(i, i + 3);
        expect([identidade.nome, identidade.args, limpar.nome]).toEqual([
          'setTransform',
          [1, 0, 0, 1, 0, 0],
          'clearRect',
        ]);
        expect(escala.nome).toBe('setTransform');
        expect(['1,0,0,1,0,0', '2,0,0,2,0,0']).toContain(escala.args.join());
      }
    }
    // Every frame draws the moving parts; the still layer is drawn for each view and size (the
    // first view, the bars', the bars' wider; light, the drag's two).
    expect(telas.leve.quadros + telas.nitida.quadros).toBe(quadros.length);
    expect(telas.fundo.quadros).toBe(3);
    expect(telas.fundoLeve.quadros).toBe(2);
  });

  // Counts the still layer's frames: bench charts' still_p95 (drawn once per view, in its first frame).
  it('builds the still layer anew for a new view, and only then', () => {
    const { painter, telas } = painterGravado();
    // Runs one full growth in a given view. Three frames that share a view may cost the still
    // layer one drawing, so four different views are expected to cost four.
    const crescer = (extra: Partial<EntradasGrafico>) => {
      for (const progresso of [0, 0.5, 1])
        painter.pintar(telas, TAMANHO, entradas('coluna', HORAS, { progresso, ...extra }));
    };
    crescer({});
    crescer({ tipo: 'barra' });
    crescer({ tipo: 'barra', rotX: 0.9 });
    crescer({ tipo: 'barra', rotX: 0.9, rotY: 0 });
    expect(telas.fundo.quadros).toBe(4);
  });
});
