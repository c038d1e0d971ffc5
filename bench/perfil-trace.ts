// scratch: trace of the list's app rounds (not committed)
import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { buildApp } from '../server/src/app';
import { CHAMADOS_GRANDES, LOGINS_DEMO } from '../server/src/store/demo';
import { abrirNaMesa, abrirNavegador, chamarNaBancada, construirBancada } from './comum';

const call = (p: Page, m: string, ...a: unknown[]) => chamarNaBancada<any, any>(p, m, ...(a as never[]));
const saida = await construirBancada('tickets', { react: true, worker: true, publico: true });
const dataDir = await mkdtemp(join(tmpdir(), 'perf-'));
const mesa = await buildApp({ dataDir, seed: 'large', distDir: saida, limites: false });
const nav = await abrirNavegador();
// An identity __name lets callbacks sent to the page run even if they carry calls to that helper,
// which would otherwise throw a ReferenceError there. It is given as text so that it cannot carry
// such a call itself.
await nav.contexto.addInitScript({ content: 'window.__name = (f) => f;' });
await nav.contexto.addInitScript(() => {
  const w = window as any;
  w.__commits = [];
  // React DOM looks for this global while it loads and reports commits to it, so it has to be in
  // place before the page's own scripts run; hence an init script.
  w.__REACT_DEVTOOLS_GLOBAL_HOOK__ = { supportsFiber: true, renderers: new Map(), inject() { return 1; },
    // The record is pushed before the tree is walked, so a commit keeps its time even when the
    // walk throws; the error text then takes the place of the names.
    onCommitFiberRoot(_id: number, root: any) {
      // names of components whose fiber was (re)rendered in this commit
      const reg = { t: performance.now(), nomes: '' }; w.__commits.push(reg);
      try {
      const nomes: string[] = [];
      // Goes through siblings in the loop and children by recursion. A fiber counts as rendered
      // when it has no alternate (first mount) or when its props or state are not the same objects
      // as the alternate's. Host elements have a string type, so they are walked through but not
      // named.
      const visitar = (f: any) => { for (let x = f; x; x = x.sibling) { if (x.alternate === null || x.memoizedProps !== x.alternate?.memoizedProps || x.memoizedState !== x.alternate?.memoizedState) { if (typeof x.type === 'function') nomes.push(x.type.displayName || x.type.name); } if (x.child) visitar(x.child); } };
      visitar(root.current.child);
      reg.nomes = nomes.slice(0, 60).join(',');
      } catch (e) { reg.nomes = String(e); }
    },
    onCommitFiberUnmount() {}, onPostCommitFiberRoot() {}, checkDCE() {} };
});
const pagina = await abrirNaMesa(mesa, nav.contexto);
const agora = mesa.store.agora();
const dd = (n: number) => String(n).padStart(2, '0');
const mes = `${dd(agora.getMonth() + 1)}/${agora.getFullYear()}`;
const ultimo = new Date(agora.getFullYear(), agora.getMonth() + 1, 0).getDate();
const { identidade, usuario, senha } = LOGINS_DEMO.ana;
await call(pagina, 'preparar', { AcessoCnpjCpf: identidade, AcessoUsuario: usuario.toLowerCase(), AcessoSenha: senha }, CHAMADOS_GRANDES.cliente, `01/${mes}`, `${ultimo}/${mes}`);
const cdp = await nav.contexto.newCDPSession(pagina);
/**
 * These rounds come before throttling and profiling, so they stay out of the figures. The value
 * from the first one is what the later app and piso calls receive.
 */
const por = await call(pagina, 'app', null); await call(pagina, 'guardarTela'); await call(pagina, 'limpar');
await call(pagina, 'piso', por); await call(pagina, 'limpar');
// Reading cssRules throws for a sheet from another origin; such a sheet is listed as -1 and adds
// nothing to the total.
console.log(await pagina.evaluate(() => { let n = 0; const porFolha: number[] = []; for (const f of [...document.styleSheets]) { try { porFolha.push(f.cssRules.length); n += f.cssRules.length; } catch { porFolha.push(-1); } } return { n, porFolha, elementos: document.querySelectorAll('*').length }; }));
await call(pagina, 'app', por);
console.log(await pagina.evaluate(() => ({ elementos: document.querySelectorAll('*').length, html: document.querySelector('[data-lista-chamados]')?.closest('[data-tela]')?.parentElement?.parentElement?.outerHTML.slice(0, 6000) })));
await call(pagina, 'limpar');
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
const aggM = new Map<string, number>();
import { readFileSync, readdirSync } from 'node:fs';
const regioes = new Map<string, [number, string][]>();
import { SourceMapConsumer } from 'source-map-js';
const mapas = new Map<string, SourceMapConsumer | null>();
/**
 * Names the module behind a generated position: by source map if there is one, else by the
 * bundle's region comments, else by the bundle's file name.
 */
