// The desk under load, against bare routes of the same framework that send the same bytes, in the
// same process and run. The load comes from a worker thread, so both servers have this thread to
// themselves. Cases:
// - the whole customer list for a signed-in employee, 200 requests in flight, at each file size
//   (1,000, 10,000 and 100,000 further customers of the large seed's kind);
// - at each size, one more round with one customer written when half its requests are answered:
//   the longest the event loop was held (every page waits that long), and every request sent after
//   the write must get the file with it; at the largest size also with 20 requests in flight, as
//   many a second without 200 replies of 26 MB queued on the loop (the floor's loop is measured
//   under both loads);
// - the first read of the whole file after the desk starts, which builds all of it, with 200
//   requests for a small page in flight;
// - the list of a customer account, which sees only its own customers, at the largest size;
// - first sign-ins: every request an account whose credential the desk has not seen, so each
//   runs a password check; the floor runs the same check and sends the same text.
import Fastify from 'fastify';
import type { FastifyReply } from 'fastify';
import { mkdtemp, rm } from 'node:fs/promises';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { Worker } from 'node:worker_threads';
import { buildApp } from '../server/src/app';
import { CONTENT_TYPE_DESK, jsonLatin1 } from '../server/src/respostas';
import { PREFIXO_PAGINAS } from '../server/src/rotas/pagina';
import { LOGINS_DEMO } from '../server/src/store/demo';
import type { LoginDemo } from '../server/src/store/demo';
import { arquivoGrande } from '../server/src/store/seed/clientes';
import { hashSenha, verificarSenha } from '../server/src/store/senhas';
import { mediana, percentil, relatar } from './comum';

const EM_VOO = Number(process.env.BENCH_EM_VOO ?? 200);
const EM_VOO_PARADA = Number(process.env.BENCH_EM_VOO_PARADA ?? 20);
// The desk checks two passwords at a time and counts a sign-in under way against its address's
// ten failures a minute, so first sign-ins from one address stay under ten in flight.
const EM_VOO_ENTRADAS = 8;
const PEDIDOS = Number(process.env.BENCH_PEDIDOS ?? 2000);
const ENTRADAS = Number(process.env.BENCH_ENTRADAS ?? 100);
const RODADAS = Number(process.env.BENCH_RODADAS ?? 3);
const TAMANHOS = (process.env.BENCH_TAMANHOS ?? '1000,10000,100000').split(',').map(Number);
// Bytes a round may move: fewer requests for a bigger file, never fewer than two waves in flight.
const BYTES_POR_RODADA = 6 * 1024 ** 3;

interface Alvo {
  caminho: string;
  /** A form body, posted; none for a get. */
  corpo?: string;
}

interface Carga {
  origem: string;
  /** Taken in turn, from the first again when the list runs out. */
  alvos: Alvo[];
  pedidos: number;
  emVoo: number;
  /** The reply's length (before the write, in a round with one). */
  bytes: number;
  /** A round with a write, made when half its requests are answered. */
  comEscrita?: boolean;
}

interface Rodada {
  ms: number;
  latencias: number[];
  /** The longest the event loop was held during the round, in ms. */
  paradaMs: number;
  /** From the write to the first reply holding it, in ms (a round with a write). */
  novoAposMs?: number;
}

