// One way to call any page of the table: build the fields, send, decode, judge, and return one
// result type. A failed result becomes text through its page's template (falhas.ts), never by hand.

import {
  getArquivo,
  getQuery,
  getQueryEmPartes,
  identidadeDigitos,
  LIMITE_RESPOSTA_BYTES,
  postForm,
  postMultipart,
  postMultipartDoAparelho,
  postQueryForm,
  textoDoErro,
  usuarioEstrelado,
} from '../servidor';
import type { Campos, Resposta, RespostaEmPartes } from '../servidor';
import type { Credenciais } from '../sessao';
import { LIMITE_TEXTO_RESPOSTA } from './falhas';
import { contemMarcador, listaJsonPorChave, objetoJson } from './formatos';
import { LeitorListaJson } from './listaEmLotes';
import type { FimDaLista } from './listaEmLotes';
import { PAGINAS } from './paginas';
import type {
  CamposDe,
  FormaCredenciais,
  NomePagina,
  NomePaginaEmLotes,
  Pagina,
  TesteSucesso,
} from './paginas';

export type Resultado<T> =
  | { readonly tipo: 'ok'; readonly valor: T }
  /** The page answered but failed its test; `texto` is the trimmed reply. */
  | { readonly tipo: 'recusa'; readonly texto: string }
  /**
   * The page answered with a status its test does not accept. `reason`: the reply's reason phrase,
   * given by the pages whose callers show it (the upload and the stored files).
   */
  | { readonly tipo: 'status'; readonly status: number; readonly reason?: string }
  /** Sending, receiving, decoding or reading failed; `texto` carries no address or credentials. */
  | { readonly tipo: 'excecao'; readonly texto: string; readonly erro: unknown };

export type Falha = Exclude<Resultado<unknown>, { tipo: 'ok' }>;

/**
 * A file of a multipart page: its contents, sent under the given name, or on the phone the path of
 * a local copy, which the native layer sends from disk under the copy's own name (after the text
 * fields: the file field is the upload page's last).
 */
export type ArquivoCampo = { readonly arquivo: Blob; readonly nome: string } | { readonly caminho: string };

type ValorCampo = string | ArquivoCampo;
type LinhaDe<N extends NomePagina> = (typeof PAGINAS)[N];

export type Pedido<N extends NomePagina> = {
  readonly campos: Readonly<Record<CamposDe<N>, ValorCampo>>;
  /** Multipart pages: the caller's signal carries its own time limit. */
  readonly sinal?: AbortSignal;
  /** File pages: the stored file's name. */
  readonly nomeArquivo?: string;
  /** Sees the reply as it came, before it is judged (a page whose log records every reply). */
  readonly aoReceber?: (resposta: Resposta) => void;
} & (LinhaDe<N>['credenciais'] extends null
  ? { readonly credenciais?: never }
  : { readonly credenciais: Credenciais });

/** What a reply that passed its test hands to the page's reader: the list of a list page, else the trimmed text. */
export type Aprovado<N extends NomePagina> = LinhaDe<N>['sucesso'] extends { tipo: 'listaJson' }
  ? readonly unknown[]
  : string;

export function camposDeCredenciais(forma: FormaCredenciais, c: Credenciais): Campos {
  return [
    [
      forma.campoIdentidade,
      forma.identidade === 'digitos' ? identidadeDigitos(c.AcessoCnpjCpf) : c.AcessoCnpjCpf,
    ],
    ['AcessoUsuario', forma.usuario === 'estrelado' ? usuarioEstrelado(c.AcessoUsuario) : c.AcessoUsuario],
    ['AcessoSenha', c.AcessoSenha],
  ];
}

function textosDe(
  pagina: Pagina,
  valores: Readonly<Record<string, ValorCampo>>,
  nomes: readonly string[] = pagina.campos,
): Campos {
  return nomes.map((nome) => {
    const valor = valores[nome];
    if (typeof valor !== 'string')
      throw new TypeError(`protocolo: ${pagina.caminho}: campo ${nome} não é texto`);
    return [nome, valor] as const;
  });
}

function credenciaisDe(pagina: Pagina, credenciais: Credenciais | undefined): Campos {
  return pagina.credenciais && credenciais ? camposDeCredenciais(pagina.credenciais, credenciais) : [];
}

