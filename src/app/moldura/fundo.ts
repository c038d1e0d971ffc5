import { useState, useSyncExternalStore } from 'react';
import { useAoAbrir } from '../operacao';
import { ConfiguracoesApp, PreferenciasUsuario } from '../preferencias';

/**
 * Pages that load the stored background themselves: start with the first one, then show the stored
 * name and make it the process's current background.
 */
export function useFundoCarregado(): string {
  const [fundo, setFundo] = useState(ConfiguracoesApp.fundosDisponiveis[0]);
  useAoAbrir(async (mostrada) => {
    const nome = await PreferenciasUsuario.carregarFundoTela();
    if (!mostrada()) return;
    ConfiguracoesApp.alterarFundo(nome);
    setFundo(nome);
  });
  return fundo;
}

/** Other screens copy the current background when they are created and keep it. */
export function useFundoNaCriacao(): string {
  const [fundo] = useState(() => ConfiguracoesApp.imagemFundoSelecionada);
  return fundo;
}

/** The current background, redrawn whenever it changes (settings screen). */
export function useFundoAtual(): string {
  return useSyncExternalStore(ConfiguracoesApp.inscrever, () => ConfiguracoesApp.imagemFundoSelecionada);
}
