// Build time: draws a page's parts with MUI in every state they take, and keeps the markup as data
// (see src/app/moldura/Congelado.tsx) and the CSS that Emotion generated for it, less what none of
// the parts' states can use: MUI class names no rule names, rules for classes no state has. The
// still insides of the parts (icons, adornments) stay in the first HTML only.

import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { ThemeProvider } from '@mui/material/styles';
import { JSDOM } from 'jsdom';
import { createElement } from 'react';
import type { ReactElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import type {
  DeclaracaoPeca,
  ElementoCongelado,
  NoCongelado,
  PecaCongelada,
  TagViva,
} from '../src/app/moldura/Congelado';
import { ATRIBUTO_INTERNO, Congelado, VAGA } from '../src/app/moldura/Congelado';
import { criarTema } from '../src/app/tema';

type Valor = string | number | boolean | Record<string, string | number>;

// HTML attribute names as React props. Anything else in the markup stops the build, so nothing is
// passed on under a name React would drop.
const NOMES: Record<string, string> = {
  class: 'className',
  for: 'htmlFor',
  tabindex: 'tabIndex',
  maxlength: 'maxLength',
  inputmode: 'inputMode',
  autocomplete: 'autoComplete',
  autocapitalize: 'autoCapitalize',
  autocorrect: 'autoCorrect',
  spellcheck: 'spellCheck',
  readonly: 'readOnly',
  autofocus: 'autoFocus',
};
const DIRETOS = new Set([
  'id',
  'name',
  'type',
  'role',
  'src',
  'alt',
  'width',
  'height',
  'viewBox',
  'd',
  'focusable',
  'value',
  'title',
]);
const BOOLEANOS = new Set(['disabled', 'hidden', 'autofocus', 'required', 'multiple', 'readonly']);
// Live elements take these from the page at run time.
const DO_ESTADO_VIVO: Partial<Record<TagViva, Set<string>>> = { input: new Set(['value']) };
const TAGS_VIVAS = new Set<string>(['input', 'select', 'button']);

function estiloComoObjeto(texto: string): Record<string, string> {
  const estilo: Record<string, string> = {};
  // Declarations split at semicolons outside brackets and quotes (a url() may hold either).
  let profundidade = 0;
  let aspas = '';
  let inicio = 0;
  const declaracoes: string[] = [];
  for (let i = 0; i <= texto.length; i++) {
    const c = texto[i];
    if (aspas) {
      if (c === aspas) aspas = '';
    } else if (c === '"' || c === "'") aspas = c;
    else if (c === '(') profundidade++;
    else if (c === ')') profundidade--;
    else if ((c === ';' || c === undefined) && profundidade === 0) {
      declaracoes.push(texto.slice(inicio, i));
      inicio = i + 1;
    }
  }
  for (const d of declaracoes) {
    const dois = d.indexOf(':');
    if (dois < 0) continue;
    const nome = d.slice(0, dois).trim();
    const prop = nome.startsWith('--')
      ? nome
      : nome
          .replace(/^-(webkit|moz|ms)-/, (_, p: string) => p[0].toUpperCase() + p.slice(1) + '-')
          .replace(/-([a-z])/g, (_, l: string) => l.toUpperCase());
    estilo[prop] = d.slice(dois + 1).trim();
  }
  return estilo;
}

function propsDe(el: Element): Record<string, Valor> {
  const tag = el.tagName.toLowerCase();
  const props: Record<string, Valor> = {};
  for (const { name, value } of Array.from(el.attributes)) {
    if (DO_ESTADO_VIVO[tag as TagViva]?.has(name)) continue;
    // An option's selection follows its select's value.
    if (tag === 'option' && name === 'selected') continue;
    if (name === 'style') props.style = estiloComoObjeto(value);
    else if (name.startsWith('aria-') || name.startsWith('data-')) props[name] = value;
    else if (BOOLEANOS.has(name)) props[NOMES[name] ?? name] = true;
    else if (name === 'spellcheck') props.spellCheck = value === 'true';
    else if (NOMES[name]) props[NOMES[name]] = value;
    else if (DIRETOS.has(name)) props[name] = value;
    else throw new Error(`congelar: atributo sem nome React conhecido: <${tag} ${name}>`);
  }
  return props;
}

function arvoreDe(no: Node): NoCongelado | null {
  if (no.nodeType === 3) return no.textContent ?? '';
  if (no.nodeType !== 1) return null;
  const el = no as Element;
  if (el.hasAttribute('data-vaga')) return { t: VAGA };
  const tag = el.tagName.toLowerCase();
  // In SVG the names keep their case (viewBox); in HTML they are lower case either way.
  const t = el.namespaceURI === 'http://www.w3.org/2000/svg' ? el.tagName : tag;
  const props = propsDe(el);
  const filhos = Array.from(el.childNodes)
    .map(arvoreDe)
    .filter((f): f is NoCongelado => f !== null);
  return {
    t,
    ...(Object.keys(props).length ? { p: props } : {}),
    ...(filhos.length ? { f: filhos } : {}),
  };
}

const igual = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

/** One tree from the trees of every state: props that differ become one value per state. */
function juntar(arvores: NoCongelado[], caminho: string): NoCongelado {
  const [primeira] = arvores;
  if (arvores.some((a) => typeof a !== typeof primeira))
    throw new Error(`congelar: a estrutura muda com o estado em ${caminho}`);
  if (typeof primeira === 'string') {
    if (arvores.some((a) => a !== primeira))
      throw new Error(`congelar: texto muda com o estado em ${caminho}`);
    return primeira;
  }
  const elementos = arvores as ElementoCongelado[];
  if (elementos.some((e) => e.t !== primeira.t || (e.f?.length ?? 0) !== (primeira.f?.length ?? 0)))
    throw new Error(`congelar: a estrutura muda com o estado em ${caminho}`);
  const nomes = [...new Set(elementos.flatMap((e) => Object.keys(e.p ?? {})))];
  const props: Record<string, Valor | (Valor | null)[]> = {};
  for (const nome of nomes) {
    const valores = elementos.map((e) => e.p?.[nome] ?? null) as (Valor | null)[];
    props[nome] = valores.every((v) => igual(v, valores[0])) ? (valores[0] as Valor) : valores;
  }
  const filhos = (primeira.f ?? []).map((_, i) =>
    juntar(
      elementos.map((e) => e.f![i]),
      `${caminho} > ${primeira.t}[${i}]`,
    ),
  );
  return {
    t: primeira.t,
    ...(nomes.length ? { p: props as ElementoCongelado['p'] } : {}),
    ...(filhos.length ? { f: filhos } : {}),
  };
}

/**
 * Whether a class of the markup is kept: MUI's own class names (Mui…) go unless a rule of `css`
 * names them, since nothing else on the page reads them (no MUI script runs there).
 */
export function classeComRegra(css: string): (classe: string) => boolean {
  const nomeadas = new Set(css.match(/\.[A-Za-z_][\w-]*/g)?.map((c) => c.slice(1)));
  return (classe) => !classe.startsWith('Mui') || nomeadas.has(classe);
}

function soClassesComRegra(no: ElementoCongelado, comRegra: (classe: string) => boolean): ElementoCongelado {
  // MUI repeats some names within one class list; once is enough.
  const limpar = (v: unknown) =>
    typeof v === 'string' ? [...new Set(v.split(' ').filter(comRegra))].join(' ') : v;
  const classes = no.p?.className;
  const p =
    classes === undefined
      ? no.p
      : { ...no.p, className: (Array.isArray(classes) ? classes.map(limpar) : limpar(classes)) as string };
  const f = no.f?.map((filho) => (typeof filho === 'string' ? filho : soClassesComRegra(filho, comRegra)));
  return { ...no, ...(p ? { p } : {}), ...(f ? { f } : {}) };
}

/** Top-level blocks of a style sheet as Emotion writes it: `selectors{…}` or `@rule{…}`. */
function blocos(css: string): string[] {
  const lista: string[] = [];
  let profundidade = 0;
  let inicio = 0;
  for (let i = 0; i < css.length; i++) {
    if (css[i] === '{') profundidade++;
    else if (css[i] === '}' && --profundidade === 0) {
      lista.push(css.slice(inicio, i + 1));
      inicio = i + 1;
    }
  }
  return lista;
}

/** Splits at the commas outside brackets. */
function seletores(lista: string): string[] {
  const partes: string[] = [];
  let profundidade = 0;
  let inicio = 0;
  for (let i = 0; i <= lista.length; i++) {
    const c = lista[i];
    if (c === '(' || c === '[') profundidade++;
    else if (c === ')' || c === ']') profundidade--;
    else if ((c === ',' || c === undefined) && profundidade === 0) {
      partes.push(lista.slice(inicio, i));
      inicio = i + 1;
    }
  }
  return partes;
}

/**
 * `css` without the selectors that name a class none of `presentes` is (outside a `:not()`, where
 * a missing class still matches), and without the rules left with no selector.
 */
export function soRegrasPresentes(css: string, presentes: ReadonlySet<string>): string {
  const podeCasar = (seletor: string) =>
    (seletor.replace(/:not\([^)]*\)/g, '').match(/\.[A-Za-z_][\w-]*/g) ?? []).every((c) =>
      presentes.has(c.slice(1)),
    );
  return blocos(css)
    .map((bloco) => {
      const chave = bloco.indexOf('{');
      const cabeca = bloco.slice(0, chave);
      if (/^@(media|supports)/.test(cabeca)) {
        const dentro = soRegrasPresentes(bloco.slice(chave + 1, -1), presentes);
        return dentro ? `${cabeca}{${dentro}}` : '';
      }
      if (cabeca.startsWith('@')) return bloco;
      const vivos = seletores(cabeca).filter(podeCasar);
      return vivos.length ? vivos.join(',') + bloco.slice(chave) : '';
    })
    .join('');
}

