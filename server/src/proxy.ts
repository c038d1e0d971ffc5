// The desk in front of a company's real desk (--upstream): it serves the built client and forwards
// every request under the protocol's pages and files folders as it came (path, query, method,
// headers, body streamed), sending the reply back as it came: status, type and bytes. It has no
// store and keeps nothing of what it forwards; its log lines are masked as the stand-in's are.

import httpProxy from '@fastify/http-proxy';
import type { FastifyHttpProxyOptions } from '@fastify/http-proxy';
import Fastify from 'fastify';
import type { FastifyInstance } from 'fastify';
import { erroDeConexao, erroDoFramework } from './erros';
import { opcoesLogger, prepararRespostas, RegistroMascarado } from './app';
import type { DestinoLog, NivelLog } from './app';
import { CABECALHOS_PASTA_ARQUIVOS, cabecalhosArquivoSeguro } from './arquivoSeguro';
import servirCliente from './cliente';
import { PREFIXO_ARQUIVOS, PREFIXO_PAGINAS } from './rotas/pagina';

export interface TemposProxy {
  /** To open a connection to the upstream. */
  conexaoMs: number;
  /** From a request sent in full to the reply's headers, and between two pieces of a reply's body. */
  respostaMs: number;
  /** To receive a whole request from the client: a little more than the app's upload run allows itself. */
  pedidoMs: number;
}

export const TEMPOS_PADRAO: TemposProxy = { conexaoMs: 10_000, respostaMs: 60_000, pedidoMs: 150_000 };

export interface OpcoesProxy {
  /** Origin of the real desk: https:, or http: on a loopback host (tests). */
  upstream: string;
  /** Built client to serve at "/"; omitted, only the forwarded folders are served. */
  distDir?: string;
  logger?: boolean | DestinoLog;
  nivelLog?: NivelLog;
  tempos?: Partial<TemposProxy>;
}

const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * The upstream's origin. A path, query or user name would be dropped or would carry a secret into
 * the log, so only a bare origin is taken; the refusal does not repeat the address.
 */
export function validarUpstream(texto: string): string {
  const recusa = new Error(
    'desk: --upstream must be an https: origin, https://host[:port] (http: only on a loopback host)',
  );
  let url: URL;
  try {
    url = new URL(texto);
  } catch {
    throw recusa;
  }
  const local = url.protocol === 'http:' && LOOPBACK.has(url.hostname);
  if (url.protocol !== 'https:' && !local) throw recusa;
  if (url.username || url.password || url.pathname !== '/' || url.search || url.hash) throw recusa;
  return url.origin;
}

export const TEXTO_INDISPONIVEL = 'Servidor indisponível';

const PAGINA_INDISPONIVEL =
  '<!doctype html><html lang="pt-BR"><head><meta charset="utf-8">' +
  '<meta name="viewport" content="width=device-width, initial-scale=1">' +
  `<title>${TEXTO_INDISPONIVEL}</title></head>` +
  `<body style="font-family:sans-serif;text-align:center;padding:48px 16px"><h1>${TEXTO_INDISPONIVEL}</h1></body></html>`;

/** 504 when the upstream took too long, 502 for every other failure to get its reply. */
function statusDaFalha(erro: Error): number {
  return (erro as { statusCode?: number }).statusCode === 504 ? 504 : 502;
}

/** A stored file's name as its address holds it; undefined when it does not decode. */
function nomeArquivo(url: string): string | undefined {
  try {
    return decodeURIComponent(url.split('?', 1)[0].slice(PREFIXO_ARQUIVOS.length));
  } catch {
    return undefined;
  }
}

export async function buildProxy(opcoes: OpcoesProxy): Promise<FastifyInstance> {
  const upstream = validarUpstream(opcoes.upstream);
  const tempos = { ...TEMPOS_PADRAO, ...opcoes.tempos };
  const app = Fastify({
    logger: opcoesLogger(opcoes.logger ?? false, opcoes.nivelLog ?? 'info'),
    logController: new RegistroMascarado(),
    requestTimeout: tempos.pedidoMs,
    frameworkErrors: erroDoFramework,
    clientErrorHandler: erroDeConexao,
  });
  try {
    prepararRespostas(app);
    if (opcoes.distDir) await app.register(servirCliente, { distDir: opcoes.distDir });

    const comum: FastifyHttpProxyOptions = {
      upstream,
      undici: {
        connectTimeout: tempos.conexaoMs,
        headersTimeout: tempos.respostaMs,
        bodyTimeout: tempos.respostaMs,
      },
      // The protocol sends each request once; the app, not the proxy, decides what to do after a failure.
      retryMethods: [],
      maxRetriesOn503: 0,
      // Fastify's own request lines are the masked ones; the plugin's would add two more per request.
      disableRequestLogging: true,
    };
    for (const prefixo of [PREFIXO_PAGINAS, PREFIXO_ARQUIVOS]) {
      const ehArquivos = prefixo === PREFIXO_ARQUIVOS;
      await app.register(httpProxy, {
        ...comum,
        prefix: prefixo.slice(0, -1),
        rewritePrefix: prefixo.slice(0, -1),
        replyOptions: {
          // No reply from the upstream (refused, unknown, timed out): a page a person can read,
          // and a status the app reports as a connection failure.
          onError: (reply, { error }) => {
            if (ehArquivos) void reply.headers(CABECALHOS_PASTA_ARQUIVOS);
            void reply.code(statusDaFalha(error)).type('text/html; charset=utf-8').send(PAGINA_INDISPONIVEL);
          },
          onResponse: (request, reply, resposta) => {
            if (ehArquivos) {
              const nome = resposta.statusCode === 200 ? nomeArquivo(request.url) : undefined;
              const tipo = resposta.headers['content-type'];
              void reply.headers(
                nome === undefined
                  ? CABECALHOS_PASTA_ARQUIVOS
                  : cabecalhosArquivoSeguro(nome, typeof tipo === 'string' ? tipo : undefined),
              );
            }
            void reply.send(resposta.stream);
          },
        },
      });
    }
    await app.ready();
  } catch (erro) {
    await app.close();
    throw erro;
  }
  return app;
}
