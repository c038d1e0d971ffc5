// A message bar never covers a footer button: on each screen with a footer a bar is made to show,
// and each footer button is tapped where a finger would, the tap reaching the button, not the bar.

import type { Locator, Page } from '@playwright/test';
import { CHAMADOS_DEMO } from '../server/src/store/demo';
import { paginaAnexos, popup } from './caminhoAnexos';
import { dispensarBarras, preencherConsulta, telaIntervencoes, tocarChamado } from './caminhoIntervencoes';
import { entrar, esperarMenu, expect, mensagem, paginaDoTopo, sincronizarClientes, test } from './fixtures';
import type { Mesa } from './fixtures';

/**
 * Tests steer the desk through this table: a page name as key, a status as value, and deleting the
 * key mends the page. Both journeys below that use it end with an entry still set, so a table
 * shared between tests would carry that failure into the next one.
 */
const teste = test.extend({
  // A table of its own per test: the journey makes pages fail, to have a bar to show, and mends them.
  // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's needs from this pattern
  falhas: async ({}, use) => {
    await use({});
  },
});

const INTERVENCOES = 'APPListaChamadosAbertosCliInt.asp';
const ANEXOS = 'APPListaCadChaImgAne.asp';

/**
 * Without `exact`, Playwright matches a name as a case-insensitive substring, so one button's name
 * could also pick out a longer one.
 */
const botao = (p: Page, nome: string) => paginaDoTopo(p).getByRole('button', { name: nome, exact: true });
const titulo = (p: Page, texto: string) => paginaDoTopo(p).getByRole('heading', { name: texto });
/**
 * Counts every request logged so far, at the moment of the call. A tap's request arrives a little
 * later, hence the `expect.poll` around the checks that follow a tap.
 */
const pedidos = (mesa: Mesa, pagina: string) => mesa.app.recebidos.filter((r) => r.pagina === pagina).length;

/**
 * While the bar shows, taps the middle of the button as a finger would. The bar must stand clear of
 * the button: a bar over it would take the tap, and only go away.
 */
async function tocarComBarra(pagina: Page, alvo: Locator): Promise<void> {
  // The measurement below is taken once, with no retry, so a bar has to be up before it starts.
  await expect(mensagem(pagina)).toBeVisible();
  // `elementFromPoint` works in viewport coordinates and gives null outside the viewport, so the
  // button is brought into view first.
  await alvo.scrollIntoViewIfNeeded();
  // Bar and button are measured in one call inside the page, so both rectangles belong to the same
  // layout. Two separate calls could see the bar move or vanish in between.
  const medida = await alvo.evaluate((b) => {
    const barra = document.querySelector('[role="status"]')?.getBoundingClientRect();
    const r = b.getBoundingClientRect();
    // The middle in viewport coordinates: a button at left 20, top 600, 100 wide and 40 high gives
    // (70, 620).
    const [x, y] = [r.left + r.width / 2, r.top + r.height / 2];
    const tocado = document.elementFromPoint(x, y);
    // Two rectangles overlap when they share some height and some width. The comparisons are
    // strict, so touching edges pass: a bar from 560 to 600 above a button from 600 to 640 gives
    // 600 > 600, which is false. `contains` also accepts the button itself and anything nested in
    // it; otherwise the first 60 characters of the element found there go into the failure
    // message.
    return {
      x,
      y,
      barra: barra !== undefined,
      sobrepostos:
        barra !== undefined &&
        Math.min(barra.bottom, r.bottom) > Math.max(barra.top, r.top) &&
        Math.min(barra.right, r.right) > Math.max(barra.left, r.left),
      tocado:
        tocado !== null && b.contains(tocado) ? 'o botão' : (tocado?.textContent?.slice(0, 60) ?? 'nada'),
    };
  });
  const nome = await alvo.innerText();
  // With no bar, `sobrepostos` is false and the next check would pass without proving anything.
  // This one catches a bar that went away between the wait and the measurement.
  expect(medida.barra, `uma barra à vista ao tocar ${nome}`).toBe(true);
  expect(medida.sobrepostos, `a barra sobre ${nome}`).toBe(false);
  // Overlap covers the bar alone, at any edge of the button; this covers whatever else might lie
  // over its middle.
  expect(medida.tocado, `o toque no meio de ${nome}`).toBe('o botão');
  // A raw tap at the measured point. The locator's own `tap` would first wait until the button can
  // receive events, and could so sit out a bar that covers it. Touch must be enabled in the
  // browser context.
  await pagina.touchscreen.tap(medida.x, medida.y);
}

/** Nothing leaves the app for WhatsApp: the web link the launcher falls back on opens nothing. */
async function semWhatsapp(pagina: Page): Promise<void> {
  // An init script takes effect from the next navigation, so this has to be called before
  // `entrar`.
  await pagina.addInitScript(() => {
    window.open = () => null;
  });
}

