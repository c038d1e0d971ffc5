// The app's named colours, the one place they are defined. Screens take them from `COR` as CSS texts
// that name a custom property of the frame's sheet (`CSS_CORES`), so a whole palette can be swapped
// under every screen at once, static sheets included: the high-contrast look is such a swap.

import { ATRIBUTO_CONTRASTE, VALOR_CONTRASTE_ALTO } from './contraste';

export const PALETA_PADRAO = {
  /** The top bar, and the settings screen's buttons. */
  barra: '#40C4FF',
  /** The settings' ticked boxes, over the picture. */
  marcacao: '#40C4FF',
  /** Under the background picture, while it loads. */
  fundoPagina: '#0D47A1',
  /** The blue accent of the footers' and account pages' buttons, at 85 %. */
  botao: 'rgba(68, 138, 255, 0.85)',
  botaoRealce: 'rgba(68, 138, 255, 0.95)',
  botaoPressionado: '#2962FF',
  /** The UI library's primary colour: focused fields, text buttons, the date picker's day. */
  primaria: '#448AFF',
  /** The same blue where it is a text's colour (a focused field's label), dark enough for 4.5:1. */
  primariaTexto: '#1565C0',
  /** The keyboard's focus ring, and the band inside it that keeps it seen on a light surface. */
  foco: '#FFFFFF',
  focoContorno: '#0D47A1',
  /**
   * What a text drawn straight over the background picture stands on, whichever picture is chosen:
   * a dark halo hugging a light text's glyphs, or a light band behind a dark text.
   */
  sombraLeitura: '0 0 1px #000, 0 0 1px #000, 0 0 2px #000, 0 0 3px #000, 0 0 5px rgba(0, 0, 0, 0.8)',
  faixaClara: 'rgba(255, 255, 255, 0.78)',
  faixaEscura: 'rgba(0, 0, 0, 0.55)',
  /** The page titles' shadow: white ones over the picture, coloured ones on a light card. */
  sombraTitulo: '0 1px 3px rgba(0, 0, 0, 0.45)',
  sombraTituloColorido: '0 1px 3px rgba(0, 0, 0, 0.45)',
  /** Cards of records over the background, and the shadow of their white text. */
  cartao: 'rgba(3, 169, 244, 0.35)',
  cartaoRealce: 'rgba(3, 169, 244, 0.5)',
  /** The menu's entries and the notes' cards. */
  cartaoMenu: 'rgba(83, 162, 241, 0.7)',
  cartaoMenuRealce: 'rgba(134, 185, 237, 0.7)',
  cartaoMenuPressionado: 'rgba(83, 162, 241, 0.9)',
  /** The ticket list's cards, and the lighter white of their second line. */
  cartaoChamado: 'rgba(79, 172, 254, 0.85)',
  cartaoChamadoPressionado: 'rgba(79, 172, 254, 1)',
  textoCartaoSecundario: 'rgba(255, 255, 255, 0.7)',
  /** The note editor's panel over the picture. */
  painelNota: 'rgba(33, 150, 243, 0.5)',
  /** The access pages' and note editor's fields, white text on a white veil over the picture. */
  campoClaro: 'rgba(255, 255, 255, 0.25)',
  /** The read-only fields of the note editor, white on a white veil over the picture. */
  campoLeitura: 'rgba(255, 255, 255, 0.12)',
  textoCampoLeitura: 'rgba(255, 255, 255, 0.7)',
  rotuloCampoLeitura: 'rgba(255, 255, 255, 0.8)',
  /** Grey captions on the hours panel's white. */
  textoSecundario: '#757575',
  /** The hours panel's "GRÁFICOS". */
  verdeGraficos: '#00897B',
  verdeGraficosRealce: '#00796B',
  sombraCartao: '0 1px 2px rgba(0, 0, 0, 0.45)',
  /** Message bars: success, failure, and the plain bar without a colour of its own. */
  sucesso: '#4CAF50',
  falha: '#EC0612',
  mensagem: '#323232',
  /** Warnings and outcomes of the attachment and signature screens. */
  vermelho: '#F44336',
  vermelhoEscuro: '#D32F2F',
  vermelhoMaisEscuro: '#B71C1C',
  /** The text viewer's failure line, on its dark page. */
  vermelhoClaro: '#FF5252',
  laranja: '#FF9800',
  azul: '#2196F3',
  verdeAzulado: '#009688',
  cinza: '#9E9E9E',
} as const;

export type NomeCor = keyof typeof PALETA_PADRAO;

/**
 * The high-contrast look: the same layout, with every text at 4.5:1 or more on what it stands on.
 * Light fills under white text turn dark, translucent ones over the picture opaque.
 */
export const PALETA_CONTRASTE_ALTO: Partial<Record<NomeCor, string>> = {
  barra: '#01579B',
  marcacao: '#FFFFFF',
  botao: '#1565C0',
  botaoRealce: '#0D47A1',
  botaoPressionado: '#0D47A1',
  primaria: '#0D47A1',
  primariaTexto: '#0D47A1',
  faixaClara: '#FFFFFF',
  faixaEscura: '#000000',
  sombraTitulo: PALETA_PADRAO.sombraLeitura,
  sombraTituloColorido: 'none',
  cartao: '#01579B',
  cartaoRealce: '#0D47A1',
  cartaoMenu: '#0D47A1',
  cartaoMenuRealce: '#01579B',
  cartaoMenuPressionado: '#01579B',
  cartaoChamado: '#01579B',
  cartaoChamadoPressionado: '#0D47A1',
  textoCartaoSecundario: '#FFFFFF',
  painelNota: '#0D47A1',
  campoClaro: 'rgba(0, 0, 0, 0.8)',
  campoLeitura: 'rgba(0, 0, 0, 0.8)',
  textoCampoLeitura: '#FFFFFF',
  rotuloCampoLeitura: '#FFFFFF',
  textoSecundario: '#424242',
  verdeGraficos: '#00695C',
  verdeGraficosRealce: '#004D40',
  sucesso: '#2E7D32',
  falha: '#C62828',
  vermelho: '#C62828',
  vermelhoEscuro: '#B71C1C',
  vermelhoMaisEscuro: '#7F0000',
  laranja: '#BF360C',
  azul: '#1565C0',
  verdeAzulado: '#00695C',
  cinza: '#616161',
};

const propriedade = (nome: NomeCor) => `--cor-${nome.replace(/[A-Z]/g, (m) => '-' + m.toLowerCase())}`;

const declaracoes = (paleta: Readonly<Partial<Record<NomeCor, string>>>) =>
  (Object.keys(paleta) as NomeCor[]).map((nome) => `${propriedade(nome)}:${paleta[nome]}`).join(';');

/** Each named colour as a CSS text: the custom property, which the frame's sheet defines. */
export const COR = Object.fromEntries(
  (Object.keys(PALETA_PADRAO) as NomeCor[]).map((nome) => [nome, `var(${propriedade(nome)})`]),
) as Readonly<Record<NomeCor, string>>;

/** The custom properties of the named colours, and the high-contrast look's over them. */
export const CSS_CORES =
  `:root{${declaracoes(PALETA_PADRAO)}}` +
  `html[${ATRIBUTO_CONTRASTE}="${VALOR_CONTRASTE_ALTO}"]{${declaracoes(PALETA_CONTRASTE_ALTO)}}`;

/** The palette in force, as plain colours, for what cannot read a custom property (the theme). */
export function paletaEmVigor(alto: boolean): Readonly<Record<NomeCor, string>> {
  return alto ? { ...PALETA_PADRAO, ...PALETA_CONTRASTE_ALTO } : PALETA_PADRAO;
}
