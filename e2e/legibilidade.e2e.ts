// Texts drawn over the background picture read at 4.5:1 or more on every background the settings
// offer: each screen is measured from its pixels (contrasteTexto.ts) over each of the 13 pictures,
// the picture swapped under the screen as it stands.

import type { Page } from '@playwright/test';
import { ConfiguracoesApp } from '../src/app/preferencias';
import { medirTextos } from './contrasteTexto';
import { expect, test } from './fixtures';
import { percorrerTelas } from './percursoTelas';

const RAZAO_MINIMA = 4.5;
/**
 * A text on a box of its own at this opacity or more stands on that box, whose colour its screen
 * fixes; under it (the editor's white at 25 %), the text is still drawn over the picture.
 */
const OPACIDADE_DE_UM_FUNDO = 0.3;
/** The sign-in page keeps its own picture whatever the setting. */
const FUNDO_LOGIN = ['fundotela10login.png'];

async function trocarFundo(pagina: Page, nome: string): Promise<void> {
  await pagina.evaluate(async (endereco) => {
    const paginas = document.querySelectorAll('[data-rota="pagina"]:not([inert])');
    const corpo = paginas[paginas.length - 1]?.querySelector('main');
    if (!corpo) throw new Error('nenhuma página no topo');
    await new Promise((pronta) => {
      const imagem = new Image();
      imagem.onload = imagem.onerror = pronta;
      imagem.src = endereco;
    });
    corpo.style.backgroundImage = `url("${endereco}")`;
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  }, `/assets/images/${nome}`);
}

/** Every text over the picture of the screen on top, on each background; fails (softly) on each too faint. */
async function medirEmCadaFundo(pagina: Page, tela: string, fundos: readonly string[]): Promise<number> {
  const fracos: string[] = [];
  let medidos = 0;
  for (const fundo of fundos) {
    await trocarFundo(pagina, fundo);
    for (const { texto, razao } of await medirTextos(pagina, { opacidadeFundo: OPACIDADE_DE_UM_FUNDO })) {
      medidos++;
      if (razao < RAZAO_MINIMA) fracos.push(`${fundo}: "${texto}" ${razao.toFixed(2)}:1`);
    }
  }
  expect.soft(fracos, `textos ilegíveis sobre o fundo em ${tela}`).toEqual([]);
  return medidos;
}

test('texts over the background picture read on every background, on every screen', async ({
  pagina,
  mesa,
}) => {
  test.setTimeout(300_000);
  let medidos = 0;
  await percorrerTelas(pagina, mesa, async (nome) => {
    // A dialog's backdrop dims the page under it on purpose: the dialog itself is not over the picture.
    if ((await pagina.getByRole('dialog').count()) > 0) return;
    const fundos = nome === 'login' ? FUNDO_LOGIN : ConfiguracoesApp.fundosDisponiveis;
    medidos += await medirEmCadaFundo(pagina, nome, fundos);
  });
  expect(medidos, 'nenhum texto sobre o fundo medido').toBeGreaterThan(0);
});
