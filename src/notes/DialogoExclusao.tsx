// "Confirmar Exclusão": asked before a note is deleted; unanswered for 60 seconds, it closes itself.

import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import { useEffect, useRef } from 'react';
import { useIdTituloDialogo, useNavegacao, usePageShown } from '../app/navegacao/Navegador';

/**
 * Counted from the moment the dialog mounts; nothing the user does inside it starts the count
 * again.
 */
export const ESPERA_CONFIRMACAO_MS = 60_000;

/** "excluir" when confirmed, "tempo" when it ran out; undefined for "Cancelar" or back. */
export type EscolhaExclusao = 'excluir' | 'tempo';

/**
 * Deletes nothing itself: it closes with the choice, and whoever opened it acts on that. With
 * podeExcluir false the confirm button is grey and dead, while cancelling and the timeout still
 * work.
 */
export function DialogoExclusao({ podeExcluir }: { podeExcluir: boolean }) {
  const { pop } = useNavegacao();
  const idTitulo = useIdTituloDialogo();
  const mostrado = usePageShown();
  // Holds the functions of the first render, which lets the effect below run once without listing
  // them as dependencies.
  const fechar = useRef({ pop, mostrado });

  useEffect(() => {
    const limite = setTimeout(() => {
      // Asks first whether the dialog is still the page shown, since pop would otherwise close
      // whatever else is on top.
      if (fechar.current.mostrado()) fechar.current.pop('tempo' satisfies EscolhaExclusao);
    }, ESPERA_CONFIRMACAO_MS);
    // An answered dialog takes its timer with it when it unmounts.
    return () => clearTimeout(limite);
  }, []);

  return (
    <Paper elevation={24} sx={{ borderRadius: '28px', p: 3 }}>
      <h2 id={idTitulo} style={{ margin: '0 0 16px', font: '400 24px/1.33 Roboto, sans-serif' }}>
        Confirmar Exclusão
      </h2>
      <p style={{ margin: 0, font: '400 14px/1.43 Roboto, sans-serif', color: 'rgba(0,0,0,.7)' }}>
        Deseja realmente excluir este Item Bloco Notas?
      </p>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, marginTop: 24 }}>
        <Button onClick={() => pop()}>Cancelar</Button>
        <Button
          variant="contained"
          disabled={!podeExcluir}
          onClick={() => pop('excluir' satisfies EscolhaExclusao)}
          sx={{
            color: '#fff',
            fontWeight: 700,
            bgcolor: '#D32F2F',
            '&:hover': { bgcolor: '#B71C1C' },
            '&.Mui-disabled': { color: '#fff', bgcolor: '#9E9E9E' },
          }}
        >
          Excluir
        </Button>
      </div>
    </Paper>
  );
}