/** Holds the same in every state, and nothing in it is live or takes the part's children. */
function fixo(no: NoCongelado): boolean {
  if (typeof no === 'string') return true;
  if (no.t === VAGA || TAGS_VIVAS.has(no.t)) return false;
  return Object.values(no.p ?? {}).every((v) => !Array.isArray(v)) && (no.f ?? []).every(fixo);
}

/**
 * The largest still elements under `no` that hold other elements (an icon, an adornment) keep no
 * children in the script: their inner markup gets a name, goes into `internos` and is read back
 * from the first HTML, where the element carries the name.
 */
function separarInternos(no: ElementoCongelado, internos: Record<string, string>): ElementoCongelado {
  if (!no.f) return no;
  const f = no.f.map((filho): NoCongelado => {
    if (typeof filho === 'string') return filho;
    if (!fixo(filho) || !filho.f?.some((neto) => typeof neto !== 'string'))
      return separarInternos(filho, internos);
    // Named by number, the shortest name in both the HTML and the script.
    const nome = String(Object.keys(internos).length);
    // Without React's preload hints for pictures, which it puts first (the page's HTML has its own).
    const html = renderToStaticMarkup(
      createElement(Congelado, { peca: { flags: [], arvore: filho } }),
    ).replace(/^(<link [^>]*\/>)+/, '');
    internos[nome] = html.slice(html.indexOf('>') + 1, html.lastIndexOf('<'));
    return { t: filho.t, p: { ...filho.p, [ATRIBUTO_INTERNO]: nome }, h: nome };
  });
  return { ...no, f };
}

