// The back arrow and the top bar's back button on plain elements with a static sheet: every page
// opened draws them, and icon and button components would build their styles again each time.

import type { CSSProperties } from 'react';
import { useNavegacao } from '../navegacao/Navegador';
import { adicionarFolha } from './folhaEstatica';
import css from './voltar.css?inline';

adicionarFolha('voltar', css);

/** The back arrow, 24 px in the text's colour. */
export function IconeVoltar() {
  return <span className="icone-voltar" aria-hidden="true" />;
}

/** The bar's back control. */
export function BotaoVoltar({ estilo }: { estilo: CSSProperties }) {
  const { pop } = useNavegacao();
  return (
    <button type="button" className="botao-voltar" aria-label="Voltar" onClick={() => pop()} style={estilo}>
      <IconeVoltar />
    </button>
  );
}
