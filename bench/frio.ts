// The paths a user meets first, at 4x CPU throttling in a fresh phone profile over the desk's large
// seed (10,060 customers), each from the tap to the screen usable: the sign-in to the menu; every
// menu entry's screen, cold (its first opening after the start) and warm (the second); the first
// synchronisation of the customer directory against a second one; the first and second opening of
// a PDF and of a picture. Usable: the screen's content is in a painted frame and its first control
// would take a tap (bench/frio/medidor.ts holds the exact test). Rounds each in a fresh profile.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import type { CDPSession, Page } from '@playwright/test';
import { buildApp } from '../server/src/app';
import { diasNoMes } from '../server/src/relogio';
import { CHAMADOS_DEMO, LOGINS_DEMO, MIDIA_DEMO } from '../server/src/store/demo';
import { FUSO_DO_TELEFONE } from '../scripts/chromium';
import { gravacoesPrimeiraExecucao, PREFERENCIAS } from '../src/app/preferencias';
import { CHAVE_ESPELHO_SPLASH } from '../src/platform/espelhoSplash';
import { abrirNavegador, mediana, raiz, relatar } from './comum';
import { instalarMedidor } from './frio/medidor';
import type { Alvo, Medida } from './frio/medidor';

const RODADAS = Math.max(1, Number(process.env.BENCH_RODADAS ?? 3));
// How long the user looks at the menu before the next tap: what the app does meanwhile is its own.
const PAUSA_MS = Number(process.env.BENCH_PAUSA_MS ?? 1000);
// BENCH_TRACE=1 keeps a CDP trace of each round's first round taps in bench/results/frio-*.json.
const TRACE = process.env.BENCH_TRACE === '1';
const LIMITE_MS = 30_000;

const ANA = LOGINS_DEMO.ana;

interface TelaDoMenu {
  chave: string;
  entrada: string;
  alvo: Alvo;
  /** The page has no RETORNAR: system back closes it. */
  semRetornar?: boolean;
}

const SELETOR = { controle: '[role="combobox"]' };

// In the menu's order; the settings come first, as they hold the first synchronisation.
const TELAS: TelaDoMenu[] = [
  {
    chave: 'configuracoes',
    entrada: 'Configurações',
    alvo: { titulo: 'Configurações', controle: 'input[type="checkbox"]' },
  },
  {
    chave: 'solicitar',
    entrada: 'Solicitar Atendimento',
    alvo: { titulo: 'Solicitar Atendimento', ...SELETOR },
  },
  {
    chave: 'horas',
    entrada: 'Horas Contratadas',
    alvo: { titulo: 'Solicitar Horas Contratadas - Mês', ...SELETOR },
  },
  {
    chave: 'consulta',
    entrada: 'Consultar Chamados',
    alvo: { titulo: 'Lista Chamados Por Cliente', ...SELETOR },
  },
  {
    chave: 'notas',
    entrada: 'Bloco de Notas',
    alvo: { titulo: 'Lista Itens Bloco Notas', controle: '[data-tela="notas"] button' },
  },
  {
    chave: 'ponto',
    entrada: 'Ponto Digital',
    alvo: { titulo: 'Marcar Ponto Digital', controle: '[data-rodape] button' },
  },
  {
    chave: 'aguarde',
    entrada: 'Automação Comercial',
    alvo: { texto: 'Em breve, será Disponíbilizado' },
    semRetornar: true,
  },
  {
    chave: 'boas_vindas',
    entrada: 'Boas Vindas',
    alvo: { texto: 'Bem-vindo ao aplicativo!' },
    semRetornar: true,
  },
];

const MENU: Alvo = { conteudo: '[data-tela="menu"]', controle: 'button' };

async function construir(): Promise<string> {
  const saida = join(raiz, 'dist-bench', 'frio');
  await build({ root: raiz, logLevel: 'warn', build: { outDir: saida, emptyOutDir: true } });
  return saida;
}

