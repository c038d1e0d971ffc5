// One value that screens redraw from, shaped for useSyncExternalStore: the page stack, the message
// bars and the current background each keep theirs in one.

export interface Loja<T> {
  /** The current value; the same object until the next change, as useSyncExternalStore requires. */
  ler: () => T;
  /** Replaces the value and tells every listener; the same value again tells nobody. */
  gravar: (valor: T) => void;
  /** Returns the function that ends the subscription. */
  inscrever: (ouvinte: () => void) => () => void;
}

export function criarLoja<T>(inicial: T): Loja<T> {
  let valor = inicial;
  const ouvintes = new Set<() => void>();
  return {
    ler: () => valor,
    gravar: (novo) => {
      if (Object.is(novo, valor)) return;
      valor = novo;
      ouvintes.forEach((o) => o());
    },
    inscrever: (ouvinte) => {
      ouvintes.add(ouvinte);
      return () => {
        ouvintes.delete(ouvinte);
      };
    },
  };
}
