import { describe, expect, it, vi } from 'vitest';
import { _clarear, _escurecer, comAlfa, comLuminosidade, corCss } from '../app/moldura/cores';
import { baseLegenda, textoLegenda } from './apresentacaoHoras';
import { _profX, geometriaFunil } from './geometria';
import {
  CacheTexto,
  GraficoHorasPainter,
  _desenharBloco3D,
  pintarFixo,
  pintarMovel,
  type CamadaGrafico,
  type Caminho2D,
  type Contexto2D,
  type EntradasGrafico,
  type EstadoCanvas,
  type Exibicao,
  type Gradiente2D,
  type TamanhoGrafico,
  tonsDe,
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
  /** For a fill of a path made before: that path. */
  readonly feito?: Caminho2D;
  readonly texto?: string;
  /** For a text: the font, and where fillText put it (left edge, middle baseline). */
  readonly fonte?: string;
  readonly x?: number;
  readonly y?: number;
  /** For a text: the baseline and the transform it was written under. */
  readonly linhaBase?: CanvasTextBaseline;
  readonly matriz?: string;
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

/** A path made once: its arcs, in its own coordinates, placed by the transform it is filled under. */
class CaminhoGravado {
  readonly arcos: number[][] = [];
  arc(x: number, y: number, r: number, inicio: number, fim: number, antiHorario = false): void {
    this.arcos.push(antiHorario ? [x, y, r, inicio, fim, 1] : [x, y, r, inicio, fim]);
  }
}
vi.stubGlobal('Path2D', CaminhoGravado);

/** A 2D context that records every call; text is 6 px per character at any size. */
class ContextoGravador implements Contexto2D {
  fillStyle: unknown = '#000';
  strokeStyle: unknown = '#000';
  lineWidth = 1;
  lineJoin: CanvasLineJoin = 'miter';
  textAlign: CanvasTextAlign = 'start';
  textBaseline: CanvasTextBaseline = 'alphabetic';
  globalAlpha = 1;
  /** How often the font was set: on a real canvas each time parses it. */
  fontesDefinidas = 0;
  private fonteAtual = '10px sans-serif';
  readonly chamadas: Chamada[] = [];
  readonly desenhos: Desenho[] = [];
  private caminho: Chamada[] = [];
  private matriz = [1, 0, 0, 1, 0, 0];
  /** The frame's own scale: the last transform set that only scales. */
  private escala = 1;

  get font(): string {
    return this.fonteAtual;
  }
  set font(fonte: string) {
    this.fontesDefinidas++;
    this.fonteAtual = fonte;
  }

  private gravar(nome: string, args: readonly unknown[], noCaminho = false): void {
    const chamada = { nome, args };
    this.chamadas.push(chamada);
    if (noCaminho) this.caminho.push(chamada);
  }

  setTransform(...args: number[]): void {
    this.gravar('setTransform', args);
    this.matriz = args;
    const [a, b, c, d, e, f] = args;
    if (a === d && b === 0 && c === 0 && e === 0 && f === 0) this.escala = a;
  }
  clearRect(...args: number[]): void {
    this.gravar('clearRect', args);
  }
  beginPath(): void {
    this.gravar('beginPath', []);
    this.caminho = [];
  }
  moveTo(...args: number[]): void {
    this.gravar('moveTo', args, true);
  }
  lineTo(...args: number[]): void {
    this.gravar('lineTo', args, true);
  }
  arc(x: number, y: number, r: number, inicio: number, fim: number, antiHorario = false): void {
    // The direction only when it turns the other way, as the painter's rings' inner edges do.
    const args = antiHorario ? [x, y, r, inicio, fim, 1] : [x, y, r, inicio, fim];
    this.chamadas.push({ nome: 'arc', args });
    this.caminho.push(this.arcoEmPixels(args));
  }
  /** Kept in the frame's logical pixels: a sphere is the unit disc under a scale and a move. */
  private arcoEmPixels([x, y, r, ...angulos]: readonly number[]): Chamada {
    const [a, b, c, d, e, f] = this.matriz;
    const s = this.escala;
    const emPixels =
      a === d && b === 0 && c === 0
        ? [(a * x + e) / s, (d * y + f) / s, (a * r) / s, ...angulos]
        : [x, y, r, ...angulos];
    return { nome: 'arc', args: emPixels };
  }
  ellipse(...args: number[]): void {
    this.gravar('ellipse', args, true);
  }
  rect(...args: number[]): void {
    this.gravar('rect', args, true);
  }
  fill(feito?: Caminho2D): void {
    this.gravar('fill', feito ? [feito] : []);
    const caminho =
      feito instanceof CaminhoGravado ? feito.arcos.map((a) => this.arcoEmPixels(a)) : this.caminho;
    this.desenhos.push({ tipo: 'fill', estilo: this.fillStyle, caminho, feito });
  }
  /**
   * Kept as the shape it covers in the frame's logical pixels: a rect under the frame's scale, the
   * four corners (as a polygon's path) under any other transform.
   */
  fillRect(...args: number[]): void {
    this.gravar('fillRect', args);
    const [x, y, w, h] = args;
    const [a, b, c, d, e, f] = this.matriz;
    const s = this.escala;
    const caminho: Chamada[] =
      a === s && d === s && b === 0 && c === 0 && e === 0 && f === 0
        ? [{ nome: 'rect', args }]
        : [
            [x, y],
            [x + w, y],
            [x + w, y + h],
            [x, y + h],
          ].map(([u, v], i) => ({
            nome: i === 0 ? 'moveTo' : 'lineTo',
            args: [(a * u + c * v + e) / s, (b * u + d * v + f) / s],
          }));
    this.desenhos.push({ tipo: 'fill', estilo: this.fillStyle, caminho });
  }
  stroke(): void {
    this.gravar('stroke', []);
    this.desenhos.push({ tipo: 'stroke', estilo: this.strokeStyle, caminho: this.caminho });
  }
  fillText(texto: string, x: number, y: number): void {
    this.gravar('fillText', [texto, x, y]);
    this.desenhos.push({
      tipo: 'texto',
      estilo: this.fillStyle,
      caminho: [],
      texto,
      fonte: this.font,
      x,
      y,
      linhaBase: this.textBaseline,
      matriz: this.matriz.join(),
    });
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

  /** What resizing a canvas does to its state. */
  redefinir(): void {
    this.fillStyle = this.strokeStyle = '#000';
    this.lineWidth = 1;
    this.lineJoin = 'miter';
    this.fonteAtual = '10px sans-serif';
    this.textAlign = 'start';
    this.textBaseline = 'alphabetic';
    this.globalAlpha = 1;
    this.matriz = [1, 0, 0, 1, 0, 0];
    this.escala = 1;
  }

  get textos(): string[] {
    return this.desenhos.flatMap((d) => (d.texto === undefined ? [] : [d.texto]));
  }
}

/** Widths that follow the font size, so a width cached under the wrong font would cut texts wrongly. */
class ContextoComFonte extends ContextoGravador {
  measureText(texto: string): { width: number } {
    const px = Number(/(\d+(?:\.\d+)?)px/.exec(this.font)?.[1] ?? 10);
    return { width: texto.length * px * 0.6 };
  }
}

const TAMANHO: TamanhoGrafico = { largura: 360, altura: 300, razaoPixels: 2 };

const HORAS = _parsearResumoHoras(
  'HORAS CONTRATADAS: 40:00:00, HORAS UTILIZADAS: 12:30:00, HORAS ABONADAS: 01:00:00, HORAS DISPONÍVEIS: 27:30:00',
).itensHoras;

// The demo desk's month for its customer with hours left, as the viewer gets it.
const DEMO = _parsearResumoHoras(
  'HORAS CONTRATADAS: 40:00:00, HORAS UTILIZADAS: 10:05:00, HORAS ABONADAS: 02:00:00, ' +
    'HORAS DISPONÍVEIS: 29:55:00, CONCLUÍDOS: 2, EM TESTE: 1, AGENDADOS: 1, LIBERADOS: 1, RETORNO TESTE: 1, TOTAL: 6',
);
const STATUS_DEMO = DEMO.itensStatus;
// A busy month: every status present, in counts of one to two digits.
const STATUS_CHEIO = _parsearResumoHoras(
  'CONCLUÍDOS: 14, AGUARDANDO SOLUÇÃO: 3, EM TESTE: 2, EM DESENVOLVIMENTO: 4, AGENDADOS: 5, EM ANÁLISE: 1, ' +
    'LIBERADOS: 6, TESTE CLIENTE: 2, RETORNO TESTE: 1, TOTAL: 38',
).itensStatus;
const LONGOS = [
  'Aguardando Aprovação do Orçamento pelo Cliente',
  'Em Desenvolvimento na Fábrica de Software',
  'Homologação Interna',
  'Suspenso',
  'Encerrado sem Solução Técnica Possível',
  'Retorno para Teste do Cliente Final',
  'Em Análise pela Equipe de Infraestrutura',
  'Agendado para a Próxima Janela de Manutenção',
  'Aguardando Peças do Fornecedor Externo',
  'Liberado',
  'Em Teste no Ambiente de Homologação do Cliente',
  'Cancelado a Pedido do Solicitante',
].map((rotulo, i) =>
  itemIndicador(
    rotulo,
    [1234.5, 987.25, 12, 0, 456.75, 3, 75, 0.5, 310, 1, 42, 8][i],
    0xff00897b + i * 0x1234,
  ),
);

function entradas(
  tipo: TipoGraficoHoras,
  itens: readonly ItemIndicadorGrafico[],
  extra = {},
): EntradasGrafico {
  return { tipo, itens, unidade: 'h', progresso: 1, rotX: 0.28, rotY: 0.22, ...extra };
}

/**
 * The whole chart as it is shown, the moving parts over the still layer, recorded on one context
 * (which keeps every call: a real canvas would lose the still layer to the second frame's clear).
 */
function pintarGrafico(
  ctx: ContextoGravador,
  tamanho: TamanhoGrafico,
  e: EntradasGrafico,
  estado?: EstadoCanvas,
): void {
  pintarFixo(ctx, tamanho, e, estado);
  pintarMovel(ctx, tamanho, e, estado);
}

function pintar(e: EntradasGrafico, tamanho = TAMANHO): ContextoGravador {
  const ctx = new ContextoGravador();
  pintarGrafico(ctx, tamanho, e);
  return ctx;
}

function argumentos(chamada: Chamada): number[] {
  return chamada.args as number[];
}

describe('frame start', () => {
  it('resets and rescales the transform every frame, so the device scale never compounds', () => {
    const ctx = new ContextoGravador();
    const tamanho = { largura: 100.5, altura: 80, razaoPixels: 1.5 };
    pintarMovel(ctx, tamanho, entradas('coluna', HORAS));
    const inicio = ctx.chamadas.length;
    ctx.globalAlpha = 0.3;
    pintarMovel(ctx, tamanho, entradas('coluna', HORAS));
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

/** A text as it sits on the canvas: its line box, from the font size, around the middle baseline. */
interface CaixaTexto {
  readonly texto: string;
  readonly x1: number;
  readonly x2: number;
  readonly y1: number;
  readonly y2: number;
}

function caixasDeTexto(ctx: ContextoGravador): CaixaTexto[] {
  return ctx.desenhos.flatMap((d) => {
    if (d.tipo !== 'texto') return [];
    const px = Number(/(\d+(?:\.\d+)?)px/.exec(d.fonte!)![1]);
    const largura = d.texto!.length * px * 0.6;
    const meia = (px * 1.2) / 2;
    return [{ texto: d.texto!, x1: d.x!, x2: d.x! + largura, y1: d.y! - meia, y2: d.y! + meia }];
  });
}

const cruzam = (a: CaixaTexto, b: { x1: number; x2: number; y1: number; y2: number }) =>
  a.x1 < b.x2 - 1e-6 && b.x1 < a.x2 - 1e-6 && a.y1 < b.y2 - 1e-6 && b.y1 < a.y2 - 1e-6;

/** Where two marks' drawn parts meet: [the mark drawn first, the mark drawn over it]. */
function encontrosDeMarcas(
  formas: ReadonlyArray<{ marca: number; ordem: number; x1: number; x2: number; y1: number; y2: number }>,
): number[][] {
  return formas.flatMap((a) =>
    formas
      .filter((b) => a.ordem < b.ordem && a.marca !== b.marca && cruzam({ ...a, texto: '' }, b))
      .map((b) => [a.marca, b.marca]),
  );
}

/** The box around a recorded path, arcs as their whole circles. */
function caixaDoCaminho(caminho: readonly Chamada[]): { x1: number; x2: number; y1: number; y2: number } {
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
    return [[x, y]];
  });
  const xs = pontos.map((p) => p[0]);
  const ys = pontos.map((p) => p[1]);
  return { x1: Math.min(...xs), x2: Math.max(...xs), y1: Math.min(...ys), y2: Math.max(...ys) };
}

/** Every pair of texts that overlap, and every text the canvas edge cuts. */
function problemasDosTextos(ctx: ContextoGravador, tamanho: TamanhoGrafico): string[] {
  const caixas = caixasDeTexto(ctx);
  const problemas: string[] = [];
  caixas.forEach((a, i) => {
    if (a.x1 < 0 || a.y1 < 0 || a.x2 > tamanho.largura || a.y2 > tamanho.altura)
      problemas.push(`cut: ${a.texto}`);
    for (const b of caixas.slice(i + 1)) if (cruzam(a, b)) problemas.push(`overlap: ${a.texto} / ${b.texto}`);
  });
  return problemas;
}

// The viewer's canvas at its largest, on phones 360 and 412 wide, and a phone-sized canvas.
const TAMANHOS: Array<[string, TamanhoGrafico]> = [
  ['680 x 650', { largura: 680, altura: 650, razaoPixels: 2 }],
  ['360 x 640', { largura: 360, altura: 640, razaoPixels: 2 }],
  ['278 x 178', { largura: 278, altura: 178, razaoPixels: 2 }],
  ['330 x 280', { largura: 330, altura: 280, razaoPixels: 2 }],
];
const CONJUNTOS: Array<[string, readonly ItemIndicadorGrafico[], string]> = [
  ['demo hours', DEMO.itensHoras, 'h'],
  ['demo statuses', STATUS_DEMO, ''],
  ['a busy month', STATUS_CHEIO, ''],
  ['long labels', LONGOS, 'h'],
];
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
      const problemas = CONJUNTOS.flatMap(([conjunto, itens, unidade]) =>
        VISTAS.flatMap((vista) => {
          const ctx = new ContextoComFonte();
          pintarGrafico(ctx, tamanho, entradas(tipo, itens, { unidade, ...vista }));
          return problemasDosTextos(ctx, tamanho).map((p) => `${conjunto} ${JSON.stringify(vista)}: ${p}`);
        }),
      );
      expect(problemas).toEqual([]);
    },
  );

  const PEQUENO: TamanhoGrafico = { largura: 278, altura: 178, razaoPixels: 2 };

  it('gives the bar chart item names precedence over the value scale beside them', () => {
    const ctx = new ContextoComFonte();
    // Nine bands of about 21 px: every number of the scale would sit on a name.
    pintarGrafico(ctx, { ...PEQUENO, altura: 260 }, entradas('barra', STATUS_CHEIO, { unidade: '' }));
    const nomes = ctx.textos.filter((t) => STATUS_CHEIO.some((i) => i.rotulo.startsWith(t.replace('…', ''))));
    expect(nomes).toHaveLength(9);
    expect(ctx.textos.filter((t) => /^\d+$/.test(t)).length).toBeLessThan(5);
  });

  it('puts names too wide for their slots on two rows, so each may spread over two slots', () => {
    const ctx = new ContextoComFonte();
    pintarGrafico(ctx, PEQUENO, entradas('coluna', STATUS_DEMO, { unidade: '' }));
    const nomes = ctx.desenhos.filter(
      (d) => d.tipo === 'texto' && STATUS_DEMO.some((i) => i.rotulo.startsWith(d.texto!.replace('…', ''))),
    );
    expect(nomes).toHaveLength(9);
    expect(new Set(nomes.map((d) => d.y)).size).toBe(2);
    // One slot is 22 px: a single row would leave two letters of each name.
    for (const d of nomes) expect([...d.texto!].length).toBeGreaterThanOrEqual(5);
  });

  it("fills a bar's front as a rectangle between two rounded ends, one path made once for them all", () => {
    const ctx = new ContextoGravador();
    const cache = new CacheTexto();
    // One view in two frames (the demo's item lists are made anew at each read).
    const itens = DEMO.itensHoras;
    for (const progresso of [0.9, 1])
      pintarGrafico(ctx, PEQUENO, entradas('barra', itens, { progresso, cache }));
    const feitos = new Set<Caminho2D>();
    for (const item of itens) {
      const frente = ctx.desenhos.filter((d) => d.tipo === 'fill' && d.estilo === corCss(item.cor));
      expect(frente).toHaveLength(6);
      for (let q = 0; q < 2; q++) {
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
          expect(cima[0]).toBeCloseTo(lado === 0 ? Math.min(...xs) : Math.max(...xs), 9);
          expect([cima[1] - 4, baixo[1] + 4].map((y) => y.toFixed(9))).toEqual(
            [Math.min(...ys), Math.max(...ys)].map((y) => y.toFixed(9)),
          );
          feitos.add(p.feito!);
        });
        expect(Math.min(...xs)).toBeCloseTo(42 + 4, 9);
      }
    }
    expect(feitos.size).toBe(1);
  });

  // Bars go bottom up, columns left to right: a part of each is drawn over the ones before it where
  // they meet. Drawn kind by kind for all at once while they cannot meet, and one by one when the
  // depth reaches past a band or a slot.
  const ESTREITISSIMO: TamanhoGrafico = { largura: 200, altura: 178, razaoPixels: 2 };
  it.each<[TipoGraficoHoras, string, TamanhoGrafico, Partial<EntradasGrafico>, boolean]>([
    ['barra', 'bands taller than the depth', TAMANHOS[0][1], { rotY: 0.22 }, false],
    ['barra', 'bands shorter than the depth', PEQUENO, { rotY: 1.5 }, true],
    ['coluna', 'slots wider than the depth', TAMANHOS[0][1], { rotX: 0.28 }, false],
    ['coluna', 'slots narrower than the depth', ESTREITISSIMO, { rotX: 1.5 }, true],
    ['histograma', 'slots narrower than the depth', ESTREITISSIMO, { rotX: 1.5 }, true],
  ])('%s: draws each part over the ones before it, with %s', (tipo, _caso, tamanho, vista, seEncontram) => {
    const ctx = new ContextoGravador();
    pintarGrafico(ctx, tamanho, entradas(tipo, STATUS_CHEIO, { unidade: '', ...vista }));
    const sombra = tipo === 'barra' ? 0.28 : 0.25;
    const tons = (cor: number) => [cor, _clarear(cor, 0.25), _escurecer(cor, sombra)].map(corCss);
    const formas = ctx.desenhos.flatMap((d, ordem) => {
      const marca = STATUS_CHEIO.findIndex((item) => tons(item.cor).includes(d.estilo as string));
      return d.tipo === 'fill' && marca >= 0 ? [{ marca, ordem, ...caixaDoCaminho(d.caminho) }] : [];
    });
    // A bar: two faces, two rounded ends and the middle; a column: two faces and the front.
    expect(formas).toHaveLength(STATUS_CHEIO.length * (tipo === 'barra' ? 5 : 3));
    const encontros = encontrosDeMarcas(formas);
    expect(encontros.filter(([antes, depois]) => depois < antes)).toEqual([]);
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
      pintarGrafico(ctx, tamanho, entradas(tipo, STATUS_CHEIO, { unidade: '', rotX: 1.5, rotY: 1.5 }));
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

  it("moves a bar's percentage inside it rather than onto its end, when the edge leaves no room beside it", () => {
    const ctx = new ContextoComFonte();
    pintarGrafico(ctx, PEQUENO, entradas('barra', DEMO.itensHoras));
    const faces = DEMO.itensHoras.map((item) => {
      const face = ctx.desenhos.find(
        (d) => d.tipo === 'fill' && d.estilo === corCss(_escurecer(item.cor, 0.28)),
      )!;
      const xs = face.caminho.map((c) => argumentos(c)[0]);
      const ys = face.caminho.map((c) => argumentos(c)[1]);
      return { x1: Math.min(...xs), x2: Math.max(...xs), y1: Math.min(...ys), y2: Math.max(...ys) };
    });
    const percentuais = caixasDeTexto(ctx).filter((c) => c.texto.endsWith('%'));
    expect(percentuais).toHaveLength(4);
    for (const p of percentuais) for (const f of faces) expect(cruzam(p, f)).toBe(false);
    // The contracted hours fill the scale: theirs is written inside the bar, in white on its blue.
    const contratadas = ctx.desenhos.find((d) => d.texto === '100.0%')!;
    expect(contratadas.estilo).toBe(corCss(0xffffffff));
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
        const caixaTexto = caixas.find((c) => c.x1 === texto.x && c.texto === texto.texto)!;
        expect(cruzam(caixaTexto, { x1: x - r, x2: x + r, y1: y - r, y2: y + r })).toBe(false);
      }
    },
  );
});

