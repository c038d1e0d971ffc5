// The viewer dialog: a black box of 90 % of the screen holding one viewer, closed by its ✕ or a tap
// outside. The PDF viewer's code (PDF.js) loads only when a PDF is opened.

import Close from '@mui/icons-material/Close';
import IconButton from '@mui/material/IconButton';
import { lazy, Suspense } from 'react';
import type { ReactNode } from 'react';
import { useNavegacao } from '../app/navegacao/Navegador';
import ArquivoTextoWidget from './ArquivoTextoWidget';
import AudioPlayerWidget from './AudioPlayerWidget';
import VisualizadorImagem from './VisualizadorImagem';

const VisualizadorPdf = lazy(() => import('./VisualizadorPdf'));

export type ConteudoVisualizador = 'imagem' | 'audio' | 'pdf' | 'texto' | 'naoSuportado';

function TextoBranco({ children }: { children: ReactNode }) {
  return (
    <div
      style={{ display: 'grid', placeItems: 'center', height: '100%', color: '#fff', textAlign: 'center' }}
    >
      {children}
    </div>
  );
}

function Visualizador({
  tipo,
  nome,
  endereco,
}: {
  tipo: ConteudoVisualizador;
  nome: string;
  endereco: string;
}) {
  switch (tipo) {
    case 'imagem':
      return <VisualizadorImagem endereco={endereco} nome={nome} />;
    case 'audio':
      return <AudioPlayerWidget endereco={endereco} />;
    case 'pdf':
      return (
        <Suspense fallback={null}>
          <VisualizadorPdf endereco={endereco} />
        </Suspense>
      );
    case 'texto':
      return <ArquivoTextoWidget nomeArquivo={nome} />;
    case 'naoSuportado':
      return <TextoBranco>Visualização não suportada</TextoBranco>;
  }
}

export default function DialogoVisualizador(props: {
  tipo: ConteudoVisualizador;
  nome: string;
  endereco: string;
}) {
  const nav = useNavegacao();
  return (
    // Fixed to the screen: the stack's dialog frame is narrower than this dialog.
    <div
      style={{
        position: 'fixed',
        inset: 16,
        display: 'grid',
        placeItems: 'center',
        background: '#000',
        borderRadius: 12,
      }}
    >
      <div
        data-visualizador-caixa
        style={{
          position: 'relative',
          width: '90%',
          height: '90%',
          background: '#000',
          borderRadius: 16,
          overflow: 'hidden',
        }}
      >
        {/* Below the close button's strip, so no text runs under it. */}
        <div style={{ position: 'absolute', inset: '48px 0 0 0' }}>
          <Visualizador {...props} />
        </div>
        <IconButton
          aria-label="Fechar"
          onClick={() => nav.pop()}
          sx={{ position: 'absolute', top: 4, right: 4, color: '#fff', bgcolor: 'rgba(0,0,0,.4)' }}
        >
          <Close />
        </IconButton>
      </div>
    </div>
  );
}
