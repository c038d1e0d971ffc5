// Browser journeys: each test gets its own stand-in desk (fresh data folder, random port) serving the
// built client, and its own persistent Chromium profile at phone size (OPFS hangs in incognito ones).

import AxeBuilder from '@axe-core/playwright';
import { test as base, expect } from '@playwright/test';
import type { BrowserContext, Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../server/src/app';
import type { Falha } from '../server/src/app';
import { LOGINS_DEMO } from '../server/src/store/demo';
import { abrirPerfilTelefone, FUSO_DO_TELEFONE, TELA_PADRAO } from '../scripts/chromium';
import type { TelaTelefone } from '../scripts/chromium';
import { gravacoesPrimeiraExecucao, PREFERENCIAS } from '../src/app/preferencias';
import { CHAVE_ESPELHO_SPLASH } from '../src/platform/espelhoSplash';
import {
  ATRIBUTO_CONTRASTE,
  CHAVE_ESPELHO_CONTRASTE,
  VALOR_CONTRASTE_ALTO,
} from '../src/app/moldura/contraste';
import type { LoginDemo } from '../server/src/store/demo';

const raiz = join(dirname(fileURLToPath(import.meta.url)), '..');
export const PASTA_ARTEFATOS = join(raiz, 'e2e', 'artifacts');
// A helper building its own copy (NORVEL_DIST) keeps parallel builds from overwriting each other.
export const PASTA_DIST = process.env.NORVEL_DIST ?? join(raiz, 'dist');

export interface Mesa {
  app: FastifyInstance;
  url: string;
  dataDir: string;
}

interface Fixtures {
  falhas: Record<string, Falha>;
  /** Skip the 5 s splash by seeding the first-run preferences with it turned off. */
  semSplash: boolean;
  /** With the first-run preferences seeded (semSplash), "Alto contraste" starts on. */
  contrasteAlto: boolean;
  /** The phone's screen. */
  tela: TelaTelefone;
  /** The phone's text size, in per cent: every font scaled, the layout's widths as they are. */
  tamanhoTexto: number;
  mesa: Mesa;
  contexto: BrowserContext;
  pagina: Page;
  foto: (nome: string) => Promise<void>;
}

export const test = base.extend<Fixtures>({
  falhas: [{}, { option: true }],
  semSplash: [true, { option: true }],
  contrasteAlto: [false, { option: true }],
  tela: [TELA_PADRAO, { option: true }],
  tamanhoTexto: [100, { option: true }],

  mesa: async ({ falhas }, use) => {
    const dataDir = await mkdtemp(join(tmpdir(), 'norvel-mesa-'));
    const app = await buildApp({
      dataDir,
      seed: 'demo',
      // The phone's zone, so the seeded "today" is the browser's today whatever the machine's zone and hour.
      fuso: FUSO_DO_TELEFONE,
      distDir: PASTA_DIST,
      falhas,
      registrarRecebidos: true,
      // A journey sends more requests from 127.0.0.1 than a person would; the desk's tests cover the limits.
      limites: false,
    });
    await app.listen({ port: 0, host: '127.0.0.1' });
    const endereco = app.server.address();
    const porta = typeof endereco === 'object' && endereco ? endereco.port : 0;
    await use({ app, url: `http://127.0.0.1:${porta}`, dataDir });
    await app.close();
    await rm(dataDir, { recursive: true, force: true });
  },

  contexto: async ({ semSplash, contrasteAlto, tela, tamanhoTexto }, use) => {
    const { contexto, fechar } = await abrirPerfilTelefone(tela);
    if (tamanhoTexto !== 100) {
      // How a phone's text size reaches a mobile page: every font scaled, px ones too.
      // The document's own sheet list: the parser has not made the root element yet.
      await contexto.addInitScript((p) => {
        const folha = new CSSStyleSheet();
        folha.replaceSync(`html{text-size-adjust:${p}%}`);
        document.adoptedStyleSheets = [...document.adoptedStyleSheets, folha];
      }, tamanhoTexto);
    }
    if (semSplash) {
      // The app's own first run, with the splash turned off, stored as Capacitor stores it.
      const semeadas: Record<string, string> = {
        [PREFERENCIAS.splash.chave]: 'false',
        [PREFERENCIAS.altoContraste.chave]: String(contrasteAlto),
      };
      const gravacoes = gravacoesPrimeiraExecucao().map(([chave, valor]): [string, string] => [
        chave,
        semeadas[chave] ?? String(valor),
      ]);
      await contexto.addInitScript(
        ({ marcador, gravacoes, espelhos }) => {
          const p = 'CapacitorStorage.';
          if (localStorage.getItem(p + marcador) !== null) return;
          for (const [chave, valor] of gravacoes) localStorage.setItem(p + chave, valor);
          // and the copies of the settings that the first HTML reads
          for (const [chave, valor] of espelhos) localStorage.setItem(chave, valor);
        },
        {
          marcador: PREFERENCIAS.inicializadas.chave,
          gravacoes,
          espelhos: [
            [CHAVE_ESPELHO_SPLASH, 'false'],
            [CHAVE_ESPELHO_CONTRASTE, String(contrasteAlto)],
          ],
        },
      );
    }
    await use(contexto);
    await fechar();
  },

  pagina: async ({ contexto }, use) => {
    const pagina = contexto.pages()[0] ?? (await contexto.newPage());
    await use(pagina);
  },

  foto: async ({ pagina }, use, info) => {
    const pasta = join(
      PASTA_ARTEFATOS,
      info.titlePath
        .slice(0, -1)
        .join('-')
        .replace(/[^\w.-]+/g, '_'),
    );
    mkdirSync(pasta, { recursive: true });
    const base = info.title.replace(/[^\w.-]+/g, '_').slice(0, 60);
    let n = 0;
    await use(async (nome) => {
      n++;
      await pagina.screenshot({ path: join(pasta, `${base}-${String(n).padStart(2, '0')}-${nome}.png`) });
    });
  },
});

export { expect };

/** Reads the app's preferences as stored (Capacitor's web store is localStorage with a prefix). */
export async function lerPreferencias(pagina: Page): Promise<Record<string, string>> {
  return pagina.evaluate(() => {
    const p = 'CapacitorStorage.';
    const saida: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i)!;
      if (k.startsWith(p)) saida[k.slice(p.length)] = localStorage.getItem(k)!;
    }
    return saida;
  });
}

