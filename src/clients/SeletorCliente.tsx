// The customer picker that the request form, the ticket query and the contracted-hours screen share:
// a loading card while the directory is read, then a closed field that opens a searchable menu.

import ArrowDropDown from '@mui/icons-material/ArrowDropDown';
import PersonOutline from '@mui/icons-material/PersonOutlineOutlined';
import Search from '@mui/icons-material/Search';
import CircularProgress from '@mui/material/CircularProgress';
import FormControl from '@mui/material/FormControl';
import InputAdornment from '@mui/material/InputAdornment';
import InputLabel from '@mui/material/InputLabel';
import ListItemButton from '@mui/material/ListItemButton';
import OutlinedInput from '@mui/material/OutlinedInput';
import Popover from '@mui/material/Popover';
import { useVirtualizer } from '@tanstack/react-virtual';
import type { KeyboardEvent, ReactNode } from 'react';
import { useCallback, useEffect, useId, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { CampoTexto } from '../app/moldura/CampoTexto';
import type { Cliente } from './db/cliente';
import { filtrarClientes, textosDePesquisa } from './seletorCliente';
import type { SeletorClienteEstado } from './useSeletorCliente';

export const ATRASO_PESQUISA_MS = 1000;
const DURACAO_TROCA_MS = 400;
const ALTURA_MENU = 300;
const ALTURA_PESQUISA = 72;
const ALTURA_ITEM = 48;
const ALTURA_LISTA = ALTURA_MENU - ALTURA_PESQUISA;
const SOMBRA_SUAVE = '0 4px 12px rgba(0,0,0,0.15)';

type Fase = 'carregando' | 'seletor' | 'vazio';

function faseDe(s: SeletorClienteEstado): Fase {
  if (s._carregandoClientes) return 'carregando';
  return s._clientes.length > 0 ? 'seletor' : 'vazio';
}

interface PropsCamada {
  id: number;
  saindo: boolean;
  entrar: boolean;
  aoSair: (id: number) => void;
  children: ReactNode;
}

/** One side of the cross-fade: fades in when it arrives, fades out and then asks to be removed. */
function CamadaTroca({ id, saindo, entrar, aoSair, children }: PropsCamada) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const elemento = ref.current;
    if (!elemento || (!saindo && !entrar)) return undefined;
    if (typeof elemento.animate !== 'function') {
      if (saindo) aoSair(id);
      return undefined;
    }
    const animacao = elemento.animate([{ opacity: saindo ? 1 : 0 }, { opacity: saindo ? 0 : 1 }], {
      duration: DURACAO_TROCA_MS,
      easing: 'linear',
      fill: 'both',
    });
    let viva = true;
    if (saindo) animacao.onfinish = () => viva && aoSair(id);
    return () => {
      viva = false;
      animacao.cancel();
    };
  }, [id, saindo, entrar, aoSair]);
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

interface Camada {
  id: number;
  fase: Fase;
  saindo: boolean;
  entrar: boolean;
}

/** Switches between the phases of the picker area with a cross-fade, the leaving one over the new. */
function TrocaSuave({ fase, desenhar }: { fase: Fase; desenhar: (fase: Fase) => ReactNode }) {
  const [camadas, setCamadas] = useState<Camada[]>([{ id: 0, fase, saindo: false, entrar: false }]);
  const atual = camadas[camadas.length - 1];
  if (atual.fase !== fase) {
    setCamadas([
      ...camadas.filter((c) => c.fase !== fase).map((c) => ({ ...c, saindo: true })),
      { id: atual.id + 1, fase, saindo: false, entrar: true },
    ]);
  }
  const remover = useCallback((id: number) => setCamadas((cs) => cs.filter((c) => c.id !== id)), []);
  return (
    <div style={{ display: 'grid' }}>
      {camadas.map((c) => (
        <CamadaTroca key={c.id} id={c.id} saindo={c.saindo} entrar={c.entrar} aoSair={remover}>
          {desenhar(c.fase)}
        </CamadaTroca>
      ))}
    </div>
  );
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
      <span style={{ color: '#fff', fontSize: 16, fontWeight: 500, textAlign: 'center' }}>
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

function ListaClientes({ id, clientes, selecionado, aoEscolher }: PropsLista) {
  const ref = useRef<HTMLDivElement>(null);
  const virtual = useVirtualizer({
    count: clientes.length,
    getScrollElement: () => ref.current,
    estimateSize: () => ALTURA_ITEM,
    getItemKey: (i) => clientes[i].codigo,
    overscan: 4,
    initialRect: RETANGULO_LISTA,
    observeElementRect: (_instancia, informar) => informar(RETANGULO_LISTA),
  });
  if (clientes.length === 0) {
    return (
      <div id={id} role="listbox" aria-label="Clientes" style={{ padding: '12px 16px', color: '#757575' }}>
        Nenhum cliente encontrado
      </div>
    );
  }
  return (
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
          const escolhido = cliente.codigo === selecionado?.codigo;
          return (
            <ListItemButton
              key={item.key}
              role="option"
              aria-selected={escolhido}
              selected={escolhido}
              onClick={() => aoEscolher(cliente)}
              sx={{
                position: 'absolute',
                top: 0,
                left: 0,
                width: '100%',
                height: ALTURA_ITEM,
                transform: `translateY(${item.start}px)`,
                fontSize: 16,
              }}
            >
              <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
                {cliente.nome}
              </span>
            </ListItemButton>
          );
        })}
      </div>
    </div>
  );
}

