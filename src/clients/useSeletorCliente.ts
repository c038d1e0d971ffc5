// The picker state of a screen that asks for a customer, read once from the local directory after
// the screen's first frame: the count, the first rows and the customer to start with, never the
// whole directory.

import { useCallback, useState } from 'react';
import { obterNorvelBD } from './db/locator';
import { simples } from '../app/mensagens';
import { usePageShown } from '../app/navegacao/Navegador';
import { useAoAbrir } from '../app/operacao';
import type { Cliente } from './db/cliente';
import { ehBancoEmOutraAba, TEXTO_BANCO_EM_OUTRA_ABA } from './db/executorSqlite';
import { LINHAS_POR_BLOCO, ListaClientes } from './listaClientes';
import { codigoDoArgumento, escolherPreselecionado, verificarClienteParaEnvio } from './seletorCliente';

export interface SeletorClienteEstado {
  /** The directory as the picker lists it, read as it is shown. */
  readonly _clientes: ListaClientes;
  readonly _clienteSelecionado: Cliente | null;
  readonly _carregandoClientes: boolean;
  /** False until the first read of the directory has ended (an empty list means nothing before that). */
  readonly _diretorioLido?: boolean;
  /** The user chose a customer in the menu. */
  readonly selecionarCliente: (cliente: Cliente) => void;
}

export interface SeletorCliente extends SeletorClienteEstado {
  /** Reads the directory and selects the customer of `codCliente` (a code as text), or the first one. */
  readonly carregarClientes: (codCliente?: unknown) => Promise<void>;
  /** The failure text that must stop the screen's request, or null. */
  readonly verificarClienteParaEnvio: () => string | null;
}

export interface OpcoesSeletorCliente {
  /** The "CodCliente" argument the screen was opened with; the contracted-hours screen has none. */
  codCliente?: unknown;
}

interface Estado {
  clientes: ListaClientes;
  selecionado: Cliente | null;
  carregando: boolean;
  lido: boolean;
}

const NENHUM = ListaClientes.deLista([]);
const INICIAL: Estado = { clientes: NENHUM, selecionado: null, carregando: false, lido: false };

export const textoFalhaClientes = (erro: unknown): string =>
  ehBancoEmOutraAba(erro) ? TEXTO_BANCO_EM_OUTRA_ABA : `Erro ao carregar clientes locais: ${String(erro)}`;

export function useSeletorCliente({ codCliente }: OpcoesSeletorCliente = {}): SeletorCliente {
  const [estado, setEstado] = useState<Estado>(INICIAL);
  const mostrada = usePageShown();

  // Nothing is started or changed once the screen has closed.
  async function carregarClientes(codigo?: unknown): Promise<void> {
    if (!mostrada()) return;
    setEstado((e) => ({ ...e, carregando: true }));
    try {
      const bd = await obterNorvelBD();
      const aberto = await bd.abrirSeletor(codigoDoArgumento(codigo), LINHAS_POR_BLOCO);
      if (!mostrada()) return;
      const fonte = bd.faixaDoSeletor.bind(bd);
      setEstado({
        clientes: new ListaClientes(fonte, '', aberto.total, aberto.linhas),
        // The asked customer when it is stored, else the first.
        selecionado: escolherPreselecionado(
          aberto.selecionado ? [aberto.selecionado] : aberto.linhas,
          codigo,
        ),
        carregando: false,
        lido: true,
      });
    } catch (erro) {
      if (!mostrada()) return;
      simples(textoFalhaClientes(erro));
      setEstado((e) => ({ ...e, carregando: false, lido: true }));
    }
  }

  // After the first frame, so the screen shows before the directory is read; loaded once, with the
  // argument the screen was opened with.
  useAoAbrir(() => carregarClientes(codCliente));

  const selecionarCliente = useCallback(
    (cliente: Cliente) => setEstado((e) => ({ ...e, selecionado: cliente })),
    [],
  );

  return {
    _clientes: estado.clientes,
    _clienteSelecionado: estado.selecionado,
    _carregandoClientes: estado.carregando,
    _diretorioLido: estado.lido,
    selecionarCliente,
    carregarClientes,
    verificarClienteParaEnvio: () =>
      verificarClienteParaEnvio({
        _carregandoClientes: estado.carregando,
        _clienteSelecionado: estado.selecionado,
      }),
  };
}
