/*
 * Paints charts on a recording canvas and checks what was drawn from the record: the calls in
 * order, each fill or stroke with its style and path, and the texts. Marks carry no identity
 * there, so the cases find an item's parts by the colour derived from it, and compare positions in
 * the list of drawings to tell what covers what. Some cases paint two frames on one canvas: with a
 * shared state object to see what is reused, or without one to see the full reset. Expected
 * numbers are worked out from the drawing rules, so changing a margin, tone or line width there
 * means changing it here too.
 */
import { describe, expect, it } from 'vitest';
import { _clarear, _escurecer, comAlfa, comLuminosidade, corCss } from '../app/moldura/operacoesDeCor';
import {
  argumentos,
  ContextoGravador,
  cruzam,
  DEMO,
  entradas,
  GradienteGravado,
  HORAS,
  PEQUENO,
  pintar,
  pintarGrafico,
  STATUS_CHEIO,
  TAMANHO,
  TAMANHOS,
  type Chamada,
} from '../testes/graficoGravado';
import { _profX, geometriaFunil } from './geometria';
import { _desenharBloco3D, pintarMovel, type Caminho2D, type EstadoCanvas } from './desenhoGrafico';
import type { EntradasGrafico, TamanhoGrafico } from './disposicaoGrafico';
import { tonsDe } from './tonsGrafico';
import { itemIndicador, type ItemIndicadorGrafico } from './resumoHoras';
import { TIPOS_GRAFICO_HORAS, type TipoGraficoHoras } from './tipoGrafico';

describe('frame start', () => {
  it('resets and rescales the transform every frame, so the device scale never compounds', () => {
    const ctx = new ContextoGravador();
    const tamanho = { largura: 100.5, altura: 80, razaoPixels: 1.5 };
    pintarMovel(ctx, tamanho, entradas('coluna', HORAS));
    // Marks where the second frame begins. No state object is passed, so that frame goes through
    // the full reset rather than the short path that only clears.
    const inicio = ctx.chamadas.length;
    ctx.globalAlpha = 0.3;
    pintarMovel(ctx, tamanho, entradas('coluna', HORAS));
    // The clear happens in device pixels under the identity matrix: 100.5 * 1.5 = 150.75 is
    // rounded up to 151, so a rounded-up backing store keeps no stale edge.
    expect(ctx.chamadas.slice(inicio, inicio + 3)).toEqual([
      { nome: 'setTransform', args: [1, 0, 0, 1, 0, 0] },
      { nome: 'clearRect', args: [0, 0, 151, 120] },
      { nome: 'setTransform', args: [1.5, 0, 0, 1.5, 0, 0] },
    ]);
    // The 0.3 set between the frames stands for a stray value; left in place it would fade the
    // whole second frame.
    expect(ctx.globalAlpha).toBe(1);
  });

  it.each(TIPOS_GRAFICO_HORAS)(
    'draws nothing for %s with no items, but still clears the old frame',
    (tipo) => {
      // The frame is cleared before the check for an empty list returns, so a chart whose items
      // vanish does not leave its old picture standing.
      const ctx = pintar(entradas(tipo, []));
      expect(ctx.desenhos).toEqual([]);
      expect(ctx.chamadas.map((c) => c.nome)).toContain('clearRect');
    },
  );

  // Inputs that strain the scale and the percentages: a lone value, a total of 0, and a range
  // reaching below 0.
  const casosDificeis: Array<[string, ItemIndicadorGrafico[]]> = [
    ['one item', [itemIndicador('Só', 3, 0xff1565c0)]],
    ['all zero', [itemIndicador('a', 0, 0xff1565c0), itemIndicador('b', 0, 0xffef6c00)]],
    ['negative values', [itemIndicador('a', -4, 0xff1565c0), itemIndicador('b', 2, 0xffef6c00)]],
  ];
  it.each(
    TIPOS_GRAFICO_HORAS.flatMap((tipo) => casosDificeis.map(([caso, itens]) => [tipo, caso, itens] as const)),
  )(
    'hands the canvas only finite numbers for %s with %s (NaN would be dropped silently)',
    (tipo, _caso, itens) => {
      // Progress 0.4 catches the marks part-way, where positions and radii are interpolated rather
      // than at their end values.
      const ctx = pintar(entradas(tipo, itens, { progresso: 0.4 }));
      // Looks at the raw calls, transforms included, since a NaN in a matrix loses a mark as
      // surely as one in a path. Text arguments are skipped.
      const numeros = ctx.chamadas.flatMap((c) => c.args.filter((a) => typeof a === 'number'));
      expect(numeros.every(Number.isFinite)).toBe(true);
    },
  );

  it.each(TIPOS_GRAFICO_HORAS)(
    'gives %s only colour strings the canvas can parse (others are ignored)',
    (tipo) => {
      // Gradients are objects and are left out here; only the string styles need parsing.
      const estilos = pintar(entradas(tipo, HORAS)).desenhos.flatMap((d) =>
        typeof d.estilo === 'string' ? [d.estilo] : [],
      );
      // Without this the loop below would pass on an empty list.
      expect(estilos.length).toBeGreaterThan(0);
      for (const estilo of estilos) expect(estilo).toMatch(/^rgba\(\d+, \d+, \d+, [\d.]+\)$/);
    },
  );
});

