import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-500.css';
import '@fontsource/roboto/latin-700.css';
import { StrictMode } from 'react';
import { createRoot, hydrateRoot } from 'react-dom/client';
import { instalarTratadorGlobal } from './app/erros';
import { depoisDoInicio, liberarInicio } from './app/marcasInicio';
import { pilha } from './app/navegacao/Navegador';
import { guardarInternosDaPagina } from './app/moldura/Congelado';
import { PreferenciasUsuario } from './app/preferencias';
import { antesDaTomada, MyApp, paginaLogin, primeiraPagina } from './MyApp';
import { iniciarAplicativoWeb } from './platform/aplicativoWeb';
import { ATRIBUTO_INICIO, gravarEspelhoSplash } from './platform/espelhoSplash';

// The built index.html already shows the first page, chosen by the synchronous copy of the splash
// setting: the login page (taken over as it stands, with whatever was typed) or the splash.
function iniciar(): void {
  instalarTratadorGlobal();
  // The worker fetches every file of the app: not while the first page loads its own.
  depoisDoInicio(iniciarAplicativoWeb);
  const html = document.documentElement;
  const splashNoHtml = html.getAttribute(ATRIBUTO_INICIO) === 'splash';
  const raiz = document.getElementById('root')!;
  // Read while the first HTML is still there, for every login page drawn from now on.
  guardarInternosDaPagina(raiz);
  // The splash needs nothing more; the login page first gets to live, then the preferences are read.
  if (splashNoHtml) liberarInicio();
  const prontas = new Promise<void>((resolve) => depoisDoInicio(resolve)).then(() =>
    PreferenciasUsuario.inicializarSeNecessario(),
  );

  const aoAssumir = () => {
    document.getElementById('splash-inicial')?.remove();
    html.removeAttribute(ATRIBUTO_INICIO);
  };
  const app = (
    <StrictMode>
      <MyApp preferenciasProntas={prontas} aoAssumir={aoAssumir} />
    </StrictMode>
  );
  let aberta = Promise.resolve();
  if (!splashNoHtml && raiz.firstElementChild) {
    void pilha.push(paginaLogin(prontas), { transicao: 'nenhuma' });
    antesDaTomada(raiz);
    hydrateRoot(raiz, app);
  } else {
    // The first HTML's splash stays up while the splash's own code loads.
    aberta = primeiraPagina(splashNoHtml, prontas).then((pagina) => {
      void pilha.push(pagina, { transicao: 'nenhuma' });
      createRoot(raiz).render(app);
    });
  }

  // The preferences decide; the copy only chose the first paint, and learns from them (once that
  // first page is on the stack, so it is the one replaced).
  void Promise.all([prontas, aberta])
    .then(() => PreferenciasUsuario.carregarSplash())
    .catch(() => true)
    .then(async (splash) => {
      gravarEspelhoSplash(splash);
      if (splash !== splashNoHtml)
        void pilha.replace(await primeiraPagina(splash, prontas), { transicao: 'nenhuma' });
    });
}

iniciar();
