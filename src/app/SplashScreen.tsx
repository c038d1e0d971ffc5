import { useEffect } from 'react';
import LoginPage from '../account/LoginPage';
import { useNavegacao } from './navegacao/Navegador';
import { caminhoImagem } from './preferencias';

export const DURACAO_SPLASH_MS = 5000;

/** Full-screen sphere for five seconds, then the login page fades in and takes its place. */
export function SplashScreen() {
  const { replace } = useNavegacao();
  useEffect(() => {
    const t = setTimeout(() => void replace(<LoginPage />, { transicao: 'fade800' }), DURACAO_SPLASH_MS);
    return () => clearTimeout(t);
    // one-shot timer owned by this page
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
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
