/*
 * Drives the settings screen in a browser and compares what it shows with what it leaves behind:
 * the stored preferences, the requests the desk received and the customer directory in the app's
 * database. Most tests log in, open the settings, act, and then poll the store, since writes
 * finish after the tap. The directory is read by starting the app's own database worker inside the
 * page, which has to happen after a reload and before the next login. Synchronisation waits listen
 * for a console line and must be armed before the button is tapped.
 */
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import {
  assentar,
  campoIdentidade,
  campoUsuario,
  entrar,
  esperarMenu,
  expect,
  gravarPreferencias,
  lerPreferencias,
  LOGINS_DEMO,
  mensagem,
  preencherLogin,
  test,
  verificarAcessibilidade,
} from './fixtures';
import type { Mesa } from './fixtures';

/**
 * Names the desk page that serves the customer list. It is both the key for injecting a delay and
 * the filter for counting requests, so the two stay in step.
 */
const LISTA_CLIENTES = 'APPListaCadClientesMP.asp';

// The app's own database worker, as built: after a reload, before the app has opened the file, it
// reads back what an earlier page wrote to OPFS. Nothing in the app exposes the directory.
const PASTA_ASSETS = join(
  process.env.NORVEL_DIST ?? join(dirname(fileURLToPath(import.meta.url)), '..', 'dist'),
  'assets',
);
/**
 * The build puts a hash in the worker's name, hence the pattern. The folder is read while the
 * module loads, so a missing assets folder fails before a test starts; a folder without the worker
 * gives undefined, which lerDiretorio reports.
 */
const WORKER_BANCO = readdirSync(PASTA_ASSETS).find((f) => /^norvelbd\.worker-.*\.js$/.test(f));

/**
 * One row as the SELECT in lerDiretorio returns it. The column list there and these fields have to
 * change together.
 */
interface LinhaCliente {
  id: number;
  codigo: number;
  nome: string;
  email: string;
  obs: string;
  sincronizado: number;
}

/**
 * Call it with the login page showing after a reload. Rows come ordered by code, which lets
 * callers compare them directly with codigosDaMesa.
 */
async function lerDiretorio(pagina: Page): Promise<LinhaCliente[]> {
  if (!WORKER_BANCO) throw new Error('configurações e2e: dist/ sem o worker do banco; rode npx vite build');
  // The function runs in the page, so the worker shares the app's origin and sees the same OPFS
  // files. The address is passed as an argument because variables of the test process are not
  // visible there.
  return pagina.evaluate(async (url) => {
    const worker = new Worker(url, { type: 'module' });
    try {
      // One question is sent, so the first reply settles the promise and its id need not be
      // matched. A reply carries either `erro` or `resultado`.
      return await new Promise<LinhaCliente[]>((resolver, rejeitar) => {
        worker.onmessage = ({ data }) =>
          'erro' in data ? rejeitar(new Error(data.erro.mensagem)) : resolver(data.resultado.rows);
        // A worker that fails to load never replies; without this handler the read would hang
        // until the test times out.
        worker.onerror = (evento) => rejeitar(new Error(evento.message));
        worker.postMessage({
          id: 1,
          sql: 'SELECT id, codigo, nome, email, obs, sincronizado FROM clientes ORDER BY codigo',
          params: [],
        });
      });
    } finally {
      // Runs on failure too, so a worker started here does not keep hold of the database file that
      // the app opens later.
      worker.terminate();
    }
  }, `/assets/${WORKER_BANCO}`);
}

async function abrirConfiguracoes(pagina: Page) {
  await pagina.getByRole('button', { name: 'Configurações' }).click();
  await expect(pagina.getByRole('heading', { name: 'Configurações' })).toBeVisible();
}

const linha = (pagina: Page, rotulo: string) => pagina.getByRole('checkbox', { name: rotulo });
const LEMBRAR = 'Lembrar Informações de Acesso!';
const SPLASH = 'Splash, Visualizar!';
const WHATSAPP = 'Solicitação Atendimento Integrada ao WhatsApp!';
/**
 * Present while a synchronisation runs and the settings are in the DOM, so a count of zero means
 * that the screen has stopped waiting.
 */
const giro = (pagina: Page) => pagina.getByRole('progressbar', { name: 'Sincronizando clientes' });
/**
 * Pages underneath stay in the DOM but are inert. Without the filter, `main` would match the menu
 * as well as the settings.
 */
