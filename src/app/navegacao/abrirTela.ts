// One way to open a screen whose code loads on demand: the tap starts the load, and the screen's
// transition starts once its code is there (React.lazy would suspend on the first render even with
// the code loaded, and React holds such a reveal back for 300 ms). A failed load (offline after an
// update, say) says so and leaves the screen the user is on as it was.

import { createElement } from 'react';
import type { FunctionComponent } from 'react';
import { falha } from '../mensagens';
import { TEXTO_ERRO_CONEXAO } from '../protocolo/conexao';
import { useNavegacao, usePageShown } from './Navegador';
import type { Navegacao } from './Navegador';
import type { OpcoesDialogo, OpcoesRota } from './pilha';

/** Loads a screen's component; src/telas.ts holds one for every lazily loaded screen. */
export type Tela<P> = () => Promise<FunctionComponent<P>>;

/** As a page (pushed, or in place of the calling route) or as a dialog. */
export type ComoAbrir =
  (OpcoesRota & { readonly substituir?: boolean }) | { readonly dialogo: OpcoesDialogo };

/** Where a screen is opened from: its navigation, and whether it is still shown once the code is there. */
export interface Origem {
  readonly nav: Pick<Navegacao, 'push' | 'replace' | 'showDialog'>;
  readonly mostrada?: () => boolean;
}

/**
 * Opens the screen with `props` once its code is loaded. Resolves when it closes, with what it closed
 * with; null when it never opened (the load failed, or the calling screen closed meanwhile).
 */
export async function abrirTela<P extends object, R = unknown>(
  origem: Origem,
  tela: Tela<P>,
  props: P,
  como: ComoAbrir = {},
): Promise<{ readonly resultado: R | undefined } | null> {
  let Componente: FunctionComponent<P>;
  try {
    Componente = await tela();
  } catch {
    if (origem.mostrada?.() ?? true) falha(TEXTO_ERRO_CONEXAO);
    return null;
  }
  if (origem.mostrada && !origem.mostrada()) return null;
  const elemento = createElement(Componente, props);
  const { nav } = origem;
  const fechada =
    'dialogo' in como
      ? nav.showDialog<R>(elemento, como.dialogo)
      : como.substituir
        ? nav.replace<R>(elemento, como)
        : nav.push<R>(elemento, como);
  return { resultado: await fechada };
}

/** `abrirTela` from the calling screen, which must still be shown when the code arrives. */
export function useAbrirTela() {
  const nav = useNavegacao();
  const mostrada = usePageShown();
  return <P extends object, R = unknown>(tela: Tela<P>, props: P, como?: ComoAbrir) =>
    abrirTela<P, R>({ nav, mostrada }, tela, props, como);
}
