// The application as both the build and the browser draw it: the build renders the first page into
// index.html with this, and start-up takes that HTML over with the same tree.

import { useLayoutEffect, useSyncExternalStore } from 'react';
import LoginPage, { antesDaTomada, confirmarSaida } from './account/LoginPage';
import { BarraMensagens } from './app/mensagens';
import { Navegador, pilha } from './app/navegacao/Navegador';
import { SplashScreen } from './app/SplashScreen';

const semAvisos = () => () => undefined;

interface Props {
  preferenciasProntas?: Promise<unknown>;
  /** Runs with the first commit in the browser. */
  aoAssumir?: () => void;
}

function paginaLogin(preferenciasProntas?: Promise<unknown>) {
  return <LoginPage preferenciasProntas={preferenciasProntas} />;
}

export function MyApp({ preferenciasProntas, aoAssumir }: Props) {
  // False in the HTML and while it is taken over, true after: the message bar is not in the HTML.
  const noNavegador = useSyncExternalStore(
    semAvisos,
    () => true,
    () => false,
  );
  useLayoutEffect(() => aoAssumir?.(), [aoAssumir]);
  return (
    <>
      <Navegador
        inicial={() => paginaLogin(preferenciasProntas)}
        aoVoltarNoInicio={() => void confirmarSaida(pilha)}
      />
      {noNavegador && <BarraMensagens />}
    </>
  );
}

export { antesDaTomada };

/** The page the app opens with: the splash, which gives way to the login page, or that page itself. */
export function primeiraPagina(splash: boolean, preferenciasProntas?: Promise<unknown>) {
  return splash ? (
    <SplashScreen proxima={() => paginaLogin(preferenciasProntas)} />
  ) : (
    paginaLogin(preferenciasProntas)
  );
}
