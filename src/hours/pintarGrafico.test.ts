import { describe, expect, it } from 'vitest';
import { _clarear, _escurecer, corCss } from '../app/moldura/cores';
import { _profX, geometriaFunil } from './geometria';
import {
  CacheTexto,
  GraficoHorasPainter,
  _desenharBloco3D,
  pintarGrafico,
  type Contexto2D,
  type EntradasGrafico,
  type Gradiente2D,
  type TamanhoGrafico,
} from './pintarGrafico';
import { _parsearResumoHoras, itemIndicador, type ItemIndicadorGrafico } from './resumoHoras';
import { TIPOS_GRAFICO_HORAS, type TipoGraficoHoras } from './tipoGrafico';

interface Chamada {
  readonly nome: string;
  readonly args: readonly unknown[];
}

/** What reached the canvas: a filled or stroked path with its style, or a text. */
interface Desenho {
  readonly tipo: 'fill' | 'stroke' | 'texto';
  readonly estilo: unknown;
  readonly caminho: readonly Chamada[];
  readonly texto?: string;
}

class GradienteGravado implements Gradiente2D {
  readonly paradas: Array<[number, string]> = [];
  constructor(
    readonly forma: 'linear' | 'radial',
    readonly args: readonly number[],
  ) {}
  addColorStop(deslocamento: number, cor: string): void {
    this.paradas.push([deslocamento, cor]);
  }
}

/** A 2D context that records every call; text is 6 px per character at any size. */
class ContextoGravador implements Contexto2D {
  fillStyle: unknown = '#000';
  strokeStyle: unknown = '#000';
  lineWidth = 1;
  lineJoin: CanvasLineJoin = 'miter';
  font = '10px sans-serif';
  textAlign: CanvasTextAlign = 'start';
  textBaseline: CanvasTextBaseline = 'alphabetic';
  globalAlpha = 1;
  readonly chamadas: Chamada[] = [];
  readonly desenhos: Desenho[] = [];
  private caminho: Chamada[] = [];

  private gravar(nome: string, args: readonly unknown[], noCaminho = false): void {
    const chamada = { nome, args };
    this.chamadas.push(chamada);
    if (noCaminho) this.caminho.push(chamada);
  }

  setTransform(...args: number[]): void {
    this.gravar('setTransform', args);
  }
  clearRect(...args: number[]): void {
    this.gravar('clearRect', args);
  }
  beginPath(): void {
    this.gravar('beginPath', []);
    this.caminho = [];
  }
  closePath(): void {
    this.gravar('closePath', [], true);
  }
  moveTo(...args: number[]): void {
    this.gravar('moveTo', args, true);
  }
  lineTo(...args: number[]): void {
    this.gravar('lineTo', args, true);
  }
  arcTo(...args: number[]): void {
    this.gravar('arcTo', args, true);
  }
  arc(...args: number[]): void {
    this.gravar('arc', args, true);
  }
  ellipse(...args: number[]): void {
    this.gravar('ellipse', args, true);
  }
  rect(...args: number[]): void {
    this.gravar('rect', args, true);
  }
  fill(): void {
    this.gravar('fill', []);
    this.desenhos.push({ tipo: 'fill', estilo: this.fillStyle, caminho: this.caminho });
  }
  stroke(): void {
    this.gravar('stroke', []);
    this.desenhos.push({ tipo: 'stroke', estilo: this.strokeStyle, caminho: this.caminho });
  }
  fillText(texto: string, x: number, y: number): void {
    this.gravar('fillText', [texto, x, y]);
    this.desenhos.push({ tipo: 'texto', estilo: this.fillStyle, caminho: [], texto });
  }
  measureText(texto: string): { width: number } {
    return { width: texto.length * 6 };
  }
  createLinearGradient(...args: number[]): Gradiente2D {
    return new GradienteGravado('linear', args);
  }
  createRadialGradient(...args: number[]): Gradiente2D {
    return new GradienteGravado('radial', args);
  }

  get textos(): string[] {
    return this.desenhos.flatMap((d) => (d.texto === undefined ? [] : [d.texto]));
  }
}

const TAMANHO: TamanhoGrafico = { largura: 360, altura: 300, razaoPixels: 2 };

