/*
 * These tests draw whole charts into recording canvas contexts and then check what was recorded:
 * where the texts landed, in which colours, and which shares the slices cover. Chart inputs go
 * through the painter, which draws texts and marks; helpers turn the recording into boxes that can
 * be tested for overlap. One group covers label placement, one compares the legend's percentages
 * with those on the charts, and one covers the memo. Contexts are made afresh for each picture,
 * while the memo is shared on purpose in the last group, where the order of the draws is what is
 * being tested.
 */
import { describe, expect, it } from 'vitest';
import { _escurecer, comLuminosidade, corCss } from '../app/moldura/operacoesDeCor';
import {
  argumentos,
  caixasDeTexto,
  ContextoComFonte,
  ContextoGravador,
  cruzam,
  DEMO,
  entradas,
  HORAS,
  LONGOS,
  PEQUENO,
  pintar,
  pintarGrafico,
  STATUS_CHEIO,
  STATUS_DEMO,
  TAMANHO,
  TAMANHOS,
} from '../testes/graficoGravado';
import { baseLegenda, textoLegenda } from './apresentacaoHoras';
import { MemoGrafico, type TamanhoGrafico } from './disposicaoGrafico';
import { _parsearResumoHoras, type ItemIndicadorGrafico } from './resumoHoras';
import { TIPOS_GRAFICO_HORAS, type TipoGraficoHoras } from './tipoGrafico';

/** Every pair of texts that overlap, and every text the canvas edge cuts. */
function problemasDosTextos(ctx: ContextoGravador, tamanho: TamanhoGrafico): string[] {
  const caixas = caixasDeTexto(ctx);
  const problemas: string[] = [];
  caixas.forEach((a, i) => {
    // The comparisons are strict, so a text that ends exactly on the edge does not count as cut.
    if (a.x1 < 0 || a.y1 < 0 || a.x2 > tamanho.largura || a.y2 > tamanho.altura)
      problemas.push(`cut: ${a.texto}`);
    // Comparing only with the later boxes reports each pair once and keeps a box from being tested
    // against itself.
    for (const b of caixas.slice(i + 1)) if (cruzam(a, b)) problemas.push(`overlap: ${a.texto} / ${b.texto}`);
  });
  return problemas;
}

/**
 * The third entry is the unit. It decides what the percentages are of and how many decimals the
 * funnel's texts carry, so hours and counts lay out different texts.
 */
const CONJUNTOS: Array<[string, readonly ItemIndicadorGrafico[], string]> = [
  ['demo hours', DEMO.itensHoras, 'h'],
  ['demo statuses', STATUS_DEMO, ''],
  ['a busy month', STATUS_CHEIO, ''],
  ['long labels', LONGOS, 'h'],
];
/**
 * The still texts are laid out from the angles alone, but other texts move with the progress and
 * have to go round them. That is why a partly grown chart is tried as well as strong turns both
 * ways.
 */
