// What a user sees of a screen, read from element rectangles: fields whose text does not fit.

import type { Page } from '@playwright/test';

export interface CampoTransbordado {
  campo: string;
  valor: string;
  texto: number;
  largura: number;
}

/** The top page's body, or the dialog over it: the last of these shown that takes input. */
const RAIZ = '[data-rota="pagina"] main, [role="dialog"]';

/** Every text field of the screen whose text runs past its edges, as shown now. */
export function camposTransbordados(pagina: Page): Promise<CampoTransbordado[]> {
  return pagina.evaluate((seletorRaiz) => {
    const raizes = [...document.querySelectorAll<HTMLElement>(seletorRaiz)];
    const raiz = raizes.filter((r) => !r.closest('[inert]') && r.getClientRects().length > 0).at(-1);
    if (!raiz) throw new Error('nenhuma tela à vista');
    const rotulo = (c: HTMLElement) => {
      const porId = c.getAttribute('aria-labelledby');
      const rotulos = c instanceof HTMLInputElement || c instanceof HTMLTextAreaElement ? c.labels : null;
      return (
        rotulos?.[0]?.textContent?.trim() ||
        (porId && document.getElementById(porId)?.textContent?.trim()) ||
        c.getAttribute('aria-label') ||
        c.id
      );
    };
    // Text fields, and the drop-downs that show their choice as text.
    const campos = [
      ...raiz.querySelectorAll<HTMLElement>('input, textarea, [role="combobox"]:not(input)'),
    ].filter(
      (c) => !(c instanceof HTMLInputElement) || !['hidden', 'checkbox', 'radio', 'file'].includes(c.type),
    );
    const valorDe = (c: HTMLElement) =>
      c instanceof HTMLInputElement || c instanceof HTMLTextAreaElement ? c.value : (c.textContent ?? '');
    return campos
      .filter((c) => valorDe(c) !== '' && c.getClientRects().length > 0)
      .filter((c) => c.scrollWidth > c.clientWidth + 1)
      .map((c) => ({ campo: rotulo(c), valor: valorDe(c), texto: c.scrollWidth, largura: c.clientWidth }));
  }, RAIZ);
}
