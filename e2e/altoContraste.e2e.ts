// "Alto contraste": the device's wish on the first start, a setting that switches every page at
// once and outlives a reload, and with it on, every text reads at 4.5:1 or more: axe's
// colour-contrast rule passes on every screen and dialog, and the pixels say the same of every text
// of each screen, controls included, on the default picture and on the hardest one.

import type { Page } from '@playwright/test';
import { ATRIBUTO_CONTRASTE, VALOR_CONTRASTE_ALTO } from '../src/app/moldura/contraste';
import { PALETA_CONTRASTE_ALTO, PALETA_PADRAO } from '../src/app/moldura/cores';
import { CHAMADOS_DEMO } from '../server/src/store/demo';
import { dispensarBarras, preencherConsulta } from './caminhoIntervencoes';
import { textosFracos } from './contrasteTexto';
import {
  entrar,
  esperarMenu,
  esperarTomada,
  expect,
  lerPreferencias,
  paginaDoTopo,
  test,
  verificarAcessibilidade,
} from './fixtures';
import { percorrerTelas } from './percursoTelas';

const ROTULO = 'Alto contraste';
/** The default picture, and the one that leaves light texts the least contrast. */
const FUNDOS = ['fundo20interno.png', 'fundo33interno.png'];
/** Above 1: every text counts, not only those straight over the picture. */
const TODOS_OS_TEXTOS = 2;

const contrasteNoHtml = (p: Page) =>
  p.evaluate((atributo) => document.documentElement.getAttribute(atributo), ATRIBUTO_CONTRASTE);

/** The top bar's fill as the browser computes it, in the form getComputedStyle gives. */
const fundoDaBarra = (p: Page) =>
  paginaDoTopo(p)
    .locator('.barra-superior')
    .evaluate((barra) => getComputedStyle(barra).backgroundColor);

