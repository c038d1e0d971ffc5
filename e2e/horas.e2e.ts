/*
 * Walks the contracted-hours screen as a user would and compares what it shows with a summary
 * taken straight from the desk's store. Expected figures go through the desk's reply text and the
 * app's own parser, so the checks follow whatever the demo data gives for the current month. The
 * steps have a fixed order: sign in, sync the directory, open the screen, choose a customer, press
 * SOLICITAR. The picker needs stored customers and the panel needs a reply. The chart journeys
 * read state the page writes on its elements, data-progresso and data-rot-x/y, to know when a
 * drawing has settled and how far it is turned.
 */
import type { Page } from '@playwright/test';
import { textoResumoHoras } from '../server/src/rotas/horas';
import { CHAMADOS_DEMO, CLIENTES_HORAS_DEMO } from '../server/src/store/demo';
import { mesDe } from '../server/src/store/horas';
import { textoLegenda } from '../src/hours/apresentacaoHoras';
import { _parsearResumoHoras } from '../src/hours/resumoHoras';
import type { ResumoHorasDashboard } from '../src/hours/resumoHoras';
import { ROTULOS_TIPO_GRAFICO, TIPOS_GRAFICO_HORAS } from '../src/hours/tipoGrafico';
import {
  entrar,
  expect,
  LOGINS_DEMO,
  mensagem,
  sincronizarClientes,
  test,
  verificarAcessibilidade,
} from './fixtures';
import type { Mesa } from './fixtures';

/**
 * Used both to filter the desk's received requests and as the key in falhas, so the request
 * counted and the request made to fail are the same one.
 */
const PAGINA = 'APPListaVenResCli.asp';
/**
 * The picker is searched by name while the expected summary is computed by code, so each pair here
 * must agree with the demo store or the two sides would describe different customers.
 */
const NOMES = {
  [CLIENTES_HORAS_DEMO.comSaldo]: 'Construtora Horizonte Azul Ltda',
  [CLIENTES_HORAS_DEMO.excedido]: 'Metalúrgica São Jorge S.A.',
  [CLIENTES_HORAS_DEMO.semChamados]: 'Açougue e Mercearia Bom Preço Ltda',
} as const;

/** The summary the desk gives for a customer this month, read the way the screen reads it. */
function resumoDaMesa(mesa: Mesa, codigo: number): ResumoHorasDashboard {
  // The month comes from the desk's clock, not the test process's, so both sides ask for the same
  // month whatever the machine's zone.
  const mes = mesDe(mesa.app.store.agoraLocal());
  return _parsearResumoHoras(textoResumoHoras(mesa.app.store.horas.resumoDoMes(codigo, mes), mes));
}

async function abrirHoras(pagina: Page) {
  await pagina.getByRole('button', { name: 'Horas Contratadas', exact: true }).click();
  await expect(pagina.getByRole('heading', { name: 'Solicitar Horas Contratadas - Mês' })).toBeVisible();
}

const campoCliente = (p: Page) => p.getByRole('combobox', { name: 'Selecionar Cliente' });

async function escolherCliente(pagina: Page, nome: string) {
  await campoCliente(pagina).click();
  await pagina.getByLabel('Pesquisar Cliente').fill(nome);
  // The filtered option must be showing before the accessibility run, or axe could scan a list
  // still being filtered.
  await expect(pagina.getByRole('option', { name: nome })).toBeVisible();
  await verificarAcessibilidade(pagina, 'seletor de clientes aberto');
  await pagina.getByRole('option', { name: nome }).click();
  // The field taking the name proves the choice has landed; callers press SOLICITAR straight after
  // this.
  await expect(campoCliente(pagina)).toHaveText(nome);
}

async function solicitar(pagina: Page) {
  await pagina.getByRole('button', { name: 'SOLICITAR' }).click();
  await expect(mensagem(pagina)).toHaveText('✅ Dados de horas e chamados carregados com sucesso!');
  // Tapped away because a second request ends in the same text: a message left standing would
  // satisfy the next wait before the new reply arrived.
  await mensagem(pagina).click();
}

/**
 * The code must be a key of NOMES. The cast hides that from the type checker, and another code
 * would search for an undefined name.
 */
async function prepararHoras(pagina: Page, mesa: Mesa, codigo: number) {
  await entrar(pagina, mesa, LOGINS_DEMO.cliente);
  await sincronizarClientes(pagina, mesa);
  await abrirHoras(pagina);
  await escolherCliente(pagina, NOMES[codigo as keyof typeof NOMES]);
  await solicitar(pagina);
}

