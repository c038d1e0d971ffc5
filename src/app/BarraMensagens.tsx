// The bar that shows the first message of the queue (mensagens.tsx) until its time is up or it is
// tapped. Loaded after the first page is live, or with the first message if that comes sooner.

import { useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { fila, retirar } from './mensagens';
import { COR } from './moldura/cores';

/** The buttons of the top page's footer: the page stack marks its layers, the frame its footers. */
const BOTOES_DO_RODAPE = '[data-rota="pagina"]:not([inert]) [data-rodape] button';
/** Between a bar and the footer under it: over the standard one-row footer, the bar's usual 70. */
const FOLGA_RODAPE = 5;

/** How high above the bottom of the screen the top page's footer reaches, 0 where none shows. */
function alturaDoRodape(): number {
  let topo = innerHeight;
  for (const botao of document.querySelectorAll(BOTOES_DO_RODAPE)) {
    const caixa = botao.getBoundingClientRect();
    if (caixa.height > 0 && caixa.top < innerHeight && caixa.bottom > 0) topo = Math.min(topo, caixa.top);
  }
  return innerHeight - topo;
}

/**
 * Follows the top page's footer while a bar shows, so the bar stands above it and a tap meant for a
 * footer button reaches it: the footer moves with a new page, a scroll, a turned or resized screen.
 */
function useAlturaDoRodape(ativo: boolean): number {
  const [altura, setAltura] = useState(0);
  useLayoutEffect(() => {
    if (!ativo) return undefined;
    const medir = () => setAltura(alturaDoRodape());
    // At most once a frame, in the frame's own layout: a page drawn in many changes (the menu
    // arriving under the sign-in's bar) would otherwise force a layout at each of them.
    let quadro = 0;
    const medirNoQuadro = () => {
      quadro ||= requestAnimationFrame(() => {
        quadro = 0;
        medir();
      });
    };
    // A new page slides or fades in: measured again once its animation is over. An animation is
    // followed once, however many changes come while it runs.
    const seguidas = new WeakSet<Animation>();
    const depoisDasAnimacoes = () => {
      medirNoQuadro();
      const animacoes = 'getAnimations' in document ? document.getAnimations() : [];
      for (const animacao of animacoes) {
        if (seguidas.has(animacao) || animacao.effect?.getComputedTiming().endTime === Infinity) continue;
        seguidas.add(animacao);
        void animacao.finished.then(medirNoQuadro, medirNoQuadro);
      }
    };
    medir();
    const observador = new MutationObserver(depoisDasAnimacoes);
    observador.observe(document.body, { subtree: true, childList: true, attributeFilter: ['inert'] });
    addEventListener('scroll', medirNoQuadro, { capture: true, passive: true });
    addEventListener('resize', medirNoQuadro);
    return () => {
      cancelAnimationFrame(quadro);
      observador.disconnect();
      removeEventListener('scroll', medirNoQuadro, { capture: true });
      removeEventListener('resize', medirNoQuadro);
    };
  }, [ativo]);
  return altura;
}

export function BarraMensagens() {
  const atual = useSyncExternalStore(fila.inscrever, () => fila.ler()[0]);
  const rodape = useAlturaDoRodape(atual !== undefined);
  useEffect(() => {
    if (!atual) return undefined;
    const t = setTimeout(() => retirar(atual.id), atual.duracaoMs);
    return () => clearTimeout(t);
  }, [atual]);
  if (!atual) return null;
  const flutuante = atual.tipo === 'flutuante';
  const inset = 'env(safe-area-inset-bottom)';
  // Floating 70 above the bottom, or above the footer where that reaches higher; the plain bar on
  // the bottom edge, or on the footer.
  const base = flutuante ? `max(calc(70px + ${inset}), ${rodape + FOLGA_RODAPE}px)` : rodape;
  return (
    <div
      key={atual.id}
      role="status"
      aria-live="polite"
      data-mensagem={atual.tipo}
      onClick={() => retirar(atual.id)}
      style={{
        position: 'fixed',
        zIndex: 1400,
        left: flutuante ? 10 : 0,
        right: flutuante ? 10 : 0,
        // On a wide screen a bar keeps to the menu's width, centred.
        maxWidth: 600,
        marginInline: 'auto',
        bottom: base,
        borderRadius: flutuante ? 10 : 0,
        backgroundColor: atual.cor ?? COR.mensagem,
        color: '#fff',
        padding: flutuante || rodape > 0 ? '14px 16px' : `14px 16px calc(14px + ${inset})`,
        font: '400 14px/1.43 Roboto, sans-serif',
        boxShadow: '0 3px 5px -1px rgba(0,0,0,.2), 0 6px 10px rgba(0,0,0,.14), 0 1px 18px rgba(0,0,0,.12)',
        whiteSpace: 'pre-line',
        animation: 'norvel-barra-entra 180ms ease-out',
      }}
    >
      {/* Grows in where it stands: sliding up from lower down would cross the footer under it. */}
      <style>{'@keyframes norvel-barra-entra{from{opacity:0;transform:scale(.96)}to{opacity:1}}'}</style>
      {atual.texto}
    </div>
  );
}
