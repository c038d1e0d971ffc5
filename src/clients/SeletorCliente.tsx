// The customer picker that the request form, the ticket query and the contracted-hours screen share:
// a loading card while the directory is read, then a closed field that opens a searchable menu.
// The menu is drawn in place, under the field: keep the picker out of boxes that clip their overflow.

import ArrowDropDown from '@mui/icons-material/ArrowDropDown';
import PersonOutline from '@mui/icons-material/PersonOutlineOutlined';
import Search from '@mui/icons-material/Search';
import Settings from '@mui/icons-material/Settings';
import CircularProgress from '@mui/material/CircularProgress';
import FormControl from '@mui/material/FormControl';
import InputAdornment from '@mui/material/InputAdornment';
import InputLabel from '@mui/material/InputLabel';
import OutlinedInput from '@mui/material/OutlinedInput';
import { styled } from '@mui/material/styles';
import { useVirtualizer } from '@tanstack/react-virtual';
import type { InputBaseComponentProps } from '@mui/material/InputBase';
import type { ElementType, FocusEventHandler, KeyboardEvent, KeyboardEventHandler, Ref } from 'react';
import {
  memo,
  useCallback,
  useEffect,
  useId,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
} from 'react';
import { BotaoAzul } from '../app/moldura/BotaoAzul';
import { CampoTexto } from '../app/moldura/CampoTexto';
import { COR } from '../app/moldura/cores';
import { TrocaSuave } from '../app/moldura/TrocaSuave';
import { usePageShown } from '../app/navegacao/Navegador';
import { useAbrirTela } from '../app/navegacao/abrirTela';
import type { Credenciais } from '../app/sessao';
import { ocioso } from '../platform/ocioso';
import type { Cliente } from './db/cliente';
import { ListaClientes } from './listaClientes';
import type { SeletorCliente as EstadoCompleto, SeletorClienteEstado } from './useSeletorCliente';
import { textoFalhaClientes } from './useSeletorCliente';
import { simples } from '../app/mensagens';
import { TELAS } from '../telas';

export const ATRASO_PESQUISA_MS = 1000;
const DURACAO_TROCA_MS = 400;
const ALTURA_MENU = 300;
const ALTURA_PESQUISA = 72;
const ALTURA_ITEM = 48;
const ALTURA_LISTA = ALTURA_MENU - ALTURA_PESQUISA;
const SOMBRA_SUAVE = '0 4px 12px rgba(0,0,0,0.15)';
const SOMBRA_MENU =
  '0 5px 5px -3px rgba(0,0,0,.2), 0 8px 10px 1px rgba(0,0,0,.14), 0 3px 14px 2px rgba(0,0,0,.12)';

type Fase = 'antes' | 'carregando' | 'seletor' | 'vazio';

function faseDe(s: SeletorClienteEstado): Fase {
  if (s._carregandoClientes) return 'carregando';
  if (s._clientes.total > 0) return 'seletor';
  // Before the first read (the screen's first frame) the list is empty but not known to be.
  return s._diretorioLido === false ? 'antes' : 'vazio';
}

function CartaoCarregando() {
  return (
    <div
      style={{
        background: 'linear-gradient(to bottom right, #29B6F6, #00ACC1)',
        borderRadius: 16,
        boxShadow: SOMBRA_SUAVE,
        padding: 20,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 12,
      }}
    >
      <CircularProgress size={32} sx={{ color: '#fff' }} aria-label="Carregando clientes" />
      <span
        style={{
          color: '#fff',
          fontFamily: 'Roboto, sans-serif',
          fontSize: 16,
          fontWeight: 500,
          textAlign: 'center',
        }}
      >
        ⏳ Carregando lista de clientes...
      </span>
    </div>
  );
}

interface PropsLista {
  id: string;
  clientes: ListaClientes;
  selecionado: Cliente | null;
  /** The option the arrow keys are on, or -1. */
  ativo: number;
  aoEscolher: (cliente: Cliente) => void;
}

/** The element id of an option, for the search field's aria-activedescendant. */
const idOpcao = (idLista: string, indice: number) => `${idLista}-opcao-${indice}`;