const HORAS = _parsearResumoHoras(
  'HORAS CONTRATADAS: 40:00:00, HORAS UTILIZADAS: 12:30:00, HORAS ABONADAS: 01:00:00, HORAS DISPONÍVEIS: 27:30:00',
).itensHoras;

function entradas(
  tipo: TipoGraficoHoras,
  itens: readonly ItemIndicadorGrafico[],
  extra = {},
): EntradasGrafico {
  return { tipo, itens, unidade: 'h', progresso: 1, rotX: 0.28, rotY: 0.22, ...extra };
}

function pintar(e: EntradasGrafico, tamanho = TAMANHO): ContextoGravador {
  const ctx = new ContextoGravador();
  pintarGrafico(ctx, tamanho, e);
  return ctx;
}

function argumentos(chamada: Chamada): number[] {
  return chamada.args as number[];
}

describe('pintarGrafico frame start', () => {
  it('resets and rescales the transform every frame, so the device scale never compounds', () => {
    const ctx = new ContextoGravador();
    const tamanho = { largura: 100.5, altura: 80, razaoPixels: 1.5 };
    pintarGrafico(ctx, tamanho, entradas('coluna', HORAS));
    const inicio = ctx.chamadas.length;
    ctx.globalAlpha = 0.3;
    pintarGrafico(ctx, tamanho, entradas('coluna', HORAS));
    expect(ctx.chamadas.slice(inicio, inicio + 3)).toEqual([
      { nome: 'setTransform', args: [1, 0, 0, 1, 0, 0] },
      { nome: 'clearRect', args: [0, 0, 151, 120] },
      { nome: 'setTransform', args: [1.5, 0, 0, 1.5, 0, 0] },
    ]);
    expect(ctx.globalAlpha).toBe(1);
  });

  it.each(TIPOS_GRAFICO_HORAS)(
    'draws nothing for %s with no items, but still clears the old frame',
    (tipo) => {
      const ctx = pintar(entradas(tipo, []));
      expect(ctx.desenhos).toEqual([]);
      expect(ctx.chamadas.map((c) => c.nome)).toContain('clearRect');
    },
  );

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
      const ctx = pintar(entradas(tipo, itens, { progresso: 0.4 }));
      const numeros = ctx.chamadas.flatMap((c) => c.args.filter((a) => typeof a === 'number'));
      expect(numeros.every(Number.isFinite)).toBe(true);
    },
  );

  it.each(TIPOS_GRAFICO_HORAS)(
    'gives %s only colour strings the canvas can parse (others are ignored)',
    (tipo) => {
      const estilos = pintar(entradas(tipo, HORAS)).desenhos.flatMap((d) =>
        typeof d.estilo === 'string' ? [d.estilo] : [],
      );
      expect(estilos.length).toBeGreaterThan(0);
      for (const estilo of estilos) expect(estilo).toMatch(/^rgba\(\d+, \d+, \d+, [\d.]+\)$/);
    },
  );
});

describe('_desenharBloco3D', () => {
  const cor = 0xff1565c0;

  it('fills the shaded side, the lit top, then the front', () => {
    const ctx = new ContextoGravador();
    _desenharBloco3D(ctx, cor, 10, 30, 50, 100, 12, 8);
    expect(ctx.desenhos.map((d) => [d.estilo, d.caminho.filter((c) => c.nome !== 'closePath')])).toEqual([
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
          { nome: 'lineTo', args: [22, 42] },
          { nome: 'lineTo', args: [42, 42] },
          { nome: 'lineTo', args: [30, 50] },
        ],
      ],
      [corCss(cor), [{ nome: 'rect', args: [10, 50, 20, 50] }]],
    ]);
  });

  it.each([0, 0.49, -0.3])('draws nothing for a height of %d', (altura) => {
    const ctx = new ContextoGravador();
    _desenharBloco3D(ctx, cor, 10, 30, 100 - altura, 100, 12, 8);
    expect(ctx.desenhos).toEqual([]);
  });

  it('leaves out the block of a value at the bottom of the scale, not its labels', () => {
    const itens = [itemIndicador('Zero', 0, cor), itemIndicador('Cinco', 5, 0xffef6c00)];
    const ctx = pintar(entradas('coluna', itens, { unidade: '' }));
    expect(ctx.desenhos.filter((d) => d.caminho.some((c) => c.nome === 'rect'))).toHaveLength(2); // wall + one front
    expect(ctx.textos).toEqual(expect.arrayContaining(['Zero', 'Cinco', '0.0%', '100.0%']));
  });
});

