// The customer picker that the request form, the ticket query and the contracted-hours screen share:
// a loading card while the directory is read, then a closed field that opens a searchable menu.
// The menu is drawn in place, under the field: keep the picker out of boxes that clip their overflow.

import ArrowDropDown from '@mui/icons-material/ArrowDropDown';
import PersonOutline from '@mui/icons-material/PersonOutlineOutlined';
import Search from '@mui/icons-material/Search';
import CircularProgress from '@mui/material/CircularProgress';
import FormControl from '@mui/material/FormControl';
import InputAdornment from '@mui/material/InputAdornment';
import InputLabel from '@mui/material/InputLabel';
import OutlinedInput from '@mui/material/OutlinedInput';
import { styled } from '@mui/material/styles';
import { useVirtualizer } from '@tanstack/react-virtual';
import type { KeyboardEvent, Ref } from 'react';
import { memo, useCallback, useEffect, useId, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { CampoTexto } from '../app/moldura/CampoTexto';
import { TrocaSuave } from '../app/moldura/TrocaSuave';
import { ocioso } from '../platform/ocioso';
import type { Cliente } from './db/cliente';
import { adiantarTextosDePesquisa, filtrarClientes } from './seletorCliente';
import type { SeletorClienteEstado } from './useSeletorCliente';

export const ATRASO_PESQUISA_MS = 1000;
const DURACAO_TROCA_MS = 400;
const ALTURA_MENU = 300;
const ALTURA_PESQUISA = 72;
const ALTURA_ITEM = 48;
const ALTURA_LISTA = ALTURA_MENU - ALTURA_PESQUISA;
const SOMBRA_SUAVE = '0 4px 12px rgba(0,0,0,0.15)';
const SOMBRA_MENU =
  '0 5px 5px -3px rgba(0,0,0,.2), 0 8px 10px 1px rgba(0,0,0,.14), 0 3px 14px 2px rgba(0,0,0,.12)';

type Fase = 'carregando' | 'seletor' | 'vazio';

function faseDe(s: SeletorClienteEstado): Fase {
  if (s._carregandoClientes) return 'carregando';
  return s._clientes.length > 0 ? 'seletor' : 'vazio';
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
  clientes: readonly Cliente[];
  selecionado: Cliente | null;
  aoEscolher: (cliente: Cliente) => void;
}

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
});