interface PropsMenu {
  ancora: HTMLElement;
  idLista: string;
  seletor: SeletorClienteEstado;
  aoFechar: () => void;
}

/** The open menu: the search field over the list; a search applies one second after the last key. */
function MenuClientes({ ancora, idLista, seletor, aoFechar }: PropsMenu) {
  const [texto, setTexto] = useState('');
  const [filtro, setFiltro] = useState('');
  const { _clientes: clientes, selecionarCliente } = seletor;

  useEffect(() => {
    if (texto === filtro) return undefined;
    const espera = setTimeout(() => setFiltro(texto), ATRASO_PESQUISA_MS);
    return () => clearTimeout(espera);
  }, [texto, filtro]);

  const filtrados = useMemo(() => filtrarClientes(clientes, filtro), [clientes, filtro]);

  return (
    <Popover
      open
      anchorEl={ancora}
      onClose={aoFechar}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'left' }}
      transformOrigin={{ vertical: 'top', horizontal: 'left' }}
      slotProps={{
        paper: {
          sx: {
            width: ancora.clientWidth,
            maxHeight: ALTURA_MENU,
            borderRadius: '12px',
            display: 'flex',
            flexDirection: 'column',
            overflow: 'hidden',
          },
        },
      }}
    >
      <div style={{ padding: 8, flex: 'none' }}>
        <CampoTexto
          label="Pesquisar Cliente"
          value={texto}
          onChange={(valor) => {
            setTexto(valor);
            // The first key starts building the search texts while the delay runs.
            if (valor !== '') textosDePesquisa(clientes);
          }}
          inicio={
            <InputAdornment position="start">
              <Search />
            </InputAdornment>
          }
          htmlInput={{ autoComplete: 'off', enterKeyHint: 'search' }}
          sx={{
            width: '100%',
            '& .MuiOutlinedInput-root': { bgcolor: '#F5F5F5', borderRadius: '12px' },
            '& .MuiOutlinedInput-input': { py: '12px' },
          }}
        />
      </div>
      <ListaClientes
        key={filtro}
        id={idLista}
        clientes={filtrados}
        selecionado={seletor._clienteSelecionado}
        aoEscolher={(cliente) => {
          aoFechar();
          selecionarCliente(cliente);
        }}
      />
    </Popover>
  );
}

/** The closed field with the chosen customer's name; a tap opens the menu under it. */
function DropdownCliente({ seletor }: { seletor: SeletorClienteEstado }) {
  const [ancora, setAncora] = useState<HTMLElement | null>(null);
  const campo = useRef<HTMLDivElement>(null);
  const idCampo = useId();
  const idLista = useId();
  const abrir = () => setAncora(campo.current);
  const aoTeclar = (evento: KeyboardEvent) => {
    if (['Enter', ' ', 'ArrowDown'].includes(evento.key)) {
      evento.preventDefault();
      abrir();
    }
  };

  return (
    <div style={{ background: '#fff', borderRadius: 16, boxShadow: SOMBRA_SUAVE, padding: 12 }}>
      <FormControl ref={campo} variant="outlined" fullWidth onClick={abrir}>
        <InputLabel htmlFor={idCampo}>Selecionar Cliente</InputLabel>
        <OutlinedInput
          id={idCampo}
          label="Selecionar Cliente"
          value={seletor._clienteSelecionado?.nome ?? ''}
          readOnly
          onKeyDown={aoTeclar}
          startAdornment={
            <InputAdornment position="start">
              <PersonOutline />
            </InputAdornment>
          }
          endAdornment={<ArrowDropDown sx={{ color: 'action.active' }} />}
          inputProps={{
            role: 'combobox',
            'aria-haspopup': 'listbox',
            'aria-expanded': ancora !== null,
            'aria-controls': ancora ? idLista : undefined,
          }}
          sx={{
            cursor: 'pointer',
            bgcolor: '#F5F5F5',
            borderRadius: '12px',
            '& input': { cursor: 'pointer', caretColor: 'transparent', textOverflow: 'ellipsis' },
            '& .MuiOutlinedInput-notchedOutline': { borderColor: '#E0E0E0' },
          }}
        />
      </FormControl>
      {ancora && (
        <MenuClientes ancora={ancora} idLista={idLista} seletor={seletor} aoFechar={() => setAncora(null)} />
      )}
    </div>
  );
}

/** The picker area: loading card, picker, or nothing for an empty directory, cross-faded. */
export function SeletorCliente({ seletor }: { seletor: SeletorClienteEstado }) {
  return (
    <TrocaSuave
      fase={faseDe(seletor)}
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
