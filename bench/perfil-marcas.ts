// scratch
import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { buildApp } from '../server/src/app';
import { CHAMADOS_GRANDES, LOGINS_DEMO } from '../server/src/store/demo';
import { abrirNaMesa, abrirNavegador, chamarNaBancada, construirBancada, mediana } from './comum';
const call = (p: Page, m: string, ...a: unknown[]) => chamarNaBancada<any, any>(p, m, ...(a as never[]));
const saida = await construirBancada('tickets', { react: true, worker: true, publico: true });
const dataDir = await mkdtemp(join(tmpdir(), 'perf-'));
const mesa = await buildApp({ dataDir, seed: 'large', distDir: saida, limites: false });
const nav = await abrirNavegador();
const pagina = await abrirNaMesa(mesa, nav.contexto);
const agora = mesa.store.agora();
const dd = (n: number) => String(n).padStart(2, '0');
const mes = `${dd(agora.getMonth() + 1)}/${agora.getFullYear()}`;
/**
 * Day 0 of the next month is the last day of this one: in February 2024 getMonth() is 1, so
 * Date(2024, 2, 0) gives 29.
 */
const ultimo = new Date(agora.getFullYear(), agora.getMonth() + 1, 0).getDate();
const { identidade, usuario, senha } = LOGINS_DEMO.ana;
await call(pagina, 'preparar', { AcessoCnpjCpf: identidade, AcessoUsuario: usuario.toLowerCase(), AcessoSenha: senha }, CHAMADOS_GRANDES.cliente, `01/${mes}`, `${ultimo}/${mes}`);
const cdp = await nav.contexto.newCDPSession(pagina);
/**
 * The first app round yields the value that each timed round passes back in. It runs before the
 * throttling is set and its marks are not collected, so it works as a warm-up.
 */
const por = await call(pagina, 'app', null); await call(pagina, 'limpar');
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
const res = new Map<string, number[]>();
for (let i = 0; i < Number(process.env.N ?? 15); i++) {
  await call(pagina, 'app', por);
  // Keeps the first mark of each name, so a repeated mark cannot add a second sample in one round.
  // Times are relative to "inicio": a mark at 1250 with "inicio" at 1200 counts as 50 ms.
  const m: [string, number][] = await pagina.evaluate(() => { const i0 = performance.getEntriesByName('inicio')[0].startTime; const vistos = new Set<string>(); return performance.getEntriesByType('mark').filter((e) => { if (vistos.has(e.name)) return false; vistos.add(e.name); return true; }).map((e) => [e.name, e.startTime - i0] as [string, number]); });
  for (const [n, t] of m) { if (!res.has(n)) res.set(n, []); res.get(n)!.push(t); }
  await call(pagina, 'limpar');
}
// Sorting by median prints the marks in the order a typical round reaches them.
for (const [n, v] of [...res].sort((a, b) => mediana(a[1]) - mediana(b[1]))) console.log(n.padEnd(10), mediana(v).toFixed(2));
await nav.fechar(); await mesa.close();
