import {
  createContext,
  Suspense,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import type { ReactNode, RefObject } from 'react';
import { depoisDoInicio } from '../marcasInicio';
import { devolverFoco, focarEntrada, focoAtual } from './foco';
import { ligarHistorico } from './historico';
import { indiceBaseVisivel, PilhaRotas } from './pilha';
import type { OpcoesDialogo, OpcoesRota, Rota, Transicao } from './pilha';

export const pilha = new PilhaRotas();

export interface Navegacao {
  push<T = unknown>(pagina: ReactNode, opcoes?: OpcoesRota): Promise<T | undefined>;
  /** Replaces the route that calls it, and whatever lies above it. */
  replace<T = unknown>(pagina: ReactNode, opcoes?: OpcoesRota): Promise<T | undefined>;
  /** Closes the route that calls it (not necessarily the top one). */
  pop(resultado?: unknown): void;
  showDialog<T = unknown>(conteudo: ReactNode, opcoes?: OpcoesDialogo): Promise<T | undefined>;
}

const RotaContexto = createContext<number>(0);

export function useNavegacao(): Navegacao {
  const id = useContext(RotaContexto);
  return {
    push: (pagina, opcoes) => pilha.push(pagina, opcoes),
    replace: (pagina, opcoes) => pilha.replace(pagina, opcoes, id || undefined),
    pop: (resultado) => {
      pilha.pop(resultado, id || undefined);
    },
    showDialog: (conteudo, opcoes) => pilha.showDialog(conteudo, opcoes),
  };
}

const idTituloDialogo = (rota: number) => `dialogo-${rota}-titulo`;

/** The id for the title of the dialog that calls it: the dialog is named by the element carrying it. */
export function useIdTituloDialogo(): string {
  return idTituloDialogo(useContext(RotaContexto));
}

/** A function that tells whether the calling route is still on the stack; call it after every await. */
export function usePageShown(): () => boolean {
  const id = useContext(RotaContexto);
  return () => pilha.estaNaPilha(id);
}

/** True when the calling route has a route under it to go back to. */
export function useTemAnterior(): boolean {
  const id = useContext(RotaContexto);
  const rotas = useSyncExternalStore(pilha.inscrever, pilha.instantaneo, pilha.instantaneo);
  const vivas = rotas.filter((r) => r.estado === 'entrando' || r.estado === 'ativo');
  return vivas.findIndex((r) => r.id === id) > 0;
}

/** While `recusar()` is true, system back leaves this route open. */
export function useRecusarVoltar(recusar: () => boolean): void {
  const id = useContext(RotaContexto);
  const ref = useRef(recusar);
  useEffect(() => {
    ref.current = recusar;
  });
  useEffect(() => {
    pilha.definirRecusa(id, () => ref.current());
    return () => pilha.definirRecusa(id, null);
  }, [id]);
}

type Quadros = Keyframe[];

const QUADROS: Record<Exclude<Transicao, 'nenhuma'>, Quadros> = {
  padrao: [
    { opacity: 0, transform: 'translateY(6%)' },
    { opacity: 1, transform: 'none' },
  ],
  fade: [{ opacity: 0 }, { opacity: 1 }],
  fade800: [{ opacity: 0 }, { opacity: 1 }],
  tamanho: [{ clipPath: 'inset(50% 0 50% 0)' }, { clipPath: 'inset(0 0 0 0)' }],
  escala: [{ transform: 'scale(0)' }, { transform: 'scale(1)' }],
  rotacao: [{ transform: 'rotate(0turn)' }, { transform: 'rotate(1turn)' }],
};

function duracao(transicao: Transicao, entrando: boolean): number {
  if (transicao === 'fade800') return entrando ? 800 : 200;
  if (transicao === 'padrao') return entrando ? 300 : 200;
  return entrando ? 400 : 200;
}

function animar(elemento: HTMLElement, rota: Rota, aoTerminar: () => void): (() => void) | undefined {
  const entrando = rota.estado === 'entrando';
  if (rota.transicao === 'nenhuma' || typeof elemento.animate !== 'function') {
    aoTerminar();
    return undefined;
  }
  const transicao = rota.tipo === 'dialogo' ? 'fade' : rota.transicao;
  const animacao = elemento.animate(QUADROS[transicao], {
    duration: rota.tipo === 'dialogo' ? 150 : duracao(transicao, entrando),
    easing: transicao === 'padrao' ? 'ease-out' : 'linear',
    direction: entrando ? 'normal' : 'reverse',
    fill: 'both',
  });
  let vivo = true;
  animacao.onfinish = () => {
    if (vivo) aoTerminar();
  };
  return () => {
    vivo = false;
    animacao.cancel();
  };
}

/** Commits together with the route's content, so only once that content is past Suspense. */
function AoMontar({ chamar }: { chamar: () => void }) {
  useLayoutEffect(chamar, [chamar]);
  return null;
}

/** The route now on top, as drawn: the last layer that takes input. */
function camadaDoTopo(camada: HTMLElement) {
  const vivas = camada.parentElement?.querySelectorAll<HTMLElement>(':scope > [data-rota]:not([inert])');
  const topo = vivas?.[vivas.length - 1];
  return topo
    ? { camada: topo, tipo: topo.dataset.rota === 'dialogo' ? ('dialogo' as const) : ('pagina' as const) }
    : null;
}

/**
 * The keyboard's focus: into the route once its content is drawn (`entrar`), and back to the
 * control that had it when the route opened once the route leaves. The app's first page, and one
 * replacing it while nothing had the focus (the login page after the splash), place their own.
 */
function useFocoDaRota(ref: RefObject<HTMLDivElement | null>, tipo: Rota['tipo'], estado: Rota['estado']) {
  const [origem] = useState(focoAtual);
  const focou = useRef(false);
  const entrar = useCallback(() => {
    const camada = ref.current;
    if (focou.current || !camada || (origem === null && pilha.profundidade() <= 1)) return;
    focou.current = true;
    focarEntrada(camada, tipo);
  }, [ref, tipo, origem]);
  useLayoutEffect(() => {
    const camada = ref.current;
    if (estado === 'saindo' && camada) devolverFoco(origem, camadaDoTopo(camada));
  }, [ref, estado, origem]);
  return entrar;
}

function CamadaRota({
  rota,
  ordem,
  visivel,
  ativa,
}: {
  rota: Rota;
  ordem: number;
  visivel: boolean;
  ativa: boolean;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const { id, estado } = rota;
  // A lazy screen's first opening would otherwise animate an empty frame: the layer stays invisible
  // and its entering animation waits until the content has committed. Only an entering layer
  // renders again for it; a layer shown at once just notes it, for its leaving.
  const [pronto, setPronto] = useState(false);
  const montado = useRef(false);
  const entrarComFoco = useFocoDaRota(ref, rota.tipo, estado);
  const marcarPronto = useCallback(() => {
    montado.current = true;
    if (estado === 'entrando') setPronto(true);
    else entrarComFoco();
  }, [estado, entrarComFoco]);
  const aguardando = estado === 'entrando' && !pronto;
  // Once visible: a hidden layer cannot take the focus.
  useLayoutEffect(() => {
    if (pronto) entrarComFoco();
  }, [pronto, entrarComFoco]);

  useLayoutEffect(() => {
    if (estado !== 'entrando' && estado !== 'saindo') return undefined;
    if (estado === 'saindo' && !montado.current) {
      pilha.saiu(id);
      return undefined;
    }
    const elemento = ref.current;
    if (!elemento || (estado === 'entrando' && !pronto)) return undefined;
    return animar(elemento, rota, () => (estado === 'entrando' ? pilha.entrou(id) : pilha.saiu(id)));
    // rota changes identity on every stack change; only the state drives the animation
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [id, estado, pronto]);

  // Hidden pages keep their state but take no input and leave the accessibility tree.
  const inerte = !ativa || estado === 'saindo';
  // Each layer is its own stacking context in stack order, so nothing inside a lower page (a field
  // label's z-index, say) can paint over a page above it while that one is transformed or clipped.
  const estilo = {
    position: 'absolute' as const,
    inset: 0,
    zIndex: ordem,
    visibility: aguardando ? ('hidden' as const) : undefined,
  };
  const conteudo = (
    <Suspense fallback={null}>
      {rota.conteudo}
      <AoMontar chamar={marcarPronto} />
    </Suspense>
  );

  return (
    <RotaContexto.Provider value={id}>
      {rota.tipo === 'dialogo' ? (
        <div
          ref={ref}
          style={{ ...estilo, display: visivel ? 'flex' : 'none', alignItems: 'center' }}
          inert={inerte}
          data-rota="dialogo"
        >
          <div
            style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.54)' }}
            onClick={() => {
              if (rota.fechaNoFundo) pilha.pop(undefined, id);
            }}
          />
          <div
            role="dialog"
            aria-modal="true"
            aria-label={rota.rotulo}
            aria-labelledby={rota.rotulo === undefined ? idTituloDialogo(id) : undefined}
            style={{ position: 'relative', margin: '0 auto', width: 'min(560px, calc(100% - 48px))' }}
          >
            {conteudo}
          </div>
        </div>
      ) : (
        <div
          ref={ref}
          style={{ ...estilo, display: visivel ? 'block' : 'none' }}
          inert={inerte}
          aria-hidden={inerte || undefined}
          data-rota="pagina"
        >
          {conteudo}
        </div>
      )}
    </RotaContexto.Provider>
  );
}

function useHistoricoDoNavegador(aoVoltarNoInicio: (() => void) | undefined) {
  const noInicio = useRef(aoVoltarNoInicio);
  useEffect(() => {
    let ligado = true;
    let desligar: (() => void) | undefined;
    depoisDoInicio(() => {
      if (ligado) desligar = ligarHistorico(pilha, () => noInicio.current?.());
    });
    return () => {
      ligado = false;
      desligar?.();
    };
  }, []);
}

/** What a browser shows once the app was closed: a page cannot close its own tab. */
function TelaEncerrada({ aoReabrir }: { aoReabrir: () => void }) {
  return (
    <main
      style={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 20,
        padding: 16,
        font: '400 16px Roboto, sans-serif',
      }}
      data-encerrado
    >
      <span style={{ color: '#9e9e9e' }}>Aplicativo encerrado.</span>
      <button
        type="button"
        onClick={aoReabrir}
        style={{
          border: 0,
          borderRadius: 12,
          padding: '14px 20px',
          background: 'rgba(68, 138, 255, 0.85)',
          color: '#fff',
          font: '500 18px Roboto, sans-serif',
          boxShadow: '0 3px 6px rgba(0,0,0,0.45)',
          cursor: 'pointer',
        }}
      >
        ABRIR NOVAMENTE
      </button>
    </main>
  );
}

/** Escape closes the dialog on top as back does, unless something inside took the key already. */
function useEscapeFechaDialogos() {
  useEffect(() => {
    const aoTeclar = (evento: KeyboardEvent) => {
      if (evento.key === 'Escape' && !evento.defaultPrevented && pilha.escapar()) evento.preventDefault();
    };
    window.addEventListener('keydown', aoTeclar);
    return () => window.removeEventListener('keydown', aoTeclar);
  }, []);
}

export function Navegador({
  inicial,
  aoVoltarNoInicio,
}: {
  inicial: () => ReactNode;
  /** Browser back on the first route (Android's back button leaves the app there instead). */
  aoVoltarNoInicio?: () => void;
}) {
  // The first page may come drawn in the HTML; the stack holds it before the first render.
  const rotas = useSyncExternalStore(pilha.inscrever, pilha.instantaneo, pilha.instantaneo);
  useHistoricoDoNavegador(aoVoltarNoInicio);
  useEscapeFechaDialogos();
  useEffect(() => {
    if (pilha.instantaneo().length === 0 && !pilha.encerrada)
      void pilha.push(inicial(), { transicao: 'nenhuma' });
    // the first route is built once
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (pilha.encerrada) return <TelaEncerrada aoReabrir={() => pilha.reabrir(inicial())} />;
  const base = indiceBaseVisivel(rotas);
  const vivas = rotas.filter((r) => r.estado === 'entrando' || r.estado === 'ativo');
  const topo = vivas.at(-1);
  return (
    <div style={{ position: 'fixed', inset: 0, overflow: 'hidden' }}>
      {rotas.map((rota, i) => (
        <CamadaRota key={rota.id} rota={rota} ordem={i} visivel={i >= base} ativa={rota === topo} />
      ))}
    </div>
  );
}
