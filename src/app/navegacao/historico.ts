// Browser history and Android's back button for the page stack, wired once the first page is live.

import { ehNativo } from '../../platform/nativo';
import { aoVoltarDoSistema } from '../../platform/voltar';
import type { PilhaRotas } from './pilha';

/**
 * Each route owns one history entry that holds only its depth; browser back pops the top route.
 * In a browser one more entry, at depth -1, lies under the first route: back there would leave the
 * page and lose the session, so `aoVoltarNoInicio` asks first instead. Returns the unwiring.
 */
export function ligarHistorico(pilha: PilhaRotas, aoVoltarNoInicio: () => void): () => void {
  const inicial = (history.state as { profundidade?: number } | null)?.profundidade;
  if (inicial === undefined && !ehNativo) {
    history.replaceState({ profundidade: -1 }, '');
    history.pushState({ profundidade: 0 }, '');
  }
  let profundidadeHistorico = inicial ?? 0;
  let ignorar = 0;
  const sincronizar = () => {
    const alvo = Math.max(0, pilha.profundidade() - 1);
    const atual = profundidadeHistorico;
    if (alvo > atual) {
      for (let p = atual + 1; p <= alvo; p++) history.pushState({ profundidade: p }, '');
    } else if (alvo < atual) {
      ignorar++;
      history.go(alvo - atual);
    }
    profundidadeHistorico = alvo;
  };
  const aoPopstate = (evento: PopStateEvent) => {
    const nova = (evento.state as { profundidade?: number } | null)?.profundidade ?? 0;
    if (ignorar > 0) {
      ignorar--;
      profundidadeHistorico = nova;
      return;
    }
    profundidadeHistorico = nova;
    if (nova < pilha.profundidade() - 1) {
      const fechou = pilha.voltar();
      if (!fechou && nova < 0) {
        // Back on the first route: its entry comes back, and the app asks before it closes.
        history.pushState({ profundidade: 0 }, '');
        profundidadeHistorico = 0;
        aoVoltarNoInicio();
        return;
      }
      // When the route refused, this gives it its history entry back.
      sincronizar();
    }
  };
  // Pages opened before this was wired get their entries now.
  if (Math.max(0, pilha.profundidade() - 1) > profundidadeHistorico) sincronizar();
  // A new page's entry is written once its first frame is out: pushState costs a few milliseconds
  // the first frame should not wait for. A back press before that still closes the new page (the
  // browser then lands one entry lower, which popstate reads as a page to close).
  let ligado = true;
  let adiado = false;
  const aoMudar = () => {
    if (Math.max(0, pilha.profundidade() - 1) <= profundidadeHistorico) return sincronizar();
    if (adiado) return;
    adiado = true;
    requestAnimationFrame(() =>
      setTimeout(() => {
        adiado = false;
        if (ligado) sincronizar();
      }),
    );
  };
  const cancelar = pilha.inscrever(aoMudar);
  window.addEventListener('popstate', aoPopstate);
  const pararVoltar = aoVoltarDoSistema(() => pilha.voltar());
  return () => {
    ligado = false;
    cancelar();
    window.removeEventListener('popstate', aoPopstate);
    pararVoltar();
  };
}