// The list keeps one scroll element across searches: attaching the virtualiser to a new one forces a
// layout, which a search would pay for at every change.
function ListaClientes({ id, clientes, selecionado, aoEscolher }: PropsLista) {
  const ref = useRef<HTMLDivElement>(null);
  const virtual = useVirtualizer({
    count: clientes.length,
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
          {virtual.getVirtualItems().map((item) => {
            const cliente = clientes[item.index];
            const escolher = () => aoEscolher(cliente);
            return (
              <Opcao
                key={item.key}
                role="option"
                tabIndex={0}
                aria-selected={cliente.codigo === selecionado?.codigo}
                onClick={escolher}
                onKeyDown={(e) => {
                  if (e.key === 'Enter' || e.key === ' ') {
                    e.preventDefault();
                    escolher();
                  }
                }}
                style={{ transform: `translateY(${item.start}px)` }}
              >
                {cliente.nome}
              </Opcao>
            );
          })}
        </div>
      </div>
      {clientes.length === 0 && (
        <div style={{ padding: '12px 16px', color: '#757575', fontFamily: 'Roboto, sans-serif' }}>
          Nenhum cliente encontrado
        </div>
      )}
    </>
  );
}

interface PropsMenu {
  aberto: boolean;
  idLista: string;
  seletor: SeletorClienteEstado;
  aoFechar: () => void;
}

const ListaMemo = memo(ListaClientes);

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

// Memoised: opening and closing the menu leave it as it is.
const CampoPesquisa = memo(function CampoPesquisa(p: { texto: string; aoMudar: (texto: string) => void }) {
  return (
    <div style={{ padding: 8, flex: 'none' }}>
      <CampoTexto
        label="Pesquisar Cliente"
        value={p.texto}
        onChange={p.aoMudar}
        inicio={ICONE_PESQUISA}
        htmlInput={ENTRADA_PESQUISA}
        sx={ESTILO_PESQUISA}
      />
    </div>
  );
});

/**
 * The menu under the field: the search field over the list; a search applies one second after the
 * last key. It stays mounted while closed, so a tap only shows it.
 */
function MenuClientes({ aberto, idLista, seletor, aoFechar }: PropsMenu) {
  const [texto, setTexto] = useState('');
  const [filtro, setFiltro] = useState('');
  // Each opening starts from an empty search at the top of the list: both are reset when it closes.
  const [fechamentos, setFechamentos] = useState(0);
  const [estavaAberto, setEstavaAberto] = useState(aberto);
  if (estavaAberto !== aberto) {
    setEstavaAberto(aberto);
    if (!aberto) {
      setTexto('');
      setFiltro('');
      setFechamentos((n) => n + 1);
    }
  }
  const { _clientes: clientes, _clienteSelecionado: selecionado, selecionarCliente } = seletor;

  useEffect(() => {
    if (texto === filtro) return undefined;
    const espera = setTimeout(() => setFiltro(texto), ATRASO_PESQUISA_MS);
    return () => clearTimeout(espera);
  }, [texto, filtro]);

  const filtrados = useMemo(() => filtrarClientes(clientes, filtro), [clientes, filtro]);
  const escolher = useCallback(
    (cliente: Cliente) => {
      aoFechar();
      selecionarCliente(cliente);
    },
    [aoFechar, selecionarCliente],
  );

  return (
    <>
      {/* Takes the tap that closes the menu, so it does not also press what lies under it. */}
      <div
        style={{ position: 'fixed', inset: 0, visibility: aberto ? 'visible' : 'hidden' }}
        onClick={aoFechar}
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
        <CampoPesquisa texto={texto} aoMudar={setTexto} />
        <ListaMemo
          key={fechamentos}
          id={idLista}
          clientes={filtrados}
          selecionado={selecionado}
          aoEscolher={escolher}
        />
      </div>
    </>
  );
}

/** Builds the list's search texts in idle time, a slice at a time, so the first search finds them. */
function usePrepararPesquisa(clientes: readonly Cliente[]): void {
  useEffect(() => {
    let pedido = 0;
    const passo = (prazo?: IdleDeadline) => {
      do {
        if (adiantarTextosDePesquisa(clientes, 250)) return;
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
  '& input': { cursor: 'pointer', caretColor: 'transparent', textOverflow: 'ellipsis' },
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
  entrada: Ref<HTMLInputElement>;
  abrir: () => void;
}

// Memoised and told nothing of the menu's state: opening the menu does not redraw the field (its
// "aria-expanded" is set on the element directly).
const CampoFechado = memo(function CampoFechado({ nome, idLista, entrada, abrir }: PropsCampo) {
  const idCampo = useId();
  return (
    <FormControl variant="outlined" fullWidth onClick={abrir}>
      <InputLabel htmlFor={idCampo}>Selecionar Cliente</InputLabel>
      <OutlinedInput
        id={idCampo}
        label="Selecionar Cliente"
        value={nome}
        readOnly
        inputRef={entrada}
        onKeyDown={(evento: KeyboardEvent) => {
          if (['Enter', ' ', 'ArrowDown'].includes(evento.key)) {
            evento.preventDefault();
            abrir();
          }
        }}
        startAdornment={ICONE_CAMPO}
        endAdornment={SETA_CAMPO}
        inputProps={{ role: 'combobox', 'aria-haspopup': 'listbox', 'aria-controls': idLista }}
        sx={ESTILO_CAMPO}
      />
    </FormControl>
  );
});

/** The closed field with the chosen customer's name; a tap opens the menu under it. */
function DropdownCliente({ seletor }: { seletor: SeletorClienteEstado }) {
  usePrepararPesquisa(seletor._clientes);
  const [aberto, setAberto] = useState(false);
  const entrada = useRef<HTMLInputElement>(null);
  const idLista = useId();
  const abrir = useCallback(() => setAberto(true), []);
  const fechar = useCallback(() => setAberto(false), []);
  useLayoutEffect(() => entrada.current?.setAttribute('aria-expanded', String(aberto)), [aberto]);

  return (
    <div
      style={{ background: '#fff', borderRadius: 16, boxShadow: SOMBRA_SUAVE, padding: 12 }}
      onKeyDown={(evento) => {
        if (evento.key === 'Escape' && aberto) fechar();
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
        <MenuClientes aberto={aberto} idLista={idLista} seletor={seletor} aoFechar={fechar} />
      </div>
    </div>
  );
}

/** The picker area: loading card, picker, or nothing for an empty directory, cross-faded. */
export function SeletorCliente({ seletor }: { seletor: SeletorClienteEstado }) {
  return (
    <TrocaSuave
      fase={faseDe(seletor)}
      duracaoMs={DURACAO_TROCA_MS}
      desenhar={(fase) => {
        if (fase === 'carregando') return <CartaoCarregando />;
        if (fase === 'vazio') return null;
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
