// How well a text reads where it is drawn, from the pixels on screen: the page is shot as it is and
// again with the texts' glyphs made invisible (their shadows and bands kept), so the second shot holds
// what lies behind each glyph. A text's ratio is the WCAG contrast between the colour its glyphs
// are drawn in and the pixels around them (a band, a halo, the picture), the worst few left out.

import type { Page } from '@playwright/test';
import { PNG } from 'pngjs';

export interface Medida {
  texto: string;
  razao: number;
}

interface Caixa {
  texto: string;
  x: number;
  y: number;
  largura: number;
  altura: number;
}

/** What a text needs against what lies around it (normal-size text, WCAG's AA). */
const RAZAO_MINIMA = 4.5;
/** The share of the pixels around a text left out as stray (anti-aliasing, a picture's speck). */
const FRACAO_IGNORADA = 0.02;
/** How far around the glyphs the pixels count, in CSS pixels: the ones beside their edges. */
const ENTORNO_CSS = 1;
/** A channel sum this far apart between the two shots marks a glyph's pixel. */
const LIMIAR_GLIFO = 90;

/**
 * Marks, on the page on top, the elements that hold text over the background picture: those outside
 * the controls with no box between them and the picture (a box at `opacidadeFundo` or more, or with
 * a picture, counts as one; a text's own band is what it is measured on). With `opacidadeFundo`
 * above 1, every shown text of the page, the controls' included; inactive controls never.
 */
function marcarTextos(opacidadeFundo: number): Caixa[] {
  const paginas = [...document.querySelectorAll<HTMLElement>('[data-rota="pagina"]:not([inert])')];
  const corpo = paginas.at(-1)?.querySelector('main');
  if (!corpo) return [];
  const alfa = (cor: string) => {
    const m = /rgba?\(([^)]+)\)/.exec(cor);
    if (!m) return cor === 'transparent' ? 0 : 1;
    const partes = m[1].split(/[,/\s]+/).filter(Boolean);
    return partes.length > 3 ? Number(partes[3]) : 1;
  };
  const temFundo = (el: Element) => {
    const estilo = getComputedStyle(el);
    return estilo.backgroundImage !== 'none' || alfa(estilo.backgroundColor) >= opacidadeFundo;
  };
  const cortado = (el: Element, r: DOMRect, ate: Element) => {
    for (let a = el.parentElement; a && a !== ate; a = a.parentElement) {
      const { overflowX, overflowY } = getComputedStyle(a);
      if (overflowX === 'visible' && overflowY === 'visible') continue;
      const c = a.getBoundingClientRect();
      if (r.top < c.top - 1 || r.bottom > c.bottom + 1 || r.left < c.left - 1 || r.right > c.right + 1)
        return true;
    }
    return false;
  };
  const caixas: Caixa[] = [];
  for (const el of corpo.querySelectorAll<HTMLElement>('*')) {
    const texto = [...el.childNodes]
      .filter((n) => n.nodeType === Node.TEXT_NODE)
      .map((n) => n.textContent ?? '')
      .join('')
      .trim();
    if (!texto || !el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
    if (opacidadeFundo <= 1 && el.closest('button, [role="button"], input, select, textarea')) continue;
    // An inactive control is not held to a contrast (a paginator's "Anterior" on the first page).
    if (el.closest(':disabled, [aria-disabled="true"]')) continue;
    let sobreFundo = true;
    for (let a = el.parentElement; a && a !== corpo; a = a.parentElement) {
      if (temFundo(a)) {
        sobreFundo = false;
        break;
      }
    }
    if (!sobreFundo) continue;
    const r = el.getBoundingClientRect();
    if (r.width < 1 || r.bottom <= 0 || r.top >= innerHeight || r.right <= 0 || r.left >= innerWidth)
      continue;
    // A text scrolled partly out of its box shows only a cut of its glyphs: not measured until whole.
    if (cortado(el, r, corpo)) continue;
    el.dataset.medirContraste = '';
    caixas.push({ texto, x: r.left, y: r.top, largura: r.width, altura: r.height });
  }
  return caixas;
}

const linear = (c: number) => {
  const v = c / 255;
  return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
};
const luminancia = (r: number, g: number, b: number) =>
  0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
const razaoEntre = (a: number, b: number) => (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);

