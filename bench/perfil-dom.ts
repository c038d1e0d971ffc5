// scratch: layout cost of the list screen's DOM as plain HTML (not committed)
import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { buildApp } from '../server/src/app';
import { CHAMADOS_GRANDES, LOGINS_DEMO } from '../server/src/store/demo';
import { abrirNaMesa, abrirNavegador, chamarNaBancada, construirBancada, mediana } from './comum';

/**
 * Drops the type checks of `chamarNaBancada`: the method name is a plain string here, so a
 * misspelt one fails only when the page runs it.
 */
const call = (p: Page, m: string, ...a: unknown[]) => chamarNaBancada<any, any>(p, m, ...(a as never[]));
const saida = await construirBancada('tickets', { react: true, worker: true, publico: true });
const dataDir = await mkdtemp(join(tmpdir(), 'perf-'));
const mesa = await buildApp({ dataDir, seed: 'large', distDir: saida, limites: false });
const nav = await abrirNavegador();
// Functions given to `evaluate` travel as source text. A TypeScript runner that keeps function
// names wraps them in calls to `__name`, which the page lacks; this identity function, installed
// before the page's own scripts, keeps those calls from throwing.
await nav.contexto.addInitScript({ content: 'window.__name = (f) => f;' });
const pagina = await abrirNaMesa(mesa, nav.contexto);
const agora = mesa.store.agora();
const dd = (n: number) => String(n).padStart(2, '0');
const mes = `${dd(agora.getMonth() + 1)}/${agora.getFullYear()}`;
/**
 * Day 0 of the following month is the last day of this one: in February 2024 it is `new Date(2024,
 * 2, 0)`, the 29th, so the range sent below runs from 01/02/2024 to 29/02/2024.
 */
const ultimo = new Date(agora.getFullYear(), agora.getMonth() + 1, 0).getDate();
const { identidade, usuario, senha } = LOGINS_DEMO.ana;
await call(pagina, 'preparar', { AcessoCnpjCpf: identidade, AcessoUsuario: usuario.toLowerCase(), AcessoSenha: senha }, CHAMADOS_GRANDES.cliente, `01/${mes}`, `${ultimo}/${mes}`);
const cdp = await nav.contexto.newCDPSession(pagina);
const por = await call(pagina, 'app', null);
/**
 * The screen's markup is captured once, as a string, so every sample of every variant starts from
 * the same tree.
 */
const html: string = await pagina.evaluate(() => document.querySelector('[data-tela]')!.parentElement!.parentElement!.outerHTML);
await call(pagina, 'limpar');
await call(pagina, 'piso', por); await call(pagina, 'limpar');
// Throttling starts only after the setup, which therefore runs at full speed; RATE=1 measures
// unthrottled.
await cdp.send('Emulation.setCPUThrottlingRate', { rate: Number(process.env.RATE ?? 4) });
/**
 * Each function is sent to the page as its source text, so it may use only `d` and the page's
 * globals, nothing from this module. It edits the detached copy before the clock starts;
 * `completo` changes nothing and is the baseline.
 */
