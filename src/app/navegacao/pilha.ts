// The page stack: one list of routes for pages and dialogs alike, like a mobile navigator.
// Plain state and operations; Navegador.tsx draws it and wires the system back.

import type { ReactNode } from 'react';
import { criarLoja } from '../loja';

export type Transicao = 'padrao' | 'nenhuma' | 'fade' | 'fade800' | 'tamanho' | 'escala' | 'rotacao';

// 'substituida': replaced, kept drawn under the page that replaces it until that one has entered.
export type EstadoRota = 'entrando' | 'ativo' | 'saindo' | 'substituida';

export interface Rota {
  id: number;
  tipo: 'pagina' | 'dialogo';
  conteudo: ReactNode;
  transicao: Transicao;
  estado: EstadoRota;
  /** Dialogs: a tap on the barrier closes them with no result. */
  fechaNoFundo: boolean;
  /** False when system back must not close this route. */
  fechaNoVoltar: boolean;
  /** Escape closes it as back does: every dialog, and a page that views a file. */
  fechaComEscape: boolean;
  /** Routes this one replaces: removed once it has entered. */
  substitui: number[];
  /** Dialogs: their accessible name. */
  rotulo?: string;
  resolver: (resultado: unknown) => void;
}

export interface OpcoesRota {
  transicao?: Transicao;
  /** A full-screen viewer: Escape leaves it as it leaves a dialog. */
  visualizador?: boolean;
}

export interface OpcoesDialogo {
  /** Accessible name of the dialog. */
  rotulo?: string;
  barrierDismissible?: boolean;
  backDismissible?: boolean;
}

export class PilhaRotas {
  private loja = criarLoja<Rota[]>([]);
  private proximoId = 1;
  private recusas = new Map<number, () => boolean>();
  /** Set once the app was closed in a browser: nothing is drawn but the closed screen. */
  encerrada = false;
  /** Wraps every route opened from now on (in the UI library's theme, once that has loaded). */
  envolver: (conteudo: ReactNode) => ReactNode = (conteudo) => conteudo;

  inscrever = this.loja.inscrever;

  instantaneo = (): readonly Rota[] => this.loja.ler();

  private get rotas(): Rota[] {
    return this.loja.ler();
  }

  private mudar(rotas: Rota[]): void {
    this.loja.gravar(rotas);
  }

  private nova(
    tipo: Rota['tipo'],
    conteudo: ReactNode,
    transicao: Transicao,
    resolver: Rota['resolver'],
  ): Rota {
    return {
      id: this.proximoId++,
      tipo,
      conteudo: this.envolver(conteudo),
      transicao,
      estado: transicao === 'nenhuma' ? 'ativo' : 'entrando',
      fechaNoFundo: false,
      fechaNoVoltar: true,
      fechaComEscape: tipo === 'dialogo',
      substitui: [],
      resolver,
    };
  }

  /** Routes that count: the ones not on their way out. */
  vivas(): Rota[] {
    return this.rotas.filter((r) => r.estado === 'entrando' || r.estado === 'ativo');
  }

  profundidade(): number {
    return this.vivas().length;
  }

  estaNaPilha(id: number): boolean {
    return this.vivas().some((r) => r.id === id);
  }

  push<T>(conteudo: ReactNode, opcoes: OpcoesRota = {}): Promise<T | undefined> {
    return new Promise((resolve) => {
      const rota = this.nova('pagina', conteudo, opcoes.transicao ?? 'padrao', resolve as Rota['resolver']);
      rota.fechaComEscape = opcoes.visualizador ?? false;
      this.mudar([...this.rotas, rota]);
    });
  }

