/*
 * Drives the home menu in a browser against the demo desk: the order and icons of its entries, the
 * page an entry opens, the stored background, and closing and reopening the app. Tests sign in
 * first, and several then use `abrirEVoltar` to open an entry, look for a text and return. The
 * count of `data-rota="pagina"` layers tells where the app stands: one is the menu alone, two a
 * page over the inert menu.
 */
import {
  campoSenha,
  entrar,
  esperarMenu,
  expect,
  gravarPreferencias,
  LOGINS_DEMO,
  mensagem,
  preencherLogin,
  test,
  verificarAcessibilidade,
} from './fixtures';
import type { Page } from '@playwright/test';

const BEM_VINDO = 'Bem-vindo ao aplicativo!';
const AGUARDE = /Aguarde \.\.\.\s*Em breve, será Disponíbilizado !/;

/**
 * Needs the menu to be the sole page when called and leaves it so again, which lets callers run it
 * in a loop. `esperado` may be just a part of the page's text.
 */
async function abrirEVoltar(pagina: Page, titulo: string, esperado: string | RegExp) {
  await pagina.getByRole('button', { name: titulo, exact: true }).click();
  // The new page over the menu first: the menu's own entries may carry the words looked for (the
  // request form's title is its entry's), and a back press before the page is pushed lands on the
  // menu itself.
  await expect(pagina.locator('[data-rota="pagina"]')).toHaveCount(2);
  await expect(pagina.locator('[data-rota="pagina"]:not([inert])')).toContainText(esperado);
  await pagina.goBack();
  await expect(pagina.getByRole('button', { name: 'SAIR' })).toBeVisible();
  // Waits for the closed page to leave the document. Otherwise the next call could count it as the
  // second page and go on before its own page was there.
  await expect(pagina.locator('[data-rota="pagina"]')).toHaveCount(1);
}

