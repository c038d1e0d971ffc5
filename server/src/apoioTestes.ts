// Shared by the desk's tests: a fresh data folder and app per test, closed when the test ends, and
// request helpers that encode fields the way the client does.

import { request as pedidoHttp } from 'node:http';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { onTestFinished, vi } from 'vitest';
import { buildApp } from './app';
import type { OpcoesApp } from './app';
import type { ClienteDesk } from './store/clientes';

/** 15/03/2026 10:30 on the desk's clock (São Paulo, -03:00): the seeded "current month" is March 2026. */
export const AGORA_TESTES = new Date('2026-03-15T10:30:00-03:00');

/** 31/03/2026 23:32 on the desk's clock (São Paulo); in UTC, and east of it, already April. */
export const VIRADA_DO_MES = new Date('2026-04-01T02:32:00Z');

/** Zones a machine running the desk may be set to (one with summer time): its clock follows none. */
export const FUSOS_DA_MAQUINA = ['UTC', 'Asia/Tokyo', 'America/New_York', 'America/Sao_Paulo'] as const;

/** Sets the process's zone for the rest of the test (Node reads TZ again each time it is set). */
export function maquinaNoFuso(fuso: string): void {
  const antes = process.env.TZ;
  process.env.TZ = fuso;
  onTestFinished(() => {
    if (antes === undefined) delete process.env.TZ;
    else process.env.TZ = antes;
  });
}

export const PAGINAS = '/BRYX/SITE/Chamados/ASP/';

export async function novaPasta(): Promise<string> {
  const pasta = await mkdtemp(join(tmpdir(), 'desk-teste-'));
  onTestFinished(() => rm(pasta, { recursive: true, force: true }));
  return pasta;
}

/** Rate limits are off unless the test asks for them: most tests send many requests from one address. */
export async function abrirDesk(
  opcoes: Partial<OpcoesApp> = {},
): Promise<{ app: FastifyInstance; dataDir: string }> {
  const dataDir = opcoes.dataDir ?? (await novaPasta());
  const app = await buildApp({ agora: () => AGORA_TESTES, limites: false, ...opcoes, dataDir });
  onTestFinished(() => app.close());
  return { app, dataDir };
}

export type Campos = [string, string][];

/** The client's encoding: every name and value through encodeURIComponent, joined by "&". */
export function codificar(campos: Campos): string {
  return campos.map(([nome, valor]) => `${encodeURIComponent(nome)}=${encodeURIComponent(valor)}`).join('&');
}

export function postForm(
  app: FastifyInstance,
  pagina: string,
  campos: Campos,
): Promise<LightMyRequestResponse> {
  return app.inject({
    method: 'POST',
    url: PAGINAS + pagina,
    headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' },
    payload: codificar(campos),
  });
}

export function getQuery(
  app: FastifyInstance,
  pagina: string,
  campos: Campos,
): Promise<LightMyRequestResponse> {
  return app.inject({ method: 'GET', url: `${PAGINAS}${pagina}?${codificar(campos)}` });
}

/** The reply read as the client reads a reply without charset: byte n is code point n. */
export function textoLatin1(resposta: LightMyRequestResponse): string {
  return resposta.rawPayload.toString('latin1');
}

/** A GET whose path reaches the server byte for byte (inject would normalise "../" and "\"). */
export async function getCru(
  app: FastifyInstance,
  caminho: string,
): Promise<{ status: number; corpo: Buffer }> {
  if (!app.server.listening) await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  return new Promise((resolve, reject) => {
    const pedido = pedidoHttp({ host: '127.0.0.1', port, path: caminho, method: 'GET' }, (resposta) => {
      const partes: Buffer[] = [];
      resposta.on('data', (parte: Buffer) => partes.push(parte));
      resposta.on('end', () => resolve({ status: resposta.statusCode ?? 0, corpo: Buffer.concat(partes) }));
    });
    pedido.on('error', reject);
    pedido.end();
  });
}

/** An account's sign-in as a user types it. */
export interface Login {
  identidade: string;
  usuario: string;
  senha: string;
}

/** As the login page sends them: identity as typed, user lower-cased. */
export function credenciaisLogin(login: Login): Campos {
  return [
    ['Acessocnpj', login.identidade],
    ['AcessoUsuario', login.usuario.toLowerCase()],
    ['AcessoSenha', login.senha],
  ];
}

/** As most pages send them: identity as digits, user with "*" for blanks. */
export function credenciaisDigitos(login: Login): Campos {
  return [
    ['Acessocnpj', login.identidade.replace(/[./-]/g, '')],
    ['AcessoUsuario', login.usuario.toLowerCase().replace(/ /g, '*')],
    ['AcessoSenha', login.senha],
  ];
}

/** A customer of the desk's store with every field filled, under the given code. */
export function clienteDeskDeTeste(codigo: number): ClienteDesk {
  return {
    codigo,
    recnum: codigo,
    cnpjResp: '',
    cnpj: '12.345.678/0001-95',
    nome: `Cliente ${codigo}`,
    classe: 'Contrato Mensal',
    codtipo: '1',
    status: 'A',
    codven: 1,
    obs: '',
    dtnascaber: '01/01/2000',
    dtsincro: '15/03/2026 10:30:00',
  };
}

/**
 * A desk on a real socket that the client's protocol module talks to: the client's server origin
 * points at it until the test ends.
 */
export async function abrirDeskParaCliente(opcoes: Partial<OpcoesApp> = {}): Promise<FastifyInstance> {
  const { app } = await abrirDesk(opcoes);
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  vi.stubEnv('VITE_SERVIDOR_ORIGEM', `http://127.0.0.1:${port}`);
  onTestFinished(() => {
    vi.unstubAllEnvs();
  });
  return app;
}
