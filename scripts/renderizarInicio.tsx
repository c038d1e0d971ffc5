// Build time: the app's first page as the browser will draw it with the splash off, and the splash.
import { StrictMode } from 'react';
import { renderToStaticMarkup, renderToString } from 'react-dom/server';
import { pilha } from '../src/app/navegacao/Navegador';
import { SplashScreen } from '../src/app/SplashScreen';
import { MyApp, primeiraPagina } from '../src/MyApp';

export function renderizarInicio(): { raiz: string; splash: string } {
  void pilha.push(primeiraPagina(false), { transicao: 'nenhuma' });
  const raiz = renderToString(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
  const splash = renderToStaticMarkup(<SplashScreen proxima={() => null} />);
  return { raiz, splash };
}
