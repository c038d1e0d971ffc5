// "Visualizar Vídeo": a video attachment on a page of its own, with the browser's standard controls.
// The screen stays on while it plays; it pauses when the app leaves the screen; leaving stops it.

import ArrowBack from '@mui/icons-material/ArrowBack';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { useEffect, useRef, useState } from 'react';
import { logDebug } from '../app/log';
import { useNavegacao } from '../app/navegacao/Navegador';
import { aoIrParaSegundoPlano } from '../platform/segundoPlano';
import { manterTelaLigada } from '../platform/telaLigada';

/**
 * Gives code and message, as in "4 text"; with an empty message, trim() cuts "4 " to "4". The
 * element's error is null when it holds none, hence the fixed text.
 */
function textoDoErroDeMidia(video: HTMLVideoElement): string {
  const erro = video.error;
  return erro ? `${erro.code} ${erro.message}`.trim() : 'erro desconhecido';
}

export default function VideoPlayerViewer({ endereco }: { endereco: string }) {
  const nav = useNavegacao();
  const ref = useRef<HTMLVideoElement>(null);
  // Stays false until the first frame is loaded. Until then the video is hidden by visibility, not
  // left out of the tree, so the ref is filled, loading goes on and the spinner lies over it.
  const [aberto, setAberto] = useState(false);

  useEffect(() => {
    const video = ref.current;
    if (!video) return undefined;
    // Release function of the lock now held, or null when there is none; the listeners and the
    // cleanup below share it.
    let liberarTela: (() => void) | null = null;
    // Emptying the variable after the call makes repeats harmless: a pause followed by ended, or
    // by the cleanup, releases a given lock once.
    const soltarTela = () => {
      liberarTela?.();
      liberarTela = null;
    };
    const aoTocar = () => {
      // The lock is dropped by the browser when the page hides, so it is asked for at every play.
      soltarTela();
      // The earlier lock was released just before, so repeated play events leave at most one held.
      liberarTela = manterTelaLigada();
    };
    const aoAbrir = () => setAberto(true);
    const aoErro = () => logDebug(`Erro player: ${textoDoErroDeMidia(video)}`);
    // The listeners go on before play() is called below; the play event is what takes the screen
    // lock, so a late listener could miss it.
    video.addEventListener('loadeddata', aoAbrir);
    video.addEventListener('play', aoTocar);
    video.addEventListener('pause', soltarTela);
    video.addEventListener('ended', soltarTela);
    video.addEventListener('error', aoErro);
    // Paused in the background, and left paused when the app comes back.
    const pararSegundoPlano = aoIrParaSegundoPlano(() => video.pause());
    // The promise rejects when the browser refuses automatic playback, or when leaving interrupts
    // a start still pending; catching it keeps that from becoming an unhandled rejection.
    video.play().catch((erro: unknown) => logDebug(`Erro player: ${String(erro)}`));
    return () => {
      pararSegundoPlano();
      video.removeEventListener('loadeddata', aoAbrir);
      video.removeEventListener('play', aoTocar);
      video.removeEventListener('pause', soltarTela);
      video.removeEventListener('ended', soltarTela);
      video.removeEventListener('error', aoErro);
      // The pause listener is already gone, so the pause() below can no longer release the lock
      // through its event; it has to be released here.
      soltarTela();
      video.pause();
      // Taking the attribute away does not by itself stop the element. The load() that follows
      // makes it drop the current media and its download, so the order of these two matters.
      video.removeAttribute('src');
      video.load();
    };
  }, [endereco]);

  return (
    <div
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#000' }}
    >
      <header
        style={{
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          height: 56,
          padding: '0 4px',
          paddingTop: 'env(safe-area-inset-top)',
          background: '#000',
          color: '#fff',
        }}
      >
        <IconButton aria-label="Voltar" onClick={() => nav.pop()} sx={{ color: '#fff' }}>
          <ArrowBack />
        </IconButton>
        <h1 style={{ margin: 0, font: '500 20px/1.2 Roboto, sans-serif' }}>Visualizar Vídeo</h1>
      </header>
      <main style={{ position: 'relative', flex: 1, minHeight: 0, display: 'grid', placeItems: 'center' }}>
        <video
          ref={ref}
          src={endereco}
          controls
          playsInline
          preload="auto"
          data-visualizador="video"
          style={{
            width: '100%',
            maxWidth: 800,
            maxHeight: 'min(450px, 100%)',
            visibility: aberto ? 'visible' : 'hidden',
          }}
        />
        {!aberto && (
          <div style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
            <CircularProgress aria-label="Abrindo vídeo" sx={{ color: '#fff' }} />
          </div>
        )}
      </main>
    </div>
  );
}
