// "Arquivos Anexados ao Chamado": one ticket's attachments as the interventions screen fetched them,
// each with a thumbnail, opened in its viewer on a tap, deleted on the desk from its red icon.

import ArrowBack from '@mui/icons-material/ArrowBack';
import BrokenImage from '@mui/icons-material/BrokenImage';
import CameraAlt from '@mui/icons-material/CameraAlt';
import Delete from '@mui/icons-material/Delete';
import Description from '@mui/icons-material/Description';
import InsertDriveFile from '@mui/icons-material/InsertDriveFile';
import MusicNote from '@mui/icons-material/MusicNote';
import PictureAsPdf from '@mui/icons-material/PictureAsPdf';
import TableChart from '@mui/icons-material/TableChart';
import TextSnippet from '@mui/icons-material/TextSnippet';
import Videocam from '@mui/icons-material/Videocam';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { useMemo, useState } from 'react';
import type { ReactNode } from 'react';
import { simples } from '../app/mensagens';
import { COR } from '../app/moldura/cores';
import { comCredenciais } from '../app/moldura/CredenciaisAusentes';
import DialogoExclusao, { RESULTADO_EXCLUIR } from '../app/moldura/DialogoExclusao';
import type { PropsComCredenciais } from '../app/moldura/CredenciaisAusentes';
import { useFundoNaCriacao } from '../app/moldura/fundo';
import { PaginaPadrao } from '../app/moldura/PaginaPadrao';
import { BotaoRodape, LinhaRodape } from '../app/moldura/Rodape';
import { CabecalhoDeLista, ColunaDeLista, QuadroDeLista } from '../app/moldura/TelaDeLista';
import { TituloPagina } from '../app/moldura/TituloPagina';
import { useNavegacao, usePageShown } from '../app/navegacao/Navegador';
import { useOperacao } from '../app/operacao';
import type { RegistroAnexo } from '../app/registros';
import { cabecalhoDoChamado, NOME_CLIENTE_PADRAO } from '../app/textos';
import type { Credenciais } from '../app/sessao';
import { linhaDoAnexo, miniaturaDe, tipoDoArquivo, visualizadorDe } from './arquivosAnexo';
import type { LinhaAnexo, Miniatura } from './arquivosAnexo';
import CameraPopupWidget from './CameraPopupWidget';
import DialogoVisualizador from './DialogoVisualizador';
import { deletarAnexoChaIntWeb } from './pedidos';
import VideoPlayerViewer from './VideoPlayerViewer';

/** What the attachments page is opened with: the ticket's attachments as the interventions screen fetched them. */
export interface ArgumentosListaAnexos extends Credenciais {
  NomeCliente: string;
  CodCliente: string;
  /**
   * Shown in the header, sent with each deletion and handed to the camera popup.
   */
  CodChamado: string;
  /**
   * Never changed or fetched again by the page: deletions are tracked beside it, and new uploads
   * do not appear in it.
   */
  ImgAnexo: readonly RegistroAnexo[];
}

export const TEXTO_EXCLUSAO_OK = '✅ SUCESSO - Exclusão Anexo Concluído!';
export const TEXTO_EXCLUSAO_FALHOU = '❌ ERROR 999 - Exclusão Anexo Falhou, Tente Novamente!';

/**
 * Side in pixels shared by the box, the picture and the progress ring, so that the ring lies
 * exactly over the picture.
 */
const LADO_MINIATURA = 48;

/**
 * Images are left out because they show their own picture. The Record type makes the compiler
 * demand an icon for each other kind that is added.
 */
const ICONES: Record<Exclude<Miniatura, 'imagem'>, ReactNode> = {
  video: <Videocam />,
  audio: <MusicNote />,
  pdf: <PictureAsPdf />,
  documento: <Description />,
  tabela: <TableChart />,
  texto: <TextSnippet />,
  generico: <InsertDriveFile />,
};

/**
 * The picture is mounted from the start but transparent, since it must be in the page to load and
 * report back. Loading makes it visible and removes the ring; an error replaces it with the broken
 * icon, and as the img is then gone nothing tries again while the row stays mounted.
 */
function MiniaturaImagem({ endereco }: { endereco: string }) {
  const [estado, setEstado] = useState<'carregando' | 'pronta' | 'falha'>('carregando');
  if (estado === 'falha') return <BrokenImage aria-label="Imagem indisponível" sx={{ fontSize: 32 }} />;
  return (
    <>
      <img
        src={endereco}
        alt=""
        onLoad={() => setEstado('pronta')}
        onError={() => setEstado('falha')}
        style={{
          width: LADO_MINIATURA,
          height: LADO_MINIATURA,
          objectFit: 'cover',
          opacity: estado === 'pronta' ? 1 : 0,
        }}
      />
      {estado === 'carregando' && (
        <CircularProgress
          size={LADO_MINIATURA}
          thickness={2}
          aria-label="Carregando miniatura"
          sx={{ position: 'absolute', inset: 0, color: '#fff' }}
        />
      )}
    </>
  );
}

