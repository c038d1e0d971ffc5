// The ticket screens against the stand-in desk: the service request form, the ticket query, the
// open-ticket list and a ticket's interventions.

import type { BrowserContext, Page } from '@playwright/test';
import {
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

/**
 * Scoped to the page on top, since the ticket query opened over the request form has a customer
 * field of the same name and the form stays in the DOM beneath it.
 */
const campoCliente = (p: Page) => paginaDoTopo(p).getByRole('combobox', { name: 'Selecionar Cliente' });

/**
 * Types the name into the search field, taps the option, then waits until the closed field shows
 * exactly that name, so a submit that follows cannot go out with the customer selected before.
 */
async function escolherCliente(pagina: Page, nome: string) {
  await campoCliente(pagina).click();
  await paginaDoTopo(pagina).getByLabel('Pesquisar Cliente').fill(nome);
  await paginaDoTopo(pagina).getByRole('option', { name: nome }).click();
  await expect(campoCliente(pagina)).toHaveText(nome);
}

// ---- the service request form ----

const PAGINA_SOLICITACAO = 'APPSolicitarAtendimento.asp';
/**
 * Has to match an entry of the desk's customer list, code and name alike. The code goes out as
 * `CodCliente`, and the WhatsApp text expected below spells both out by hand, so change them
 * together.
 */
const CLIENTE = { codigo: 87, nome: 'Metalúrgica São Jorge S.A.' };
const campoTitulo = (p: Page) => paginaDoTopo(p).getByLabel('Título da Solicitação ...');
const campoDescricao = (p: Page) => paginaDoTopo(p).getByLabel('Descreva Sua Solicitação ...');
const botaoSolicitar = (p: Page) => paginaDoTopo(p).getByRole('button', { name: 'SOLICITAR' });
/**
 * Filters the desk's log afresh on each call. The log grows through a test, so a length is the
 * total up to that moment, not the number since the last step.
 */
const pedidosSolicitacao = (mesa: Mesa) => mesa.app.recebidos.filter((r) => r.pagina === PAGINA_SOLICITACAO);

/**
 * In a browser the launcher hands web links to window.open (the app link reports "not opened"); this
 * keeps every address it was given, and opens nothing.
 */
async function registrarLinksAbertos(contexto: BrowserContext) {
  // An init script runs before the page's own scripts in every document, so it has to be
  // registered before the first navigation. The list starts empty again after a reload.
  await contexto.addInitScript(() => {
    const abertos: string[] = [];
    Object.defineProperty(window, '__linksAbertos', { value: abertos });
    window.open = (endereco?: string | URL) => {
      abertos.push(String(endereco));
      // Null is what a browser returns when no window was opened, so the caller sees an ordinary
      // blocked popup.
      return null;
    };
  });
}

/**
 * The list lives in the page, so it is read there and copied back. It exists once
 * registrarLinksAbertos ran before the page loaded.
 */
const linksAbertos = (p: Page) =>
  p.evaluate(() => (window as unknown as { __linksAbertos: string[] }).__linksAbertos);

/**
 * The directory is synchronised before the form opens, and the last wait holds until the customer
 * field shows something without the test having chosen it. Later steps then start from a filled
 * form.
 */
async function abrirSolicitacao(pagina: Page, mesa: Mesa) {
  await entrar(pagina, mesa, LOGINS_DEMO.ana);
  await sincronizarClientes(pagina, mesa);
  await pagina.getByRole('button', { name: 'Solicitar Atendimento', exact: true }).click();
  await expect(paginaDoTopo(pagina).getByRole('heading', { name: 'Solicitar Atendimento' })).toBeVisible();
  await expect(campoCliente(pagina)).not.toHaveText('');
}

test.describe('service request form', () => {
  test('a request reaches the desk as sent, empties the texts and hands a copy to WhatsApp', async ({
    pagina,
    contexto,
    mesa,
    falhas,
    foto,
  }) => {
    // Comes before the login navigates, or the page would load with the real window.open.
    await registrarLinksAbertos(contexto);
    await abrirSolicitacao(pagina, mesa);
    await verificarAcessibilidade(pagina, 'solicitar atendimento');
    await escolherCliente(pagina, CLIENTE.nome);
    // The two spaces in front and the one behind are deliberate: the counter, the desk and the
    // WhatsApp copy treat them differently below.
    await campoTitulo(pagina).fill('  Balança sem comunicação ');
    await campoDescricao(pagina).fill('Parou às 8h.\nJá reiniciamos o cabo & a fonte. ');
    await paginaDoTopo(pagina).getByLabel('Tipo de Serviço').selectOption('Elétrica');
    await paginaDoTopo(pagina).getByLabel('Tipo de Solicitação').selectOption('Sistema Norvel');
    // The counter takes the text as typed: 2 leading spaces + 23 characters + 1 trailing space =
    // 26. The desk later receives the 23 trimmed ones.
    await expect(paginaDoTopo(pagina).getByText('26/50')).toBeVisible();
    await foto('preenchido-412');
    await pagina.setViewportSize({ width: 360, height: 780 });
    await foto('preenchido-360');
    await verificarAcessibilidade(pagina, 'solicitar atendimento preenchido a 360');
    await pagina.setViewportSize({ width: 412, height: 915 });

    // A double tap while the desk is slow sends one request.
    falhas[PAGINA_SOLICITACAO] = { atrasoMs: 1500 };
    // The 1500 ms delay keeps the first request pending during the second tap. Without it the form
    // could already be emptied by then, and a single request would prove nothing about double
    // taps.
    await botaoSolicitar(pagina).click();
    await botaoSolicitar(pagina).click();
    await expect(mensagem(pagina)).toHaveText('✅ Solicitação enviada com sucesso!');
    delete falhas[PAGINA_SOLICITACAO];
    // Comparing the whole list checks three things at once: one request was sent, its fields come
    // in this order, and both texts are trimmed outside while the inner line break and the "&"
    // survive.
    expect(pedidosSolicitacao(mesa).map((r) => [r.metodo, r.corpo])).toEqual([
      [
        'POST',
        [
          ['Acessocnpj', '11222333000181'],
          ['AcessoUsuario', 'ana*souza'],
          ['AcessoSenha', LOGINS_DEMO.ana.senha],
          ['CadTitulo', 'Balança sem comunicação'],
          ['CadSolicitacao', 'Parou às 8h.\nJá reiniciamos o cabo & a fonte.'],
          ['CadTipoSol', 'Sistema Norvel'],
          ['CodCliente', String(CLIENTE.codigo)],
          ['SPTPServico', 'Elétrica'],
        ],
      ],
    ]);
    // Success empties the two texts but leaves the customer and the service type, ready for
    // another request.
    await expect(campoTitulo(pagina)).toHaveValue('');
    await expect(campoDescricao(pagina)).toHaveValue('');
    await expect(campoCliente(pagina)).toHaveText(CLIENTE.nome);
    await expect(paginaDoTopo(pagina).getByLabel('Tipo de Serviço')).toHaveValue('Elétrica');

    // The first run turns the hand-off on; the app link cannot open in a browser, so the web link does.
    const texto =
      'APP (WhatsAPP) - Sistema Norvel -\n\nBalança sem comunicação\n' +
      'Parou às 8h.\nJá reiniciamos o cabo & a fonte.\nCliente: 87 - Metalúrgica São Jorge S.A.';
    // Polled, because the hand-off may come after the success bar is already showing.
    await expect.poll(() => linksAbertos(pagina)).toHaveLength(1);
    const [link] = await linksAbertos(pagina);
    expect(link).toBe(`https://wa.me/5511987654321?text=${encodeURIComponent(texto)}`);
    // encodeURIComponent writes a space as %20, a line break as %0A and "&" as %26. Form encoding
    // would write spaces as "+", and a bare "&" would cut the text short.
    expect(link).not.toContain('+');
    await foto('enviado');
    await verificarAcessibilidade(pagina, 'solicitar atendimento enviado');
  });

  test('checks the texts before the customer; a refusal and a broken connection keep what was typed', async ({
    pagina,
    mesa,
    falhas,
    foto,
  }) => {
    await entrar(pagina, mesa, LOGINS_DEMO.ana);
    // No directory yet: the texts are checked first, then the missing customer.
    await pagina.getByRole('button', { name: 'Solicitar Atendimento', exact: true }).click();
    await expect(
      paginaDoTopo(pagina).getByText('Nenhum cliente na base local. Sincronize em Configurações.'),
    ).toBeVisible();
    // Three spaces count as an empty title. The customer is missing too, so getting the
    // required-fields message shows that the texts are checked first.
    await campoTitulo(pagina).fill('   ');
    await campoDescricao(pagina).fill('Sem rede');
    await botaoSolicitar(pagina).click();
    await expect(mensagem(pagina)).toHaveText('❌ Preencha todos os campos obrigatórios.');
    await mensagem(pagina).click();
    await campoTitulo(pagina).fill('Sem rede no galpão');
    await botaoSolicitar(pagina).click();
    await expect(mensagem(pagina)).toHaveText('❌ Selecione um cliente antes de continuar.');
    await mensagem(pagina).click();
    // The way to the ticket query needs a customer as well, and has its own message for it.
    await paginaDoTopo(pagina).getByRole('button', { name: 'CHAMADOS' }).click();
    await expect(mensagem(pagina)).toHaveText('❌ Selecione um cliente para abrir Novo chamado.');
    await verificarAcessibilidade(pagina, 'solicitar atendimento sem clientes');
    await mensagem(pagina).click();
    // None of the three refusals above reached the desk, so the count after the next send starts
    // from zero.
    expect(pedidosSolicitacao(mesa)).toHaveLength(0);
    await paginaDoTopo(pagina).getByRole('button', { name: 'RETORNAR' }).click();
    await esperarMenu(pagina);

    // Starts from the menu, and the form opened afterwards is a new one, so both texts are typed
    // again.
    await sincronizarClientes(pagina, mesa);
    await pagina.getByRole('button', { name: 'Solicitar Atendimento', exact: true }).click();
    await expect(campoCliente(pagina)).not.toHaveText('');
    await campoTitulo(pagina).fill('Sem rede no galpão');
    await campoDescricao(pagina).fill('Desde ontem');

    // An answer that is not the success one is shown as the refusal's reason, with its outer
    // spaces trimmed.
    falhas[PAGINA_SOLICITACAO] = { corpo: '  Cliente bloqueado para novos chamados.  ' };
    await botaoSolicitar(pagina).click();
    await expect(mensagem(pagina)).toHaveText('❌ Erro: Cliente bloqueado para novos chamados.');
    await foto('recusa');
    await mensagem(pagina).click();
    await expect(campoTitulo(pagina)).toHaveValue('Sem rede no galpão');
    expect(pedidosSolicitacao(mesa)).toHaveLength(1);

    // (Chromium itself sends a request again on a reset connection, so the desk's count is not checked.)
    falhas[PAGINA_SOLICITACAO] = { derrubarConexao: true };
    await botaoSolicitar(pagina).click();
    // Checks the prefix and one visible character after it, because the rest is the browser's own
    // wording for a failed connection.
    await expect(mensagem(pagina)).toHaveText(/^Erro inesperado: \S/);
    await expect(mensagem(pagina)).not.toContainText(LOGINS_DEMO.ana.senha);
    await foto('erro');
    await mensagem(pagina).click();
    await expect(campoTitulo(pagina)).toHaveValue('Sem rede no galpão');
    await expect(campoDescricao(pagina)).toHaveValue('Desde ontem');
  });

  test('CHAMADOS opens the query for the chosen customer, which offers no way back to a new form', async ({
    pagina,
    mesa,
    foto,
  }) => {
    await abrirSolicitacao(pagina, mesa);
    await escolherCliente(pagina, CLIENTE.nome);
    await paginaDoTopo(pagina).getByRole('button', { name: 'CHAMADOS' }).click();
    // Menu, request form and query are stacked. From here campoCliente finds the query's field, so
    // the next check shows that the customer was handed over.
    await expect(pagina.locator('[data-rota="pagina"]')).toHaveCount(3);
    await expect(campoCliente(pagina)).toHaveText(CLIENTE.nome);
    await expect(paginaDoTopo(pagina).getByRole('button', { name: 'NOVO CHAMADO' })).toBeDisabled();
    await foto('consulta');
    await paginaDoTopo(pagina).getByRole('button', { name: 'RETORNAR' }).click();
    await expect(paginaDoTopo(pagina).getByRole('heading', { name: 'Solicitar Atendimento' })).toBeVisible();
    // Two again: the query has left the DOM, not merely been covered, and the form under it was
    // never reopened.
    await expect(pagina.locator('[data-rota="pagina"]')).toHaveCount(2);
  });
});
