// The blue button on a plain element with classes from static sheets.

import type { ReactNode } from 'react';
import { SOMBRA_ELEVACAO } from './BotaoAzul';
import css from './botaoAzulLeve.css?inline';
import { adicionarFolha } from './folhaEstatica';

adicionarFolha('botao-azul-leve', `${css}.botao-azul-leve{box-shadow:${SOMBRA_ELEVACAO[4]}}`);

interface Props {
  icone?: ReactNode;
  rotulo: string;
  onClick: () => void;
  /** Shown faded and takes no taps. */
  desativado?: boolean;
  /** The page's class for its size: label size, spacing, width. */
  classe: string;
}

/**
 * The same look on a plain button, for a page drawn in one go (the open-ticket list and its pager):
 * a press darkens it instead of a ripple, and every property comes from a class, none inline.
 */
export function BotaoAzulLeve({ icone, rotulo, onClick, desativado, classe }: Props) {
  return (
    <button type="button" className={`botao-azul-leve ${classe}`} onClick={onClick} disabled={desativado}>
      {icone}
      {rotulo}
    </button>
  );
}