export async function gravarPreferencias(
  pagina: Page,
  valores: Record<string, string | null>,
): Promise<void> {
  await pagina.evaluate((v) => {
    for (const [k, valor] of Object.entries(v)) {
      if (valor === null) localStorage.removeItem('CapacitorStorage.' + k);
      else localStorage.setItem('CapacitorStorage.' + k, valor);
    }
  }, valores);
}

export const campoIdentidade = (p: Page) => p.getByLabel('CNPJ / CPF');
export const campoUsuario = (p: Page) => p.getByLabel('Usuário');
export const campoSenha = (p: Page) => p.getByLabel('Senha', { exact: true });
export const mensagem = (p: Page) => p.locator('[role="status"]');

/**
 * The sign-in page taken over by the script (its hidden submit is enabled then). The first HTML's
 * buttons do nothing, and a journey's instant fill and tap can come before a loaded machine has run
 * the script.
 */
export async function esperarTomada(pagina: Page) {
  await expect(pagina.locator('form button[type="submit"][hidden]')).toBeEnabled();
}

/** Fills the login form as a user types it (the identity goes through its mask). */
export async function preencherLogin(
  pagina: Page,
  login: Pick<LoginDemo, 'identidade' | 'usuario' | 'senha'>,
) {
  await esperarTomada(pagina);
  if (login.identidade.length === 14 || /[A-Za-z]/.test(login.identidade)) {
    await pagina.getByLabel('Tipo').selectOption('CPF');
  }
  await campoIdentidade(pagina).click();
  await pagina.keyboard.type(login.identidade.replace(/[./-]/g, ''));
  await campoUsuario(pagina).fill(login.usuario);
  await campoSenha(pagina).fill(login.senha);
}

