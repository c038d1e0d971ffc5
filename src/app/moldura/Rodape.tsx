import ArrowBack from '@mui/icons-material/ArrowBack';
import { BotaoAzul, SOMBRA_ELEVACAO } from './BotaoAzul';
import type { ReactNode } from 'react';
import { useNavegacao } from '../navegacao/Navegador';

/**
 * The standard footer: fixed 10 above the bottom inset, buttons spread evenly over the width.
 * `agrupado`: centred 16 from the sides, 12 apart, wrapping (three wide buttons on a phone).
 */
export function Rodape({ children, agrupado = false }: { children: ReactNode; agrupado?: boolean }) {
  return (
    <div
      style={{
        position: 'absolute',
        left: agrupado ? 16 : 0,
        right: agrupado ? 16 : 0,
        bottom: 'calc(10px + env(safe-area-inset-bottom))',
        display: 'flex',
        justifyContent: agrupado ? 'center' : 'space-evenly',
        flexWrap: agrupado ? 'wrap' : undefined,
        gap: agrupado ? 12 : undefined,
        zIndex: 2,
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
