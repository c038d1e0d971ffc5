// Rate limits. The pages that carry no credentials (access request, resend, the code's SMS, the
// upload) can be called by anyone, and each call can store a row, queue a message or write a file:
// they are limited per client address and per target. Sign-ins are limited by their failures, per
// account and per address. The counters live in the store (see store/contadores.ts).

import type { FastifyInstance, FastifyReply, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
import { enviarTexto } from '../respostas';
import { identidadeNormalizada, usuarioNormalizado } from '../store/contas';

export interface LimitesPedidos {
  /** Requests one client address may make to one page within the window. */
  porEndereco: number;
  /** Requests naming one target (an e-mail address, a phone, a ticket) one page takes within the window. */
  porDestino: number;
  janelaMs: number;
}

export interface LimitesEntradas {
  /** Failed sign-ins one account (identity and user) takes within the window, from anywhere. */
  porConta: number;
  /** Failed sign-ins one client address makes within the window, to any account. */
  porEndereco: number;
  janelaMs: number;
}

export interface Limites {
  /** The access request, the resend and the SMS page. */
  paginas: LimitesPedidos;
  /** The upload page; its target is the ticket. */
  envios: LimitesPedidos;
  entradas: LimitesEntradas;
}

export const LIMITES_PADRAO: Limites = {
  paginas: { porEndereco: 5, porDestino: 3, janelaMs: 60_000 },
  // The client sends a batch one file after another; a person's batch stays well under these.
  envios: { porEndereco: 60, porDestino: 60, janelaMs: 60_000 },
  entradas: { porConta: 10, porEndereco: 10, janelaMs: 60_000 },
};

/** What the store may hold and the desk take at once; no demo comes near them. */
export interface Cotas {
  arquivosPorChamado: number;
  bytesPorChamado: number;
  bytesNoTotal: number;
  /** Uploads being received at once, in all and from one client address; another is refused at the door. */
  enviosSimultaneos: number;
  enviosSimultaneosPorEndereco: number;
  notasPorConta: number;
}

const GB = 1024 ** 3;

export const COTAS_PADRAO: Cotas = {
  arquivosPorChamado: 200,
  bytesPorChamado: GB,
  bytesNoTotal: 10 * GB,
  enviosSimultaneos: 64,
  // A phone sends one file at a time; an office behind one address, a few phones at once.
  enviosSimultaneosPorEndereco: 8,
  notasPorConta: 2000,
};

// A 200 text, as the page's other refusals: the client shows it after "❌ Erro: ", where any other
// status would read as a lost connection.
export const RECUSA_EXCESSO = 'Muitas solicitações. Tente novamente em alguns minutos.';

declare module 'fastify' {
  interface FastifyInstance {
    /** The desk's rate limits; false when buildApp turned them off. */
    limites: Limites | false;
    cotas: Cotas;
  }
}

/**
 * The key a client address counts under: an IPv6 address by its /64, the block one subscriber
 * holds, so that walking through it gains nothing; an IPv4 one mapped into IPv6 as itself.
 */
export function enderecoDoCliente(ip: string): string {
  const mapeado = /^::ffff:(\d{1,3}(?:\.\d{1,3}){3})$/i.exec(ip);
  if (mapeado) return mapeado[1];
  if (!ip.includes(':')) return ip;
  const [antes, depois] = ip.toLowerCase().split('%', 1)[0].split('::');
  const esquerda = antes ? antes.split(':') : [];
  const direita = depois ? depois.split(':') : [];
  const zeros = depois === undefined ? 0 : Math.max(0, 8 - esquerda.length - direita.length);
  const grupos = [...esquerda, ...Array<string>(zeros).fill('0'), ...direita];
  return `${grupos
    .slice(0, 4)
    .map((g) => Number.parseInt(g, 16).toString(16))
    .join(':')}::/64`;
}

/** Counts one request; the seconds to wait when it went over `maximo`, else undefined. */
function contar(
  request: FastifyRequest,
  chave: string,
  maximo: number,
  janelaMs: number,
): number | undefined {
  const { n, restanteMs } = request.server.store.contadores.contar(chave, janelaMs);
  return n > maximo ? Math.max(1, Math.ceil(restanteMs / 1000)) : undefined;
}

// Each page counts apart: its route is part of every key.
const chaveDaPagina = (request: FastifyRequest, tipo: string, valor: string) =>
  `${request.routeOptions.url ?? ''}|${tipo}|${valor}`;

/** Counts the request against its page's limit per client address. */
export function contarEndereco(request: FastifyRequest, limites: LimitesPedidos): number | undefined {
  const chave = chaveDaPagina(request, 'endereço', enderecoDoCliente(request.ip));
  return contar(request, chave, limites.porEndereco, limites.janelaMs);
}

/** Counts the request against its page's limit per target. */
export function contarDestino(
  request: FastifyRequest,
  limites: LimitesPedidos,
  destino: string,
): number | undefined {
  return contar(request, chaveDaPagina(request, 'destino', destino), limites.porDestino, limites.janelaMs);
}

/** A refusal for a request over a limit: the text the screens show, and when to try again. */
export function recusarExcesso(
  request: FastifyRequest,
  reply: FastifyReply,
  segundos: number,
  limite: string,
  status = 200,
): FastifyReply {
  request.log.warn(`limites: pedido recusado, limite por ${limite}`);
  reply.header('retry-after', String(segundos));
  return enviarTexto(reply, RECUSA_EXCESSO, status);
}

/**
 * The page's limits as a preHandler (the body is read by then): first per client address, then per
 * target, which `destino` takes from the request (undefined when it names none, such a request
 * being refused by the page itself). A request over a limit gets the refusal and runs nothing.
 */
export function limitarPagina(
  limites: LimitesPedidos,
  destino: (request: FastifyRequest) => string | undefined,
  status = 200,
): preHandlerAsyncHookHandler {
  return async (request, reply) => {
    const porEndereco = contarEndereco(request, limites);
    if (porEndereco !== undefined) return recusarExcesso(request, reply, porEndereco, 'endereço', status);
    const alvo = destino(request);
    const porDestino = alvo === undefined ? undefined : contarDestino(request, limites, alvo);
    if (porDestino !== undefined) return recusarExcesso(request, reply, porDestino, 'destino', status);
  };
}

/**
 * Failed sign-ins. A check that needs the password hash first reserves one failure on both
 * counters (so a burst of guesses in flight cannot pass the limit together), and gives it back
 * when the password was right.
 */
export interface LimiteEntradas {
  /** Seconds to wait when the account or the address is over its failures; undefined otherwise. */
  bloqueio(request: FastifyRequest, identidade: string, usuario: string): number | undefined;
  /** Reserves one failure; the seconds to wait when that went over a limit. */
  reservar(request: FastifyRequest, identidade: string, usuario: string): number | undefined;
  devolver(request: FastifyRequest, identidade: string, usuario: string): void;
}

export function limiteDeEntradas(limites: LimitesEntradas | undefined): LimiteEntradas {
  const chaves = (request: FastifyRequest, identidade: string, usuario: string): [string, number][] =>
    limites
      ? [
          [
            `entrada|conta|${JSON.stringify([identidadeNormalizada(identidade), usuarioNormalizado(usuario)])}`,
            limites.porConta,
          ],
          [`entrada|endereço|${enderecoDoCliente(request.ip)}`, limites.porEndereco],
        ]
      : [];
  const segundos = (restanteMs: number) => Math.max(1, Math.ceil(restanteMs / 1000));

  return {
    bloqueio(request, identidade, usuario) {
      for (const [chave, maximo] of chaves(request, identidade, usuario)) {
        const { n, restanteMs } = request.server.store.contadores.ler(chave);
        if (n >= maximo) return segundos(restanteMs);
      }
      return undefined;
    },
    reservar(request, identidade, usuario) {
      let espera: number | undefined;
      for (const [chave, maximo] of chaves(request, identidade, usuario)) {
        espera ??= contar(request, chave, maximo, limites!.janelaMs);
      }
      return espera;
    },
    devolver(request, identidade, usuario) {
      for (const [chave] of chaves(request, identidade, usuario))
        request.server.store.contadores.devolver(chave);
    },
  };
}

declare module 'fastify' {
  interface FastifyInstance {
    entradas: LimiteEntradas;
  }
}

/** Decorates the desk with its limits and quotas; the route plugins read them from there. */
export function instalarLimites(
  app: FastifyInstance,
  limites: Partial<Limites> | false | undefined,
  cotas: Partial<Cotas> | undefined,
): void {
  const efetivos = limites === false ? false : { ...LIMITES_PADRAO, ...limites };
  app.decorate('limites', efetivos);
  app.decorate('entradas', limiteDeEntradas(efetivos ? efetivos.entradas : undefined));
  app.decorate('cotas', { ...COTAS_PADRAO, ...cotas });
}
