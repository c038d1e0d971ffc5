// What a user sees of a screen, read from element rectangles: fields whose text does not fit,
// footers over the screen's other controls, and buttons cut by their own box or an edge.

import type { Page } from '@playwright/test';

export interface CampoTransbordado {
  campo: string;
  valor: string;
  texto: number;
  largura: number;
}

export interface Sobreposicao {
  controle: string;
  /** The footer, or the footer button, over it. */
  por: string;
  /** How far its scrolling box was scrolled when it happened. */
  rolagem: number;
}

export interface MedidasTela {
  /** Fields whose text runs past their edges. */
  transbordados: CampoTransbordado[];
  /** Controls a footer lies over, at any scroll position, and footer buttons over each other. */
  sobreposicoes: Sobreposicao[];
  /** Buttons whose label does not fit in them, or that an edge of the screen or of a box cuts. */
  cortados: string[];
}

/** The labels of the buttons the screens put in their footers. */
const ROTULOS_RODAPE = [
  'RETORNAR',
  'SAIR',
  'SOLICITAR',
  'NOVO CHAMADO',
  'CHAMADOS',
  'MARCAR',
  'ÚLTIMA MARCAÇÃO',
  '+Novo Item',
  'GRAVAR',
  'EXCLUIR',
  'ASSINAR',
  'CÂMERA',
  'INTERVENÇÃO',
  'ANEXOS',
  'SOLICITAR ACESSO',
  'RE-ENVIAR',
];

