// The chart's canvases: the grow-in clock, and each frame handed to the painter, which draws only
// when an input changed, on the light canvas in motion or the sharp one at rest; the one drawn on
// is shown. Everything drawn is in pintarGrafico.

import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { DURACAO_CRESCIMENTO_MS, easeOutCubic } from './apresentacaoHoras';
import { GraficoHorasPainter } from './pintarGrafico';
import type {
  CamadaGrafico,
  CamadaOculta,
  EntradasGrafico,
  TamanhoGrafico,
  TelasGrafico,
} from './pintarGrafico';
import { RelogioAnimacao } from './relogioAnimacao';
import type { ItemIndicadorGrafico } from './resumoHoras';
import type { TipoGraficoHoras } from './tipoGrafico';

// Every face the painter asks for; 600 resolves to the 700 face the app ships.
const FONTES_DO_GRAFICO = ['400 10px Roboto', '600 10.5px Roboto', '700 10px Roboto'];
let fontesCarregadas = false;

/** Waits for Roboto, so no frame is drawn with a fallback face (a canvas never redraws by itself). */
function carregarFontes(): Promise<void> {
  const fontes = globalThis.document?.fonts;
  if (!fontes?.load) return Promise.resolve();
  return Promise.all(FONTES_DO_GRAFICO.map((f) => fontes.load(f))).then(
    () => undefined,
    // A face that cannot load must not leave the chart blank: draw with the fallback instead.
    () => undefined,
  );
}

interface Props {
  tipo: TipoGraficoHoras;
  /** Compared by identity: keep one array per data set, not a fresh list on every render. */
  itens: readonly ItemIndicadorGrafico[];
  unidade: string;
  rotX: number;
  rotY: number;
  /** A new value restarts the grow-in from 0. */
  animacao: number;
  /** True while a finger turns the chart: drawn with fewer pixels until it lets go. */
  emMovimento?: boolean;
  /** False once the owner has closed: the clock stops at its next frame. */
  ativo?: () => boolean;
  rotulo?: string;
}

interface Estado {
  entradas: Omit<EntradasGrafico, 'progresso'>;
  emMovimento: boolean;
  progresso: number;
  animacao: number;
  tamanho: TamanhoGrafico | null;
  fontesProntas: boolean;
  ativo: (() => boolean) | undefined;
}

/**
 * A canvas as a layer; a size is assigned only when new, since assigning one clears the canvas. The
 * size is remembered rather than read back from the element every frame.
 */
function camada(canvas: HTMLCanvasElement, ctx: CanvasRenderingContext2D): CamadaGrafico {
  let { width: larguraAtual, height: alturaAtual } = canvas;
  return {
    ctx,
    dimensionar(largura, altura) {
      if (larguraAtual === largura && alturaAtual === altura) return false;
      if (larguraAtual !== largura) canvas.width = larguraAtual = largura;
      if (alturaAtual !== altura) canvas.height = alturaAtual = altura;
      return true;
    },
  };
}

/** The still layer's canvas, never put in the page. */
function camadaOculta(): CamadaOculta {
  const canvas = document.createElement('canvas');
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('canvas 2D indisponível');
  return { ...camada(canvas, ctx), imagem: canvas };
}

function telaDe(canvas: HTMLCanvasElement | null): CamadaGrafico | null {
  const ctx = canvas?.getContext('2d');
  return canvas && ctx ? camada(canvas, ctx) : null;
}

const ESTILO_TELA = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  display: 'block',
} as const;

