// A lazily loaded screen for abrirTela: its code loads with the first opening, not with its caller's.

import type { FunctionComponent } from 'react';
import type { Tela } from './abrirTela';

/** The screen's code is loaded once; a failed load is tried again at the next opening. */
export function telaPreguicosa<P>(importar: Tela<P>): Tela<P> {
  let carregando: Promise<FunctionComponent<P>> | null = null;
  return () => {
    if (!carregando) {
      const tentativa = importar();
      carregando = tentativa;
      tentativa.catch(() => {
        if (carregando === tentativa) carregando = null;
      });
    }
    return carregando;
  };
}
