// The desk's customer list under load: one signed-in account of the large seed (10,000 further
// customers) asking with 200 requests in flight, against a bare route of the same framework that
// sends the same bytes, in the same run. The load comes from a worker thread, so both servers have
// this thread to themselves.
import Fastify from 'fastify';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';
import { buildApp } from '../server/src/app';
import { CONTENT_TYPE_DESK } from '../server/src/respostas';
import { PREFIXO_PAGINAS } from '../server/src/rotas/pagina';
import { LOGINS_DEMO } from '../server/src/store/demo';
import { mediana, percentil, relatar } from './comum';

/**
 * This is also the worker agent's socket cap and the size of each warm-up round, so changing it
 * alters all three together.
 */
const EM_VOO = 200;
const PEDIDOS = Number(process.env.BENCH_PEDIDOS ?? 2000);
const RODADAS = Number(process.env.BENCH_RODADAS ?? 3);

/**
 * One finished round: `ms` spans the whole round, while `latencias` holds one time per request, in
 * milliseconds and in order of completion.
 */
interface Rodada {
  ms: number;
  latencias: number[];
}

// Plain JavaScript, run as the worker's script: keeps EM_VOO requests in flight until PEDIDOS are done.
const CARGA = `
const { parentPort, workerData } = require('node:worker_threads');
const http = require('node:http');
const { url, pedidos, emVoo, bytes } = workerData;
const agente = new http.Agent({ keepAlive: true, maxSockets: emVoo });
const pedir = () => new Promise((resolve, reject) => {
  const inicio = performance.now();
  http.get(url, { agent: agente }, (resposta) => {
    let recebidos = 0;
    resposta.on('data', (parte) => { recebidos += parte.length; });
    resposta.on('end', () => {
      if (resposta.statusCode !== 200 || recebidos !== bytes) {
        reject(new Error('bench desk: status ' + resposta.statusCode + ', ' + recebidos + ' bytes'));
      } else resolve(performance.now() - inicio);
    });
  }).on('error', reject);
});
(async () => {
  const latencias = [];
  let emitidos = 0;
  const inicio = performance.now();
  await Promise.all(Array.from({ length: emVoo }, async () => {
    while (emitidos < pedidos) { emitidos++; latencias.push(await pedir()); }
  }));
  parentPort.postMessage({ ms: performance.now() - inicio, latencias });
  agente.destroy();
})();
`;

/**
 * Each call starts a worker of its own and settles on its first message or error. A wrong status
 * or byte count rejects inside the worker, where nothing catches it, so it surfaces here as the
 * worker's error and ends the benchmark instead of skewing a figure.
 */
function carregar(url: string, pedidos: number, bytes: number): Promise<Rodada> {
  return new Promise((resolve, reject) => {
    const trabalhador = new Worker(CARGA, { eval: true, workerData: { url, pedidos, emVoo: EM_VOO, bytes } });
    trabalhador.once('message', resolve);
    trabalhador.once('error', reject);
  });
}

/**
 * Both servers listen on port 0, so the real port exists only after `listen`; asked earlier, the
 * address is null and the URL would carry port 0.
 */
function endereco(app: { server: { address(): unknown } }, caminho: string): string {
  const e = app.server.address();
  return `http://127.0.0.1:${typeof e === 'object' && e && 'port' in e ? String(e.port) : '0'}${caminho}`;
}

/**
 * Throughput is worked out per round and the median taken, so one slow round does not set it: 2000
 * requests in 800 ms count as 2500 per second. The percentile pools the latencies of all rounds
 * instead.
 */
function resumir(rodadas: Rodada[]): { rps: number; p95: number } {
  return {
    rps: mediana(rodadas.map((r) => (r.latencias.length / r.ms) * 1000)),
    p95: percentil(
      rodadas.flatMap((r) => r.latencias),
      0.95,
    ),
  };
}

export async function executar(): Promise<void> {
  const dataDir = await mkdtemp(join(tmpdir(), 'norvel-bench-desk-'));
  const mesa = await buildApp({ dataDir, seed: 'large' });
  const piso = Fastify();
  try {
    const { identidade, usuario, senha } = LOGINS_DEMO.ana;
    // The identity goes without its dots, slashes and hyphens, and the user name in lower case
    // with each space as an asterisk: "AB CD" is sent as "ab*cd".
    const consulta = new URLSearchParams({
      Acessocnpj: identidade.replace(/[./-]/g, ''),
      AcessoUsuario: usuario.toLowerCase().replace(/ /g, '*'),
      AcessoSenha: senha,
    });
    const caminho = `${PREFIXO_PAGINAS}APPListaCadClientesMP.asp?${consulta}`;
    // `inject` answers without a socket, before either server listens. Its body is both what the
    // bare route sends and the exact length the worker demands of every response.
    const amostra = await mesa.inject({ method: 'GET', url: caminho });
    const bytes = amostra.rawPayload;
    const registros = (JSON.parse(bytes.toString('latin1')) as { TBClientes: unknown[] }).TBClientes.length;
    console.log(`bench desk: ${registros} registros, ${Math.round(bytes.length / 1024)} KB por resposta`);

    piso.get('/lista', async (_request, reply) =>
      reply.header('content-type', CONTENT_TYPE_DESK).header('cache-control', 'no-store').send(bytes),
    );
    await mesa.listen({ port: 0, host: '127.0.0.1' });
    await piso.listen({ port: 0, host: '127.0.0.1' });
    const urlMesa = endereco(mesa, caminho);
    const urlPiso = endereco(piso, '/lista');

    // One unmeasured round each: compiled code, open connections, and the account signed in.
    await carregar(urlMesa, EM_VOO, bytes.length);
    await carregar(urlPiso, EM_VOO, bytes.length);
    const rodadasMesa: Rodada[] = [];
    const rodadasPiso: Rodada[] = [];
    // The two servers take turns, one round at a time: they never compete for this thread, and a
    // slow spell of the machine tends to touch both sides of the ratio.
    for (let i = 0; i < RODADAS; i++) {
      rodadasMesa.push(await carregar(urlMesa, PEDIDOS, bytes.length));
      rodadasPiso.push(await carregar(urlPiso, PEDIDOS, bytes.length));
    }
    const app = resumir(rodadasMesa);
    const bare = resumir(rodadasPiso);
    // `ratio` is the share of the bare route's throughput that the desk reaches: 500 against 2000
    // requests per second gives 0.25.
    relatar('desk', {
      ratio: app.rps / bare.rps,
      rps: app.rps,
      bare_rps: bare.rps,
      p95_ms: app.p95,
      bare_p95_ms: bare.p95,
    });
  } finally {
    // Both servers close before the data folder goes, since the desk was built on it.
    await piso.close();
    await mesa.close();
    await rm(dataDir, { recursive: true, force: true });
  }
}
