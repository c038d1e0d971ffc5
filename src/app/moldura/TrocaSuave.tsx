// A cross-fade between the states of one area of a screen (loading card, content, nothing): the side
// that leaves fades out over the one that arrives, both in the same grid cell.

import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';

interface PropsCamada {
  id: number;
  saindo: boolean;
  entrar: boolean;
  duracaoMs: number;
  aoSair: (id: number) => void;
  children: ReactNode;
}

/** One side of the cross-fade: fades in when it arrives, fades out and then asks to be removed. */
function CamadaTroca({ id, saindo, entrar, duracaoMs, aoSair, children }: PropsCamada) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const elemento = ref.current;
    if (!elemento || (!saindo && !entrar)) return undefined;
    if (typeof elemento.animate !== 'function') {
      if (saindo) aoSair(id);
      return undefined;
    }
    // Only the leaving side keeps its end state: a finished fade-in leaves nothing behind, so a menu
    // drawn inside the area can stack over what follows it.
    const animacao = elemento.animate([{ opacity: saindo ? 1 : 0 }, { opacity: saindo ? 0 : 1 }], {
      duration: duracaoMs,
      easing: 'linear',
      fill: saindo ? 'forwards' : 'none',
    });
    let viva = true;
    if (saindo) animacao.onfinish = () => viva && aoSair(id);
    return () => {
      viva = false;
      animacao.cancel();
    };
  }, [id, saindo, entrar, duracaoMs, aoSair]);
  return (
    <div
      ref={ref}
      style={{ gridArea: '1 / 1', pointerEvents: saindo ? 'none' : undefined }}
      inert={saindo}
      aria-hidden={saindo || undefined}
    >
      {children}
    </div>
  );
}

interface Camada<F> {
  id: number;
  fase: F;
  saindo: boolean;
  entrar: boolean;
}

interface Props<F> {
  /** The state to show; a change starts a cross-fade to it. */
  fase: F;
  /** Draws one state; called for the leaving states too while they fade out. */
  desenhar: (fase: F) => ReactNode;
  duracaoMs: number;
}

/** The first state shows at once; each change fades the earlier states out over the new one. */
export function TrocaSuave<F>({ fase, desenhar, duracaoMs }: Props<F>) {
  const [camadas, setCamadas] = useState<Camada<F>[]>([{ id: 0, fase, saindo: false, entrar: false }]);
  const atual = camadas[camadas.length - 1];
  if (atual.fase !== fase) {
    // A state that comes back while its old side still fades out drops that side for a fresh one.
    setCamadas([
      ...camadas.filter((c) => c.fase !== fase).map((c) => ({ ...c, saindo: true })),
      { id: atual.id + 1, fase, saindo: false, entrar: true },
    ]);
  }
  const remover = useCallback((id: number) => setCamadas((cs) => cs.filter((c) => c.id !== id)), []);
  return (
    <div style={{ display: 'grid' }}>
      {camadas.map((c) => (
        <CamadaTroca
          key={c.id}
          id={c.id}
          saindo={c.saindo}
          entrar={c.entrar}
          duracaoMs={duracaoMs}
          aoSair={remover}
        >
          {desenhar(c.fase)}
        </CamadaTroca>
      ))}
    </div>
  );
}
