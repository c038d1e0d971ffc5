// The bands behind a text drawn over the background picture, where a halo alone cannot hold it
// legible on every picture (a short text, a heading): light behind dark text, dark behind white.

import type { CSSProperties } from 'react';
import { COR } from './cores';

const FAIXA: CSSProperties = {
  borderRadius: 8,
  padding: '2px 10px',
  boxDecorationBreak: 'clone',
  WebkitBoxDecorationBreak: 'clone',
};

export const FAIXA_CLARA: CSSProperties = { ...FAIXA, background: COR.faixaClara };

export const FAIXA_ESCURA: CSSProperties = { ...FAIXA, background: COR.faixaEscura };
