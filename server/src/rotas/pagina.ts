import type { FastifyInstance, FastifyRequest } from 'fastify';

export const PREFIXO_PAGINAS = '/BRYX/SITE/Chamados/ASP/';
// The first segment's capitalisation differs from the pages' on the real desk; both are exact.
export const PREFIXO_ARQUIVOS = '/BRYx/SITE/Chamados/Arquivos/';

/** A body or query whose text does not decode in its charset: refused, never kept with U+FFFD. */
export class CodificacaoInvalida extends Error {
  readonly statusCode = 400;
  constructor() {
    super('codificação inválida');
  }
}

/** A charset no decoder knows. */
class CharsetDesconhecido extends Error {
  readonly statusCode = 415;
  constructor() {
    super('charset desconhecido');
  }
}

/** The strict decoder of a Content-Type's charset; UTF-8 when it names none, as forms are sent. */
function decodificadorDe(contentType: string | undefined): TextDecoder {
  const charset = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '')?.[1] ?? 'utf-8';
  try {
    return new TextDecoder(charset, { fatal: true });
  } catch {
    throw new CharsetDesconhecido();
  }
}

const UTF8 = new TextDecoder('utf-8', { fatal: true });

/**
 * URL-encoded fields in wire order, repeated ones kept: "+" is a blank, each "%XX" one byte, and
 * every name and value's bytes decoded in the charset. `bruto` holds one character per byte.
 */
function lerCampos(bruto: string, decodificador: TextDecoder): URLSearchParams {
  const texto = (componente: string): string => {
    const bytes = Buffer.alloc(componente.length);
    let n = 0;
    for (let i = 0; i < componente.length; i++) {
      const c = componente.charCodeAt(i);
      const hex = c === 0x25 ? componente.slice(i + 1, i + 3) : '';
      if (/^[0-9a-fA-F]{2}$/.test(hex)) {
        bytes[n++] = Number.parseInt(hex, 16);
        i += 2;
      } else bytes[n++] = c === 0x2b ? 0x20 : c;
    }
    try {
      return decodificador.decode(bytes.subarray(0, n));
    } catch {
      throw new CodificacaoInvalida();
    }
  };
  const campos = new URLSearchParams();
  for (const par of bruto.split('&')) {
    if (par === '') continue;
    const igual = par.indexOf('=');
    campos.append(texto(igual < 0 ? par : par.slice(0, igual)), igual < 0 ? '' : texto(par.slice(igual + 1)));
  }
  return campos;
}

const formularios = new WeakMap<FastifyRequest, URLSearchParams>();
const consultas = new WeakMap<FastifyRequest, URLSearchParams>();

/** Query fields in wire order, decoded once as UTF-8 (a query names no charset). */
export function camposDaConsulta(request: FastifyRequest): URLSearchParams {
  let campos = consultas.get(request);
  if (!campos) {
    const inicio = request.url.indexOf('?');
    campos = lerCampos(inicio < 0 ? '' : request.url.slice(inicio + 1), UTF8);
    consultas.set(request, campos);
  }
  return campos;
}

/** The fields as the route schemas check them: each name with all of its values, in order. */
function valoresPorCampo(campos: URLSearchParams): Record<string, string[]> {
  const valores: Record<string, string[]> = Object.create(null);
  for (const [nome, valor] of campos) (valores[nome] ??= []).push(valor);
  return valores;
}

/**
 * Form bodies read in the charset they declare (UTF-8 when none). The body the route schemas see
 * holds each field's values; camposDoFormulario gives them in wire order, repeated fields kept.
 */
export function lerFormularios(app: FastifyInstance, limite: number): void {
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'buffer', bodyLimit: limite },
    (request, corpo: Buffer, pronto) => {
      try {
        const campos = lerCampos(corpo.toString('latin1'), decodificadorDe(request.headers['content-type']));
        formularios.set(request, campos);
        pronto(null, valoresPorCampo(campos));
      } catch (erro) {
        pronto(erro as Error, undefined);
      }
    },
  );
}

/** Form fields in wire order; empty for a body of any other type. */
export function camposDoFormulario(request: FastifyRequest): URLSearchParams {
  return formularios.get(request) ?? new URLSearchParams();
}
