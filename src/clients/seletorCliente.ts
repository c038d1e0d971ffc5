// The customer picker's rules, shared by every screen that asks for a customer: search, preselection
// and the check before a request is sent.

import { type Cliente, clienteTexto } from './db/cliente';
import { TextosJuntos } from './db/textosDePesquisa';

export const AVISO_CARREGANDO_CLIENTES = '⏳ Aguarde, carregando a lista de clientes...';
export const AVISO_SEM_CLIENTE = '❌ Selecione um cliente antes de continuar.';

// The lower-cased text forms of a list's customers, built once per loaded list (in idle time, a
// slice at a time) and then joined: a search over 10,000 customers is then a few scans of one
// string. Lists are never changed in place, so the array is the key.
interface TextosDaLista {
  partes: string[];
  feitos: number;
  juntos: TextosJuntos | null;
}
const textosPorLista = new WeakMap<readonly Cliente[], TextosDaLista>();

function textosDaLista(clientes: readonly Cliente[]): TextosDaLista {
  let t = textosPorLista.get(clientes);
  if (!t) {
    t = { partes: new Array<string>(clientes.length), feitos: 0, juntos: null };
    textosPorLista.set(clientes, t);
  }
  return t;
}

/** Builds the search texts of up to `quantidade` more customers; true once all of them are built. */
export function adiantarTextosDePesquisa(clientes: readonly Cliente[], quantidade: number): boolean {
  const t = textosDaLista(clientes);
  const fim = Math.min(clientes.length, t.feitos + quantidade);
  for (let i = t.feitos; i < fim; i++) t.partes[i] = clienteTexto(clientes[i]).toLowerCase();
  t.feitos = fim;
  if (fim < clientes.length) return false;
  if (t.juntos === null) {
    t.juntos = new TextosJuntos(t.partes);
    t.partes = [];
  }
  return true;
}

/**
 * The customers whose text form contains the search text, ignoring case, in list order; all of them
 * for an empty text. The text form holds the name, so this also finds a customer by its name.
 */
export function filtrarClientes(clientes: readonly Cliente[], texto: string): readonly Cliente[] {
  if (texto === '') return clientes;
  adiantarTextosDePesquisa(clientes, clientes.length);
  const juntos = textosDaLista(clientes).juntos as TextosJuntos;
  return juntos.procurar(texto.toLowerCase()).map((i) => clientes[i]);
}

const INTEIRO = /^\s*[+-]?\d+\s*$/;

// Navigation arguments are untyped: the code may come as a text (the usual) or a number.
export function codigoDoArgumento(codCliente: unknown): number | null {
  if (typeof codCliente === 'number') return Number.isSafeInteger(codCliente) ? codCliente : null;
  if (typeof codCliente !== 'string' || !INTEIRO.test(codCliente)) return null;
  const codigo = Number.parseInt(codCliente, 10);
  return Number.isSafeInteger(codigo) ? codigo : null;
}

/**
 * The customer a screen starts with: the one whose code the "CodCliente" argument holds, else the
 * first of the list; none for an empty list.
 */
export function escolherPreselecionado(clientes: readonly Cliente[], codCliente?: unknown): Cliente | null {
  if (clientes.length === 0) return null;
  const codigo = codigoDoArgumento(codCliente);
  return (codigo === null ? undefined : clientes.find((c) => c.codigo === codigo)) ?? clientes[0];
}

export interface EstadoParaEnvio {
  readonly _carregandoClientes: boolean;
  readonly _clienteSelecionado: Cliente | null;
}

/** The failure text that stops a request, or null when the request may go. */
export function verificarClienteParaEnvio(estado: EstadoParaEnvio): string | null {
  if (estado._carregandoClientes) return AVISO_CARREGANDO_CLIENTES;
  if (!estado._clienteSelecionado || estado._clienteSelecionado.codigo === 0) return AVISO_SEM_CLIENTE;
  return null;
}
