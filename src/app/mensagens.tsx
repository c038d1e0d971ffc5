// App-wide message bars: one at a time, in the order they were asked for; they survive page changes.

import { useEffect, useSyncExternalStore } from 'react';
import { criarLoja } from './loja';

export const DURACAO_PADRAO_MS = 4000;
const VERDE = '#4CAF50';
const VERMELHO = '#EC0612';

interface Mensagem {
  id: number;
  texto: string;
  tipo: 'flutuante' | 'simples';
  cor: string | undefined;
  duracaoMs: number;
}

const fila = criarLoja<readonly Mensagem[]>([]);
let proximoId = 1;

function enfileirar(m: Omit<Mensagem, 'id'>): void {
  fila.gravar([...fila.ler(), { ...m, id: proximoId++ }]);
}

function retirar(id: number): void {
  fila.gravar(fila.ler().filter((m) => m.id !== id));
}

export function sucesso(texto: string): void {
  enfileirar({ texto, tipo: 'flutuante', cor: VERDE, duracaoMs: DURACAO_PADRAO_MS });
}

export function falha(texto: string): void {
  enfileirar({ texto, tipo: 'flutuante', cor: VERMELHO, duracaoMs: DURACAO_PADRAO_MS });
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

export function BarraMensagens() {
  const atual = useSyncExternalStore(fila.inscrever, () => fila.ler()[0]);
  useEffect(() => {
    if (!atual) return undefined;
    const t = setTimeout(() => retirar(atual.id), atual.duracaoMs);
    return () => clearTimeout(t);
  }, [atual]);
  if (!atual) return null;
  const flutuante = atual.tipo === 'flutuante';
  return (
    <div
      key={atual.id}
      role="status"
      aria-live="polite"
      data-mensagem={atual.tipo}
      onClick={() => retirar(atual.id)}
      style={{
        position: 'fixed',
        zIndex: 1400,
        left: flutuante ? 10 : 0,
        right: flutuante ? 10 : 0,
        // On a wide screen a bar keeps to the menu's width, centred.
        maxWidth: 600,
        marginInline: 'auto',
        bottom: flutuante ? 'calc(70px + env(safe-area-inset-bottom))' : 0,
        borderRadius: flutuante ? 10 : 0,
        background: atual.cor ?? '#323232',
        color: '#fff',
        padding: flutuante ? '14px 16px' : '14px 16px calc(14px + env(safe-area-inset-bottom))',
        font: '400 14px/1.43 Roboto, sans-serif',
        boxShadow: '0 3px 5px -1px rgba(0,0,0,.2), 0 6px 10px rgba(0,0,0,.14), 0 1px 18px rgba(0,0,0,.12)',
        whiteSpace: 'pre-line',
        animation: 'norvel-barra-entra 180ms ease-out',
      }}
    >
      <style>
        {'@keyframes norvel-barra-entra{from{opacity:0;transform:translateY(12px)}to{opacity:1}}'}
      </style>
      {atual.texto}
    </div>
  );
}
