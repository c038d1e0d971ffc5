// The installable web app: the manifest Chromium installs from, the service worker that keeps the
// app's files, an offline start on the sign-in page, every menu screen opened offline with its own
// connection failure on its first request, and the desk's pages and files never kept by the worker.

import type { Page, Worker } from '@playwright/test';
import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp } from '../server/src/app';
import {
  assentar,
  campoIdentidade,
  entrar,
  esperarMenu,
  expect,
  LOGINS_DEMO,
  PASTA_DIST,
  mensagem,
  paginaDoTopo,
  sincronizarClientes,
  test,
  verificarAcessibilidade,
} from './fixtures';
import { dispensarBarras } from './caminhoIntervencoes';

const SEM_CONEXAO = 'Sem conexão com a internet';
const barraSemConexao = (p: Page) => paginaDoTopo(p).getByText(SEM_CONEXAO);

/** Until the worker has kept every file and answers for the page (it claims it once active). */
async function esperarTrabalhador(pagina: Page) {
  await pagina.waitForFunction(() => navigator.serviceWorker?.controller?.state === 'activated', undefined, {
    timeout: 60_000,
  });
}

/** The worker of the version that waits for the old one's pages to close. */
async function trabalhadorEmEspera(trabalhadores: Worker[]): Promise<Worker> {
  for (const trabalhador of trabalhadores) {
    const esperando = await trabalhador
      // run inside the worker, whose global is the worker's scope, not a window
      .evaluate(() => (self as unknown as ServiceWorkerGlobalScope).serviceWorker.state === 'installed')
      .catch(() => false);
    if (esperando) return trabalhador;
  }
  throw new Error('nenhum trabalhador em espera');
}

/** Every address the worker's caches hold. */
const enderecosGuardados = (pagina: Page) =>
  pagina.evaluate(async () => {
    const enderecos: string[] = [];
    for (const nome of await caches.keys()) {
      for (const pedido of await (await caches.open(nome)).keys()) enderecos.push(pedido.url);
    }
    return enderecos;
  });