/** Every combination of the flags, in the order indiceEstado numbers them. */
export function estados(flags: readonly string[]): Record<string, boolean>[] {
  return Array.from({ length: 1 << flags.length }, (_, n) =>
    Object.fromEntries(flags.map((f, i) => [f, (n & (1 << i)) !== 0])),
  );
}

export interface Congelamento {
  pecas: Record<string, PecaCongelada>;
  /** The inner markups the parts name (ElementoCongelado.h), which the first HTML carries. */
  internos: Record<string, string>;
  /** The CSS rules in the order Emotion inserted them, and the names that tag them. */
  css: string;
  nomesCss: string[];
}

function cacheCompat() {
  const cache = createCache({ key: 'css' });
  // Compat mode keeps the rules in the cache instead of writing style tags into the markup, the
  // way Emotion's own server extraction reads them.
  cache.compat = true;
  return cache;
}

/** The markup an element draws under the app's theme; its CSS goes into `cache`. */
export function desenharComTema(elemento: ReactElement, prefixoIds: string, cache = cacheCompat()) {
  return renderToStaticMarkup(
    createElement(
      CacheProvider,
      { value: cache },
      createElement(ThemeProvider, { theme: criarTema() }, elemento),
    ),
    { identifierPrefix: prefixoIds },
  );
}

