/*
 * Collects the four values of an access request in component state and sends them. A tap on the
 * request button first looks for an empty field, then runs the request inside the operation from
 * `useOperacao`. `mostrarResultadoConta` receives the outcome with the success text, and its
 * return value decides whether the form is cleared. After a refusal the values stay, so the user
 * can correct them and send again.
 */
import AccountCircle from '@mui/icons-material/AccountCircle';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { useState } from 'react';
import { falha } from '../app/mensagens';
import { estiloCampoClaro } from '../app/moldura/campos';
import { CampoTexto } from '../app/moldura/CampoTexto';
import { useNavegacao } from '../app/navegacao/Navegador';
import { useOperacao } from '../app/operacao';
import { solicitarCadastro } from './pedidos';
import { LARGURA_CAMPO, PaginaFormularioConta } from './PaginaFormularioConta';
import { mostrarResultadoConta } from './resultadoConta';

export default function SolCadastro() {
  const { pop } = useNavegacao();
  const [identidade, setIdentidade] = useState('');
  const [usuario, setUsuario] = useState('');
  const [email, setEmail] = useState('');
  const [senha, setSenha] = useState('');
  const envio = useOperacao();

  async function _solcadastro() {
    // Each field is checked as typed: blanks count as filled.
    const vazio = [
      [identidade, '❌ CNPJ ou CPF em Branco ...'],
      [usuario, '❌ Nome Usuário em Branco ...'],
      [email, '❌ E-Mail em Branco ...'],
      [senha, '❌ Senha em Branco ...'],
    ].find(([valor]) => valor === '');
    // `find` stops at the first empty field in screen order: with name and e-mail both empty, only
    // the name's message appears. It gives undefined when all four are filled, and the request
    // goes ahead.
    if (vazio) {
      falha(vazio[1]);
      return;
    }
    // The callback holds the values from the render in which the button was tapped, so typing
    // during the request does not change what is sent.
    await envio.executar(async (mostrada) => {
      const resultado = await solicitarCadastro(identidade, usuario, email, senha);
      // Called before the check on `mostrada`, so the outcome is reported even if the page was
      // left while the request ran.
      const ok = mostrarResultadoConta(
        resultado,
        '✅ Solicitação Cadastro Enviada com Sucesso! Verifique Sua Caixa E-Mail ...',
      );
      // Asked after the wait, because the user may have gone back meanwhile.
      if (ok && mostrada()) {
        setIdentidade('');
        setUsuario('');
        setEmail('');
        setSenha('');
      }
    });
  }

  return (
    <PaginaFormularioConta
      titulo="Solicitação de Acesso"
      campos={
        <>
          <CampoTexto
            label="Digite Seu CNPJ ou CPF"
            value={identidade}
            onChange={setIdentidade}
            sx={{ ...estiloCampoClaro, ...LARGURA_CAMPO }}
            htmlInput={{ maxLength: 18 }}
          />
          <CampoTexto
            label="Digite Seu Nome para Acesso"
            value={usuario}
            onChange={setUsuario}
            sx={{ ...estiloCampoClaro, ...LARGURA_CAMPO }}
            htmlInput={{ maxLength: 100 }}
          />
          <CampoTexto
            label="Digite Seu E-Mail"
            value={email}
            onChange={setEmail}
            sx={{ ...estiloCampoClaro, ...LARGURA_CAMPO }}
            htmlInput={{ maxLength: 100, inputMode: 'email' }}
          />
          <CampoTexto
            label="Digite Sua Senha para Acesso"
            type="password"
            value={senha}
            onChange={setSenha}
            autoComplete="new-password"
            sx={{ ...estiloCampoClaro, ...LARGURA_CAMPO }}
            htmlInput={{ maxLength: 20 }}
          />
        </>
      }
      botoes={[
        { icone: <ArrowBack />, rotulo: 'RETORNAR', onClick: () => pop(), tamanhoRotulo: 16, elevacao: 4 },
        {
          icone: <AccountCircle />,
          rotulo: 'SOLICITAR ACESSO',
          onClick: () => void _solcadastro(),
          tamanhoRotulo: 16,
          elevacao: 4,
        },
      ]}
    />
  );
}
