// The built client as the desk serves it: files named by their content (Vite's hashed output in
// /assets/) kept for a year, everything else asked again each time, and text compressed. The
// plugin is encapsulated: the protocol's pages keep the root's no-store and are never compressed.

import compress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

export const CACHE_IMUTAVEL = 'public, max-age=31536000, immutable';
export const CACHE_REVALIDAR = 'no-cache';

// Vite names its output "name-HASH.ext" directly under assets/; the pictures below it keep the
// names the screens use, so they are not immutable.
const ARQUIVO_COM_HASH = /^\/assets\/[^/]+-[\w-]{8}\.[a-z0-9]+$/i;

/**
 * The Cache-Control of one of the client's files, by its address; undefined leaves the desk's
 * no-store. The client asks for its files without a query, and an address with one may carry a
 * password, which a browser's cache would then keep.
 */
export function cacheDoCliente(url: string): string | undefined {
  if (url.includes('?')) return undefined;
  return ARQUIVO_COM_HASH.test(url) ? CACHE_IMUTAVEL : CACHE_REVALIDAR;
}

export default async function servirCliente(app: FastifyInstance, { distDir }: { distDir: string }) {
  // Brotli first, then gzip, by the request's Accept-Encoding; text types only (as mime-db marks them).
  await app.register(compress, { encodings: ['br', 'gzip'] });
  await app.register(fastifyStatic, {
    root: distDir,
    prefix: '/',
    decorateReply: false,
    cacheControl: false,
    dotfiles: 'deny',
  });
  // Runs after the root's no-store hook (a child's hooks come after its parent's); error replies
  // and the not-found page keep no-store.
  app.addHook('onSend', async (request, reply, payload) => {
    const cache = cacheDoCliente(request.url);
    if (cache && (reply.statusCode === 200 || reply.statusCode === 304)) reply.header('cache-control', cache);
    return payload;
  });
}
