// Every screen on small phones and with large text: each field shows its whole text, and no footer
// lies over a field or another button, nor is any button cut.

import type { TelaTelefone } from '../scripts/chromium';
import { expect, test } from './fixtures';
import { medirTela } from './medidasTela';
import { percorrerTelas } from './percursoTelas';

const TELAS = 18;

test.describe('at 320 × 568', () => {
  test.use({ tela: { largura: 320, altura: 568, escala: 2 } });

  test('every field shows its whole text, on every screen', async ({ pagina, mesa, foto }) => {
    test.setTimeout(180_000);
    const vistas: string[] = [];
    await percorrerTelas(pagina, mesa, async (nome) => {
      vistas.push(nome);
      await foto(nome);
      expect.soft((await medirTela(pagina)).transbordados, `campos cortados em "${nome}"`).toEqual([]);
    });
    expect(vistas).toHaveLength(TELAS);
  });
});

const GRANDES: [string, TelaTelefone, number][] = [
  // How a 360 px phone lays out at its largest display size.
  ['at 288 px and 2.5×', { largura: 288, altura: 640, escala: 2.5 }, 100],
  ['at 200 % text size', { largura: 412, altura: 915, escala: 2 }, 200],
];

for (const [titulo, tela, tamanhoTexto] of GRANDES) {
  test.describe(titulo, () => {
    test.use({ tela, tamanhoTexto });

    test('no footer lies over a field or another button, and no button is cut', async ({
      pagina,
      mesa,
      foto,
    }) => {
      test.setTimeout(180_000);
      const vistas: string[] = [];
      await percorrerTelas(pagina, mesa, async (nome) => {
        vistas.push(nome);
        await foto(nome);
        const { sobreposicoes, cortados } = await medirTela(pagina);
        expect.soft(sobreposicoes, `rodapé por cima em "${nome}"`).toEqual([]);
        expect.soft(cortados, `botões cortados em "${nome}"`).toEqual([]);
      });
      expect(vistas).toHaveLength(TELAS);
    });
  });
}
