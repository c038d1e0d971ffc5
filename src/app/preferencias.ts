// The user's preferences (every stored key, its first-run value and its read default in one table)
// and the backgrounds.

import { gravarEspelhoSplash } from '../platform/espelhoSplash';
import { armazenamento } from '../platform/preferencias';
import { criarLoja } from './loja';
import { aplicarContrasteAlto, sistemaPedeContrasteAlto } from './moldura/contraste';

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

/** A value, or where it depends on the device, how to read it there. */
type Valor<T> = T | (() => T);

interface Preferencia<T extends boolean | string> {
  chave: string;
  /** Written once, at the first start; a preference without one starts absent. */
  primeiraExecucao?: Valor<T>;
  /** What a read gives while the key is absent. */
  padrao: Valor<T>;
}

export function valorDe<T extends boolean | string>(valor: Valor<T>): T {
  return typeof valor === 'function' ? valor() : valor;
}

/**
 * Every stored preference. The first run writes the first-run values in this order, then the marker
 * `inicializadas` last, so a first run cut short is done again at the next start.
 */
export const PREFERENCIAS = {
  lembrarAcesso: { chave: 'lembrarAcesso', primeiraExecucao: true, padrao: false },
  splash: { chave: 'splashVisualizar', primeiraExecucao: true, padrao: true },
  fundoTela: { chave: 'fundoTelaSelecionado', primeiraExecucao: FUNDOS[0], padrao: FUNDOS[0] },
  whatsapp: { chave: 'atendimentoWhatsapp', primeiraExecucao: true, padrao: true },
  // The device's wish at the first start, and for a store that predates the setting.
  altoContraste: {
    chave: 'altoContraste',
    primeiraExecucao: sistemaPedeContrasteAlto,
    padrao: sistemaPedeContrasteAlto,
  },
  tipo: { chave: 'tipo', padrao: '' },
  cnpj: { chave: 'cnpj', padrao: '' },
  nome: { chave: 'nome', padrao: '' },
  inicializadas: { chave: 'preferenciasInicializadas', primeiraExecucao: true, padrao: false },
} as const satisfies Record<string, Preferencia<boolean> | Preferencia<string>>;

/** The first run's writes, in order, the marker last. */
export function gravacoesPrimeiraExecucao(): [chave: string, valor: boolean | string][] {
  const { inicializadas, ...outras } = PREFERENCIAS;
  const gravacoes: [string, boolean | string][] = [];
  for (const p of Object.values(outras)) {
    if ('primeiraExecucao' in p) gravacoes.push([p.chave, valorDe<boolean | string>(p.primeiraExecucao)]);
  }
  gravacoes.push([inicializadas.chave, inicializadas.primeiraExecucao]);
  return gravacoes;
}

async function lerBool(p: Preferencia<boolean>): Promise<boolean> {
  return (await armazenamento.lerBool(p.chave)) ?? valorDe(p.padrao);
}

async function lerTexto(p: Preferencia<string>): Promise<string> {
  return (await armazenamento.lerTexto(p.chave)) ?? valorDe(p.padrao);
}

const fundoAtual = criarLoja<string>(FUNDOS[0]);

/** The 13 backgrounds and the process-wide current one (first entry at every start). */
export const ConfiguracoesApp = {
  fundosDisponiveis: FUNDOS as readonly string[],
  get imagemFundoSelecionada(): string {
    return fundoAtual.ler();
  },
  alterarFundo(nome: string): void {
    if (FUNDOS.includes(nome as (typeof FUNDOS)[number])) fundoAtual.gravar(nome);
  },
  /** For useSyncExternalStore: screens that redraw when the current background changes. */
  inscrever: fundoAtual.inscrever,
};

export { caminhoAsset, caminhoImagem } from './caminhos';

export const PreferenciasUsuario = {
  /** At every start: the first run's writes if not done yet; then the stored look replaces the first HTML's guess. */
  async inicializarSeNecessario(): Promise<void> {
    if (!(await lerBool(PREFERENCIAS.inicializadas))) {
      for (const [chave, valor] of gravacoesPrimeiraExecucao()) {
        if (typeof valor === 'boolean') await armazenamento.gravarBool(chave, valor);
        else await armazenamento.gravarTexto(chave, valor);
      }
    }
    aplicarContrasteAlto(await lerBool(PREFERENCIAS.altoContraste));
  },

  carregarSplash(): Promise<boolean> {
    return lerBool(PREFERENCIAS.splash);
  },

  async salvarSplash(valor: boolean): Promise<void> {
    await armazenamento.gravarBool(PREFERENCIAS.splash.chave, valor);
    // The next start's first HTML reads the copy, before the store can answer.
    gravarEspelhoSplash(valor);
  },

  async carregarAcesso(): Promise<AcessoLembrado> {
    const lembrar = await lerBool(PREFERENCIAS.lembrarAcesso);
    const tipo = await lerTexto(PREFERENCIAS.tipo);
    const cnpj = await lerTexto(PREFERENCIAS.cnpj);
    const nome = await lerTexto(PREFERENCIAS.nome);
    const atendimentoWhatsapp = await lerBool(PREFERENCIAS.whatsapp);
    return { lembrar, tipo, cnpj, nome, atendimentoWhatsapp };
  },

  async salvarAcesso(
    whatsapp: boolean,
    identidade: string,
    lembrar: boolean,
    usuario: string,
    tipo: string,
  ): Promise<void> {
    const p = PREFERENCIAS;
    await armazenamento.gravarBool(p.lembrarAcesso.chave, lembrar);
    await armazenamento.gravarBool(p.whatsapp.chave, whatsapp);
    if (lembrar) {
      await armazenamento.gravarTexto(p.tipo.chave, tipo);
      await armazenamento.gravarTexto(p.cnpj.chave, identidade);
      await armazenamento.gravarTexto(p.nome.chave, usuario);
    } else {
      await armazenamento.remover(p.tipo.chave);
      await armazenamento.remover(p.cnpj.chave);
      await armazenamento.remover(p.nome.chave);
    }
  },

  carregarAltoContraste(): Promise<boolean> {
    return lerBool(PREFERENCIAS.altoContraste);
  },

  /** Takes effect at once, on every page open. */
  async salvarAltoContraste(ligado: boolean): Promise<void> {
    aplicarContrasteAlto(ligado);
    await armazenamento.gravarBool(PREFERENCIAS.altoContraste.chave, ligado);
  },

  carregarFundoTela(): Promise<string> {
    return lerTexto(PREFERENCIAS.fundoTela);
  },

  async salvarFundoTela(nome: string): Promise<void> {
    await armazenamento.gravarTexto(PREFERENCIAS.fundoTela.chave, nome);
  },
};