const VISTAS = [
  { progresso: 1, rotX: 0.28, rotY: 0.22 },
  { progresso: 0.35, rotX: 0.28, rotY: 0.22 },
  { progresso: 1, rotX: 1.35, rotY: 0.75 },
  { progresso: 1, rotX: -1.35, rotY: -0.65 },
];
describe('labels', () => {
  it.each(TIPOS_GRAFICO_HORAS.flatMap((tipo) => TAMANHOS.map(([nome, t]) => [tipo, nome, t] as const)))(
    '%s at %s: no two texts overlap and the edge cuts none, growing in and turned',
    (tipo, _nome, tamanho) => {
      // Each kind and size is drawn 16 times: four data sets in four views.
      const problemas = CONJUNTOS.flatMap(([conjunto, itens, unidade]) =>
        VISTAS.flatMap((vista) => {
          const ctx = new ContextoComFonte();
          pintarGrafico(ctx, tamanho, entradas(tipo, itens, { unidade, ...vista }));
          // The data set and view go in front of each problem, so a failure names the picture to
          // redraw.
          return problemasDosTextos(ctx, tamanho).map((p) => `${conjunto} ${JSON.stringify(vista)}: ${p}`);
        }),
      );
      expect(problemas).toEqual([]);
    },
  );

  it('gives the bar chart item names precedence over the value scale beside them', () => {
    const ctx = new ContextoComFonte();
    // Nine bands of about 21 px: every number of the scale would sit on a name.
    pintarGrafico(ctx, { ...PEQUENO, altura: 260 }, entradas('barra', STATUS_CHEIO, { unidade: '' }));
    // A name may have been cut, so the "…" is dropped and the rest has to begin some item's label.
    const nomes = ctx.textos.filter((t) => STATUS_CHEIO.some((i) => i.rotulo.startsWith(t.replace('…', ''))));
    expect(nomes).toHaveLength(9);
    // The scale's numbers sit at quarters of the plot height, so a full scale has five of them.
    // Fewer than five means at least one gave way to a name. The pattern takes bare digits only,
    // which leaves percentages out.
    expect(ctx.textos.filter((t) => /^\d+$/.test(t)).length).toBeLessThan(5);
  });

  it('puts names too wide for their slots on two rows, so each may spread over two slots', () => {
    const ctx = new ContextoComFonte();
    pintarGrafico(ctx, PEQUENO, entradas('coluna', STATUS_DEMO, { unidade: '' }));
    // The recorded drawings are used rather than the plain texts because the row check needs each
    // name's y.
    const nomes = ctx.desenhos.filter(
      (d) => d.tipo === 'texto' && STATUS_DEMO.some((i) => i.rotulo.startsWith(d.texto!.replace('…', ''))),
    );
    expect(nomes).toHaveLength(9);
    // Odd-numbered items go one line lower, 10 × 1.2 = 12 px. With 22 px slots the width limit
    // rises from max(24, 22 − 4) = 24 px to max(24, 44 − 4) = 40 px.
    expect(new Set(nomes.map((d) => d.y)).size).toBe(2);
    // One slot is 22 px: a single row would leave two letters of each name.
    for (const d of nomes) expect([...d.texto!].length).toBeGreaterThanOrEqual(5);
  });

  it("moves a bar's percentage inside it rather than onto its end, when the edge leaves no room beside it", () => {
    const ctx = new ContextoComFonte();
    pintarGrafico(ctx, PEQUENO, entradas('barra', DEMO.itensHoras));
    // The shade darkened by 0.28 picks out each bar's end, and the bounds of its path become its
    // box. The search takes the first fill in that colour, so the items need distinct colours. The
    // boxes keep the items' order, which the index 2 below relies on.
    const faces = DEMO.itensHoras.map((item) => {
      const face = ctx.desenhos.find(
        (d) => d.tipo === 'fill' && d.estilo === corCss(_escurecer(item.cor, 0.28)),
      )!;
      const xs = face.caminho.map((c) => argumentos(c)[0]);
      const ys = face.caminho.map((c) => argumentos(c)[1]);
      return { x1: Math.min(...xs), x2: Math.max(...xs), y1: Math.min(...ys), y2: Math.max(...ys) };
    });
    const percentuais = caixasDeTexto(ctx).filter((c) => c.texto.endsWith('%'));
    // The layout drops a text that finds no place, and the loop below would then pass with nothing
    // to check. The count rules that out.
    expect(percentuais).toHaveLength(4);
    for (const p of percentuais) for (const f of faces) expect(cruzam(p, f)).toBe(false);
    // The contracted hours fill the scale: theirs is written inside the bar, in white on its blue.
    const contratadas = ctx.desenhos.find((d) => d.texto === '100.0%')!;
    // The second colour is used only when the place chosen is the one inside the bar, so white
    // shows which place won.
    expect(contratadas.estilo).toBe(corCss(0xffffffff));
    // x is the text's left edge, so the text starts before the bar's end.
    expect(contratadas.x).toBeLessThan(faces[2].x1);
  });

  it.each(TAMANHOS)(
    "keeps a bubble's percentage off its own bubble where the top leaves no room above it (%s)",
    (_nome, tamanho) => {
      const ctx = new ContextoComFonte();
      pintarGrafico(ctx, tamanho, entradas('bolhas', DEMO.itensHoras));
      const caixas = caixasDeTexto(ctx);
      for (const item of DEMO.itensHoras) {
        // The ring is in the label's colour: that pairs each bubble with its percentage. Its outer
        // edge is the bubble's.
        const cor = corCss(comLuminosidade(item.cor, 0.75));
        const anel = ctx.desenhos.find(
          (d) => d.tipo === 'fill' && d.estilo === cor && d.caminho.length === 2,
        )!;
        const [x, y, r] = argumentos(anel.caminho[0]);
        const texto = ctx.desenhos.find((d) => d.tipo === 'texto' && d.estilo === cor)!;
        // The left edge is matched along with the text, so two bubbles showing the same percentage
        // would still be told apart.
        const caixaTexto = caixas.find((c) => c.x1 === texto.x && c.texto === texto.texto)!;
        // The bubble is tested as the square around it, the same shape the layout avoids, so a
        // text over a corner of that square fails too.
        expect(cruzam(caixaTexto, { x1: x - r, x2: x + r, y1: y - r, y2: y + r })).toBe(false);
      }
    },
  );
});