function enviar(pagina: Pagina, pedido: Pedido<NomePagina>): Promise<Resposta> {
  const valores = pedido.campos as Readonly<Record<string, ValorCampo>>;
  const credenciais = credenciaisDe(pagina, pedido.credenciais);
  const limite = pagina.limiteResposta ?? LIMITE_RESPOSTA_BYTES;
  switch (pagina.codificacao) {
    case 'form':
      return postForm(pagina.caminho, [...credenciais, ...textosDe(pagina, valores)], limite);
    case 'query':
      return getQuery(pagina.caminho, [...credenciais, ...textosDe(pagina, valores)], limite);
    case 'queryForm':
      return postQueryForm(pagina.caminho, credenciais, textosDe(pagina, valores), limite);
    case 'multipart': {
      const doAparelho = pagina.campos.find((nome) => {
        const valor = valores[nome];
        return typeof valor !== 'string' && 'caminho' in valor;
      });
      if (doAparelho !== undefined) {
        const textos = textosDe(
          pagina,
          valores,
          pagina.campos.filter((nome) => nome !== doAparelho),
        );
        const { caminho } = valores[doAparelho] as { caminho: string };
        return postMultipartDoAparelho(
          pagina.caminho,
          [...credenciais, ...textos],
          { campo: doAparelho, caminho },
          pedido.sinal,
        );
      }
      const corpo = new FormData();
      for (const [nome, valor] of credenciais) corpo.append(nome, valor);
      for (const nome of pagina.campos) {
        const valor = valores[nome];
        if (typeof valor === 'string') corpo.append(nome, valor);
        else if ('arquivo' in valor) corpo.append(nome, valor.arquivo, valor.nome);
      }
      return postMultipart(pagina.caminho, corpo, pedido.sinal, limite);
    }
    case 'arquivo':
      return getArquivo(pedido.nomeArquivo ?? '', limite);
  }
}

function statusAceito(status: number, esperado: 200 | '2xx' | null): boolean {
  if (esperado === null) return true;
  return esperado === 200 ? status === 200 : status >= 200 && status <= 299;
}

/** The reply against its page's test. Pure, so a table of replies can check every kind of test. */
export function julgar(teste: TesteSucesso, resposta: Resposta): Resultado<string | readonly unknown[]> {
  const texto = resposta.texto.trim();
  switch (teste.tipo) {
    case 'marcador':
      if (!statusAceito(resposta.status, teste.status)) return { tipo: 'status', status: resposta.status };
      return contemMarcador(texto, teste.marcador) ? { tipo: 'ok', valor: texto } : { tipo: 'recusa', texto };
    case 'listaJson': {
      if (resposta.status !== 200) return { tipo: 'status', status: resposta.status };
      const lida = listaJsonPorChave(resposta.texto, teste.chave);
      if (lida.tipo === 'invalida')
        return { tipo: 'excecao', texto: textoDoErro(lida.erro), erro: lida.erro };
      if (lida.tipo === 'ausente' || (teste.naoVazia && lida.itens.length === 0))
        return { tipo: 'recusa', texto };
      return { tipo: 'ok', valor: lida.itens };
    }
    case 'jsonValor': {
      if (!statusAceito(resposta.status, '2xx')) return { tipo: 'status', status: resposta.status };
      // A reply that is no JSON object cannot be read at all: an error, as broken JSON on a list page.
      const lido = objetoJson(resposta.texto);
      if (lido.tipo === 'invalido')
        return { tipo: 'excecao', texto: textoDoErro(lido.erro), erro: lido.erro };
      return lido.membro(teste.chave) === teste.valor
        ? { tipo: 'ok', valor: texto }
        : { tipo: 'recusa', texto };
    }
    case 'horas':
      // This page's test folds every failure, status included, into a refusal with the reply text.
      return resposta.status === 200 && texto !== '' && !texto.startsWith('Login ERRO')
        ? { tipo: 'ok', valor: texto }
        : { tipo: 'recusa', texto };
    case 'status200':
      return resposta.status === 200
        ? { tipo: 'ok', valor: resposta.texto }
        : { tipo: 'status', status: resposta.status, reason: resposta.reason };
  }
}

