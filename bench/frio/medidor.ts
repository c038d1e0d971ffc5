// Runs in the app's page (added as an init script): times one tap to the moment its target is usable.
// Self-contained, since Playwright sends it as source: it may use nothing from outside.

/** What a measured tap waits for, as the harness describes it. */
export interface Alvo {
  /** The top page must show an h1 with this text, or any element with it when `texto` is set. */
  titulo?: string;
  /** Text that must be drawn somewhere in the top page (placeholders, which have no title). */
  texto?: string;
  /** A selector within the top page: the screen's own container. */
  conteudo?: string;
  /** The first control: it must be enabled, hit-testable, and not inert. */
  controle?: string;
  /** The top route is a dialog, not a page. */
  dialogo?: boolean;
  /** Not a page at all: a message bar (`[role="status"]`) whose text matches this. */
  barra?: string;
  /** A canvas in the target that must have drawn something (the PDF's page). */
  canvasDesenhado?: boolean;
}

export interface Medida {
  /** From the tap's touchstart to the target drawn and its first control ready to take input. */
  usavelMs: number;
  /** From the tap to the first frame that showed the target (before the thread was free). */
  desenhadoMs: number;
}

interface Medidor {
  armar(alvo: Alvo): void;
  resultado(): Promise<Medida>;
}

export function instalarMedidor(): void {
  let pendente: Promise<Medida> | null = null;

  const visivel = (e: Element) => {
    const r = e.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && getComputedStyle(e).visibility !== 'hidden';
  };

  /**
   * The top route of the stack: the last one that is not inert nor held back. Read from the stack's
   * own inline styles, so a frame that finds nothing yet forces no style or layout work of its own.
   */
  function topo(dialogo: boolean): HTMLElement | null {
    const rotas = [
      ...document.querySelectorAll<HTMLElement>(`[data-rota="${dialogo ? 'dialogo' : 'pagina'}"]`),
    ];
    for (let i = rotas.length - 1; i >= 0; i--) {
      const r = rotas[i];
      if (!r.hasAttribute('inert') && r.style.visibility !== 'hidden' && r.style.display !== 'none') return r;
    }
    return null;
  }

  /** Enabled, not inert, and what a tap at its centre would reach. */
  function tocavel(e: Element): boolean {
    if ((e as HTMLButtonElement).disabled || e.closest('[inert]') || !visivel(e)) return false;
    const r = e.getBoundingClientRect();
    const x = Math.min(Math.max(r.left + r.width / 2, 0), innerWidth - 1);
    const y = Math.min(Math.max(r.top + r.height / 2, 0), innerHeight - 1);
    const atingido = document.elementFromPoint(x, y);
    return !!atingido && (e.contains(atingido) || atingido.contains(e));
  }

  function canvasComTinta(raiz: Element): boolean {
    const canvas = raiz.querySelector('canvas');
    if (!canvas || canvas.width === 0 || canvas.height === 0) return false;
    const ctx = canvas.getContext('2d');
    if (!ctx) return false;
    // A row across the middle: PDF.js paints the page's white first, so any opaque pixel means drawn.
    const linha = ctx.getImageData(0, Math.floor(canvas.height / 2), canvas.width, 1).data;
    for (let i = 3; i < linha.length; i += 4) if (linha[i] > 0) return true;
    return false;
  }

  function pronto(alvo: Alvo): boolean {
    if (alvo.barra !== undefined) {
      const padrao = new RegExp(alvo.barra);
      return [...document.querySelectorAll('[role="status"]')].some(
        (b) => padrao.test(b.textContent ?? '') && visivel(b),
      );
    }
    const rota = topo(alvo.dialogo === true);
    if (!rota) return false;
    const raiz = alvo.conteudo ? rota.querySelector(alvo.conteudo) : rota;
    if (!raiz) return false;
    // What needs no layout first: a frame still waiting costs the page as little as can be.
    // null: no title asked for; undefined: not there yet.
    const titulo =
      alvo.titulo === undefined
        ? null
        : [...raiz.querySelectorAll('h1, h2, [role="heading"]')].find(
            (t) => t.textContent?.trim() === alvo.titulo,
          );
    if (titulo === undefined) return false;
    if (alvo.texto !== undefined && !(raiz.textContent ?? '').includes(alvo.texto)) return false;
    // Still loading what it shows: a spinner or a busy layer (not one that fades out, inert already).
    for (const carregando of rota.querySelectorAll('[role="progressbar"]'))
      if (!carregando.closest('[inert]')) return false;
    const imagens = [...raiz.querySelectorAll('img')];
    // Pictures it shows are decoded (the menu's icons, a picture viewer's image).
    if (imagens.some((img) => !img.complete || img.naturalWidth === 0)) return false;
    const controle = alvo.controle === undefined ? null : raiz.querySelector(alvo.controle);
    if (alvo.controle !== undefined && !controle) return false;
    // Then what is drawn where.
    if (!visivel(raiz) || (titulo && !visivel(titulo)) || imagens.some((img) => !visivel(img))) return false;
    if (alvo.canvasDesenhado && !canvasComTinta(raiz)) return false;
    return !controle || tocavel(controle);
  }

  const medidor: Medidor = {
    armar(alvo) {
      pendente = new Promise<Medida>((resolve) => {
        let toque: number | null = null;
        const aoTocar = (e: Event) => {
          toque ??= e.timeStamp;
        };
        addEventListener('touchstart', aoTocar, { capture: true, once: true });
        addEventListener('pointerdown', aoTocar, { capture: true, once: true });
        const quadro = () => {
          if (toque === null || !pronto(alvo)) {
            requestAnimationFrame(quadro);
            return;
          }
          // Checked before this frame's paint: the paint follows within this task, and a task posted
          // now runs after it as soon as the thread is free, as an input's handler would.
          const desenhado = performance.now();
          const canal = new MessageChannel();
          canal.port1.onmessage = () => {
            const inicio = toque ?? 0;
            resolve({ usavelMs: performance.now() - inicio, desenhadoMs: desenhado - inicio });
          };
          canal.port2.postMessage(null);
        };
        requestAnimationFrame(quadro);
      });
    },
    resultado() {
      if (!pendente) return Promise.reject(new Error('medidor: nada armado'));
      return pendente;
    },
  };
  (window as unknown as { medidorFrio: Medidor }).medidorFrio = medidor;
}
