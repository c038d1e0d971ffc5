// The blue button on a plain element with a class from a static sheet.

import type { CSSProperties } from 'react';
import type { PropsBotaoAzul } from './BotaoAzul';
import css from './botaoAzulLeve.css?inline';
import { adicionarFolha } from './folhaEstatica';

adicionarFolha('botao-azul-leve', css);

/**
 * The same look on a plain button, for a page drawn in one go (the open-ticket list and its pager):
 * a press darkens it instead of a ripple.
 */
export function BotaoAzulLeve(p: Omit<PropsBotaoAzul, 'sx'> & { estilo?: CSSProperties }) {
  return (
    <button
      type="button"
      className="botao-azul-leve"
      onClick={p.onClick}
      disabled={p.desativado}
      style={{
        width: p.larguraTotal ? '100%' : undefined,
        fontSize: p.tamanhoRotulo,
        padding: `${p.espaco[1]}px ${p.espaco[0]}px`,
        boxShadow: p.sombra,
        ...p.estilo,
      }}
    >
      {p.icone}
      {p.rotulo}
    </button>
  );
}
