// The app's named colours, the one place they are defined. Screens take them from `COR` as CSS texts
// that name a custom property of the frame's sheet (`CSS_CORES`), so a whole palette can be swapped
// under every screen at once, static sheets included.

export const PALETA_PADRAO = {
  /** The top bar, and the settings screen's buttons. */
  barra: '#40C4FF',
  /** Under the background picture, while it loads. */
  fundoPagina: '#0D47A1',
  /** The blue accent of the footers' and account pages' buttons, at 85 %. */
  botao: 'rgba(68, 138, 255, 0.85)',
  botaoRealce: 'rgba(68, 138, 255, 0.95)',
  botaoPressionado: '#2962FF',
  /** The UI library's primary colour: focused fields, text buttons, the date picker's day. */
  primaria: '#448AFF',
  /** The same blue where it is a text's colour (a focused field's label), dark enough for white. */
  primariaTexto: '#1565C0',
  /**
   * What a text drawn straight over the background picture stands on, whichever picture is chosen:
   * a dark halo hugging a light text's glyphs, or a light band behind a dark text.
   */
  sombraLeitura: '0 0 1px #000, 0 0 1px #000, 0 0 2px #000, 0 0 3px #000, 0 0 5px rgba(0, 0, 0, 0.8)',
  faixaClara: 'rgba(255, 255, 255, 0.78)',
  faixaEscura: 'rgba(0, 0, 0, 0.55)',
  /** Cards of records over the background, and the shadow of their white text. */
  cartao: 'rgba(3, 169, 244, 0.35)',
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

const propriedade = (nome: NomeCor) => `--cor-${nome.replace(/[A-Z]/g, (m) => '-' + m.toLowerCase())}`;

const declaracoes = (paleta: Readonly<Record<NomeCor, string>>) =>
  (Object.keys(paleta) as NomeCor[]).map((nome) => `${propriedade(nome)}:${paleta[nome]}`).join(';');

/** Each named colour as a CSS text: the custom property, which the frame's sheet defines. */
export const COR = Object.fromEntries(
  (Object.keys(PALETA_PADRAO) as NomeCor[]).map((nome) => [nome, `var(${propriedade(nome)})`]),
) as Readonly<Record<NomeCor, string>>;

/** The custom properties of the named colours. */
export const CSS_CORES = `:root{${declaracoes(PALETA_PADRAO)}}`;
