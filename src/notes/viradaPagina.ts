// The notes list's page turn as pure functions of the pager's fractional position: how each page is
// drawn, where a button turn stands after a given time, and where a released swipe settles.

export interface AspectoPagina {
  /** 1 for the page in place, falling by 0.8 per page of distance, never below 0. */
  readonly visibilidade: number;
  /** Turn about the vertical centre line, in radians. */
  readonly anguloRad: number;
  readonly opacidade: number;
  /** Opacity of the shade at the right edge; null when the page is in place. */
  readonly sombra: number | null;
}

/** Page `indice` while the pager stands at `posicao`; null before the pager has been laid out. */
export function aspectoPagina(posicao: number | null, indice: number): AspectoPagina {
  const visibilidade = posicao === null ? 1 : Math.min(1, Math.max(0, 1 - Math.abs(posicao - indice) * 0.8));
  const falta = 1 - visibilidade;
  return {
    visibilidade,
    anguloRad: falta * 0.5,
    opacidade: visibilidade,
    sombra: falta > 0 ? Math.min(0.5, falta) : null,
  };
}

/**
 * The turn as a CSS transform: a depth factor of 0.001 is a perspective of 1000 px. CSS's z axis
 * points at the viewer, the other way from the depth factor's, so the angle changes sign.
 */
export function transformacaoCss(aspecto: AspectoPagina): string {
  return `perspective(1000px) rotateY(${-aspecto.anguloRad}rad)`;
}

/** Black at the shade's opacity on the right edge, clear on the left. */
export function sombraCss(opacidade: number): string {
  return `linear-gradient(to left, rgba(0, 0, 0, ${opacidade}), rgba(0, 0, 0, 0))`;
}

/** A cubic Bézier timing curve from (0,0) to (1,1), as CSS defines them. */
export function curvaBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const coordenada = (a: number, b: number, s: number) =>
    3 * a * s * (1 - s) ** 2 + 3 * b * s ** 2 * (1 - s) + s ** 3;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // x(s) rises monotonically for control points inside 0..1: bisection finds s for x = t.
    let baixo = 0;
    let alto = 1;
    for (let i = 0; i < 30; i++) {
      const meio = (baixo + alto) / 2;
      if (coordenada(x1, x2, meio) < t) baixo = meio;
      else alto = meio;
    }
    return coordenada(y1, y2, (baixo + alto) / 2);
  };
}

export const facilitarEntradaSaida = curvaBezier(0.42, 0, 0.58, 1);
export const facilitarSaida = curvaBezier(0, 0, 0.58, 1);
/** A turn by button. */
export const DURACAO_VIRADA_MS = 500;
/** A released swipe settling on its page. */
export const DURACAO_ASSENTAR_MS = 300;

/** The position a finger's horizontal travel gives, kept between the first and the last page. */
export function posicaoArrastada(inicio: number, deslocamentoPx: number, larguraPx: number, paginas: number) {
  if (larguraPx <= 0 || paginas <= 0) return Math.max(0, inicio);
  const posicao = inicio - deslocamentoPx / larguraPx;
  return Math.min(paginas - 1, Math.max(0, posicao));
}

/** Faster than this (pages per second) a release turns to the page the swipe was heading for. */
export const VELOCIDADE_LANCE = 0.5;

/** The page a released swipe settles on: the nearest one, or the next one in a quick swipe's direction. */
export function paginaAoSoltar(posicao: number, velocidadePaginasPorS: number, paginas: number): number {
  if (paginas <= 0) return 0;
  let alvo: number;
  if (velocidadePaginasPorS > VELOCIDADE_LANCE) alvo = Math.ceil(posicao);
  else if (velocidadePaginasPorS < -VELOCIDADE_LANCE) alvo = Math.floor(posicao);
  else alvo = Math.round(posicao);
  return Math.min(paginas - 1, Math.max(0, alvo));
}
