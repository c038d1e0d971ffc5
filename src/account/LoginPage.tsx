import AccountCircle from '@mui/icons-material/AccountCircle';
import Badge from '@mui/icons-material/Badge';
import ExitToApp from '@mui/icons-material/ExitToApp';
import Info from '@mui/icons-material/Info';
import Lock from '@mui/icons-material/Lock';
import LoginIcon from '@mui/icons-material/Login';
import Person from '@mui/icons-material/Person';
import Search from '@mui/icons-material/Search';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import { useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { falha, sucesso } from '../app/mensagens';
import { BotaoAzul } from '../app/moldura/BotaoAzul';
import { AreaRolavel, PaginaPadrao } from '../app/moldura/PaginaPadrao';
import { estiloCampoLogin } from '../app/moldura/campos';
import { CampoSelecao, CampoTexto } from '../app/moldura/CampoTexto';
import { MASCARA_CNPJ, MASCARA_CPF } from '../app/moldura/MascaraInput';
import { useNavegacao } from '../app/navegacao/Navegador';
import { telaPreguicosa } from '../app/navegacao/telaPreguicosa';
import { useAoAbrir, useOperacao } from '../app/operacao';
import { mostrarFalha, PREFIXO_ERRO_INESPERADO } from '../app/protocolo/chamada';
import type { Navegacao } from '../app/navegacao/Navegador';
import { caminhoImagem, PreferenciasUsuario } from '../app/preferencias';
import { textoDoErro } from '../app/servidor';
import { sairDoAplicativo } from '../app/sair';
import { validarAcesso } from './contaRequisicoes';

// Everything past the sign-in page loads on demand, so the first screen starts fast.
const abrirHome = telaPreguicosa(() => import('./HomePage').then((m) => m.default));
const abrirSolCadastro = telaPreguicosa(() => import('./SolCadastro').then((m) => m.default));
const abrirSolEnvioSenha = telaPreguicosa(() => import('./SolEnvioSenha').then((m) => m.default));
const abrirSobreAPP = telaPreguicosa(() =>
  import('../institucional/PaginasInstitucionais').then((m) => m.SobreAPP),
);
const abrirConfirmacaoSair = telaPreguicosa(() => import('./ConfirmacaoSair').then((m) => m.default));

/** Resolves once the picture is decoded, or has failed, or after half a second at most. */
function decodificarImagem(endereco: string): Promise<void> {
  const imagem = new Image();
  imagem.src = endereco;
  const limite = new Promise<void>((resolve) => setTimeout(resolve, 500));
  return Promise.race([imagem.decode().catch(() => undefined), limite]);
}

function BotaoLogin({ icone, rotulo, onClick }: { icone: ReactNode; rotulo: string; onClick: () => void }) {
  return (
    <BotaoAzul
      icone={icone}
      rotulo={rotulo}
      onClick={onClick}
      tamanhoRotulo={16}
      espaco={[20, 14]}
      sombra="0 3px 6px rgba(0,0,0,0.3)"
      larguraTotal
    />
  );
}

/** The exit question of "SAIR"; also asked when browser back would leave the first page. */
export async function confirmarSaida(nav: Pick<Navegacao, 'showDialog'>): Promise<void> {
  const sim = await nav.showDialog<boolean>(await abrirConfirmacaoSair({}));
  if (sim === true) await sairDoAplicativo();
}

export default function LoginPage() {
  const nav = useNavegacao();
  const [mascara, setMascara] = useState(MASCARA_CNPJ);
  const [identidade, setIdentidade] = useState('');
  const [usuario, setUsuario] = useState('');
  const [senha, setSenha] = useState('');
  const [senhaOculta, setSenhaOculta] = useState(true);
  const campoIdentidade = useRef<HTMLInputElement>(null);
  // Started with the first render: the sign-in writes the stored choices back and must have them.
  const [carregamento] = useState(() => PreferenciasUsuario.carregarAcesso().catch(() => null));
  const entrada = useOperacao();

  useAoAbrir((mostrada) => {
    campoIdentidade.current?.focus();
    void carregamento.then((acesso) => {
      if (!acesso || !mostrada() || acesso.lembrar !== true) return;
      setMascara(acesso.tipo === 'CPF' ? MASCARA_CPF : MASCARA_CNPJ);
      setIdentidade(acesso.cnpj);
      setUsuario(acesso.nome);
    });
  });

  const tipoAtual = mascara === MASCARA_CPF ? 'CPF' : 'CNPJ';

  const _login = () =>
    entrada.executar(async (mostrada) => {
      const usuarioMinusculo = usuario.toLowerCase();
      if (identidade === '' || senha === '' || usuarioMinusculo === '') {
        falha('❌ Preencha todos os campos.');
        return;
      }
      const credenciais = { AcessoCnpjCpf: identidade, AcessoUsuario: usuarioMinusculo, AcessoSenha: senha };
      const resultado = await validarAcesso(credenciais);
      if (resultado.tipo !== 'ok') {
        mostrarFalha(resultado);
        if (resultado.tipo === 'recusa' && mostrada()) setSenha('');
        return;
      }
      sucesso('✅ Liberado o Acesso com Sucesso!');
      let home: ReactNode;
      try {
        // The stored WhatsApp choice is written back as read, remembering on or off, so a login never
        // overwrites what the user chose in the settings.
        const acesso = await carregamento;
        await PreferenciasUsuario.salvarAcesso(
          acesso?.atendimentoWhatsapp ?? false,
          identidade,
          acesso?.lembrar === true,
          usuario,
          tipoAtual,
        );
        home = await abrirHome({ args: { ...credenciais, MNPri: resultado.valor } });
        // The menu turns in over its background; a picture not decoded yet is left out until the
        // turn ends.
        const fundo = await PreferenciasUsuario.carregarFundoTela().catch(() => null);
        if (fundo) await decodificarImagem(caminhoImagem(fundo));
      } catch (erro) {
        falha(PREFIXO_ERRO_INESPERADO + textoDoErro(erro));
        return;
      }
      void nav.replace(home, { transicao: 'rotacao' });
    });

  const adorno = (icone: ReactNode) => <InputAdornment position="start">{icone}</InputAdornment>;

  return (
    <PaginaPadrao fundo="fundotela10login.png">
      <AreaRolavel style={{ display: 'flex' }}>
        <form
          onSubmit={(e) => {
            e.preventDefault();
            void _login();
          }}
          style={{
            margin: 'auto',
            padding: 20,
            width: '85vw',
            maxWidth: 600,
            boxSizing: 'border-box',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 12,
          }}
        >
          <div style={{ display: 'flex', gap: 8, width: '100%', minWidth: 280, maxWidth: 600 }}>
            <CampoSelecao
              label="Tipo"
              value={tipoAtual}
              opcoes={['CNPJ', 'CPF']}
              onChange={(valor) => {
                setMascara(valor === 'CNPJ' ? MASCARA_CNPJ : MASCARA_CPF);
                setIdentidade('');
              }}
              sx={{ ...estiloCampoLogin(identidade === ''), flex: 4, minWidth: 0 }}
              inicio={adorno(<Badge />)}
            />
            <CampoTexto
              label="CNPJ / CPF"
              name="identidade"
              value={identidade}
              onChange={setIdentidade}
              inputRef={campoIdentidade}
              sx={{ ...estiloCampoLogin(identidade === ''), flex: 6, minWidth: 0 }}
              inicio={adorno(<Person />)}
              mascara={mascara}
              htmlInput={{ maxLength: 18, inputMode: mascara === MASCARA_CNPJ ? 'numeric' : 'text' }}
            />
          </div>
          <CampoTexto
            label="Usuário"
            name="usuario"
            value={usuario}
            onChange={setUsuario}
            autoComplete="username"
            sx={{ ...estiloCampoLogin(usuario === ''), width: '100%', minWidth: 280, maxWidth: 500 }}
            inicio={adorno(<Person />)}
            htmlInput={{ maxLength: 25, autoCapitalize: 'none' }}
          />
          <CampoTexto
            label="Senha"
            name="senha"
            type={senhaOculta ? 'password' : 'text'}
            value={senha}
            onChange={setSenha}
            autoComplete="current-password"
            sx={{ ...estiloCampoLogin(senha === ''), width: '100%', minWidth: 280, maxWidth: 500 }}
            inicio={adorno(<Lock />)}
            fim={
              <InputAdornment position="end">
                <IconButton
                  aria-label={senhaOculta ? 'Mostrar senha' : 'Ocultar senha'}
                  onClick={() => setSenhaOculta((v) => !v)}
                  edge="end"
                >
                  {senhaOculta ? <VisibilityOff /> : <Visibility />}
                </IconButton>
              </InputAdornment>
            }
            htmlInput={{
              maxLength: 25,
              autoCapitalize: 'none',
              autoCorrect: senhaOculta ? 'off' : undefined,
              spellCheck: senhaOculta ? false : undefined,
            }}
          />
          <div style={{ display: 'flex', flexDirection: 'column', gap: 6, width: '100%', maxWidth: 500 }}>
            <BotaoLogin icone={<LoginIcon />} rotulo="CONECTAR" onClick={() => void _login()} />
            <BotaoLogin
              icone={<AccountCircle />}
              rotulo="Não tem uma conta? Crie Uma!"
              onClick={() =>
                void abrirSolCadastro({}).then((tela) => nav.push(tela, { transicao: 'tamanho' }))
              }
            />
            <BotaoLogin
              icone={<Search />}
              rotulo="Esqueci a senha! Me envie!"
              onClick={() =>
                void abrirSolEnvioSenha({}).then((tela) => nav.push(tela, { transicao: 'escala' }))
              }
            />
            <BotaoLogin icone={<ExitToApp />} rotulo="SAIR" onClick={() => void confirmarSaida(nav)} />
            <BotaoLogin
              icone={<Info />}
              rotulo="Sobre APP"
              onClick={() => void abrirSobreAPP({}).then((tela) => nav.push(tela, { transicao: 'fade' }))}
            />
          </div>
          <button type="submit" hidden aria-hidden />
        </form>
      </AreaRolavel>
    </PaginaPadrao>
  );
}
