/*
 * Asks for an e-mail address and requests a password resend for it. The typed text lives in local
 * state; the button's handler trims it, stops on a blank and otherwise sends it through
 * reenviarSenha inside envio.executar. The outcome goes to mostrarResultadoConta, whose boolean
 * decides whether the field is emptied.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import Search from '@mui/icons-material/Search';
import { useState } from 'react';
import { falha } from '../app/mensagens';
import { estiloCampoClaro } from '../app/moldura/campos';
import { CampoTexto } from '../app/moldura/CampoTexto';
import { useNavegacao } from '../app/navegacao/Navegador';
import { useOperacao } from '../app/operacao';
import { reenviarSenha } from './pedidos';
import { LARGURA_CAMPO, PaginaFormularioConta } from './PaginaFormularioConta';
import { mostrarResultadoConta } from './resultadoConta';

export default function SolEnvioSenha() {
  const { pop } = useNavegacao();
  const [email, setEmail] = useState('');
  const envio = useOperacao();

  async function _reenviosenha() {
    const limpo = email.trim();
    if (limpo === '') {
      falha('❌ E-Mail em Branco ...');
      // A field holding only spaces is also blank after the trim, so it is reset to a truly empty
      // one.
      setEmail('');
      return;
    }
    await envio.executar(async (mostrada) => {
      const resultado = await reenviarSenha(limpo);
      const ok = mostrarResultadoConta(
        resultado,
        '✅ E-Mail Enviado com Sucesso! Verifique Sua Caixa E-Mail ...',
      );
      // A refused or failed request keeps the typed address for another try. mostrada is asked
      // here, after the reply, because the answer may have changed during the wait.
      if (ok && mostrada()) setEmail('');
    });
  }

  return (
    <PaginaFormularioConta
      titulo="Re-envio de Senha"
      campos={
        <CampoTexto
          label="Digite Seu E-Mail"
          value={email}
          onChange={setEmail}
          sx={{ ...estiloCampoClaro, ...LARGURA_CAMPO }}
          htmlInput={{ maxLength: 100, inputMode: 'email' }}
        />
      }
      botoes={[
        { icone: <ArrowBack />, rotulo: 'RETORNAR', onClick: () => pop(), tamanhoRotulo: 16, elevacao: 4 },
        {
          icone: <Search />,
          rotulo: 'RE-ENVIAR',
          onClick: () => void _reenviosenha(),
          tamanhoRotulo: 18,
          elevacao: 6,
        },
      ]}
    />
  );
}
