// "Selecionar Arquivos": a batch of photos, videos or any files, a base name, and the upload of each
// file as an attachment of the ticket. Neither back nor a tap outside closes it (its opener says so).

import AttachFile from '@mui/icons-material/AttachFile';
import CameraAlt from '@mui/icons-material/CameraAlt';
import PhotoLibrary from '@mui/icons-material/PhotoLibrary';
import Videocam from '@mui/icons-material/Videocam';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Drawer from '@mui/material/Drawer';
import LinearProgress from '@mui/material/LinearProgress';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Paper from '@mui/material/Paper';
import { useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { simples } from '../app/mensagens';
import { COR } from '../app/moldura/cores';
import { CampoTexto } from '../app/moldura/CampoTexto';
import { useIdTituloDialogo, useNavegacao, usePageShown } from '../app/navegacao/Navegador';
import { useOperacao } from '../app/operacao';
import { escolherArquivos } from '../platform/selecaoArquivos';
import type { ModoSelecao } from '../platform/selecaoArquivos';
import { arquivoSelecionado } from './pedidos';
import type { ArquivoSelecionado } from './pedidos';
import { iniciarUpload } from './execucaoUpload';
import type { EntradaUpload, ExecucaoUpload } from './execucaoUpload';

/**
 * Collects files and a base name, hands them to `iniciarUpload` as one run, and reports the
 * accepted entries to the opener before popping the dialog. The media sheet yields a mode, the
 * picker turns it into files, and a new pick replaces both the list and its progress array, which
 * share positions. The current run sits in a ref, so the confirm handler, the timeout callback and
 * the unmount cleanup can read or clear it at once; `enviando` is its counterpart for drawing. A
 * timeout leaves the dialog open for another try, while a completed run calls `aoConcluir` and
 * then `nav.pop`.
 */
export interface ArgumentosCameraPopup {
  /** The desk's ticket code, a decimal integer. */
  readonly codChamado: string;
  /** The user name as the session keeps it. */
  readonly usuario: string;
  /** Called once a run has tried every file, with the accepted ones; the dialog closes after it. */
  readonly aoConcluir: (enviados: EntradaUpload[]) => void;
}

/**
 * Shown when either part is missing, so the text asks for both.
 */
export const TEXTO_VALIDACAO = 'Selecione ao menos um arquivo e informe o nome.';
export const TEXTO_TEMPO_EXCEDIDO = 'Tempo de upload excedido.';
const DURACAO_AVISO_MS = 4000;

const aviso = (texto: string) => simples(texto, { cor: COR.vermelho, duracaoMs: DURACAO_AVISO_MS });

const OPCOES_MIDIA: readonly { modo: ModoSelecao; rotulo: string; icone: ReactNode }[] = [
  { modo: 'foto', rotulo: 'Tirar Foto', icone: <CameraAlt /> },
  { modo: 'video', rotulo: 'Gravar Vídeo', icone: <Videocam /> },
  { modo: 'galeria', rotulo: 'Selecionar da Galeria', icone: <PhotoLibrary /> },
];

/**
 * Holds no state: the parent owns `aberto`, and picking an option only reports the mode. The sheet
 * stays up until the parent closes it, which happens when the picker settles.
 */
function SeletorMidia({
  aberto,
  aoFechar,
  aoEscolher,
}: {
  aberto: boolean;
  aoFechar: () => void;
  aoEscolher: (modo: ModoSelecao) => void;
}) {
  return (
    <Drawer
      anchor="bottom"
      open={aberto}
      onClose={aoFechar}
      slotProps={{
        backdrop: { sx: { bgcolor: 'rgba(0, 0, 0, 0.6)' } },
        paper: {
          'aria-label': 'Selecionar Mídia',
          sx: {
            borderRadius: '20px 20px 0 0',
            bgcolor: 'rgba(255, 255, 255, 0.9)',
            backdropFilter: 'blur(8px)',
            pb: 'env(safe-area-inset-bottom)',
          },
        },
      }}
    >
      <h2 style={{ margin: '16px 20px 4px', font: '500 20px/1.4 Roboto, sans-serif' }}>Selecionar Mídia</h2>
      <List>
        {OPCOES_MIDIA.map(({ modo, rotulo, icone }) => (
          <ListItemButton key={modo} onClick={() => aoEscolher(modo)}>
            <ListItemIcon>{icone}</ListItemIcon>
            <ListItemText primary={rotulo} />
          </ListItemButton>
        ))}
      </List>
    </Drawer>
  );
}

export default function CameraPopupWidget({ codChamado, usuario, aoConcluir }: ArgumentosCameraPopup) {
  const nav = useNavegacao();
  const mostrada = usePageShown();
  const idTitulo = useIdTituloDialogo();
  const [nomeBase, setNomeBase] = useState('');
  const [arquivos, setArquivos] = useState<readonly ArquivoSelecionado[]>([]);
  const [progresso, setProgresso] = useState<readonly number[]>([]);
  const upload = useOperacao();
  const enviando = upload.ocupada;
  const [seletorAberto, setSeletorAberto] = useState(false);
  const execucao = useRef<ExecucaoUpload | null>(null);

  // Closing the dialog by any means stops the run's timer.
  useEffect(() => () => execucao.current?.parar(), []);

  const escolher = (modo: ModoSelecao) => {
    // Called within the tap: browsers open the camera or picker only on a user gesture.
    void escolherArquivos(modo).then((escolhidos) => {
      if (!mostrada()) return;
      setSeletorAberto(false);
      // Backing out of the camera or the picker keeps what was selected.
      if (escolhidos.length === 0) return;
      setArquivos(escolhidos.map(arquivoSelecionado));
      setProgresso(escolhidos.map(() => 0));
    });
  };

  // One run at a time: two taps within a frame, before the button is redrawn disabled, send once.
  const confirmarUpload = () =>
    void upload.executar(async (aindaMostrada) => {
      if (arquivos.length === 0 || nomeBase.trim() === '') {
        simples(TEXTO_VALIDACAO, { duracaoMs: DURACAO_AVISO_MS });
        return;
      }
      let esgotou!: () => void;
      // The run ends at its time limit: "Gravar" may start a new run while this one's last
      // request is still out.
      const esgotada = new Promise<'esgotada'>((resolve) => {
        esgotou = () => resolve('esgotada');
      });
      const run = iniciarUpload(
        { arquivos, nomeBase, codChamado, usuario },
        {
          aoEnviar: (posicao) =>
            setProgresso((atual) => atual.map((valor, i) => (i === posicao ? 1 : valor))),
          aoFalhar: aviso,
          aoEsgotar: () => {
            aviso(TEXTO_TEMPO_EXCEDIDO);
            esgotou();
          },
        },
      );
      execucao.current = run;
      const fim = await Promise.race([run.concluida, esgotada]);
      if (fim === 'esgotada' || fim.esgotada || !aindaMostrada()) return;
      aoConcluir(fim.enviados);
      nav.pop();
    });

  const rotuloGravar = enviando ? (
    <CircularProgress size={20} aria-label="Enviando arquivos" color="inherit" />
  ) : (
    'Gravar'
  );

  return (
    <Paper
      elevation={24}
      sx={{ borderRadius: '28px', p: 3, maxHeight: 'calc(100dvh - 48px)', overflowY: 'auto' }}
    >
      <h2 id={idTitulo} style={{ margin: '0 0 16px', font: '400 24px/1.33 Roboto, sans-serif' }}>
        Selecionar Arquivos
      </h2>
      <CampoTexto
        label="Nome base do arquivo"
        value={nomeBase}
        onChange={setNomeBase}
        sx={{ width: '100%' }}
      />
      <Button
        variant="contained"
        startIcon={<AttachFile />}
        disabled={enviando}
        onClick={() => setSeletorAberto(true)}
        sx={{ mt: 2 }}
      >
        Selecionar Arquivos
      </Button>
      <ul aria-label="Arquivos selecionados" style={{ listStyle: 'none', margin: '12px 0 0', padding: 0 }}>
        {arquivos.map((arquivo, i) => (
          <li key={`${i}-${arquivo.nome}`} style={{ padding: '6px 0' }}>
            <div style={{ font: '400 14px/1.43 Roboto, sans-serif', overflowWrap: 'anywhere' }}>
              {arquivo.nome}
            </div>
            <LinearProgress
              variant="determinate"
              value={(progresso[i] ?? 0) * 100}
              aria-label={`Envio de ${arquivo.nome}`}
              sx={{ mt: 0.5 }}
            />
          </li>
        ))}
      </ul>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, marginTop: 16 }}>
        <Button disabled={enviando} onClick={() => nav.pop()}>
          Cancelar
        </Button>
        <Button disabled={enviando} onClick={confirmarUpload} aria-label="Gravar">
          {rotuloGravar}
        </Button>
      </div>
      <SeletorMidia aberto={seletorAberto} aoFechar={() => setSeletorAberto(false)} aoEscolher={escolher} />
    </Paper>
  );
}