async function assentar(pagina: Page): Promise<void> {
  await pagina.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().endTime !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
}

/** The menu alone on the stack, its animations over, and the user's look at it. */
async function noMenu(pagina: Page): Promise<void> {
  await pagina.locator('[data-tela="menu"]').waitFor();
  await pagina.waitForFunction(() => document.querySelectorAll('[data-rota]').length === 1);
  await assentar(pagina);
  await pagina.waitForTimeout(PAUSA_MS);
}

// Numbers the trace files across the round's two starts.
let rastros = 0;

class Rastro {
  constructor(
    private readonly cdp: CDPSession,
    private readonly ligado: boolean,
  ) {}

  async durante<T>(nome: string, fazer: () => Promise<T>): Promise<T> {
    if (!this.ligado) return fazer();
    await this.cdp.send('Tracing.start', {
      transferMode: 'ReturnAsStream',
      traceConfig: {
        includedCategories: [
          'devtools.timeline',
          'disabled-by-default-devtools.timeline',
          'disabled-by-default-devtools.timeline.frame',
          'v8.execute',
          'blink.user_timing',
          'loading',
          'disabled-by-default-v8.cpu_profiler',
        ],
      },
    });
    try {
      return await fazer();
    } finally {
      const fim = new Promise<string>((resolve) =>
        this.cdp.once('Tracing.tracingComplete', (e) => resolve(e.stream ?? '')),
      );
      await this.cdp.send('Tracing.end');
      const fluxo = await fim;
      let texto = '';
      for (;;) {
        const parte = await this.cdp.send('IO.read', { handle: fluxo });
        texto += parte.base64Encoded ? Buffer.from(parte.data, 'base64').toString() : parte.data;
        if (parte.eof) break;
      }
      await this.cdp.send('IO.close', { handle: fluxo });
      const { writeFile, mkdir } = await import('node:fs/promises');
      await mkdir(join(raiz, 'bench', 'results'), { recursive: true });
      await writeFile(join(raiz, 'bench', 'results', `frio-${++rastros}-${nome}.json`), texto);
    }
  }
}

/** Times one tap: the target is armed in the page, the tap sent, and the page's own figures read. */
async function medirToque(
  pagina: Page,
  rastro: Rastro,
  nome: string,
  alvo: Alvo,
  tocar: () => Promise<void>,
): Promise<Medida> {
  return rastro.durante(nome, async () => {
    await pagina.evaluate(
      (a) => (window as unknown as { medidorFrio: { armar(a: Alvo): void } }).medidorFrio.armar(a),
      alvo,
    );
    await tocar();
    let limite: ReturnType<typeof setTimeout> | undefined;
    try {
      return await Promise.race([
        pagina.evaluate(() =>
          (window as unknown as { medidorFrio: { resultado(): Promise<Medida> } }).medidorFrio.resultado(),
        ),
        // A screen that never becomes usable ends the run with its name instead of hanging it.
        new Promise<never>((_, rejeitar) => {
          limite = setTimeout(
            () => rejeitar(new Error(`bench frio: "${nome}" não ficou utilizável em ${LIMITE_MS / 1000} s`)),
            LIMITE_MS,
          );
        }),
      ]);
    } finally {
      clearTimeout(limite);
    }
  });
}

const topo = (pagina: Page) => pagina.locator('[data-rota="pagina"]:not([inert])').last();

async function voltarAoMenu(pagina: Page, tela: TelaDoMenu): Promise<void> {
  await assentar(pagina);
  if (tela.semRetornar) await pagina.evaluate(() => history.back());
  else await topo(pagina).getByRole('button', { name: 'RETORNAR' }).tap();
  await noMenu(pagina);
}

/** Taps every message bar away. */
async function dispensarBarras(pagina: Page): Promise<void> {
  const barra = pagina.locator('[role="status"]');
  while ((await barra.count()) > 0)
    await barra
      .first()
      .click({ timeout: 2000 })
      .catch(() => undefined);
}

