// "Confirmar Exclusão": closes with "excluir" or with nothing. Left untouched for 60 s it cancels
// itself. While the editor's deletion runs, "Excluir" waits with a spinner.

import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Paper from '@mui/material/Paper';
import { useEffect, useRef, useSyncExternalStore } from 'react';
import type { Loja } from '../app/loja';
import { simples } from '../app/mensagens';
import { useIdTituloDialogo, useNavegacao, usePageShown } from '../app/navegacao/Navegador';
import { CORES } from './assinatura';

/**
 * Counted from when the dialog appears.
 */
export const ESPERA_EXCLUSAO_MS = 60_000;
/**
 * Popped only by the "Excluir" button. This dialog deletes nothing itself: whoever opened it acts
 * on this value.
 */
export const RESULTADO_EXCLUIR = 'excluir';

/**
 * Cancelling and running out of time both pop without a value, so the opener treats them alike.
 */
export default function DialogoExclusao({ excluindo }: { excluindo: Loja<boolean> }) {
  const nav = useNavegacao();
  const mostrado = usePageShown();
  const idTitulo = useIdTituloDialogo();
  // Follows the editor's store, so the button becomes usable in an open dialog as soon as the
  // running deletion ends.
  const ocupado = useSyncExternalStore(excluindo.inscrever, excluindo.ler);
  // The timer lives as long as the dialog; it reads the route's latest handles when it fires.
  const fechar = useRef({ nav, mostrado });
  // No dependency list: it runs after every render, keeping the handles current without touching
  // the timer.
  useEffect(() => {
    fechar.current = { nav, mostrado };
  });
  // The empty list starts the timer once. If it depended on `nav` or `mostrado`, a redraw could
  // restart the 60 s.
  useEffect(() => {
    const limite = setTimeout(() => {
      // Without this check, a late timer could pop another screen.
      if (!fechar.current.mostrado()) return;
      fechar.current.nav.pop();
      simples('⏱️ Tempo esgotado. Exclusão cancelada.', { cor: CORES.laranja, duracaoMs: 3000 });
    }, ESPERA_EXCLUSAO_MS);
    // A dialog closed by a button takes its timer along, so no timeout message follows.
    return () => clearTimeout(limite);
  }, []);

  return (
    <Paper elevation={24} sx={{ borderRadius: '28px', p: 3 }}>
      <h2 id={idTitulo} style={{ margin: '0 0 16px', font: '400 24px/1.33 Roboto, sans-serif' }}>
        Confirmar Exclusão
      </h2>
      <p style={{ margin: 0, font: '400 14px/1.43 Roboto, sans-serif', color: 'rgba(0,0,0,.7)' }}>
        Deseja realmente excluir esta intervenção?
      </p>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, marginTop: 24 }}>
        <Button onClick={() => nav.pop()}>Cancelar</Button>
        <Button
          variant="contained"
          disabled={ocupado}
          onClick={() => nav.pop(RESULTADO_EXCLUIR)}
          aria-label="Excluir"
          sx={{
            bgcolor: CORES.vermelho,
            '&:hover': { bgcolor: '#D32F2F' },
            '&.Mui-disabled': { bgcolor: CORES.cinza, color: '#fff' },
            minWidth: 88,
          }}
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
