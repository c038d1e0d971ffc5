// Makes the demo's attachment files and writes them to server/src/store/seed/midia/, where the
// seed copies them from: a picture, a PDF, a text log, an audio clip and a short video.
// Run: npx tsx scripts/make-media.ts
//
// The video is drawn on a canvas and recorded by Chromium's own MediaRecorder (VP8 in WebM), the
// one encoder at hand; everything else is written byte by byte and comes out the same every run.

import { chromium } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { CHAMADOS_DEMO, MIDIA_DEMO } from '../server/src/store/demo';
import { logDemo, pdfDemo, pngDemo, wavDemo, webmComDuracao } from '../server/src/store/seed/arquivosDemo';
import { PASTA_MIDIA } from '../server/src/store/seed/chamados';
import { ARGUMENTOS_CHROMIUM, caminhoChromium } from './chromium';

/** The files whose bytes depend on nothing but this code. */
export function midiaDeterministica(): [string, Buffer][] {
  return [
    [MIDIA_DEMO.foto, pngDemo()],
    [
      MIDIA_DEMO.relatorio,
      pdfDemo([
        'Relatorio de visita tecnica',
        `Cliente: ${CHAMADOS_DEMO.treze.cliente}`,
        'Balanca da expedicao sem comunicacao',
        'Conversor USB-serial substituido; firmware pendente.',
      ]),
    ],
    [MIDIA_DEMO.log, logDemo()],
    [MIDIA_DEMO.audio, wavDemo()],
  ];
}

const DURACAO_VIDEO_MS = 4000;

/** Runs in the page: a scale's display counting up over a blue gradient, recorded for a few seconds. */
function gravarNaPagina(duracaoMs: number): Promise<{ base64: string; ms: number }> {
  const tela = document.createElement('canvas');
  tela.width = 320;
  tela.height = 180;
  document.body.append(tela);
  const ctx = tela.getContext('2d')!;
  const desenhar = (t: number) => {
    const fundo = ctx.createLinearGradient(0, 0, 320, 180);
    fundo.addColorStop(0, '#0D47A1');
    fundo.addColorStop(1, '#4FC3F7');
    ctx.fillStyle = fundo;
    ctx.fillRect(0, 0, 320, 180);
    ctx.fillStyle = '#102027';
    ctx.fillRect(40, 50, 240, 80);
    ctx.fillStyle = '#76FF03';
    ctx.font = 'bold 40px monospace';
    ctx.textAlign = 'center';
    ctx.fillText(`${(12.45 * Math.min(1, t / (duracaoMs * 0.7))).toFixed(3)} kg`, 160, 105);
    ctx.fillStyle = '#fff';
    ctx.beginPath();
    ctx.arc(30 + ((t / 10) % 260), 160, 6, 0, Math.PI * 2);
    ctx.fill();
  };
  const gravador = new MediaRecorder(tela.captureStream(25), {
    mimeType: 'video/webm;codecs=vp8',
    videoBitsPerSecond: 400_000,
  });
  const partes: Blob[] = [];
  gravador.ondataavailable = (e) => partes.push(e.data);
  return new Promise((resolver) => {
    const inicio = performance.now();
    const quadro = () => {
      const t = performance.now() - inicio;
      desenhar(t);
      if (t < duracaoMs) requestAnimationFrame(quadro);
      else gravador.stop();
    };
    gravador.onstop = async () => {
      const ms = performance.now() - inicio;
      const bytes = new Uint8Array(await new Blob(partes).arrayBuffer());
      let binario = '';
      for (const b of bytes) binario += String.fromCharCode(b);
      resolver({ base64: btoa(binario), ms });
    };
    desenhar(0);
    gravador.start();
    requestAnimationFrame(quadro);
  });
}

async function gravarVideo(): Promise<Buffer> {
  const navegador = await chromium.launch({ executablePath: caminhoChromium(), args: ARGUMENTOS_CHROMIUM });
  try {
    const pagina = await navegador.newPage();
    await pagina.setContent('<!doctype html><body style="margin:0"></body>');
    // tsx keeps function names through a helper that the page does not have.
    await pagina.evaluate('globalThis.__name = (f) => f');
    const { base64, ms } = await pagina.evaluate(gravarNaPagina, DURACAO_VIDEO_MS);
    return webmComDuracao(Buffer.from(base64, 'base64'), Math.round(ms));
  } finally {
    await navegador.close();
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  mkdirSync(PASTA_MIDIA, { recursive: true });
  const arquivos: [string, Buffer][] = [...midiaDeterministica(), [MIDIA_DEMO.video, await gravarVideo()]];
  for (const [nome, bytes] of arquivos) {
    writeFileSync(join(PASTA_MIDIA, nome), bytes);
    console.log(`${nome}: ${bytes.length} bytes`);
  }
}
