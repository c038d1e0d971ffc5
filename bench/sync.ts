// Customer synchronisation of the desk's large file at 10,000 and at 100,000 customers, from the
// desk's reply to the rows stored, against one bare transactional insert of the same rows into the
// same engine (sqlite-wasm, opfs-sahpool, in a worker) in the same browser and run. At 100,000 also
// the page's JS heap (ArrayBuffers included) during a sync whose reply comes from the desk itself.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { buildApp } from '../server/src/app';
import { LOGINS_DEMO } from '../server/src/store/demo';
import { arquivoGrande } from '../server/src/store/seed/clientes';
import {
  abrirNaMesa,
  abrirNavegador,
  chamarNaBancada,
  comPicoDeHeap,
  construirBancada,
  mediana,
  relatar,
} from './comum';
import type { Credenciais } from '../src/app/sessao';

const RODADAS = Number(process.env.BENCH_RODADAS ?? 5);
const MB = 1024 * 1024;

interface Bancada {
  pelaMesa(c: Credenciais): Promise<{ ms: number; linhas: number }>;
  preparar(c: Credenciais): Promise<{
    redeMs: number;
    bytes: number;
    registros: number;
    linhas: number;
  }>;
  piso(): Promise<{ ms: number; noWorkerMs: number }>;
  sincronizar(novos: boolean): Promise<number>;
  porComando(): Promise<number>;
}

const chamar = <K extends keyof Bancada & string>(pagina: Page, metodo: K, ...args: Parameters<Bancada[K]>) =>
  chamarNaBancada<Bancada, K>(pagina, metodo, ...args);

const { identidade, usuario, senha } = LOGINS_DEMO.ana;
const CREDENCIAIS: Credenciais = {
  AcessoCnpjCpf: identidade,
  AcessoUsuario: usuario.toLowerCase(),
  AcessoSenha: senha,
};

interface Medida {
  sync_ms: number;
  resync_ms: number;
  bare_ms: number;
  bare_in_worker_ms: number;
  fetch_ms: number;
  reply_kb: number;
  customers: number;
  per_statement_no_tx_ms?: number;
  /** The first sync, its reply from the desk: its time and the heap's peak above its start. */
  first_sync_ms?: number;
  heap_growth_mb?: number;
  heap_base_mb?: number;
}

async function medir(
  saida: string,
  clientesGrandes: number,
  opcoes: { porComando: boolean; heap: boolean },
): Promise<Medida> {
  const dataDir = await mkdtemp(join(tmpdir(), 'norvel-bench-sync-'));
  const mesa = await buildApp({ dataDir, seed: 'demo', distDir: saida });
  // The large seed's customers, as many as asked: its first 10,000 are the large seed's own.
  mesa.store.clientes.inserirVarios(arquivoGrande(mesa.store.agoraLocal(), clientesGrandes));
  const navegador = await abrirNavegador();
  try {
    const pagina = await abrirNaMesa(mesa, navegador.contexto);
    const medida: Partial<Medida> = {};
    if (opcoes.heap) {
      // Before anything else: the page holds nothing of the list, and the reply comes over the wire.
      const cdp = await navegador.contexto.newCDPSession(pagina);
      const { valor, crescimento, base } = await comPicoDeHeap(cdp, () =>
        chamar(pagina, 'pelaMesa', CREDENCIAIS),
      );
      medida.first_sync_ms = valor.ms;
      medida.heap_growth_mb = crescimento / MB;
      medida.heap_base_mb = base / MB;
      console.log(
        `bench sync: ${valor.linhas} linhas da mesa em ${valor.ms.toFixed(0)} ms, heap +${(crescimento / MB).toFixed(1)} MB`,
      );
    }

    const preparo = await chamar(pagina, 'preparar', CREDENCIAIS);
    console.log(
      `bench sync: ${preparo.registros} registros (${preparo.linhas} códigos), ${Math.round(preparo.bytes / 1024)} KB`,
    );
    const piso: number[] = [];
    const pisoNoWorker: number[] = [];
    const novos: number[] = [];
    const denovo: number[] = [];
    // one unmeasured round: compiled code and warm caches for both sides
    await chamar(pagina, 'sincronizar', true);
    for (let i = 0; i < RODADAS; i++) {
      const p = await chamar(pagina, 'piso');
      piso.push(p.ms);
      pisoNoWorker.push(p.noWorkerMs);
      novos.push(await chamar(pagina, 'sincronizar', true));
      denovo.push(await chamar(pagina, 'sincronizar', false));
      console.log(
        `bench sync: ${preparo.linhas} códigos, rodada ${i + 1}: piso ${p.ms.toFixed(1)} ms, nova ${novos[i].toFixed(1)} ms, de novo ${denovo[i].toFixed(1)} ms`,
      );
    }
    if (opcoes.porComando) medida.per_statement_no_tx_ms = await chamar(pagina, 'porComando');
    return {
      ...medida,
      sync_ms: mediana(novos),
      resync_ms: mediana(denovo),
      bare_ms: mediana(piso),
      bare_in_worker_ms: mediana(pisoNoWorker),
      fetch_ms: preparo.redeMs,
      reply_kb: preparo.bytes / 1024,
      customers: preparo.linhas,
    };
  } finally {
    await navegador.fechar();
    await mesa.close();
    await rm(dataDir, { recursive: true, force: true });
  }
}

export async function executar(): Promise<void> {
  const saida = await construirBancada('sync', { worker: true });
  const dez = await medir(saida, 10_000, { porComando: true, heap: false });
  const cem = await medir(saida, 100_000, { porComando: false, heap: true });
  const porComando = dez.per_statement_no_tx_ms ?? NaN;
  relatar('sync', {
    ratio: dez.sync_ms / dez.bare_ms,
    ratio_100k: cem.sync_ms / cem.bare_ms,
    heap_ratio_100k: (cem.heap_growth_mb ?? NaN) / (cem.reply_kb / 1024),
    ratio_resync: dez.resync_ms / dez.bare_ms,
    ratio_resync_100k: cem.resync_ms / cem.bare_ms,
    sync_ms: dez.sync_ms,
    bare_ms: dez.bare_ms,
    sync_100k_ms: cem.sync_ms,
    bare_100k_ms: cem.bare_ms,
    bare_in_worker_100k_ms: cem.bare_in_worker_ms,
    first_sync_100k_ms: cem.first_sync_ms ?? NaN,
    heap_growth_100k_mb: cem.heap_growth_mb ?? NaN,
    heap_base_100k_mb: cem.heap_base_mb ?? NaN,
    per_statement_no_tx_ms: porComando,
    per_statement_no_tx_ratio: porComando / dez.bare_ms,
    reply_kb: dez.reply_kb,
    reply_100k_kb: cem.reply_kb,
    customers: dez.customers,
    customers_100k: cem.customers,
    rodadas: RODADAS,
  });
}
