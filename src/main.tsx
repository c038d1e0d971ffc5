import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-500.css';
import '@fontsource/roboto/latin-700.css';
import { ThemeProvider } from '@mui/material/styles';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import LoginPage, { confirmarSaida } from './account/LoginPage';
import { instalarTratadorGlobal } from './app/erros';
import { setupLocator } from './clients/db/locator';
import { BarraMensagens } from './app/mensagens';
import { Navegador, pilha } from './app/navegacao/Navegador';
import { PreferenciasUsuario } from './app/preferencias';
import { SplashScreen } from './app/SplashScreen';
import { criarTema } from './app/tema';

function MyApp({ splash }: { splash: boolean }) {
  return (
    <ThemeProvider theme={criarTema()}>
      <Navegador
        inicial={() => (splash ? <SplashScreen proxima={() => <LoginPage />} /> : <LoginPage />)}
        aoVoltarNoInicio={() => void confirmarSaida(pilha)}
      />
      <BarraMensagens />
    </ThemeProvider>
  );
}

async function iniciar(): Promise<void> {
  instalarTratadorGlobal();
  setupLocator();
  await PreferenciasUsuario.inicializarSeNecessario();
  const splash = await PreferenciasUsuario.carregarSplash().catch(() => true);
  document.title = 'Norvel Web Pelidor - Plus';
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <MyApp splash={splash} />
    </StrictMode>,
  );
}

void iniciar();
