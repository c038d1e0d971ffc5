// The way a user reaches a ticket's interventions: the directory synchronised once, then the menu's
// "Consultar Chamados", a query over the seeded month, the open-ticket list, and a tap on the ticket.

import type { Page } from '@playwright/test';
import { diasNoMes } from '../server/src/relogio';
import type { HoraLocal } from '../server/src/relogio';
import { CHAMADOS_DEMO } from '../server/src/store/demo';
import { assentar, entrar, expect, fimDaSincronizacaoMostrado, mensagem } from './fixtures';
import type { Mesa } from './fixtures';

/** The interventions screen on top: one that is leaving or lies under another page is inert. */
export const telaIntervencoes = (p: Page) =>
  p.locator('[data-rota="pagina"]:not([inert]) [data-tela="intervencoes"]');

/** UTF-8 bytes shown one per character: "á" read as "Ã¡", "ç" as "Ã§". */
export const MOJIBAKE = /Ã[\u0080-\u00bf]/;

/** Taps every message bar away (each tap dismisses the one shown). */
export async function dispensarBarras(pagina: Page): Promise<void> {
  while ((await mensagem(pagina).count()) > 0) {
    await mensagem(pagina)
      .click({ timeout: 1000 })
      .catch(() => undefined);
  }
}

async function sincronizarDiretorio(pagina: Page): Promise<void> {
  await pagina.getByRole('button', { name: 'Configurações', exact: true }).click();
  await expect(pagina.getByRole('heading', { name: 'Configurações' })).toBeVisible();
  await pagina.getByRole('button', { name: 'Sincronizar Clientes' }).click();
  await expect(pagina.getByRole('progressbar', { name: 'Sincronizando clientes' })).toHaveCount(0, {
    timeout: 30_000,
  });
  await fimDaSincronizacaoMostrado(pagina);
  await pagina.getByRole('button', { name: 'RETORNAR' }).click();
  await expect(pagina.locator('[data-tela="menu"]')).toBeVisible();
}

const dd = (n: number) => String(n).padStart(2, '0');

async function digitarData(
  pagina: Page,
  rotulo: string,
  data: Omit<HoraLocal, 'hora' | 'minuto' | 'segundo'>,
): Promise<void> {
  const campo = pagina.getByLabel(rotulo, { exact: true });
  await campo.click();
  await campo.press('ControlOrMeta+a');
  await campo.press('Backspace');
  await campo.pressSequentially(`${dd(data.dia)}${dd(data.mes0 + 1)}${data.ano}`);
}

/**
 * Signs in, synchronises the directory and fills the ticket query for the seeded customer
 * ("Laticínios Serra da Mantiqueira" unless told) over the whole seeded month, with "Todos Status".
 */
export async function prepararConsulta(
  pagina: Page,
  mesa: Mesa,
  nomeCliente: string = CHAMADOS_DEMO.treze.nome,
): Promise<void> {
  await entrar(pagina, mesa);
  await dispensarBarras(pagina);
  await sincronizarDiretorio(pagina);
  await preencherConsulta(pagina, mesa, nomeCliente);
}

/** From the menu, with the directory synchronised: the ticket query filled as prepararConsulta does. */
export async function preencherConsulta(pagina: Page, mesa: Mesa, nomeCliente: string): Promise<void> {
  await pagina.getByRole('button', { name: 'Consultar Chamados', exact: true }).click();
  await pagina.getByRole('combobox', { name: 'Selecionar Cliente' }).click();
  await pagina.getByLabel('Pesquisar Cliente').fill(nomeCliente.slice(0, 10));
  await pagina.getByRole('option', { name: nomeCliente }).click();
  // The desk's month, the one its demo tickets are spread over.
  const { ano, mes0 } = mesa.app.store.agoraLocal();
  await digitarData(pagina, 'Data Início', { ano, mes0, dia: 1 });
  await digitarData(pagina, 'Data Fim', { ano, mes0, dia: diasNoMes(ano, mes0) });
}

/** The query of prepararConsulta sent: the open-ticket list. */
export async function abrirListaChamados(
  pagina: Page,
  mesa: Mesa,
  nomeCliente: string = CHAMADOS_DEMO.treze.nome,
): Promise<void> {
  await prepararConsulta(pagina, mesa, nomeCliente);
  await pagina.getByRole('button', { name: 'SOLICITAR' }).click();
  await expect(pagina.getByText('Lista de Chamados Por Cliente', { exact: true })).toBeVisible();
}

/** The open-ticket list on top, once no page over it is still leaving. */
const telaChamados = (p: Page) => p.locator('[data-rota="pagina"]:not([inert]) [data-tela="chamados"]');

/** On the open-ticket list: turns pages until the ticket titled so shows, then taps it. */
export async function tocarChamado(pagina: Page, titulo: string): Promise<void> {
  const lista = telaChamados(pagina);
  const cartao = lista.getByRole('button').filter({ hasText: titulo });
  for (;;) {
    // Counted only on the settled list: not while a page over it is still sliding away.
    await expect(lista).toBeVisible();
    await assentar(pagina);
    await expect(lista.getByRole('button', { name: /\d+ - \d+- / }).first()).toBeVisible();
    if ((await cartao.count()) > 0) break;
    const proximo = lista.getByRole('button', { name: 'Próximo' });
    await expect(proximo, `chamado "${titulo}" não está na lista`).toBeEnabled();
    await proximo.click();
  }
  await cartao.click();
  await expect(telaIntervencoes(pagina)).toBeVisible();
}

/** The whole path, from the login page to the interventions of the ticket titled so. */
export async function abrirIntervencoes(pagina: Page, mesa: Mesa, titulo: string): Promise<void> {
  await abrirListaChamados(pagina, mesa);
  await tocarChamado(pagina, titulo);
}
