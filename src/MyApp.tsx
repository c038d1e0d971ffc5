// The application as both the build and the browser draw it: the build renders the first page into
// index.html with this, and start-up takes that HTML over with the same tree.

import { useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import type { ComponentType, ReactNode } from 'react';
import LoginPage, { antesDaTomada, confirmarSaida } from './account/LoginPage';
import { depoisDoInicio } from './app/marcasInicio';
import { fila } from './app/mensagens';
import { Navegador, pilha } from './app/navegacao/Navegador';

const semAvisos = () => () => undefined;

let Barra: ComponentType | null = null;
let carregandoBarra: Promise<void> | null = null;

/** The bar's module, once; a failed fetch is tried again at the next message. */
function carregarBarra(): Promise<void> {
  carregandoBarra ??= import('./app/BarraMensagens').then(
    (m) => {
      Barra = m.BarraMensagens;
    },
    () => {
      carregandoBarra = null;
    },
  );
  return carregandoBarra;
}

/** The message bar, whose code loads once the start is over, or with a message that comes sooner. */
function Mensagens() {
  const haMensagem = useSyncExternalStore(fila.inscrever, () => fila.ler().length > 0);
  const [, setCarregada] = useState(Barra !== null);
  useEffect(() => depoisDoInicio(() => void carregarBarra().then(() => setCarregada(Barra !== null))), []);
  useEffect(() => {
    if (haMensagem) void carregarBarra().then(() => setCarregada(Barra !== null));
  }, [haMensagem]);
  return Barra ? <Barra /> : null;
}

interface Props {
  preferenciasProntas?: Promise<unknown>;
  /** Runs with the first commit in the browser. */
  aoAssumir?: () => void;
}

export function paginaLogin(preferenciasProntas?: Promise<unknown>) {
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
        aoVoltarNoInicio={() => confirmarSaida(pilha)}
      />
      {noNavegador && <Mensagens />}
    </>
  );
}

export { antesDaTomada };

/** The page the app opens with: the splash, which gives way to the login page, or that page itself. */
export async function primeiraPagina(
  splash: boolean,
  preferenciasProntas?: Promise<unknown>,
): Promise<ReactNode> {
  if (!splash) return paginaLogin(preferenciasProntas);
  // The splash's code loads only when it shows; should it fail to, the app opens on the login page.
  const modulo = await import('./app/SplashScreen').catch(() => null);
  if (!modulo) return paginaLogin(preferenciasProntas);
  return <modulo.SplashScreen proxima={() => paginaLogin(preferenciasProntas)} />;
}
