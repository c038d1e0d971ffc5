// Where the chart's texts go: each asks for a few places in order of preference, and is given the
// first one inside the canvas that covers no text already placed and none of the boxes it must keep
// clear of (its own mark). Texts are placed in order of importance, so where two meet, the lesser
// one moves or is left out.

export interface Caixa {
  readonly x1: number;
  readonly y1: number;
  readonly x2: number;
  readonly y2: number;
}

/** How far apart two texts on one line must stay, or they read as one. */
const FOLGA_HORIZONTAL = 3;
// Boxes that only touch do not overlap; this absorbs rounding in sums of widths.
const TOLERANCIA = 1e-6;

export function caixa(x1: number, y1: number, x2: number, y2: number): Caixa {
  return { x1: Math.min(x1, x2), y1: Math.min(y1, y2), x2: Math.max(x1, x2), y2: Math.max(y1, y2) };
}

export function sobrepoem(a: Caixa, b: Caixa, folga = 0): boolean {
  return (
    a.x1 < b.x2 + folga - TOLERANCIA &&
    b.x1 < a.x2 + folga - TOLERANCIA &&
    a.y1 < b.y2 - TOLERANCIA &&
    b.y1 < a.y2 - TOLERANCIA
  );
}

/** The ranks of the chart's texts, most important first. */
export const CLASSE = {
  /** Percentages, the funnel's and the box plot's figures. */
  dado: 3,
  /** Item names and the box plot's name under the axis. */
  eixo: 2,
  /** The numbers of the value scale: the first to give way. */
  escala: 1,
} as const;

export interface Lugar<V> {
  readonly esquerda: number;
  readonly topo: number;
  /** Boxes this place must not cover, besides the texts already placed. */
  readonly evitar?: readonly Caixa[];
  /** What the painter needs to know of the place chosen (a colour for a text inside a bar, say). */
  readonly variante?: V;
}

export interface Pedido<V = undefined> {
  readonly largura: number;
  readonly altura: number;
  readonly classe: number;
  /** Within a class, the larger keeps its place (the item's value, say). */
  readonly peso: number;
  readonly lugares: readonly Lugar<V>[];
}

export interface Posto<V = undefined> {
  readonly esquerda: number;
  readonly topo: number;
  readonly caixa: Caixa;
  readonly variante?: V;
}

/**
 * One place per request, in the requests' order: undefined for a text left out. `ocupadas` are
 * boxes of texts placed before (texts that stand still while these move).
 *
 * Runs in every frame of a chart: plain loops, with no sort, closures or sets (bench/README.md).
 */
export function posicionar<V>(
  pedidos: readonly Pedido<V>[],
  limites: Caixa,
  ocupadas: readonly Caixa[] = [],
): (Posto<V> | undefined)[] {
  const n = pedidos.length;
  // The most important first; ties keep the requests' order (an insertion sort is stable).
  const ordem: number[] = [];
  for (let i = 0; i < n; i++) {
    let j = ordem.length;
    while (j > 0 && antes(pedidos[i], pedidos[ordem[j - 1]])) j--;
    ordem.splice(j, 0, i);
  }
  const postas: Caixa[] = ocupadas.slice();
  const postos: (Posto<V> | undefined)[] = new Array<Posto<V> | undefined>(n).fill(undefined);
  const larguraLimite = limites.x2 - limites.x1 + TOLERANCIA;
  const alturaLimite = limites.y2 - limites.y1 + TOLERANCIA;
  for (const i of ordem) {
    const { largura, altura, lugares } = pedidos[i];
    if (largura > larguraLimite || altura > alturaLimite) continue;
    for (const lugar of lugares) {
      // Slid sideways and up or down until it lies inside the bounds.
      const x = Math.min(Math.max(lugar.esquerda, limites.x1), limites.x2 - largura);
      const y = Math.min(Math.max(lugar.topo, limites.y1), limites.y2 - altura);
      const c: Caixa = { x1: x, y1: y, x2: x + largura, y2: y + altura };
      if (algumaSobrepoe(c, postas, FOLGA_HORIZONTAL) || algumaSobrepoe(c, lugar.evitar, 0)) continue;
      postas.push(c);
      postos[i] = { esquerda: x, topo: y, caixa: c, variante: lugar.variante };
      break;
    }
  }
  return postos;
}

/** Whether request a goes before b: a higher class, then within one class a larger weight. */
function antes<V>(a: Pedido<V>, b: Pedido<V>): boolean {
  return a.classe > b.classe || (a.classe === b.classe && a.peso > b.peso);
}

function algumaSobrepoe(c: Caixa, caixas: readonly Caixa[] | undefined, folga: number): boolean {
  if (!caixas) return false;
  for (const o of caixas) if (sobrepoem(c, o, folga)) return true;
  return false;
}
