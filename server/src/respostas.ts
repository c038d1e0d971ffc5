// Replies as the real desk sends them: Latin-1 bytes under "text/html" with no charset, so the
// client's own Latin-1 decoding (and later re-decoding of UTF-8 fields) runs against real bytes.

import type { FastifyReply } from 'fastify';

// No charset on purpose: the client must fall back to Latin-1 exactly as it does with the real desk.
export const CONTENT_TYPE_DESK = 'text/html';

/** One byte per character; anything above U+00FF (emoji included, one per code point) becomes "?". */
export function bytesLatin1(texto: string): Buffer {
  // Node's "latin1" keeps only the low byte of a wider character, so those are replaced first; the
  // customer list runs to megabytes, hence no per-character array.
  return Buffer.from(texto.replace(/[\u0100-\u{10ffff}]/gu, '?'), 'latin1');
}

/**
 * A text whose characters are the UTF-8 bytes of `texto`: written with `bytesLatin1`, the wire then
 * holds UTF-8 inside a Latin-1 reply, as the desk does for some stored fields.
 */
export function utf8EmLatin1(texto: string): string {
  return Buffer.from(texto, 'utf8').toString('latin1');
}

/** A JSON value as the desk writes it: Latin-1 bytes of its text. */
export function jsonLatin1(valor: unknown): Buffer {
  return bytesLatin1(JSON.stringify(valor));
}

/** Bytes already in the desk's encoding, as `bytesLatin1` and `jsonLatin1` make them. */
export function enviarBytes(reply: FastifyReply, bytes: Buffer, status = 200): FastifyReply {
  return reply.code(status).header('content-type', CONTENT_TYPE_DESK).send(bytes);
}

export function enviarTexto(reply: FastifyReply, texto: string, status = 200): FastifyReply {
  return enviarBytes(reply, bytesLatin1(texto), status);
}

export function enviarJson(reply: FastifyReply, valor: unknown, status = 200): FastifyReply {
  return enviarBytes(reply, jsonLatin1(valor), status);
}