function medir(caixa: Caixa, com: PNG, sem: PNG, escala: number): number | null {
  const x0 = Math.max(0, Math.floor(caixa.x * escala));
  const y0 = Math.max(0, Math.floor(caixa.y * escala));
  const x1 = Math.min(com.width, Math.ceil((caixa.x + caixa.largura) * escala));
  const y1 = Math.min(com.height, Math.ceil((caixa.y + caixa.altura) * escala));
  const i = (x: number, y: number) => (y * com.width + x) * 4;
  const diferenca = (x: number, y: number) => {
    const k = i(x, y);
    return (
      Math.abs(com.data[k] - sem.data[k]) +
      Math.abs(com.data[k + 1] - sem.data[k + 1]) +
      Math.abs(com.data[k + 2] - sem.data[k + 2])
    );
  };
  const glifos: [number, number, number][] = [];
  for (let y = y0; y < y1; y++)
    for (let x = x0; x < x1; x++) {
      const d = diferenca(x, y);
      if (d > LIMIAR_GLIFO) glifos.push([x, y, d]);
    }
  // Nothing drawn (a text kept for assistive technology, a field's hidden notch label).
  if (glifos.length === 0) return null;
  // The glyphs' colour: their most covered pixels, where anti-aliasing mixes in least.
  const nucleo = [...glifos].sort((a, b) => b[2] - a[2]).slice(0, Math.max(1, Math.ceil(glifos.length / 4)));
  const soma = [0, 0, 0];
  for (const [x, y] of nucleo) for (let c = 0; c < 3; c++) soma[c] += com.data[i(x, y) + c];
  const texto = luminancia(soma[0] / nucleo.length, soma[1] / nucleo.length, soma[2] / nucleo.length);
  // Around the glyphs, in the shot without the text: what a glyph covers is not seen beside it.
  const raio = Math.max(1, Math.round(ENTORNO_CSS * escala));
  const vistos = new Set<number>(glifos.map(([x, y]) => i(x, y)));
  const razoes: number[] = [];
  for (const [gx, gy] of glifos)
    for (let y = Math.max(0, gy - raio); y <= Math.min(com.height - 1, gy + raio); y++)
      for (let x = Math.max(0, gx - raio); x <= Math.min(com.width - 1, gx + raio); x++) {
        const k = i(x, y);
        if (vistos.has(k)) continue;
        vistos.add(k);
        razoes.push(razaoEntre(texto, luminancia(sem.data[k], sem.data[k + 1], sem.data[k + 2])));
      }
  razoes.sort((a, b) => a - b);
  return razoes[Math.floor(razoes.length * FRACAO_IGNORADA)];
}

/**
 * The contrast of each text over the picture on the page on top, as drawn now (see marcarTextos
 * for which texts count).
 */
export async function medirTextos(
  pagina: Page,
  { opacidadeFundo }: { opacidadeFundo: number },
): Promise<Medida[]> {
  const caixas = await pagina.evaluate(marcarTextos, opacidadeFundo);
  if (caixas.length === 0) return [];
  const escala = await pagina.evaluate(() => devicePixelRatio);
  const com = PNG.sync.read(await pagina.screenshot({ animations: 'disabled', caret: 'hide' }));
  const estilo = await pagina.addStyleTag({
    content:
      // Not transparent: the browser skips the shadows of a text it need not paint.
      '[data-medir-contraste]{color:rgba(128,128,128,0.01)!important;' +
      '-webkit-text-fill-color:rgba(128,128,128,0.01)!important;transition:none!important}',
  });
  const sem = PNG.sync.read(await pagina.screenshot({ animations: 'disabled', caret: 'hide' }));
  await estilo.evaluate((el) => (el as Element).remove());
  await pagina.evaluate(() => {
    for (const el of document.querySelectorAll<HTMLElement>('[data-medir-contraste]'))
      delete el.dataset.medirContraste;
  });
  return caixas.flatMap((c) => {
    const razao = medir(c, com, sem, escala);
    return razao === null ? [] : [{ texto: c.texto, razao }];
  });
}

/** Puts the picture `nome` under the page on top, as the settings would, and waits for it to show. */
export async function trocarFundo(pagina: Page, nome: string): Promise<void> {
  await pagina.evaluate(async (endereco) => {
    const paginas = document.querySelectorAll('[data-rota="pagina"]:not([inert])');
    const corpo = paginas[paginas.length - 1]?.querySelector('main');
    if (!corpo) throw new Error('nenhuma página no topo');
    await new Promise((pronta) => {
      const imagem = new Image();
      imagem.onload = imagem.onerror = pronta;
      imagem.src = endereco;
    });
    corpo.style.backgroundImage = `url("${endereco}")`;
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  }, `/assets/images/${nome}`);
}

/**
 * The texts under 4.5:1 on the page on top over each picture of `fundos` (none: the picture it has),
 * as "picture: text ratio", and how many were measured.
 */
export async function textosFracos(
  pagina: Page,
  fundos: readonly string[] | null,
  opcoes: { opacidadeFundo: number },
): Promise<{ medidos: number; fracos: string[] }> {
  const fracos: string[] = [];
  let medidos = 0;
  for (const fundo of fundos ?? ['o seu']) {
    if (fundos) await trocarFundo(pagina, fundo);
    for (const { texto, razao } of await medirTextos(pagina, opcoes)) {
      medidos++;
      if (razao < RAZAO_MINIMA) fracos.push(`${fundo}: "${texto}" ${razao.toFixed(2)}:1`);
    }
  }
  return { medidos, fracos };
}
