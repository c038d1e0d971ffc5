import {
  campoIdentidade,
  esperarMenu,
  expect,
  gravarPreferencias,
  LOGINS_DEMO,
  mensagem,
  preencherLogin,
  test,
} from './fixtures';
import type { Page, Route } from '@playwright/test';

const SENHA = LOGINS_DEMO.ana.senha;
const topo = (p: Page) => p.locator('[data-rota]:not([inert])');

async function abrirLogin(pagina: Page, url: string) {
  await pagina.goto(url);
  await expect(campoIdentidade(pagina)).toBeFocused();
  await preencherLogin(pagina, LOGINS_DEMO.ana);
}

/** Whether the typed password is anywhere in the page: in the markup or in a field's value. */
function senhaNaPagina(pagina: Page): Promise<boolean> {
  // Text typed into a field lives in its `value` property and does not appear in `outerHTML`, so
  // both have to be searched.
  return pagina.evaluate(
    (senha) =>
      document.documentElement.outerHTML.includes(senha) ||
      [...document.querySelectorAll('input')].some((i) => i.value === senha),
    SENHA,
  );
}

test.describe('sign-in with a slow desk', () => {
  // The delay of 1.5 s leaves time to open a second page before the sign-in is answered.
  test.use({ falhas: { 'APPValidaAcesso.asp': { atrasoMs: 1500 } } });

  for (const [botao, titulo] of [
    ['Sobre APP', 'Sobre o Aplicativo'],
    ['Esqueci a senha! Me envie!', 'Re-envio de Senha'],
  ]) {
    test(`"${botao}" tapped while the sign-in is out: the menu still takes the login page's place`, async ({
      pagina,
      mesa,
      foto,
    }) => {
      await abrirLogin(pagina, mesa.url);
      await pagina.getByRole('button', { name: 'CONECTAR' }).click();
      await pagina.getByRole('button', { name: botao }).click();
      await expect(topo(pagina)).toContainText(titulo);
      // still waiting for the desk
      await expect(mensagem(pagina)).toHaveCount(0);
      // With no animations left the list is empty and `every` is true, so this also passes once
      // the transition has been removed.
      await pagina.waitForFunction(() => document.getAnimations().every((a) => a.playState === 'finished'));
      await foto('pagina-aberta-esperando');

      await esperarMenu(pagina);
      expect(await senhaNaPagina(pagina)).toBe(false);
      await foto('menu');

      // nothing of the app is left under the menu: back leaves it
      await pagina.goBack();
      await expect(pagina.locator('input[type="password"]')).toHaveCount(0);
      await expect(pagina.getByRole('button', { name: 'CONECTAR' })).toHaveCount(0);
    });
  }
});

interface Partida {
  rota: string;
  texto: string;
  visibilidade: string;
  inicio: number;
}

declare global {
  interface Window {
    partidas: Partida[];
    pausarAnimacoes: boolean;
  }
}