describe('_desenharBloco3D', () => {
  const cor = 0xff1565c0;

  it('fills the shaded side, the lit top, then the front', () => {
    const ctx = new ContextoGravador();
    _desenharBloco3D({ ctx, razao: 1 }, [{ tons: tonsDe(cor), x1: 10, x2: 30, yt: 50, yb: 100 }], 12, 8);
    // The faces are drawn under a shear: their corners come out within rounding.
    const arredondar = (c: Chamada) => ({ nome: c.nome, args: argumentos(c).map((v) => +v.toFixed(9)) });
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

  it('leaves out the block of a value at the bottom of the scale, not its labels', () => {
    const itens = [itemIndicador('Zero', 0, cor), itemIndicador('Cinco', 5, 0xffef6c00)];
    const ctx = pintar(entradas('coluna', itens, { unidade: '' }));
    const faces = (c: number) => ctx.desenhos.filter((d) => d.tipo === 'fill' && d.estilo === corCss(c));
    expect(faces(cor)).toEqual([]);
    expect(faces(0xffef6c00)).toHaveLength(1);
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

/** The top layer of a pie: each slice's item label and its share of the circle. */
function fatiasDesenhadas(
  ctx: ContextoGravador,
  itens: readonly ItemIndicadorGrafico[],
): Array<[string, number]> {
  const cy = TAMANHO.altura / 2 - 6;
  return ctx.desenhos.flatMap((d) => {
    const elipse = d.caminho.find((c) => c.nome === 'ellipse');
    const item = itens.find((i) => corCss(i.cor) === d.estilo);
    if (!elipse || !item || argumentos(elipse)[1] !== cy) return [];
    const [, , , , , inicio, fim] = argumentos(elipse);
    return [[item.rotulo, +((fim - inicio) / (2 * Math.PI)).toFixed(4)]];
  });
}

// What the hours show, in the legend and on the chart, in the cases where a base can be missing.
// The percentages are of the contracted hours; with nothing contracted there are none, and the
// pie does not split the used hours into used and exceeded.
describe('hours shares, legend and painter', () => {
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
    const percentuais = (tipo: TipoGraficoHoras) =>
      pintar(entradas(tipo, itens), { ...TAMANHO, largura: 680, altura: 650 }).textos.filter((t) =>
        t.includes('%'),
      );
    expect(percentuais('coluna')).toEqual(colunas);
    expect(fatiasDesenhadas(pintar(entradas('pizza', itens)), itens)).toEqual(pizza);
    // The other kinds write the same shares; none writes one where the legend has none.
    for (const tipo of TIPOS_GRAFICO_HORAS)
      if (colunas.length === 0) expect({ tipo, textos: percentuais(tipo) }).toEqual({ tipo, textos: [] });
  });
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
    const xs = frente.caminho.map((c) => argumentos(c)[0]);
    const larguraTopo = xs[1] - xs[0];
    const larguraBase = xs[2] - xs[3];
    const variavel = larguraTopo - 34;
    expect(larguraBase).toBeCloseTo(variavel * 0.72 + 34, 10);
    expect(ctx.textos).toEqual(['Contratadas: 40.00h (100.0%)']);
  });

  it('cuts a label too wide for the room right of the funnel where its segment has one line', () => {
    const itens = Array.from({ length: 9 }, (_v, i) =>
      itemIndicador('Aguardando Solução', i + 1, 0xff00897b),
    );
    const textos = pintar(entradas('funil3d', itens, { unidade: '' }), { ...TAMANHO, altura: 200 }).textos;
    const funil = geometriaFunil(itens, TAMANHO.largura, 200, 1, 0.28, _profX(0.28))!;
    expect(funil.alturaSegmento).toBeLessThan(2 * 10.5 * 1.2);
    expect(textos.length).toBeGreaterThan(0);
    for (const texto of textos) {
      expect(texto.endsWith('…')).toBe(true);
      expect(texto.length * 6).toBeLessThanOrEqual(funil.rotuloLargura);
    }
  });

  it('takes a label on as many lines as a tall segment holds, so none of it is lost', () => {
    const itens = [itemIndicador('Aguardando Solução', 3, 0xff00897b)];
    const ctx = pintar(entradas('funil3d', itens, { unidade: '' }));
    expect(ctx.textos.length).toBeGreaterThan(1);
    expect(ctx.textos.join(' ')).toBe('Aguardando Solução: 3 (100.0%)');
  });
});

describe('box plot', () => {
  it('summarises four values by their quartiles, with real values while growing in', () => {
    const itens = [7, 1, 5, 3].map((v, i) => itemIndicador(`s${i}`, v, 0xff0288d1));
    const ctx = pintar(entradas('caixas', itens, { unidade: '', progresso: 0.3 }), {
      ...TAMANHO,
      largura: 600,
    });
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
  it.each(['pontos', 'dispersao', 'bolhas'] as const)(
    'are filled in later frames on the same canvas with the fills made for the first (%s)',
    (tipo) => {
      const ctx = new ContextoGravador();
      const estado = {};
      const fills = () =>
        ctx.desenhos.filter((d) => d.estilo instanceof GradienteGravado).map((d) => d.estilo);
      pintarGrafico(ctx, TAMANHO, entradas(tipo, HORAS, { progresso: 0.4 }), estado);
      const primeiras = fills();
      expect(new Set(primeiras).size).toBe(HORAS.length);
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

  it.each<TipoGraficoHoras>(['barra', 'coluna', 'pontos', 'dispersao', 'histograma', 'bolhas', 'caixas'])(
    '%s fills every line and ring: a frame strokes nothing',
    (tipo) => {
      const ctx = pintar(entradas(tipo, HORAS, { progresso: 0.6 }));
      expect(ctx.chamadas.filter((c) => c.nome === 'stroke')).toHaveLength(0);
    },
  );

  it("a point's slanting depth line covers the band of its width along the segment", () => {
    const item = HORAS[1];
    const ctx = pintar(entradas('pontos', HORAS, { progresso: 0.6 }));
    const cor = (c: number) => ctx.desenhos.find((d) => d.estilo === corCss(c))!;
    const faixa = cor(comAlfa(item.cor, 89)).caminho.map(argumentos);
    const esfera = ctx.desenhos.filter((d) => d.estilo instanceof GradienteGravado)[1].caminho[0];
    const [xe, ye] = argumentos(esfera);
    const [xf, yf] = argumentos(cor(comAlfa(comLuminosidade(item.cor, 0.65), 115)).caminho[0]);
    expect(faixa).toHaveLength(4);
    const meio = (a: number[], b: number[]) => [(a[0] + b[0]) / 2, (a[1] + b[1]) / 2];
    const dist = (a: number[], b: number[]) => Math.hypot(a[0] - b[0], a[1] - b[1]);
    // Corners in order: start, end, end, start, the two ends 1.3 wide and centred on the segment's.
    const [inicio, fim] = [meio(faixa[0], faixa[3]), meio(faixa[1], faixa[2])];
    for (const [a, b] of [
      [inicio, [xe, ye]],
      [fim, [xf, yf]],
    ])
      for (let k = 0; k < 2; k++) expect(a[k]).toBeCloseTo(b[k], 9);
    expect(dist(faixa[0], faixa[3])).toBeCloseTo(1.3, 9);
    expect(dist(faixa[1], faixa[2])).toBeCloseTo(1.3, 9);
    expect(dist(faixa[0], faixa[1])).toBeCloseTo(dist([xe, ye], [xf, yf]), 9);
  });

  it.each<TipoGraficoHoras>(['linha', 'area'])(
    '%s: each depth line is the band 1.4 wide from its point to the back line',
    (tipo) => {
      const ctx = pintar(entradas(tipo, HORAS, { progresso: 0.6 }));
      // The back line is the thinner of the two polylines, its corners the points moved back.
      const [tras] = ctx.desenhos.filter((d) => d.tipo === 'stroke').map((d) => d.caminho.map(argumentos));
      expect(tras).toHaveLength(HORAS.length);
      HORAS.forEach((item, i) => {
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
      const [x, y, r] = argumentos(esferas[i].caminho[0]);
      const anel = ctx.desenhos.find((d) => d.estilo === corCss(comLuminosidade(item.cor, 0.75)));
      expect(anel?.caminho).toEqual([
        { nome: 'arc', args: [x, y, r + 0.75, 0, TAU] },
        { nome: 'arc', args: [x, y, r - 0.75, TAU, 0, 1] },
      ]);
    });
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

/** A canvas of the painter's: its sizes in device pixels, one after the other, and what it drew. */
class CamadaGravada implements CamadaGrafico {
  readonly ctx = new ContextoGravador();
  readonly tamanhos: Array<[number, number]> = [];
  /** Times the backing store was given a new size (which clears it). */
  redimensionamentos = 0;
  dimensionar(largura: number, altura: number): boolean {
    const antes = this.tamanho;
    this.tamanhos.push([largura, altura]);
    if (antes?.join() === [largura, altura].join()) return false;
    this.redimensionamentos++;
    this.ctx.redefinir();
    return true;
  }
  get tamanho(): [number, number] | undefined {
    return this.tamanhos.at(-1);
  }
  /** Frames started (each clears first). */
  get quadros(): number {
    return this.ctx.chamadas.filter((c) => c.nome === 'clearRect').length;
  }
}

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
    expect(painter.deveRepintar(base, TAMANHO)).toBe(false);
  });
});

describe('layers and pixel ratio', () => {
  // 360 x 300 logical pixels at ratio 2.
  const nitido: [number, number] = [720, 600];
  const leve: [number, number] = [360, 300];
  const sempre = (c: CamadaGravada, t: [number, number]) => c.tamanhos.every((x) => x.join() === t.join());

  it.each(TIPOS_GRAFICO_HORAS)(
    'what the still layer holds of %s does not depend on the progress, so one drawing serves a grow-in',
    (tipo) => {
      const a = new ContextoComFonte();
      pintarFixo(a, TAMANHO, entradas(tipo, STATUS_DEMO, { unidade: '', progresso: 0 }));
      const b = new ContextoComFonte();
      pintarFixo(b, TAMANHO, entradas(tipo, STATUS_DEMO, { unidade: '', progresso: 1 }));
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
      expect([...fixa.desenhos, ...movel.desenhos]).toEqual(inteiro.desenhos);
    },
  );

  it('grows in light over a still layer drawn once and sharp, and comes to rest sharp over the same layer', () => {
    const { painter, telas } = painterGravado();
    for (const progresso of [0, 0.4, 0.8, 0.99])
      expect(painter.pintar(telas, TAMANHO, entradas('coluna', HORAS, { progresso }))).toEqual({
        tela: telas.leve,
        fundo: telas.fundo,
      });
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
    expect(escalas[1]).toEqual([2, 0, 0, 2, 0, 0]);
  });

  it('sizes each canvas once through grow-ins, drags and rests, however often they take turns', () => {
    const { painter, telas } = painterGravado();
    const vistos: Array<Exibicao | null> = [];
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
      // The still layer of the view it was let go at, drawn while it turned, serves at rest.
      expect(telas.fundo.quadros).toBe(2);
      expect(telas.leve.tamanhos.length + telas.fundoLeve.tamanhos.length).toBe(0);
      expect(sempre(telas.fundo, px) && sempre(telas.nitida, px)).toBe(true);
    },
  );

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

  it('keeps what a canvas holds between frames, and sets it all again after a resize resets it', () => {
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
    // Scaled on each canvas's first frame and after each resize (the wider chart): no more.
    const escalados = (tela: CamadaGravada) => {
      const c = tela.ctx.chamadas;
      // A canvas is scaled anew by clearing its device pixels under the identity first.
      return c.filter(
        (k, i) =>
          k.nome === 'setTransform' && k.args.join() === '1,0,0,1,0,0' && c[i + 1]?.nome === 'clearRect',
      ).length;
    };
    // The light still layer serves the drag alone, which the resize did not reach.
    expect(todas.map(escalados)).toEqual([2, 1, 2, 2]);
    expect(telas.leve.quadros + telas.nitida.quadros).toBe(quadros.length);
    // The still layer: the first view, the bars' view, and the bars' view wider; light, the drag's two.
    expect(telas.fundo.quadros).toBe(3);
    expect(telas.fundoLeve.quadros).toBe(2);
  });

  it('builds the still layer anew for a new view, and only then', () => {
    const { painter, telas } = painterGravado();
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
    // Another view in between: nothing it worked out may leak into this one's frames.
    pintarGrafico(new ContextoComFonte(), TAMANHO, entradas(tipo, STATUS_DEMO, { unidade: '', cache }));
    const quente = new ContextoComFonte();
    pintarGrafico(quente, ESTREITO, entradas(tipo, HORAS, { cache }));
    const fresco = new ContextoComFonte();
    pintarGrafico(fresco, ESTREITO, entradas(tipo, HORAS));
    const textos = (c: ContextoGravador) => c.chamadas.filter((k) => k.nome === 'fillText');
    expect(textos(quente)).toEqual(textos(fresco));
    expect(quente.desenhos).toEqual(fresco.desenhos);
  });
  it('takes the same items in another unit as another data set: the percentages change base', () => {
    const cache = new CacheTexto();
    const sem = new ContextoComFonte();
    pintarGrafico(sem, TAMANHO, entradas('coluna', HORAS, { unidade: '', cache }));
    const quente = new ContextoComFonte();
    pintarGrafico(quente, TAMANHO, entradas('coluna', HORAS, { cache }));
    const fresco = new ContextoComFonte();
    pintarGrafico(fresco, TAMANHO, entradas('coluna', HORAS));
    // Of the 81 hours in all without a unit; of the 40 contracted in hours.
    expect(sem.textos).toContain('15.4%');
    expect(quente.textos).toEqual(fresco.textos);
    expect(quente.textos).toContain('31.3%');
  });
});