/** Where two marks' drawn parts meet: [the mark drawn first, the mark drawn over it]. */
function encontrosDeMarcas(
  formas: ReadonlyArray<{ marca: number; ordem: number; x1: number; x2: number; y1: number; y2: number }>,
): number[][] {
  // Comparing the drawing order lets each meeting pair appear once, with the part underneath
  // first. Parts of the same mark are ignored: they are meant to cover one another.
  return formas.flatMap((a) =>
    formas
      .filter((b) => a.ordem < b.ordem && a.marca !== b.marca && cruzam({ ...a, texto: '' }, b))
      .map((b) => [a.marca, b.marca]),
  );
}

/** The box around a recorded path, arcs as their whole circles. */
function caixaDoCaminho(caminho: readonly Chamada[]): { x1: number; x2: number; y1: number; y2: number } {
  // The meaning of the arguments depends on the call: for a rectangle the third and fourth are
  // width and height, for an arc the third is the radius, here still named w.
  const pontos = caminho.flatMap((c): number[][] => {
    const [x, y, w, h] = argumentos(c);
    if (c.nome === 'rect')
      return [
        [x, y],
        [x + w, y + h],
      ];
    if (c.nome === 'arc')
      return [
        [x - w, y - w],
        [x + w, y + w],
      ];
    // moveTo and lineTo add just their own point.
    return [[x, y]];
  });
  const xs = pontos.map((p) => p[0]);
  const ys = pontos.map((p) => p[1]);
  return { x1: Math.min(...xs), x2: Math.max(...xs), y1: Math.min(...ys), y2: Math.max(...ys) };
}