test.describe('home menu', () => {
  test('lists the account entries in order, with their icons', async ({ pagina, mesa, foto }) => {
    await entrar(pagina, mesa);
    const titulos = await pagina.locator('nav [data-titulo]').allTextContents();
    // An entry's first nine characters are not part of its title, and its asterisks stand for
    // spaces: `123456789Bloco*de*Notas` would read `Bloco de Notas`. Comparing whole arrays also
    // catches a missing, extra or misplaced entry.
    expect(titulos).toEqual(LOGINS_DEMO.ana.menu.map((e) => e.slice(9).replace(/\*/g, ' ')));
    const icones = await pagina
      .locator('nav button img')
      .evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).getAttribute('src')));
    expect(icones[0]).toBe('/assets/images/ic_soliatendimento.png');
    expect(icones.at(-1)).toBe('/assets/images/vanq.png');
    // every icon was served
    const quebrados = await pagina
      .locator('nav button img')
      .evaluateAll(
        (imgs) =>
          imgs.filter((i) => !(i as HTMLImageElement).complete || (i as HTMLImageElement).naturalWidth === 0)
            .length,
      );
    // An image that failed to load is `complete` as well, so its natural width of 0 is what gives
    // it away.
    expect(quebrados).toBe(0);
    await foto('menu-completo');
    await verificarAcessibilidade(pagina, 'menu');
  });

  test('placeholder codes open the waiting page, unknown codes the welcome page', async ({
    pagina,
    mesa,
    foto,
  }) => {
    await entrar(pagina, mesa);
    for (const titulo of [
      'Automação Industrial',
      'Automação Comercial',
      'Mídia Digital',
      'Comercial',
      'Relatórios',
    ]) {
      await abrirEVoltar(pagina, titulo, AGUARDE);
    }
    // Opened by hand instead of through the helper, because the picture and the accessibility
    // check need the page still up.
    await pagina.getByRole('button', { name: 'Propostas', exact: true }).click();
    await expect(pagina.getByText(AGUARDE)).toBeVisible();
    await foto('aguarde');
    await verificarAcessibilidade(pagina, 'aguarde');
    await pagina.goBack();
    await abrirEVoltar(pagina, 'Boas Vindas', BEM_VINDO);
  });

  test('each screen code opens its screen; codes whose screens are still to come open the welcome page', async ({
    pagina,
    mesa,
  }) => {
    await entrar(pagina, mesa);
    const casos: [string, string | RegExp][] = [
      ['Configurações', 'Selecionar Fundo da Aplicação'],
      ['Horas Contratadas', 'Solicitar Horas Contratadas - Mês'],
      ['Solicitar Atendimento', 'Solicitar Atendimento'],
      ['Consultar Chamados', 'Lista Chamados Por Cliente'],
      ['Bloco de Notas', 'Lista Itens Bloco Notas'],
      ['Ponto Digital', 'Marcar Ponto Digital'],
      ['Inteligência de Negócios', AGUARDE],
    ];
    for (const [titulo, esperado] of casos) await abrirEVoltar(pagina, titulo, esperado);
  });

  test('the customer account hides its "001" entry and shows its placeholder', async ({
    pagina,
    mesa,
    foto,
  }) => {
    await entrar(pagina, mesa, LOGINS_DEMO.cliente);
    await expect(pagina.getByText('Relatório Financeiro')).toHaveCount(0);
    await expect(pagina.getByText('Login_OK!')).toHaveCount(0);
    await foto('menu-cliente');
    await verificarAcessibilidade(pagina, 'menu do cliente');
    await abrirEVoltar(pagina, 'Propostas', AGUARDE);
  });

  test('the background stored is the one the menu and its placeholder pages show', async ({
    pagina,
    mesa,
    foto,
  }) => {
    await pagina.goto(mesa.url);
    await gravarPreferencias(pagina, { fundoTelaSelecionado: 'fundo31interno.png' });
    await entrar(pagina, mesa);
    await expect(pagina.locator('main[data-fundo]')).toHaveAttribute('data-fundo', 'fundo31interno.png');
    await pagina.getByRole('button', { name: 'Boas Vindas' }).click();
    // Two pages are up now, and a locator for `main` alone could match both, which Playwright
    // refuses in this assertion. Leaving out the inert one picks the placeholder.
    await expect(pagina.locator('[data-rota="pagina"]:not([inert]) main')).toHaveAttribute(
      'data-fundo',
      'fundo31interno.png',
    );
    await foto('placeholder-fundo31');
  });

  test('"SAIR" closes the app without asking; "ABRIR NOVAMENTE" starts it afresh', async ({
    pagina,
    mesa,
    foto,
  }) => {
    await entrar(pagina, mesa);
    await pagina.getByRole('button', { name: 'SAIR' }).click();
    await expect(pagina.locator('[data-encerrado]')).toBeVisible();
    await expect(pagina.getByRole('dialog')).toHaveCount(0);
    await expect(mensagem(pagina)).toHaveCount(0);
    await verificarAcessibilidade(pagina, 'aplicativo encerrado');
    await foto('encerrado');

    // no reload: the login page again, with nothing of the session, and a sign-in works
    const carregamentos: string[] = [];
    // Listening starts after the sign-in and the closing, so earlier page loads are not noted; a
    // navigation from here until the menu is back would put its address in the list.
    pagina.on('framenavigated', (quadro) => carregamentos.push(quadro.url()));
    await pagina.getByRole('button', { name: 'ABRIR NOVAMENTE' }).click();
    await expect(pagina.locator('[data-encerrado]')).toHaveCount(0);
    await expect(campoSenha(pagina)).toHaveValue('');
    await expect(pagina.locator('[data-rota="pagina"]')).toHaveCount(1);
    await preencherLogin(pagina, LOGINS_DEMO.ana);
    await pagina.getByRole('button', { name: 'CONECTAR' }).click();
    await esperarMenu(pagina);
    expect(carregamentos).toEqual([]);
  });
});