export async function entrar(pagina: Page, mesa: Mesa, login: LoginDemo = LOGINS_DEMO.ana) {
  await pagina.goto(mesa.url);
  await expect(campoIdentidade(pagina)).toBeFocused();
  await preencherLogin(pagina, login);
  await pagina.getByRole('button', { name: 'CONECTAR' }).click();
  await esperarMenu(pagina);
}

/** The home menu alone on the stack (the login page gone). */
export async function esperarMenu(pagina: Page) {
  await expect(pagina.locator('[data-tela="menu"]')).toBeVisible();
  await expect(pagina.locator('[data-rota="pagina"]')).toHaveCount(1);
}

/** Waits for the page transitions and other finite animations to end, for a still picture. */
/** The page on top: pages below, and a page going back until its animation ends, stay drawn inert. */
export const paginaDoTopo = (p: Page) => p.locator('[data-rota="pagina"]:not([inert])').last();

/** Fills the local directory through the settings screen, then back to the menu. */
export async function sincronizarClientes(pagina: Page, mesa: Mesa) {
  await pagina.getByRole('button', { name: 'Configurações', exact: true }).click();
  await pagina.getByRole('button', { name: 'Sincronizar Clientes' }).click();
  await expect
    .poll(() => mesa.app.recebidos.some((r) => r.pagina === 'APPListaCadClientesMP.asp'))
    .toBe(true);
  await expect(pagina.getByLabel('Sincronizando clientes')).toHaveCount(0);
  await fimDaSincronizacaoMostrado(pagina);
  await pagina.getByRole('button', { name: 'RETORNAR' }).click();
  await esperarMenu(pagina);
}

/** The settings screen told how the run ended, in the green bar; tapped away for what comes next. */
export async function fimDaSincronizacaoMostrado(pagina: Page): Promise<void> {
  await expect(mensagem(pagina)).toHaveText(/^✅ \d+ clientes sincronizados\.$/, { timeout: 30_000 });
  await mensagem(pagina).click();
  await expect(mensagem(pagina)).toHaveCount(0);
}

export async function assentar(pagina: Page): Promise<void> {
  await pagina.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().endTime !== Infinity)
        // a cancelled one counts as ended
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
}

/**
 * Runs axe over what the page shows now and fails the test on any violation, going on with the
 * journey so that one run lists them all. Colour contrast counts only in the high-contrast look:
 * the default look's colours are fixed by the product.
 */
export async function verificarAcessibilidade(pagina: Page, nome: string): Promise<void> {
  await test.step(`acessibilidade: ${nome}`, async () => {
    // A page still fading or sliding in can be caught half drawn; look at the settled state.
    await assentar(pagina);
    const contrasteAlto = await pagina.evaluate(
      ([atributo, valor]) => document.documentElement.getAttribute(atributo) === valor,
      [ATRIBUTO_CONTRASTE, VALOR_CONTRASTE_ALTO],
    );
    const axe = new AxeBuilder({ page: pagina });
    const { violations } = await (contrasteAlto ? axe : axe.disableRules(['color-contrast'])).analyze();
    const resumo = violations.map((v) => {
      const alvos = v.nodes.map((n) => '    ' + n.target.map((t) => [t].flat().join(' >>> ')).join(' | '));
      return [`  ${v.id} (${v.impact ?? 'sem impacto'}): ${v.help}`, ...alvos].join('\n');
    });
    expect.soft(violations.length, `Violações de acessibilidade em "${nome}":\n${resumo.join('\n')}`).toBe(0);
  });
}

export { LOGINS_DEMO };