/** Measures the top page's body, or the dialog over it. */
export function medirTela(pagina: Page): Promise<MedidasTela> {
  return pagina.evaluate((rotulosRodape) => {
    const raiz = [...document.querySelectorAll<HTMLElement>('[data-rota="pagina"] main, [role="dialog"]')]
      .filter((r) => !r.closest('[inert]') && r.getClientRects().length > 0)
      .at(-1);
    if (!raiz) throw new Error('nenhuma tela à vista');
    const visivel = (e: Element) => {
      if (e.getClientRects().length === 0 || e.closest('[aria-hidden="true"]')) return false;
      const estilo = getComputedStyle(e);
      return estilo.visibility !== 'hidden' && Number(estilo.opacity) > 0;
    };
    const texto = (e: Element) => (e as HTMLElement).innerText?.trim().replace(/\s+/g, ' ') ?? '';
    const rotulo = (c: HTMLElement) => {
      const porId = c.getAttribute('aria-labelledby');
      const rotulos = c instanceof HTMLInputElement || c instanceof HTMLTextAreaElement ? c.labels : null;
      return (
        rotulos?.[0]?.textContent?.trim() ||
        (porId && document.getElementById(porId)?.textContent?.trim()) ||
        c.getAttribute('aria-label') ||
        texto(c)
      );
    };
    const valorDe = (c: HTMLElement) =>
      c instanceof HTMLInputElement || c instanceof HTMLTextAreaElement ? c.value : (c.textContent ?? '');

    // Text fields, and the drop-downs that show their choice as text.
    const transbordados = [
      ...raiz.querySelectorAll<HTMLElement>('input, textarea, [role="combobox"]:not(input)'),
    ]
      .filter(
        (c) => !(c instanceof HTMLInputElement) || !['hidden', 'checkbox', 'radio', 'file'].includes(c.type),
      )
      .filter((c) => valorDe(c) !== '' && visivel(c) && c.scrollWidth > c.clientWidth + 1)
      .map((c) => ({ campo: rotulo(c), valor: valorDe(c), texto: c.scrollWidth, largura: c.clientWidth }));

    /** The part of an element the screen shows: its box cut by the boxes that clip it, and the screen. */
    const parteVisivel = (e: Element) => {
      const r = e.getBoundingClientRect();
      let [esq, topo, dir, base] = [r.left, r.top, r.right, r.bottom];
      for (let a = e.parentElement; a; a = a.parentElement) {
        const estilo = getComputedStyle(a);
        const cortaLado = estilo.overflowX !== 'visible';
        const cortaAltura = estilo.overflowY !== 'visible';
        if (!cortaLado && !cortaAltura) continue;
        const c = a.getBoundingClientRect();
        if (cortaLado) [esq, dir] = [Math.max(esq, c.left), Math.min(dir, c.right)];
        if (cortaAltura) [topo, base] = [Math.max(topo, c.top), Math.min(base, c.bottom)];
      }
      return {
        esq: Math.max(esq, 0),
        topo: Math.max(topo, 0),
        dir: Math.min(dir, innerWidth),
        base: Math.min(base, innerHeight),
        largura: r.width,
      };
    };
    type Parte = ReturnType<typeof parteVisivel>;
    const cruzam = (a: Parte, b: Parte) =>
      Math.min(a.dir, b.dir) - Math.max(a.esq, b.esq) > 1 &&
      Math.min(a.base, b.base) - Math.max(a.topo, b.topo) > 1;

    // The footer: the smallest box holding the screen's footer buttons (the button, if only one).
    const botoesDoRodape = [...raiz.querySelectorAll<HTMLElement>('button')].filter(
      (b) => visivel(b) && rotulosRodape.includes(texto(b)),
    );
    let rodape: HTMLElement | null = botoesDoRodape[0] ?? null;
    while (rodape && !botoesDoRodape.every((b) => rodape!.contains(b))) rodape = rodape.parentElement;
    const rodapes = rodape ? [rodape] : [];
    const controles = [
      ...raiz.querySelectorAll<HTMLElement>(
        'button, input:not([type="hidden"]), textarea, select, [role="radio"], [role="combobox"], [role="button"]',
      ),
    ].filter((c) => visivel(c) && !rodapes.some((r) => r.contains(c)));
    const rolaveis = [raiz, ...raiz.querySelectorAll<HTMLElement>('*')].filter((e) => {
      const { overflowY } = getComputedStyle(e);
      return ['auto', 'scroll'].includes(overflowY) && e.scrollHeight > e.clientHeight + 1;
    });

    const sobreposicoes: { controle: string; por: string; rolagem: number }[] = [];
    const olhar = (rolagem: number) => {
      const partesRodape = rodapes.map((r) => ({ nome: `rodapé "${texto(r)}"`, parte: parteVisivel(r) }));
      for (const c of controles) {
        const parte = parteVisivel(c);
        if (parte.dir - parte.esq <= 1 || parte.base - parte.topo <= 1) continue;
        for (const r of partesRodape) {
          if (cruzam(parte, r.parte)) sobreposicoes.push({ controle: rotulo(c), por: r.nome, rolagem });
        }
      }
      botoesDoRodape.forEach((b, i) => {
        for (const outro of botoesDoRodape.slice(i + 1)) {
          if (cruzam(parteVisivel(b), parteVisivel(outro))) {
            sobreposicoes.push({ controle: texto(b), por: `botão "${texto(outro)}"`, rolagem });
          }
        }
      });
    };
    olhar(0);
    // Through each scrolling box, half its height at a time, as a finger would scroll it.
    for (const caixa of rolaveis) {
      const inicio = caixa.scrollTop;
      const passo = Math.max(20, caixa.clientHeight / 2);
      for (let y = 0; y <= caixa.scrollHeight - caixa.clientHeight + passo; y += passo) {
        caixa.scrollTop = y;
        olhar(caixa.scrollTop);
      }
      caixa.scrollTop = inicio;
    }

    const cortados = [...raiz.querySelectorAll<HTMLElement>('button, [role="button"]')]
      .filter(visivel)
      .filter((b) => {
        if (b.scrollWidth > b.clientWidth + 1 || b.scrollHeight > b.clientHeight + 1) return true;
        const caixa = b.getBoundingClientRect();
        const foraDaCaixa = [...b.querySelectorAll('span, svg')].some((f) => {
          const r = f.getBoundingClientRect();
          return r.width > 0 && (r.left < caixa.left - 0.5 || r.right > caixa.right + 0.5);
        });
        if (foraDaCaixa) return true;
        // A box that scrolls sideways shows the rest to a finger; one wholly out of view is on a page
        // of a pager beside the one shown.
        const rolaDeLado = (a: HTMLElement) =>
          ['auto', 'scroll'].includes(getComputedStyle(a).overflowX) && a.scrollWidth > a.clientWidth;
        for (let a = b.parentElement; a; a = a.parentElement) if (rolaDeLado(a)) return false;
        const parte = parteVisivel(b);
        const mostrada = parte.dir - parte.esq;
        if (mostrada > 0 && mostrada < parte.largura - 1) return true;
        // Past the bottom of the screen with no box of the screen to scroll it into view.
        const rolaParaCima = (a: HTMLElement) =>
          ['auto', 'scroll'].includes(getComputedStyle(a).overflowY) && a.scrollHeight > a.clientHeight;
        for (let a = b.parentElement; a && raiz.contains(a); a = a.parentElement)
          if (rolaParaCima(a)) return false;
        return parte.base - parte.topo < b.getBoundingClientRect().height - 1;
      })
      .map((b) => b.getAttribute('aria-label') || texto(b));

    return { transbordados, sobreposicoes, cortados };
  }, ROTULOS_RODAPE);
}
