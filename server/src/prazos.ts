// How long a client may take to send its request. Without a bound, a body trickled a byte at a time
// holds its connection (and an upload its temporary file) for ever, and enough of them take every
// file handle the desk has.

import type { ServerOptions } from 'node:http';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { respostaDeErro } from './erros';
import { enviarTexto } from './respostas';

export interface Prazos {
  /** Until the request's headers are in (every page). */
  cabecalhosMs: number;
  /** Until the whole request is in, on every page but the upload. */
  pedidoMs: number;
  /** Until the whole upload is in: 100 MB over a slow phone link. */
  envioMs: number;
  /**
   * What an upload must send in every window to keep its place: a sender trickling far below any
   * phone link would otherwise hold one of the few upload slots for the whole time-out.
   */
  envioMinimo: { bytes: number; janelaMs: number };
}

export const PRAZOS_PADRAO: Prazos = {
  cabecalhosMs: 30_000,
  pedidoMs: 30_000,
  envioMs: 10 * 60_000,
  // About half a kilobyte a second; a 2G link sends some forty times more.
  envioMinimo: { bytes: 16 * 1024, janelaMs: 30_000 },
};

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The upload page receives within Prazos.envioMs; every other page within pedidoMs. */
    prazoDeEnvio?: boolean;
  }
}

/**
 * The server's own bounds: headers within their time, and no request beyond the longest page's,
 * which Node enforces by itself should the desk's own watch miss one.
 */
export function opcoesDePrazos(prazos: Prazos): { requestTimeout: number; http: ServerOptions } {
  return {
    requestTimeout: Math.max(prazos.envioMs, prazos.pedidoMs) + 1000,
    http: {
      headersTimeout: prazos.cabecalhosMs,
      // How often Node looks for connections past those times (its default is 30 s).
      connectionsCheckingInterval: Math.max(10, Math.min(1000, prazos.cabecalhosMs / 4)),
    },
  };
}

/**
 * Watches each request until its body is in: past its page's time, it is answered 408 and its
 * connection closed, which also ends the reading of the body (an upload removes its temporary file).
 */
export function vigiarPrazos(app: FastifyInstance, prazos: Prazos): void {
  const vigias = new WeakMap<FastifyRequest, NodeJS.Timeout>();
  const recebidos = new WeakSet<FastifyRequest>();
  const soltar = (request: FastifyRequest) => {
    recebidos.add(request);
    clearTimeout(vigias.get(request));
  };

  app.addHook('onRequest', (request, reply, pronto) => {
    // A request without a body, or with all of it read already, has nothing left to wait for.
    if (request.raw.complete) return pronto();
    const envio = request.routeOptions.config.prazoDeEnvio === true;
    const prazo = envio ? prazos.envioMs : prazos.pedidoMs;
    const cortar = (motivo: string) => {
      if (recebidos.has(request)) return;
      soltar(request);
      request.log.warn(`prazos: ${motivo}`);
      // Nothing more of it is read: the connection goes, and with it whatever waits for the body.
      const encerrar = () => request.raw.destroy();
      if (reply.sent) return encerrar();
      reply.raw.once('finish', encerrar);
      enviarTexto(reply.header('connection', 'close'), respostaDeErro({ statusCode: 408 }).texto, 408);
    };
    const vigia = setTimeout(() => cortar(`pedido não recebido em ${prazo} ms`), prazo);
    vigia.unref();
    vigias.set(request, vigia);
    // Bytes read off the connection, which the body's reader never has to share (a listener on
    // the request itself would take its data away from it); none under inject.
    const { socket } = request.raw;
    if (envio && typeof socket?.bytesRead === 'number') {
      let lidos = socket.bytesRead;
      const ritmo = setInterval(() => {
        if (recebidos.has(request)) return clearInterval(ritmo);
        if (socket.bytesRead - lidos < prazos.envioMinimo.bytes) {
          clearInterval(ritmo);
          return cortar(
            `envio abaixo de ${prazos.envioMinimo.bytes} bytes em ${prazos.envioMinimo.janelaMs} ms`,
          );
        }
        lidos = socket.bytesRead;
      }, prazos.envioMinimo.janelaMs);
      ritmo.unref();
      request.raw.once('close', () => clearInterval(ritmo));
    }
    // The body is in once read to its end (the upload reads its own, in its handler), even after a
    // refusal was sent; the watch lasts until then.
    request.raw.once('end', () => soltar(request));
    request.raw.once('close', () => soltar(request));
    pronto();
  });
  // Every other page has its body parsed by now.
  app.addHook('preValidation', async (request) => {
    if (!request.routeOptions.config.prazoDeEnvio) soltar(request);
  });
}
