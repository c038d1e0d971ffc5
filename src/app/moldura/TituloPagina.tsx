// The title line at the top of a page's content: bold, centred, in white over the background unless a
// page says otherwise, always with the same shadow.

import type { CSSProperties } from 'react';

const SOMBRA_TITULO = '0 1px 3px rgba(0,0,0,.45)';

interface Props {
  children: string;
  tamanho: number;
  cor?: string;
  /** CSS margin; none by default. */
  margem?: CSSProperties['margin'];
}

export function TituloPagina({ children, tamanho, cor = '#fff', margem = 0 }: Props) {
  return (
    <h1
      style={{
        margin: margem,
        textAlign: 'center',
        color: cor,
        fontSize: tamanho,
        fontWeight: 700,
        textShadow: SOMBRA_TITULO,
      }}
    >
      {children}
    </h1>
  );
}