// Plain JavaScript, run as the worker's script: keeps `emVoo` requests in flight until `pedidos`
// are done. In a round with a write it says when half are answered and is then told the reply's
// new length: a request sent after that must get it, one sent before either length.
const CARGA = `
const { parentPort, workerData } = require('node:worker_threads');
const http = require('node:http');
const { origem, alvos, pedidos, emVoo, bytes, comEscrita } = workerData;
const agente = new http.Agent({ keepAlive: true, maxSockets: emVoo });
let escrita;
// The write's time comes from the main thread, on the clock both threads share.
parentPort.on('message', (e) => { escrita = { em: e.em - performance.timeOrigin, bytesDepois: e.bytesDepois }; });
const recebidas = [];
const pedir = (alvo) => new Promise((resolve, reject) => {
  const inicio = performance.now();
  const depois = escrita !== undefined;
  const opcoes = alvo.corpo === undefined
    ? { agent: agente }
    : { agent: agente, method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' } };
  const pedido = http.request(origem + alvo.caminho, opcoes, (resposta) => {
    let recebidos = 0;
    resposta.on('data', (parte) => { recebidos += parte.length; });
    resposta.on('end', () => {
      if (resposta.statusCode !== 200) reject(new Error('bench desk: status ' + resposta.statusCode));
      const fim = performance.now();
      recebidas.push({ depois, recebidos, fim });
      resolve(fim - inicio);
    });
  });
  pedido.on('error', reject);
  pedido.end(alvo.corpo);
});
(async () => {
  const latencias = [];
  let emitidos = 0;
  const inicio = performance.now();
  await Promise.all(Array.from({ length: emVoo }, async () => {
    while (emitidos < pedidos) {
      const alvo = alvos[emitidos++ % alvos.length];
      latencias.push(await pedir(alvo));
      if (comEscrita && latencias.length === Math.floor(pedidos / 2)) parentPort.postMessage({ metade: true });
    }
  }));
  const ms = performance.now() - inicio;
  let novoAposMs;
  for (const { depois, recebidos, fim } of recebidas) {
    const aceitos = !escrita ? [bytes] : depois ? [escrita.bytesDepois] : [bytes, escrita.bytesDepois];
    if (!aceitos.includes(recebidos))
      throw new Error('bench desk: ' + recebidos + ' bytes' + (depois ? ' after the write' : '') + ', expected ' + aceitos.join(' or '));
    if (escrita && recebidos === escrita.bytesDepois) novoAposMs = Math.min(novoAposMs ?? Infinity, fim - escrita.em);
  }
  if (comEscrita && !escrita) throw new Error('bench desk: the write was never made');
  parentPort.postMessage({ ms, latencias, novoAposMs });
  agente.destroy();
})().catch((erro) => { throw erro; });
`;

/**
 * One round of `carga`; `escrever` runs when half its requests are answered, and gives the
 * reply's length after its write.
 */
function carregar(carga: Carga, escrever?: () => number): Promise<Rodada> {
  const atraso = monitorEventLoopDelay({ resolution: 5 });
  atraso.enable();
  return new Promise((resolve, reject) => {
    const trabalhador = new Worker(CARGA, { eval: true, workerData: carga });
    trabalhador.on('message', (mensagem: { metade: true } | Omit<Rodada, 'paradaMs'>) => {
      if ('metade' in mensagem) {
        if (escrever) {
          const bytesDepois = escrever();
          trabalhador.postMessage({ bytesDepois, em: performance.timeOrigin + performance.now() });
        }
        return;
      }
      atraso.disable();
      void trabalhador.terminate();
      resolve({ ...mensagem, paradaMs: atraso.max / 1e6 });
    });
    trabalhador.once('error', (erro) => {
      atraso.disable();
      reject(erro);
    });
  });
}

function origem(app: { server: { address(): unknown } }): string {
  const e = app.server.address();
  return `http://127.0.0.1:${typeof e === 'object' && e && 'port' in e ? String(e.port) : '0'}`;
}

function resumir(rodadas: Rodada[]): { rps: number; p95: number; paradaMs: number } {
  return {
    rps: mediana(rodadas.map((r) => (r.latencias.length / r.ms) * 1000)),
    p95: percentil(
      rodadas.flatMap((r) => r.latencias),
      0.95,
    ),
    paradaMs: Math.max(...rodadas.map((r) => r.paradaMs)),
  };
}