describe('marks', () => {
  // Counts paths: bench charts' barra_drops (a front filled as one path as long as the bar drops
  // frames in the GPU process) and barra_still_p95 (one path for every end, made once per canvas).
  it("fills a bar's front as a rectangle between two rounded ends, one path made once for them all", () => {
    const ctx = new ContextoGravador();
    // Shared by both frames: the rounded ends are kept in it, so without it each frame would make
    // its own path.
    const estado: EstadoCanvas = {};
    // Two frames on one canvas (the demo's item lists are made anew at each read).
    const itens = DEMO.itensHoras;
    // Both steps are late in the growth, so the bars are long enough for the full corner radius. A
    // bar at the minimum length of 6 would take radius 3 and need a second path.
    for (const progresso of [0.9, 1])
      pintarGrafico(ctx, PEQUENO, entradas('barra', itens, { progresso }), estado);
    const feitos = new Set<Caminho2D>();
    for (const item of itens) {
      const frente = ctx.desenhos.filter((d) => d.tipo === 'fill' && d.estilo === corCss(item.cor));
      // Two frames of three fills each: left end, right end and middle. The top and end faces have
      // other tones and are not counted.
      expect(frente).toHaveLength(6);
      for (let q = 0; q < 2; q++) {
        // Fills are recorded in painting order, so the first three belong to the first frame and
        // the next three to the second.
        const quadro = frente.slice(3 * q, 3 * q + 3);
        const pontas = quadro.filter((d) => d.feito);
        const meio = quadro.find((d) => !d.feito)!;
        const xs = meio.caminho.map((c) => argumentos(c)[0]);
        const ys = meio.caminho.map((c) => argumentos(c)[1]);
        expect(pontas).toHaveLength(2);
        // A path as long as the bar is what a GPU rasteriser fills slowly: each end is two half discs
        // of the corners' radius, one above the other, centred on the middle's edges.
        pontas.forEach((p, lado) => {
          const [cima, baixo] = p.caminho.map(argumentos);
          expect(p.caminho.map((c) => c.nome)).toEqual(['arc', 'arc']);
          expect([cima[0], cima[2], baixo[2]]).toEqual([baixo[0], 4, 4]);
          // The middle runs from x1 + r to x2 - r, so its edges pass through the centres of the
          // ends' arcs and no gap shows between the pieces.
          expect(cima[0]).toBeCloseTo(lado === 0 ? Math.min(...xs) : Math.max(...xs), 9);
          expect([cima[1] - 4, baixo[1] + 4].map((y) => y.toFixed(9))).toEqual(
            [Math.min(...ys), Math.max(...ys)].map((y) => y.toFixed(9)),
          );
          feitos.add(p.feito!);
        });
        // Bars start at the left margin of 42, and the middle begins one corner radius further in.
        expect(Math.min(...xs)).toBeCloseTo(42 + 4, 9);
      }
    }
    // Ends are kept by radius and height, which all these bars share, so one path object serves
    // each end of each item in both frames.
    expect(feitos.size).toBe(1);
  });

  // Bars go bottom up, columns left to right: a part of each is drawn over the ones before it where
  // they meet. Drawn kind by kind for all at once while they cannot meet, and one by one when the
  // depth reaches past a band or a slot.
  const ESTREITISSIMO: TamanhoGrafico = { largura: 200, altura: 178, razaoPixels: 2 };
  // The last column says whether parts of different marks must meet. The angle of 1.5 lies beyond
  // what dragging reaches and forces the depth past a band or slot, which turns off the joint
  // drawing by kind of face. The narrow size does the same for the slots by making them small.
  it.each<[TipoGraficoHoras, string, TamanhoGrafico, Partial<EntradasGrafico>, boolean]>([
    ['barra', 'bands taller than the depth', TAMANHOS[0][1], { rotY: 0.22 }, false],
    ['barra', 'bands shorter than the depth', PEQUENO, { rotY: 1.5 }, true],
    ['coluna', 'slots wider than the depth', TAMANHOS[0][1], { rotX: 0.28 }, false],
    ['coluna', 'slots narrower than the depth', ESTREITISSIMO, { rotX: 1.5 }, true],
    ['histograma', 'slots narrower than the depth', ESTREITISSIMO, { rotX: 1.5 }, true],
  ])('%s: draws each part over the ones before it, with %s', (tipo, _caso, tamanho, vista, seEncontram) => {
    const ctx = new ContextoGravador();
    pintarGrafico(ctx, tamanho, entradas(tipo, STATUS_CHEIO, { unidade: '', ...vista }));
    // A bar's end face is darkened more than a column's side, so the tones to look for differ by
    // kind.
    const sombra = tipo === 'barra' ? 0.28 : 0.25;
    const tons = (cor: number) => [cor, _clarear(cor, 0.25), _escurecer(cor, sombra)].map(corCss);
    const formas = ctx.desenhos.flatMap((d, ordem) => {
      // The front, lit and shaded tones each lead back to their item. Walls, axes and texts match
      // none and give -1, which drops them below.
      const marca = STATUS_CHEIO.findIndex((item) => tons(item.cor).includes(d.estilo as string));
      return d.tipo === 'fill' && marca >= 0 ? [{ marca, ordem, ...caixaDoCaminho(d.caminho) }] : [];
    });
    // A bar: two faces, two rounded ends and the middle; a column: two faces and the front.
    expect(formas).toHaveLength(STATUS_CHEIO.length * (tipo === 'barra' ? 5 : 3));
    const encontros = encontrosDeMarcas(formas);
    // Where two marks meet, the one of the later item must be on top; a pair with the lower index
    // drawn second would be a column or bar covering its right-hand or upper neighbour.
    expect(encontros.filter(([antes, depois]) => depois < antes)).toEqual([]);
    // Proves that the view is what the row claims: if nothing met in a crowded case, the order
    // check above would hold without testing anything.
    expect(encontros.length > 0).toBe(seEncontram);
  });

  it.each<[TipoGraficoHoras, string, TamanhoGrafico, boolean]>([
    ['pontos', 'with room between the points', TAMANHOS[0][1], false],
    ['pontos', 'with the points crowded', ESTREITISSIMO, true],
    ['dispersao', 'with the points crowded', ESTREITISSIMO, true],
  ])(
    "%s: draws each point's depth line and marks over the points before it, %s",
    (tipo, _caso, tamanho, seEncontram) => {
      const ctx = new ContextoGravador();
      // Both angles are large, so the depth lines reach far to the right and up, towards the marks
      // of the following points.
      pintarGrafico(ctx, tamanho, entradas(tipo, STATUS_CHEIO, { unidade: '', rotX: 1.5, rotY: 1.5 }));
      // Finds the point that a style belongs to: a sphere by the light first stop of its gradient,
      // a depth line by its colour at alpha 89, a back disc by the lightened colour at alpha 115.
      const doItem = (estilo: unknown) =>
        STATUS_CHEIO.findIndex((item) =>
          estilo instanceof GradienteGravado
            ? estilo.paradas[0][1] === corCss(_clarear(item.cor, 0.35))
            : [comAlfa(item.cor, 89), comAlfa(comLuminosidade(item.cor, 0.65), 115)]
                .map(corCss)
                .includes(estilo as string),
        );
      const formas = ctx.desenhos.flatMap((d, ordem) => {
        const marca = d.tipo === 'fill' ? doItem(d.estilo) : -1;
        return marca >= 0 ? [{ marca, ordem, ...caixaDoCaminho(d.caminho) }] : [];
      });
      // A point: its depth line, its back disc and its sphere.
      expect(formas).toHaveLength(STATUS_CHEIO.length * 3);
      const encontros = encontrosDeMarcas(formas);
      expect(encontros.filter(([antes, depois]) => depois < antes)).toEqual([]);
      expect(encontros.length > 0).toBe(seEncontram);
    },
  );
});

