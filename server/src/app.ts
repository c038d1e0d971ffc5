// The stand-in service desk as one Fastify instance: external plugins, then the store, then the
// test instruments, then one route plugin per area. main.ts only listens; tests use inject.

import Fastify, { LogController } from 'fastify';
import type { FastifyInstance, FastifyReply, FastifyRequest, FastifyServerOptions } from 'fastify';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import servirCliente from './cliente';
import { erroDeConexao, erroDoFramework, tratarErro } from './erros';
import instrumentacao from './instrumentacao';
import type { Falha } from './instrumentacao';
import { opcoesDePrazos, PRAZOS_PADRAO, vigiarPrazos } from './prazos';
import type { Prazos } from './prazos';
import { FUSO_PADRAO, fusoValido } from './relogio';
import { enviarTexto } from './respostas';
import rotasAnexos from './rotas/anexos';
import rotasArquivos from './rotas/arquivos';
import rotasChamados from './rotas/chamados';
import rotasClientes from './rotas/clientes';
import rotasConta from './rotas/conta';
import rotasHoras from './rotas/horas';
import rotasNotas from './rotas/notas';
import rotasPonto from './rotas/ponto';
import rotasIntervencoes from './rotas/intervencoes';
import { instalarLimites } from './rotas/limites';
import type { Cotas, Limites } from './rotas/limites';
import { lerFormularios, PREFIXO_ARQUIVOS, PREFIXO_PAGINAS } from './rotas/pagina';
import { abrirPastaArquivos } from './store';
import pluginStore from './store/plugin';
import type { Semente } from './store/seed';

export type { Falha, Recebido } from './instrumentacao';
export type { Prazos } from './prazos';
export type { Cotas, Limites, LimitesEntradas, LimitesPedidos } from './rotas/limites';

/** Where log lines go instead of stdout: one JSON line per call. */
export interface DestinoLog {
  write(linha: string): void;
}

export const NIVEIS_LOG = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;
export type NivelLog = (typeof NIVEIS_LOG)[number];

export interface OpcoesApp {
  dataDir: string;
  seed?: Semente;
  /** Built client to serve at "/" (index.html); omitted, only the desk's pages are served. */
  distDir?: string;
  /**
   * Tests only: forced failures keyed by page name (see Falha). Read at every request, so a test
   * may change or delete an entry while the desk runs.
   */
  falhas?: Record<string, Falha>;
  /** Tests only: record every protocol request in `app.recebidos`. */
  registrarRecebidos?: boolean;
  /** Log lines to stdout (true) or to the given destination; none when omitted. */
  logger?: boolean | DestinoLog;
  /**
   * Least level logged, 'info' when omitted. Each request is one line when it ends: 'info' for the
   * desk's pages, stored files and every error reply, 'debug' for the client's own files.
   */
  nivelLog?: NivelLog;
  /**
   * Rate limits (pages without credentials, uploads, failed sign-ins); LIMITES_PADRAO for each one
   * omitted. False turns them all off, for tests that send many requests from one address.
   */
  limites?: Partial<Limites> | false;
  /** What the store may hold (files and bytes per ticket and in all, notes per account); COTAS_PADRAO. */
  cotas?: Partial<Cotas>;
  /** Tests only: a fixed clock ("current month" of the hours page, seed dates, timestamps). */
  agora?: () => Date;
  /** The zone the desk writes its times in, and whose date is its "today"; FUSO_PADRAO when omitted. */
  fuso?: string;
  /** How long a client may take to send a request; PRAZOS_PADRAO for each one omitted. */
  prazos?: Partial<Prazos>;
  /** Largest file the upload page takes, LIMITE_UPLOAD when omitted (the upload bench sends more). */
  limiteUpload?: number;
}

/** Form bodies and JSON fields stay small; only the upload page takes big bodies. */
const LIMITE_FORMULARIO = 1024 * 1024;
export const LIMITE_UPLOAD = 100 * 1024 * 1024;

function nomeDecodificado(nome: string): string {
  try {
    return decodeURIComponent(nome.replace(/\+/g, ' '));
  } catch {
    return nome;
  }
}

/** Request URLs for the log, with every password-like query value masked. */
export function urlParaLog(url: string): string {
  const inicio = url.indexOf('?');
  if (inicio < 0) return url;
  const consulta = url
    .slice(inicio + 1)
    .split('&')
    .map((par) => {
      const igual = par.indexOf('=');
      const nome = igual < 0 ? par : par.slice(0, igual);
      return /senha/i.test(nomeDecodificado(nome)) ? `${nome}=***` : par;
    })
    .join('&');
  return `${url.slice(0, inicio)}?${consulta}`;
}

