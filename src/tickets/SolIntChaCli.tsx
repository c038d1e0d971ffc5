// "Lista de Intervenções Por Cliente": one ticket's interventions, as the open-ticket list fetched
// them, and the doors to the editor, the attachments and the capture of new files.

import ArrowBack from '@mui/icons-material/ArrowBack';
import CameraAlt from '@mui/icons-material/CameraAlt';
import Edit from '@mui/icons-material/Edit';
import Imagem from '@mui/icons-material/Image';
import ButtonBase from '@mui/material/ButtonBase';
import { useMemo, useState } from 'react';
import { momentoDe } from '../app/datas';
import { cabecalhoDoChamado, NOME_CLIENTE_PADRAO } from '../app/textos';
import { simples } from '../app/mensagens';
import { COR } from '../app/moldura/cores';
import { comCredenciais } from '../app/moldura/CredenciaisAusentes';
import type { PropsComCredenciais } from '../app/moldura/CredenciaisAusentes';
import { useFundoNaCriacao } from '../app/moldura/fundo';
import { PaginaPadrao } from '../app/moldura/PaginaPadrao';
import { BotaoRodape, LinhaRodape } from '../app/moldura/Rodape';
import { CabecalhoDeLista, ColunaDeLista, QuadroDeLista } from '../app/moldura/TelaDeLista';
import { TituloPagina } from '../app/moldura/TituloPagina';
import { useAbrirTela } from '../app/navegacao/abrirTela';
import { useNavegacao } from '../app/navegacao/Navegador';
import { useOperacao } from '../app/operacao';
import { textoDeFalha } from '../app/protocolo/falhas';
import { FALHA_CARGA_ANEXOS } from './anexos';
import {
  argumentosDeIntervencao,
  argumentosNovaIntervencao,
  linhasDoCartao,
  valoresIntervencao,
} from './intervencoes';
import type { ContextoIntervencao, ValoresIntervencao } from './intervencoes';
import { TELAS } from '../telas';
import { solicitarListaAnexos } from './pedidos';
import type { ArgumentosListaIntervencoes } from './tipos';

function CartaoIntervencao({ valores, aoTocar }: { valores: ValoresIntervencao; aoTocar: () => void }) {
  const [texto, periodo, agendado] = linhasDoCartao(valores);
  return (
    <ButtonBase
      onClick={aoTocar}
      focusRipple
      sx={{
        width: '100%',
        justifyContent: 'flex-start',
        alignItems: 'center',
        gap: '12px',
        textAlign: 'left',
        padding: '10px 12px',
        borderRadius: '12px',
        bgcolor: COR.cartao,
        color: '#fff',
        textShadow: COR.sombraCartao,
        '&:hover': { bgcolor: COR.cartaoRealce },
      }}
    >
      <Edit sx={{ flex: 'none', fontSize: 28 }} />
      <span style={{ display: 'flex', flexDirection: 'column', gap: 4, minWidth: 0 }}>
        <span style={{ fontSize: 16, fontWeight: 700, overflowWrap: 'anywhere' }}>{texto}</span>
        <span style={{ fontSize: 14 }}>{periodo}</span>
        <span style={{ fontSize: 14 }}>{agendado}</span>
      </span>
    </ButtonBase>
  );
}

function SolIntChaCli({ args, credenciais }: PropsComCredenciais<ArgumentosListaIntervencoes>) {
  const fundo = useFundoNaCriacao();
  const nav = useNavegacao();
  const abrirTela = useAbrirTela();
  // New interventions are dated when the screen opened, however long it stays open.
  const [momento] = useState(() => momentoDe(new Date()));
  const [ctx] = useState<ContextoIntervencao>(() => ({
    credenciais,
    nomeCliente: args.NomeCliente ?? NOME_CLIENTE_PADRAO,
    codChamado: args.CodChamado,
  }));
  const intervencoes = useMemo(() => args.Intervencoes.map(valoresIntervencao), [args.Intervencoes]);
  // Not exclusive: a second press sends a second request.
  const anexos = useOperacao({ exclusiva: false });

  // The editor takes the background that is current when it opens, as every other screen.
  const carregarIntervencaoIAE = (valores: ValoresIntervencao) =>
    void abrirTela(TELAS.SolIntChaIAECli, { args: argumentosDeIntervencao(ctx, valores) });

  const novaIntervencaoIAE = () =>
    void abrirTela(TELAS.SolIntChaIAECli, { args: argumentosNovaIntervencao(ctx, momento) });

  const listaAnexos = () =>
    void anexos.executar(async (aindaMostrada) => {
      const resultado = await solicitarListaAnexos(ctx.credenciais, args.CodCliente, ctx.codChamado);
      if (!aindaMostrada()) return;
      if (resultado.tipo !== 'ok') {
        simples(textoDeFalha(resultado, FALHA_CARGA_ANEXOS));
        return;
      }
      void abrirTela(TELAS.SolAnexoChaCli, {
        args: {
          ...ctx.credenciais,
          NomeCliente: ctx.nomeCliente,
          CodCliente: args.CodCliente,
          CodChamado: ctx.codChamado,
          ImgAnexo: resultado.valor,
        },
      });
    });

  // A dialog that neither back nor a tap outside closes: only its own buttons and the upload do.
  // From here a finished run leaves this screen as it is.
  const abrirPopupCamera = () =>
    void abrirTela(
      TELAS.CameraPopupWidget,
      { codChamado: ctx.codChamado, usuario: ctx.credenciais.AcessoUsuario, aoConcluir: () => undefined },
      { dialogo: { barrierDismissible: false, backDismissible: false } },
    );

  return (
    <PaginaPadrao fundo={fundo}>
      <ColunaDeLista tela="intervencoes">
        {/* The heading stands 71 below the top of the body, or under the title where it wraps. */}
        <div style={{ minHeight: 55, flex: 'none' }}>
          <TituloPagina tamanho={26}>Lista de Intervenções Por Cliente</TituloPagina>
        </div>
        <CabecalhoDeLista margem="0 0 8px">
          {cabecalhoDoChamado(ctx.nomeCliente, ctx.codChamado)}
        </CabecalhoDeLista>
        <QuadroDeLista
          rotulo="Intervenções"
          vazio={intervencoes.length === 0 ? '❌ Nenhuma intervenção' : null}
        >
          {intervencoes.map((valores, i) => (
            <CartaoIntervencao key={i} valores={valores} aoTocar={() => carregarIntervencaoIAE(valores)} />
          ))}
        </QuadroDeLista>
        {/* Wider than the column: "INTERVENÇÃO" and "ANEXOS" side by side need most of a 360 px phone. */}
        <div
          data-rodape
          style={{ flex: 'none', margin: '8px -12px 0', display: 'flex', flexDirection: 'column', gap: 10 }}
        >
          <LinhaRodape>
            <BotaoRodape icone={<ArrowBack />} rotulo="RETORNAR" onClick={() => nav.pop()} />
            <BotaoRodape icone={<CameraAlt />} rotulo="CÂMERA" onClick={abrirPopupCamera} />
          </LinhaRodape>
          <LinhaRodape>
            <BotaoRodape icone={<Edit />} rotulo="INTERVENÇÃO" onClick={novaIntervencaoIAE} />
            <BotaoRodape icone={<Imagem />} rotulo="ANEXOS" onClick={listaAnexos} />
          </LinhaRodape>
        </div>
      </ColunaDeLista>
    </PaginaPadrao>
  );
}

/**
 * With any credential absent, for example AcessoSenha, the wrapper shows its error page and none
 * of the footer buttons.
 */
export default comCredenciais(SolIntChaCli, { barraPadrao: true });
