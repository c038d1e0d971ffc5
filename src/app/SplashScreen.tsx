import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { useNavegacao } from './navegacao/Navegador';
import { caminhoImagem } from './caminhos';

export const DURACAO_SPLASH_MS = 5000;

/**
 * Full-screen sphere for five seconds, then `proxima` fades in and takes its place. The frame
 * knows no feature: start-up says which page follows.
 */
export function SplashScreen({ proxima }: { proxima: () => ReactNode }) {
  const nav = useNavegacao();
  // Fixed at opening, so the one-shot timer is never restarted by a redraw.
  const [abrirProxima] = useState(() => () => void nav.replace(proxima(), { transicao: 'fade800' }));
  useEffect(() => {
    const t = setTimeout(abrirProxima, DURACAO_SPLASH_MS);
    return () => clearTimeout(t);
  }, [abrirProxima]);
  return (
    <div
      data-tela="splash"
      style={{
        position: 'absolute',
        inset: 0,
        background: '#000',
        backgroundImage: `url("${caminhoImagem('esfera01.gif')}")`,
        backgroundSize: 'cover',
        backgroundPosition: 'center',
      }}
    />
  );
}