  /**
   * The new page takes the place of route `id` (the top one when omitted), and every route above that
   * one goes with it; they stay drawn until the new page has entered. A route no longer on the stack
   * replaces nothing.
   */
  replace<T>(conteudo: ReactNode, opcoes: OpcoesRota = {}, id?: number): Promise<T | undefined> {
    return new Promise((resolve) => {
      const vivas = this.vivas();
      const indice = id === undefined ? vivas.length - 1 : vivas.findIndex((r) => r.id === id);
      if (id !== undefined && indice < 0) {
        resolve(undefined);
        return;
      }
      const rota = this.nova('pagina', conteudo, opcoes.transicao ?? 'padrao', resolve as Rota['resolver']);
      rota.fechaComEscape = opcoes.visualizador ?? false;
      const fora = new Set(vivas.slice(Math.max(indice, 0)));
      // Routes that a replaced one was still replacing go too, or they would stay behind for good.
      rota.substitui = this.rotas.flatMap((r) => (fora.has(r) ? [...r.substitui, r.id] : []));
      const rotas = this.rotas.map((r) =>
        fora.has(r) ? { ...r, estado: 'substituida' as const, substitui: [] } : r,
      );
      this.mudar([...rotas, rota]);
      for (const r of fora) {
        this.recusas.delete(r.id);
        r.resolver(undefined);
      }
      if (rota.estado === 'ativo') this.entrou(rota.id);
    });
  }

  showDialog<T>(conteudo: ReactNode, opcoes: OpcoesDialogo = {}): Promise<T | undefined> {
    return new Promise((resolve) => {
      const rota = this.nova('dialogo', conteudo, 'fade', resolve as Rota['resolver']);
      rota.fechaNoFundo = opcoes.barrierDismissible ?? true;
      rota.fechaNoVoltar = opcoes.backDismissible ?? true;
      rota.rotulo = opcoes.rotulo;
      this.mudar([...this.rotas, rota]);
    });
  }

  /** Closes the given route (the top one when omitted) with a result. */
  pop(resultado?: unknown, id?: number): boolean {
    const vivas = this.vivas();
    const alvo = id === undefined ? vivas.at(-1) : vivas.find((r) => r.id === id);
    if (!alvo || vivas.length <= 1) return false;
    this.recusas.delete(alvo.id);
    const semAnimacao = alvo.transicao === 'nenhuma';
    this.mudar(
      semAnimacao
        ? this.rotas.filter((r) => r.id !== alvo.id)
        : this.rotas.map((r) => (r.id === alvo.id ? { ...r, estado: 'saindo' as const } : r)),
    );
    alvo.resolver(resultado);
    return true;
  }

  /** System back: closes the top route unless it refuses. Returns false when nothing was closed. */
  voltar(): boolean {
    const topo = this.vivas().at(-1);
    if (!topo) return false;
    if (!topo.fechaNoVoltar) return true;
    const recusa = this.recusas.get(topo.id);
    if (recusa && recusa()) return true;
    return this.pop(undefined, topo.id);
  }

  /**
   * Escape: the dialog or viewer on top closes as system back closes it, and one that refuses back
   * stays. Other pages take no Escape. Returns false when the top route takes none.
   */
  escapar(): boolean {
    if (!this.vivas().at(-1)?.fechaComEscape) return false;
    this.voltar();
    return true;
  }

  definirRecusa(id: number, recusa: (() => boolean) | null): void {
    if (recusa) this.recusas.set(id, recusa);
    else this.recusas.delete(id);
  }

  /** The entering animation ended: the route is active and the routes it replaced go. */
  entrou(id: number): void {
    const rota = this.rotas.find((r) => r.id === id);
    if (!rota) return;
    const fora = new Set(rota.substitui);
    this.mudar(
      this.rotas
        .filter((r) => !fora.has(r.id))
        .map((r) => (r.id === id ? { ...r, estado: 'ativo' as const, substitui: [] } : r)),
    );
  }

  /** The leaving animation ended. */
  saiu(id: number): void {
    if (this.rotas.some((r) => r.id === id && r.estado === 'saindo')) {
      this.mudar(this.rotas.filter((r) => r.id !== id));
    }
  }

  /** Drops every route (the app was closed in a browser). */
  esvaziar(): void {
    this.recusas.clear();
    this.encerrada = true;
    this.mudar([]);
  }

  /** Opens a closed app again on the given first page, as a fresh start would. */
  reabrir(conteudo: ReactNode): void {
    if (!this.encerrada) return;
    this.encerrada = false;
    void this.push(conteudo, { transicao: 'nenhuma' });
  }
}

/** Index from which routes are drawn: the highest fully entered page, so what lies under it stays hidden. */
export function indiceBaseVisivel(rotas: readonly Rota[]): number {
  for (let i = rotas.length - 1; i >= 0; i--) {
    const { tipo, estado } = rotas[i];
    if (tipo === 'pagina' && (estado === 'ativo' || estado === 'substituida')) return i;
  }
  return 0;
}
