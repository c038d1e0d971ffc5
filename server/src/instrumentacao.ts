// Test-only instruments over the protocol pages: recording what arrived, and forced failures. Both
// are set through buildApp's options only; no route turns them on.

import { Readable } from 'node:stream';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { bytesLatin1, CONTENT_TYPE_DESK } from './respostas';
import { camposDaConsulta, camposDoFormulario, PREFIXO_PAGINAS } from './rotas/pagina';

/**
 * How one page misbehaves. The table of failures is read at every request, so a test may add,
 * change or delete an entry while the desk runs (to let a retry succeed, say); a request already
 * under way keeps the entry it started with.
 */
export interface Falha {
  /** Status of a forced reply; given alone, the body is empty. */
  status?: number;
  /** Body of a forced reply ("" is an empty body); Latin-1 bytes without charset, as the desk sends. */
  corpo?: string;
  /** A forced body of exactly this many bytes: `corpo` first, then filler. Streamed, never held whole. */
  bytes?: number;
  /**
   * The reply as UTF-8 bytes under "charset=utf-8": the forced body when one is given, otherwise the
   * page's own answer, re-encoded so the text the client reads stays the same.
   */
  utf8?: boolean;
  /** Resets the connection without any reply (after the delay, when there is one). */
  derrubarConexao?: boolean;
  /** Wait before answering, with the forced reply or the page's own. */
  atrasoMs?: number;
}

/** One request to a protocol page, fields decoded and in wire order. */
export interface Recebido {
  pagina: string;
  metodo: string;
  query: [string, string][];
  corpo: [string, string][];
  contentType: string;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** Filled only when buildApp was given `registrarRecebidos: true`. */
    recebidos: Recebido[];
  }
  interface FastifyRequest {
    /**
     * While requests are recorded: where a multipart page adds each part as it reads it (a file as
     * its field name and file name), since the body is read by the page, not before it.
     */
    partesRecebidas?: [string, string][];
  }
}

export interface OpcoesInstrumentacao {
  /** Keyed by page name; kept by reference, so later changes by the test take effect. */
  falhas: Record<string, Falha>;
  registrarRecebidos: boolean;
}

export const CONTENT_TYPE_UTF8 = 'text/html; charset=utf-8';

/** ASCII, without any page's marker, comma or colon, so no reply parser finds an item in it. */
const TEXTO_ENCHIMENTO = 'resposta longa da mesa sem o texto esperado ';
const TAMANHO_PEDACO = 64 * 1024;
const ENCHIMENTO = Buffer.alloc(TAMANHO_PEDACO, TEXTO_ENCHIMENTO);

const esperar = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function* corpoLongo(cabeca: Buffer, total: number): Generator<Buffer> {
  const inicio = cabeca.subarray(0, total);
  if (inicio.length > 0) yield inicio;
  for (let restante = total - inicio.length; restante > 0; restante -= TAMANHO_PEDACO) {
    yield ENCHIMENTO.subarray(0, Math.min(restante, TAMANHO_PEDACO));
  }
}

function enviarForcada(reply: FastifyReply, falha: Falha): FastifyReply {
  const texto = falha.corpo ?? '';
  const bytes = falha.utf8 ? Buffer.from(texto, 'utf8') : bytesLatin1(texto);
  reply.code(falha.status ?? 200).header('content-type', falha.utf8 ? CONTENT_TYPE_UTF8 : CONTENT_TYPE_DESK);
  if (falha.bytes === undefined) return reply.send(bytes);
  return reply
    .header('content-length', String(falha.bytes))
    .send(Readable.from(corpoLongo(bytes, falha.bytes), { objectMode: false }));
}

function derrubar(request: FastifyRequest, reply: FastifyReply): FastifyReply {
  reply.hijack();
  const socket = request.raw.socket;
  // An RST rather than a FIN: the browser reports a reset connection, not an empty reply. Under
  // inject there is no real socket; destroying the reply then rejects the injected request.
  if (typeof socket.resetAndDestroy === 'function') socket.resetAndDestroy();
  else reply.raw.destroy();
  return reply;
}

async function pluginInstrumentacao(app: FastifyInstance, opcoes: OpcoesInstrumentacao): Promise<void> {
  const recebidos: Recebido[] = [];
  app.decorate('recebidos', recebidos);
  // The entry each request started with, for the re-encoding of the page's own answer.
  const falhaDoPedido = new WeakMap<FastifyRequest, Falha>();

  app.addHook('preHandler', async (request, reply) => {
    const rota = request.routeOptions.url;
    if (!rota?.startsWith(PREFIXO_PAGINAS)) return;
    const pagina = rota.slice(PREFIXO_PAGINAS.length);

    if (opcoes.registrarRecebidos) {
      const recebido: Recebido = {
        pagina,
        metodo: request.method,
        query: [...camposDaConsulta(request)],
        corpo: [...camposDoFormulario(request)],
        contentType: request.headers['content-type'] ?? '',
      };
      recebidos.push(recebido);
      if (request.isMultipart()) request.partesRecebidas = recebido.corpo;
    }

    const entrada = Object.hasOwn(opcoes.falhas, pagina) ? opcoes.falhas[pagina] : undefined;
    if (!entrada) return;
    const falha = { ...entrada };
    falhaDoPedido.set(request, falha);
    if (falha.atrasoMs) await esperar(falha.atrasoMs);
    if (falha.derrubarConexao) return derrubar(request, reply);
    if (falha.status !== undefined || falha.corpo !== undefined || falha.bytes !== undefined) {
      return enviarForcada(reply, falha);
    }
  });

  app.addHook('onSend', async (request, reply, payload) => {
    if (!falhaDoPedido.get(request)?.utf8) return payload;
    // Forced replies are already UTF-8; only the page's own Latin-1 answer is re-encoded.
    if (reply.getHeader('content-type') !== CONTENT_TYPE_DESK) return payload;
    if (!Buffer.isBuffer(payload)) {
      throw new Error('instrumentação: só respostas em bytes podem ser enviadas em UTF-8');
    }
    reply.header('content-type', CONTENT_TYPE_UTF8);
    return Buffer.from(payload.toString('latin1'), 'utf8');
  });
}

// Its hooks must cover the route plugins registered beside it, not just its own scope.
export default Object.assign(pluginInstrumentacao, { [Symbol.for('skip-override')]: true });