/** An unmeasured round of each, then RODADAS of each in turn: the desk's figures and the floor's. */
async function compararRodadas(mesa: Carga, piso: Carga) {
  await carregar(mesa);
  await carregar(piso);
  const rodadasMesa: Rodada[] = [];
  const rodadasPiso: Rodada[] = [];
  for (let i = 0; i < RODADAS; i++) {
    rodadasMesa.push(await carregar(mesa));
    rodadasPiso.push(await carregar(piso));
  }
  return { app: resumir(rodadasMesa), bare: resumir(rodadasPiso) };
}

const formulario = (campos: [string, string][]) => new URLSearchParams(campos).toString();

function credenciaisFormulario(
  login: Pick<LoginDemo, 'identidade' | 'usuario' | 'senha'>,
): [string, string][] {
  return [
    ['Acessocnpj', login.identidade],
    ['AcessoUsuario', login.usuario.toLowerCase()],
    ['AcessoSenha', login.senha],
  ];
}

function consultaDigitos(login: Pick<LoginDemo, 'identidade' | 'usuario' | 'senha'>): string {
  return new URLSearchParams({
    Acessocnpj: login.identidade.replace(/[./-]/g, ''),
    AcessoUsuario: login.usuario.toLowerCase().replace(/ /g, '*'),
    AcessoSenha: login.senha,
  }).toString();
}

/** One get over a socket of its own, as a phone's would be, read and dropped piece by piece. */
function pedirUma(url: string): Promise<void> {
  return new Promise((resolve, reject) => {
    get(url, (resposta) => {
      resposta.resume();
      resposta.on('end', () =>
        resposta.statusCode === 200
          ? resolve()
          : reject(new Error(`bench desk: status ${resposta.statusCode}`)),
      );
    }).on('error', reject);
  });
}

const sufixoDe = (tamanho: number) => (tamanho >= 1000 ? `${tamanho / 1000}k` : String(tamanho));

const kb = (bytes: number) => `${Math.round(bytes / 1024)} KB`;

/** A first sign-in each: accounts of the employee's kind, all with one password hashed once. */
async function contasNovas(store: Awaited<ReturnType<typeof buildApp>>['store'], quantas: number) {
  const senha = 'primeira-1';
  const senhaHash = await hashSenha(senha);
  const base = LOGINS_DEMO.ana;
  const contas = Array.from({ length: quantas }, (_, i) => ({
    identidade: base.identidade,
    usuario: `entrada ${i}`,
    senha,
  }));
  store.emTransacao(() => {
    for (const c of contas)
      store.contas.inserirConta({
        ...c,
        email: base.email,
        menu: base.menu.join(','),
        tipo: base.tipo,
        senhaHash,
      });
  });
  return { contas, senhaHash };
}

