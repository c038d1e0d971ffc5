// "Confirmar Exclusão", shared by the editors that delete a record. It closes with "excluir" or with
// nothing; left untouched for 60 s it cancels itself and says so. Callers open it with
// barrierDismissible off, so only its buttons or back close it.

import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Paper from '@mui/material/Paper';
import type { SxProps, Theme } from '@mui/material/styles';
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { criarLoja } from '../loja';
import type { Loja } from '../loja';
import { simples } from '../mensagens';
import { useIdTituloDialogo, useNavegacao, usePageShown } from '../navegacao/Navegador';

const ESPERA_EXCLUSAO_MS = 60_000;
export const RESULTADO_EXCLUIR = 'excluir';
const TEXTO_TEMPO_ESGOTADO = '⏱️ Tempo esgotado. Exclusão cancelada.';
const LARANJA = '#FF9800';

// Read when no deletion can be under way.
const PARADO = criarLoja(false);

interface Props {
  /** The question under the title, naming what is deleted. */
  pergunta: string;
  /** Each editor paints its own "Excluir". */
  sxExcluir: SxProps<Theme>;
  /** "Excluir" stays off: there is nothing stored to delete. */
  bloqueado?: boolean;
  /** While true, "Excluir" is off and waits with a spinner. */
  excluindo?: Loja<boolean>;
}

export default function DialogoExclusao({
  pergunta,
  sxExcluir,
  bloqueado = false,
  excluindo = PARADO,
}: Props) {
  const nav = useNavegacao();
  const mostrado = usePageShown();
  const idTitulo = useIdTituloDialogo();
  const ocupado = useSyncExternalStore(excluindo.inscrever, excluindo.ler);
  // The timer lives as long as the dialog; it reads the route's latest handles when it fires.
  const fechar = useRef({ nav, mostrado });
  useEffect(() => {
    fechar.current = { nav, mostrado };
  });
  useEffect(() => {
    const limite = setTimeout(() => {
      if (!fechar.current.mostrado()) return;
      fechar.current.nav.pop();
      simples(TEXTO_TEMPO_ESGOTADO, { cor: LARANJA, duracaoMs: 3000 });
    }, ESPERA_EXCLUSAO_MS);
    return () => clearTimeout(limite);
  }, []);

  return (
    <Paper elevation={24} sx={{ borderRadius: '28px', p: 3 }}>
      <h2 id={idTitulo} style={{ margin: '0 0 16px', font: '400 24px/1.33 Roboto, sans-serif' }}>
        Confirmar Exclusão
      </h2>
      <p style={{ margin: 0, font: '400 14px/1.43 Roboto, sans-serif', color: 'rgba(0,0,0,.7)' }}>
        {pergunta}
      </p>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, marginTop: 24 }}>
        <Button onClick={() => nav.pop()}>Cancelar</Button>
        <Button
          variant="contained"
          disabled={bloqueado || ocupado}
          onClick={() => nav.pop(RESULTADO_EXCLUIR)}
          aria-label="Excluir"
          sx={sxExcluir}
        >
          {ocupado ? (
            <CircularProgress size={18} thickness={5} sx={{ color: '#fff' }} aria-label="Excluindo" />
          ) : (
            'Excluir'
          )}
        </Button>
      </div>
    </Paper>
  );
}