/** An error thrown outside a call (a copy, a load) as the failure a call would give. */
export function falhaDeErro(erro: unknown): Falha {
  return { tipo: 'excecao', texto: textoDoErro(erro), erro };
}

/**
 * Calls a page once and judges its reply. `ler` turns what passed the test into the page's value;
 * if it throws, the call is an exception. Never rejects. The pages read in batches are called with
 * chamarEmLotes instead: their replies may be too large to read whole.
 */
export async function chamar<N extends Exclude<NomePagina, NomePaginaEmLotes>, T = Aprovado<N>>(
  nome: N,
  pedido: Pedido<N>,
  ler?: (aprovado: Aprovado<N>) => T,
): Promise<Resultado<T>> {
  const pagina: Pagina = PAGINAS[nome];
  let julgado: Resultado<string | readonly unknown[]>;
  try {
    const resposta = await enviar(pagina, pedido as Pedido<NomePagina>);
    pedido.aoReceber?.(resposta);
    julgado = julgar(pagina.sucesso, resposta);
  } catch (erro) {
    return falhaDeErro(erro);
  }
  if (julgado.tipo !== 'ok') return julgado;
  if (!ler) return julgado as Resultado<T>;
  try {
    return { tipo: 'ok', valor: ler(julgado.valor as Aprovado<N>) };
  } catch (erro) {
    return falhaDeErro(erro);
  }
}

/**
 * Calls a list page read in batches and hands its list to `gravar` as the reply is read: an
 * iterable of batches of elements, each as much as one piece of the text completed. The page's
 * test applies as for `chamar`: a reply that is no JSON, found part-way through, ends `gravar`'s
 * iteration with its error and the call is that exception; no list, or an empty one where the page
 * needs items, is a refusal once `gravar` has seen every batch (it has then seen none). An error of
 * `gravar`'s own rejects the call, so the caller tells it from the reply's faults. `gravar` reads
 * every batch.
 */
export async function chamarEmLotes<N extends NomePaginaEmLotes, T>(
  nome: N,
  pedido: { readonly credenciais: Credenciais; readonly campos: Readonly<Record<CamposDe<N>, string>> },
  gravar: (lotes: Iterable<unknown[]>) => Promise<T>,
): Promise<Resultado<T>> {
  const pagina: Pagina = PAGINAS[nome];
  const teste = PAGINAS[nome].sucesso;
  let resposta: RespostaEmPartes;
  try {
    resposta = await getQueryEmPartes(
      pagina.caminho,
      [...credenciaisDe(pagina, pedido.credenciais), ...textosDe(pagina, pedido.campos)],
      pagina.limiteResposta,
    );
  } catch (erro) {
    return falhaDeErro(erro);
  }
  if (resposta.status !== 200) return { tipo: 'status', status: resposta.status };

  const leitor = new LeitorListaJson(teste.chave);
  // Set by the batches as they are read: the reply's own fault, or how its list ended.
  const leitura: { fim?: FimDaLista; falha?: { erro: unknown }; cabeca: string } = { cabeca: '' };
  function* lotes(): Generator<unknown[]> {
    try {
      for (const pedaco of resposta.pedacos()) {
        // What a refusal shows: the head of the reply, as a message bar takes it.
        if (leitura.cabeca.length <= LIMITE_TEXTO_RESPOSTA)
          leitura.cabeca += pedaco.slice(0, 2 * LIMITE_TEXTO_RESPOSTA);
        const itens = leitor.alimentar(pedaco);
        if (itens.length > 0) yield itens;
      }
      leitura.fim = leitor.terminar();
    } catch (erro) {
      leitura.falha = { erro };
      throw erro;
    }
  }
  let valor: T;
  try {
    valor = await gravar(lotes());
  } catch (erro) {
    if (leitura.falha) return falhaDeErro(leitura.falha.erro);
    throw erro;
  }
  const { fim } = leitura;
  if (!fim) throw new Error(`protocolo: ${pagina.caminho}: lista não lida até o fim`);
  return fim.tipo === 'ausente' || (teste.naoVazia && fim.total === 0)
    ? { tipo: 'recusa', texto: leitura.cabeca.trim() }
    : { tipo: 'ok', valor };
}