describe('_desenharBloco3D', () => {
  const cor = 0xff1565c0;

  // With a depth of 12 right and 8 up, the side's corner (30, 50) goes to (42, 42) and (30, 100)
  // to (42, 92). In the sheared frame that side starts at 30 / 12 = 2.5 and 50 + 8 * 2.5 = 70,
  // which maps back to (30, 50).
  it('fills the shaded side, the lit top, then the front', () => {
    const ctx = new ContextoGravador();
    _desenharBloco3D({ ctx, razao: 1 }, [{ tons: tonsDe(cor), x1: 10, x2: 30, yt: 50, yb: 100 }], 12, 8);
    // The faces are drawn under a shear: their corners come out within rounding.
    const arredondar = (c: Chamada) => ({ nome: c.nome, args: argumentos(c).map((v) => +v.toFixed(9)) });
    // The list is compared in order, because each later face has to cover the inner edges of the
    // earlier ones. The front is drawn without a shear and so is recorded as a plain rectangle.
    expect(ctx.desenhos.map((d) => [d.estilo, d.caminho.map(arredondar)])).toEqual([
      [
        corCss(_escurecer(cor, 0.25)),
        [
          { nome: 'moveTo', args: [30, 50] },
          { nome: 'lineTo', args: [42, 42] },
          { nome: 'lineTo', args: [42, 92] },
          { nome: 'lineTo', args: [30, 100] },
        ],
      ],
      [
        corCss(_clarear(cor, 0.25)),
        [
          { nome: 'moveTo', args: [10, 50] },
          { nome: 'lineTo', args: [30, 50] },
          { nome: 'lineTo', args: [42, 42] },
          { nome: 'lineTo', args: [22, 42] },
        ],
      ],
      [corCss(cor), [{ nome: 'rect', args: [10, 50, 20, 50] }]],
    ]);
  });

  // The limit is half a pixel of absolute height, so 0.49 is left out, and so is -0.3, whose top
  // lies just below its base.
  it.each([0, 0.49, -0.3])('draws nothing for a height of %d', (altura) => {
    const ctx = new ContextoGravador();
    _desenharBloco3D(
      { ctx, razao: 1 },
      [{ tons: tonsDe(cor), x1: 10, x2: 30, yt: 100 - altura, yb: 100 }],
      12,
      8,
    );
    expect(ctx.desenhos).toEqual([]);
  });

  // The block is dropped inside the drawing of the batch, while the percentage labels are made
  // afterwards from the full item list. The shares are 0 / 5 and 5 / 5.
  it('leaves out the block of a value at the bottom of the scale, not its labels', () => {
    const itens = [itemIndicador('Zero', 0, cor), itemIndicador('Cinco', 5, 0xffef6c00)];
    const ctx = pintar(entradas('coluna', itens, { unidade: '' }));
    // Matches the front face alone, as the side and top use other tones; restricting it to fills
    // keeps texts in the same colour out.
    const faces = (c: number) => ctx.desenhos.filter((d) => d.tipo === 'fill' && d.estilo === corCss(c));
    expect(faces(cor)).toEqual([]);
    expect(faces(0xffef6c00)).toHaveLength(1);
    expect(ctx.textos).toEqual(expect.arrayContaining(['Zero', 'Cinco', '0.0%', '100.0%']));
  });
});