describe('hours percentages on every kind', () => {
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
  const elipses = (ctx: ContextoGravador) =>
    ctx.desenhos.flatMap((d) => d.caminho.filter((c) => c.nome === 'ellipse').map(argumentos));

  it('covers half the circle at progress 0.5, tilted and deepened as at rotY 0.75', () => {
    const ctx = pintar(entradas('pizza', HORAS, { progresso: 0.5, rotX: 0, rotY: 0.75 }));
    const [sombra, ...fatias] = elipses(ctx);
    const cy = TAMANHO.altura / 2 - 6;
    const topo = fatias.filter(([, y]) => y === cy);
    const lado = fatias.filter(([, y]) => y !== cy);
    expect(topo).toHaveLength(4);
    expect(topo.reduce((s, [, , , , , a, b]) => s + (b - a), 0)).toBeCloseTo(Math.PI, 10);
    expect(topo[0][5]).toBeCloseTo(-Math.PI / 2, 10);
    const [, , raioX, raioY] = topo[0];
    expect(raioY / raioX).toBeCloseTo(0.815, 3);
    expect(lado[0][1] - cy).toBeCloseTo(19.45, 2);
    expect(sombra[1] - cy).toBeCloseTo(19.45 + 3, 2);
    // The side layer goes first, so the top covers it.
    expect(fatias.indexOf(lado[0])).toBeLessThan(fatias.indexOf(topo[0]));
  });

  it('labels only slices wide enough for the text', () => {
    const itens = [itemIndicador('Grande', 95, 0xff1565c0), itemIndicador('Fatia fina', 1, 0xffef6c00)];
    expect(pintar(entradas('pizza', itens, { unidade: '' })).textos).toEqual(['99.0%']);
  });
});

describe('funnel', () => {
  it("narrows a single segment's bottom to 0.72 of its top width", () => {
    const itens = [itemIndicador('Contratadas', 40, 0xff1565c0)];
    // Wide enough for the whole label.
    const ctx = pintar(entradas('funil3d', itens), { ...TAMANHO, largura: 700 });
    const frente = ctx.desenhos.filter((d) => d.estilo === corCss(0xff1565c0))[0];
    const xs = frente.caminho.filter((c) => c.nome !== 'closePath').map((c) => argumentos(c)[0]);
    const larguraTopo = xs[1] - xs[0];
    const larguraBase = xs[2] - xs[3];
    const variavel = larguraTopo - 34;
    expect(larguraBase).toBeCloseTo(variavel * 0.72 + 34, 10);
    expect(ctx.textos).toEqual(['Contratadas: 40.00h (100.0%)']);
  });

  it('cuts a label too wide for the room right of the funnel', () => {
    const itens = [itemIndicador('Aguardando Solução', 3, 0xff00897b)];
    const [texto] = pintar(entradas('funil3d', itens, { unidade: '' })).textos;
    const funil = geometriaFunil(itens, TAMANHO.largura, TAMANHO.altura, 1, 0.28, _profX(0.28))!;
    expect(texto.endsWith('…')).toBe(true);
    expect(texto.length * 6).toBeLessThanOrEqual(funil.rotuloLargura);
  });
});

describe('box plot', () => {
  it('summarises four values by their quartiles, with real values while growing in', () => {
    const itens = [7, 1, 5, 3].map((v, i) => itemIndicador(`s${i}`, v, 0xff0288d1));
    const ctx = pintar(entradas('caixas', itens, { unidade: '', progresso: 0.3 }), {
      ...TAMANHO,
      largura: 600,
    });
    expect(ctx.textos.slice(-6)).toEqual([
      'Máx: 7.0 (43.8%)',
      'Q3:  7.0 (43.8%)',
      'Med: 5.0 (31.3%)',
      'Q1:  3.0 (18.8%)',
      'Mín: 1.0 (6.3%)',
      'Distribuição 3D',
    ]);
  });
});

