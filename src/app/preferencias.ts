// The user's preferences (every stored key and its read default in one place) and the backgrounds.

import { armazenamento } from '../platform/preferencias';

export const CHAVES = {
  inicializadas: 'preferenciasInicializadas',
  lembrarAcesso: 'lembrarAcesso',
  splash: 'splashVisualizar',
  fundoTela: 'fundoTelaSelecionado',
  whatsapp: 'atendimentoWhatsapp',
  tipo: 'tipo',
  cnpj: 'cnpj',
  nome: 'nome',
} as const;

export type TipoIdentidade = 'CNPJ' | 'CPF';

export interface AcessoLembrado {
  lembrar: boolean;
  tipo: string;
  cnpj: string;
  nome: string;
  atendimentoWhatsapp: boolean;
}

const FUNDOS = [
  'fundo20interno.png',
  'fundo24interno.png',
  'fundo25interno.png',
  'fundo26interno.png',
  'fundo27interno.png',
  'fundo28interno.png',
  'fundo29interno.png',
  'fundo31interno.png',
  'fundo32interno.png',
  'fundo33interno.png',
  'fundo34interno.png',
  'fundo35interno.png',
  'fundo37interno.png',
] as const;

type Ouvinte = () => void;
const ouvintes = new Set<Ouvinte>();
let fundoAtual: string = FUNDOS[0];

/** The 13 backgrounds and the process-wide current one (first entry at every start). */
export const ConfiguracoesApp = {
  fundosDisponiveis: FUNDOS as readonly string[],
  get imagemFundoSelecionada(): string {
    return fundoAtual;
  },
  alterarFundo(nome: string): void {
    if (!FUNDOS.includes(nome as (typeof FUNDOS)[number]) || nome === fundoAtual) return;
    fundoAtual = nome;
    ouvintes.forEach((o) => o());
  },
  /** For useSyncExternalStore: screens that redraw when the current background changes. */
  inscrever(ouvinte: Ouvinte): () => void {
    ouvintes.add(ouvinte);
    return () => ouvintes.delete(ouvinte);
  },
};

/** Address of a file shipped with the app, e.g. "assets/images/lorq.png". */
export function caminhoAsset(relativo: string): string {
  return import.meta.env.BASE_URL + relativo;
}

export function caminhoImagem(nome: string): string {
  return caminhoAsset(`assets/images/${nome}`);
}

export const PreferenciasUsuario = {
  async inicializarSeNecessario(): Promise<void> {
    if ((await armazenamento.lerBool(CHAVES.inicializadas)) === true) return;
    await armazenamento.gravarBool(CHAVES.lembrarAcesso, true);
    await armazenamento.gravarBool(CHAVES.splash, true);
    await armazenamento.gravarTexto(CHAVES.fundoTela, FUNDOS[0]);
    await armazenamento.gravarBool(CHAVES.whatsapp, true);
    await armazenamento.gravarBool(CHAVES.inicializadas, true);
  },

  async carregarSplash(): Promise<boolean> {
    return (await armazenamento.lerBool(CHAVES.splash)) ?? true;
  },

  async salvarSplash(valor: boolean): Promise<void> {
    await armazenamento.gravarBool(CHAVES.splash, valor);
  },

  async carregarAcesso(): Promise<AcessoLembrado> {
    const lembrar = (await armazenamento.lerBool(CHAVES.lembrarAcesso)) ?? false;
    const tipo = (await armazenamento.lerTexto(CHAVES.tipo)) ?? '';
    const cnpj = (await armazenamento.lerTexto(CHAVES.cnpj)) ?? '';
    const nome = (await armazenamento.lerTexto(CHAVES.nome)) ?? '';
    const atendimentoWhatsapp = (await armazenamento.lerBool(CHAVES.whatsapp)) ?? true;
    return { lembrar, tipo, cnpj, nome, atendimentoWhatsapp };
  },

  async salvarAcesso(
    whatsapp: boolean,
    identidade: string,
    lembrar: boolean,
    usuario: string,
    tipo: string,
  ): Promise<void> {
    await armazenamento.gravarBool(CHAVES.lembrarAcesso, lembrar);
    await armazenamento.gravarBool(CHAVES.whatsapp, whatsapp);
    if (lembrar) {
      await armazenamento.gravarTexto(CHAVES.tipo, tipo);
      await armazenamento.gravarTexto(CHAVES.cnpj, identidade);
      await armazenamento.gravarTexto(CHAVES.nome, usuario);
    } else {
      await armazenamento.remover(CHAVES.tipo);
      await armazenamento.remover(CHAVES.cnpj);
      await armazenamento.remover(CHAVES.nome);
    }
  },

  async carregarFundoTela(): Promise<string> {
    return (await armazenamento.lerTexto(CHAVES.fundoTela)) ?? FUNDOS[0];
  },

  async salvarFundoTela(nome: string): Promise<void> {
    await armazenamento.gravarTexto(CHAVES.fundoTela, nome);
  },
};
