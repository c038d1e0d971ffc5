// The stand-in service desk as one Fastify instance: external plugins, then the store, then the
// test instruments, then one route plugin per area. main.ts only listens; tests use inject.

import Fastify from 'fastify';
import type { FastifyInstance, FastifyRequest, FastifyServerOptions } from 'fastify';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import instrumentacao from './instrumentacao';
import type { Falha } from './instrumentacao';
import rotasArquivos from './rotas/arquivos';
import rotasClientes from './rotas/clientes';
import rotasConta from './rotas/conta';
import rotasHoras from './rotas/horas';
import { lerFormularios } from './rotas/pagina';
import { abrirPastaArquivos } from './store';
import pluginStore from './store/plugin';
import type { Semente } from './store/seed';

export type { Falha, Recebido } from './instrumentacao';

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
  logger?: boolean;
  /** Tests only: a fixed clock ("current month" of the hours page, seed dates, timestamps). */
  agora?: () => Date;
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

function opcoesLogger(ligado: boolean): FastifyServerOptions['logger'] {
  if (!ligado) return false;
  // The default serialiser logs the URL, and some pages carry the password in the query string.
  return {
    serializers: {
      req: (req: FastifyRequest) => ({
        method: req.method,
        url: urlParaLog(req.url),
        remoteAddress: req.ip,
      }),
    },
  };
}

export async function buildApp(opcoes: OpcoesApp): Promise<FastifyInstance> {
  const app = Fastify({ logger: opcoesLogger(opcoes.logger ?? false), bodyLimit: LIMITE_FORMULARIO });
  try {
    lerFormularios(app, LIMITE_FORMULARIO);
    await app.register(multipart, { limits: { fileSize: LIMITE_UPLOAD, files: 1, fields: 20 } });
    // sendFile for the stored files; each call names its folder.
    await app.register(fastifyStatic, {
      root: abrirPastaArquivos(opcoes.dataDir),
      serve: false,
      dotfiles: 'deny',
    });
    if (opcoes.distDir) {
      await app.register(fastifyStatic, { root: opcoes.distDir, prefix: '/', decorateReply: false });
    }

    await app.register(pluginStore, {
      dataDir: opcoes.dataDir,
      semente: opcoes.seed ?? 'demo',
      agora: opcoes.agora ?? (() => new Date()),
    });
    await app.register(instrumentacao, {
      falhas: opcoes.falhas ?? {},
      registrarRecebidos: opcoes.registrarRecebidos ?? false,
    });

    await app.register(rotasConta);
    await app.register(rotasClientes);
    await app.register(rotasHoras);
    await app.register(rotasArquivos);
    await app.ready();
  } catch (erro) {
    await app.close();
    throw erro;
  }
  return app;
}