describe('hours percentages on every kind', () => {
  // The box plot is left out because it writes a five-figure summary instead of one percentage per
  // item.
  it.each(TIPOS_GRAFICO_HORAS.filter((t) => t !== 'caixas'))(
    '%s writes 31.3% for 12.5 used of 40 contracted, and 100.0% for the contract',
    (tipo) => {
      // Wide enough that the funnel's labels are not cut.
      const textos = pintar(entradas(tipo, HORAS), { ...TAMANHO, largura: 700 }).textos.join('|');
      expect(textos).toContain('31.3%');
      expect(textos).toContain('100.0%');
    },
  );
});

describe('pie', () => {
  // Arguments come back as centre x and y, the two radii, rotation, start and end angle; the cases
  // below pick them by position.
  const elipses = (ctx: ContextoGravador) =>
    ctx.desenhos.flatMap((d) => d.caminho.filter((c) => c.nome === 'ellipse').map(argumentos));

  it('covers half the circle at progress 0.5, tilted and deepened as at rotY 0.75', () => {
    const ctx = pintar(entradas('pizza', HORAS, { progresso: 0.5, rotX: 0, rotY: 0.75 }));
    // The shadow belongs to the still layer, painted before the slices, so it is the first
    // ellipse.
    const [sombra, ...fatias] = elipses(ctx);
    const cy = TAMANHO.altura / 2 - 6;
    // The two layers of slices differ only in height and tone: the upper ones are centred on cy,
    // the side ones lie lower by the pie's depth.
    const topo = fatias.filter(([, y]) => y === cy);
    const lado = fatias.filter(([, y]) => y !== cy);
    expect(topo).toHaveLength(4);
    // The sweeps add up to half a turn, since progress scales each slice's angle. The first starts
    // at -π/2, the top of the circle, as there is no horizontal turn.
    expect(topo.reduce((s, [, , , , , a, b]) => s + (b - a), 0)).toBeCloseTo(Math.PI, 10);
    expect(topo[0][5]).toBeCloseTo(-Math.PI / 2, 10);
    const [, , raioX, raioY] = topo[0];
    expect(raioY / raioX).toBeCloseTo(0.815, 3);
    expect(lado[0][1] - cy).toBeCloseTo(19.45, 2);
    // The shadow lies 3 px below the side layer, so a rim of it stays visible under the pie.
    expect(sombra[1] - cy).toBeCloseTo(19.45 + 3, 2);
    // The side layer goes first, so the top covers it.
    expect(fatias.indexOf(lado[0])).toBeLessThan(fatias.indexOf(topo[0]));
  });

  it('labels only slices wide enough for the text', () => {
    // The thin slice sweeps 1 / 96 of the circle, about 0.065 rad, under the 0.14 a label needs.
    // The other has 95 / 96 = 98.96 %, written as 99.0%.
    const itens = [itemIndicador('Grande', 95, 0xff1565c0), itemIndicador('Fatia fina', 1, 0xffef6c00)];
    expect(pintar(entradas('pizza', itens, { unidade: '' })).textos).toEqual(['99.0%']);
  });
});