// The list's viewport never exceeds the menu's limit and its rows have one fixed height, so the
// visible range follows from that height without measuring the element.
const RETANGULO_LISTA = { width: 0, height: ALTURA_LISTA };

// Plain rows rather than list buttons: a scroll redraws a dozen of them at every frame.
const Opcao = styled('div')({
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: ALTURA_ITEM,
  boxSizing: 'border-box',
  padding: '0 16px',
  lineHeight: `${ALTURA_ITEM}px`,
  fontFamily: 'Roboto, sans-serif',
  fontSize: 16,
  color: 'rgba(0,0,0,0.87)',
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  cursor: 'pointer',
  outline: 'none',
  WebkitTapHighlightColor: 'transparent',
  '&:hover, &:focus-visible': { background: 'rgba(0,0,0,0.06)' },
  '&:active': { background: 'rgba(0,0,0,0.12)' },
  '&[aria-selected="true"]': { background: 'rgba(68,138,255,0.14)', fontWeight: 500 },
  '&[data-ativo]': { boxShadow: `inset 3px 0 0 ${COR.primaria}`, background: 'rgba(0,0,0,0.06)' },
});

// Rows read ahead of those in view, so a scroll seldom shows one still being read.
const LINHAS_ADIANTE = 30;

// The list keeps one scroll element across searches: attaching the virtualiser to a new one forces a
// layout, which a search would pay for at every change.
function ListaOpcoes({ id, clientes, selecionado, ativo, aoEscolher }: PropsLista) {
  const ref = useRef<HTMLDivElement>(null);
  const [, redesenhar] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    clientes.aoFalhar((erro) => simples(textoFalhaClientes(erro)));
    return clientes.assinar(redesenhar);
  }, [clientes]);
  const virtual = useVirtualizer({
    count: clientes.total,
    getScrollElement: () => ref.current,
    estimateSize: () => ALTURA_ITEM,
    overscan: 4,
    initialRect: RETANGULO_LISTA,
    observeElementRect: (_instancia, informar) => informar(RETANGULO_LISTA),
  });
  // A new result starts at its top; the offset is the virtualiser's, so nothing is read from the page.
  useLayoutEffect(() => {
    if ((virtual.scrollOffset ?? 0) > 0) virtual.scrollToOffset(0);
    // only when the result changes
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [clientes]);
  // The option the keys are on is drawn, so the field's aria-activedescendant points at a real element.
  useLayoutEffect(() => {
    if (ativo >= 0) virtual.scrollToIndex(ativo);
  }, [ativo, virtual]);
  const itens = virtual.getVirtualItems();
  const primeiro = itens.length > 0 ? itens[0].index : 0;
  const ultimo = itens.length > 0 ? itens[itens.length - 1].index : 0;
  useEffect(() => {
    clientes.pedir(primeiro - LINHAS_ADIANTE, ultimo + 1 + LINHAS_ADIANTE);
  }, [clientes, primeiro, ultimo]);
  // A listbox may hold options only: the notice for no match stands beside the emptied list.
  return (
    <>
      <div
        ref={ref}
        id={id}
        role="listbox"
        aria-label="Clientes"
        style={{ maxHeight: ALTURA_LISTA, overflowY: 'auto', overscrollBehavior: 'contain' }}
      >
        <div style={{ position: 'relative', height: virtual.getTotalSize() }}>
          {itens.map((item) => {
            const cliente = clientes.linha(item.index);
            // A row still being read holds its place, empty, until it arrives.
            const escolher = () => cliente && aoEscolher(cliente);
            return (
              <Opcao
                key={item.key}
                id={idOpcao(id, item.index)}
                role="option"
                tabIndex={-1}
                data-ativo={item.index === ativo || undefined}
                aria-selected={cliente !== undefined && cliente.codigo === selecionado?.codigo}
                onClick={escolher}
                onKeyDown={(e) => {
                  if (e.key === 'Enter' || e.key === ' ') {
                    e.preventDefault();
                    escolher();
                  }
                }}
                style={{ transform: `translateY(${item.start}px)` }}
              >
                {cliente?.nome}
              </Opcao>
            );
          })}
        </div>
      </div>
      {clientes.total === 0 && (
        <div style={{ padding: '12px 16px', color: '#757575', fontFamily: 'Roboto, sans-serif' }}>
          Nenhum cliente encontrado
        </div>
      )}
    </>
  );
}

