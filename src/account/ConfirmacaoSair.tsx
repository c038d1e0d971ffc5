/*
 * Draws the exit question as a card whose two buttons hand their answer to pop: false for
 * Cancelar, true for Sair. Nothing here leaves the app itself; acting on the answer is up to the
 * code that opened the dialog.
 */
import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import { useIdTituloDialogo, useNavegacao } from '../app/navegacao/Navegador';

export default function ConfirmacaoSair() {
  const { pop } = useNavegacao();
  const idTitulo = useIdTituloDialogo();
  return (
    <Paper elevation={24} sx={{ borderRadius: '28px', p: 3 }}>
      <h2 id={idTitulo} style={{ margin: '0 0 16px', font: '400 24px/1.33 Roboto, sans-serif' }}>
        Confirmação
      </h2>
      <p style={{ margin: 0, font: '400 14px/1.43 Roboto, sans-serif', color: 'rgba(0,0,0,.7)' }}>
        Deseja realmente sair do aplicativo?
      </p>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, marginTop: 24 }}>
        <Button onClick={() => pop(false)}>Cancelar</Button>
        <Button onClick={() => pop(true)}>Sair</Button>
      </div>
    </Paper>
  );
}