describe('funnel', () => {
  it("narrows a single segment's bottom to 0.72 of its top width", () => {
    const itens = [itemIndicador('Contratadas', 40, 0xff1565c0)];
    // Wide enough for the whole label.
    const ctx = pintar(entradas('funil3d', itens), { ...TAMANHO, largura: 700 });
    // The side face has its own darker tone, so the first fill in the item's colour is the front,
    // with corners in the order top left, top right, bottom right, bottom left.
    const frente = ctx.desenhos.filter((d) => d.estilo === corCss(0xff1565c0))[0];
    const xs = frente.caminho.map((c) => argumentos(c)[0]);
    const larguraTopo = xs[1] - xs[0];
    const larguraBase = xs[2] - xs[3];
    // 34 of the width is a fixed part that does not narrow; the factor 0.72 applies to the rest,
    // so the bottom is wider than 0.72 of the whole top.
    const variavel = larguraTopo - 34;
    expect(larguraBase).toBeCloseTo(variavel * 0.72 + 34, 10);
    expect(ctx.textos).toEqual(['Contratadas: 40.00h (100.0%)']);
  });

  it('cuts a label too wide for the room right of the funnel where its segment has one line', () => {
    // Nine segments in a height of 200 leave each too low for two lines of 10.5 * 1.2 = 12.6 px,
    // so wrapping cannot save the label and it has to be cut.
    const itens = Array.from({ length: 9 }, (_v, i) =>
      itemIndicador('Aguardando Solução', i + 1, 0xff00897b),
    );
    const textos = pintar(entradas('funil3d', itens, { unidade: '' }), { ...TAMANHO, altura: 200 }).textos;
    // Worked out again to learn the width the labels were given; the angle and full progress must
    // match the view painted above, or the limit compared below is the wrong one.
    const funil = geometriaFunil(itens, TAMANHO.largura, 200, 1, 0.28, _profX(0.28))!;
    expect(funil.alturaSegmento).toBeLessThan(2 * 10.5 * 1.2);
    // A label that finds no place may be missing, but if all were, the loop would check nothing.
    expect(textos.length).toBeGreaterThan(0);
    for (const texto of textos) {
      expect(texto.endsWith('…')).toBe(true);
      // Counts 6 px per character, the ellipsis included, so the mark of the cut must fit in the
      // room as well.
      expect(texto.length * 6).toBeLessThanOrEqual(funil.rotuloLargura);
    }
  });

  it('takes a label on as many lines as a tall segment holds, so none of it is lost', () => {
    const itens = [itemIndicador('Aguardando Solução', 3, 0xff00897b)];
    // The single segment takes the whole funnel height, so its line limit is well above one.
    // Joining the lines with blanks must give back the full label, in order.
    const ctx = pintar(entradas('funil3d', itens, { unidade: '' }));
    expect(ctx.textos.length).toBeGreaterThan(1);
    expect(ctx.textos.join(' ')).toBe('Aguardando Solução: 3 (100.0%)');
  });
});

describe('box plot', () => {
  it('summarises four values by their quartiles, with real values while growing in', () => {
    // Given unsorted, so the summary has to sort them to 1, 3, 5, 7. The quartiles are values from
    // the list, not interpolated: 3, 5 and 7.
    const itens = [7, 1, 5, 3].map((v, i) => itemIndicador(`s${i}`, v, 0xff0288d1));
    const ctx = pintar(entradas('caixas', itens, { unidade: '', progresso: 0.3 }), {
      ...TAMANHO,
      largura: 600,
    });
    // Percentages are shares of the sum 16, so 7 / 16 = 43.75 % is written as 43.8%. At progress
    // 0.3 the box is still growing, but the figures are already final.
    expect(ctx.textos.filter((t) => /^(Máx|Q3|Med|Q1|Mín)/.test(t))).toEqual([
      'Máx: 7.0 (43.8%)',
      'Q3:  7.0 (43.8%)',
      'Med: 5.0 (31.3%)',
      'Q1:  3.0 (18.8%)',
      'Mín: 1.0 (6.3%)',
    ]);
    expect(ctx.textos).toContain('Distribuição 3D');
  });
});

