// The ticket query, the open-ticket list and the way into a ticket's interventions, against the
// stand-in desk's demo tickets.

import type { Locator, Page } from '@playwright/test';
import { diasNoMes } from '../server/src/relogio';
import { CHAMADOS_DEMO } from '../server/src/store/demo';
import {
  assentar,
  entrar,
  esperarMenu,
  expect,
  LOGINS_DEMO,
  mensagem,
  sincronizarClientes,
  test,
  verificarAcessibilidade,
  paginaDoTopo,
} from './fixtures';
import type { Mesa } from './fixtures';
import { FUSO_DO_TELEFONE } from '../scripts/chromium';

/**
 * These two page names serve twice: they pick a page's requests out of what the desk recorded, and
 * the second is also the key that makes the desk fail that page. They must match the name the desk
 * records.
 */
const PAGINA_CONSULTA = 'APPListaChamadosAbertosCli.asp';
const PAGINA_INTERVENCOES = 'APPListaChamadosAbertosCliInt.asp';
const { treze } = CHAMADOS_DEMO;
/**
 * Card height in CSS pixels, the unit ajustarLista multiplies to size the window. If the cards on
 * the page change height, this number has to change with them, or the expected page counts no
 * longer hold.
 */
const ALTURA_CARTAO = 85;

const botao = (p: Page, nome: string) => paginaDoTopo(p).getByRole('button', { name: nome, exact: true });
/**
 * The exact match matters: the button beside the field is named "Calendário: Data Início", and a
 * substring match on "Data Início" could take in both.
 */
const campoData = (p: Page, rotulo: string) => paginaDoTopo(p).getByLabel(rotulo, { exact: true });
const campoCliente = (p: Page) => paginaDoTopo(p).getByRole('combobox', { name: 'Selecionar Cliente' });
/**
 * Like the other helpers, it looks inside the top page. Pages underneath stay in the document
 * while another is open, so a search of the whole document could match a button or list the user
 * has already left.
 */
const lista = (p: Page) => paginaDoTopo(p).locator('[data-lista-chamados]');
const cartoes = (p: Page) => lista(p).getByRole('button');
const paginador = (p: Page) => paginaDoTopo(p).getByRole('navigation', { name: 'Páginas' });

const doisDigitos = (n: number) => String(n).padStart(2, '0');

/** The desk's current month, the one its demo tickets are spread over, as the two date fields take it. */
function mesDaMesa(mesa: Mesa): { inicio: string; fim: string } {
  // The month comes from the desk's store, not from the machine's clock, because the demo tickets
  // are laid out by the desk's own date.
  const { ano, mes0 } = mesa.app.store.agoraLocal();
  const mes = mes0 + 1;
  // diasNoMes is given the zero-based month, while the printed month is one higher. For mes0 = 1
  // in 2026 the range is 01/02/2026 to 28/02/2026. The last day has two digits in every month, so
  // it needs no padding.
  const ultimo = diasNoMes(ano, mes0);
  return { inicio: `01/${doisDigitos(mes)}/${ano}`, fim: `${ultimo}/${doisDigitos(mes)}/${ano}` };
}

/** Today as the page sees it, in the profile's time zone: near midnight the machine's may be a day off. */
const hoje = () =>
  new Intl.DateTimeFormat('pt-BR', {
    timeZone: FUSO_DO_TELEFONE,
    day: '2-digit',
    month: '2-digit',
    year: 'numeric',
  }).format(new Date());

/**
 * Clicks messages away until none is left. It does not wait for one to appear: with no message on
 * screen yet it returns at once, so callers that expect a message must assert it first.
 */
async function dispensar(pagina: Page) {
  while ((await mensagem(pagina).count()) > 0) {
    // A message may go away by itself between the count and the click. The short timeout and the
    // swallowed error turn that into another look at the count instead of a failed test.
    await mensagem(pagina)
      .click({ timeout: 1000 })
      .catch(() => undefined);
  }
}