export function GraficoCanvas({
  tipo,
  itens,
  unidade,
  rotX,
  rotY,
  animacao,
  emMovimento = false,
  ativo,
  rotulo,
}: Props) {
  const caixaRef = useRef<HTMLDivElement>(null);
  const leveRef = useRef<HTMLCanvasElement>(null);
  const nitidaRef = useRef<HTMLCanvasElement>(null);
  const [painter] = useState(() => new GraficoHorasPainter(camadaOculta));
  const [fontesProntas, setFontesProntas] = useState(fontesCarregadas);
  const estado = useRef<Estado>({
    entradas: { tipo, itens, unidade, rotX, rotY },
    emMovimento,
    progresso: 0,
    animacao,
    tamanho: null,
    fontesProntas,
    ativo,
  });

  // The canvases and their contexts live as long as the component; asked for once, not every frame.
  const telas = useRef<(TelasGrafico & { mostrada: CamadaGrafico | null }) | null>(null);

  const desenhar = useCallback(() => {
    const e = estado.current;
    const caixa = caixaRef.current;
    if (!e.fontesProntas || !e.tamanho || !caixa) return;
    if (!telas.current) {
      const leve = telaDe(leveRef.current);
      const nitida = telaDe(nitidaRef.current);
      if (!leve || !nitida) return;
      telas.current = { leve, nitida, mostrada: null };
    }
    const t = telas.current;
    const tela = painter.pintar(t, e.tamanho, { ...e.entradas, progresso: e.progresso }, e.emMovimento);
    if (!tela) return;
    // Shown in the same task as it was drawn, so no frame shows the other canvas's older picture.
    if (t.mostrada !== tela) {
      t.mostrada = tela;
      leveRef.current!.style.visibility = tela === t.leve ? '' : 'hidden';
      nitidaRef.current!.style.visibility = tela === t.nitida ? '' : 'hidden';
    }
    caixa.dataset.progresso = String(e.progresso);
  }, [painter]);

  useEffect(() => {
    if (fontesProntas) return undefined;
    let vivo = true;
    void carregarFontes().then(() => {
      fontesCarregadas = true;
      if (vivo) setFontesProntas(true);
    });
    return () => {
      vivo = false;
    };
  }, [fontesProntas]);

  useLayoutEffect(() => {
    const caixa = caixaRef.current;
    if (!caixa) return undefined;
    const aplicar = (largura: number, altura: number) => {
      const razaoPixels = globalThis.devicePixelRatio || 1;
      estado.current.tamanho = { largura, altura, razaoPixels };
      desenhar();
    };
    const medir = () => {
      const { width, height } = caixa.getBoundingClientRect();
      aplicar(width, height);
    };
    medir();
    const observador =
      typeof ResizeObserver === 'function'
        ? new ResizeObserver((entradas) => {
            const { width, height } = entradas[entradas.length - 1].contentRect;
            aplicar(width, height);
          })
        : null;
    observador?.observe(caixa);
    // A new pixel ratio (zoom, another screen) leaves the layout size alone, so it is watched apart.
    let consulta: MediaQueryList | undefined;
    function vigiarRazao() {
      consulta?.removeEventListener('change', aoMudarRazao);
      consulta = globalThis.matchMedia?.(`(resolution: ${globalThis.devicePixelRatio || 1}dppx)`);
      consulta?.addEventListener('change', aoMudarRazao);
    }
    function aoMudarRazao() {
      vigiarRazao();
      medir();
    }
    vigiarRazao();
    return () => {
      observador?.disconnect();
      consulta?.removeEventListener('change', aoMudarRazao);
    };
  }, [desenhar]);

  useLayoutEffect(() => {
    const e = estado.current;
    e.entradas = { tipo, itens, unidade, rotX, rotY };
    e.emMovimento = emMovimento;
    // A restart shows the new view at 0 at once; the clock then takes it from there.
    if (e.animacao !== animacao) {
      e.animacao = animacao;
      e.progresso = 0;
    }
    desenhar();
  }, [tipo, itens, unidade, rotX, rotY, emMovimento, animacao, desenhar]);

  useLayoutEffect(() => {
    estado.current.ativo = ativo;
  });

  useEffect(() => {
    if (!fontesProntas) return undefined;
    estado.current.fontesProntas = true;
    const relogio = new RelogioAnimacao(DURACAO_CRESCIMENTO_MS, easeOutCubic, (progresso) => {
      const e = estado.current;
      if (e.ativo && !e.ativo()) {
        relogio.parar();
        return;
      }
      e.progresso = progresso;
      desenhar();
    });
    relogio.iniciar();
    return () => relogio.parar();
  }, [animacao, fontesProntas, desenhar]);

  return (
    <div
      ref={caixaRef}
      role="img"
      aria-label={rotulo}
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}
    >
      <canvas ref={leveRef} data-tela="leve" style={ESTILO_TELA} />
      <canvas ref={nitidaRef} data-tela="nitida" style={ESTILO_TELA} />
    </div>
  );
}