test.describe('installable web app', () => {
  test('the manifest, the worker, and an offline start on the sign-in page', async ({
    pagina,
    contexto,
    mesa,
    foto,
  }) => {
    await pagina.goto(mesa.url);
    const href = await pagina.locator('link[rel="manifest"]').getAttribute('href');
    const resposta = await pagina.request.get(new URL(href ?? '', mesa.url).href);
    expect(resposta.headers()['cache-control']).toBe('no-cache');
    const manifesto = await resposta.json();
    expect(manifesto).toMatchObject({
      name: 'Norvel Web Pelidor - Plus',
      short_name: 'Norvel',
      display: 'standalone',
      start_url: '/',
      scope: '/',
      theme_color: '#40C4FF',
    });
    const icones = manifesto.icons as { src: string; sizes: string; purpose: string }[];
    expect(icones.map((i) => `${i.sizes} ${i.purpose}`)).toEqual([
      '192x192 any',
      '512x512 any',
      '512x512 maskable',
    ]);
    for (const icone of icones) {
      const imagem = await pagina.request.get(new URL(icone.src, mesa.url).href);
      expect([imagem.status(), imagem.headers()['content-type']]).toEqual([200, 'image/png']);
    }

    await esperarTrabalhador(pagina);
    await contexto.setOffline(true);
    await pagina.reload();
    await expect(campoIdentidade(pagina)).toBeFocused();
    await expect(barraSemConexao(pagina)).toBeVisible();
    // The page is live offline too: the mask's code came from the worker.
    await pagina.keyboard.type('11222333');
    await expect(campoIdentidade(pagina)).toHaveValue('11.222.333');
    await foto('login-sem-conexao');
    await verificarAcessibilidade(pagina, 'login sem conexão');

    await contexto.setOffline(false);
    await expect(barraSemConexao(pagina)).toBeHidden();
  });

  test('signed in online, every menu entry opens its screen offline, and the first request says the connection failed', async ({
    pagina,
    contexto,
    mesa,
    foto,
  }) => {
    const log: string[] = [];
    pagina.on('console', (m) => log.push(m.text()));
    await entrar(pagina, mesa, LOGINS_DEMO.ana);
    await dispensarBarras(pagina);
    // The form, the query and the hours pick their customer from the local directory.
    await sincronizarClientes(pagina, mesa);
    await esperarTrabalhador(pagina);
    const titulos = await pagina.locator('nav [data-titulo]').allTextContents();
    expect(titulos).toHaveLength(LOGINS_DEMO.ana.menu.length);

    await contexto.setOffline(true);
    await expect(barraSemConexao(pagina)).toBeVisible();
    const pedidosAntes = mesa.app.recebidos.length;
    const topo = () => paginaDoTopo(pagina);
    const primeiroPedido: Record<string, () => Promise<void>> = {
      'Solicitar Atendimento': async () => {
        await topo().getByLabel('Título da Solicitação ...').fill('Sem rede no galpão');
        await topo().getByLabel('Descreva Sua Solicitação ...').fill('Desde ontem à tarde');
        await topo().getByRole('button', { name: 'SOLICITAR' }).click();
        await expect(mensagem(pagina)).toHaveText(/^Erro inesperado: Failed to fetch/);
      },
      'Horas Contratadas': async () => {
        await expect(topo().getByRole('combobox', { name: 'Selecionar Cliente' })).not.toHaveText('');
        await topo().getByRole('button', { name: 'SOLICITAR' }).click();
        await expect(mensagem(pagina)).toHaveText(/^Erro inesperado: Failed to fetch/);
      },
      'Consultar Chamados': async () => {
        await expect(topo().getByRole('combobox', { name: 'Selecionar Cliente' })).not.toHaveText('');
        await topo().getByRole('button', { name: 'SOLICITAR' }).click();
        await expect(mensagem(pagina)).toHaveText(/^Erro inesperado: Failed to fetch/);
      },
      // The list loads as the screen opens.
      'Bloco de Notas': () =>
        expect(mensagem(pagina)).toHaveText(/^Erro ao carregar Itens Bloco Notas: Failed to fetch/),
      'Ponto Digital': async () => {
        await topo().getByRole('button', { name: 'MARCAR' }).click();
        await expect(mensagem(pagina)).toHaveText(/^❌ Erro inesperado: Failed to fetch/);
      },
      // The synchronisation reports to the debug log only.
      Configurações: async () => {
        await topo().getByRole('button', { name: 'Sincronizar Clientes' }).click();
        await expect.poll(() => log).toContain('❌ Erro durante a sincronização de clientes.');
        await expect(pagina.getByRole('progressbar', { name: 'Sincronizando clientes' })).toHaveCount(0);
      },
    };

    for (const titulo of titulos) {
      await test.step(titulo, async () => {
        await pagina.getByRole('button', { name: titulo, exact: true }).click();
        await expect(pagina.locator('[data-rota="pagina"]')).toHaveCount(2);
        // The screen drawn, with its own top bar and the offline bar under it.
        await expect(barraSemConexao(pagina)).toBeVisible();
        if (primeiroPedido[titulo]) {
          await primeiroPedido[titulo]();
        } else {
          await expect(topo()).toContainText(/Aguarde \.\.\.|Bem-vindo ao aplicativo!/);
        }
        await assentar(pagina);
        await foto(titulo);
        await dispensarBarras(pagina);
        await pagina.goBack();
        await esperarMenu(pagina);
      });
    }

    expect(mesa.app.recebidos.length).toBe(pedidosAntes);
    expect(log.filter((l) => /dynamically imported module|Erro em tempo de execução/.test(l))).toEqual([]);
    // The sign-in, the directory and the failed calls went to the desk alone.
    const guardados = await enderecosGuardados(pagina);
    expect(guardados.filter((e) => /\/BRYX\//i.test(e))).toEqual([]);
    // The PDF viewer's worker too, under its hashed name, though no screen here opened it.
    expect(guardados.filter((e) => /\/assets\/pdf\.worker\.min-[\w-]{8}\.mjs$/.test(e))).toHaveLength(1);

    await contexto.setOffline(false);
    await expect(barraSemConexao(pagina)).toBeHidden();
  });

  test('a new version is taken on the next start, never under a page of the old one', async ({
    contexto,
  }) => {
    // A desk of its own, serving a copy of the build that the test turns into a next version.
    const pasta = await mkdtemp(join(tmpdir(), 'norvel-versao-'));
    const distDir = join(pasta, 'dist');
    await cp(PASTA_DIST, distDir, { recursive: true });
    const app = await buildApp({ dataDir: join(pasta, 'dados'), distDir, limites: false });
    try {
      await app.listen({ port: 0, host: '127.0.0.1' });
      const endereco = app.server.address();
      const url = `http://127.0.0.1:${typeof endereco === 'object' && endereco ? endereco.port : 0}`;
      const versao = (p: Page) => p.locator('meta[name="norvel-versao"]');

      const antiga = contexto.pages()[0] ?? (await contexto.newPage());
      await antiga.goto(url);
      await esperarTrabalhador(antiga);

      // The next version: another index.html, and a worker that names its new revision.
      const indice = join(distDir, 'index.html');
      await writeFile(
        indice,
        (await readFile(indice, 'utf8')).replace('</head>', '<meta name="norvel-versao" content="2"></head>'),
      );
      const sw = join(distDir, 'sw.js');
      const fonte = await readFile(sw, 'utf8');
      const revisao = /\{url:"index\.html",revision:"[^"]+"\}/;
      expect(fonte).toMatch(revisao);
      await writeFile(sw, fonte.replace(revisao, '{url:"index.html",revision:"versao-2"}'));

      // A reload keeps the running version: the new worker installs beside it and waits.
      await antiga.reload();
      await expect(campoIdentidade(antiga)).toBeFocused();
      await expect(versao(antiga)).toHaveCount(0);
      await expect
        .poll(() => antiga.evaluate(async () => (await navigator.serviceWorker.ready).waiting !== null))
        .toBe(true);

      // Once no page of the old version is open, the new one takes over: the next start is on it.
      const trabalhador = await trabalhadorEmEspera(contexto.serviceWorkers());
      await antiga.close();
      await expect
        .poll(() =>
          trabalhador.evaluate(() => (self as unknown as ServiceWorkerGlobalScope).serviceWorker.state),
        )
        .toBe('activated');
      const nova = await contexto.newPage();
      await nova.goto(url);
      await expect(campoIdentidade(nova)).toBeFocused();
      await expect(versao(nova)).toHaveAttribute('content', '2');
    } finally {
      await app.close();
      await rm(pasta, { recursive: true, force: true });
    }
  });
});
