// The layout of a screen that lists a ticket's records: title, heading, a bounded box that scrolls
// on its own, and a footer, stacked in one column over the whole body.

import type { CSSProperties, ReactNode } from 'react';
import { COR } from './cores';
import { FAIXA_CLARA } from './faixaDeLeitura';

/** The column; on a short phone the whole column scrolls, footer included. */
export function ColunaDeLista({ tela, children }: { tela: string; children: ReactNode }) {
  return (
    <div
      data-tela={tela}
      style={{
        position: 'absolute',
        inset: 0,
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
        padding: '16px 16px calc(8px + env(safe-area-inset-bottom))',
      }}
    >
      {children}
    </div>
  );
}

/** The dark heading under the title, naming the ticket, on its band. */
export function CabecalhoDeLista({
  margem,
  children,
}: {
  margem: CSSProperties['margin'];
  children: ReactNode;
}) {
  return (
    <h2
      style={{
        ...FAIXA_CLARA,
        margin: margem,
        flex: 'none',
        alignSelf: 'center',
        maxWidth: '100%',
        boxSizing: 'border-box',
        textAlign: 'center',
        color: '#1B1B1B',
        fontSize: 24,
        fontWeight: 700,
        overflowWrap: 'anywhere',
      }}
    >
      {children}
    </h2>
  );
}

interface QuadroProps {
  /** The region's accessible name. */
  rotulo: string;
  /** Shown in the middle of the box instead of `children` when it is set. */
  vazio: string | null;
  children: ReactNode;
}

/** The box the records scroll in: the whole width up to 600, 200 to 600 high; items 10 apart. */
export function QuadroDeLista({ rotulo, vazio, children }: QuadroProps) {
  return (
    <div
      role="region"
      aria-label={rotulo}
      style={{
        position: 'relative',
        flex: '1 1 auto',
        alignSelf: 'center',
        width: '100%',
        minWidth: 200,
        maxWidth: 600,
        minHeight: 200,
        maxHeight: 600,
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
        gap: 10,
      }}
    >
      {vazio === null ? (
        children
      ) : (
        <p
          style={{
            margin: 'auto',
            color: '#fff',
            fontSize: 18,
            fontWeight: 700,
            textAlign: 'center',
            textShadow: COR.sombraLeitura,
          }}
        >
          {vazio}
        </p>
      )}
    </div>
  );
}
