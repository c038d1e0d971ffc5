// The chart's colours as the canvas takes them: the fixed ones, and every shade an item is drawn in.

import {
  _clarear,
  _escurecer,
  comAlfa,
  comLuminosidade,
  comOpacidade,
  corCss,
  corLegivelSobre,
} from '../app/moldura/operacoesDeCor';
import { CORES } from './geometria';

export const CSS = {
  preto26: corCss(CORES.preto26),
  preto54: corCss(CORES.preto54),
  preto87: corCss(CORES.preto87),
  branco: corCss(CORES.branco),
  azulEscuro: corCss(CORES.azulEscuro),
  vermelho: corCss(CORES.vermelho),
  eixo: corCss(CORES.azulCinza600),
  gradeFundo: corCss(CORES.azulCinza200),
  grade: corCss(comOpacidade(CORES.cinza300, 0.7)),
  paredeFundo: corCss(comOpacidade(CORES.azulCinza100, 0.55)),
  paredeLado: corCss(comOpacidade(CORES.azulCinza200, 0.45)),
  chao: corCss(comOpacidade(CORES.azulCinza200, 0.35)),
  linhaTras: corCss(comOpacidade(CORES.azulCinza400, 0.65)),
  sombraPizza: corCss(comOpacidade(CORES.preto, 0.14)),
} as const;

/** Two shades of a sphere's fill, and the key its gradient is kept under on each canvas. */
export interface Esfera {
  readonly chave: string;
  readonly claro: string;
  readonly escuro: string;
}

/** An item's colour and every shade a chart kind draws it in. */
export interface TonsItem {
  readonly cor: string;
  /** A block's or a bar's lit top face. */
  readonly cima: string;
  /** A block's shaded side face; a bar's end face is a little darker. */
  readonly lado: string;
  readonly ladoBarra: string;
  /** Its percentage, and a bubble's ring. */
  readonly etiqueta: string;
  /** A text inside its bar. */
  readonly legivel: string;
  readonly profundidadeLinha: string;
  readonly profundidadePonto: string;
  readonly discoPonto: string;
  readonly esferaPonto: Esfera;
  readonly esferaBolha: Esfera;
  readonly ladoPizza: string;
  readonly ladoFunil: string;
}

function esfera(claro: number, escuro: number): Esfera {
  const [c, e] = [corCss(claro), corCss(escuro)];
  return { chave: `${c} ${e}`, claro: c, escuro: e };
}

export function tonsDe(cor: number): TonsItem {
  const etiqueta = comLuminosidade(cor, 0.75);
  return {
    cor: corCss(cor),
    cima: corCss(_clarear(cor, 0.25)),
    lado: corCss(_escurecer(cor, 0.25)),
    ladoBarra: corCss(_escurecer(cor, 0.28)),
    etiqueta: corCss(etiqueta),
    legivel: corCss(corLegivelSobre(cor)),
    profundidadeLinha: corCss(comAlfa(cor, 115)),
    profundidadePonto: corCss(comAlfa(cor, 89)),
    discoPonto: corCss(comAlfa(comLuminosidade(cor, 0.65), 115)),
    esferaPonto: esfera(_clarear(cor, 0.35), comLuminosidade(cor, 0.85)),
    esferaBolha: esfera(comAlfa(_clarear(cor, 0.45), 235), comAlfa(comLuminosidade(cor, 0.78), 224)),
    ladoPizza: corCss(comLuminosidade(cor, 0.66)),
    ladoFunil: corCss(comLuminosidade(cor, 0.72)),
  };
}