function MiniaturaArquivo({ endereco }: { endereco: string }) {
  // The kind comes from the address, the same source the page uses to choose the viewer. For a.png
  // it is "imagem", which draws the picture itself; a zip gets the "generico" icon.
  const miniatura = miniaturaDe(tipoDoArquivo(endereco));
  return (
    <span
      data-miniatura={miniatura}
      style={{
        position: 'relative',
        flex: 'none',
        width: LADO_MINIATURA,
        height: LADO_MINIATURA,
        borderRadius: 8,
        overflow: 'hidden',
        display: 'grid',
        placeItems: 'center',
        background: 'rgba(255,255,255,.15)',
        color: '#fff',
      }}
    >
      {miniatura === 'imagem' ? <MiniaturaImagem endereco={endereco} /> : ICONES[miniatura]}
    </span>
  );
}

/**
 * The opening area and the delete icon are sibling buttons, not nested, so a tap on the icon does
 * not also open the file. The zero minimum widths let a long name wrap instead of pushing the icon
 * out of the row.
 */
function LinhaArquivo({
  linha,
  aoAbrir,
  aoExcluir,
}: {
  linha: LinhaAnexo;
  aoAbrir: () => void;
  aoExcluir: () => void;
}) {
  return (
    <li
      style={{
        display: 'flex',
        alignItems: 'center',
        borderRadius: 12,
        background: COR.cartao,
        color: '#fff',
        textShadow: COR.sombraCartao,
      }}
    >
      <ButtonBase
        onClick={aoAbrir}
        focusRipple
        sx={{
          flex: 1,
          minWidth: 0,
          justifyContent: 'flex-start',
          gap: '12px',
          padding: '10px 12px',
          borderRadius: '12px',
          textAlign: 'left',
        }}
      >
        <MiniaturaArquivo endereco={linha.endereco} />
        <span style={{ display: 'flex', flexDirection: 'column', gap: 2, minWidth: 0 }}>
          <span data-titulo style={{ fontSize: 16, fontWeight: 700, overflowWrap: 'anywhere' }}>
            {linha.nome}
          </span>
          <span style={{ fontSize: 14, color: '#E0E0E0' }}>{linha.subtitulo}</span>
        </span>
      </ButtonBase>
      <IconButton
        aria-label={`Excluir ${linha.nome}`}
        onClick={aoExcluir}
        sx={{ color: COR.vermelho, mr: 0.5 }}
      >
        <Delete />
      </IconButton>
    </li>
  );
}

/**
 * What is listed is worked out at each render from two sources: the rows made from args and the
 * set of hidden positions. A row is known by its position in args.ImgAnexo, so that array must
 * keep its order while the page is open.
 */