const paginaAtiva = (pagina: Page) => pagina.locator('[data-rota="pagina"]:not([inert])');

/** The access data the store remembers, as the login leaves them for the demo account. */
const LEMBRADO_ANA = { tipo: 'CNPJ', cnpj: LOGINS_DEMO.ana.identidade, nome: LOGINS_DEMO.ana.usuario };

/** The synchronisation's closing line in the debug log, which goes to the console. */
function fimDaSincronizacao(pagina: Page) {
  // Returns a promise that hears only lines logged after the call. Create it before tapping the
  // button and await it afterwards, or a quick run could end unheard and the wait would last the
  // full 30 seconds.
  return pagina.waitForEvent('console', {
    predicate: (m) => m.text() === '✅ Clientes sincronizados com sucesso.',
    timeout: 30_000,
  });
}

/**
 * Counts from the start of the test: two synchronisations give two entries, not one.
 */
function pedidosDaLista(mesa: Mesa) {
  return mesa.app.recebidos.filter((r) => r.pagina === LISTA_CLIENTES);
}

/** Codes of the desk's list as the synchronisation reads them: one row per distinct code. */
function codigosDaMesa(mesa: Mesa): number[] {
  // Reads the code as a decimal number whether the row holds text or a number, so "0120" and 120
  // count as the same customer.
  const codigos = mesa.app.store.clientes
    .listaTBClientes()
    .map((c) => Number.parseInt(String(c.CLCodigo), 10));
  // The Set drops repeated codes. The numeric comparison matters, because the default sort
  // compares text and would put 120 before 87, unlike the database's ORDER BY.
  return [...new Set(codigos)].sort((a, b) => a - b);
}

