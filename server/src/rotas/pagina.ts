import type { FastifyInstance, FastifyRequest } from 'fastify';

export const PREFIXO_PAGINAS = '/BRYX/SITE/Chamados/ASP/';
// The first segment's capitalisation differs from the pages' on the real desk; both are exact.
export const PREFIXO_ARQUIVOS = '/BRYx/SITE/Chamados/Arquivos/';

/** Query fields in wire order, decoded once (the form-body parser decodes the same way). */
export function camposDaConsulta(request: FastifyRequest): URLSearchParams {
  const inicio = request.url.indexOf('?');
  return new URLSearchParams(inicio < 0 ? '' : request.url.slice(inicio + 1));
}

/** Form bodies as URLSearchParams: wire order and repeated fields kept, "+" read as a blank. */
export function lerFormularios(app: FastifyInstance, limite: number): void {
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: limite },
    (_request, corpo, pronto) => pronto(null, new URLSearchParams(String(corpo))),
  );
}

/** Form fields in wire order; empty for a body of any other type. */
export function camposDoFormulario(request: FastifyRequest): URLSearchParams {
  return request.body instanceof URLSearchParams ? request.body : new URLSearchParams();
}