/** How the menu was opened: from the keyboard it takes the focus, with the key typed so far. */
export interface Abertura {
  teclado: boolean;
  texto: string;
}

interface PropsMenu {
  aberto: Abertura | null;
  idLista: string;
  seletor: SeletorClienteEstado;
  /** `devolverFoco`: closed from the keyboard, so the focus goes back to the field. */
  aoFechar: (devolverFoco: boolean) => void;
}

const ListaMemo = memo(ListaOpcoes);

const ESTILO_PESQUISA = {
  width: '100%',
  '& .MuiOutlinedInput-root': { bgcolor: '#F5F5F5', borderRadius: '12px' },
  '& .MuiOutlinedInput-input': { py: '12px' },
};
const ICONE_PESQUISA = (
  <InputAdornment position="start">
    <Search />
  </InputAdornment>
);
const ENTRADA_PESQUISA = { autoComplete: 'off', enterKeyHint: 'search' } as const;

interface PropsPesquisa {
  texto: string;
  aoMudar: (texto: string) => void;
  entrada: Ref<HTMLInputElement>;
  idLista: string;
  ativo: number;
  aoTecla: (evento: KeyboardEvent<HTMLInputElement>) => void;
}

// Memoised: opening and closing the menu leave it as it is. The keys move through the list while
// the focus stays here, so typing keeps reaching the search.
const CampoPesquisa = memo(function CampoPesquisa(p: PropsPesquisa) {
  return (
    <div style={{ padding: 8, flex: 'none' }}>
      <CampoTexto
        label="Pesquisar Cliente"
        value={p.texto}
        onChange={p.aoMudar}
        inicio={ICONE_PESQUISA}
        inputRef={p.entrada}
        htmlInput={{
          ...ENTRADA_PESQUISA,
          'aria-controls': p.idLista,
          'aria-activedescendant': p.ativo >= 0 ? idOpcao(p.idLista, p.ativo) : undefined,
          onKeyDown: p.aoTecla,
        }}
        sx={ESTILO_PESQUISA}
      />
    </div>
  );
});

/**
 * The list a search shows, from the moment its delay ends. A search over a list that is not all
 * here is asked of the database as soon as its text is typed, so its result is usually waiting
 * when the delay ends; until it arrives the list shown before stays.
 */
function usePesquisa(clientes: ListaClientes, texto: string, filtro: string): ListaClientes {
  const aqui = useMemo(() => (filtro === '' ? clientes : clientes.filtrarAqui(filtro)), [clientes, filtro]);
  const [achada, setAchada] = useState<ListaClientes | null>(null);
  const [origem, setOrigem] = useState(clientes);
  const [mostrada, setMostrada] = useState(clientes);
  if (origem !== clientes) {
    setOrigem(clientes);
    setAchada(null);
    setMostrada(clientes);
  }
  useEffect(() => {
    if (texto === '' || clientes.completa) return undefined;
    let vivo = true;
    clientes.pesquisar(texto).then(
      (lista) => {
        if (vivo) setAchada(lista);
      },
      (erro: unknown) => {
        // Unmounted with its screen: nothing is reported for a screen that has closed.
        if (vivo) simples(textoFalhaClientes(erro));
      },
    );
    return () => {
      vivo = false;
    };
  }, [clientes, texto]);
  const pronta = aqui ?? (achada?.texto === filtro ? achada : null);
  if (pronta && pronta !== mostrada) setMostrada(pronta);
  return pronta ?? mostrada;
}

/**
 * The menu under the field: the search field over the list; a search applies one second after the
 * last key. It stays mounted while closed, so a tap only shows it.
 */
