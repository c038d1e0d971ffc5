/*
 * Wraps content in the MUI theme matching the current contrast setting, which each wrapper follows
 * through its own subscription to contrasteAlto.
 */
import { ThemeProvider } from '@mui/material/styles';
import { useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import { contrasteAlto } from './moldura/contraste';
import { criarTema } from './tema';

/**
 * Both themes are built once at load, so a switch only swaps between two ready objects.
 */
const temas = { padrao: criarTema(), alto: criarTema(true) };

// The setting switches every page open at once, dialogs included.
function Tema({ children }: { children: ReactNode }) {
  const alto = useSyncExternalStore(contrasteAlto.inscrever, contrasteAlto.ler);
  return <ThemeProvider theme={alto ? temas.alto : temas.padrao}>{children}</ThemeProvider>;
}

export function comTema(conteudo: ReactNode): ReactNode {
  return <Tema>{conteudo}</Tema>;
}