async function entrar(pagina: Page, url: string): Promise<void> {
  await pagina.goto(url);
  await pagina.locator('form button[type="submit"][hidden]:not([disabled])').waitFor({ state: 'attached' });
  await pagina.getByLabel('CNPJ / CPF').click();
  await pagina.keyboard.type(ANA.identidade.replace(/[./-]/g, ''));
  await pagina.getByLabel('Usuário').fill(ANA.usuario);
  await pagina.getByLabel('Senha', { exact: true }).fill(ANA.senha);
  await pagina.waitForLoadState('networkidle');
  await pagina.waitForTimeout(PAUSA_MS);
}

const dd = (n: number) => String(n).padStart(2, '0');

/** From the menu to the seeded ticket's attachments, untimed. */
async function irAosAnexos(pagina: Page, mes: { ano: number; mes0: number; dias: number }): Promise<void> {
  const { treze, comIntervencoes } = CHAMADOS_DEMO;
  await pagina.getByRole('button', { name: 'Consultar Chamados', exact: true }).tap();
  await topo(pagina).getByRole('combobox', { name: 'Selecionar Cliente' }).click();
  await pagina.getByLabel('Pesquisar Cliente').fill(treze.nome.slice(0, 10));
  await pagina.getByRole('option', { name: treze.nome }).click();
  for (const [rotulo, dia] of [
    ['Data Início', 1],
    ['Data Fim', mes.dias],
  ] as const) {
    const campo = topo(pagina).getByLabel(rotulo, { exact: true });
    await campo.click();
    await campo.press('ControlOrMeta+a');
    await campo.press('Backspace');
    await campo.pressSequentially(`${dd(dia)}${dd(mes.mes0 + 1)}${mes.ano}`);
  }
  await topo(pagina).getByRole('button', { name: 'SOLICITAR' }).tap();
  const lista = pagina.locator('[data-rota="pagina"]:not([inert]) [data-tela="chamados"]');
  await lista.waitFor();
  for (;;) {
    await assentar(pagina);
    await lista
      .getByRole('button', { name: /\d+ - \d+- / })
      .first()
      .waitFor();
    const cartao = lista.getByRole('button').filter({ hasText: comIntervencoes.titulo });
    if ((await cartao.count()) > 0) {
      await cartao.click();
      break;
    }
    await lista.getByRole('button', { name: 'Próximo' }).click();
  }
  const intervencoes = pagina.locator('[data-rota="pagina"]:not([inert]) [data-tela="intervencoes"]');
  await intervencoes.waitFor();
  await intervencoes.getByRole('button', { name: 'ANEXOS' }).click();
  const anexos = pagina.locator('[data-rota="pagina"]:not([inert]) [data-tela="anexos"]');
  await anexos.waitFor();
  await pagina.waitForLoadState('networkidle');
  await assentar(pagina);
  await pagina.waitForTimeout(PAUSA_MS);
}

async function abrirAnexo(pagina: Page, rastro: Rastro, nome: string, alvo: Alvo, arquivo: string) {
  const linha = pagina
    .locator('[data-rota="pagina"]:not([inert]) [data-tela="anexos"]')
    .getByRole('listitem')
    .filter({ has: pagina.getByText(arquivo, { exact: true }) });
  const medida = await medirToque(pagina, rastro, nome, alvo, () => linha.getByRole('button').first().tap());
  await assentar(pagina);
  await pagina.getByRole('dialog', { name: arquivo }).getByRole('button', { name: 'Fechar' }).click();
  await pagina.getByRole('dialog', { name: arquivo }).waitFor({ state: 'detached' });
  await assentar(pagina);
  await pagina.waitForTimeout(PAUSA_MS);
  return medida;
}

type Rodada = Record<string, number>;