function MenuClientes({ aberto: abertura, idLista, seletor, aoFechar }: PropsMenu) {
  const aberto = abertura !== null;
  const [texto, setTexto] = useState('');
  const [filtro, setFiltro] = useState('');
  const [ativo, setAtivo] = useState(-1);
  const pesquisa = useRef<HTMLInputElement>(null);
  // Each opening starts from an empty search at the top of the list: both are reset when it closes.
  const [fechamentos, setFechamentos] = useState(0);
  const [estavaAberto, setEstavaAberto] = useState(abertura);
  if (estavaAberto !== abertura) {
    setEstavaAberto(abertura);
    if (!abertura) {
      setTexto('');
      setFiltro('');
      setAtivo(-1);
      setFechamentos((n) => n + 1);
    } else if (abertura.texto) {
      setTexto(abertura.texto);
    }
  }
  const [filtroAnterior, setFiltroAnterior] = useState(filtro);
  if (filtroAnterior !== filtro) {
    setFiltroAnterior(filtro);
    setAtivo(-1);
  }
  // Not on a tap: on a phone the focus would raise the keyboard over the list.
  useLayoutEffect(() => {
    if (abertura?.teclado) pesquisa.current?.focus();
  }, [abertura]);
  const { _clientes: clientes, _clienteSelecionado: selecionado, selecionarCliente } = seletor;

  useEffect(() => {
    if (texto === filtro) return undefined;
    const espera = setTimeout(() => setFiltro(texto), ATRASO_PESQUISA_MS);
    return () => clearTimeout(espera);
  }, [texto, filtro]);

  const filtrados = usePesquisa(clientes, texto, filtro);
  const escolher = useCallback(
    (cliente: Cliente) => {
      aoFechar(false);
      selecionarCliente(cliente);
    },
    [aoFechar, selecionarCliente],
  );
  const aoTecla = useCallback(
    (evento: KeyboardEvent<HTMLInputElement>) => {
      const ultimo = filtrados.total - 1;
      if (evento.key === 'ArrowDown' || evento.key === 'ArrowUp') {
        evento.preventDefault();
        const passo = evento.key === 'ArrowDown' ? 1 : -1;
        setAtivo((a) => Math.max(0, Math.min(ultimo, a < 0 && passo < 0 ? ultimo : a + passo)));
      } else if (evento.key === 'Enter' && ativo >= 0 && filtrados.linha(ativo)) {
        evento.preventDefault();
        aoFechar(true);
        selecionarCliente(filtrados.linha(ativo) as Cliente);
      } else if (evento.key === 'Escape') {
        evento.preventDefault();
        aoFechar(true);
      }
    },
    [ativo, filtrados, aoFechar, selecionarCliente],
  );

  return (
    <>
      {/* Takes the tap that closes the menu, so it does not also press what lies under it. */}
      <div
        style={{ position: 'fixed', inset: 0, visibility: aberto ? 'visible' : 'hidden' }}
        onClick={() => aoFechar(false)}
        aria-hidden
      />
      {/* Hidden rather than removed from the layout, so that opening it only repaints. */}
      <div
        style={{
          visibility: aberto ? 'visible' : 'hidden',
          display: 'flex',
          flexDirection: 'column',
          position: 'absolute',
          top: '100%',
          left: 0,
          right: 0,
          marginTop: 4,
          maxHeight: ALTURA_MENU,
          background: '#fff',
          borderRadius: 12,
          boxShadow: SOMBRA_MENU,
          overflow: 'hidden',
        }}
      >
        <CampoPesquisa
          texto={texto}
          aoMudar={setTexto}
          entrada={pesquisa}
          idLista={idLista}
          ativo={ativo}
          aoTecla={aoTecla}
        />
        <ListaMemo
          key={fechamentos}
          id={idLista}
          clientes={filtrados}
          selecionado={selecionado}
          ativo={ativo}
          aoEscolher={escolher}
        />
      </div>
    </>
  );
}

