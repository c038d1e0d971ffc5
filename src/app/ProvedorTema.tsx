/*
 * Wraps content in MUI's ThemeProvider with one theme, built once at module load.
 */
import { ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { criarTema } from './tema';

const tema = criarTema();

export function comTema(conteudo: ReactNode): ReactNode {
  return <ThemeProvider theme={tema}>{conteudo}</ThemeProvider>;
}
