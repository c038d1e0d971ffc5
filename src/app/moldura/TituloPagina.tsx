// The title line at the top of a page's content: bold, centred, in white over the background unless a
// page says otherwise, with the palette's shadow. Its fixed look is a class of a static sheet: the
// page draws it with every opening.

import type { CSSProperties } from 'react';
import { COR } from './cores';
import { adicionarFolha } from './folhaEstatica';
import css from './tituloPagina.css?inline';

adicionarFolha('titulo-pagina', css);

interface Props {
  children: string;
  tamanho: number;
  cor?: string;
  /** CSS margin; none by default. */
  margem?: CSSProperties['margin'];
}

export function TituloPagina({ children, tamanho, cor, margem }: Props) {
  return (
    <h1
      className="titulo-pagina"
      style={{ fontSize: tamanho, color: cor, margin: margem, textShadow: cor && COR.sombraTituloColorido }}
    >
      {children}
    </h1>
  );
}
