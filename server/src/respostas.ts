// Replies as the real desk sends them: Latin-1 bytes under "text/html" with no charset, so the
// client's own Latin-1 decoding (and later re-decoding of UTF-8 fields) runs against real bytes.

import type { FastifyReply } from 'fastify';

// No charset on purpose: the client must fall back to Latin-1 exactly as it does with the real desk.
export const CONTENT_TYPE_DESK = 'text/html';

/** One byte per character; anything above U+00FF (emoji included, one per code point) becomes "?". */
export function bytesLatin1(texto: string): Buffer {
  const codigos = Array.from(texto, (caractere) => {
    const codigo = caractere.codePointAt(0) ?? 0x3f;
    return codigo < 0x100 ? codigo : 0x3f;
  });
  return Buffer.from(codigos);
}

/**
 * A text whose characters are the UTF-8 bytes of `texto`: written with `bytesLatin1`, the wire then
 * holds UTF-8 inside a Latin-1 reply, as the desk does for some stored fields.
 */
export function utf8EmLatin1(texto: string): string {
  return Buffer.from(texto, 'utf8').toString('latin1');
}

export function enviarTexto(reply: FastifyReply, texto: string, status = 200): FastifyReply {
  return reply.code(status).header('content-type', CONTENT_TYPE_DESK).send(bytesLatin1(texto));
}

export function enviarJson(reply: FastifyReply, valor: unknown, status = 200): FastifyReply {
  return enviarTexto(reply, JSON.stringify(valor), status);
}
