// "Confirmar Exclusão", shared by the screens that delete a record. It closes with "excluir" or with
// nothing. The editors open it with barrierDismissible off, so only its buttons or back close it,
// and left untouched for 60 s it cancels itself and says so.

import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { criarLoja } from '../loja';
import { COR } from './cores';
import type { Loja } from '../loja';
import { simples } from '../mensagens';
import { useNavegacao, usePageShown } from '../navegacao/Navegador';
import { QuadroDialogo } from './QuadroDialogo';

const ESPERA_EXCLUSAO_MS = 60_000;
export const RESULTADO_EXCLUIR = 'excluir';
const TEXTO_TEMPO_ESGOTADO = '⏱️ Tempo esgotado. Exclusão cancelada.';

// Read when no deletion can be under way.
const PARADO = criarLoja(false);

/** The red "Excluir" of an editor: white bold text on `fundo`, `sobre` under the pointer, grey when off. */
function estiloExcluir([fundo, sobre]: readonly [string, string]) {
  return {
    color: '#fff',
    fontWeight: 700,
    bgcolor: fundo,
    '&:hover': { bgcolor: sobre },
    '&.Mui-disabled': { color: '#fff', bgcolor: COR.cinza },
    minWidth: 88,
  } as const;
}

interface Props {
  /** The question under the title, naming what is deleted. */
  pergunta: string;
  /** An editor's red "Excluir", in its two shades; without them "Excluir" is a plain button. */
  vermelho?: readonly [string, string];
  /** Whether it cancels itself after 60 s. */
  expira?: boolean;
  /** "Excluir" stays off: there is nothing stored to delete. */
  bloqueado?: boolean;
  /** While true, "Excluir" is off and waits with a spinner. */
  excluindo?: Loja<boolean>;
}

export default function DialogoExclusao({
  pergunta,
  vermelho,
  expira = true,
  bloqueado = false,
  excluindo = PARADO,
}: Props) {
  const nav = useNavegacao();
  const mostrado = usePageShown();
  const ocupado = useSyncExternalStore(excluindo.inscrever, excluindo.ler);
  // The timer lives as long as the dialog; it reads the route's latest handles when it fires.
  const fechar = useRef({ nav, mostrado });
  useEffect(() => {
    fechar.current = { nav, mostrado };
  });
  useEffect(() => {
    if (!expira) return undefined;
    const limite = setTimeout(() => {
      if (!fechar.current.mostrado()) return;
      fechar.current.nav.pop();
      simples(TEXTO_TEMPO_ESGOTADO, { cor: COR.laranja, duracaoMs: 3000 });
    }, ESPERA_EXCLUSAO_MS);
    return () => clearTimeout(limite);
  }, [expira]);

  return (
    <QuadroDialogo
      titulo="Confirmar Exclusão"
      texto={pergunta}
      botoes={
        <>
          <Button onClick={() => nav.pop()}>Cancelar</Button>
          <Button
            variant={vermelho ? 'contained' : 'text'}
            disabled={bloqueado || ocupado}
            onClick={() => nav.pop(RESULTADO_EXCLUIR)}
            aria-label="Excluir"
            sx={vermelho ? estiloExcluir(vermelho) : undefined}
          >
            {ocupado ? (
              <CircularProgress size={18} thickness={5} sx={{ color: '#fff' }} aria-label="Excluindo" />
            ) : (
              'Excluir'
            )}
          </Button>
        </>
      }
    />
  );
}
