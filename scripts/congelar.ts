// Build time: draws a page's parts with MUI in every state they take, and keeps the markup as data
// (see src/app/moldura/Congelado.tsx) and the CSS that Emotion generated for it.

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
import { VAGA } from '../src/app/moldura/Congelado';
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

/** Every combination of the flags, in the order indiceEstado numbers them. */
export function estados(flags: readonly string[]): Record<string, boolean>[] {
  return Array.from({ length: 1 << flags.length }, (_, n) =>
    Object.fromEntries(flags.map((f, i) => [f, (n & (1 << i)) !== 0])),
  );
}

export interface Congelamento {
  pecas: Record<string, PecaCongelada>;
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
  const pecas: Record<string, PecaCongelada> = {};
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
    pecas[nome] = { flags, arvore };
  }
  const regras = ordem.map((n) => cache.inserted[n]).filter((r): r is string => typeof r === 'string');
  return { pecas, css: regras.join(''), nomesCss: ordem };
}