// Some pages carry the password in the query string, so every address that reaches the log goes
// through urlParaLog: the request serialiser, each request's one line (see registrarPedido) and
// this framework warning, the one other line that prints an address. The framework's own two lines
// per request (incoming, completed) give way to registrarPedido's one.
export class RegistroMascarado extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(
    erro: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    if (erro) super.requestCompleted(erro, request, reply);
  }

  // A refused request (too large, malformed) is told by its status in that one line; a fault of the
  // desk's own keeps its stack.
  override defaultErrorLog(erro: Error, request: FastifyRequest, reply: FastifyReply): void {
    if (reply.statusCode >= 500) super.defaultErrorLog(erro, request, reply);
  }

  override headersAlreadySent(_erro: Error, request: FastifyRequest, reply: FastifyReply): void {
    reply.log.warn(`reply already sent: "${urlParaLog(request.raw.url ?? '')}" (${request.raw.method})`);
  }
}

export function opcoesLogger(destino: boolean | DestinoLog, nivel: NivelLog): FastifyServerOptions['logger'] {
  if (!destino) return false;
  return {
    level: nivel,
    ...(destino !== true && { stream: destino }),
    serializers: {
      req: (req: FastifyRequest) => ({
        method: req.method,
        url: urlParaLog(req.url),
        remoteAddress: req.ip,
      }),
    },
  };
}

/** The framework's own not-found reply repeats the address, query and all; this one does not. */
function naoEncontrada(_request: FastifyRequest, reply: FastifyReply): FastifyReply {
  return enviarTexto(reply, 'Página não encontrada.', 404);
}

/** The request's one log line, written when its reply has gone; the address masked. */
function registrarPedido(request: FastifyRequest, reply: FastifyReply): void {
  const linha = `${request.method} ${urlParaLog(request.url)} ${reply.statusCode} ${Math.round(reply.elapsedTime)} ms`;
  const daMesa = request.url.startsWith(PREFIXO_PAGINAS) || request.url.startsWith(PREFIXO_ARQUIVOS);
  if (daMesa || reply.statusCode >= 400) request.log.info(linha);
  else request.log.debug(linha);
}

/**
 * What every reply of the desk and of the proxy gets: the request log line, the not-found and error
 * replies, and no browser caching. Pages and files alike: a reply may hold a customer's data, and
 * some addresses carry the password (the client's own files excepted: see cliente.ts).
 */
export function prepararRespostas(app: FastifyInstance): void {
  app.addHook('onResponse', async (request, reply) => registrarPedido(request, reply));
  app.addHook('onSend', async (_request, reply, payload) => {
    reply.header('cache-control', 'no-store');
    return payload;
  });
  app.setNotFoundHandler(naoEncontrada);
  app.setErrorHandler(tratarErro);
}

export async function buildApp(opcoes: OpcoesApp): Promise<FastifyInstance> {
  const fuso = fusoValido(opcoes.fuso ?? FUSO_PADRAO);
  const prazos = { ...PRAZOS_PADRAO, ...opcoes.prazos };
  const app = Fastify({
    ...opcoesDePrazos(prazos),
    logger: opcoesLogger(opcoes.logger ?? false, opcoes.nivelLog ?? 'info'),
    logController: new RegistroMascarado(),
    bodyLimit: LIMITE_FORMULARIO,
    frameworkErrors: erroDoFramework,
    clientErrorHandler: erroDeConexao,
  });
  try {
    prepararRespostas(app);
    vigiarPrazos(app, prazos);
    lerFormularios(app, LIMITE_FORMULARIO);
    await app.register(multipart, {
      limits: { fileSize: opcoes.limiteUpload ?? LIMITE_UPLOAD, files: 1, fields: 20 },
    });
    // sendFile for the stored files; each call names its folder.
    await app.register(fastifyStatic, {
      root: abrirPastaArquivos(opcoes.dataDir),
      serve: false,
      dotfiles: 'deny',
    });
    if (opcoes.distDir) await app.register(servirCliente, { distDir: opcoes.distDir });

    await app.register(pluginStore, {
      dataDir: opcoes.dataDir,
      semente: opcoes.seed ?? 'demo',
      agora: opcoes.agora ?? (() => new Date()),
      fuso,
    });
    instalarLimites(app, opcoes.limites, opcoes.cotas);
    await app.register(instrumentacao, {
      falhas: opcoes.falhas ?? {},
      registrarRecebidos: opcoes.registrarRecebidos ?? false,
    });

    await app.register(rotasConta);
    await app.register(rotasClientes);
    await app.register(rotasHoras);
    await app.register(rotasChamados);
    await app.register(rotasArquivos);
    await app.register(rotasAnexos);
    await app.register(rotasNotas);
    await app.register(rotasPonto);
    await app.register(rotasIntervencoes);
    await app.ready();
  } catch (erro) {
    await app.close();
    throw erro;
  }
  return app;
}