/** Builds the list's search texts in idle time, a slice at a time, so the first search finds them. */
function usePrepararPesquisa(clientes: ListaClientes): void {
  useEffect(() => {
    let pedido = 0;
    const passo = (prazo?: IdleDeadline) => {
      do {
        if (clientes.adiantarPesquisa(250)) return;
      } while (prazo && prazo.timeRemaining() > 4);
      pedido = ocioso.agendar(passo);
    };
    pedido = ocioso.agendar(passo);
    return () => ocioso.cancelar(pedido);
  }, [clientes]);
}

const ESTILO_CAMPO = {
  cursor: 'pointer',
  bgcolor: '#F5F5F5',
  borderRadius: '12px',
  // A long name takes more lines; one line stands as high as an input's.
  '& .MuiInputBase-input': {
    height: 'auto',
    minHeight: '1.4375em',
    lineHeight: '1.4375em',
    whiteSpace: 'normal',
    overflowWrap: 'anywhere',
    outline: 'none',
  },
  '& .MuiOutlinedInput-notchedOutline': { borderColor: '#E0E0E0' },
};
const ICONE_CAMPO = (
  <InputAdornment position="start">
    <PersonOutline />
  </InputAdornment>
);
const SETA_CAMPO = <ArrowDropDown sx={{ color: 'action.active' }} />;

interface PropsCampo {
  nome: string;
  idLista: string;
  entrada: Ref<HTMLDivElement>;
  abrir: (abertura: Abertura) => void;
}

interface PropsNomeEscolhido {
  value?: unknown;
  id?: string;
  className?: string;
  ref?: Ref<HTMLDivElement>;
  onFocus?: FocusEventHandler<HTMLElement>;
  onBlur?: FocusEventHandler<HTMLElement>;
  onKeyDown?: KeyboardEventHandler<HTMLElement>;
  'aria-labelledby'?: string;
  'aria-controls'?: string;
}

// What the closed field shows, a select-only combobox as MUI's Select draws one: an input keeps its
// text on one line, and a customer's whole name must show however narrow the phone.
function NomeEscolhido({ value, ref, ...p }: PropsNomeEscolhido) {
  return (
    <div
      ref={ref}
      id={p.id}
      className={p.className}
      role="combobox"
      tabIndex={0}
      aria-haspopup="listbox"
      aria-controls={p['aria-controls']}
      aria-labelledby={p['aria-labelledby']}
      onFocus={p.onFocus}
      onBlur={p.onBlur}
      onKeyDown={p.onKeyDown}
    >
      {typeof value === 'string' ? value : ''}
    </div>
  );
}

// MUI hands the input component its inputProps, typed as loosely as any element's.
const ENTRADA_NOME = NomeEscolhido as ElementType<InputBaseComponentProps>;

// Memoised and told nothing of the menu's state: opening the menu does not redraw the field (its
// "aria-expanded" is set on the element directly).
const CampoFechado = memo(function CampoFechado({ nome, idLista, entrada, abrir }: PropsCampo) {
  const idCampo = useId();
  const idRotulo = `${idCampo}-rotulo`;
  return (
    <FormControl variant="outlined" fullWidth onClick={() => abrir({ teclado: false, texto: '' })}>
      <InputLabel id={idRotulo}>Selecionar Cliente</InputLabel>
      <OutlinedInput
        id={idCampo}
        label="Selecionar Cliente"
        value={nome}
        readOnly
        inputRef={entrada}
        inputComponent={ENTRADA_NOME}
        onKeyDown={(evento: KeyboardEvent) => {
          if (['Enter', ' ', 'ArrowDown'].includes(evento.key)) {
            evento.preventDefault();
            abrir({ teclado: true, texto: '' });
          } else if (evento.key.length === 1 && !evento.ctrlKey && !evento.metaKey && !evento.altKey) {
            // Typing on the closed field starts a search with what was typed.
            evento.preventDefault();
            abrir({ teclado: true, texto: evento.key });
          }
        }}
        startAdornment={ICONE_CAMPO}
        endAdornment={SETA_CAMPO}
        inputProps={{ 'aria-controls': idLista, 'aria-labelledby': idRotulo }}
        sx={ESTILO_CAMPO}
      />
    </FormControl>
  );
});

