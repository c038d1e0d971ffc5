// Screens whose code loads on demand, opened only once their code is there: the page's transition
// then starts with its content. React.lazy would suspend on the first render even with the code
// loaded, and React holds such a reveal back for 300 ms.

import { createElement } from 'react';
import type { ComponentType, ReactElement } from 'react';

/** `importar` loads the screen's module; the returned function builds the screen's element once it has. */
export function telaPreguicosa<P extends object>(
  importar: () => Promise<ComponentType<P>>,
): (props: P) => Promise<ReactElement> {
  let carregando: Promise<ComponentType<P>> | null = null;
  return async (props) => {
    if (!carregando) {
      const tentativa = importar();
      carregando = tentativa;
      // A failed load (e.g. offline after an update) is tried again at the next tap.
      tentativa.catch(() => {
        if (carregando === tentativa) carregando = null;
      });
    }
    const Tela = await carregando;
    return createElement(Tela, props);
  };
}
