// MUI and the app's theme load with the first page that needs them, not with the sign-in page:
// from then on every page and dialog opened is drawn inside the theme.

import { pilha } from './navegacao/Navegador';

let carregando: Promise<void> | null = null;

export function carregarTema(): Promise<void> {
  if (!carregando) {
    const tentativa = import('./ProvedorTema').then(({ comTema }) => {
      pilha.envolver = comTema;
    });
    carregando = tentativa;
    // A failed load is tried again with the next page.
    tentativa.catch(() => {
      if (carregando === tentativa) carregando = null;
    });
  }
  return carregando;
}