/** The closed field with the chosen customer's name; a tap opens the menu under it. */
function DropdownCliente({ seletor }: { seletor: SeletorClienteEstado }) {
  usePrepararPesquisa(seletor._clientes);
  const [abertura, setAbertura] = useState<Abertura | null>(null);
  const aberto = abertura !== null;
  const entrada = useRef<HTMLDivElement>(null);
  const idLista = useId();
  const abrir = useCallback((nova: Abertura) => setAbertura(nova), []);
  const fechar = useCallback((devolverFoco: boolean) => {
    setAbertura(null);
    if (devolverFoco) entrada.current?.focus();
  }, []);
  useLayoutEffect(() => entrada.current?.setAttribute('aria-expanded', String(aberto)), [aberto]);

  return (
    <div
      style={{ background: '#fff', borderRadius: 16, boxShadow: SOMBRA_SUAVE, padding: 12 }}
      onKeyDown={(evento) => {
        if (evento.key === 'Escape' && aberto) fechar(true);
      }}
    >
      {/* Over what follows on the screen (labels, the footer) while the menu is open. */}
      <div style={{ position: 'relative', zIndex: aberto ? 3 : undefined }}>
        <CampoFechado
          nome={seletor._clienteSelecionado?.nome ?? ''}
          idLista={idLista}
          entrada={entrada}
          abrir={abrir}
        />
        <MenuClientes aberto={abertura} idLista={idLista} seletor={seletor} aoFechar={fechar} />
      </div>
    </div>
  );
}

export const TEXTO_DIRETORIO_VAZIO = 'Nenhum cliente na base local. Sincronize em Configurações.';

/** Where the picker would be, for a new user who has not synchronised yet: the way to do it. */
function AvisoDiretorioVazio({ aoAbrir }: { aoAbrir: () => void }) {
  return (
    <div
      data-aviso="diretorio-vazio"
      style={{
        background: 'rgba(255,255,255,0.92)',
        borderRadius: 16,
        boxShadow: SOMBRA_SUAVE,
        padding: 16,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 12,
        textAlign: 'center',
        fontFamily: 'Roboto, sans-serif',
      }}
    >
      <span style={{ color: 'rgba(0,0,0,0.87)', fontSize: 16, fontWeight: 500 }}>
        {TEXTO_DIRETORIO_VAZIO}
      </span>
      <BotaoAzul
        icone={<Settings />}
        rotulo="Configurações"
        onClick={aoAbrir}
        tamanhoRotulo={16}
        espaco={[18, 10]}
        sombra={SOMBRA_SUAVE}
      />
    </div>
  );
}

interface PropsSeletor {
  seletor: SeletorClienteEstado & Pick<EstadoCompleto, 'carregarClientes'>;
  /** The screen's credentials: the empty-directory card opens the settings with them. */
  credenciais: Credenciais;
}

/** The picker area: loading card, picker, or the way to fill an empty directory, cross-faded. */
export function SeletorCliente({ seletor, credenciais }: PropsSeletor) {
  const abrirTela = useAbrirTela();
  const mostrada = usePageShown();
  const sincronizarNasConfiguracoes = async () => {
    // Back from the settings, the directory may have been filled.
    if ((await abrirTela(TELAS.ConfiguracoesPage, { args: credenciais })) && mostrada())
      await seletor.carregarClientes();
  };
  return (
    <TrocaSuave
      fase={faseDe(seletor)}
      duracaoMs={DURACAO_TROCA_MS}
      desenhar={(fase) => {
        if (fase === 'antes') return null;
        if (fase === 'carregando') return <CartaoCarregando />;
        if (fase === 'vazio')
          return <AvisoDiretorioVazio aoAbrir={() => void sincronizarNasConfiguracoes()} />;
        return (
          <div
            style={{
              background: 'rgba(255,255,255,0.25)',
              border: '1px solid rgba(255,255,255,0.7)',
              borderRadius: 12,
              padding: 12,
            }}
          >
            <DropdownCliente seletor={seletor} />
          </div>
        );
      }}
    />
  );
}