const painel = (p: Page) => p.locator('[data-painel="horas"]');
/**
 * hasText matches part of the text and ignores case, so a title must occur in a single card; with
 * two matches the strict assertion fails instead of picking one.
 */
const valorKpi = (p: Page, titulo: string) =>
  painel(p).locator('[data-kpi]', { hasText: titulo }).locator('[data-valor]');
const areaGrafico = (p: Page) => p.locator('[data-area-grafico]');
/**
 * Absent when the data set has nothing to plot, so its count also tells an empty chart from a
 * drawn one.
 */
const grafico = (p: Page) => areaGrafico(p).getByRole('img');

/** Waits for the grow-in to end: the last frame drawn is the one at progress 1. */
async function esperarCrescido(pagina: Page) {
  await expect(grafico(pagina)).toHaveAttribute('data-progresso', '1');
}

test.describe('contracted hours', () => {
  test.use({ falhas: {} });

  test('an empty directory offers no picker and sends nothing', async ({ pagina, mesa }) => {
    await entrar(pagina, mesa, LOGINS_DEMO.cliente);
    await abrirHoras(pagina);
    // Until the directory has been read the answer is the wait notice; then it is the missing customer.
    await expect(async () => {
      // Clears the previous attempt's notice so the check below reads a fresh answer. There may be
      // none to tap, hence the short timeout and the ignored failure.
      await mensagem(pagina)
        .click({ timeout: 500 })
        .catch(() => undefined);
      await pagina.getByRole('button', { name: 'SOLICITAR' }).click();
      await expect(mensagem(pagina)).toHaveText('❌ Selecione um cliente antes de continuar.', {
        timeout: 1000,
      });
    }).toPass({ timeout: 20_000 });
    // Checked after the loop on purpose: until the directory has been read, a missing picker would
    // not show that it is empty.
    await expect(campoCliente(pagina)).toHaveCount(0);
    await expect(
      pagina.getByText('Nenhum cliente na base local. Sincronize em Configurações.'),
    ).toBeVisible();
    await verificarAcessibilidade(pagina, 'horas sem clientes');
    // Filtered by page because the same record also takes other screens' requests, such as the
    // directory sync.
    expect(mesa.app.recebidos.filter((r) => r.pagina === PAGINA)).toHaveLength(0);

    // the hint leads to the settings; back from a sync the picker is there
    await mensagem(pagina)
      .click({ timeout: 500 })
      .catch(() => undefined);
    await pagina.getByRole('button', { name: 'Configurações', exact: true }).click();
    // The listener is set up before the tap, since a console line printed before anyone listens
    // would be lost and the wait would time out.
    const fim = pagina.waitForEvent('console', {
      predicate: (m) => m.text().startsWith('✅ Clientes sincronizados com sucesso.'),
    });
    await pagina.getByRole('button', { name: 'Sincronizar Clientes' }).click();
    await fim;
    // This visit to the settings began on the hours screen, so RETORNAR leads back there.
    // sincronizarClientes would not fit here, as it ends by waiting for the menu.
    await pagina.getByRole('button', { name: 'RETORNAR' }).click();
    await expect(campoCliente(pagina)).toBeVisible();
  });

  test('SOLICITAR shows the desk summary; the raw reply toggles; a failed reply clears it', async ({
    pagina,
    mesa,
    falhas,
    foto,
  }) => {
    const esperado = resumoDaMesa(mesa, CLIENTES_HORAS_DEMO.comSaldo);
    await prepararHoras(pagina, mesa, CLIENTES_HORAS_DEMO.comSaldo);
    // The single outer entry proves that one tap sent one request, and comparing lists of pairs
    // fixes the order of the fields as well as their values.
    expect(mesa.app.recebidos.filter((r) => r.pagina === PAGINA).map((r) => r.corpo)).toEqual([
      [
        ['Acessocnpj', '44555666000172'],
        ['AcessoUsuario', 'cliente'],
        ['AcessoSenha', 'cliente123'],
        ['CodCliente', '120'],
      ],
    ]);

    // textContent, not toHaveText, which would collapse the heading's double blanks
    expect(await painel(pagina).locator('[data-titulo-resumo]').textContent()).toBe(
      'R E S U M O  em  H O R A S',
    );
    await expect(valorKpi(pagina, 'Horas Contratadas')).toHaveText(esperado.horasContratadasTexto);
    await expect(valorKpi(pagina, 'Horas Utilizadas')).toHaveText(esperado.horasUtilizadasTexto);
    await expect(valorKpi(pagina, 'Horas Abonadas')).toHaveText(esperado.horasAbonadasTexto);
    await expect(valorKpi(pagina, 'Horas Disponíveis')).toHaveText(esperado.saldoHorasTexto);
    await expect(valorKpi(pagina, 'TOTAL Chamados no Mês')).toHaveText(String(esperado.totalChamados));
    await expect(valorKpi(pagina, 'Chamados Abertos (Não Concluídos)')).toHaveText(
      String(esperado.chamadosAbertos),
    );
    // percentualUtilizado is a fraction: 0.425 is shown as 42.5%.
    await expect(painel(pagina).locator('[data-consumo]')).toHaveText(
      `${(esperado.percentualUtilizado * 100).toFixed(1)}%`,
    );
    const status = painel(pagina).getByRole('list', { name: 'Chamados por status' }).getByRole('listitem');
    // Name and count sit in neighbouring elements with no blank between, so a status "Concluídos"
    // with 3 tickets reads "Concluídos3". Given a list, toHaveText also checks the number of items
    // and their order.
    await expect(status).toHaveText([...esperado.statusChamados].map(([nome, n]) => `${nome}${n}`));
    await foto('painel');
    await verificarAcessibilidade(pagina, 'horas com o painel');

    // A locator is looked up again at each use. While the button reads "Ocultar retorno Bruto"
    // this one matches nothing, so finding it visible at the end proves the label has changed
    // back.
    const alternar = painel(pagina).getByRole('button', { name: 'Ver retorno bruto do Web Service' });
    await alternar.click();
    const bruto = painel(pagina).locator('[data-retorno-bruto]');
    await expect(bruto).toHaveText(esperado.retornoBruto);
    await bruto.scrollIntoViewIfNeeded();
    await foto('retorno-bruto');
    await verificarAcessibilidade(pagina, 'painel com o retorno bruto');
    await painel(pagina).getByRole('button', { name: 'Ocultar retorno Bruto' }).click();
    await expect(bruto).toHaveCount(0);
    await expect(alternar).toBeVisible();

    // A search that matches no one leaves the list with its notice only.
    await campoCliente(pagina).click();
    await pagina.getByLabel('Pesquisar Cliente').fill('nenhum cliente tem este nome');
    await expect(pagina.getByText('Nenhum cliente encontrado')).toBeVisible();
    await foto('sem-resultado');
    await verificarAcessibilidade(pagina, 'seletor de clientes sem resultado');
    await pagina.keyboard.press('Escape');
    // The picker has to be closed before escolherCliente taps the field to open it again.
    await expect(pagina.getByLabel('Pesquisar Cliente')).toBeHidden();

    // An exceeded month: the balance turns into the excess and the bar goes red.
    await escolherCliente(pagina, NOMES[CLIENTES_HORAS_DEMO.excedido]);
    await solicitar(pagina);
    const excedido = resumoDaMesa(mesa, CLIENTES_HORAS_DEMO.excedido);
    await expect(valorKpi(pagina, 'Horas Excedidas')).toHaveText(excedido.saldoHorasTexto);
    // Checks the demo data itself: without a negative balance, this part would not be exercising
    // an exceeded month.
    expect(excedido.saldoHorasTexto.startsWith('-')).toBe(true);
    await expect(painel(pagina).locator('[data-barra]')).toHaveCSS('background-color', 'rgb(198, 40, 40)');
    await foto('excedido');
    await verificarAcessibilidade(pagina, 'painel com horas excedidas');

    // The desk was built with this same object, so an entry added now affects the next request
    // without a restart. The panel of the previous request is still up, which gives the failure
    // something to clear.
    falhas[PAGINA] = { status: 500, corpo: 'Falha interna da mesa' };
    try {
      await pagina.getByRole('button', { name: 'SOLICITAR' }).click();
      await expect(mensagem(pagina)).toHaveText('❌ Falha interna da mesa');
      await expect(painel(pagina)).toHaveCount(0);
      await foto('falha');
      await verificarAcessibilidade(pagina, 'horas após a falha');
    } finally {
      // Runs even when a check above throws. The object is created once in test.use, so an entry
      // left in it could outlast this journey.
      delete falhas[PAGINA];
    }
  });

  test('indicator cards stand one per row on a phone and two per row on a tablet', async ({
    pagina,
    mesa,
    foto,
  }) => {
    await prepararHoras(pagina, mesa, CLIENTES_HORAS_DEMO.comSaldo);
    // Measures afresh at each call, giving x, y and width per card; the polling after the resize
    // depends on that.
    const caixas = async () =>
      painel(pagina)
        .locator('[data-kpi]')
        .evaluateAll((els) => els.map((e) => e.getBoundingClientRect()).map((r) => [r.x, r.y, r.width]));

    const noTelefone = await caixas();
    expect(noTelefone).toHaveLength(6);
    // One distinct x and six distinct y values mean a single column of six rows. Rounding keeps
    // fractions of a pixel from counting as separate positions.
    expect(new Set(noTelefone.map(([x]) => Math.round(x))).size).toBe(1);
    expect(new Set(noTelefone.map(([, y]) => Math.round(y))).size).toBe(6);
    await foto('telefone');

    await pagina.setViewportSize({ width: 900, height: 1200 });
    // Polled because the layout may settle a little after the resize: six cards, two to a row,
    // leave three distinct heights.
    await expect.poll(async () => new Set((await caixas()).map(([, y]) => Math.round(y))).size).toBe(3);
    const noTablet = await caixas();
    const larguraLinha = await painel(pagina)
      .locator('[data-kpi]')
      .first()
      .evaluate((e) => e.parentElement!.getBoundingClientRect().width);
    expect(larguraLinha).toBeGreaterThan(420);
    // Two equal cards and 12 pixels fill the row, so a row 612 wide gives cards of 300. Zero
    // digits of precision allows a difference below half a pixel.
    for (const [, , largura] of noTablet) expect(largura).toBeCloseTo((larguraLinha - 12) / 2, 0);
    await foto('tablet');

    // The viewer at its largest: 680 wide.
    await painel(pagina).getByRole('button', { name: 'GRÁFICOS' }).click();
    const visor = pagina.locator('[data-tela="graficos3d"]');
    expect((await visor.boundingBox())?.width).toBeCloseTo(680, 0);
    await esperarCrescido(pagina);
    await foto('tablet-graficos-horas');
    await pagina.getByRole('button', { name: 'Chamados por Status', exact: true }).click();
    await esperarCrescido(pagina);
    await foto('tablet-graficos-status');
  });

  test('GRÁFICOS grows the columns in; every kind of both data sets is drawn; drag and reset turn it', async ({
    pagina,
    mesa,
    foto,
  }) => {
    // Must come before prepararHoras loads the page: an init script runs in documents opened
    // afterwards, ahead of their own scripts, so the counter is in place before anything is drawn.
    await pagina.addInitScript(() => {
      const janela = window as unknown as { __quadros: number[] };
      janela.__quadros = [];
      const limpar = CanvasRenderingContext2D.prototype.clearRect;
      // The painter clears once at the start of every frame it draws.
      CanvasRenderingContext2D.prototype.clearRect = function (...args) {
        janela.__quadros.push(performance.now());
        return limpar.apply(this, args);
      };
    });
    const esperado = resumoDaMesa(mesa, CLIENTES_HORAS_DEMO.comSaldo);
    await prepararHoras(pagina, mesa, CLIENTES_HORAS_DEMO.comSaldo);
    // Installed after the sign-in navigation, which would have discarded it, and before the viewer
    // opens. Watching the body's subtree covers a drawing added later.
    await pagina.evaluate(() => {
      const janela = window as unknown as { __progresso: string[] };
      janela.__progresso = [];
      // Records changes, not the value an element is inserted with. The attribute is read when the
      // callback runs, so several changes delivered together all record the latest value.
      new MutationObserver((mudancas) => {
        for (const m of mudancas)
          janela.__progresso.push((m.target as Element).getAttribute('data-progresso')!);
      }).observe(document.body, { subtree: true, attributes: true, attributeFilter: ['data-progresso'] });
    });
    const progressos = () =>
      pagina.evaluate(() => (window as unknown as { __progresso: string[] }).__progresso);
    const quadros = () =>
      pagina.evaluate(() => (window as unknown as { __quadros: number[] }).__quadros.length);

    await painel(pagina).getByRole('button', { name: 'GRÁFICOS' }).click();
    const dialogo = pagina.getByRole('dialog');
    await expect(dialogo.getByText('Visualização Gráfica 3D Interativa')).toBeVisible();
    await expect(dialogo.getByRole('button', { name: 'Coluna', exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expect(dialogo.getByRole('button', { name: 'Horas', exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await foto('abrindo');
    await esperarCrescido(pagina);
    await verificarAcessibilidade(pagina, 'visor de gráficos');
    // Grown in over many frames, from low values up to exactly 1.
    const vistos = (await progressos()).map(Number);
    expect(vistos.length).toBeGreaterThan(10);
    expect(vistos.some((p) => p > 0 && p < 0.5)).toBe(true);
    expect(vistos.at(-1)).toBe(1);
    // Sorting a copy and comparing shows that progress never went backwards; repeated values are
    // allowed.
    expect(vistos).toEqual([...vistos].sort((a, b) => a - b));

    // Standing still: no frame at all.
    const parado = await quadros();
    // A loop still running at 60 frames a second would add about 36 in this time, so an unchanged
    // count means drawing has stopped.
    await pagina.waitForTimeout(600);
    expect(await quadros()).toBe(parado);

    const chips = await dialogo
      .getByRole('group', { name: 'Tipo de gráfico' })
      .getByRole('button')
      .allTextContents();
    expect(chips).toEqual(TIPOS_GRAFICO_HORAS.map((t) => ROTULOS_TIPO_GRAFICO[t]));

    const legenda = dialogo.getByRole('list', { name: 'Legenda' }).getByRole('listitem');
    // The contracted hours are passed as the base of the percentages, which is why the third
    // entry, the contracted hours themselves, must read 100.0% below.
    await expect(legenda).toHaveText(
      esperado.itensHoras.map((item) => textoLegenda(item, 'horas', esperado.horasContratadas)),
    );
    await expect(legenda.nth(2)).toHaveText(/^Contratadas: \d+\.00h \(100\.0%\)$/);

    for (const [conjunto, segmento] of [
      ['horas', 'Horas'],
      ['status', 'Chamados por Status'],
    ] as const) {
      await dialogo.getByRole('button', { name: segmento, exact: true }).click();
      for (const tipo of TIPOS_GRAFICO_HORAS) {
        await dialogo.getByRole('button', { name: ROTULOS_TIPO_GRAFICO[tipo], exact: true }).click();
        // The previous kind also ended at progress 1, so the label is checked first to be sure
        // that the new kind is on the drawing before its progress is read.
        await expect(grafico(pagina)).toHaveAttribute('aria-label', `Gráfico ${ROTULOS_TIPO_GRAFICO[tipo]}`);
        await esperarCrescido(pagina);
        await foto(`${conjunto}-${tipo}`);
      }
    }
    // The loop ends on the status set, so the same locator now finds the statuses in place of the
    // hours.
    await expect(legenda).toHaveCount(esperado.statusChamados.size);
    await verificarAcessibilidade(pagina, 'visor de gráficos com os status');

    // A 100-pixel drag to the right meets the horizontal limit; the grow-in is not replayed.
    await dialogo.getByRole('button', { name: 'Coluna', exact: true }).click();
    await esperarCrescido(pagina);
    const caixa = (await areaGrafico(pagina).boundingBox())!;
    // Marks where the drag begins in the list, so the slice below leaves out the earlier grow-ins.
    const antes = (await progressos()).length;
    await pagina.mouse.move(caixa.x + caixa.width / 3, caixa.y + caixa.height / 2);
    await pagina.mouse.down();
    // Ten intermediate moves make this a real drag. The height stays the same, so data-rot-y must
    // keep its 0.22 while data-rot-x reaches 1.35.
    await pagina.mouse.move(caixa.x + caixa.width / 3 + 100, caixa.y + caixa.height / 2, { steps: 10 });
    await pagina.mouse.up();
    await expect(areaGrafico(pagina)).toHaveAttribute('data-rot-x', '1.35');
    await expect(areaGrafico(pagina)).toHaveAttribute('data-rot-y', '0.22');
    // Also holds for an empty slice: the drag may record nothing or repeat 1, but a replay would
    // bring in lower values.
    expect((await progressos()).slice(antes).every((p) => p === '1')).toBe(true);
    await foto('arrastado-direita');
    await pagina.mouse.move(caixa.x + caixa.width / 2, caixa.y + 20);
    await pagina.mouse.down();
    // Now the height alone changes, by 100 pixels, taking data-rot-y from 0.22 to 0.75.
    await pagina.mouse.move(caixa.x + caixa.width / 2, caixa.y + 120, { steps: 10 });
    await pagina.mouse.up();
    await expect(areaGrafico(pagina)).toHaveAttribute('data-rot-y', '0.75');
    await foto('arrastado-baixo');

    const antesDoReset = (await progressos()).length;
    await dialogo.getByRole('button', { name: 'Resetar rotação e animar' }).click();
    await expect(areaGrafico(pagina)).toHaveAttribute('data-rot-x', '0.28');
    await expect(areaGrafico(pagina)).toHaveAttribute('data-rot-y', '0.22');
    await esperarCrescido(pagina);
    // The wait above could be met by the 1 left from before the reset; a first recorded value of 0
    // proves the animation really started over.
    expect((await progressos()).slice(antesDoReset).map(Number)[0]).toBe(0);

    // Closing stops the clock: no frame is drawn after the dialog has gone.
    await dialogo.getByRole('button', { name: 'Resetar rotação e animar' }).click();
    // Closed right after the reset, while the grow-in has only begun, so there is a running
    // animation for the closing to stop.
    await dialogo.getByRole('button', { name: 'Fechar' }).click();
    await expect(dialogo).toHaveCount(0);
    // Counted once the dialog has left the page, so frames drawn while it was closing do not
    // matter.
    const fechado = await quadros();
    await pagina.waitForTimeout(400);
    expect(await quadros()).toBe(fechado);
  });

  test('a customer with nothing contracted gets no share in the legend', async ({ pagina, mesa, foto }) => {
    // The ticket screens' customer: a month of logged work and no contract.
    const codigo = CHAMADOS_DEMO.comIntervencoes.cliente;
    const esperado = resumoDaMesa(mesa, codigo);
    // Confirms the case before the journey starts: with some hours contracted, or none used, the
    // legend check would prove nothing about a missing contract. Comparing a pair shows both
    // values in one failure.
    expect([esperado.horasContratadas, esperado.horasUtilizadas > 0]).toEqual([0, true]);
    // Done step by step because prepararHoras signs in with another login and takes its names from
    // NOMES, which lacks this customer.
    await entrar(pagina, mesa, LOGINS_DEMO.ana);
    await sincronizarClientes(pagina, mesa);
    await abrirHoras(pagina);
    await escolherCliente(pagina, 'Laticínios Serra da Mantiqueira');
    await solicitar(pagina);
    await painel(pagina).getByRole('button', { name: 'GRÁFICOS' }).click();
    await esperarCrescido(pagina);
    const legenda = pagina.getByRole('dialog').getByRole('list', { name: 'Legenda' }).getByRole('listitem');
    // With no contracted hours to divide by, the entry stops after the hours: 12.5 is written as
    // "12.50h" with no percentage behind it.
    await expect(legenda).toHaveText(
      esperado.itensHoras.map((item) => `${item.rotulo}: ${item.valor.toFixed(2)}h`),
    );
    await foto('sem-contrato');
  });

  test('a month without tickets has nothing to plot for the statuses', async ({ pagina, mesa, foto }) => {
    await prepararHoras(pagina, mesa, CLIENTES_HORAS_DEMO.semChamados);
    await painel(pagina).getByRole('button', { name: 'GRÁFICOS' }).click();
    const dialogo = pagina.getByRole('dialog');
    // The hours set is still drawn for this customer, so the drawing's disappearance below comes
    // from switching to the statuses.
    await expect(grafico(pagina)).toBeVisible();
    await dialogo.getByRole('button', { name: 'Chamados por Status', exact: true }).click();
    await expect(dialogo.getByText('Sem valores numéricos para plotar neste conjunto.')).toBeVisible();
    await expect(grafico(pagina)).toHaveCount(0);
    // The legend keeps its entries even at zero, so the screen still says which statuses were
    // counted.
    await expect(dialogo.getByRole('list', { name: 'Legenda' }).getByRole('listitem').first()).toHaveText(
      'Concluídos: 0',
    );
    await foto('sem-chamados');
    await verificarAcessibilidade(pagina, 'visor de gráficos sem valores');
  });
});
