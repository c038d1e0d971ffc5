// The customer picker's rules, shared by every screen that asks for a customer: search, preselection
// and the check before a request is sent.

import { type Cliente, clienteTexto } from './db/cliente';

export const AVISO_CARREGANDO_CLIENTES = '⏳ Aguarde, carregando a lista de clientes...';
export const AVISO_SEM_CLIENTE = '❌ Selecione um cliente antes de continuar.';

// The lower-cased text forms of a list's customers, built once per loaded list (in idle time, a
// slice at a time) and then joined into one string, one customer after the other: a search over
// 10,000 customers is then a few scans of that string. Lists are never changed in place, so the
// array is the key.
const SEPARADOR = '\n';

interface TextosDaLista {
  partes: string[];
  feitos: number;
  /** Once all are built: the texts, each followed by the separator, and where each one starts. */
  juntos: string | null;
  inicios: Uint32Array | null;
}
const textosPorLista = new WeakMap<readonly Cliente[], TextosDaLista>();

function textosDaLista(clientes: readonly Cliente[]): TextosDaLista {
  let t = textosPorLista.get(clientes);
  if (!t) {
    t = { partes: new Array<string>(clientes.length), feitos: 0, juntos: null, inicios: null };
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
    const inicios = new Uint32Array(clientes.length + 1);
    for (let i = 0; i < clientes.length; i++) inicios[i + 1] = inicios[i] + t.partes[i].length + 1;
    t.juntos = t.partes.join(SEPARADOR) + SEPARADOR;
    t.inicios = inicios;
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
  const procurado = texto.toLowerCase();
  adiantarTextosDePesquisa(clientes, clientes.length);
  const { juntos, inicios } = textosDaLista(clientes) as { juntos: string; inicios: Uint32Array };
  const textoDe = (i: number) => juntos.slice(inicios[i], inicios[i + 1] - 1);
  // Only a search text holding the separator could match across two customers.
  if (procurado.includes(SEPARADOR)) return clientes.filter((_c, i) => textoDe(i).includes(procurado));
  const achados: Cliente[] = [];
  let i = 0;
  for (let pos = juntos.indexOf(procurado); pos !== -1; pos = juntos.indexOf(procurado, inicios[i + 1])) {
    while (inicios[i + 1] <= pos) i++;
    achados.push(clientes[i]);
  }
  return achados;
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