export function congelar(declaracoes: Record<string, DeclaracaoPeca>): Congelamento {
  const cache = cacheCompat();
  const ordem: string[] = [];
  const inserir = cache.insert;
  cache.insert = (seletor, estilos, folha, guardar) => {
    if (!(estilos.name in cache.inserted)) ordem.push(estilos.name);
    return inserir.call(cache, seletor, estilos, folha, guardar);
  };
  const { document } = new JSDOM('').window;
  const juntas: Record<string, PecaCongelada> = {};
  const internos: Record<string, string> = {};
  for (const [nome, declaracao] of Object.entries(declaracoes)) {
    const flags = [...(declaracao.flags ?? [])];
    const arvores = estados(flags).map((estado) => {
      const modelo = document.createElement('template');
      modelo.innerHTML = desenharComTema(declaracao.desenhar(estado), `${nome}-`, cache);
      // React puts its preload hints for pictures first; the page's own HTML carries those.
      const raizes = Array.from(modelo.content.childNodes).filter(
        (n) => !(n.nodeName === 'LINK' && (n as Element).getAttribute('rel') === 'preload'),
      );
      if (raizes.length !== 1 || raizes[0].nodeType !== 1)
        throw new Error(`congelar: "${nome}" deve desenhar um só elemento`);
      return arvoreDe(raizes[0])!;
    });
    const arvore = juntar(arvores, nome) as ElementoCongelado;
    for (const tag of TAGS_VIVAS) {
      if (JSON.stringify(arvore).split(`{"t":"${tag}"`).length > 2)
        throw new Error(`congelar: "${nome}" tem mais de um <${tag}>; as props vivas não saberiam qual`);
    }
    juntas[nome] = { flags, arvore };
  }
  const emitidas = ordem.filter((n) => typeof cache.inserted[n] === 'string');
  const comRegra = classeComRegra(emitidas.map((n) => cache.inserted[n]).join(''));
  const pecas: Record<string, PecaCongelada> = {};
  for (const [nome, { flags, arvore }] of Object.entries(juntas))
    pecas[nome] = { flags, arvore: soClassesComRegra(arvore, comRegra) };
  // Then the rules for classes that no part carries in any state (a disabled or error look).
  const presentes = new Set(
    JSON.stringify(pecas)
      .match(/"className":("[^"]*"|\[[^\]]*\])/g)
      ?.flatMap((m) => [JSON.parse(m.slice('"className":'.length))].flat() as string[])
      .flatMap((c) => c.split(' ')),
  );
  const regras: string[] = [];
  const nomesCss: string[] = [];
  for (const n of emitidas) {
    const inteira = cache.inserted[n] as string;
    const podada = soRegrasPresentes(inteira, presentes);
    regras.push(podada);
    // Emotion takes a listed name as inserted in full: a pruned one is inserted again by MUI's
    // pages, as they need it.
    if (podada === inteira) nomesCss.push(n);
  }
  for (const [nome, peca] of Object.entries(pecas))
    pecas[nome] = { ...peca, arvore: separarInternos(peca.arvore, internos) };
  return { pecas, internos, css: regras.join(''), nomesCss };
}