// Each step goes in pairs: something raises a bar, then `tocarComBarra` taps a button under it,
// and the tap's own effect, a request or a change of screen, shows that it arrived.
teste.describe('message bars and footers', () => {
  teste(
    'on the time clock each footer button takes its tap while a bar shows',
    async ({ pagina, mesa, foto }) => {
      await entrar(pagina, mesa);
      await dispensarBarras(pagina);
      await pagina.getByRole('button', { name: 'Ponto Digital', exact: true }).click();
      await expect(titulo(pagina, 'Marcar Ponto Digital')).toBeVisible();
      const marcar = 'APPPontoDigitalMarcarPonto.asp';
      const confirmar = 'APPPontoDigitalMarcarPontoConf.asp';

      await botao(pagina, 'MARCAR').click();
      await expect(mensagem(pagina)).toHaveText('✅ SUCESSO - Horário Marcado no Relógio!');
      await foto('ponto-com-barra');
      await tocarComBarra(pagina, botao(pagina, 'ÚLTIMA MARCAÇÃO'));
      await expect.poll(() => pedidos(mesa, confirmar)).toBe(1);
      await tocarComBarra(pagina, botao(pagina, 'MARCAR'));
      // Two: the plain click that raised the first bar, and this tap.
      await expect.poll(() => pedidos(mesa, marcar)).toBe(2);
      await tocarComBarra(pagina, botao(pagina, 'RETORNAR'));
      await esperarMenu(pagina);
    },
  );

  teste(
    'on the request form, the ticket query and the ticket pager',
    async ({ pagina, mesa, falhas, foto }) => {
      await semWhatsapp(pagina);
      await entrar(pagina, mesa);
      await dispensarBarras(pagina);
      await sincronizarClientes(pagina, mesa);

      // The request form: SOLICITAR with no title says so in a bar.
      await pagina.getByRole('button', { name: 'Solicitar Atendimento', exact: true }).click();
      await expect(titulo(pagina, 'Solicitar Atendimento')).toBeVisible();
      await expect(paginaDoTopo(pagina).getByRole('combobox', { name: 'Selecionar Cliente' })).toBeVisible();
      const avisoDoFormulario = async () => {
        await botao(pagina, 'SOLICITAR').click();
        await expect(mensagem(pagina)).toBeVisible();
      };
      await avisoDoFormulario();
      await foto('solicitacao-com-barra');
      // The bar raised above has to last through both fills, since `tocarComBarra` waits for one
      // before it measures.
      await paginaDoTopo(pagina).getByLabel('Título da Solicitação ...').fill('Impressora parada');
      await paginaDoTopo(pagina).getByLabel('Descreva Sua Solicitação ...').fill('Não imprime desde ontem');
      await tocarComBarra(pagina, botao(pagina, 'SOLICITAR'));
      // One, although SOLICITAR was pressed twice: the press without a title is not expected to
      // reach the desk.
      await expect.poll(() => pedidos(mesa, 'APPSolicitarAtendimento.asp')).toBe(1);
      // Clears what the sending left on screen, so that the next wait for a bar is not met by an
      // old one.
      await dispensarBarras(pagina);
      await avisoDoFormulario();
      await tocarComBarra(pagina, botao(pagina, 'CHAMADOS'));
      await expect(titulo(pagina, 'Lista Chamados Por Cliente')).toBeVisible();
      await botao(pagina, 'RETORNAR').click();
      await expect(titulo(pagina, 'Solicitar Atendimento')).toBeVisible();
      await dispensarBarras(pagina);
      await avisoDoFormulario();
      await tocarComBarra(pagina, botao(pagina, 'RETORNAR'));
      await esperarMenu(pagina);

      // The ticket query: an end before the start says so in a bar.
      await preencherConsulta(pagina, mesa, CHAMADOS_DEMO.treze.nome);
      const fim = paginaDoTopo(pagina).getByLabel('Data Fim', { exact: true });
      const periodoCerto = await fim.inputValue();
      // The valid end date is put back once the bar is up. The later tap on SOLICITAR then sends a
      // good query and opens the list.
      const avisoDaConsulta = async () => {
        await fim.fill('01/01/2000');
        await botao(pagina, 'SOLICITAR').click();
        await expect(mensagem(pagina)).toContainText('❌ Data inválida');
        await fim.fill(periodoCerto);
      };
      await dispensarBarras(pagina);
      await avisoDaConsulta();
      await foto('consulta-com-barra');
      await tocarComBarra(pagina, botao(pagina, 'NOVO CHAMADO'));
      await expect(titulo(pagina, 'Solicitar Atendimento')).toBeVisible();
      await botao(pagina, 'RETORNAR').click();
      await expect(titulo(pagina, 'Lista Chamados Por Cliente')).toBeVisible();
      await dispensarBarras(pagina);
      await avisoDaConsulta();
      await tocarComBarra(pagina, botao(pagina, 'SOLICITAR'));

      // The list opens under the query's success bar; a ticket whose interventions fail gives another.
      const paginador = paginaDoTopo(pagina).getByRole('navigation', { name: 'Páginas' });
      await expect(paginador).toContainText('Página 1 de');
      await expect(mensagem(pagina)).toHaveText('✅ Solicitação enviada com sucesso!');
      await foto('paginador-com-barra');
      await tocarComBarra(pagina, paginador.getByRole('button', { name: 'Próximo' }));
      await expect(paginador).toContainText('Página 2 de');
      // Stays set to the end of this test: each ticket tapped from here on raises a bar, and the
      // list stays open for the next footer tap.
      falhas[INTERVENCOES] = { status: 500 };
      const avisoDaLista = async () => {
        await dispensarBarras(pagina);
        await paginaDoTopo(pagina).locator('[data-lista-chamados]').getByRole('button').first().click();
        await expect(mensagem(pagina)).toBeVisible();
      };
      await avisoDaLista();
      await tocarComBarra(pagina, paginador.getByRole('button', { name: 'Anterior' }));
      await expect(paginador).toContainText('Página 1 de');
      await avisoDaLista();
      await tocarComBarra(pagina, botao(pagina, 'RETORNAR'));
      await expect(titulo(pagina, 'Lista Chamados Por Cliente')).toBeVisible();
      await expect(paginador).toHaveCount(0);
    },
  );

  teste('on the interventions screen and the attachments page', async ({ pagina, mesa, falhas, foto }) => {
    await entrar(pagina, mesa);
    await dispensarBarras(pagina);
    await sincronizarClientes(pagina, mesa);
    await preencherConsulta(pagina, mesa, CHAMADOS_DEMO.treze.nome);
    await botao(pagina, 'SOLICITAR').click();
    await tocarChamado(pagina, CHAMADOS_DEMO.comIntervencoes.titulo);
    const intervencoes = telaIntervencoes(pagina);
    const noRodape = (nome: string) => intervencoes.getByRole('button', { name: nome, exact: true });

    // The attachments list failing says so in a bar.
    const avisoDasIntervencoes = async () => {
      // Set again on each call, because the attachments part below removes it to let that page
      // open.
      falhas[ANEXOS] = { status: 500 };
      await dispensarBarras(pagina);
      await noRodape('ANEXOS').click();
      await expect(mensagem(pagina)).toBeVisible();
    };
    await avisoDasIntervencoes();
    await foto('intervencoes-com-barra');
    await tocarComBarra(pagina, noRodape('INTERVENÇÃO'));
    await expect(paginaDoTopo(pagina).locator('[data-tela="editor-intervencao"]')).toBeVisible();
    await botao(pagina, 'RETORNAR').click();
    await expect(intervencoes).toBeVisible();
    await avisoDasIntervencoes();
    await tocarComBarra(pagina, noRodape('CÂMERA'));
    await expect(popup(pagina)).toBeVisible();
    await popup(pagina).getByRole('button', { name: 'Cancelar' }).click();
    await expect(popup(pagina)).toHaveCount(0);
    await avisoDasIntervencoes();
    // Each call of `avisoDasIntervencoes` asks for this page too, so the check is relative. If its
    // three calls so far made the only requests, this is 3 and the tap must bring it to 4.
    const antes = pedidos(mesa, ANEXOS);
    await tocarComBarra(pagina, noRodape('ANEXOS'));
    await expect.poll(() => pedidos(mesa, ANEXOS)).toBe(antes + 1);

    // On the attachments page, "Gravar" with nothing chosen says so in a bar that outlives the dialog.
    delete falhas[ANEXOS];
    await dispensarBarras(pagina);
    await noRodape('ANEXOS').click();
    await expect(paginaAnexos(pagina)).toBeVisible();
    // The dialog must be gone before the footer is tapped, or it could take the tap in the bar's
    // place; hence the wait for a count of zero.
    const avisoDosAnexos = async () => {
      await dispensarBarras(pagina);
      await paginaAnexos(pagina).getByRole('button', { name: 'CÂMERA' }).click();
      await popup(pagina).getByRole('button', { name: 'Gravar' }).click();
      await expect(mensagem(pagina)).toBeVisible();
      await popup(pagina).getByRole('button', { name: 'Cancelar' }).click();
      await expect(popup(pagina)).toHaveCount(0);
    };
    await avisoDosAnexos();
    await foto('anexos-com-barra');
    await tocarComBarra(pagina, paginaAnexos(pagina).getByRole('button', { name: 'CÂMERA' }));
    await expect(popup(pagina)).toBeVisible();
    await popup(pagina).getByRole('button', { name: 'Cancelar' }).click();
    await expect(popup(pagina)).toHaveCount(0);
    await avisoDosAnexos();
    await tocarComBarra(pagina, paginaAnexos(pagina).getByRole('button', { name: 'RETORNAR' }));
    await expect(intervencoes).toBeVisible();

    // Makes the attachments list fail again, so ANEXOS raises a bar here rather than opening the
    // page, and RETORNAR can be tapped under it.
    await avisoDasIntervencoes();
    await tocarComBarra(pagina, noRodape('RETORNAR'));
    await expect(pagina.getByText('Lista de Chamados Por Cliente', { exact: true })).toBeVisible();
  });
});