/** The top layer of a pie: each slice's item label and its share of the circle. */
function fatiasDesenhadas(
  ctx: ContextoGravador,
  itens: readonly ItemIndicadorGrafico[],
): Array<[string, number]> {
  // This has to stay in step with the pie's geometry: slices centred at any other height are
  // skipped, so if the top layer moved, the result would be empty.
  const cy = TAMANHO.altura / 2 - 6;
  return ctx.desenhos.flatMap((d) => {
    const elipse = d.caminho.find((c) => c.nome === 'ellipse');
    // Only the item's own colour matches, which leaves out fills in a lighter or darker shade of
    // it.
    const item = itens.find((i) => corCss(i.cor) === d.estilo);
    if (!elipse || !item || argumentos(elipse)[1] !== cy) return [];
    // The first five arguments of ellipse are the centre, the two radii and the rotation; the
    // start and end angles follow.
    const [, , , , , inicio, fim] = argumentos(elipse);
    return [[item.rotulo, +((fim - inicio) / (2 * Math.PI)).toFixed(4)]];
  });
}

// What the hours show, in the legend and on the chart, in the cases where a base can be missing.
// The percentages are of the contracted hours; with nothing contracted there are none, and the
// pie does not split the used hours into used and exceeded.
describe('hours shares, legend and painter', () => {
  // Each case gives a title, the text to parse, the legend lines, the column chart's percentages
  // and the pie's shares. With 40 hours contracted, 12.5 used are 31.25%, written 31.3%, while the
  // pie divides by the sum of its items: 12.5 / 81 = 0.1543. Items of zero get no slice.
  it.each<[string, string, string[], string[], Array<[string, number]>]>([
    [
      'hours left',
      'HORAS CONTRATADAS: 40:00:00, HORAS UTILIZADAS: 12:30:00, HORAS ABONADAS: 01:00:00, HORAS DISPONÍVEIS: 27:30:00',
      [
        'Abonadas: 1.00h (2.5%)',
        'Utilizadas: 12.50h (31.3%)',
        'Contratadas: 40.00h (100.0%)',
        'Disponíveis: 27.50h (68.8%)',
      ],
      ['2.5%', '31.3%', '100.0%', '68.8%'],
      [
        ['Abonadas', 0.0123],
        ['Utilizadas', 0.1543],
        ['Contratadas', 0.4938],
        ['Disponíveis', 0.3395],
      ],
    ],
    [
      'zero used',
      'HORAS CONTRATADAS: 10:00:00, HORAS UTILIZADAS: 00:00:00, HORAS ABONADAS: 01:00:00, HORAS DISPONÍVEIS: 10:00:00',
      [
        'Abonadas: 1.00h (10.0%)',
        'Utilizadas: 0.00h (0.0%)',
        'Contratadas: 10.00h (100.0%)',
        'Disponíveis: 10.00h (100.0%)',
      ],
      ['10.0%', '0.0%', '100.0%', '100.0%'],
      [
        ['Abonadas', 0.0476],
        ['Contratadas', 0.4762],
        ['Disponíveis', 0.4762],
      ],
    ],
    [
      'exceeded',
      'HORAS CONTRATADAS: 20:00:00, HORAS UTILIZADAS: 25:00:00, HORAS ABONADAS: 00:00:00, HORAS EXCEDIDAS: 05:00:00',
      [
        'Abonadas: 0.00h (0.0%)',
        'Utilizadas: 25.00h (125.0%)',
        'Contratadas: 20.00h (100.0%)',
        'Excedidas: 5.00h (25.0%)',
      ],
      ['0.0%', '125.0%', '100.0%', '25.0%'],
      [
        ['Utilizadas', 0.5],
        ['Contratadas', 0.4],
        ['Excedidas', 0.1],
      ],
    ],
    [
      'zero contracted',
      'HORAS CONTRATADAS: 00:00:00, HORAS UTILIZADAS: 43:00:00, HORAS ABONADAS: 00:00:00, HORAS EXCEDIDAS: 43:00:00',
      ['Abonadas: 0.00h', 'Utilizadas: 43.00h', 'Contratadas: 0.00h', 'Excedidas: 43.00h'],
      [],
      [['Utilizadas', 1]],
    ],
    [
      'zero contracted, some credited',
      'HORAS CONTRATADAS: 00:00:00, HORAS UTILIZADAS: 06:00:00, HORAS ABONADAS: 02:00:00, HORAS EXCEDIDAS: 06:00:00',
      ['Abonadas: 2.00h', 'Utilizadas: 6.00h', 'Contratadas: 0.00h', 'Excedidas: 6.00h'],
      [],
      [
        ['Abonadas', 0.25],
        ['Utilizadas', 0.75],
      ],
    ],
    [
      'all zero',
      'HORAS CONTRATADAS: 00:00:00, HORAS UTILIZADAS: 00:00:00, HORAS ABONADAS: 00:00:00, HORAS DISPONÍVEIS: 00:00:00',
      ['Abonadas: 0.00h', 'Utilizadas: 0.00h', 'Contratadas: 0.00h', 'Disponíveis: 0.00h'],
      [],
      [],
    ],
  ])('%s', (_caso, resposta, legenda, colunas, pizza) => {
    const itens = _parsearResumoHoras(resposta).itensHoras;
    const base = baseLegenda('horas', itens);
    expect(itens.map((item) => textoLegenda(item, 'horas', base))).toEqual(legenda);
    // A percentage without room is left out of the chart, so this canvas has to be large enough
    // for all of them or the lists would come up short.
    const percentuais = (tipo: TipoGraficoHoras) =>
      pintar(entradas(tipo, itens), { ...TAMANHO, largura: 680, altura: 650 }).textos.filter((t) =>
        t.includes('%'),
      );
    expect(percentuais('coluna')).toEqual(colunas);
    // The pie is drawn at the default size because the helper works out the top layer's centre
    // from that size.
    expect(fatiasDesenhadas(pintar(entradas('pizza', itens)), itens)).toEqual(pizza);
    // The other kinds write the same shares; none writes one where the legend has none.
    for (const tipo of TIPOS_GRAFICO_HORAS)
      if (colunas.length === 0) expect({ tipo, textos: percentuais(tipo) }).toEqual({ tipo, textos: [] });
  });
});

