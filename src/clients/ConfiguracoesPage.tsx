// The settings screen: three preferences, the customer synchronisation, the institutional pages and
// the application's background.

import Balance from '@mui/icons-material/Balance';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Favorite from '@mui/icons-material/Favorite';
import Flag from '@mui/icons-material/Flag';
import Info from '@mui/icons-material/Info';
import PrivacyTip from '@mui/icons-material/PrivacyTip';
import Sync from '@mui/icons-material/Sync';
import Visibility from '@mui/icons-material/Visibility';
import ButtonBase from '@mui/material/ButtonBase';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import FormControlLabel from '@mui/material/FormControlLabel';
import type { ReactNode } from 'react';
import { useState } from 'react';
import { ehBancoEmOutraAba, TEXTO_BANCO_EM_OUTRA_ABA } from './db/executorSqlite';
import { obterNorvelBD } from './db/locator';
import { logDebug } from '../app/log';
import { falha, sucesso } from '../app/mensagens';
import { SOMBRA_ELEVACAO } from '../app/moldura/BotaoAzul';
import { FAIXA_ESCURA } from '../app/moldura/faixaDeLeitura';
import { adicionarFolha } from '../app/moldura/folhaEstatica';
import { comCredenciais } from '../app/moldura/CredenciaisAusentes';
import type { PropsComCredenciais } from '../app/moldura/CredenciaisAusentes';
import { useFundoAtual } from '../app/moldura/fundo';
import { AreaRolavel, PaginaPadrao } from '../app/moldura/PaginaPadrao';
import { BotaoRetornar, Rodape } from '../app/moldura/Rodape';
import { TituloPagina } from '../app/moldura/TituloPagina';
import { useAbrirTela } from '../app/navegacao/abrirTela';
import type { Tela } from '../app/navegacao/abrirTela';
import { useAoAbrir, useOperacao } from '../app/operacao';
import { caminhoImagem, ConfiguracoesApp, PreferenciasUsuario } from '../app/preferencias';
import type { Credenciais } from '../app/sessao';
import { TELAS } from '../telas';
import { sincronizarClientesDoServidor, TEXTO_ERRO_SINCRONIZACAO, textoSincronizados } from './sincronizacao';
import type { FimSincronizacao } from './sincronizacao';
import css from './configuracoes.css?inline';

// Runs once, when the module loads. The shadow is appended in code because it comes from a
// TypeScript constant that the CSS file cannot read. Naming two classes in the selector outranks a
// rule of one class from Material UI, whatever the order of the sheets.
adicionarFolha(
  'configuracoes',
  `${css}.botao-configuracoes.MuiButtonBase-root{box-shadow:${SOMBRA_ELEVACAO[4]}}`,
);

/**
 * The screen's own copy of the stored preferences; the checkboxes draw from it and each change is
 * also written to storage.
 */
interface Estado {
  lembrar: boolean;
  splash: boolean;
  whatsapp: boolean;
  contrasteAlto: boolean;
  /**
   * `tipo`, `cnpj` and `nome` are not shown here. They are kept because `salvarAcesso` writes the
   * access record whole, and saving one checkbox has to hand them back unchanged.
   */
  tipo: string;
  cnpj: string;
  nome: string;
}

/**
 * What the first render draws: the boxes stay unticked until the stored values have been read.
 */
const INICIAL: Estado = {
  lembrar: false,
  splash: false,
  whatsapp: false,
  contrasteAlto: false,
  tipo: '',
  cnpj: '',
  nome: '',
};

/**
 * A controlled checkbox: the tick follows `marcado`, so a tap shows only once `aoMudar` has
 * changed the parent's state.
 */
function LinhaMarcacao(p: { rotulo: string; marcado: boolean; aoMudar: (valor: boolean) => void }) {
  return (
    <FormControlLabel
      label={p.rotulo}
      className="linha-marcacao"
      control={<Checkbox checked={p.marcado} onChange={(_e, valor) => p.aoMudar(valor)} />}
    />
  );
}

function BotaoEstilizado(p: { icone: ReactNode; rotulo: string; onClick: () => void }) {
  return (
    <ButtonBase onClick={p.onClick} focusRipple className="botao-configuracoes">
      {p.icone}
      <span>{p.rotulo}</span>
    </ButtonBase>
  );
}

/**
 * The picture is a background image with no text, so the name serves as its accessible label.
 * React writes a false `data-` attribute as "false", which a presence selector would still match;
 * `|| undefined` removes the attribute from the thumbnails that are not current.
 */
function Miniatura(p: { nome: string; atual: boolean; onClick: () => void }) {
  return (
    <ButtonBase
      onClick={p.onClick}
      aria-label={p.nome}
      aria-pressed={p.atual}
      data-fundo-atual={p.atual || undefined}
      className="miniatura-fundo"
      style={{ backgroundImage: `url("${caminhoImagem(p.nome)}")` }}
    >
      <CheckCircle aria-hidden className="miniatura-marca" />
    </ButtonBase>
  );
}

