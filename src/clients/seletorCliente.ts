// The customer picker's rules, shared by every screen that asks for a customer: search, preselection
// and the check before a request is sent.

import { type Cliente, clienteTexto } from './db/cliente';

export const AVISO_CARREGANDO_CLIENTES = '⏳ Aguarde, carregando a lista de clientes...';
export const AVISO_SEM_CLIENTE = '❌ Selecione um cliente antes de continuar.';

// The lower-cased text form of every customer, built once per loaded list: a search over 10,000
// customers then only compares strings. Lists are never changed in place, so the array is the key.
const textosPorLista = new WeakMap<readonly Cliente[], readonly string[]>();

/** The lower-cased text forms of a list, in list order (built at the first call for that list). */
export function textosDePesquisa(clientes: readonly Cliente[]): readonly string[] {
  let textos = textosPorLista.get(clientes);
  if (!textos) {
    textos = clientes.map((c) => clienteTexto(c).toLowerCase());
    textosPorLista.set(clientes, textos);
  }
  return textos;
}

/**
 * The customers whose text form contains the search text, ignoring case, in list order; all of them
 * for an empty text. The text form holds the name, so this also finds a customer by its name.
 */
export function filtrarClientes(clientes: readonly Cliente[], texto: string): readonly Cliente[] {
  if (texto === '') return clientes;
  const procurado = texto.toLowerCase();
  const textos = textosDePesquisa(clientes);
  return clientes.filter((_c, i) => textos[i].includes(procurado));
}

const INTEIRO = /^\s*[+-]?\d+\s*$/;

// Navigation arguments are untyped: the code may come as a text (the usual) or a number.
function codigoDoArgumento(codCliente: unknown): number | null {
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