describe('text width cache', () => {
  it('keeps the widths of one text in two fonts apart', () => {
    const ctx = new ContextoComFonte();
    // measureText uses the context's current font, so the font has to be set before measuring.
    const medidor = new MemoGrafico().medidor((fonte, texto) => {
      ctx.font = fonte;
      return ctx.measureText(texto).width;
    });
    // Widths are looked up by the font string alone, so the size of 0 has no effect here.
    const estilo = (fonte: string) => ({ tamanho: 0, fonte });
    expect(medidor.largura(estilo('10px Roboto'), 'Abonadas')).toBe(48);
    // If widths were kept by text alone, this would return the 48 stored by the call before it.
    expect(medidor.largura(estilo('700 20px Roboto'), 'Abonadas')).toBe(96);
    expect(medidor.largura(estilo('10px Roboto'), 'Abonadas')).toBe(48);
  });

  const ESTREITO: TamanhoGrafico = { largura: 220, altura: 200, razaoPixels: 1 };

  it.each(TIPOS_GRAFICO_HORAS)('a frame drawn with a warm cache matches a fresh one (%s)', (tipo) => {
    // The memo holds one view and one data set, so the second draw replaces what the first left.
    // The third therefore lays out again, but with the text widths and cuts already kept, and
    // those must give the same picture as measuring anew.
    const cache = new MemoGrafico();
    pintarGrafico(new ContextoComFonte(), ESTREITO, entradas(tipo, HORAS, { progresso: 0.4, memo: cache }));
    // Another view in between: nothing it worked out may leak into this one's frames.
    pintarGrafico(new ContextoComFonte(), TAMANHO, entradas(tipo, STATUS_DEMO, { unidade: '', memo: cache }));
    const quente = new ContextoComFonte();
    pintarGrafico(quente, ESTREITO, entradas(tipo, HORAS, { memo: cache }));
    const fresco = new ContextoComFonte();
    pintarGrafico(fresco, ESTREITO, entradas(tipo, HORAS));
    const textos = (c: ContextoGravador) => c.chamadas.filter((k) => k.nome === 'fillText');
    expect(textos(quente)).toEqual(textos(fresco));
    // This covers the marks as well as the texts, so a shade or position carried over from the
    // other view would show up.
    expect(quente.desenhos).toEqual(fresco.desenhos);
  });
  it('takes the same items in another unit as another data set: the percentages change base', () => {
    // Both draws with this memo share kind, items, size and angles. Only the unit differs, so a
    // key without it would hand back the first layout.
    const cache = new MemoGrafico();
    const sem = new ContextoComFonte();
    pintarGrafico(sem, TAMANHO, entradas('coluna', HORAS, { unidade: '', memo: cache }));
    const quente = new ContextoComFonte();
    pintarGrafico(quente, TAMANHO, entradas('coluna', HORAS, { memo: cache }));
    const fresco = new ContextoComFonte();
    pintarGrafico(fresco, TAMANHO, entradas('coluna', HORAS));
    // Of the 81 hours in all without a unit; of the 40 contracted in hours.
    expect(sem.textos).toContain('15.4%');
    // The same 12.5 hours are 12.5 / 81 = 15.4% in the first draw and 12.5 / 40 = 31.25%, written
    // 31.3%, in the second.
    expect(quente.textos).toEqual(fresco.textos);
    expect(quente.textos).toContain('31.3%');
  });
});
