// Every error reply of the desk, whatever failed: a short Portuguese text by its status, never the
// input, a path, a parser's words or a stack; never cached; logged with the address masked.

import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { CABECALHOS_PASTA_ARQUIVOS } from './arquivoSeguro';
import { bytesLatin1, CONTENT_TYPE_DESK, enviarTexto } from './respostas';
import { PREFIXO_ARQUIVOS } from './rotas/pagina';

const TEXTOS: Readonly<Record<number, string>> = {
  400: 'Pedido inválido.',
  404: 'Página não encontrada.',
  408: 'Tempo esgotado para receber o pedido.',
  413: 'Pedido grande demais.',
  415: 'Tipo de conteúdo não aceito.',
  431: 'Cabeçalhos grandes demais.',
  500: 'Erro interno da mesa.',
  503: 'Servidor ocupado. Tente novamente em instantes.',
};

/** The reply's status and text for an error; anything but a client's fault is a 500. */
export function respostaDeErro(erro: { statusCode?: number }): { status: number; texto: string } {
  const dado = erro.statusCode;
  const status = dado !== undefined && Number.isInteger(dado) && dado >= 400 && dado <= 599 ? dado : 500;
  return { status, texto: TEXTOS[status] ?? (status < 500 ? 'Pedido recusado.' : TEXTOS[500]) };
}

function enviarErro(
  request: FastifyRequest,
  reply: FastifyReply,
  status: number,
  texto: string,
): FastifyReply {
  // The files folder's replies stay sandboxed even when the address itself was the fault.
  if (request.url.startsWith(PREFIXO_ARQUIVOS)) reply.headers(CABECALHOS_PASTA_ARQUIVOS);
  if (status === 503) reply.header('retry-after', '1');
  return enviarTexto(reply.header('cache-control', 'no-store'), texto, status);
}

/**
 * The error handler. A client's fault is told by its status in the request's own log line (its
 * message may repeat what it sent); a fault of the desk's own adds its stack.
 */
export function tratarErro(erro: FastifyError, request: FastifyRequest, reply: FastifyReply): FastifyReply {
  const { status, texto } = respostaDeErro(erro);
  if (status >= 500 && status !== 503) request.log.error({ err: erro }, 'erro ao responder');
  return enviarErro(request, reply, status, texto);
}

/**
 * Errors the framework raises before any route runs (an address it cannot decode, say). Their
 * message holds the whole address, password included: it is neither sent nor logged.
 */
export function erroDoFramework(_erro: FastifyError, request: FastifyRequest, reply: FastifyReply): void {
  enviarErro(request, reply, 400, TEXTOS[400]);
}

/** Requests Node cannot even parse: answered on the socket, as Node would, in the same few words. */
export function erroDeConexao(this: FastifyInstance, erro: Error & { code?: string }, socket: Socket): void {
  if (erro.code === 'ECONNRESET' || socket.destroyed) return;
  const status =
    erro.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : erro.code === 'HPE_HEADER_OVERFLOW' ? 431 : 400;
  if (socket.writable) {
    const corpo = bytesLatin1(TEXTOS[status]);
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: ${CONTENT_TYPE_DESK}\r\n` +
        `Content-Length: ${corpo.length}\r\nCache-Control: no-store\r\nConnection: close\r\n\r\n`,
    );
    socket.write(corpo);
  }
  socket.destroy(erro);
}
