// The built client as the desk serves it: how long a browser may keep each file, and which replies
// are compressed. The protocol's pages stay as they were: no-store, and the same bytes whatever
// encoding the client accepts.

import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { describe, expect, it, onTestFinished } from 'vitest';
import { abrirDesk, codificar, credenciaisDigitos, novaPasta, PAGINAS } from './apoioTestes';
import { CACHE_IMUTAVEL } from './cliente';
import { buildProxy } from './proxy';
import { LOGINS_DEMO } from './store/demo';

// Big enough to pass the compression threshold, and text a compressor shrinks.
const HTML = `<!doctype html><title>Norvel</title>${'<p>Olá, técnico.</p>'.repeat(200)}`;
const JS = `export const telas = [${'"SolChamadosPage",'.repeat(300)}];`;
const PNG = Buffer.concat([Buffer.from('89504e470d0a1a0a', 'hex'), Buffer.alloc(4096, 7)]);

/** The built client's files, in a folder of their own. */
async function pastaCliente(): Promise<string> {
  const distDir = await novaPasta();
  await mkdir(join(distDir, 'assets', 'images'), { recursive: true });
  await writeFile(join(distDir, 'index.html'), HTML);
  await writeFile(join(distDir, 'sw.js'), JS);
  await writeFile(join(distDir, 'manifest.webmanifest'), JSON.stringify({ name: 'Norvel' }));
  await writeFile(join(distDir, 'favicon.ico'), PNG);
  await writeFile(join(distDir, 'assets', 'index-AbC_d-12.js'), JS);
  await writeFile(join(distDir, 'assets', 'roboto-latin-400-normal-BqEyEoaF.woff2'), PNG);
  await writeFile(join(distDir, 'assets', 'images', 'lorq.png'), PNG);
  // the PDF viewer's worker: dots in its name, and loaded as a module
  await writeFile(join(distDir, 'assets', 'pdf.worker.min-qwK7q_zL.mjs'), JS);
  return distDir;
}

async function deskComCliente(): Promise<FastifyInstance> {
  return (await abrirDesk({ distDir: await pastaCliente() })).app;
}

/** In front of a real desk, the client is served by the same rules; nothing is forwarded here. */
async function proxyComCliente(): Promise<FastifyInstance> {
  const app = await buildProxy({ upstream: 'http://127.0.0.1:9', distDir: await pastaCliente() });
  onTestFinished(() => app.close());
  return app;
}

describe.each([
  ['the desk', deskComCliente],
  ['the proxy', proxyComCliente],
])('how long a browser keeps the client from %s', (_nome, abrir) => {
  it.each([
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/favicon.ico', 'no-cache'],
    // the pictures keep the names the screens use: a new drawing comes under the same name
    ['/assets/images/lorq.png', 'no-cache'],
    ['/assets/index-AbC_d-12.js', CACHE_IMUTAVEL],
    ['/assets/roboto-latin-400-normal-BqEyEoaF.woff2', CACHE_IMUTAVEL],
    ['/assets/pdf.worker.min-qwK7q_zL.mjs', CACHE_IMUTAVEL],
  ])('%s: %s', async (url, esperado) => {
    const app = await abrir();
    const resposta = await app.inject({ method: 'GET', url });
    expect(resposta.statusCode).toBe(200);
    expect(resposta.headers['cache-control']).toBe(esperado);
  });

  it('a module worker gets a script type', async () => {
    const app = await abrir();
    const resposta = await app.inject({ method: 'GET', url: '/assets/pdf.worker.min-qwK7q_zL.mjs' });
    expect(resposta.headers['content-type']).toMatch(/^(text|application)\/javascript\b/);
  });

  it('a revalidation answered "not modified" keeps the file’s policy', async () => {
    const app = await abrir();
    const url = '/assets/index-AbC_d-12.js';
    const primeira = await app.inject({ method: 'GET', url });
    const segunda = await app.inject({
      method: 'GET',
      url,
      headers: { 'if-none-match': String(primeira.headers.etag) },
    });
    expect(segunda.statusCode).toBe(304);
    expect(segunda.headers['cache-control']).toBe(CACHE_IMUTAVEL);
  });
});

describe('compression', () => {
  const decodificar: Record<string, (b: Buffer) => Buffer> = {
    br: brotliDecompressSync,
    gzip: gunzipSync,
  };

  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip, deflate', 'gzip'],
    ['gzip;q=1, br;q=0.1', 'gzip'],
    ['identity', undefined],
    [undefined, undefined],
  ])('Accept-Encoding %s: %s, the same text once decoded', async (aceita, esperada) => {
    const app = await deskComCliente();
    for (const [url, texto] of [
      ['/', HTML],
      ['/assets/index-AbC_d-12.js', JS],
    ]) {
      const resposta = await app.inject({
        method: 'GET',
        url,
        headers: aceita === undefined ? {} : { 'accept-encoding': aceita },
      });
      expect(resposta.headers['content-encoding']).toBe(esperada);
      const corpo = esperada ? decodificar[esperada](resposta.rawPayload) : resposta.rawPayload;
      expect(corpo.toString('utf8')).toBe(texto);
      if (esperada) expect(resposta.rawPayload.length).toBeLessThan(Buffer.byteLength(texto) / 4);
    }
  });

  it('leaves pictures and fonts as they are', async () => {
    const app = await deskComCliente();
    for (const url of ['/assets/images/lorq.png', '/assets/roboto-latin-400-normal-BqEyEoaF.woff2']) {
      const resposta = await app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'br, gzip' } });
      expect(resposta.headers['content-encoding']).toBeUndefined();
      expect(resposta.rawPayload.equals(PNG)).toBe(true);
    }
  });

  it('never touches a page of the desk: the same Latin-1 bytes for any Accept-Encoding', async () => {
    const app = await deskComCliente();
    const url = `${PAGINAS}APPListaCadClientesMP.asp?${codificar(credenciaisDigitos(LOGINS_DEMO.ana))}`;
    const respostas = await Promise.all(
      [undefined, 'identity', 'br, gzip'].map((aceita) =>
        app.inject({ method: 'GET', url, headers: aceita ? { 'accept-encoding': aceita } : {} }),
      ),
    );
    const [cru] = respostas;
    expect(cru.statusCode).toBe(200);
    // a customer list long enough to be compressed, with the desk's single-byte accents in it
    expect(cru.rawPayload.length).toBeGreaterThan(4096);
    expect(cru.rawPayload.some((byte) => byte > 0x7f)).toBe(true);
    for (const resposta of respostas) {
      expect(resposta.headers['content-encoding']).toBeUndefined();
      expect(resposta.headers['content-type']).toBe('text/html');
      expect(resposta.headers['cache-control']).toBe('no-store');
      expect(resposta.rawPayload.equals(cru.rawPayload)).toBe(true);
    }
  });
});
