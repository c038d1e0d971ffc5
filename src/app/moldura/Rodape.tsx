import ArrowBack from '@mui/icons-material/ArrowBack';
import { styled } from '@mui/material/styles';
import { BotaoAzul, SOMBRA_ELEVACAO } from './BotaoAzul';
import type { ReactNode } from 'react';
import { useNavegacao } from '../navegacao/Navegador';

/**
 * A row of footer buttons spread evenly. Where they do not fit side by side their labels wrap
 * first, then the row does, so no button runs past the screen's edge.
 */
export const LinhaRodape = styled('div')({
  display: 'flex',
  flexWrap: 'wrap',
  justifyContent: 'space-evenly',
  gap: '10px 8px',
  '& > *': { flex: '1 1 0', maxWidth: 'max-content' },
});

/**
 * The standard footer (marked for the message bars, which stand above it), 10 above the bottom inset with its buttons spread evenly over the width.
 * Laid out under the page's content rather than over it, so it never hides what the content holds.
 * `agrupado`: centred 16 from the sides, 12 apart, wrapping (three wide buttons on a phone).
 */
export function Rodape({ children, agrupado = false }: { children: ReactNode; agrupado?: boolean }) {
  const margens = { paddingTop: 8, paddingBottom: 'calc(10px + env(safe-area-inset-bottom))' };
  if (!agrupado) {
    return (
      <LinhaRodape data-rodape style={margens}>
        {children}
      </LinhaRodape>
    );
  }
  return (
    <div
      data-rodape
      style={{
        ...margens,
        marginInline: 16,
        display: 'flex',
        justifyContent: 'center',
        flexWrap: 'wrap',
        gap: 12,
      }}
    >
      {children}
    </div>
  );
}

interface BotaoRodapeProps {
  icone: ReactNode;
  rotulo: string;
  onClick: () => void;
  desativado?: boolean;
  /** Grey at 50 %, flat, takes no taps: what it opens is not offered from here. */
  indisponivel?: boolean;
}

const ESTILO_INDISPONIVEL = {
  bgcolor: 'rgba(158, 158, 158, 0.5)',
  boxShadow: 'none',
  '&.Mui-disabled': { opacity: 1 },
} as const;

export function BotaoRodape({ icone, rotulo, onClick, desativado, indisponivel }: BotaoRodapeProps) {
  return (
    <BotaoAzul
      icone={icone}
      rotulo={rotulo}
      onClick={onClick}
      desativado={desativado || indisponivel}
      tamanhoRotulo={18}
      espaco={[20, 14]}
      sombra={SOMBRA_ELEVACAO[6]}
      sx={indisponivel ? ESTILO_INDISPONIVEL : undefined}
    />
  );
}

/** "RETORNAR": closes the current page. */
export function BotaoRetornar() {
  const { pop } = useNavegacao();
  return <BotaoRodape icone={<ArrowBack />} rotulo="RETORNAR" onClick={() => pop()} />;
}