describe('spheres', () => {
  // Counts gradients made: bench charts' pontos_, dispersao_ and bolhas_still_p95 (a gradient made
  // for every sphere of every frame slowed them down).
  it.each(['pontos', 'dispersao', 'bolhas'] as const)(
    'are filled in later frames on the same canvas with the fills made for the first (%s)',
    (tipo) => {
      const ctx = new ContextoGravador();
      // Holds the gradients between the two frames; without a shared object each frame starts with
      // an empty map.
      const estado = {};
      const fills = () =>
        ctx.desenhos.filter((d) => d.estilo instanceof GradienteGravado).map((d) => d.estilo);
      pintarGrafico(ctx, TAMANHO, entradas(tipo, HORAS, { progresso: 0.4 }), estado);
      const primeiras = fills();
      // Gradients are kept by their pair of colours, so the items' different colours give one
      // each.
      expect(new Set(primeiras).size).toBe(HORAS.length);
      // The spheres have moved and, for bubbles, grown by now. Position and radius are in the
      // transform, not in the gradient, which is why the earlier fills still fit.
      pintarGrafico(ctx, TAMANHO, entradas(tipo, HORAS, { progresso: 0.8 }), estado);
      expect(new Set(fills())).toEqual(new Set(primeiras));
      // Each the unit sphere's fill, lit from its upper left.
      for (const g of primeiras)
        expect((g as GradienteGravado).args).toEqual([-0.35, -0.35, 0, -0.35, -0.35, 1]);
    },
  );
});