test.describe('transitions', () => {
  test.beforeEach(async ({ contexto }) => {
    // Notes what each layer showed when its animation started, and can hold the animation there.
    await contexto.addInitScript(() => {
      window.partidas = [];
      window.pausarAnimacoes = false;
      // The native method is kept and called with the same element and arguments, so the app's
      // animations behave as usual apart from being noted.
      const animar = Element.prototype.animate;
      Element.prototype.animate = function (this: HTMLElement, ...args) {
        const animacao = animar.apply(this, args);
        // Recorded right after the animation is created, in the same call, so the text and
        // visibility are those of its first frame. Elements that are not layers get an empty
        // `rota`.
        window.partidas.push({
          rota: this.dataset.rota ?? '',
          texto: this.textContent ?? '',
          visibilidade: getComputedStyle(this).visibility,
          inicio: performance.now(),
        });
        if (window.pausarAnimacoes) animacao.pause();
        return animacao;
      };
    });
  });

  /** Waits for the next layer animation, holds it at `progresso` of its way and returns how it began. */
  async function segurar(pagina: Page, antes: number, progresso: number): Promise<Partida> {
    // `antes` is the number of starts already seen, and so also the index of the next one: 0 for
    // the first animation after loading, 1 for the one after it.
    await pagina.waitForFunction((n) => window.partidas.length > n, antes);
    await pagina.evaluate((p) => {
      for (const a of document.getAnimations()) {
        // A reversed animation runs through its keyframes from the end. Holding both kinds at 0.9
        // of 300 ms sets 270 ms going in but 30 ms coming back, and both then show the layer at
        // the same point, nearly in place.
        const { duration, direction } = a.effect!.getTiming();
        a.currentTime = Number(duration) * (direction === 'reverse' ? 1 - p : p);
      }
    }, progresso);
    return pagina.evaluate((n) => window.partidas[n], antes);
  }

  /** Texts of the lower layers' labels that the top layer does not cover where they stand. */
  function rotulosPorCima(pagina: Page): Promise<string[]> {
    return pagina.evaluate(() => {
      const camadas = [...document.querySelectorAll<HTMLElement>('[data-rota]')];
      const cima = camadas.at(-1)!;
      const inertes = camadas.filter((c) => c.inert);
      // Hit testing skips inert layers; it follows paint order once they take part again.
      inertes.forEach((c) => (c.inert = false));
      // The inert flags are put back even if the measuring throws; otherwise the covered layers
      // would stay usable for the rest of the test.
      try {
        return camadas.slice(0, -1).flatMap((c) =>
          [...c.querySelectorAll('label')].flatMap((r) => {
            const { x, y, width, height } = r.getBoundingClientRect();
            // One point per label, its centre, decides. A label whose centre lies outside the
            // viewport gives null, which no layer contains, and is therefore reported as
            // uncovered.
            const alvo = document.elementFromPoint(x + width / 2, y + height / 2);
            return cima.contains(alvo) ? [] : [r.textContent ?? ''];
          }),
        );
      } finally {
        inertes.forEach((c) => (c.inert = true));
      }
    });
  }

  const soltar = (pagina: Page) =>
    pagina.evaluate(() => {
      // The flag is cleared first so that animations started from now on run freely; `play` then
      // resumes the held ones from where they stand.
      window.pausarAnimacoes = false;
      for (const a of document.getAnimations()) a.play();
    });

  for (const [botao, titulo, transicao] of [
    ['Não tem uma conta? Crie Uma!', 'Solicitação de Acesso', 'tamanho'],
    ['Esqueci a senha! Me envie!', 'Re-envio de Senha', 'escala'],
  ]) {
    test(`"${botao}" (${transicao}) enters with its content, and the login page stays under it both ways`, async ({
      pagina,
      mesa,
      foto,
    }) => {
      await abrirLogin(pagina, mesa.url);
      // Set before the tap: the pause is applied at the moment an animation starts.
      await pagina.evaluate(() => (window.pausarAnimacoes = true));
      await pagina.getByRole('button', { name: botao }).click();

      const entrada = await segurar(pagina, 0, 0.9);
      // the screen's code was there when its transition began: the first frame is not empty
      expect(entrada).toMatchObject({ rota: 'pagina', visibilidade: 'visible' });
      expect(entrada.texto).toContain(titulo);
      expect(await rotulosPorCima(pagina)).toEqual([]);
      await foto(`${transicao}-entrando`);
      await soltar(pagina);
      await expect(pagina.locator('[data-rota]')).toHaveCount(2);
      await expect(topo(pagina)).toContainText(titulo);

      // Releasing the entry cleared the flag, so it is set again for the way back, which is the
      // second recorded start.
      await pagina.evaluate(() => (window.pausarAnimacoes = true));
      await pagina.goBack();
      await segurar(pagina, 1, 0.9);
      expect(await rotulosPorCima(pagina)).toEqual([]);
      await foto(`${transicao}-voltando`);
      await soltar(pagina);
      await expect(pagina.locator('[data-rota]')).toHaveCount(1);
      await expect(campoIdentidade(pagina)).toBeVisible();
    });
  }

  test('the menu turns in with its entries and its background picture already there', async ({
    pagina,
    mesa,
    foto,
  }) => {
    await pagina.goto(mesa.url);
    await gravarPreferencias(pagina, { fundoTelaSelecionado: 'fundo35interno.png' });
    // Loading the page again runs the init script anew, which empties the records, and starts the
    // app with the background already stored.
    await abrirLogin(pagina, mesa.url);
    await pagina.evaluate(() => (window.pausarAnimacoes = true));
    await pagina.getByRole('button', { name: 'CONECTAR' }).click();

    const entrada = await segurar(pagina, 0, 0.1);
    expect(entrada.texto).toContain('Configurações');
    const fundoPronto = await pagina.evaluate(
      () =>
        performance.getEntriesByType('resource').find((e) => e.name.endsWith('/fundo35interno.png')) as
          PerformanceResourceTiming | undefined,
    );
    // `responseEnd` and the recorded start are both measured from the same page's time origin, so
    // they can be compared directly. A picture that was not requested counts as Infinity and
    // fails.
    expect(fundoPronto?.responseEnd ?? Infinity).toBeLessThan(entrada.inicio);
    await foto('menu-10');
    // The same start, still paused, is moved on from 10% to 50%; no new animation is awaited.
    await segurar(pagina, 0, 0.5);
    await foto('menu-50');
    await soltar(pagina);
    await esperarMenu(pagina);
    await expect(pagina.locator('main[data-fundo]')).toHaveAttribute('data-fundo', 'fundo35interno.png');
    await foto('menu');
  });
});

