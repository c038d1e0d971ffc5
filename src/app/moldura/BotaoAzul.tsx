// The filled blue button of the account pages and footers, on ButtonBase: MUI's Button also carries
// its loading spinner, which the sign-in page does not need.

import ButtonBase from '@mui/material/ButtonBase';
import { styled } from '@mui/material/styles';
import type { SxProps, Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { COR } from './cores';

export interface PropsBotaoAzul {
  icone: ReactNode;
  rotulo: string;
  onClick: () => void;
  tamanhoRotulo: number;
  /** Inner spacing: [horizontal, vertical]. */
  espaco: [number, number];
  sombra: string;
  larguraTotal?: boolean;
  /** Shown faded and takes no taps (a request is out). */
  desativado?: boolean;
  sx?: SxProps<Theme>;
}

type Medidas = Pick<PropsBotaoAzul, 'tamanhoRotulo' | 'espaco' | 'sombra' | 'larguraTotal'>;
const MEDIDAS = new Set<PropertyKey>(['tamanhoRotulo', 'espaco', 'sombra', 'larguraTotal']);

// Static rules plus a small function of the sizes: a screen with several buttons (a pager, a
// footer) renders them without running the sx machinery for each.
const Raiz = styled(ButtonBase, { shouldForwardProp: (nome) => !MEDIDAS.has(nome) })<Medidas>(
  {
    gap: '8px',
    backgroundColor: COR.botao,
    color: '#fff',
    fontFamily: 'Roboto, sans-serif',
    fontWeight: 500,
    lineHeight: 1.5,
    borderRadius: '12px',
    transition: 'background-color 150ms',
    '&:hover': { backgroundColor: COR.botaoRealce },
    '&.Mui-disabled': { opacity: 0.6 },
    '& svg': { fontSize: 24 },
  },
  ({ tamanhoRotulo, espaco, sombra, larguraTotal }) => ({
    width: larguraTotal ? '100%' : undefined,
    fontSize: tamanhoRotulo,
    padding: `${espaco[1]}px ${espaco[0]}px`,
    boxShadow: sombra,
  }),
);

export function BotaoAzul(p: PropsBotaoAzul) {
  return (
    <Raiz
      onClick={p.onClick}
      disabled={p.desativado}
      focusRipple
      tamanhoRotulo={p.tamanhoRotulo}
      espaco={p.espaco}
      sombra={p.sombra}
      larguraTotal={p.larguraTotal}
      sx={p.sx}
    >
      {p.icone}
      <span>{p.rotulo}</span>
    </Raiz>
  );
}

export const SOMBRA_ELEVACAO = {
  4: '0 2px 4px -1px rgba(0,0,0,.45), 0 4px 5px rgba(0,0,0,.32), 0 1px 10px rgba(0,0,0,.27)',
  6: '0 3px 5px -1px rgba(0,0,0,.45), 0 6px 10px rgba(0,0,0,.32), 0 1px 18px rgba(0,0,0,.27)',
} as const;