function moduloDe(url: string, linha: number, coluna = 0): string {
  const arq = url.split('/').pop()!;
  // A map that cannot be read is cached as null, so the disk is tried once per file and not once
  // per sample.
  if (!mapas.has(arq)) { try { mapas.set(arq, new SourceMapConsumer(JSON.parse(readFileSync(join(saida, 'assets', arq + '.map'), 'utf8')))); } catch { mapas.set(arq, null); } }
  const mc = mapas.get(arq);
  if (mc) { const o = mc.originalPositionFor({ line: linha + 1, column: coluna }); if (o.source) return o.source.replace(/.*node_modules\/(@[^/]+\/[^/]+|[^/]+)\/.*/, 'npm:$1').replace(/^(\.\.\/)+/, ''); }
  if (!regioes.has(arq)) {
    const r: [number, string][] = [];
    try { readFileSync(join(saida, 'assets', arq), 'utf8').split('\n').forEach((l, i) => { const m = l.match(/^\/\/#region (.*)/); if (m) r.push([i, m[1]]); }); } catch {}
    regioes.set(arq, r);
  }
  let nome = arq;
  for (const [l, m] of regioes.get(arq)!) { if (l <= linha) nome = m; else break; }
  return nome.replace(/.*node_modules\/(@[^/]+\/[^/]+|[^/]+)\/.*/, 'npm:$1');
}
const linhas: any[] = []; let linhaAtual: any = null;
const agg = new Map<string, number>(); const aggC = new Map<string, number>(); let rodadas = 0;
for (const lado of (process.env.LADOS ?? 'app,piso').split(',')) for (let i = 0; i < Number(process.env.N ?? 3); i++) {
  const ev: any[] = [];
  const col = (d: any) => ev.push(...d.value);
  cdp.on('Tracing.dataCollected', col);
  await cdp.send('Tracing.start', { categories: 'devtools.timeline,blink.user_timing,disabled-by-default-devtools.timeline', transferMode: 'ReportEvents' });
  // The interval is in microseconds and has to be set before the profiler starts.
  await cdp.send('Profiler.enable'); await cdp.send('Profiler.setSamplingInterval', { interval: 20 }); await cdp.send('Profiler.start');
  await pagina.evaluate(() => { (window as any).__commits = []; });
  await call(pagina, lado, por);
  if (process.env.COMMITS) console.log('COMMITS', await pagina.evaluate(() => { console.log('n', (window as any).__commits.length); const t0 = performance.getEntriesByName('inicio')[0]?.startTime ?? 0; return (window as any).__commits.map((c: any) => `${(c.t - t0).toFixed(1)}: ${c.nomes}`).join('\n'); }));
  const { profile } = (await cdp.send('Profiler.stop')) as any;
  // Leaves time for the paint that follows the result to happen while the trace is still
  // recording.
  await new Promise((r) => setTimeout(r, 300));
  // The completion listener is registered before the end is requested, so the event cannot slip
  // by. The data listener stays on until then because the chunks arrive after Tracing.end.
  const fim = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
  await cdp.send('Tracing.end'); await fim; cdp.off('Tracing.dataCollected', col);
  await call(pagina, 'limpar');
  const ini = ev.find((e) => e.name === 'inicio' && e.cat.includes('user_timing'));
  const pr = ev.find((e) => e.name === 'pronto' && e.cat.includes('user_timing'));
  const pint = ev.filter((e) => e.name === 'Paint' && e.ph === 'X' && e.ts >= pr.ts).sort((a, b) => a.ts - b.ts)[0];
  const fimT = pint.ts + pint.dur;
  {
    const byId = new Map<number, any>(profile.nodes.map((n: any) => [n.id, n]));
    const parent = new Map<number, number>();
    for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
    // Deltas are microseconds and the first counts from startTime. With startTime 1000 and deltas
    // 20, 30, 25, the second sample is at 1050. Trace events use the same clock, which is why t
    // can be compared with ini.ts and fimT.
    let t = profile.startTime;
    const cat = (id: number) => {
      // walk up to classify by the first app-ish frame
      const cf = byId.get(id).callFrame;
      const nome = cf.functionName || '(anon)';
      return nome;
    };
    for (let k = 0; k < profile.samples.length; k++) {
      t += profile.timeDeltas[k];
      if (t < ini.ts || t > fimT) continue;
      // A sample is taken to last until the next one, so its cost is the following delta, turned
      // into ms; the final sample gets 0.
      const d = (profile.timeDeltas[k + 1] ?? 0) / 1000;
      const n = byId.get(profile.samples[k]);
      // Idle time appears in the SELF table alone, not under a module or a component.
      if (n.callFrame.functionName === '(idle)') { agg.set('(idle)', (agg.get('(idle)') ?? 0) + d); continue; }
      // stack key: self + nearest 3 ancestors
      let id = profile.samples[k]; const pilha: string[] = [];
      // Collects names from the sampled frame up to the root, leaf first, stopping at 40 frames.
      while (id !== undefined && pilha.length < 40) { pilha.push(cat(id)); id = parent.get(id)!; }
      const self = pilha[0];
      const cf0 = n.callFrame;
      const mod = cf0.url ? moduloDe(cf0.url, cf0.lineNumber, cf0.columnNumber) : '(native ' + self + ')';
      aggM.set(mod, (aggM.get(mod) ?? 0) + d);
      agg.set(self, (agg.get(self) ?? 0) + d);
      if (process.env.LINHA && rodadas === 0) {
        // The key shows the four nearest named frames, outermost first: a leaf-first stack a, b,
        // c, d, e becomes "d > c > b > a".
        const chave = pilha.filter((x) => !['(anon)', '(root)', '(program)'].includes(x)).slice(0, 6).reverse().slice(-4).join(' > ') + (pilha[0] === '(program)' ? ' [program]' : '');
        // Consecutive samples with the same key merge into one run, which keeps the start time of
        // its first sample.
        if (linhaAtual && linhaAtual.k === chave) linhaAtual.d += d; else { if (linhaAtual) linhas.push(linhaAtual); linhaAtual = { t: (t - ini.ts) / 1000, k: chave, d }; }
      }
      // The nearest frame whose name starts with a capital is usually a React component, so this
      // charges a helper's time to the component that called it.
      const top = pilha.find((x) => /^[A-Z]/.test(x) && !['(root)', '(program)'].includes(x)) ?? '-';
      aggC.set(top, (aggC.get(top) ?? 0) + d);
    }
    // The last run is still open when the samples end, so it is added here before printing.
    if (linhaAtual) linhas.push(linhaAtual);
    // LINHA both turns the timeline on and sets the shortest run, in ms, that is printed.
    if (process.env.LINHA && rodadas === 0) for (const l of linhas) if (l.d >= Number(process.env.LINHA)) console.log(l.t.toFixed(2).padStart(7), l.d.toFixed(2).padStart(6), l.k);
    rodadas++;
  }
  console.log(`--- ${lado} ${i}: total ${((fimT - ini.ts) / 1000).toFixed(1)} ms`);
  // Keeps complete events on the thread that set "inicio", within the measured window; MIN is in
  // microseconds, so the default hides those of 0.15 ms or less.
  const lista = ev.filter((e) => e.pid === ini.pid && e.tid === ini.tid && e.ph === 'X' && e.ts >= ini.ts && e.ts <= fimT && (e.dur ?? 0) > Number(process.env.MIN ?? 150))
    .sort((a, b) => a.ts - b.ts);
  for (const e of lista) console.log(`${((e.ts - ini.ts) / 1000).toFixed(1).padStart(6)} +${(e.dur / 1000).toFixed(1).padStart(5)} ${e.name} ${JSON.stringify(e.args).replace(/"frame":"[0-9A-F]*",/g, '').slice(0, 240)}`);
}
// The totals span all rounds of all sides, so each figure is a mean per round over app and piso
// together when both run.
console.log('SELF');for (const [k, v] of [...agg].sort((a, b) => b[1] - a[1]).slice(0, 45)) console.log((v / rodadas).toFixed(2).padStart(7), k);
console.log('MODULE');for (const [k, v] of [...aggM].sort((a, b) => b[1] - a[1]).slice(0, 40)) console.log((v / rodadas).toFixed(2).padStart(7), k);
console.log('NEAREST CAPITALISED FRAME');for (const [k, v] of [...aggC].sort((a, b) => b[1] - a[1]).slice(0, 30)) console.log((v / rodadas).toFixed(2).padStart(7), k);
await nav.fechar(); await mesa.close();