describe('lines and rings', () => {
  const TAU = Math.PI * 2;

  // Counts strokes: bench charts' still_p95 of these kinds (each kind of call a frame makes costs most
  // the first time in it, so a frame that only fills is spared the stroke).
  it.each<TipoGraficoHoras>(['barra', 'coluna', 'pontos', 'dispersao', 'histograma', 'bolhas', 'caixas'])(
    '%s fills every line and ring: a frame strokes nothing',
    (tipo) => {
      const ctx = pintar(entradas(tipo, HORAS, { progresso: 0.6 }));
      // Counts raw calls of the whole picture, axes and grid included. The line and area kinds are
      // not in the list because their polylines are real strokes.
      expect(ctx.chamadas.filter((c) => c.nome === 'stroke')).toHaveLength(0);
    },
  );

  it("a point's slanting depth line covers the band of its width along the segment", () => {
    const item = HORAS[1];
    const ctx = pintar(entradas('pontos', HORAS, { progresso: 0.6 }));
    const cor = (c: number) => ctx.desenhos.find((d) => d.estilo === corCss(c))!;
    const faixa = cor(comAlfa(item.cor, 89)).caminho.map(argumentos);
    // Spheres are painted in item order, so index 1 is the same item as the band; its first arc
    // gives the front end of the depth line.
    const esfera = ctx.desenhos.filter((d) => d.estilo instanceof GradienteGravado)[1].caminho[0];
    const [xe, ye] = argumentos(esfera);
    const [xf, yf] = argumentos(cor(comAlfa(comLuminosidade(item.cor, 0.65), 115)).caminho[0]);
    expect(faixa).toHaveLength(4);
    const meio = (a: number[], b: number[]) => [(a[0] + b[0]) / 2, (a[1] + b[1]) / 2];
    const dist = (a: number[], b: number[]) => Math.hypot(a[0] - b[0], a[1] - b[1]);
    // Corners in order: start, end, end, start, the two ends 1.3 wide and centred on the segment's.
    const [inicio, fim] = [meio(faixa[0], faixa[3]), meio(faixa[1], faixa[2])];
    // Averaging the two corners at each end gives the band's centre line, which must run from the
    // sphere's centre to the back disc's.
    for (const [a, b] of [
      [inicio, [xe, ye]],
      [fim, [xf, yf]],
    ])
      for (let k = 0; k < 2; k++) expect(a[k]).toBeCloseTo(b[k], 9);
    expect(dist(faixa[0], faixa[3])).toBeCloseTo(1.3, 9);
    expect(dist(faixa[1], faixa[2])).toBeCloseTo(1.3, 9);
    // The ends are flat: the band is exactly as long as the distance between the centres and does
    // not reach past them.
    expect(dist(faixa[0], faixa[1])).toBeCloseTo(dist([xe, ye], [xf, yf]), 9);
  });

  it.each<TipoGraficoHoras>(['linha', 'area'])(
    '%s: each depth line is the band 1.4 wide from its point to the back line',
    (tipo) => {
      // The back polyline is stroked before the front one, so the first stroke is the back line.
      const ctx = pintar(entradas(tipo, HORAS, { progresso: 0.6 }));
      // The back line is the thinner of the two polylines, its corners the points moved back.
      const [tras] = ctx.desenhos.filter((d) => d.tipo === 'stroke').map((d) => d.caminho.map(argumentos));
      expect(tras).toHaveLength(HORAS.length);
      HORAS.forEach((item, i) => {
        // A radius of exactly 5.5 singles out the dot: its shadow has radius 6, and the white ring
        // around it uses two other radii.
        const ponto = ctx.desenhos.find(
          (d) => d.estilo === corCss(item.cor) && d.caminho.some((c) => argumentos(c)[2] === 5.5),
        )!;
        const centro = argumentos(ponto.caminho[0]);
        const faixa = ctx.desenhos
          .find((d) => d.estilo === corCss(comAlfa(item.cor, 115)))!
          .caminho.map(argumentos);
        expect(faixa).toHaveLength(4);
        const meio = (a: number[], b: number[]) => [(a[0] + b[0]) / 2, (a[1] + b[1]) / 2];
        const dist = (a: number[], b: number[]) => Math.hypot(a[0] - b[0], a[1] - b[1]);
        const [inicio, fim] = [meio(faixa[0], faixa[3]), meio(faixa[1], faixa[2])];
        for (const [a, b] of [
          [inicio, centro],
          [fim, tras[i]],
        ])
          for (let k = 0; k < 2; k++) expect(a[k]).toBeCloseTo(b[k], 9);
        expect(dist(faixa[0], faixa[3])).toBeCloseTo(1.4, 9);
        expect(dist(faixa[1], faixa[2])).toBeCloseTo(1.4, 9);
      });
    },
  );

  it("a bubble's ring is the band 1.5 wide around its edge", () => {
    const ctx = pintar(entradas('bolhas', HORAS, { progresso: 0.6 }));
    const esferas = ctx.desenhos.filter((d) => d.estilo instanceof GradienteGravado);
    HORAS.forEach((item, i) => {
      // Spheres are painted in item order, so the i-th gradient fill gives the centre and radius
      // that this item's ring must follow.
      const [x, y, r] = argumentos(esferas[i].caminho[0]);
      const anel = ctx.desenhos.find((d) => d.estilo === corCss(comLuminosidade(item.cor, 0.75)));
      // The inner circle runs the other way, so the fill leaves it open: half of 1.5 lies outside
      // the bubble's edge and half inside. The last 1 records the anticlockwise flag.
      expect(anel?.caminho).toEqual([
        { nome: 'arc', args: [x, y, r + 0.75, 0, TAU] },
        { nome: 'arc', args: [x, y, r - 0.75, TAU, 0, 1] },
      ]);
    });
  });
});

describe('bubbles', () => {
  it('all start at the smallest radius at progress 0', () => {
    // At progress 0 the values no longer tell the bubbles apart, so one radius is expected for all
    // four.
    const ctx = pintar(entradas('bolhas', HORAS, { progresso: 0 }));
    const raios = ctx.desenhos
      .filter((d) => d.estilo instanceof GradienteGravado)
      .map((d) => argumentos(d.caminho.find((c) => c.nome === 'arc')!)[2]);
    // Four slots of about 70 px leave the size cap g at its 22.
    expect(raios).toHaveLength(4);
    // (0.15 * 22 + 9) / 4 = 12.3 / 4 = 3.075 px: a bubble starts as a small dot, not from nothing.
    for (const r of raios) expect(r).toBeCloseTo((0.15 * 22 + 9) / 4, 10);
  });
});
