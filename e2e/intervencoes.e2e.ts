// A ticket's interventions, reached as a user reaches them: the seeded ticket with an accented
// status and a 150-character text, for a customer whose name is 31 characters long, and the
// attachments fetch, refused and then answered with an empty list.

import type { Page } from '@playwright/test';
import { CHAMADOS_DEMO } from '../server/src/store/demo';
import {
  abrirIntervencoes,
  dispensarBarras,
  MOJIBAKE,
  telaIntervencoes,
  tocarChamado,
} from './caminhoIntervencoes';
import { assentar, expect, mensagem, test, verificarAcessibilidade } from './fixtures';

const teste = test.extend({
  // A table of its own per test: the journey changes it while the desk runs.
  // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's needs from this pattern
  falhas: async ({}, use) => {
    await use({});
  },
});

const { comIntervencoes, semIntervencoes, treze } = CHAMADOS_DEMO;
const ANEXOS = 'APPListaCadChaImgAne.asp';
const paginaAnexos = (p: Page) => p.locator('[data-rota="pagina"]:not([inert]) [data-tela="anexos"]');
const cartoes = (p: Page) => p.getByRole('region', { name: 'Intervenções' }).getByRole('button');

teste.describe('interventions of a ticket', () => {
  teste(
    'cut heading, restored status, cut text, attachments refused and then fetched',
    async ({ pagina, mesa, falhas, foto }) => {
      await abrirIntervencoes(pagina, mesa, comIntervencoes.titulo);
      const tela = telaIntervencoes(pagina);

      // The 31-character name cut to 30, the ticket code after it.
      expect(treze.nome).toHaveLength(31);
      await expect(tela.getByRole('heading', { level: 2 })).toHaveText(
        new RegExp(`^${treze.nome.slice(0, 30)} - \\d+$`),
      );
      await expect(cartoes(pagina)).toHaveCount(3);
      // Sent as UTF-8 bytes inside the Latin-1 reply, shown with its accent.
      await expect(cartoes(pagina).first()).toContainText(`Hs. - ${comIntervencoes.statusAcentuado}`);
      await expect(tela).not.toHaveText(MOJIBAKE);
      // The 150 characters cut to their first 100 on the card.
      expect(comIntervencoes.texto150).toHaveLength(150);
      await expect(
        cartoes(pagina).nth(1).getByText(comIntervencoes.texto150.slice(0, 100), { exact: true }),
      ).toBeVisible();
      await verificarAcessibilidade(pagina, 'intervenções');
      await foto('intervencoes-412');
      // The narrowest phone the screens are drawn for: the four footer buttons still fit in two rows.
      await pagina.setViewportSize({ width: 360, height: 740 });
      await assentar(pagina);
      await foto('intervencoes-360');
      for (const nome of ['RETORNAR', 'CÂMERA', 'INTERVENÇÃO', 'ANEXOS']) {
        await expect(tela.getByRole('button', { name: nome })).toBeInViewport({ ratio: 1 });
      }

      falhas[ANEXOS] = { status: 404, corpo: 'Not Found' };
      await tela.getByRole('button', { name: 'ANEXOS' }).click();
      await expect(mensagem(pagina)).toHaveText('Erro ao carregar Lista Anexos: Exception: HTTP 404');
      await assentar(pagina);
      await foto('anexos-404');
      await expect(tela).toBeVisible();
      await expect(paginaAnexos(pagina)).toHaveCount(0);

      delete falhas[ANEXOS];
      await dispensarBarras(pagina);
      await tela.getByRole('button', { name: 'ANEXOS' }).click();
      await expect(paginaAnexos(pagina)).toBeVisible();
      await expect(mensagem(pagina)).toHaveCount(0);
      const pedido = mesa.app.recebidos.findLast((r) => r.pagina === ANEXOS);
      expect(pedido?.query.map(([nome]) => nome)).toEqual([
        'Acessocnpj',
        'AcessoUsuario',
        'AcessoSenha',
        'CodCliente',
        'CodChaImgAne',
      ]);
      expect(pedido?.query[0][1]).toBe('11.222.333/0001-81');
      expect(pedido?.query[1][1]).toBe('ana souza');
    },
  );

  teste(
    'a ticket without interventions or attachments: the empty texts, and the footer still works',
    async ({ pagina, mesa, foto }) => {
      await abrirIntervencoes(pagina, mesa, semIntervencoes.titulo);
      const tela = telaIntervencoes(pagina);
      await expect(tela.getByText('❌ Nenhuma intervenção')).toBeVisible();
      await verificarAcessibilidade(pagina, 'intervenções vazias');
      await foto('sem-intervencoes');

      // An empty "TBChaAnexo" still opens the attachments door.
      await tela.getByRole('button', { name: 'ANEXOS' }).click();
      await expect(paginaAnexos(pagina)).toBeVisible();
      await expect(mensagem(pagina)).toHaveCount(0);
      const pedido = mesa.app.recebidos.findLast((r) => r.pagina === ANEXOS);
      const codigo = Number(new Map(pedido?.query).get('CodChaImgAne'));
      expect(mesa.app.store.chamados.anexos(codigo)).toEqual([]);
      await assentar(pagina);
      await foto('anexos-vazios');

      await expect(paginaAnexos(pagina).getByText('❌ Nenhum Anexo')).toBeVisible();
      await paginaAnexos(pagina).getByRole('button', { name: 'RETORNAR' }).click();
      await expect(tela).toBeVisible();
      await tela.getByRole('button', { name: 'RETORNAR' }).click();
      await expect(pagina.getByText('Lista de Chamados Por Cliente', { exact: true })).toBeVisible();
      // The list is as it was: the other ticket opens from it again.
      await tocarChamado(pagina, comIntervencoes.titulo);
    },
  );
});
