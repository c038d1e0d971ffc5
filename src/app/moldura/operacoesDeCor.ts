// Colours as 0xAARRGGBB numbers, the form the screens and the chart items carry them in, and the few
// operations on them: alpha, lightness, and the CSS text a canvas or a style can take.

export function limitar(valor: number, minimo: number, maximo: number): number {
  // Written so that NaN lands on the lower bound instead of travelling on.
  return valor > maximo ? maximo : valor >= minimo ? valor : minimo;
}

// The screens and the chart's frames ask for the same few CSS texts again and again: each is
// remembered. The map is emptied when full, since the opacities a chart fades through could
// otherwise add up without end.
const LIMITE_LEMBRADAS = 4096;
const textosCss = new Map<number, string>();

function canal(cor: number, deslocamento: number): number {
  return (cor >>> deslocamento) & 0xff;
}

function deCanais(a: number, r: number, g: number, b: number): number {
  return ((a << 24) | (r << 16) | (g << 8) | b) >>> 0;
}

/** The colour with its alpha byte set to n (0..255). */
export function comAlfa(cor: number, alfa: number): number {
  return ((cor & 0x00ffffff) | (Math.round(limitar(alfa, 0, 255)) << 24)) >>> 0;
}

/** The colour with its alpha replaced by opacity a (0..1). */
export function comOpacidade(cor: number, opacidade: number): number {
  return comAlfa(cor, opacidade * 255);
}

/**
 * A CSS colour for fillStyle/strokeStyle. The canvas silently ignores a string it cannot parse and
 * keeps the previous colour, so every colour goes through here and comes out as whole-number rgba.
 */
export function corCss(cor: number): string {
  let css = textosCss.get(cor);
  if (css === undefined) {
    const alfa = canal(cor, 24) / 255;
    css = `rgba(${canal(cor, 16)}, ${canal(cor, 8)}, ${canal(cor, 0)}, ${alfa})`;
    if (textosCss.size >= LIMITE_LEMBRADAS) textosCss.clear();
    textosCss.set(cor, css);
  }
  return css;
}

interface Hsl {
  readonly alfa: number;
  readonly matiz: number;
  readonly saturacao: number;
  readonly luminosidade: number;
}

export function paraHsl(cor: number): Hsl {
  const r = canal(cor, 16) / 255;
  const g = canal(cor, 8) / 255;
  const b = canal(cor, 0) / 255;
  const maximo = Math.max(r, g, b);
  const minimo = Math.min(r, g, b);
  const delta = maximo - minimo;
  const luminosidade = (maximo + minimo) / 2;
  let matiz = 0;
  if (delta > 0) {
    if (maximo === r) matiz = 60 * (((g - b) / delta) % 6);
    else if (maximo === g) matiz = 60 * ((b - r) / delta + 2);
    else matiz = 60 * ((r - g) / delta + 4);
  }
  if (matiz < 0) matiz += 360;
  const saturacao =
    luminosidade <= 0 || luminosidade >= 1 ? 0 : limitar(delta / (1 - Math.abs(2 * luminosidade - 1)), 0, 1);
  return { alfa: canal(cor, 24), matiz, saturacao, luminosidade };
}

function deHsl({ alfa, matiz, saturacao, luminosidade }: Hsl): number {
  const croma = (1 - Math.abs(2 * luminosidade - 1)) * saturacao;
  const setor = matiz / 60;
  const x = croma * (1 - Math.abs((setor % 2) - 1));
  const m = luminosidade - croma / 2;
  const [r, g, b] =
    setor < 1
      ? [croma, x, 0]
      : setor < 2
        ? [x, croma, 0]
        : setor < 3
          ? [0, croma, x]
          : setor < 4
            ? [0, x, croma]
            : setor < 5
              ? [x, 0, croma]
              : [croma, 0, x];
  const byte = (v: number) => Math.round(limitar((v + m) * 255, 0, 255));
  return deCanais(alfa, byte(r), byte(g), byte(b));
}

type Operacao = 'vezes' | 'clarear' | 'escurecer';

function novaLuminosidade(operacao: Operacao, l: number, fator: number): number {
  if (operacao === 'clarear') return l + (1 - l) * fator;
  return operacao === 'vezes' ? l * fator : l * (1 - fator);
}

function trocarLuminosidade(cor: number, operacao: Operacao, fator: number): number {
  const hsl = paraHsl(cor);
  return deHsl({ ...hsl, luminosidade: limitar(novaLuminosidade(operacao, hsl.luminosidade, fator), 0, 1) });
}

/** Lightness × k, hue, saturation and alpha kept. */
export function comLuminosidade(cor: number, fator: number): number {
  return trocarLuminosidade(cor, 'vezes', fator);
}

export function _clarear(cor: number, fator: number): number {
  return trocarLuminosidade(cor, 'clarear', fator);
}

export function _escurecer(cor: number, fator: number): number {
  return trocarLuminosidade(cor, 'escurecer', fator);
}

function luminanciaRelativa(cor: number): number {
  const linear = (c: number) => {
    const v = c / 255;
    return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(canal(cor, 16)) + 0.7152 * linear(canal(cor, 8)) + 0.0722 * linear(canal(cor, 0));
}

const BRANCO = 0xffffffff;
const PRETO = 0xff000000;
const PRETO_87 = 0xdd000000;

/** The contrast ratio of two opaque colours as WCAG counts it, 1 to 21 (alpha ignored). */
export function razaoDeContraste(a: number, b: number): number {
  const [claro, escuro] = [luminanciaRelativa(a), luminanciaRelativa(b)].sort((x, y) => y - x);
  return (claro + 0.05) / (escuro + 0.05);
}

/** White or near-black, whichever stands out more on the colour (a text inside a bar, say). */
export function corLegivelSobre(fundo: number): number {
  return razaoDeContraste(BRANCO, fundo) >= razaoDeContraste(PRETO, fundo) ? BRANCO : PRETO_87;
}