/** The phone's browser on a fresh profile, or again on the profile of an earlier start. */
async function abrir(indice: number, perfilAnterior?: string) {
  const navegador = await abrirNavegador(undefined, perfilAnterior);
  const { contexto } = navegador;
  // The app's own first run with the splash off, as the journeys store it.
  const gravacoes = gravacoesPrimeiraExecucao().map(([chave, valor]): [string, string] => [
    chave,
    chave === PREFERENCIAS.splash.chave ? 'false' : String(valor),
  ]);
  await contexto.addInitScript(
    ({ marcador, gravacoes, espelho }) => {
      const p = 'CapacitorStorage.';
      if (localStorage.getItem(p + marcador) !== null) return;
      for (const [chave, valor] of gravacoes) localStorage.setItem(p + chave, valor);
      localStorage.setItem(espelho, 'false');
    },
    { marcador: PREFERENCIAS.inicializadas.chave, gravacoes, espelho: CHAVE_ESPELHO_SPLASH },
  );
  // tsx names the functions it compiles with a helper of its own, absent from the page.
  await contexto.addInitScript({ content: `const __name = (f) => f; (${instalarMedidor.toString()})();` });
  const pagina = contexto.pages()[0] ?? (await contexto.newPage());
  const cdp = await contexto.newCDPSession(pagina);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { ...navegador, pagina, rastro: new Rastro(cdp, TRACE && indice === 0) };
}

async function entrarMedindo(pagina: Page, rastro: Rastro, url: string, nome: string): Promise<Medida> {
  await entrar(pagina, url);
  const menu = await medirToque(pagina, rastro, nome, MENU, () =>
    pagina.getByRole('button', { name: 'CONECTAR' }).tap(),
  );
  await noMenu(pagina);
  await dispensarBarras(pagina);
  return menu;
}

async function abrirDoMenu(pagina: Page, rastro: Rastro, tela: TelaDoMenu, nome: string): Promise<number> {
  const entrada = pagina
    .locator('[data-tela="menu"]')
    .getByRole('button', { name: tela.entrada, exact: true });
  return (await medirToque(pagina, rastro, nome, tela.alvo, () => entrada.tap())).usavelMs;
}

// Opened first after a start with the directory already on disk: the first of them opens the database.
const DEPOIS_DO_REINICIO = ['consulta', 'solicitar', 'horas'].map((chave) =>
  TELAS.find((t) => t.chave === chave)!,
);

