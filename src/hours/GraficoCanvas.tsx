// The chart's canvases: the grow-in clock, and each frame handed to the painter, which draws only
// when an input changed: the moving parts on the light canvas in motion, the sharp one at rest, over
// a still layer's canvas. It says which to show.

import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { DURACAO_CRESCIMENTO_MS, easeOutCubic } from './apresentacaoHoras';
import { GraficoHorasPainter } from './pintarGrafico';
import type { CamadaGrafico, EntradasGrafico, TamanhoGrafico, TelasGrafico } from './pintarGrafico';
import { RelogioAnimacao } from '../app/moldura/relogioAnimacao';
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

interface Telas extends TelasGrafico {
  /** Still layers, light and sharp canvases, in the page's order, and their layers in the same. */
  readonly canvases: readonly HTMLCanvasElement[];
  readonly camadas: readonly CamadaGrafico[];
  /** Which of them are shown now. */
  mostradas: string;
}

function telasDe(canvases: ReadonlyArray<HTMLCanvasElement | null>): Telas | null {
  const elementos: HTMLCanvasElement[] = [];
  const camadas: CamadaGrafico[] = [];
  for (const c of canvases) {
    const ctx = c?.getContext('2d');
    if (!c || !ctx) return null;
    elementos.push(c);
    camadas.push(camada(c, ctx));
  }
  const [fundo, fundoLeve, leve, nitida] = camadas;
  return { fundo, fundoLeve, leve, nitida, canvases: elementos, camadas, mostradas: '' };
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
  const fundoRef = useRef<HTMLCanvasElement>(null);
  const fundoLeveRef = useRef<HTMLCanvasElement>(null);
  const leveRef = useRef<HTMLCanvasElement>(null);
  const nitidaRef = useRef<HTMLCanvasElement>(null);
  const [painter] = useState(() => new GraficoHorasPainter());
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
  const telas = useRef<Telas | null>(null);

  const desenhar = useCallback(() => {
    const e = estado.current;
    const caixa = caixaRef.current;
    if (!e.fontesProntas || !e.tamanho || !caixa) return;
    telas.current ??= telasDe([fundoRef.current, fundoLeveRef.current, leveRef.current, nitidaRef.current]);
    const t = telas.current;
    if (!t) return;
    const exibicao = painter.pintar(t, e.tamanho, { ...e.entradas, progresso: e.progresso }, e.emMovimento);
    if (!exibicao) return;
    const mostrar = t.camadas.map((c) => c === exibicao.fundo || c === exibicao.tela);
    // Shown in the same task as drawn, so no frame shows another canvas's older picture.
    const mostradas = mostrar.join();
    if (t.mostradas !== mostradas) {
      t.mostradas = mostradas;
      t.canvases.forEach((c, i) => (c.style.visibility = mostrar[i] ? '' : 'hidden'));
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
      <canvas ref={fundoRef} data-tela="fundo" style={ESTILO_TELA} />
      <canvas ref={fundoLeveRef} data-tela="fundoLeve" style={ESTILO_TELA} />
      <canvas ref={leveRef} data-tela="leve" style={ESTILO_TELA} />
      <canvas ref={nitidaRef} data-tela="nitida" style={ESTILO_TELA} />
    </div>
  );
}