test.describe('settings screen', () => {
  // Starts from the state a first login leaves: remembering and WhatsApp on, splash off.
  // Preferences are stored as the strings 'true' and 'false', not as booleans.
  test('each check line shows the stored value and writes its change at once', async ({
    pagina,
    mesa,
    foto,
  }) => {
    await entrar(pagina, mesa);
    await abrirConfiguracoes(pagina);
    await expect(linha(pagina, LEMBRAR)).toBeChecked();
    await expect(linha(pagina, SPLASH)).not.toBeChecked();
    await expect(linha(pagina, WHATSAPP)).toBeChecked();
    await foto('aberta');
    await verificarAcessibilidade(pagina, 'configurações');

    await linha(pagina, LEMBRAR).uncheck();
    // Polling waits for the write to land, and also shows that the WhatsApp flag was not touched
    // by the other line.
    await expect
      .poll(() => lerPreferencias(pagina))
      .toMatchObject({ lembrarAcesso: 'false', atendimentoWhatsapp: 'true' });
    const semLembrar = await lerPreferencias(pagina);
    // Undefined means that the entries are gone from the store, unlike the empty strings checked
    // in the next test.
    expect([semLembrar.tipo, semLembrar.cnpj, semLembrar.nome]).toEqual([undefined, undefined, undefined]);

    // ticking again writes back what the screen loaded when it opened
    await linha(pagina, LEMBRAR).check();
    await expect
      .poll(() => lerPreferencias(pagina))
      .toMatchObject({ lembrarAcesso: 'true', ...LEMBRADO_ANA });

    await linha(pagina, SPLASH).check();
    await expect.poll(async () => (await lerPreferencias(pagina)).splashVisualizar).toBe('true');
    await linha(pagina, SPLASH).uncheck();
    await expect.poll(async () => (await lerPreferencias(pagina)).splashVisualizar).toBe('false');

    // the WhatsApp line rewrites the remembered data with the remember flag on
    await gravarPreferencias(pagina, { nome: 'apagado por fora' });
    // The name was changed in the store behind the open screen. Seeing the login's name again
    // proves that the screen writes the values it loaded, not those stored now.
    await linha(pagina, WHATSAPP).uncheck();
    await expect
      .poll(() => lerPreferencias(pagina))
      .toMatchObject({ atendimentoWhatsapp: 'false', lembrarAcesso: 'true', ...LEMBRADO_ANA });
    await foto('desmarcadas');
  });

  test('with remembering off before it opened, ticking stores empty access data for the next login', async ({
    pagina,
    mesa,
  }) => {
    await entrar(pagina, mesa);
    // Placed between login and settings on purpose: the login stores the access data, and the
    // screen loads it when it opens. Earlier it would be overwritten, later it would go unnoticed.
    await gravarPreferencias(pagina, { lembrarAcesso: 'false', tipo: null, cnpj: null, nome: null });
    await abrirConfiguracoes(pagina);
    await expect(linha(pagina, LEMBRAR)).not.toBeChecked();

    // unticking WhatsApp with remembering off leaves no remembered data
    await linha(pagina, WHATSAPP).uncheck();
    await expect.poll(async () => (await lerPreferencias(pagina)).atendimentoWhatsapp).toBe('false');
    const preferencias = await lerPreferencias(pagina);
    expect(preferencias.lembrarAcesso).toBe('false');
    expect([preferencias.tipo, preferencias.cnpj, preferencias.nome]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);

    await linha(pagina, LEMBRAR).check();
    // The screen loaded nothing to write back, so the three entries come back as empty strings
    // while the flag says that they are remembered.
    await expect
      .poll(() => lerPreferencias(pagina))
      .toMatchObject({ lembrarAcesso: 'true', tipo: '', cnpj: '', nome: '' });

    // the next start: the CNPJ mask and empty fields; the next login stores the real values
    await pagina.reload();
    await expect(campoIdentidade(pagina)).toBeFocused();
    await expect(pagina.getByLabel('Tipo')).toHaveValue('CNPJ');
    await expect(campoIdentidade(pagina)).toHaveValue('');
    await expect(campoUsuario(pagina)).toHaveValue('');
    await preencherLogin(pagina, LOGINS_DEMO.ana);
    await pagina.getByRole('button', { name: 'CONECTAR' }).click();
    await esperarMenu(pagina);
    await expect
      .poll(() => lerPreferencias(pagina))
      .toMatchObject({ lembrarAcesso: 'true', ...LEMBRADO_ANA });
  });

  test('"Sincronizar Clientes" fills the directory, which survives a reload; a second run keeps the ids', async ({
    pagina,
    mesa,
  }) => {
    await entrar(pagina, mesa);
    await abrirConfiguracoes(pagina);
    // Armed before the tap. Awaiting it further down marks the end of the run in the log, after
    // which the spinner and the bar are checked.
    const primeira = fimDaSincronizacao(pagina);
    await pagina.getByRole('button', { name: 'Sincronizar Clientes' }).click();
    await primeira;
    await expect(giro(pagina)).toHaveCount(0);
    // The bar tells the number of distinct codes, so a code listed twice by the desk counts once.
    await expect(mensagem(pagina)).toHaveText(`✅ ${codigosDaMesa(mesa).length} clientes sincronizados.`);
    expect(pedidosDaLista(mesa)).toHaveLength(1);
    expect(pedidosDaLista(mesa)[0].query).toEqual([
      ['Acessocnpj', '11222333000181'],
      ['AcessoUsuario', 'ana*souza'],
      ['AcessoSenha', LOGINS_DEMO.ana.senha],
    ]);

    // Ends the page that wrote the directory, so the rows read next come from the stored file and
    // not from the app's memory.
    await pagina.reload();
    await expect(campoIdentidade(pagina)).toBeFocused();
    const linhas = await lerDiretorio(pagina);
    expect(linhas.map((l) => l.codigo)).toEqual(codigosDaMesa(mesa));
    expect(linhas.find((l) => l.codigo === 120)).toMatchObject({
      nome: 'Construtora Horizonte Azul Ltda',
      email: '',
      sincronizado: 1,
    });
    // As many distinct ids as rows: no two customers share one.
    expect(new Set(linhas.map((l) => l.id)).size).toBe(linhas.length);

    // the page that read the file is gone with the reload; the app opens it again
    await entrar(pagina, mesa);
    await abrirConfiguracoes(pagina);
    const segunda = fimDaSincronizacao(pagina);
    await pagina.getByRole('button', { name: 'Sincronizar Clientes' }).click();
    await segunda;
    await expect(giro(pagina)).toHaveCount(0);
    await expect(mensagem(pagina)).toHaveText(`✅ ${codigosDaMesa(mesa).length} clientes sincronizados.`);
    expect(pedidosDaLista(mesa)).toHaveLength(2);
    await pagina.reload();
    await expect(campoIdentidade(pagina)).toBeFocused();
    const depois = await lerDiretorio(pagina);
    // Pairs each code with its id. A second run that deleted the rows and inserted them again
    // could pass the count check, but hand out new ids here.
    expect(depois.map((l) => [l.codigo, l.id])).toEqual(linhas.map((l) => [l.codigo, l.id]));
  });

  test('"Sincronizar Clientes" tells the count stored, and offline says so in the red bar', async ({
    pagina,
    contexto,
    mesa,
    foto,
  }) => {
    // Worked out from the desk's list up front, since the same line is expected before and after
    // the offline attempt.
    const concluida = `✅ ${codigosDaMesa(mesa).length} clientes sincronizados.`;
    await entrar(pagina, mesa);
    await abrirConfiguracoes(pagina);
    await pagina.getByRole('button', { name: 'Sincronizar Clientes' }).click();
    await expect(mensagem(pagina)).toHaveText(concluida);
    // Browsers report computed colours in rgb() form, so the expected value is written that way.
    // This is the green of success; the offline run below expects the red.
    await expect(mensagem(pagina)).toHaveCSS('background-color', 'rgb(76, 175, 80)');
    await foto('sincronizacao-concluida');
    await mensagem(pagina).click();

    await contexto.setOffline(true);
    await pagina.getByRole('button', { name: 'Sincronizar Clientes' }).click();
    // Only the prefix and a visible character are fixed, as the rest depends on the browser's
    // network error.
    await expect(mensagem(pagina)).toHaveText(/^❌ Erro inesperado: \S/);
    await expect(mensagem(pagina)).toHaveCSS('background-color', 'rgb(236, 6, 18)');
    await expect(giro(pagina)).toHaveCount(0);
    // Still the one request of the first run: the offline attempt never got to the desk.
    expect(pedidosDaLista(mesa)).toHaveLength(1);
    await foto('sincronizacao-offline');
    await verificarAcessibilidade(pagina, 'configurações sem rede');
    await mensagem(pagina).click();

    await contexto.setOffline(false);
    // The same button works again without reopening the screen, so a failed run does not leave it
    // locked.
    await pagina.getByRole('button', { name: 'Sincronizar Clientes' }).click();
    await expect(mensagem(pagina)).toHaveText(concluida);
  });

  test('the six buttons open the institutional pages over the settings, with the stored background', async ({
    pagina,
    mesa,
    foto,
  }) => {
    // Preferences belong to the app's origin, so the page is opened first. Storing the background
    // before the login lets the pages opened afterwards take it.
    await pagina.goto(mesa.url);
    await gravarPreferencias(pagina, { fundoTelaSelecionado: 'fundo31interno.png' });
    await entrar(pagina, mesa);
    await abrirConfiguracoes(pagina);
    // Button label and page heading, kept as pairs because the last two differ.
    const paginas: [string, string][] = [
      ['Missão', 'Missão'],
      ['Visão', 'Visão'],
      ['Valores', 'Valores'],
      ['Ética', 'Ética'],
      ['Sobre APP', 'Sobre o Aplicativo'],
      ['Política Privacidade', 'Política de Privacidade'],
    ];
    for (const [botao, titulo] of paginas) {
      await pagina.getByRole('button', { name: botao, exact: true }).click();
      await expect(pagina.getByRole('heading', { name: titulo })).toBeVisible();
      await expect(paginaAtiva(pagina).locator('main')).toHaveAttribute('data-fundo', 'fundo31interno.png');
      if (botao === 'Valores') {
        // Waits for the page to settle, so the picture does not catch it in mid-transition.
        await assentar(pagina);
        await foto('valores');
      }
      await verificarAcessibilidade(pagina, titulo);
      await pagina.getByRole('button', { name: 'Voltar' }).click();
      await expect(pagina.getByRole('heading', { name: 'Configurações' })).toBeVisible();
    }
    // Menu and settings remain: six openings and returns left no page behind.
    await expect(pagina.locator('[data-rota="pagina"]')).toHaveCount(2);
  });

  test('a chosen background shows at once, is stored, and the next start takes it', async ({
    pagina,
    mesa,
    foto,
  }) => {
    await entrar(pagina, mesa);
    await abrirConfiguracoes(pagina);
    const miniatura = (nome: string) => pagina.getByRole('button', { name: nome });
    // With nothing chosen yet, the thumbnail of the default background is the pressed one.
    await expect(miniatura('fundo20interno.png')).toHaveAttribute('aria-pressed', 'true');

    await miniatura('fundo33interno.png').click();
    await expect(paginaAtiva(pagina).locator('main')).toHaveAttribute('data-fundo', 'fundo33interno.png');
    await expect(miniatura('fundo33interno.png')).toHaveAttribute('aria-pressed', 'true');
    await expect(miniatura('fundo20interno.png')).toHaveAttribute('aria-pressed', 'false');
    await expect
      .poll(async () => (await lerPreferencias(pagina)).fundoTelaSelecionado)
      .toBe('fundo33interno.png');
    // Scrolls the screen's content area to its end for the picture; the page itself is not what
    // scrolls.
    await paginaAtiva(pagina)
      .locator('main > div')
      .first()
      .evaluate((area) => area.scrollTo(0, area.scrollHeight));
    await assentar(pagina);
    await foto('fundo33');

    // choosing the current one again keeps the marks and stores the name again
    await gravarPreferencias(pagina, { fundoTelaSelecionado: 'fundo20interno.png' });
    await miniatura('fundo33interno.png').click();
    await expect
      .poll(async () => (await lerPreferencias(pagina)).fundoTelaSelecionado)
      .toBe('fundo33interno.png');
    // A single current mark, even after the same thumbnail was tapped twice.
    await expect(pagina.locator('[data-fundo-atual]')).toHaveCount(1);
    await expect(miniatura('fundo33interno.png')).toHaveAttribute('aria-pressed', 'true');

    await pagina.reload();
    await preencherLogin(pagina, LOGINS_DEMO.ana);
    await pagina.getByRole('button', { name: 'CONECTAR' }).click();
    await esperarMenu(pagina);
    // After the reload nothing is left in memory, so the menu can have this background only from
    // the store.
    await expect(paginaAtiva(pagina).locator('main')).toHaveAttribute('data-fundo', 'fundo33interno.png');
  });

  test('back on the menu, which keeps its background, a placeholder opened next takes the new one', async ({
    pagina,
    mesa,
    foto,
  }) => {
    await entrar(pagina, mesa);
    await abrirConfiguracoes(pagina);
    await pagina.getByRole('button', { name: 'fundo33interno.png' }).click();
    await pagina.getByRole('button', { name: 'RETORNAR' }).click();
    await esperarMenu(pagina);
    // The menu was open before the choice was made and keeps the background it started with; a
    // page opened afterwards takes the new one.
    await expect(paginaAtiva(pagina).locator('main')).toHaveAttribute('data-fundo', 'fundo20interno.png');
    await pagina.getByRole('button', { name: 'Boas Vindas' }).click();
    await expect(paginaAtiva(pagina).locator('main')).toHaveAttribute('data-fundo', 'fundo33interno.png');
    await foto('placeholder-fundo33');
  });
});