export async function executar(): Promise<void> {
  const dataDir = await mkdtemp(join(tmpdir(), 'norvel-bench-desk-'));
  let mesa = await buildApp({ dataDir, seed: 'demo' });
  const piso = Fastify();
  // What the floor's routes send, and the hash its sign-in checks; each case sets them.
  let bytesDoPiso = Buffer.alloc(0);
  let hashDoPiso = '';
  const LISTA = `${PREFIXO_PAGINAS}APPListaCadClientesMP.asp`;
  const ENTRADA = `${PREFIXO_PAGINAS}APPValidaAcesso.asp`;
  try {
    const enviar = (reply: FastifyReply) =>
      reply.header('content-type', CONTENT_TYPE_DESK).header('cache-control', 'no-store').send(bytesDoPiso);
    piso.get('/lista', async (_request, reply) => enviar(reply));
    piso.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string' },
      (_r, corpo, feito) => feito(null, corpo),
    );
    piso.post('/entrada', async (request, reply) => {
      const senha = new URLSearchParams(String(request.body)).get('AcessoSenha') ?? '';
      if (!(await verificarSenha(senha, hashDoPiso))) throw new Error('bench desk: o piso recusou a senha');
      return enviar(reply);
    });
    await mesa.listen({ port: 0, host: '127.0.0.1' });
    await piso.listen({ port: 0, host: '127.0.0.1' });
    let origemMesa = origem(mesa);
    const origemPiso = origem(piso);
    let { store } = mesa;
    const figuras: Record<string, number> = {};
    const amostrar = async (url: string, payload?: string) => {
      const resposta = await mesa.inject(
        payload === undefined
          ? { method: 'GET', url }
          : {
              method: 'POST',
              url,
              payload,
              headers: { 'content-type': 'application/x-www-form-urlencoded' },
            },
      );
      if (resposta.statusCode !== 200)
        throw new Error(`bench desk: ${url.split('?')[0]} ${resposta.statusCode}`);
      bytesDoPiso = Buffer.from(resposta.rawPayload);
    };
    const registrosDoPiso = () =>
      (JSON.parse(bytesDoPiso.toString('latin1')) as { TBClientes: unknown[] }).TBClientes.length;

    // The whole list at each size, the file growing by the large seed's records between sizes.
    const tamanhos = [...TAMANHOS].sort((a, b) => a - b);
    // Dropped after the sizes: a file's worth of objects kept alive would slow the collector for both sides.
    let arquivo = arquivoGrande(store.agoraLocal(), tamanhos[tamanhos.length - 1]);
    const modelo = arquivo[0];
    const ratios: number[] = [];
    let inseridos = 0;
    let escritos = 0;
    for (const tamanho of tamanhos) {
      store.clientes.inserirVarios(arquivo.slice(inseridos, tamanho));
      inseridos = tamanho;
      const caminho = `${LISTA}?${consultaDigitos(LOGINS_DEMO.ana)}`;
      await amostrar(caminho);
      const pedidos = Math.round(
        Math.min(PEDIDOS, Math.max(2 * EM_VOO, BYTES_POR_RODADA / bytesDoPiso.length)),
      );
      const carga = (o: string, c: string): Carga => ({
        origem: o,
        alvos: [{ caminho: c }],
        pedidos,
        emVoo: EM_VOO,
        bytes: bytesDoPiso.length,
      });
      const { app, bare } = await compararRodadas(carga(origemMesa, caminho), carga(origemPiso, '/lista'));

      // One customer more when half the round is answered: its record joins the reply after a comma.
      const comEscrita = async (emVoo: number) => {
        await amostrar(caminho);
        const antes = bytesDoPiso.length;
        escritos++;
        return carregar({ ...carga(origemMesa, caminho), emVoo, comEscrita: true }, () => {
          const { ultimoId } = store.db
            .prepare<[], { ultimoId: number }>('SELECT max(id) AS ultimoId FROM clientes')
            .get()!;
          store.clientes.inserirVarios([
            { ...modelo, codigo: 900_000 + escritos, nome: `Cliente novo ${escritos}` },
          ]);
          const [novo] = store.clientes.fatiaTBClientes(ultimoId, 1);
          return antes + 1 + jsonLatin1(novo.registro).length;
        });
      };
      const escrita = await comEscrita(EM_VOO);
      const antes = bytesDoPiso.length;
      const sufixo = sufixoDe(tamanho);
      const ratio = app.rps / bare.rps;
      ratios.push(ratio);
      Object.assign(figuras, {
        [`ratio_${sufixo}`]: ratio,
        [`stall_ms_${sufixo}`]: escrita.paradaMs,
        [`new_after_ms_${sufixo}`]: escrita.novoAposMs ?? NaN,
        [`rps_${sufixo}`]: app.rps,
        [`bare_rps_${sufixo}`]: bare.rps,
        [`p95_ms_${sufixo}`]: app.p95,
        [`bare_p95_ms_${sufixo}`]: bare.p95,
        [`write_rps_${sufixo}`]: (escrita.latencias.length / escrita.ms) * 1000,
        [`plain_stall_ms_${sufixo}`]: app.paradaMs,
        [`bare_stall_ms_${sufixo}`]: bare.paradaMs,
      });
      console.log(
        `bench desk: ${registrosDoPiso()} registros (${kb(antes)}), ${pedidos} pedidos por rodada: ` +
          `${app.rps.toFixed(1)}/s contra ${bare.rps.toFixed(1)}/s, p95 ${app.p95.toFixed(0)} contra ` +
          `${bare.p95.toFixed(0)} ms; com uma escrita no meio: ${((escrita.latencias.length / escrita.ms) * 1000).toFixed(1)}/s, ` +
          `laço parado até ${escrita.paradaMs.toFixed(1)} ms (sem escrita ${app.paradaMs.toFixed(1)} ms), ` +
          `a escrita na resposta após ${escrita.novoAposMs?.toFixed(0)} ms`,
      );
      if (tamanho === tamanhos[tamanhos.length - 1]) {
        // With 200 replies of 26 MB in flight the loop is held by their copies into the sockets,
        // the floor's as much as the desk's. EM_VOO_PARADA requests keep the desk as busy (the
        // same requests a second) without that queue, so a stall of the desk's own would show.
        const leve = await comEscrita(EM_VOO_PARADA);
        const pisoLeve = await carregar({ ...carga(origemPiso, '/lista'), emVoo: EM_VOO_PARADA });
        Object.assign(figuras, {
          [`stall_ms_${sufixo}`]: leve.paradaMs,
          [`bare_stall_ms_${sufixo}`]: pisoLeve.paradaMs,
          [`write_rps_${sufixo}`]: (leve.latencias.length / leve.ms) * 1000,
          [`bare_rps_${EM_VOO_PARADA}_in_flight_${sufixo}`]: (pisoLeve.latencias.length / pisoLeve.ms) * 1000,
          [`new_after_ms_${sufixo}`]: leve.novoAposMs ?? NaN,
          [`stall_ms_${sufixo}_${EM_VOO}_in_flight`]: escrita.paradaMs,
          [`bare_stall_ms_${sufixo}_${EM_VOO}_in_flight`]: bare.paradaMs,
        });
        console.log(
          `bench desk: ${EM_VOO_PARADA} em voo, com uma escrita no meio: ${((leve.latencias.length / leve.ms) * 1000).toFixed(1)}/s, ` +
            `laço parado até ${leve.paradaMs.toFixed(1)} ms (piso ${pisoLeve.paradaMs.toFixed(1)} ms, ` +
            `${((pisoLeve.latencias.length / pisoLeve.ms) * 1000).toFixed(1)}/s), a escrita na resposta após ${leve.novoAposMs?.toFixed(0)} ms`,
        );
      }
    }
    arquivo = [];

    // A customer account: only its own customers, out of the whole file.
    const proprios = `${LISTA}?${consultaDigitos(LOGINS_DEMO.cliente)}`;
    await amostrar(proprios);
    const cargaPropria = (o: string, c: string): Carga => ({
      origem: o,
      alvos: [{ caminho: c }],
      pedidos: PEDIDOS,
      emVoo: EM_VOO,
      bytes: bytesDoPiso.length,
    });
    const proprio = await compararRodadas(
      cargaPropria(origemMesa, proprios),
      cargaPropria(origemPiso, '/lista'),
    );
    console.log(
      `bench desk: conta de cliente, ${registrosDoPiso()} registros (${bytesDoPiso.length} bytes) de ${inseridos} no arquivo: ` +
        `${proprio.app.rps.toFixed(0)}/s contra ${proprio.bare.rps.toFixed(0)}/s, p95 ${proprio.app.p95.toFixed(0)} ` +
        `contra ${proprio.bare.p95.toFixed(0)} ms`,
    );

    // The most a build of the file can cost: the whole of it, as the first read after the desk
    // starts, while 200 requests for the small page are in flight, so that the loop is not already
    // held by the large replies' copies.
    await mesa.close();
    mesa = await buildApp({ dataDir, seed: 'demo' });
    await mesa.listen({ port: 0, host: '127.0.0.1' });
    origemMesa = origem(mesa);
    store = mesa.store;
    await amostrar(ENTRADA, formulario(credenciaisFormulario(LOGINS_DEMO.ana)));
    await amostrar(proprios);
    let construcao: Promise<number> | undefined;
    const fria = await carregar({ ...cargaPropria(origemMesa, proprios), comEscrita: true }, () => {
      const inicio = performance.now();
      construcao = pedirUma(`${origemMesa}${LISTA}?${consultaDigitos(LOGINS_DEMO.ana)}`).then(
        () => performance.now() - inicio,
      );
      return bytesDoPiso.length;
    });
    const construcaoMs = await construcao!;
    console.log(
      `bench desk: primeira leitura do arquivo inteiro após o início, ${inseridos} clientes, com ${EM_VOO} pedidos da ` +
        `página pequena em voo: ${construcaoMs.toFixed(0)} ms, laço parado até ${fria.paradaMs.toFixed(1)} ms`,
    );
    Object.assign(figuras, {
      cold_build_ms: construcaoMs,
      cold_build_stall_ms: fria.paradaMs,
      // The same load without a build, for the loop's delay that the load itself makes.
      own_customers_stall_ms: proprio.app.paradaMs,
      own_customers_bare_stall_ms: proprio.bare.paradaMs,
    });

    // First sign-ins: a new account for every request of every round, warm-up included.
    const { contas, senhaHash } = await contasNovas(store, 2 * (RODADAS + 1) * ENTRADAS);
    hashDoPiso = senhaHash;
    const corpos = contas.map((c) => formulario(credenciaisFormulario(c)));
    await amostrar(ENTRADA, corpos.pop());
    let proximo = 0;
    const cargaEntradas = (o: string, c: string): Carga => {
      const alvos = corpos.slice(proximo, (proximo += ENTRADAS)).map((corpo) => ({ caminho: c, corpo }));
      return { origem: o, alvos, pedidos: alvos.length, emVoo: EM_VOO_ENTRADAS, bytes: bytesDoPiso.length };
    };
    await carregar(cargaEntradas(origemMesa, ENTRADA));
    await carregar(cargaEntradas(origemPiso, '/entrada'));
    const entradasMesa: Rodada[] = [];
    const entradasPiso: Rodada[] = [];
    for (let i = 0; i < RODADAS; i++) {
      entradasMesa.push(await carregar(cargaEntradas(origemMesa, ENTRADA)));
      entradasPiso.push(await carregar(cargaEntradas(origemPiso, '/entrada')));
    }
    const entradas = { app: resumir(entradasMesa), bare: resumir(entradasPiso) };
    console.log(
      `bench desk: primeiras entradas, ${EM_VOO_ENTRADAS} em voo: ${entradas.app.rps.toFixed(1)}/s contra ` +
        `${entradas.bare.rps.toFixed(1)}/s, p95 ${entradas.app.p95.toFixed(0)} contra ${entradas.bare.p95.toFixed(0)} ms`,
    );

    const maior = `stall_ms_${sufixoDe(tamanhos[tamanhos.length - 1])}`;
    relatar('desk', {
      // The worst size's: the goal holds from the smallest file to the largest.
      ratio: Math.min(...ratios),
      [maior]: figuras[maior],
      ...figuras,
      own_customers_ratio: proprio.app.rps / proprio.bare.rps,
      own_customers_rps: proprio.app.rps,
      first_signin_rps: entradas.app.rps,
      first_signin_ratio: entradas.app.rps / entradas.bare.rps,
      first_signin_p95_ms: entradas.app.p95,
    });
  } finally {
    await piso.close();
    await mesa.close();
    await rm(dataDir, { recursive: true, force: true });
  }
}
