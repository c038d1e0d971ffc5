// The filled blue button of the account pages and footers, on ButtonBase: MUI's Button also carries
// its loading spinner, which the sign-in page does not need.

import ButtonBase from '@mui/material/ButtonBase';
import type { SxProps, Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';

const AZUL_BOTAO = 'rgba(68, 138, 255, 0.85)';

interface Props {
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

export function BotaoAzul(p: Props) {
  return (
    <ButtonBase
      onClick={p.onClick}
      disabled={p.desativado}
      focusRipple
      sx={[
        {
          width: p.larguraTotal ? '100%' : undefined,
          gap: '8px',
          bgcolor: AZUL_BOTAO,
          color: '#fff',
          fontFamily: 'Roboto, sans-serif',
          fontWeight: 500,
          fontSize: p.tamanhoRotulo,
          lineHeight: 1.5,
          borderRadius: '12px',
          px: `${p.espaco[0]}px`,
          py: `${p.espaco[1]}px`,
          boxShadow: p.sombra,
          transition: 'background-color 150ms',
          '&:hover': { bgcolor: 'rgba(68, 138, 255, 0.95)' },
          '&.Mui-disabled': { opacity: 0.6 },
          '& svg': { fontSize: 24 },
        },
        ...(Array.isArray(p.sx) ? p.sx : [p.sx]),
      ]}
    >
      {p.icone}
      <span>{p.rotulo}</span>
    </ButtonBase>
  );
}

export const SOMBRA_ELEVACAO = {
  4: '0 2px 4px -1px rgba(0,0,0,.45), 0 4px 5px rgba(0,0,0,.32), 0 1px 10px rgba(0,0,0,.27)',
  6: '0 3px 5px -1px rgba(0,0,0,.45), 0 6px 10px rgba(0,0,0,.32), 0 1px 18px rgba(0,0,0,.27)',
} as const;
