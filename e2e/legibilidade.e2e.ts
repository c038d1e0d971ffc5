// Texts drawn over the background picture read at 4.5:1 or more on every background the settings
// offer: each screen is measured from its pixels (contrasteTexto.ts) over each of the 13 pictures,
// the picture swapped under the screen as it stands.

import { ConfiguracoesApp } from '../src/app/preferencias';
import { textosFracos } from './contrasteTexto';
import { expect, test } from './fixtures';
import { percorrerTelas } from './percursoTelas';

/**
 * A text on a box of its own at this opacity or more stands on that box, whose colour its screen
 * fixes; under it (the editor's white at 25 %), the text is still drawn over the picture.
 */
const OPACIDADE_DE_UM_FUNDO = 0.3;

test('texts over the background picture read on every background, on every screen', async ({
  pagina,
  mesa,
}) => {
  test.setTimeout(300_000);
  let medidos = 0;
  await percorrerTelas(pagina, mesa, async (nome) => {
    // A dialog's backdrop dims the page under it on purpose: the dialog itself is not over the picture.
    if ((await pagina.getByRole('dialog').count()) > 0) return;
    // The sign-in page keeps its own picture whatever the setting.
    const fundos = nome === 'login' ? null : ConfiguracoesApp.fundosDisponiveis;
    const medida = await textosFracos(pagina, fundos, { opacidadeFundo: OPACIDADE_DE_UM_FUNDO });
    medidos += medida.medidos;
    expect.soft(medida.fracos, `textos ilegíveis sobre o fundo em ${nome}`).toEqual([]);
  });
  expect(medidos, 'nenhum texto sobre o fundo medido').toBeGreaterThan(0);
});
