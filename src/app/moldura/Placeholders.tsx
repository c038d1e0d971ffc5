/*
 * Full-page placeholders that show one centred text over a background image. Both exported pages
 * pass their `fundo` and a fixed text to one shared page, which wraps the centred text in the
 * standard frame.
 */
import { COR } from './cores';
import { Centro, PaginaPadrao } from './PaginaPadrao';

import type { CSSProperties, ReactNode } from 'react';

/** One text centred over the whole body. */
export function TextoCentral({ children, style }: { children: ReactNode; style: CSSProperties }) {
  // The caller's style is spread last, so it can override these defaults.
  return (
    <Centro style={{ textAlign: 'center', padding: 16, whiteSpace: 'pre-line', ...style }}>{children}</Centro>
  );
}

function PaginaTextoCentral({ fundo, texto }: { fundo: string; texto: string }) {
  return (
    <PaginaPadrao fundo={fundo}>
      <TextoCentral style={{ color: '#fff', fontSize: 24, textShadow: COR.sombraLeitura }}>
        {texto}
      </TextoCentral>
    </PaginaPadrao>
  );
}

export function WelcomePage({ fundo }: { fundo: string }) {
  return <PaginaTextoCentral fundo={fundo} texto="Bem-vindo ao aplicativo!" />;
}

export function AguardePage({ fundo }: { fundo: string }) {
  // The \n breaks the line only because TextoCentral sets pre-line.
  return <PaginaTextoCentral fundo={fundo} texto={'Aguarde ...\nEm breve, será Disponíbilizado !'} />;
}
