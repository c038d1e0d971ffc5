/*
 * Asks whether to leave the app, then closes itself through the page stack, handing true for
 * "Sair" or false for "Cancelar" to whoever opened it.
 */
import Button from '@mui/material/Button';
import { QuadroDialogo } from '../app/moldura/QuadroDialogo';
import { useNavegacao } from '../app/navegacao/Navegador';

export default function ConfirmacaoSair() {
  const { pop } = useNavegacao();
  return (
    <QuadroDialogo
      titulo="Confirmação"
      texto="Deseja realmente sair do aplicativo?"
      botoes={
        <>
          <Button onClick={() => pop(false)}>Cancelar</Button>
          <Button onClick={() => pop(true)}>Sair</Button>
        </>
      }
    />
  );
}