test.describe('screen code that cannot be fetched', () => {
  // The chunks' names change with every build: every script but the entry fails, as offline after an update.
  const CHUNKS = /\/assets\/(?!index-)[^/]+\.js$/;
  const CODIGO_PONTO = /\/assets\/PontoRelogioPage-[^/]+\.js$/;
  const semRede = (rota: Route) => rota.abort('internetdisconnected');
  const ERRO = '❌ Erro de conexão com o servidor.';

  /** Taps away the bars on show; each tap lets the next queued one show. */
  async function dispensar(pagina: Page) {
    while ((await mensagem(pagina).count()) > 0) {
      await mensagem(pagina)
        .click({ timeout: 1000 })
        .catch(() => undefined);
    }
  }

  test('the sign-in and a menu entry say the connection failed, and work once the code can be fetched', async ({
    contexto,
    pagina,
    mesa,
  }) => {
    // No service worker: its copies would answer for the network (as on a first start, before it has them).
    await contexto.route('**/sw.js', (rota) => rota.fulfill({ status: 404 }));
    await abrirLogin(pagina, mesa.url);
    // What the page loads on its own (the message bar, the mask, the preferences) is in by now.
    await pagina.waitForLoadState('networkidle');
    await pagina.route(CHUNKS, semRede);
    await pagina.getByRole('button', { name: 'CONECTAR' }).click();
    await expect(mensagem(pagina)).toHaveText(ERRO);
    await dispensar(pagina);
    await pagina.getByRole('button', { name: 'Sobre APP' }).click();
    await expect(mensagem(pagina)).toHaveText(ERRO);
    await dispensar(pagina);
    await expect(topo(pagina).getByRole('button', { name: 'CONECTAR' })).toBeVisible();

    await pagina.unroute(CHUNKS, semRede);
    // The menu loads its screens' code while idle: the clock's code is kept from it from the start.
    await pagina.route(CODIGO_PONTO, semRede);
    await pagina.getByRole('button', { name: 'CONECTAR' }).click();
    await esperarMenu(pagina);

    await pagina.waitForLoadState('networkidle');
    await dispensar(pagina);
    await pagina.getByRole('button', { name: 'Ponto Digital', exact: true }).click();
    await expect(mensagem(pagina)).toHaveText(ERRO);
    await esperarMenu(pagina);

    await pagina.unroute(CODIGO_PONTO, semRede);
    await dispensar(pagina);
    await pagina.getByRole('button', { name: 'Ponto Digital', exact: true }).click();
    await expect(topo(pagina).getByRole('heading', { name: 'Marcar Ponto Digital' })).toBeVisible();
  });
});
