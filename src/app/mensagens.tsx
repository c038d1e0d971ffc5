// App-wide message bars: one at a time, in the order they were asked for; they survive page changes.
// The queue; BarraMensagens.tsx draws its first message.

import { criarLoja } from './loja';
import { COR } from './moldura/cores';

export const DURACAO_PADRAO_MS = 4000;

interface Mensagem {
  id: number;
  texto: string;
  tipo: 'flutuante' | 'simples';
  cor: string | undefined;
  duracaoMs: number;
}

/** The messages waiting, the one shown first. */
export const fila = criarLoja<readonly Mensagem[]>([]);
let proximoId = 1;

function enfileirar(m: Omit<Mensagem, 'id'>): void {
  fila.gravar([...fila.ler(), { ...m, id: proximoId++ }]);
}

export function retirar(id: number): void {
  fila.gravar(fila.ler().filter((m) => m.id !== id));
}

export function sucesso(texto: string): void {
  enfileirar({ texto, tipo: 'flutuante', cor: COR.sucesso, duracaoMs: DURACAO_PADRAO_MS });
}

export function falha(texto: string): void {
  enfileirar({ texto, tipo: 'flutuante', cor: COR.falha, duracaoMs: DURACAO_PADRAO_MS });
}

/** The plain bar: a text, optionally coloured, with its own display time; floating where asked. */
export function simples(
  texto: string,
  opcoes: { cor?: string; duracaoMs?: number; flutuante?: boolean } = {},
): void {
  enfileirar({
    texto,
    tipo: opcoes.flutuante ? 'flutuante' : 'simples',
    cor: opcoes.cor,
    duracaoMs: opcoes.duracaoMs ?? DURACAO_PADRAO_MS,
  });
}

/** Drops every waiting bar (the app was closed). */
export function limparMensagens(): void {
  fila.gravar([]);
}
