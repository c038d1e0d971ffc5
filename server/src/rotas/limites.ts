// Rate limits of the pages that carry no credentials: anyone may call them, and each call can
// store a row or queue an e-mail. APPSendCodigoSMS.asp (target: the phone number) and the upload
// page carry none either; give them `limitarPagina` when they are built.

import type { FastifyInstance, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
import { enviarTexto } from '../respostas';

export interface LimitesPedidos {
  /** Requests one client address may make to one page within the window. */
  porEndereco: number;
  /** Requests naming one target (an e-mail address) one page takes within the window, from anywhere. */
  porDestino: number;
  janelaMs: number;
}

export const LIMITES_PADRAO: LimitesPedidos = { porEndereco: 5, porDestino: 3, janelaMs: 60_000 };

// A 200 text, as the page's other refusals: the client shows it after "❌ Erro: ", where any other
// status would read as a lost connection.
export const RECUSA_EXCESSO = 'Muitas solicitações. Tente novamente em alguns minutos.';

/**
 * The page's limits as a preHandler (the body is read by then): first per client address, then per
 * target, which `destino` takes from the request (undefined when it names none, such a request
 * being refused by the page itself). A request over a limit gets the refusal and runs nothing.
 */
export function limitarPagina(
  app: FastifyInstance,
  limites: LimitesPedidos,
  destino: (request: FastifyRequest) => string | undefined,
): preHandlerAsyncHookHandler {
  const porEndereco = app.createRateLimit({ max: limites.porEndereco, timeWindow: limites.janelaMs });
  const porDestino = app.createRateLimit({
    max: limites.porDestino,
    timeWindow: limites.janelaMs,
    keyGenerator: (request) => destino(request) ?? '',
  });

  return async (request, reply) => {
    let resultado = await porEndereco(request);
    let limite = 'endereço';
    if (!resultado.isAllowed && !resultado.isExceeded && destino(request) !== undefined) {
      resultado = await porDestino(request);
      limite = 'destino';
    }
    if (resultado.isAllowed || !resultado.isExceeded) return;
    request.log.warn(`limites: pedido recusado, limite por ${limite}`);
    reply.header('retry-after', String(resultado.ttlInSeconds));
    return enviarTexto(reply, RECUSA_EXCESSO);
  };
}
