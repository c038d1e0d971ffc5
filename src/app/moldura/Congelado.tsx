// Parts of a page whose markup and CSS the UI library produced at build time, drawn again by React
// without running the library: the sign-in page shows its fields and buttons before MUI has loaded.

import { createElement } from 'react';
import type { ReactElement, ReactNode } from 'react';

/** A value of a prop, or one value per state (an array) where the states differ. */
type Valor = string | number | boolean | null | Record<string, string | number>;

export interface ElementoCongelado {
  /** The tag, or VAGA where the part's children go. */
  t: string;
  p?: Record<string, Valor | Valor[]>;
  f?: NoCongelado[];
  /**
   * In place of `f`: the name of the element's inner markup, the same in every state and with
   * nothing live in it, which the page's first HTML carries (see guardarInternosDaPagina).
   */
  h?: string;
}

export type NoCongelado = string | ElementoCongelado;

export interface PecaCongelada {
  /** The flags that choose the state: state n has flag i when bit i of n is set. */
  flags: string[];
  arvore: ElementoCongelado;
}

export const VAGA = '#vaga';

/** The attribute that names an element whose inner markup is kept apart (ElementoCongelado.h). */
export const ATRIBUTO_INTERNO = 'data-congelado';

const internos = new Map<string, string>();

/** The inner markups by name, as the build has them. */
export function guardarInternos(mapa: Readonly<Record<string, string>>): void {
  for (const [nome, html] of Object.entries(mapa)) internos.set(nome, html);
}

/**
 * The inner markups as the first HTML has them: read before any render replaces that HTML, so the
 * script need not carry them.
 */
export function guardarInternosDaPagina(raiz: ParentNode): void {
  for (const el of raiz.querySelectorAll(`[${ATRIBUTO_INTERNO}]`))
    internos.set(el.getAttribute(ATRIBUTO_INTERNO)!, el.innerHTML);
}

/** How a page declares a part for the build: the element the library draws in each state. */
export interface DeclaracaoPeca {
  flags?: readonly string[];
  desenhar: (estado: Readonly<Record<string, boolean>>) => ReactElement;
}

/** Marks where a part's children go, in a part's declaration. */
export function Vaga() {
  return createElement('slot', { 'data-vaga': '' });
}

/** Tags whose elements take live props (values, handlers, refs) at run time. */
export type TagViva = 'input' | 'select' | 'button';

export function indiceEstado(peca: PecaCongelada, estado: Readonly<Record<string, boolean>> = {}): number {
  return peca.flags.reduce((n, flag, i) => (estado[flag] ? n | (1 << i) : n), 0);
}

function montar(
  no: NoCongelado,
  estado: number,
  vivos: Partial<Record<TagViva, object>> | undefined,
  filhos: ReactNode,
): ReactNode {
  if (typeof no === 'string') return no;
  if (no.t === VAGA) return filhos;
  const props: Record<string, unknown> = {};
  for (const [nome, valor] of Object.entries(no.p ?? {})) {
    const v = Array.isArray(valor) ? valor[estado] : valor;
    if (v !== null) props[nome] = v;
  }
  Object.assign(props, vivos?.[no.t as TagViva]);
  if (no.h !== undefined) props.dangerouslySetInnerHTML = { __html: internos.get(no.h) ?? '' };
  return createElement(no.t, props, ...(no.f ?? []).map((f) => montar(f, estado, vivos, filhos)));
}

interface Props {
  peca: PecaCongelada;
  estado?: Readonly<Record<string, boolean>>;
  /** Props laid over the part's input, select or button, which stay the same elements across states. */
  vivos?: Partial<Record<TagViva, object>>;
  children?: ReactNode;
}

export function Congelado({ peca, estado, vivos, children }: Props) {
  return montar(peca.arvore, indiceEstado(peca, estado), vivos, children);
}
