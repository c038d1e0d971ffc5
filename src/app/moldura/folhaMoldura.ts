// The standard frame's sheet: the page, its top bar and its body. Every page opened draws the frame,
// and a class costs less to set than each inline property. The sign-in page's first HTML carries it
// (the build draws that page in this frame); elsewhere the frame's module adds it. The named colours'
// custom properties come with it, since every page is drawn in the frame.

import { caminhoImagem } from '../caminhos';
import { ATRIBUTO_SEM_CONEXAO } from '../../platform/conexao';
import { COR, CSS_CORES } from './cores';
import { adicionarFolha } from './folhaEstatica';

export const ALTURA_BARRA = 56;
export const NOME_FOLHA_MOLDURA = 'moldura';

export const CSS_MOLDURA =
  CSS_CORES +
  `.pagina-padrao{position:absolute;inset:0;display:flex;flex-direction:column;background:${COR.fundoPagina}}` +
  '.pagina-padrao>main{position:relative;flex:1;min-height:0;background-size:cover;background-position:center}' +
  // With a footer the content fills what the footer leaves, above it.
  '.pagina-padrao>main.com-rodape{display:flex;flex-direction:column}' +
  '.pagina-padrao__corpo{position:relative;flex:1;min-height:0}' +
  `.barra-superior{position:relative;height:${ALTURA_BARRA}px;padding-top:env(safe-area-inset-top);` +
  `background:${COR.barra};display:flex;align-items:center;justify-content:center;` +
  'box-shadow:0 2px 4px rgba(0,0,0,.2);flex:none}' +
  `.barra-superior>i{flex:none;width:32px;height:32px;background:url("${caminhoImagem('lorq.png')}") center/contain no-repeat}` +
  // White on the bar's light blue is 2:1; a thin edge of the brand's dark blue brings the title
  // past the 3:1 that large text needs, and the white and blue stay as they are.
  // A large text size shortens the name rather than run it off the screen.
  '.barra-superior>span{margin-left:10px;color:#fff;font-family:Roboto,sans-serif;font-size:20px;' +
  'font-weight:700;letter-spacing:1.2px;white-space:nowrap;text-shadow:0 0 2px #0D47A1;' +
  'min-width:0;overflow:hidden;text-overflow:ellipsis}' +
  // The offline bar lies over the top of the body, so nothing under it moves when it comes and goes.
  '.barra-superior>b{display:none;position:absolute;z-index:1;top:100%;left:0;right:0;padding:2px 8px;' +
  'background:#424242;color:#fff;font:500 12px/16px Roboto,sans-serif;text-align:center}' +
  `[${ATRIBUTO_SEM_CONEXAO}] .barra-superior>b{display:block}` +
  // One ring for the keyboard's focus, on a dark background and on a light one alike: on a control
  // reached by the keyboard (MUI's ripple alone is too faint), and on a text field that has the focus.
  // An outlined field's ring is its own edge made thick, in the colour its screen gives it (a login
  // field stays red while empty): the edge leaves a gap for the label that sits on it, which a ring
  // around the field would cross.
  '.MuiButtonBase-root.Mui-focusVisible,.botao-azul-leve:focus-visible' +
  `{outline:2px solid ${COR.foco};outline-offset:2px;box-shadow:0 0 0 2px ${COR.focoContorno}}` +
  '.MuiFormControl-root .MuiInputBase-root.Mui-focused>.MuiOutlinedInput-notchedOutline' +
  '{border-width:3px}';

adicionarFolha(NOME_FOLHA_MOLDURA, CSS_MOLDURA);