async function rodada(
  url: string,
  mes: { ano: number; mes0: number; dias: number },
  indice: number,
): Promise<Rodada> {
  const r: Rodada = {};
  const { pagina, rastro, perfil, fechar, encerrar } = await abrir(indice);
  let encerrado = false;
  try {
    const menu = await entrarMedindo(pagina, rastro, url, 'entrada');
    r.signin_menu_ms = menu.usavelMs;
    r.signin_menu_drawn_ms = menu.desenhadoMs;

    for (const tela of TELAS) {
      for (const vez of ['cold', 'warm'] as const) {
        r[`${tela.chave}_${vez}_ms`] = await abrirDoMenu(pagina, rastro, tela, `${tela.chave}-${vez}`);
        if (tela.chave === 'configuracoes' && vez === 'cold') {
          await assentar(pagina);
          await pagina.waitForTimeout(PAUSA_MS);
          const sincronizar = topo(pagina).getByRole('button', { name: 'Sincronizar Clientes' });
          for (const qual of ['first', 'warm'] as const) {
            const s = await medirToque(
              pagina,
              rastro,
              `sync-${qual}`,
              { barra: 'clientes sincronizados' },
              () => sincronizar.tap(),
            );
            r[`sync_${qual}_ms`] = s.usavelMs;
            const texto = await pagina.locator('[role="status"]').first().textContent();
            // 10,059 rows: the seed's list repeats one code, which is stored once.
            if (!/✅ 10059 clientes sincronizados/.test(texto ?? ''))
              throw new Error(`bench frio: a sincronização terminou com "${texto}"`);
            await dispensarBarras(pagina);
            await pagina.waitForTimeout(PAUSA_MS);
          }
        }
        await voltarAoMenu(pagina, tela);
      }
    }

    await irAosAnexos(pagina, mes);
    const pdf: Alvo = { dialogo: true, conteudo: '[data-visualizador="pdf"]', canvasDesenhado: true };
    const imagem: Alvo = { dialogo: true, controle: 'button[aria-label="Fechar"]' };
    for (const vez of ['cold', 'warm'] as const) {
      r[`pdf_${vez}_ms`] = (
        await abrirAnexo(pagina, rastro, `pdf-${vez}`, pdf, MIDIA_DEMO.relatorio)
      ).usavelMs;
    }
    for (const vez of ['cold', 'warm'] as const) {
      r[`picture_${vez}_ms`] = (
        await abrirAnexo(pagina, rastro, `imagem-${vez}`, imagem, MIDIA_DEMO.foto)
      ).usavelMs;
    }
    await encerrar();
    encerrado = true;
  } finally {
    if (!encerrado) await fechar();
  }

  // The app started again on the same phone: the directory is on disk, the database not open yet.
  const reinicio = await abrir(indice, perfil);
  try {
    const pagina = reinicio.pagina;
    r.restart_signin_menu_ms = (await entrarMedindo(pagina, reinicio.rastro, url, 'reinicio')).usavelMs;
    for (const tela of DEPOIS_DO_REINICIO) {
      for (const vez of ['cold', 'warm'] as const) {
        const chave = `restart_${tela.chave}_${vez}_ms`;
        r[chave] = await abrirDoMenu(pagina, reinicio.rastro, tela, chave);
        await voltarAoMenu(pagina, tela);
      }
    }
  } finally {
    await reinicio.fechar();
  }
  return r;
}

export async function executar(): Promise<void> {
  const dist = await construir();
  const dataDir = await mkdtemp(join(tmpdir(), 'norvel-frio-'));
  const mesa = await buildApp({
    dataDir,
    seed: 'large',
    fuso: FUSO_DO_TELEFONE,
    distDir: dist,
    limites: false,
  });
  const rodadas: Rodada[] = [];
  try {
    await mesa.listen({ port: 0, host: '127.0.0.1' });
    const e = mesa.server.address();
    const url = `http://127.0.0.1:${typeof e === 'object' && e ? e.port : 0}`;
    const { ano, mes0 } = mesa.store.agoraLocal();
    const mes = { ano, mes0, dias: diasNoMes(ano, mes0) };
    for (let i = 0; i < RODADAS; i++) {
      const r = await rodada(url, mes, i);
      rodadas.push(r);
      console.log(
        `rodada ${i + 1}: ` +
          Object.entries(r)
            .map(([k, v]) => `${k.replace(/_ms$/, '')} ${Math.round(v)}`)
            .join(', '),
      );
    }
  } finally {
    await mesa.close();
    await rm(dataDir, { recursive: true, force: true });
  }
  const chaves = Object.keys(rodadas[0]);
  const medianas = Object.fromEntries(chaves.map((k) => [k, mediana(rodadas.map((r) => r[k]))]));
  // Every menu screen, those opened first after the restart included.
  const pior = (vez: string) =>
    Math.max(
      ...TELAS.map((t) => medianas[`${t.chave}_${vez}_ms`]),
      ...DEPOIS_DO_REINICIO.map((t) => medianas[`restart_${t.chave}_${vez}_ms`]),
    );
  relatar('frio', {
    worst_cold_ms: pior('cold'),
    worst_warm_ms: pior('warm'),
    signin_menu_ms: medianas.signin_menu_ms,
    first_sync_ratio: mediana(rodadas.map((r) => r.sync_first_ms / r.sync_warm_ms)),
    ...medianas,
    rounds: RODADAS,
  });
}
