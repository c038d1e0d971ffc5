// The upload of a 200 MB file picked from disk, to the stand-in desk, through the app's upload path
// (local copy, form, protocol module), against one bare fetch of the same multipart form to a
// server that reads the body and discards it, in the same browser and run; beside it, the same bare
// fetch to the desk's page. Also the page's JS heap while the app's upload runs: the file must
// stream from disk, never pass through script memory.
import { open, mkdtemp, rm } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { buildApp } from '../server/src/app';
import { CHAMADOS_DEMO, LOGINS_DEMO } from '../server/src/store/demo';
import {
  abrirNaMesa,
  abrirNavegador,
  chamarNaBancada,
  comPicoDeHeap,
  construirBancada,
  mediana,
  relatar,
} from './comum';

const MB = 1024 * 1024;
const TAMANHO = Number(process.env.BENCH_UPLOAD_MB ?? 200) * MB;
const RODADAS = Number(process.env.BENCH_RODADAS ?? 3);

/** A file of pseudo-random bytes (nothing along the way can compress it), written in 8 MB steps. */
async function criarArquivo(caminho: string, tamanho: number): Promise<void> {
  const arquivo = await open(caminho, 'w');
  const bloco = Buffer.alloc(8 * MB);
  let x = 0x2545f491;
  try {
    for (let escrito = 0; escrito < tamanho; escrito += bloco.length) {
      for (let i = 0; i < bloco.length; i += 4) {
        x ^= x << 13;
        x ^= x >>> 17;
        x ^= x << 5;
        bloco.writeInt32LE(x | 0, i);
      }
      await arquivo.write(bloco, 0, Math.min(bloco.length, tamanho - escrito));
    }
  } finally {
    await arquivo.close();
  }
}

/**
 * The floor: a plain HTTP server that reads each body to its end and drops it. The page is on the
 * desk's origin, so the reply allows any origin; a multipart post needs no preflight.
 */
async function servidorQueDescarta(): Promise<{ url: string; servidor: Server }> {
  const servidor = createServer((pedido, resposta) => {
    pedido.resume();
    pedido.on('end', () => {
      resposta.writeHead(200, { 'access-control-allow-origin': '*', 'content-type': 'text/plain' });
      resposta.end('ok');
    });
  });
  await new Promise<void>((pronto) => servidor.listen(0, '127.0.0.1', pronto));
  const e = servidor.address();
  return { url: `http://127.0.0.1:${typeof e === 'object' && e ? e.port : 0}/descarta`, servidor };
}

interface Dados {
  codChamado: string;
  usuario: string;
  nomeBase: string;
}

interface Bancada {
  app(d: Dados): Promise<number>;
  piso(d: Dados, destino?: string): Promise<number>;
}

const chamarApp = (pagina: Page, dados: Dados) => chamarNaBancada<Bancada, 'app'>(pagina, 'app', dados);
const chamarPiso = (pagina: Page, dados: Dados, destino?: string) =>
  chamarNaBancada<Bancada, 'piso'>(pagina, 'piso', dados, destino);

export async function executar(): Promise<void> {
  const saida = await construirBancada('upload');
  const dataDir = await mkdtemp(join(tmpdir(), 'norvel-bench-upload-'));
  const caminho = join(dataDir, 'grande.bin');
  await criarArquivo(caminho, TAMANHO);
  const mesa = await buildApp({
    dataDir,
    seed: 'demo',
    distDir: saida,
    limites: false,
    limiteUpload: TAMANHO + MB,
  });
  const navegador = await abrirNavegador();
  const descarte = await servidorQueDescarta();
  try {
    const pagina = await abrirNaMesa(mesa, navegador.contexto);
    // Picked from disk as a user picks it: the File is backed by the file, not by page memory.
    await pagina.setInputFiles('#arquivo', caminho);

    const { id } = mesa.store.db
      .prepare<[string], { id: number }>('SELECT id FROM chamados WHERE titulo = ?')
      .get(CHAMADOS_DEMO.comIntervencoes.titulo)!;
    const dados = { codChamado: String(id), usuario: LOGINS_DEMO.tecnico.usuario, nomeBase: 'bench' };
    const cdp = await navegador.contexto.newCDPSession(pagina);

    // One unmeasured round of each: the desk's and the browser's first-use costs on neither side.
    await chamarPiso(pagina, dados, descarte.url);
    await chamarPiso(pagina, dados);
    await chamarApp(pagina, dados);
    const app: number[] = [];
    const piso: number[] = [];
    const naPagina: number[] = [];
    for (let i = 0; i < RODADAS; i++) {
      piso.push(await chamarPiso(pagina, dados, descarte.url));
      naPagina.push(await chamarPiso(pagina, dados));
      app.push(await chamarApp(pagina, dados));
      console.log(
        `bench upload: rodada ${i + 1}: descarte ${piso[i].toFixed(0)} ms, página ${naPagina[i].toFixed(0)} ms, ` +
          `app ${app[i].toFixed(0)} ms`,
      );
    }
    // The heap is sampled in runs of their own: the samples are calls into the page, which the
    // timed runs do not have on either side.
    const crescimentos: number[] = [];
    for (let i = 0; i < RODADAS; i++) {
      crescimentos.push((await comPicoDeHeap(cdp, () => chamarApp(pagina, dados))).crescimento);
    }
    console.log(`bench upload: heap +${crescimentos.map((c) => (c / MB).toFixed(2)).join(', ')} MB`);
    const mbPorS = (ms: number) => TAMANHO / MB / (ms / 1000);
    const mbS = mbPorS(mediana(app));
    const pisoMbS = mbPorS(mediana(piso));
    const paginaMbS = mbPorS(mediana(naPagina));
    relatar('upload', {
      ratio: mbS / pisoMbS,
      heap_growth_mb: Math.max(...crescimentos) / MB,
      mb_per_s: mbS,
      bare_mb_per_s: pisoMbS,
      desk_page_ratio: mbS / paginaMbS,
      desk_page_mb_per_s: paginaMbS,
    });
  } finally {
    await new Promise((fechado) => descarte.servidor.close(fechado));
    await navegador.fechar();
    await mesa.close();
    await rm(dataDir, { recursive: true, force: true });
  }
}