function SolAnexoChaCli({ args, credenciais }: PropsComCredenciais<ArgumentosListaAnexos>) {
  const fundo = useFundoNaCriacao();
  const nav = useNavegacao();
  const mostrada = usePageShown();
  const cabecalho = useMemo(
    () => cabecalhoDoChamado(args.NomeCliente ?? NOME_CLIENTE_PADRAO, args.CodChamado),
    [args.NomeCliente, args.CodChamado],
  );
  const linhas = useMemo(() => (args.ImgAnexo ?? []).map(linhaDoAnexo), [args.ImgAnexo]);
  // Rows are hidden, not dropped, so a refused deletion puts its row back where it was.
  const [excluidas, setExcluidas] = useState<ReadonlySet<number>>(() => new Set());
  const exclusao = useOperacao({ exclusiva: false });

  // Video is pushed as a page of its own and the other kinds open in the dialog. The early return
  // also narrows the type: DialogoVisualizador has no "video" case.
  const visualizarArquivoPopup = (linha: LinhaAnexo) => {
    const tipo = visualizadorDe(tipoDoArquivo(linha.endereco));
    if (tipo === 'video') {
      void nav.push(<VideoPlayerViewer endereco={linha.endereco} />, { visualizador: true });
      return;
    }
    // The label falls back on an empty string too, because a record without a file name gives a
    // row whose name is "".
    void nav.showDialog(<DialogoVisualizador tipo={tipo} nome={linha.nome} endereco={linha.endereco} />, {
      rotulo: linha.nome || 'Arquivo',
    });
  };

  // Asks first, then hides the row, sends the request and either announces success or brings the
  // row back. It hides by position and not by name, so two records with the same file name would
  // not vanish together.
  const excluir = async (indice: number, linha: LinhaAnexo) => {
    // No time limit here, and a tap outside answers no.
    const escolha = await nav.showDialog<string>(
      <DialogoExclusao pergunta={`Deseja realmente excluir o anexo "${linha.nome}"?`} expira={false} />,
    );
    // Anything but the confirming result counts as no, including a dialog closed without an
    // answer. The page is checked again because it may have been left while the dialog was open.
    if (escolha !== RESULTADO_EXCLUIR || !mostrada()) return;
    // Each row's deletion runs on its own: another row may be deleted meanwhile.
    await exclusao.executar(async (aindaMostrada) => {
      // A new Set is needed because React compares state by reference. The updater form starts
      // from the latest set, so overlapping deletions of rows 0 and 1 end in {0, 1} and neither is
      // lost.
      setExcluidas((atual) => new Set(atual).add(indice));
      // The desk is told the ticket and the file name; the position means something only on this
      // page. A refusal, an error status and a lost connection all come back as a falsy result and
      // share the path below.
      const excluiu = await deletarAnexoChaIntWeb(credenciais, args.CodChamado, linha.nome);
      if (excluiu) {
        simples(TEXTO_EXCLUSAO_OK, { cor: COR.sucesso, duracaoMs: 2000 });
        return;
      }
      // When the page was left during the request there is no row to restore, so the rest is
      // skipped.
      if (!aindaMostrada()) return;
      simples(TEXTO_EXCLUSAO_FALHOU, { cor: COR.vermelho, duracaoMs: 4000 });
      // The file is still on the desk: the list must not show it gone.
      setExcluidas((atual) => {
        // Takes out only this position from a copy: with rows 1 and 2 both hidden and row 1
        // refused, {1, 2} becomes {2} and row 2 stays hidden.
        const restantes = new Set(atual);
        restantes.delete(indice);
        return restantes;
      });
    });
  };

  // The popup reports a finished run through aoConcluir, which sets a local flag read once the
  // dialog has closed. Neither a tap outside nor the back action dismisses it, so an upload is not
  // cut off that way.
  const abrirPopupCamera = async () => {
    let concluiu = false;
    await nav.showDialog(
      <CameraPopupWidget
        codChamado={args.CodChamado}
        usuario={credenciais.AcessoUsuario}
        aoConcluir={() => {
          concluiu = true;
        }}
      />,
      { barrierDismissible: false, backDismissible: false },
    );
    // After an upload run this page closes too: its list does not hold the new files.
    if (concluiu && mostrada()) nav.pop();
  };

  // Pairs each row with its original position before leaving the hidden ones out. With row 1 of
  // three hidden, the result holds positions 0 and 2; numbering after the filter would call the
  // last row 1, and deleting it would hide the wrong one.
  const visiveis = linhas.flatMap((linha, indice) => (excluidas.has(indice) ? [] : [{ linha, indice }]));

  // The empty text depends on the visible rows, so it also appears once the last one is hidden.
  // Keys are the original positions, which lets the remaining rows keep their loaded thumbnails
  // when a neighbour goes or returns.
  return (
    <PaginaPadrao fundo={fundo}>
      <ColunaDeLista tela="anexos">
        <TituloPagina tamanho={26}>Arquivos Anexados ao Chamado</TituloPagina>
        <CabecalhoDeLista margem="4px 0 8px">{cabecalho}</CabecalhoDeLista>
        <QuadroDeLista rotulo="Anexos" vazio={visiveis.length === 0 ? '❌ Nenhum Anexo' : null}>
          <ul
            style={{
              listStyle: 'none',
              margin: 0,
              padding: 0,
              display: 'flex',
              flexDirection: 'column',
              gap: 10,
            }}
          >
            {visiveis.map(({ linha, indice }) => (
              <LinhaArquivo
                key={indice}
                linha={linha}
                aoAbrir={() => visualizarArquivoPopup(linha)}
                aoExcluir={() => void excluir(indice, linha)}
              />
            ))}
          </ul>
        </QuadroDeLista>
        <LinhaRodape data-rodape style={{ flex: 'none', marginTop: 8 }}>
          <BotaoRodape icone={<ArrowBack />} rotulo="RETORNAR" onClick={() => nav.pop()} />
          <BotaoRodape icone={<CameraAlt />} rotulo="CÂMERA" onClick={() => void abrirPopupCamera()} />
        </LinhaRodape>
      </ColunaDeLista>
    </PaginaPadrao>
  );
}

/**
 * The wrapper supplies the credenciais prop, so whoever opens the page passes only args.
 */
export default comCredenciais(SolAnexoChaCli, { barraPadrao: true });