/**
 * Button label, icon and the screen it opens. The label is also the React key, so it must stay
 * unique. Each screen is opened with an empty object, so one that needs arguments does not fit
 * this table.
 */
const INSTITUCIONAIS: readonly [string, ReactNode, Tela<object>][] = [
  ['Missão', <Flag />, TELAS.MissaoAPP],
  ['Visão', <Visibility />, TELAS.VisaoAPP],
  ['Valores', <Favorite />, TELAS.ValoresAPP],
  ['Ética', <Balance />, TELAS.EticaAPP],
  ['Sobre APP', <Info />, TELAS.SobreAPP],
  ['Política Privacidade', <PrivacyTip />, TELAS.PoliticaPrivacidadeAPP],
];

/**
 * Three flows share this component: checkbox changes go to the state and then to storage, the
 * synchronisation goes through the local directory and ends in a bar, and a chosen background goes
 * to the application settings and then to storage.
 */
function ConfiguracoesPage({ credenciais }: PropsComCredenciais<Credenciais>) {
  const fundo = useFundoAtual();
  const abrirTela = useAbrirTela();
  // Taken when the screen opens; the file itself opens at the first query.
  const [dbInstance] = useState(() => {
    // The state holds the promise, not the instance. The initialiser runs on the first render
    // only, so later renders do not ask the locator again.
    const bd = obterNorvelBD();
    // A failure here is met again, and retried, when the synchronisation asks for the instance.
    bd.catch(() => undefined);
    // This is the original promise, not the one `catch` returned: the latter would resolve to
    // undefined after a failure, and `sincronizarDiretorio` could no longer tell that it must ask
    // again.
    return bd;
  });
  const [estado, setEstado] = useState<Estado>(INICIAL);

  // Exclusive: a second tap would only join the run under way, and show its end twice.
  const sincronizacao = useOperacao();

  useAoAbrir(async (mostrada) => {
    const acesso = await PreferenciasUsuario.carregarAcesso();
    const splash = await PreferenciasUsuario.carregarSplash();
    const contrasteAlto = await PreferenciasUsuario.carregarAltoContraste();
    // The three reads are asynchronous and the screen may have been left meanwhile; then nothing
    // is set.
    if (!mostrada()) return;
    // Set in one call after all the reads, so the boxes change together instead of one by one.
    setEstado({
      lembrar: acesso.lembrar,
      tipo: acesso.tipo,
      cnpj: acesso.cnpj,
      nome: acesso.nome,
      splash,
      whatsapp: acesso.atendimentoWhatsapp,
      contrasteAlto,
    });
  });

  // Both flags come as arguments because `estado` in this closure is still the one from the last
  // render. After a tap that turns `lembrar` on, `estado.lembrar` here is still false, and reading
  // it would save the old value.
  const salvarAcesso = (whatsapp: boolean, lembrar: boolean) =>
    PreferenciasUsuario.salvarAcesso(whatsapp, estado.cnpj, lembrar, estado.nome, estado.tipo);

  const aoLembrar = async (lembrar: boolean) => {
    // The updater form changes one field on top of the newest state, so two quick taps on
    // different boxes do not undo each other. The box changes at once, without waiting for the
    // write.
    setEstado((e) => ({ ...e, lembrar }));
    await salvarAcesso(estado.whatsapp, lembrar);
  };

  const aoSplash = async (splash: boolean) => {
    // The splash flag is stored by a call of its own, so unlike `aoLembrar` this needs no other
    // field of the state.
    setEstado((e) => ({ ...e, splash }));
    await PreferenciasUsuario.salvarSplash(splash);
  };

  const aoWhatsapp = async (whatsapp: boolean) => {
    setEstado((e) => ({ ...e, whatsapp }));
    // The new `whatsapp` value is passed directly, and `lembrar` comes from the last render, as
    // this tap did not change it.
    await salvarAcesso(whatsapp, estado.lembrar);
  };

  const aoContrasteAlto = async (contrasteAlto: boolean) => {
    setEstado((e) => ({ ...e, contrasteAlto }));
    await PreferenciasUsuario.salvarAltoContraste(contrasteAlto);
  };

  // Turns a local database failure into an ordinary `FimSincronizacao`, so the caller handles it
  // like a failure reported by the synchronisation itself. It shows no bar; that is left to
  // `sincronizar`.
  const sincronizarDiretorio = async (): Promise<FimSincronizacao> => {
    let bd;
    try {
      // A directory that could not be created at opening is asked for again.
      bd = await dbInstance.catch(() => obterNorvelBD());
      // Obtaining the instance does not open the file, so this check brings out an opening failure
      // before the customer list is requested. It must stay inside the `try` to get the database
      // texts.
      await bd.verificarAcesso();
    } catch (erro) {
      // The bar shows one of two fixed texts, so the actual error is kept only in this log line.
      logDebug(`configurações: banco local indisponível para a sincronização: ${String(erro)}`);
      return {
        tipo: 'falha',
        texto: ehBancoEmOutraAba(erro) ? TEXTO_BANCO_EM_OUTRA_ABA : TEXTO_ERRO_SINCRONIZACAO,
      };
    }
    // Outside the `try`, so an error thrown by the synchronisation is not reported as an
    // unavailable local database.
    return sincronizarClientesDoServidor(bd, credenciais);
  };

  // `ocupada` drives the spinner in the markup below, and the operation covers both the directory
  // check and the synchronisation, so the spinner spans the two.
  const sincronizar = () =>
    sincronizacao.executar(async (mostrada) => {
      const fim = await sincronizarDiretorio();
      // Leaving the screen silences the bar but does not stop the run: by this point the customers
      // may already be stored.
      if (!mostrada()) return;
      // `gravados` counts stored rows, not rows received: a list with codes 7, 8 and 7 ends as "✅
      // 2 clientes sincronizados."
      if (fim.tipo === 'ok') sucesso(textoSincronizados(fim.gravados));
      else falha(fim.texto);
    });

  // The background in use is changed first and the choice stored after, so the screen does not
  // wait for the write. The thumbnail is marked by comparing its name with `fundo`, so no separate
  // selection is kept.
  const escolherFundo = async (nome: string) => {
    ConfiguracoesApp.alterarFundo(nome);
    await PreferenciasUsuario.salvarFundoTela(nome);
  };

  return (
    <PaginaPadrao
      fundo={fundo}
      rodape={
        <Rodape>
          <BotaoRetornar />
        </Rodape>
      }
    >
      <AreaRolavel>
        <div
          style={{
            padding: '60px 16px 16px',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
          }}
        >
          <TituloPagina tamanho={28} margem="0 0 20px">
            Configurações
          </TituloPagina>
          <LinhaMarcacao
            rotulo="Lembrar Informações de Acesso!"
            marcado={estado.lembrar}
            aoMudar={aoLembrar}
          />
          <LinhaMarcacao rotulo="Splash, Visualizar!" marcado={estado.splash} aoMudar={aoSplash} />
          <LinhaMarcacao
            rotulo="Solicitação Atendimento Integrada ao WhatsApp!"
            marcado={estado.whatsapp}
            aoMudar={aoWhatsapp}
          />
          <LinhaMarcacao rotulo="Alto contraste" marcado={estado.contrasteAlto} aoMudar={aoContrasteAlto} />
          <div style={{ marginTop: 20 }}>
            <BotaoEstilizado
              icone={<Sync />}
              rotulo="Sincronizar Clientes"
              onClick={() => void sincronizar()}
            />
          </div>
          {sincronizacao.ocupada && (
            <CircularProgress sx={{ mt: '16px', color: '#fff' }} aria-label="Sincronizando clientes" />
          )}
          <div
            style={{
              alignSelf: 'stretch',
              marginTop: 28,
              display: 'flex',
              flexWrap: 'wrap',
              justifyContent: 'center',
              gap: 12,
            }}
          >
            {INSTITUCIONAIS.map(([rotulo, icone, pagina]) => (
              <BotaoEstilizado
                key={rotulo}
                icone={icone}
                rotulo={rotulo}
                onClick={() => void abrirTela(pagina, {})}
              />
            ))}
          </div>
          <h2 style={{ ...FAIXA_ESCURA, margin: '32px 0 8px', color: '#fff', fontSize: 18, fontWeight: 700 }}>
            Selecionar Fundo da Aplicação
          </h2>
          <div
            role="group"
            aria-label="Selecionar Fundo da Aplicação"
            style={{
              alignSelf: 'stretch',
              height: 120,
              display: 'flex',
              alignItems: 'flex-start',
              overflowX: 'auto',
              overflowY: 'hidden',
              WebkitOverflowScrolling: 'touch',
            }}
          >
            {ConfiguracoesApp.fundosDisponiveis.map((nome) => (
              <Miniatura
                key={nome}
                nome={nome}
                atual={nome === fundo}
                onClick={() => void escolherFundo(nome)}
              />
            ))}
          </div>
        </div>
      </AreaRolavel>
    </PaginaPadrao>
  );
}

/**
 * The wrapper turns the raw screen arguments into `credenciais`. When one is missing it shows the
 * missing-credentials page instead, so the component above can count on having all of them.
 */
export default comCredenciais(ConfiguracoesPage);