function rgb(hex: string): string {
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${n >> 16}, ${(n >> 8) & 0xff}, ${n & 0xff})`;
}

test.describe('on the first start', () => {
  test.use({ semSplash: false });

  for (const [contraste, ligado] of [
    ['more', true],
    ['no-preference', false],
  ] as const) {
    test(`follows prefers-contrast: ${contraste}`, async ({ pagina, mesa }) => {
      await pagina.emulateMedia({ contrast: contraste });
      await pagina.goto(mesa.url);
      // the first HTML already draws in the look the device asks for
      expect(await contrasteNoHtml(pagina)).toBe(ligado ? VALOR_CONTRASTE_ALTO : null);
      await expect(pagina.getByLabel('CNPJ / CPF')).toBeVisible({ timeout: 15_000 });
      await expect.poll(async () => (await lerPreferencias(pagina)).altoContraste).toBe(String(ligado));
      expect(await contrasteNoHtml(pagina)).toBe(ligado ? VALOR_CONTRASTE_ALTO : null);
    });
  }
});

test('the setting switches every page at once and is kept for the next start', async ({ pagina, mesa }) => {
  await entrar(pagina, mesa);
  await dispensarBarras(pagina);
  expect(await fundoDaBarra(pagina)).toBe(rgb(PALETA_PADRAO.barra));
  await pagina.getByRole('button', { name: 'Configurações', exact: true }).click();
  const caixa = paginaDoTopo(pagina).getByRole('checkbox', { name: ROTULO });
  // The boxes show false until the preferences load; the seeded remember flag says they have.
  await expect(
    paginaDoTopo(pagina).getByRole('checkbox', { name: 'Lembrar Informações de Acesso!' }),
  ).toBeChecked();
  await expect(caixa).not.toBeChecked();
  await caixa.check();
  expect(await contrasteNoHtml(pagina)).toBe(VALOR_CONTRASTE_ALTO);
  expect(await fundoDaBarra(pagina)).toBe(rgb(PALETA_CONTRASTE_ALTO.barra!));
  await expect.poll(async () => (await lerPreferencias(pagina)).altoContraste).toBe('true');

  // the next start's first HTML is drawn in it, before any module runs
  await pagina.goto(mesa.url, { waitUntil: 'commit' });
  await pagina.waitForSelector('#root');
  expect(await contrasteNoHtml(pagina)).toBe(VALOR_CONTRASTE_ALTO);
  await esperarTomada(pagina);
  await entrar(pagina, mesa);
  await esperarMenu(pagina);
  expect(await fundoDaBarra(pagina)).toBe(rgb(PALETA_CONTRASTE_ALTO.barra!));

  await dispensarBarras(pagina);
  await pagina.getByRole('button', { name: 'Configurações', exact: true }).click();
  await expect(caixa).toBeChecked();
  await caixa.uncheck();
  expect(await contrasteNoHtml(pagina)).toBeNull();
  expect(await fundoDaBarra(pagina)).toBe(rgb(PALETA_PADRAO.barra));
  await expect.poll(async () => (await lerPreferencias(pagina)).altoContraste).toBe('false');
});

test.describe('with it on', () => {
  test.use({ contrasteAlto: true });

  test('every screen and dialog passes axe, colour contrast included', async ({ pagina, mesa, foto }) => {
    test.setTimeout(180_000);
    let medidos = 0;
    await percorrerTelas(pagina, mesa, async (nome) => {
      expect(await contrasteNoHtml(pagina)).toBe(VALOR_CONTRASTE_ALTO);
      await foto(nome);
      await verificarAcessibilidade(pagina, nome);
      // Under a dialog the page is dimmed on purpose; axe has looked at the dialog.
      if ((await pagina.getByRole('dialog').count()) > 0) return;
      const fundos = nome === 'login' ? null : FUNDOS;
      const medida = await textosFracos(pagina, fundos, { opacidadeFundo: TODOS_OS_TEXTOS });
      medidos += medida.medidos;
      expect.soft(medida.fracos, `textos abaixo de 4.5:1 em ${nome}`).toEqual([]);
    });
    expect(medidos, 'nenhum texto medido').toBeGreaterThan(0);
  });
  test('the dialogs and bars the walk leaves closed pass axe too', async ({ pagina, mesa }) => {
    test.setTimeout(120_000);
    await entrar(pagina, mesa);
    await dispensarBarras(pagina);
    const retornar = () =>
      paginaDoTopo(pagina).getByRole('button', { name: 'RETORNAR', exact: true }).click();

    await pagina.getByRole('button', { name: 'Configurações', exact: true }).click();
    await paginaDoTopo(pagina).getByRole('button', { name: 'Sincronizar Clientes' }).click();
    await expect(pagina.locator('[role="status"]')).toContainText('clientes sincronizados');
    await verificarAcessibilidade(pagina, 'barra de sucesso');
    await dispensarBarras(pagina);
    await retornar();
    await esperarMenu(pagina);

    await pagina.getByRole('button', { name: 'Bloco de Notas', exact: true }).click();
    await paginaDoTopo(pagina)
      .locator('[data-tela="notas"]')
      .getByRole('button', { name: /Data/ })
      .first()
      .click();
    await paginaDoTopo(pagina).getByRole('button', { name: 'EXCLUIR' }).click();
    const exclusao = pagina.getByRole('dialog', { name: 'Confirmar Exclusão' });
    await expect(exclusao.getByRole('button', { name: 'Excluir' })).toBeEnabled();
    await verificarAcessibilidade(pagina, 'confirmar exclusão');
    await exclusao.getByRole('button', { name: 'Cancelar' }).click();
    await expect(exclusao).toHaveCount(0);
    await retornar();
    await retornar();
    await esperarMenu(pagina);

    // the directory was synchronised above
    await preencherConsulta(pagina, mesa, CHAMADOS_DEMO.treze.nome);
    await paginaDoTopo(pagina).getByRole('button', { name: 'Calendário: Data Início' }).click();
    const calendario = pagina.getByRole('dialog', { name: 'Calendário: Data Início' });
    await expect(calendario.getByRole('gridcell', { selected: true })).toBeVisible();
    await verificarAcessibilidade(pagina, 'calendário');
    await calendario.getByRole('button', { name: 'Cancelar' }).click();
    await expect(calendario).toHaveCount(0);
  });
});