/** Types into a date field as a user does: its digits, the mask placing the slashes. */
async function digitarData(pagina: Page, rotulo: string, data: string) {
  // Selects the old content and deletes it before typing, so the mask starts from an empty field.
  const campo = campoData(pagina, rotulo);
  await campo.click();
  await campo.press('ControlOrMeta+a');
  await campo.press('Backspace');
  // Only digits are typed, 01/03/2026 as 01032026. The check that follows proves that the mask put
  // the slashes back. An impossible day such as 31/02/2026 passes here too, since it is refused
  // only on sending.
  await campo.pressSequentially(data.replace(/\D/g, ''));
  await expect(campo).toHaveValue(data);
}

async function abrirConsulta(pagina: Page) {
  await pagina.getByRole('button', { name: 'Consultar Chamados', exact: true }).click();
  // This heading belongs to the query form. The result list has almost the same one, with "de"
  // after "Lista", so the two texts tell the tests which of the pages is on top.
  await expect(
    paginaDoTopo(pagina).getByRole('heading', { name: 'Lista Chamados Por Cliente' }),
  ).toBeVisible();
}

/**
 * Needs a synchronised directory, because with no customers the form shows a hint in place of this
 * picker. The closing check waits for the choice to show in the field before the caller goes on.
 */
async function escolherCliente(pagina: Page, nome: string) {
  await campoCliente(pagina).click();
  await paginaDoTopo(pagina).getByLabel('Pesquisar Cliente').fill(nome);
  await paginaDoTopo(pagina).getByRole('option', { name: nome }).click();
  await expect(campoCliente(pagina)).toHaveText(nome);
}

/**
 * Filters afresh on each call, in the order the desk received the requests. Within one test the
 * first query is therefore index 0 and the second index 1.
 */
const consultas = (mesa: Mesa) => mesa.app.recebidos.filter((r) => r.pagina === PAGINA_CONSULTA);

/** Signs in, fills the directory, opens the query on the customer with 13 tickets this month. */
async function prepararConsulta(pagina: Page, mesa: Mesa) {
  // The order counts: the customers must be in the local directory before the form can offer its
  // picker, and the customer and both dates must be set before a query is accepted.
  await entrar(pagina, mesa, LOGINS_DEMO.ana);
  await dispensar(pagina);
  await sincronizarClientes(pagina, mesa);
  await abrirConsulta(pagina);
  await escolherCliente(pagina, treze.nome);
  const mes = mesDaMesa(mesa);
  await digitarData(pagina, 'Data Início', mes.inicio);
  await digitarData(pagina, 'Data Fim', mes.fim);
}

async function consultar(pagina: Page) {
  // The message is asserted before it is dismissed because dispensar does not wait. The other way
  // round it could find nothing to close and leave the message up over the list.
  await botao(pagina, 'SOLICITAR').click();
  await expect(mensagem(pagina)).toHaveText('✅ Solicitação enviada com sucesso!');
  await dispensar(pagina);
  await expect(
    paginaDoTopo(pagina).getByRole('heading', { name: 'Lista de Chamados Por Cliente' }),
  ).toBeVisible();
}

/** Sets the window so the list area holds exactly `cartoes` cards. */
async function ajustarLista(pagina: Page, quantos: number) {
  const area = await lista(pagina).evaluate((e) => e.clientHeight);
  const janela = pagina.viewportSize()!;
  // Half a card is added so that rounding or a stray pixel cannot tip the count. Six cards give 6
  // × 85 + 42.5 = 552.5, which has room for six whole cards but not for seven.
  const alvo = quantos * ALTURA_CARTAO + ALTURA_CARTAO / 2;
  // Whatever surrounds the list is taken to keep its height, so the window changes by just the
  // difference. With a window of 800 and a list of 500, six cards need 800 − 500 + 552.5, rounded
  // to 853.
  await pagina.setViewportSize({ width: janela.width, height: Math.round(janela.height - area + alvo) });
}