describe('bubbles', () => {
  it('all start at the smallest radius at progress 0', () => {
    const ctx = pintar(entradas('bolhas', HORAS, { progresso: 0 }));
    const raios = ctx.desenhos
      .filter((d) => d.estilo instanceof GradienteGravado)
      .map((d) => argumentos(d.caminho.find((c) => c.nome === 'arc')!)[2]);
    // Four slots of about 70 px leave the size cap g at its 22.
    expect(raios).toHaveLength(4);
    for (const r of raios) expect(r).toBeCloseTo((0.15 * 22 + 9) / 4, 10);
  });
});

describe('GraficoHorasPainter repaint test', () => {
  const base = entradas('coluna', HORAS, { progresso: 0.5 });

  it('draws the first frame and then nothing while the inputs stand still', () => {
    const painter = new GraficoHorasPainter();
    const ctx = new ContextoGravador();
    expect(painter.pintar(ctx, TAMANHO, base)).toBe(true);
    const chamadas = ctx.chamadas.length;
    expect(painter.pintar(ctx, TAMANHO, { ...base })).toBe(false);
    expect(ctx.chamadas).toHaveLength(chamadas);
  });

  it.each<[string, Partial<EntradasGrafico>, Partial<TamanhoGrafico>]>([
    ['the kind', { tipo: 'barra' }, {}],
    ['the items, by identity', { itens: [...HORAS] }, {}],
    ['the unit', { unidade: '' }, {}],
    ['the progress', { progresso: 0.51 }, {}],
    ['the horizontal angle', { rotX: 0.3 }, {}],
    ['the vertical angle', { rotY: 0.2 }, {}],
    ['the width', {}, { largura: 361 }],
    ['the pixel ratio', {}, { razaoPixels: 3 }],
  ])('repaints when %s changes', (_caso, mudanca, mudancaTamanho) => {
    const painter = new GraficoHorasPainter();
    painter.pintar(new ContextoGravador(), TAMANHO, base);
    expect(painter.deveRepintar({ ...base, ...mudanca }, { ...TAMANHO, ...mudancaTamanho })).toBe(true);
    expect(painter.deveRepintar(base, TAMANHO)).toBe(false);
  });
});

/** Widths that follow the font size, so a width cached under the wrong font would cut texts wrongly. */
class ContextoComFonte extends ContextoGravador {
  measureText(texto: string): { width: number } {
    const px = Number(/(\d+(?:\.\d+)?)px/.exec(this.font)?.[1] ?? 10);
    return { width: texto.length * px * 0.6 };
  }
}

describe('text width cache', () => {
  it('keeps the widths of one text in two fonts apart', () => {
    const cache = new CacheTexto();
    const ctx = new ContextoComFonte();
    ctx.font = '10px Roboto';
    expect(cache.largura(ctx, ctx.font, 'Abonadas')).toBe(48);
    ctx.font = '700 20px Roboto';
    expect(cache.largura(ctx, ctx.font, 'Abonadas')).toBe(96);
    ctx.font = '10px Roboto';
    expect(cache.largura(ctx, ctx.font, 'Abonadas')).toBe(48);
  });

  const ESTREITO: TamanhoGrafico = { largura: 220, altura: 200, razaoPixels: 1 };

  it.each(TIPOS_GRAFICO_HORAS)('a frame drawn with a warm cache matches a fresh one (%s)', (tipo) => {
    const cache = new CacheTexto();
    pintarGrafico(new ContextoComFonte(), ESTREITO, entradas(tipo, HORAS, { progresso: 0.4, cache }));
    const quente = new ContextoComFonte();
    pintarGrafico(quente, ESTREITO, entradas(tipo, HORAS, { cache }));
    const fresco = new ContextoComFonte();
    pintarGrafico(fresco, ESTREITO, entradas(tipo, HORAS));
    const textos = (c: ContextoGravador) => c.chamadas.filter((k) => k.nome === 'fillText');
    expect(textos(quente)).toEqual(textos(fresco));
    expect(quente.desenhos).toEqual(fresco.desenhos);
  });
});