const variantes: Record<string, (d: HTMLElement) => void> = {
  completo: () => {},
  semBarra: (d) => d.querySelector('header')?.remove(),
  semFundo: (d) => d.querySelectorAll('main').forEach((m) => (m.style.backgroundImage = 'none')),
  semSombras: (d) => d.querySelectorAll<HTMLElement>('*').forEach((m) => (m.style.boxShadow = 'none')),
  semSvg: (d) => d.querySelectorAll('svg').forEach((m) => m.remove()),
  semPaginador: (d) => d.querySelector('nav')?.remove(),
  // `replaceChildren` moves the list out of its nested place and leaves it as the root's only
  // child.
  soCartoes: (d) => { const l = d.querySelector('[data-lista-chamados]')!; d.replaceChildren(l); },
  semCartoes: (d) => d.querySelector('[data-lista-chamados]')!.replaceChildren(),
  // Gives equal inline styles one shared class: the first distinct text becomes `x0`, the next
  // `x1`. The map lives on `window`, so later rounds find their classes already there and add no
  // second style sheet.
  classes: (d) => {
    const w = window as any;
    w.__mapa ??= new Map();
    let css = '';
    // `querySelectorAll` returns descendants only, so the root is put in by hand.
    for (const el of [d, ...d.querySelectorAll<HTMLElement>('[style]')]) {
      const st = el.getAttribute('style');
      if (!st) continue;
      let c = w.__mapa.get(st);
      if (!c) { c = 'x' + w.__mapa.size; w.__mapa.set(st, c); css += `.${c}{${st}}`; }
      el.removeAttribute('style'); el.classList.add(c);
    }
    if (css) { const s = document.createElement('style'); s.textContent = css; document.head.append(s); }
  },
  // This variant and the next keep the markup as it is; the measuring code below recognises them
  // by name, so renaming a key here means renaming it there.
  naPilha: () => {},
  criado: () => {},
  semTituloSombra: (d) => d.querySelectorAll<HTMLElement>('h1').forEach((m) => (m.style.textShadow = 'none')),
  semImg: (d) => d.querySelectorAll('img').forEach((m) => m.remove()),
  semRetornar: (d) => d.querySelector('.lista-chamados__retornar')?.remove(),
  semCabecalhos: (d) => d.querySelectorAll('h1,h2').forEach((m) => m.remove()),
  semClamp: (d) => d.querySelectorAll<HTMLElement>('.cartao-chamado > span:last-of-type').forEach((m) => (m.style.display = 'block')),
};
const res: Record<string, { criar: number[]; estilo: number[]; layout: number[]; total: number[] }> = {};
// The variants take turns within each round, so a drift in the machine's speed is spread over all
// of them instead of falling on the last ones.
for (let r = 0; r < Number(process.env.N ?? 15); r++) for (const nome of Object.keys(variantes)) {
  const m = await pagina.evaluate(async ([html, nome, fn]) => {
    const molde = document.createElement('div');
    molde.innerHTML = html;
    const d = molde.firstElementChild as HTMLElement;
    // eslint-disable-next-line no-new-func
    new Function('d', `(${fn})(d)`)(d);
    const casca = document.createElement('div');
    casca.style.cssText = 'position:fixed;inset:0;z-index:20';
    let pai: Element = document.body;
    // Here the shell goes beside the app's own route element, positioned absolutely, instead of
    // fixed over the body.
    if (nome === 'naPilha') { casca.style.cssText = 'position:absolute;inset:0;z-index:1;display:block'; pai = document.querySelector('[data-rota]')!.parentElement!; }
    if (nome === 'criado') {
      // rebuild like React: createElement + attributes + style properties one by one
      const copiar = (o: Element): Element => {
        // SVG nodes need their namespace: made with plain `createElement` they would be unknown
        // HTML elements and draw nothing.
        const e = o.namespaceURI === 'http://www.w3.org/2000/svg' ? document.createElementNS(o.namespaceURI, o.localName) : document.createElement(o.localName);
        for (const a of [...o.attributes]) if (a.name !== 'style') e.setAttribute(a.name, a.value);
        const st = (o as HTMLElement).style;
        // Indexing a style declaration yields longhand names, so a shorthand such as `margin` is
        // set as its four sides, one call each.
        if (st) for (let k = 0; k < st.length; k++) (e as HTMLElement).style.setProperty(st[k], st.getPropertyValue(st[k]));
        for (const c of [...o.childNodes]) e.append(c.nodeType === 1 ? copiar(c as Element) : document.createTextNode(c.textContent ?? ''));
        return e;
      };
      (window as any).__copiar = copiar;
    }
    // Waits for a frame and 50 ms more, so that work left from parsing or from the previous
    // sample's removal stays out of the timings.
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 50)));
    // Only `criado` builds nodes between `t0` and `tc`; for the other variants `criar` stays near
    // zero because their tree already exists.
    const t0 = performance.now();
    const alvo = nome === 'criado' ? (window as any).__copiar(d) : d;
    const tc = performance.now();
    casca.append(alvo);
    pai.append(casca);
    // style only: computed style of the deepest element forces style recalc without layout
    getComputedStyle(d.querySelector('span') ?? d).color;
    const t1 = performance.now();
    // Where `d` itself was inserted, reading `offsetHeight` makes the browser lay it out at once,
    // so that cost falls between `t1` and `t2`.
    void d.offsetHeight;
    const t2 = performance.now();
    // A timeout set inside a frame callback runs after that frame's rendering steps, so `total`
    // also takes in the wait for the frame and its painting, and exceeds the sum of the other
    // three.
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
    const t3 = performance.now();
    casca.remove();
    return { criar: tc - t0, estilo: t1 - tc, layout: t2 - t1, total: t3 - t0 };
  }, [html, nome, variantes[nome].toString()] as const);
  res[nome] ??= { criar: [], estilo: [], layout: [], total: [] };
  res[nome].criar.push(m.criar); res[nome].estilo.push(m.estilo); res[nome].layout.push(m.layout); res[nome].total.push(m.total);
}
// Medians keep a single stalled sample from moving a variant's line; all figures are in
// milliseconds.
for (const [k, v] of Object.entries(res)) console.log(k.padEnd(14), 'criar', mediana(v.criar).toFixed(2), 'estilo', mediana(v.estilo).toFixed(2), 'layout', mediana(v.layout).toFixed(2), 'total', mediana(v.total).toFixed(2));
await nav.fechar(); await mesa.close();
