import type { FastifyRequest } from 'fastify';

export const PREFIXO_PAGINAS = '/BRYX/SITE/Chamados/ASP/';
// The first segment's capitalisation differs from the pages' on the real desk; both are exact.
export const PREFIXO_ARQUIVOS = '/BRYx/SITE/Chamados/Arquivos/';

/** Query fields in wire order, decoded once (the form-body parser decodes the same way). */
export function camposDaConsulta(request: FastifyRequest): URLSearchParams {
  const inicio = request.url.indexOf('?');
  return new URLSearchParams(inicio < 0 ? '' : request.url.slice(inicio + 1));
}

/** Form fields in wire order; empty for a body of any other type. */
export function camposDoFormulario(request: FastifyRequest): URLSearchParams {
  return request.body instanceof URLSearchParams ? request.body : new URLSearchParams();
}

export interface Credenciais {
  identidade: string;
  usuario: string;
  senha: string;
}

/** The three credentials under the page's own field names; a missing field reads as "". */
export function credenciaisDe(campos: URLSearchParams, campoIdentidade = 'Acessocnpj'): Credenciais {
  return {
    identidade: campos.get(campoIdentidade) ?? '',
    usuario: campos.get('AcessoUsuario') ?? '',
    senha: campos.get('AcessoSenha') ?? '',
  };
}
