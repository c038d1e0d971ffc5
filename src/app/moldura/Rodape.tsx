import ArrowBack from '@mui/icons-material/ArrowBack';
import { BotaoAzul, SOMBRA_ELEVACAO } from './BotaoAzul';
import type { ReactNode } from 'react';
import { useNavegacao } from '../navegacao/Navegador';

/** The standard footer: fixed 10 above the bottom inset, buttons spread evenly over the width. */
export function Rodape({ children }: { children: ReactNode }) {
  return (
    <div
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 'calc(10px + env(safe-area-inset-bottom))',
        display: 'flex',
        justifyContent: 'space-evenly',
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
}

export function BotaoRodape({ icone, rotulo, onClick, desativado }: BotaoRodapeProps) {
  return (
    <BotaoAzul
      icone={icone}
      rotulo={rotulo}
      onClick={onClick}
      desativado={desativado}
      tamanhoRotulo={18}
      espaco={[20, 14]}
      sombra={SOMBRA_ELEVACAO[6]}
    />
  );
}

/** "RETORNAR": closes the current page. */
export function BotaoRetornar() {
  const { pop } = useNavegacao();
  return <BotaoRodape icone={<ArrowBack />} rotulo="RETORNAR" onClick={() => pop()} />;
}
