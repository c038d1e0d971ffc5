// Build time: the app's first page as the browser will draw it with the splash off, and the splash.
import { StrictMode } from 'react';
import { renderToStaticMarkup, renderToString } from 'react-dom/server';
import { pilha } from '../src/app/navegacao/Navegador';
import { guardarInternos } from '../src/app/moldura/Congelado';
import { SplashScreen } from '../src/app/SplashScreen';
import { MyApp, paginaLogin } from '../src/MyApp';

/** `internos`: the inner markups the frozen parts name, which the browser reads back from this HTML. */
export function renderizarInicio(internos: Record<string, string>): { raiz: string; splash: string } {
  guardarInternos(internos);
  void pilha.push(paginaLogin(), { transicao: 'nenhuma' });
  const raiz = renderToString(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
  const splash = renderToStaticMarkup(<SplashScreen proxima={() => null} />);
  return { raiz, splash };
}
