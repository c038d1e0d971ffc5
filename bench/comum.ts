// Shared by the benchmarks: Chromium, builds, static serving and the result files.
import Fastify from 'fastify';
import fastifyStatic from '@fastify/static';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { abrirPerfilTelefone } from '../scripts/chromium';

export const raiz = join(dirname(fileURLToPath(import.meta.url)), '..');

export async function servirPasta(pasta: string): Promise<{ url: string; fechar: () => Promise<void> }> {
  const app = Fastify();
  await app.register(fastifyStatic, { root: pasta, prefix: '/' });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const e = app.server.address();
  const porta = typeof e === 'object' && e ? e.port : 0;
  return { url: `http://127.0.0.1:${porta}`, fechar: () => app.close() };
}

/** A fresh persistent profile (cold cache), phone-sized like the journeys. */
export const abrirNavegador = abrirPerfilTelefone;

export function mediana(valores: number[]): number {
  const v = [...valores].sort((a, b) => a - b);
  const m = Math.floor(v.length / 2);
  return v.length % 2 ? v[m] : (v[m - 1] + v[m]) / 2;
}

/** The value below which the share `p` (0 to 1) of the values lie. */
export function percentil(valores: number[], p: number): number {
  const v = [...valores].sort((a, b) => a - b);
  return v[Math.min(v.length - 1, Math.floor(p * v.length))];
}

/** Prints the figures and the summary line, and keeps them in bench/results/NAME.json. */
export function relatar(nome: string, figuras: Record<string, number | string>): void {
  const pasta = join(raiz, 'bench', 'results');
  mkdirSync(pasta, { recursive: true });
  writeFileSync(
    join(pasta, `${nome}.json`),
    JSON.stringify({ nome, quando: new Date().toISOString(), ...figuras }, null, 2),
  );
  const linha = Object.entries(figuras)
    .map(([k, v]) => `${k}=${typeof v === 'number' ? +v.toFixed(3) : v}`)
    .join(' ');
  console.log(`bench ${nome}: ${linha}`);
}
