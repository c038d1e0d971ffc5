// Starts the stand-in desk:
// npx tsx server/src/main.ts [--port 8080] [--host 127.0.0.1] [--data ./data] [--seed demo|large]
//   [--fuso America/Sao_Paulo] [--log-level info]
// or, with no store of its own, a proxy to a company's real desk:
// npx tsx server/src/main.ts --upstream https://desk.example.com.br [--port 8080] [--host 127.0.0.1]

import { existsSync } from 'node:fs';
import { networkInterfaces } from 'node:os';
import type { NetworkInterfaceInfo } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import pretty from 'pino-pretty';
import { buildApp, NIVEIS_LOG } from './app';
import type { NivelLog } from './app';
import { buildProxy } from './proxy';
import { FUSO_PADRAO } from './relogio';
import { LOGINS_DEMO } from './store/demo';
import type { LoginDemo } from './store/demo';
import type { Semente } from './store/seed';

function lerOpcoes() {
  const { values } = parseArgs({
    options: {
      port: { type: 'string', default: process.env.PORT ?? '8080' },
      host: { type: 'string', default: process.env.HOST ?? '127.0.0.1' },
      data: { type: 'string', default: './data' },
      seed: { type: 'string', default: 'demo' },
      // The zone the desk's clock shows: the times it writes and its "today".
      fuso: { type: 'string', default: FUSO_PADRAO },
      upstream: { type: 'string' },
      'log-level': { type: 'string', default: 'info' },
    },
  });
  const porta = Number(values.port);
  if (!Number.isInteger(porta) || porta < 0 || porta > 65535)
    throw new Error(`desk: invalid --port ${values.port}`);
  if (values.seed !== 'demo' && values.seed !== 'large')
    throw new Error(`desk: --seed must be demo or large`);
  const nivel = values['log-level'];
  if (!(NIVEIS_LOG as readonly string[]).includes(nivel))
    throw new Error(`desk: --log-level must be one of ${NIVEIS_LOG.join(', ')}`);
  return {
    porta,
    host: values.host,
    dataDir: resolve(values.data),
    seed: values.seed as Semente,
    fuso: values.fuso,
    upstream: values.upstream,
    nivelLog: nivel as NivelLog,
  };
}

/** The machine's IPv4 addresses a phone on the same network can reach, when listening on all of them. */
function enderecosDeRede(host: string): string[] {
  if (host !== '0.0.0.0' && host !== '::') return [];
  return Object.values(networkInterfaces())
    .flat()
    .filter((i): i is NetworkInterfaceInfo => i !== undefined && i.family === 'IPv4' && !i.internal)
    .map((i) => i.address);
}

async function iniciar(): Promise<void> {
  const opcoes = lerOpcoes();
  const distDir = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'dist');
  const temCliente = existsSync(join(distDir, 'index.html'));
  if (!temCliente) console.warn(`desk: ${distDir} has no index.html; serving the desk pages only`);

  const cliente = temCliente ? distDir : undefined;
  // One plain line per request, not pino's JSON: this log is read by a person at a terminal.
  const logger = pretty({
    colorize: process.stdout.isTTY,
    translateTime: 'SYS:HH:MM:ss',
    // The request's own line follows with its address and status.
    ignore: 'pid,hostname,reqId,req,res',
    singleLine: true,
    sync: true,
  });
  const app = opcoes.upstream
    ? await buildProxy({ upstream: opcoes.upstream, distDir: cliente, logger, nivelLog: opcoes.nivelLog })
    : await buildApp({
        dataDir: opcoes.dataDir,
        seed: opcoes.seed,
        fuso: opcoes.fuso,
        distDir: cliente,
        logger,
        nivelLog: opcoes.nivelLog,
      });
  // Fastify announces the address on its own; the banner below gives it with the rest.
  app.log.level = 'silent';
  const endereco = await app.listen({ port: opcoes.porta, host: opcoes.host });
  app.log.level = opcoes.nivelLog;
  const porta = new URL(endereco).port;

  const guarda = opcoes.upstream
    ? `pages and files forwarded to ${new URL(opcoes.upstream).origin}, nothing stored`
    : `data in ${opcoes.dataDir}, clock in ${opcoes.fuso}`;
  console.log(`desk: listening on ${endereco} (${guarda})`);
  for (const rede of enderecosDeRede(opcoes.host))
    console.log(`desk: on this network: http://${rede}:${porta}`);
  if (!opcoes.upstream) {
    console.log('desk: demo logins (CNPJ/CPF, usuário, senha):');
    for (const login of Object.values(LOGINS_DEMO) as LoginDemo[]) {
      const ve = login.clientes ? `sees ${login.clientes.length} customers` : 'sees every customer';
      console.log(`desk:   ${login.identidade}  ${login.usuario}  ${login.senha}  (${login.tipo}, ${ve})`);
    }
    const emails = Object.values(LOGINS_DEMO).map((login) => login.email);
    console.log(`desk: "Esqueci a senha!" accepts the accounts' e-mails: ${emails.join(', ')}`);
  }
  console.log(
    opcoes.nivelLog === 'info'
      ? "desk: log: one line per request to the desk's pages and files (--log-level debug adds the client's files)"
      : `desk: log level ${opcoes.nivelLog}`,
  );

  // Ctrl-C reaches this process more than once (from the terminal and from each parent that passes
  // it on): the first signal closes, later ones are ignored, and a close that hangs is cut short.
  let parando = false;
  const parar = () => {
    if (parando) return;
    parando = true;
    setTimeout(() => process.exit(1), 5000).unref();
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', parar);
  process.on('SIGTERM', parar);
}

// Option errors thrown in lerOpcoes also land here, since iniciar is async: message without stack,
// exit code 1.
iniciar().catch((erro: unknown) => {
  console.error(erro instanceof Error ? erro.message : erro);
  process.exit(1);
});
