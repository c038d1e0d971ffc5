// A horizontal pager whose pages turn in perspective as they leave. The fractional position lives in
// a ref and is drawn straight onto the pages each frame (a swipe or a turn redraws no React tree);
// the page index is reported whenever the nearest page changes.

import { useEffect, useImperativeHandle, useLayoutEffect, useRef } from 'react';
import type { PointerEvent as EventoPonteiro, ReactNode, Ref } from 'react';
import { RelogioAnimacao } from '../app/moldura/relogioAnimacao';
import {
  aspectoPagina,
  DURACAO_ASSENTAR_MS,
  DURACAO_VIRADA_MS,
  facilitarEntradaSaida,
  facilitarSaida,
  paginaAoSoltar,
  posicaoArrastada,
  sombraCss,
  transformacaoCss,
} from './viradaPagina';

export interface ControlePaginador {
  /** Turns to the page in 500 ms, eased in and out. */
  virarPara(indice: number): void;
}

interface Props {
  paginas: readonly ReactNode[];
  aoMudarPagina: (indice: number) => void;
  ref?: Ref<ControlePaginador>;
}

/** A finger moves this far before the pager decides between a swipe and a scroll of the page. */
const LIMIAR_ARRASTO_PX = 8;

interface Arrasto {
  ponteiro: number;
  x0: number;
  y0: number;
  posicao0: number;
  largura: number;
  /** Null until the finger has moved past the threshold. */
  horizontal: boolean | null;
  ultimoX: number;
  ultimoT: number;
  /** Pages per second, towards the later pages when positive. */
  velocidade: number;
}

export function PaginadorVirada({ paginas, aoMudarPagina, ref }: Props) {
  const area = useRef<HTMLDivElement>(null);
  const folhas = useRef<(HTMLDivElement | null)[]>([]);
  const sombras = useRef<(HTMLDivElement | null)[]>([]);
  const posicao = useRef(0);
  const paginaAtual = useRef(0);
  const arrasto = useRef<Arrasto | null>(null);
  const arrastou = useRef(false);
  const animacao = useRef<RelogioAnimacao | null>(null);
  const aoMudar = useRef(aoMudarPagina);
  const total = useRef(paginas.length);

  useLayoutEffect(() => {
    aoMudar.current = aoMudarPagina;
    total.current = paginas.length;
  });

  const desenhar = () => {
    const p = posicao.current;
    const atual = Math.round(p);
    // A pager with no width yet (hidden, not laid out) draws every page flat and whole.
    const disposto = (area.current?.clientWidth ?? 0) > 0;
    folhas.current.forEach((folha, i) => {
      if (!folha) return;
      const aspecto = aspectoPagina(disposto ? p : null, i);
      folha.style.transform = `translateX(${(i - p) * 100}%) ${transformacaoCss(aspecto)}`;
      folha.style.opacity = String(aspecto.opacidade);
      // Only the page in place takes taps and focus; the others are off to the sides.
      folha.inert = i !== atual;
      const sombra = sombras.current[i];
      if (sombra) sombra.style.background = aspecto.sombra === null ? 'none' : sombraCss(aspecto.sombra);
    });
    if (atual !== paginaAtual.current) {
      paginaAtual.current = atual;
      aoMudar.current(atual);
    }
  };

  const parar = () => {
    animacao.current?.parar();
    animacao.current = null;
  };

  const animarPara = (alvo: number, duracaoMs: number, curva: (t: number) => number) => {
    parar();
    const de = posicao.current;
    if (de === alvo) return;
    const relogio = new RelogioAnimacao(duracaoMs, curva, (progresso) => {
      posicao.current = de + (alvo - de) * progresso;
      desenhar();
    });
    animacao.current = relogio;
    relogio.iniciar();
  };

  useImperativeHandle(ref, () => ({
    virarPara: (indice) => {
      const alvo = Math.min(total.current - 1, Math.max(0, indice));
      animarPara(alvo, DURACAO_VIRADA_MS, facilitarEntradaSaida);
    },
  }));

  // Every render draws the pages where the pager stands: React sets none of their transforms.
  useLayoutEffect(() => {
    posicao.current = Math.min(posicao.current, Math.max(0, paginas.length - 1));
    desenhar();
  });
  useEffect(() => () => animacao.current?.parar(), []);

  const aoPressionar = (e: EventoPonteiro<HTMLDivElement>) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    parar();
    arrastou.current = false;
    arrasto.current = {
      ponteiro: e.pointerId,
      x0: e.clientX,
      y0: e.clientY,
      posicao0: posicao.current,
      largura: area.current?.clientWidth ?? 0,
      horizontal: null,
      ultimoX: e.clientX,
      ultimoT: e.timeStamp,
      velocidade: 0,
    };
  };

  const aoMover = (e: EventoPonteiro<HTMLDivElement>) => {
    const a = arrasto.current;
    if (!a || a.ponteiro !== e.pointerId) return;
    const dx = e.clientX - a.x0;
    const dy = e.clientY - a.y0;
    if (a.horizontal === null) {
      if (Math.max(Math.abs(dx), Math.abs(dy)) < LIMIAR_ARRASTO_PX) return;
      a.horizontal = Math.abs(dx) > Math.abs(dy);
      if (a.horizontal) {
        arrastou.current = true;
        e.currentTarget.setPointerCapture?.(e.pointerId);
      }
    }
    if (!a.horizontal) return;
    const dt = e.timeStamp - a.ultimoT;
    if (dt > 0 && a.largura > 0) a.velocidade = (-(e.clientX - a.ultimoX) / a.largura / dt) * 1000;
    a.ultimoX = e.clientX;
    a.ultimoT = e.timeStamp;
    posicao.current = posicaoArrastada(a.posicao0, dx, a.largura, total.current);
    desenhar();
  };

  const aoSoltar = (e: EventoPonteiro<HTMLDivElement>) => {
    const a = arrasto.current;
    if (!a || a.ponteiro !== e.pointerId) return;
    arrasto.current = null;
    // A tap that caught a turn halfway lets it settle too.
    const velocidade = a.horizontal ? a.velocidade : 0;
    const alvo = paginaAoSoltar(posicao.current, velocidade, total.current);
    animarPara(alvo, DURACAO_ASSENTAR_MS, facilitarSaida);
  };

  return (
    <div
      ref={area}
      data-paginador
      onPointerDown={aoPressionar}
      onPointerMove={aoMover}
      onPointerUp={aoSoltar}
      onPointerCancel={aoSoltar}
      onClickCapture={(e) => {
        // The release of a swipe is not a tap on the card under the finger.
        if (arrastou.current) {
          e.stopPropagation();
          arrastou.current = false;
        }
      }}
      style={{
        position: 'relative',
        flex: 1,
        minHeight: 0,
        alignSelf: 'stretch',
        overflow: 'hidden',
        touchAction: 'pan-y',
      }}
    >
      {paginas.map((conteudo, i) => (
        <div
          key={i}
          ref={(el) => {
            folhas.current[i] = el;
          }}
          data-pagina-notas={i}
          style={{ position: 'absolute', inset: 0, willChange: 'transform, opacity' }}
        >
          {conteudo}
          <div
            ref={(el) => {
              sombras.current[i] = el;
            }}
            aria-hidden
            style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}
          />
        </div>
      ))}
    </div>
  );
}