test.describe('synchronisation that takes a while', () => {
  // Applies to this group alone and is in place before its test starts. The 1500 ms give time to
  // see the spinner and to leave the screen while the list is still on its way.
  test.use({ falhas: { [LISTA_CLIENTES]: { atrasoMs: 1500 } } });

  test('shows the spinner while it runs, and "RETORNAR" leaves while it goes on', async ({
    pagina,
    mesa,
    foto,
  }) => {
    await entrar(pagina, mesa);
    await abrirConfiguracoes(pagina);
    // Has to be listening before the tap, because by the time the run ends the settings have
    // closed and the log line is the sign left to wait for.
    const concluida = fimDaSincronizacao(pagina);
    await pagina.getByRole('button', { name: 'Sincronizar Clientes' }).click();
    await expect(giro(pagina)).toBeVisible();
    await foto('sincronizando');
    await verificarAcessibilidade(pagina, 'configurações sincronizando');
    await pagina.getByRole('button', { name: 'RETORNAR' }).click();
    await esperarMenu(pagina);

    // the run finishes behind the menu, which it leaves alone: its rows are there after a reload
    await concluida;
    // Checked after the run has ended, so an empty count means that no bar was raised over the
    // menu, not that it had yet to come.
    await expect(mensagem(pagina)).toHaveCount(0);
    await pagina.reload();
    await expect(campoIdentidade(pagina)).toBeFocused();
    // Leaving the screen did not cut the run short: the full set of codes is in the stored file.
    expect((await lerDiretorio(pagina)).map((l) => l.codigo)).toEqual(codigosDaMesa(mesa));
  });
});
