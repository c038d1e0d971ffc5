// The way a user reaches a ticket's attachments and its capture dialog, shared by the attachment
// journeys and the fault matrix: the seeded ticket with one file of each kind.

import type { Page } from '@playwright/test';
import { CHAMADOS_DEMO } from '../server/src/store/demo';
import { abrirIntervencoes, telaIntervencoes } from './caminhoIntervencoes';
import { assentar, expect } from './fixtures';
import type { Mesa } from './fixtures';

const { comIntervencoes } = CHAMADOS_DEMO;

export const paginaAnexos = (p: Page) => p.locator('[data-rota="pagina"]:not([inert]) [data-tela="anexos"]');
export const linha = (p: Page, nome: string) =>
  paginaAnexos(p)
    .getByRole('listitem')
    .filter({ has: p.getByText(nome, { exact: true }) });
export const dialogo = (p: Page, nome: string) => p.getByRole('dialog', { name: nome });
export const popup = (p: Page) => dialogo(p, 'Selecionar Arquivos');

export function codigoDoChamado(mesa: Mesa): number {
  return mesa.app.store.db
    .prepare<[string], { id: number }>('SELECT id FROM chamados WHERE titulo = ?')
    .get(comIntervencoes.titulo)!.id;
}

/** Signs in, finds the seeded ticket with attachments and opens its attachments page. */
export async function abrirAnexos(pagina: Page, mesa: Mesa) {
  await abrirIntervencoes(pagina, mesa, comIntervencoes.titulo);
  await telaIntervencoes(pagina).getByRole('button', { name: 'ANEXOS' }).click();
  await expect(paginaAnexos(pagina)).toBeVisible();
  await assentar(pagina);
}

/** A file to pick, made of its own name. */
export const arquivo = (name: string, mimeType: string, texto = `conteúdo de ${name}`) => ({
  name,
  mimeType,
  buffer: Buffer.from(texto),
});

/** In the capture dialog: the media chooser, one of its entries, and the files the chooser is given. */
export async function escolherNaFolha(pagina: Page, entrada: string, arquivos: ReturnType<typeof arquivo>[]) {
  await popup(pagina).getByRole('button', { name: 'Selecionar Arquivos' }).click();
  const folha = pagina
    .getByRole('presentation')
    .filter({ has: pagina.getByRole('heading', { name: 'Selecionar Mídia' }) });
  await expect(folha).toBeVisible();
  const escolha = pagina.waitForEvent('filechooser');
  await folha.getByRole('button', { name: entrada }).click();
  const seletor = await escolha;
  await seletor.setFiles(arquivos);
  await expect(folha).toHaveCount(0);
  return seletor;
}

export const selecionados = (p: Page) =>
  popup(p).getByRole('list', { name: 'Arquivos selecionados' }).getByRole('listitem');
