// The bar that shows the first message of the queue (mensagens.tsx) until its time is up or it is
// tapped. Loaded after the first page is live, or with the first message if that comes sooner.

import { useEffect, useSyncExternalStore } from 'react';
import { fila, retirar } from './mensagens';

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
