// Every screen on small phones: each field shows its whole text.

import { expect, test } from './fixtures';
import { camposTransbordados } from './medidasTela';
import { percorrerTelas } from './percursoTelas';

test.describe('at 320 × 568', () => {
  test.use({ tela: { largura: 320, altura: 568, escala: 2 } });

  test('every field shows its whole text, on every screen', async ({ pagina, mesa, foto }) => {
    test.setTimeout(180_000);
    const vistas: string[] = [];
    await percorrerTelas(pagina, mesa, async (nome) => {
      vistas.push(nome);
      await foto(nome);
      expect.soft(await camposTransbordados(pagina), `campos cortados em "${nome}"`).toEqual([]);
    });
    expect(vistas).toHaveLength(18);
  });
});
