import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-500.css';
import '@fontsource/roboto/latin-700.css';
import { StrictMode } from 'react';
import { createRoot, hydrateRoot } from 'react-dom/client';
import { instalarTratadorGlobal } from './app/erros';
import { pilha } from './app/navegacao/Navegador';
import { PreferenciasUsuario } from './app/preferencias';
import { setupLocator } from './clients/db/locator';
import { antesDaTomada, MyApp, primeiraPagina } from './MyApp';
import { ATRIBUTO_INICIO, gravarEspelhoSplash } from './platform/espelhoSplash';

// The built index.html already shows the first page, chosen by the synchronous copy of the splash
// setting: the login page (taken over as it stands, with whatever was typed) or the splash.
function iniciar(): void {
  instalarTratadorGlobal();
  setupLocator();
  const html = document.documentElement;
  const splashNoHtml = html.getAttribute(ATRIBUTO_INICIO) === 'splash';
  const raiz = document.getElementById('root')!;
  const prontas = PreferenciasUsuario.inicializarSeNecessario();
  void pilha.push(primeiraPagina(splashNoHtml, prontas), { transicao: 'nenhuma' });

  const aoAssumir = () => {
    document.getElementById('splash-inicial')?.remove();
    html.removeAttribute(ATRIBUTO_INICIO);
  };
  const app = (
    <StrictMode>
      <MyApp preferenciasProntas={prontas} aoAssumir={aoAssumir} />
    </StrictMode>
  );
  if (!splashNoHtml && raiz.firstElementChild) {
    antesDaTomada(raiz);
    hydrateRoot(raiz, app);
  } else createRoot(raiz).render(app);

  // The preferences decide; the copy only chose the first paint, and learns from them.
  void prontas
    .then(() => PreferenciasUsuario.carregarSplash())
    .catch(() => true)
    .then((splash) => {
      gravarEspelhoSplash(splash);
      if (splash !== splashNoHtml)
        void pilha.replace(primeiraPagina(splash, prontas), { transicao: 'nenhuma' });
    });
}

iniciar();