/**
 * The text is checked first, which waits for the pager to reach the expected page before the state
 * of its two buttons is read.
 */
async function conferirPaginador(pagina: Page, texto: string, anterior: boolean, proximo: boolean) {
  await expect(paginador(pagina)).toContainText(texto);
  const estado = (b: Locator, ativo: boolean) => (ativo ? expect(b).toBeEnabled() : expect(b).toBeDisabled());
  await estado(paginador(pagina).getByRole('button', { name: 'Anterior' }), anterior);
  await estado(paginador(pagina).getByRole('button', { name: 'Próximo' }), proximo);
}

test.describe('ticket query', () => {
  // The group starts with a desk that fails no page. The 404 test adds an entry while it runs,
  // which works because the desk looks at this object as requests come in.
  test.use({ falhas: {} });

  test('checks the dates first, then the customer; nothing reaches the desk', async ({
    pagina,
    mesa,
    foto,
  }) => {
    await entrar(pagina, mesa, LOGINS_DEMO.ana);
    await dispensar(pagina);
    await abrirConsulta(pagina);
    // Nothing synchronised yet: the hint instead of the picker.
    await expect(
      paginaDoTopo(pagina).getByText('Nenhum cliente na base local. Sincronize em Configurações.'),
    ).toBeVisible();
    // Both fields start on today in the phone's time zone, so an untouched form asks for a single
    // day.
    await expect(campoData(pagina, 'Data Início')).toHaveValue(hoje());
    await expect(campoData(pagina, 'Data Fim')).toHaveValue(hoje());
    await verificarAcessibilidade(pagina, 'consulta sem clientes');
    await foto('sem-clientes');

    // Each row gets past the check that stopped the row before: first a day that does not exist,
    // then an end one day before the start, then a valid single day. No customer is chosen in any
    // row, so the first two also prove that the dates are checked before the customer.
    const casos: [string, string, string][] = [
      ['31/02/2026', '01/03/2026', '❌ Data inválida: "31/02/2026" não é um dia do calendário.'],
      [
        '01/03/2026',
        '28/02/2026',
        '❌ Data inválida: ❌ Data Fim deve ser igual ou posterior à Data Início.',
      ],
      ['01/03/2026', '01/03/2026', '❌ Selecione um cliente antes de continuar.'],
    ];
    for (const [inicio, fim, texto] of casos) {
      await digitarData(pagina, 'Data Início', inicio);
      await digitarData(pagina, 'Data Fim', fim);
      await botao(pagina, 'SOLICITAR').click();
      await expect(mensagem(pagina)).toHaveText(texto);
      // Closing the message each round makes sure the next assertion reads a new one and not the
      // text of the previous row.
      await dispensar(pagina);
    }
    await botao(pagina, 'NOVO CHAMADO').click();
    await expect(mensagem(pagina)).toHaveText('❌ Selecione um cliente para abrir os chamados.');
    // Covers the whole test: the three refused sends and the refused new ticket must all have
    // stopped on the page.
    expect(consultas(mesa)).toHaveLength(0);
  });

  test('the calendar opens on the field date and writes the confirmed day', async ({
    pagina,
    mesa,
    foto,
  }) => {
    await prepararConsulta(pagina, mesa);
    // A fixed date far from the form's own default makes the month and the selected day
    // predictable, whatever day the test runs on.
    await digitarData(pagina, 'Data Início', '10/02/2026');
    await paginaDoTopo(pagina).getByRole('button', { name: 'Calendário: Data Início' }).click();
    const dialogo = pagina.getByRole('dialog', { name: 'Calendário: Data Início' });
    await expect(dialogo.getByRole('gridcell', { name: '10', selected: true })).toBeVisible();
    await expect(dialogo).toContainText(/fevereiro/i);
    await verificarAcessibilidade(pagina, 'calendário');
    await foto('calendario');
    await dialogo.getByRole('gridcell', { name: '24' }).click();
    await dialogo.getByRole('button', { name: 'OK' }).click();
    await expect(dialogo).toHaveCount(0);
    await expect(campoData(pagina, 'Data Início')).toHaveValue('24/02/2026');

    // A field that does not read strictly opens on today; cancelling changes nothing.
    await digitarData(pagina, 'Data Fim', '31/02/2026');
    await paginaDoTopo(pagina).getByRole('button', { name: 'Calendário: Data Fim' }).click();
    const outro = pagina.getByRole('dialog', { name: 'Calendário: Data Fim' });
    // The leading zero is dropped because the cells show plain numbers: "07" becomes "7". Asking
    // for the selected cell is what makes this precise, as the name "7" alone would also match 17
    // and 27.
    await expect(
      outro.getByRole('gridcell', { name: String(Number(hoje().slice(0, 2))), selected: true }),
    ).toBeVisible();
    await outro.getByRole('button', { name: 'Cancelar' }).click();
    await expect(outro).toHaveCount(0);
    await expect(campoData(pagina, 'Data Fim')).toHaveValue('31/02/2026');
  });

  test('13 tickets on pages sized to the list; the page size follows a resize', async ({
    pagina,
    mesa,
    foto,
  }) => {
    await prepararConsulta(pagina, mesa);
    await verificarAcessibilidade(pagina, 'consulta');
    await foto('consulta');
    await consultar(pagina);
    const mes = mesDaMesa(mesa);
    // Comparing the whole list fixes three things: that one query was sent, the order of its
    // fields and how each is written. The identity goes as digits only, and the user in lower case
    // with "*" for each space, so "Ana Souza" would go as "ana*souza". Status "1" is what an
    // untouched form sends.
    expect(consultas(mesa).map((r) => r.corpo)).toEqual([
      [
        ['AcessoCNPJ', LOGINS_DEMO.ana.identidade.replace(/\D/g, '')],
        ['AcessoUsuario', LOGINS_DEMO.ana.usuario.toLowerCase().replace(/ /g, '*')],
        ['AcessoSenha', LOGINS_DEMO.ana.senha],
        ['ETDTinicioChaAbe', mes.inicio],
        ['ETDTFimChaAbe', mes.fim],
        ['RGChaAbeSta', '1'],
        ['CodCliente', String(treze.cliente)],
      ],
    ]);
    await expect(paginaDoTopo(pagina).getByRole('heading', { name: treze.nome, exact: true })).toBeVisible();

    // Six a page splits 13 tickets into 6, 6 and 1, which is why there are three pages and the
    // last one holds a single card.
    await ajustarLista(pagina, 6);
    await expect(cartoes(pagina)).toHaveCount(6);
    await conferirPaginador(pagina, 'Página 1 de 3', false, true);
    // The first line names the ticket's customer from the local directory.
    await expect(cartoes(pagina).first()).toContainText(
      new RegExp(`^\\d+ - ${treze.cliente}- ${treze.nome}`),
    );
    // The cards and the pager buttons have their own sheet, which must reach the built app too.
    await expect(cartoes(pagina).first()).toHaveCSS('border-radius', '14px');
    await expect(paginador(pagina).getByRole('button', { name: 'Próximo' })).toHaveCSS(
      'border-radius',
      '12px',
    );
    await verificarAcessibilidade(pagina, 'lista de chamados');
    await foto('pagina-1');
    await paginador(pagina).getByRole('button', { name: 'Próximo' }).click();
    await conferirPaginador(pagina, 'Página 2 de 3', true, true);
    await paginador(pagina).getByRole('button', { name: 'Próximo' }).click();
    await conferirPaginador(pagina, 'Página 3 de 3', true, false);
    await expect(cartoes(pagina)).toHaveCount(1);
    await assentar(pagina);
    await foto('pagina-3');

    // Less room: four a page, the page kept; more room: two pages, and the gone page 3 becomes the last.
    await ajustarLista(pagina, 4);
    // Four a page makes 4, 4, 4 and 1, so page 3 is full and no longer the last.
    await conferirPaginador(pagina, 'Página 3 de 4', true, true);
    await expect(cartoes(pagina)).toHaveCount(4);
    await ajustarLista(pagina, 10);
    // Ten a page leaves 10 and 3. Page 3 is gone, and page 2 shows the remaining three.
    await conferirPaginador(pagina, 'Página 2 de 2', true, false);
    await expect(cartoes(pagina)).toHaveCount(3);
    await assentar(pagina);
    await foto('redimensionada');

    // A title holding " - " stays whole on its card.
    await paginador(pagina).getByRole('button', { name: 'Anterior' }).click();
    await expect(lista(pagina)).toContainText(CHAMADOS_DEMO.tituloComHifen.titulo);

    // Back to the query, choices intact; "Agendado" is code 11.
    await botao(pagina, 'RETORNAR').click();
    await expect(campoCliente(pagina)).toHaveText(treze.nome);
    await expect(campoData(pagina, 'Data Início')).toHaveValue(mes.inicio);
    await paginaDoTopo(pagina).getByRole('radio', { name: 'Agendado' }).click();
    await expect(paginaDoTopo(pagina).getByRole('radio', { name: 'Agendado' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    // Choosing one status has to clear the other, so both sides of the radio group are checked.
    await expect(paginaDoTopo(pagina).getByRole('radio', { name: 'Todos Status' })).toHaveAttribute(
      'aria-checked',
      'false',
    );
    await consultar(pagina);
    // Index 1 is the second query of this test. Its pairs are turned into a map so that only the
    // status is compared, whatever its place in the body.
    expect(new Map(consultas(mesa)[1].corpo).get('RGChaAbeSta')).toBe('11');
    await expect(cartoes(pagina)).toHaveCount(treze.agendadosNoMes);
    // The window still has room for ten cards, so the scheduled tickets fit on one page and the
    // pager is left out altogether.
    await expect(paginador(pagina)).toHaveCount(0);
  });

  test('a tapped ticket opens its interventions; a 404 says so and opens nothing', async ({
    pagina,
    mesa,
    falhas,
    foto,
  }) => {
    await prepararConsulta(pagina, mesa);
    await consultar(pagina);
    // Room for all the month's tickets at once means the wanted card is on screen without paging,
    // wherever it stands in the list.
    await ajustarLista(pagina, treze.noMes);
    await expect(paginador(pagina)).toHaveCount(0);
    const cartao = cartoes(pagina).filter({ hasText: CHAMADOS_DEMO.comIntervencoes.titulo });
    // The card's text begins with the ticket code followed by " - ", so the part before the first
    // separator is the code. It is read now, while the list is showing, to compare with the
    // request later.
    const codigo = (await cartao.textContent())!.split(' - ')[0];

    falhas[PAGINA_INTERVENCOES] = { status: 404, corpo: 'Chamado não encontrado.' };
    try {
      await cartao.click();
      await expect(mensagem(pagina)).toHaveText('Erro ao carregar intervenções: Exception: HTTP 404');
      await assentar(pagina);
      await foto('falha-404');
      await expect(
        paginaDoTopo(pagina).getByRole('heading', { name: 'Lista de Chamados Por Cliente' }),
      ).toBeVisible();
    } finally {
      // Runs even when an assertion above fails, so the failure never outlives this step. The
      // second tap needs the desk to answer normally again.
      delete falhas[PAGINA_INTERVENCOES];
    }
    await dispensar(pagina);

    await cartao.click();
    await expect(
      paginaDoTopo(pagina).getByRole('heading', { name: 'Lista de Intervenções Por Cliente' }),
    ).toBeVisible();
    const pedidos = mesa.app.recebidos.filter((r) => r.pagina === PAGINA_INTERVENCOES);
    // The last request is taken because the tap that got the 404 asked for the same page. Unlike
    // the ticket query, this one goes in the query string, with the identity's punctuation kept
    // and the user lower-cased but without "*".
    expect(pedidos.at(-1)?.query).toEqual([
      ['Acessocnpj', LOGINS_DEMO.ana.identidade],
      ['AcessoUsuario', LOGINS_DEMO.ana.usuario.toLowerCase()],
      ['AcessoSenha', LOGINS_DEMO.ana.senha],
      ['CodCliente', String(treze.cliente)],
      ['CodChamado', codigo],
    ]);
    await expect(paginaDoTopo(pagina)).toContainText(CHAMADOS_DEMO.comIntervencoes.statusAcentuado);
    await verificarAcessibilidade(pagina, 'intervenções do chamado');
    await foto('intervencoes');
    await botao(pagina, 'RETORNAR').click();
    await expect(
      paginaDoTopo(pagina).getByRole('heading', { name: 'Lista de Chamados Por Cliente' }),
    ).toBeVisible();
  });

  test('on a 360-wide phone the footer wraps clear of the last status', async ({ pagina, mesa, foto }) => {
    // Set before the form is opened, so the form is laid out at this width from the start.
    await pagina.setViewportSize({ width: 360, height: 740 });
    await prepararConsulta(pagina, mesa);
    // Playwright taps only what no other element covers: the footer must leave the last row free.
    await paginaDoTopo(pagina).getByRole('radio', { name: 'Agendado' }).click();
    await expect(paginaDoTopo(pagina).getByRole('radio', { name: 'Agendado' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await assentar(pagina);
    await foto('consulta-360');
    await consultar(pagina);
    // This count needs both things to work: the status filter reaching the desk, and the narrow
    // list having room for all the scheduled tickets on one page.
    await expect(cartoes(pagina)).toHaveCount(treze.agendadosNoMes);
    await assentar(pagina);
    await foto('lista-360');
  });

  test('the query and the request form open each other never more than two deep', async ({
    pagina,
    mesa,
    foto,
  }) => {
    // Counts every page in the document, not just the top one. Three means the menu, the form
    // opened first and the form opened from it.
    const paginas = pagina.locator('[data-rota="pagina"]');
    await entrar(pagina, mesa, LOGINS_DEMO.ana);
    await dispensar(pagina);
    await sincronizarClientes(pagina, mesa);

    await abrirConsulta(pagina);
    await escolherCliente(pagina, treze.nome);
    // Only a customer is needed to go on from here, so the dates are left as they are. The choice
    // must then show in the other form.
    await botao(pagina, 'NOVO CHAMADO').click();
    await expect(paginaDoTopo(pagina).getByRole('heading', { name: 'Solicitar Atendimento' })).toBeVisible();
    await expect(campoCliente(pagina)).toHaveText(treze.nome);
    // The form opened second cannot open the first kind again. The disabled button is what keeps
    // the stack from growing with each switch; the other direction is checked the same way below.
    await expect(botao(pagina, 'CHAMADOS')).toBeDisabled();
    await expect(paginas).toHaveCount(3);
    await verificarAcessibilidade(pagina, 'solicitação aberta pela consulta');
    await foto('novo-chamado');
    // One return for each form, so two of them must land on the menu.
    await botao(pagina, 'RETORNAR').click();
    await botao(pagina, 'RETORNAR').click();
    await esperarMenu(pagina);

    await pagina.getByRole('button', { name: 'Solicitar Atendimento', exact: true }).click();
    await escolherCliente(pagina, treze.nome);
    await botao(pagina, 'CHAMADOS').click();
    await expect(
      paginaDoTopo(pagina).getByRole('heading', { name: 'Lista Chamados Por Cliente' }),
    ).toBeVisible();
    await expect(campoCliente(pagina)).toHaveText(treze.nome);
    await expect(botao(pagina, 'NOVO CHAMADO')).toBeDisabled();
    await expect(paginas).toHaveCount(3);
    await verificarAcessibilidade(pagina, 'consulta aberta pela solicitação');
    await foto('consulta-pela-solicitacao');
  });
});
