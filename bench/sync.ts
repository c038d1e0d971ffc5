// Customer synchronisation of 10,000 customers (the desk's large seed), from the desk's reply to the
// rows stored, against one bare transactional insert of the same rows into the same engine
// (sqlite-wasm, opfs-sahpool, in a worker) in the same browser and run.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { buildApp } from '../server/src/app';
import { LOGINS_DEMO } from '../server/src/store/demo';
import { abrirNaMesa, abrirNavegador, chamarNaBancada, construirBancada, mediana, relatar } from './comum';
import type { Credenciais } from '../src/app/sessao';

/**
 * The default of 5 applies only when the variable is unset.
 */
const RODADAS = Number(process.env.BENCH_RODADAS ?? 5);

/**
 * Mirrors by hand the object that bench/sync/main.ts puts on `window`; a signature changed there
 * has to be changed here too.
 */
interface Bancada {
  preparar(c: Credenciais): Promise<{
    redeMs: number;
    bytes: number;
    /**
     * Counts records as received, while `linhas` counts distinct codes: records with codes 7, 7
     * and 9 give 3 and 2.
     */
    registros: number;
    linhas: number;
  }>;
  /**
   * `ms` is the page's round trip, including the table's clearing and the message passing;
   * `noWorkerMs` covers only the insert transaction.
   */
  piso(): Promise<{ ms: number; noWorkerMs: number }>;
  sincronizar(novos: boolean): Promise<number>;
  porComando(): Promise<number>;
}

const chamar = <K extends keyof Bancada & string>(pagina: Page, metodo: K, ...args: Parameters<Bancada[K]>) =>
  chamarNaBancada<Bancada, K>(pagina, metodo, ...args);

export async function executar(): Promise<void> {
  const saida = await construirBancada('sync', { worker: true });
  const dataDir = await mkdtemp(join(tmpdir(), 'norvel-bench-sync-'));
  const mesa = await buildApp({ dataDir, seed: 'large', distDir: saida });
  const navegador = await abrirNavegador();
  try {
    const pagina = await abrirNaMesa(mesa, navegador.contexto);

    const { identidade, usuario, senha } = LOGINS_DEMO.ana;
    const preparo = await chamar(pagina, 'preparar', {
      AcessoCnpjCpf: identidade,
      AcessoUsuario: usuario.toLowerCase(),
      AcessoSenha: senha,
    });
    console.log(
      `bench sync: ${preparo.registros} registros (${preparo.linhas} códigos), ${Math.round(preparo.bytes / 1024)} KB`,
    );

    const piso: number[] = [];
    const pisoNoWorker: number[] = [];
    const novos: number[] = [];
    const denovo: number[] = [];
    // one unmeasured round: compiled code and warm caches for both sides
    await chamar(pagina, 'sincronizar', true);
    // The floor writes to its own database, so running it first leaves the app's rows untouched.
    for (let i = 0; i < RODADAS; i++) {
      const p = await chamar(pagina, 'piso');
      piso.push(p.ms);
      pisoNoWorker.push(p.noWorkerMs);
      novos.push(await chamar(pagina, 'sincronizar', true));
      // Must follow the `true` call: it needs the rows just stored, so that every customer is
      // already in the directory.
      denovo.push(await chamar(pagina, 'sincronizar', false));
      console.log(
        `bench sync: rodada ${i + 1}: piso ${p.ms.toFixed(1)} ms, nova ${novos[i].toFixed(1)} ms, de novo ${denovo[i].toFixed(1)} ms`,
      );
    }
    // Measured once, after the rounds, so this figure is a single sample and not a median.
    const porComando = await chamar(pagina, 'porComando');

    // Divisor of every ratio: a 300 ms synchronisation over a 100 ms floor reports 3.
    const pisoMs = mediana(piso);
    relatar('sync', {
      ratio: mediana(novos) / pisoMs,
      ratio_resync: mediana(denovo) / pisoMs,
      sync_ms: mediana(novos),
      resync_ms: mediana(denovo),
      bare_ms: pisoMs,
      bare_in_worker_ms: mediana(pisoNoWorker),
      per_statement_no_tx_ms: porComando,
      per_statement_no_tx_ratio: porComando / pisoMs,
      fetch_ms: preparo.redeMs,
      reply_kb: preparo.bytes / 1024,
      customers: preparo.linhas,
      rodadas: RODADAS,
    });
  } finally {
    // The page goes before the desk that serves it, and the data directory last, once the desk has
    // closed.
    await navegador.fechar();
    await mesa.close();
    await rm(dataDir, { recursive: true, force: true });
  }
}
