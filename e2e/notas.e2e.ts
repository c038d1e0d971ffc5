/*
 * Exercises the notes pad from the menu: paging through the list, then creating, editing, refusing
 * and deleting notes in the editor. Small locator helpers find the screen on top, and the tests
 * act on it as a user would. The outcome is checked on both sides: the messages and fields in the
 * page, and the desk's own store and list of received requests, which run in the same process as
 * the test. The demo accounts differ in content: `ana` starts with a stored set of notes,
 * `tecnico` with none.
 */
import type { Locator, Page } from '@playwright/test';
import { NOTAS_DEMO } from '../server/src/store/demo';
import { identidadeNormalizada, usuarioNormalizado } from '../server/src/store/contas';
import {
  entrar,
  esperarMenu,
  expect,
  LOGINS_DEMO,
  mensagem,
  test,
  verificarAcessibilidade,
} from './fixtures';
import type { Mesa } from './fixtures';

/**
 * Locators are looked up afresh at each use, so these helpers follow whichever page is on top at
 * that moment. `last()` keeps the match to a single element if several pages are not inert.
 */
const topo = (p: Page) => p.locator('[data-rota="pagina"]:not([inert])').last();
const telaNotas = (p: Page) => topo(p).locator('[data-tela="notas"]');
const telaNota = (p: Page) => topo(p).locator('[data-tela="nota"]');
const linhaPaginas = (p: Page) => telaNotas(p).getByRole('navigation', { name: 'Páginas' });
/**
 * With `exact` the case counts too, which keeps these page-turning buttons distinct from the
 * `RETORNAR` that leaves a screen.
 */
const botaoPagina = (p: Page, nome: 'Retornar' | 'Avançar') =>
  linhaPaginas(p).getByRole('button', { name: nome, exact: true });
/** The cards of the page in place; the others are off to the sides and inert. */
const cartoes = (p: Page) => telaNotas(p).locator('[data-pagina-notas]:not([inert]) button');
const dialogo = (p: Page) => p.getByRole('dialog', { name: 'Confirmar Exclusão' });

/** São Paulo has had no summer time since 2019: -03:00 all year. */
const NOVE_E_CINCO = new Date('2026-03-15T09:05:00-03:00');

/**
 * Must start on the menu. The wait for the loading label to go matters to callers that expect no
 * cards: a count of zero would also hold while the list was still on its way.
 */
async function abrirNotas(pagina: Page) {
  await pagina.getByRole('button', { name: 'Bloco de Notas', exact: true }).click();
  await expect(telaNotas(pagina).getByRole('heading', { name: 'Lista Itens Bloco Notas' })).toBeVisible();
  await expect(pagina.getByLabel('Carregando Itens Bloco Notas')).toHaveCount(0);
}

/**
 * Works for an account whose first page holds the accented demo note. Waiting for the title's
 * value means the editor is filled in before a test touches it.
 */
async function abrirPrimeiraNota(pagina: Page) {
  await cartoes(pagina).filter({ hasText: NOTAS_DEMO.tituloAcentuado }).click();
  await expect(telaNota(pagina).getByLabel('Título')).toHaveValue(NOTAS_DEMO.tituloAcentuado);
}

/** A finger drawn across the pager, from `de` to `para` (fractions of its width), in small steps. */
async function arrastar(pagina: Page, paginador: Locator, de: number, para: number) {
  // `boundingBox` gives null for an element that is not visible, so the pager must be on show. Its
  // coordinates are those of the viewport, as the mouse expects.
  const caixa = (await paginador.boundingBox())!;
  const y = caixa.y + caixa.height / 2;
  await pagina.mouse.move(caixa.x + caixa.width * de, y);
  await pagina.mouse.down();
  // In a pager 400 wide, 0.85 to 0.15 goes from 340 to 60: 280 to the left in twelve moves of
  // about 23. The 4 pixels downwards make the path slightly slanted, as a finger's would be.
  await pagina.mouse.move(caixa.x + caixa.width * para, y + 4, { steps: 12 });
  await pagina.mouse.up();
}

/**
 * Reads the notes straight from the desk's database, past the page. The identity and user are
 * normalised first, because the query compares them for equality. An account that is not there
 * makes `conta.id` throw.
 */
function notasDaConta(mesa: Mesa, login: (typeof LOGINS_DEMO)[keyof typeof LOGINS_DEMO]) {
  const conta = mesa.app.store.db
    .prepare<[string, string], { id: number }>('SELECT id FROM contas WHERE identidade = ? AND usuario = ?')
    .get(identidadeNormalizada(login.identidade), usuarioNormalizado(login.usuario))!;
  return mesa.app.store.notas.daConta(conta.id);
}

test.describe('notes pad', () => {
  test('25 notes on three pages, turned by button and by swipe', async ({ pagina, mesa, foto }) => {
    await entrar(pagina, mesa);
    await abrirNotas(pagina);
    await expect(linhaPaginas(pagina)).toContainText('1 de 3');
    await expect(botaoPagina(pagina, 'Retornar')).toHaveCount(0);
    await expect(botaoPagina(pagina, 'Avançar')).toBeVisible();
    // Ten cards fill a page, so 25 notes make pages of 10, 10 and 5; the last page is counted
    // further down.
    await expect(cartoes(pagina)).toHaveCount(10);
    // The title stored as UTF-8 reads with its accents; the 150-character one is cut on its card.
    await expect(cartoes(pagina).first()).toContainText(NOTAS_DEMO.tituloAcentuado);
    // The sixth card holds the 150-character title. `toHaveText` compares the whole text, so it
    // must be exactly the first 100 characters, with no ellipsis after them.
    await expect(cartoes(pagina).nth(5).locator('strong')).toHaveText(NOTAS_DEMO.titulo150.slice(0, 100));
    await expect(cartoes(pagina).first()).toContainText(
      /Data Criação: \d{2}\/\d{2}\/\d{4} \d{2} : \d{2} Hs\./,
    );
    await verificarAcessibilidade(pagina, 'lista de notas');
    await foto('pagina-1-412');

    await botaoPagina(pagina, 'Avançar').click();
    // Caught mid-turn: both pages drawn turned and faded.
    await pagina.waitForTimeout(180);
    await foto('virando');
    await expect(linhaPaginas(pagina)).toContainText('2 de 3');
    await expect(botaoPagina(pagina, 'Retornar')).toBeVisible();
    await expect(cartoes(pagina).first()).toContainText('Anotação 11');

    const paginador = telaNotas(pagina).locator('[data-paginador]');
    // Drawing to the left goes forward a page; the same distance to the right, further down, goes
    // back one.
    await arrastar(pagina, paginador, 0.85, 0.15);
    await expect(linhaPaginas(pagina)).toContainText('3 de 3');
    await expect(botaoPagina(pagina, 'Avançar')).toHaveCount(0);
    await expect(botaoPagina(pagina, 'Retornar')).toBeVisible();
    await expect(cartoes(pagina)).toHaveCount(5);
    // Pages are numbered from 0 here, so "2" is the third. Full opacity is awaited so that the
    // picture is not taken while the page is still turning.
    await expect(telaNotas(pagina).locator('[data-pagina-notas="2"]')).toHaveCSS('opacity', '1');
    await foto('pagina-3-412');

    // A short drag springs back; a long one back turns to the page before.
    await arrastar(pagina, paginador, 0.4, 0.5);
    await expect(linhaPaginas(pagina)).toContainText('3 de 3');
    await arrastar(pagina, paginador, 0.15, 0.85);
    await expect(linhaPaginas(pagina)).toContainText('2 de 3');
    await botaoPagina(pagina, 'Retornar').click();
    await expect(linhaPaginas(pagina)).toContainText('1 de 3');

    // The turn has ended: the first page stands in place, whole.
    await expect(telaNotas(pagina).locator('[data-pagina-notas="0"]')).toHaveCSS('opacity', '1');
    await pagina.setViewportSize({ width: 360, height: 740 });
    await expect(cartoes(pagina).first()).toBeVisible();
    await foto('pagina-1-360');
    await abrirPrimeiraNota(pagina);
    await verificarAcessibilidade(pagina, 'nota guardada');
    await foto('nota-360');
    await telaNota(pagina).getByRole('button', { name: 'RETORNAR' }).click();
    // Back on the list, loaded again from its first page.
    await expect(linhaPaginas(pagina)).toContainText('1 de 3');
    await expect(pagina.getByLabel('Carregando Itens Bloco Notas')).toHaveCount(0);
    // One request from opening the pad and one from coming back to it. Turning pages asks the desk
    // for nothing, since the notes of all three pages arrive together.
    expect(mesa.app.recebidos.filter((r) => r.pagina === 'APPListaCadBlocoNotas.asp')).toHaveLength(2);
  });

  test('a new note on an empty pad is stored with the editor opening time', async ({
    pagina,
    mesa,
    foto,
  }) => {
    await entrar(pagina, mesa, LOGINS_DEMO.tecnico);
    // Set before the editor opens, since its opening time is what gets stored. The clock runs on
    // from 09:05:00 rather than standing still.
    await pagina.clock.install({ time: NOVE_E_CINCO });
    await abrirNotas(pagina);
    await expect(linhaPaginas(pagina)).toHaveCount(0);
    await expect(cartoes(pagina)).toHaveCount(0);
    await expect(telaNotas(pagina)).toContainText('Nenhuma anotação. Toque em +Novo Item para criar.');
    await foto('vazia-412');

    await topo(pagina).getByRole('button', { name: '+Novo Item' }).click();
    const editor = telaNota(pagina);
    await expect(editor.getByLabel('Data Criação')).toHaveValue('15/03/2026');
    await expect(editor.getByRole('group', { name: 'Criação' }).getByLabel('Hora')).toHaveValue('09');
    await expect(editor.getByRole('group', { name: 'Criação' }).getByLabel('Min')).toHaveValue('05');
    await editor.getByRole('button', { name: 'GRAVAR' }).click();
    // One for the title and one for the description, the two fields filled in below before the
    // note is accepted.
    await expect(editor.getByText('❌ Obrigatório')).toHaveCount(2);
    await verificarAcessibilidade(pagina, 'nova nota com campos obrigatórios');
    await foto('obrigatorio-412');

    // Written half an hour after the editor opened.
    await pagina.clock.fastForward('30:00');
    await editor.getByLabel('Título').fill('Reunião com o fornecedor');
    await editor.getByLabel('Descrição').fill('Levar a proposta impressa.\nConfirmar o horário.');
    await pagina.setViewportSize({ width: 360, height: 740 });
    await foto('nova-360');
    await editor.getByRole('button', { name: 'GRAVAR' }).click();
    await expect(mensagem(pagina)).toHaveText('✅ Item Bloco Notas Gravado com Sucesso!');
    // The editor and the list both closed.
    await esperarMenu(pagina);

    const [nota] = notasDaConta(mesa, LOGINS_DEMO.tecnico);
    // The clock stood at about 09:35 when the note was sent, yet both creation and alteration say
    // 09:05. The date is stored year first, unlike the 15/03/2026 in the field. Fields not named
    // here, such as `recnum`, are not compared.
    expect(nota).toMatchObject({
      titulo: 'Reunião com o fornecedor',
      descricao: 'Levar a proposta impressa.\nConfirmar o horário.',
      cliente: 42,
      cnpj: LOGINS_DEMO.tecnico.identidade,
      cnpjResp: LOGINS_DEMO.tecnico.identidade,
      status: 'Ativo',
      dtCria: '2026-03-15',
      hrCria: '09',
      mnCria: '05',
      dtAlte: '2026-03-15',
      hrAlte: '09',
      mnAlte: '05',
    });
  });

  test('a stored note left as it was, or with trailing blanks, is not sent', async ({ pagina, mesa }) => {
    await entrar(pagina, mesa);
    await abrirNotas(pagina);
    await abrirPrimeiraNota(pagina);
    const editor = telaNota(pagina);
    await editor.getByRole('button', { name: 'GRAVAR' }).click();
    await expect(mensagem(pagina)).toHaveText('ℹ️ Nenhuma alteração detectada.');
    // The first message is tapped away so that the same text, looked for again below, has to come
    // from the second attempt.
    await mensagem(pagina).click();
    await editor.getByLabel('Título').press('Control+End');
    // Typed key by key at the caret, which `Control+End` put after the last character; `fill`
    // would replace the title instead.
    await editor.getByLabel('Título').pressSequentially('   ');
    await editor.getByRole('button', { name: 'GRAVAR' }).click();
    await expect(mensagem(pagina)).toHaveText('ℹ️ Nenhuma alteração detectada.');
    expect(mesa.app.recebidos.filter((r) => r.pagina === 'APPUploadCadBlocoNotas.asp')).toEqual([]);
  });

  test('a refused store shows the desk text and keeps the note in the editor', async ({
    pagina,
    mesa,
    falhas,
    foto,
  }) => {
    await entrar(pagina, mesa);
    await abrirNotas(pagina);
    await abrirPrimeiraNota(pagina);
    const editor = telaNota(pagina);
    await editor.getByLabel('Descrição').fill('Pauta revista');
    // Changed in the middle of the test: the list and the note loaded normally, and just the store
    // request gets this answer.
    falhas['APPUploadCadBlocoNotas.asp'] = { corpo: 'Erro: sessão expirada' };
    await editor.getByRole('button', { name: 'GRAVAR' }).click();
    await expect(mensagem(pagina)).toHaveText('❌ Erro 00: Erro: sessão expirada');
    await foto('recusa');
    await expect(editor.getByLabel('Descrição')).toHaveValue('Pauta revista');

    delete falhas['APPUploadCadBlocoNotas.asp'];
    await mensagem(pagina).click();
    // Nothing is typed again: the text kept in the editor after the refusal is what gets stored
    // this time.
    await editor.getByRole('button', { name: 'GRAVAR' }).click();
    await expect(mensagem(pagina)).toHaveText('✅ Item Bloco Notas Gravado com Sucesso!');
    await esperarMenu(pagina);
    expect(notasDaConta(mesa, LOGINS_DEMO.ana)[0].descricao).toBe('Pauta revista');
  });

  test('the deletion dialog cancels itself after 60 seconds; confirmed, the note goes', async ({
    pagina,
    mesa,
    foto,
  }) => {
    await entrar(pagina, mesa);
    // Installed before the dialog opens, so that its countdown runs on the controlled clock and
    // the test need not wait a minute.
    await pagina.clock.install();
    await abrirNotas(pagina);
    await abrirPrimeiraNota(pagina);
    const editor = telaNota(pagina);

    await editor.getByRole('button', { name: 'EXCLUIR' }).click();
    await expect(dialogo(pagina)).toBeVisible();
    await expect(dialogo(pagina).getByRole('button', { name: 'Excluir' })).toBeEnabled();
    await verificarAcessibilidade(pagina, 'confirmar exclusão');
    await foto('dialogo-412');
    await pagina.clock.fastForward('00:59');
    await expect(dialogo(pagina)).toBeVisible();
    // 59 seconds left the dialog open; this one completes the 60.
    await pagina.clock.fastForward('00:01');
    await expect(dialogo(pagina)).toHaveCount(0);
    await expect(mensagem(pagina)).toHaveText('⏱️ Tempo esgotado. Exclusão cancelada.');
    await foto('tempo-esgotado');
    // Has to be looked at before the confirmed deletion below, which does send such a request.
    expect(mesa.app.recebidos.filter((r) => r.pagina === 'APPExcluirRegCadItemBlocoNotas.asp')).toEqual([]);

    // Noted while the note still exists, to recognise it afterwards.
    const recnum = notasDaConta(mesa, LOGINS_DEMO.ana)[0].recnum;
    await editor.getByRole('button', { name: 'EXCLUIR' }).click();
    await dialogo(pagina).getByRole('button', { name: 'Excluir' }).click();
    await expect(pagina.getByLabel('Gravando Item Bloco Notas')).toBeVisible();
    await foto('excluindo');
    await expect(mensagem(pagina)).toHaveText('✅ SUCESSO - Exclusão Registro Concluído!');
    await esperarMenu(pagina);
    const restantes = notasDaConta(mesa, LOGINS_DEMO.ana);
    // The count shows that a single note went, and the check on `recnum` that it was the right
    // one.
    expect(restantes).toHaveLength(NOTAS_DEMO.quantidade - 1);
    expect(restantes.map((n) => n.recnum)).not.toContain(recnum);
  });

  test('a new note cannot be deleted: only "Cancelar" closes the dialog', async ({ pagina, mesa }) => {
    await entrar(pagina, mesa, LOGINS_DEMO.tecnico);
    await abrirNotas(pagina);
    await topo(pagina).getByRole('button', { name: '+Novo Item' }).click();
    await telaNota(pagina).getByRole('button', { name: 'EXCLUIR' }).click();
    // For a stored note the same button is enabled, as the test above checks.
    await expect(dialogo(pagina).getByRole('button', { name: 'Excluir' })).toBeDisabled();
    // A tap outside leaves it open.
    await pagina.mouse.click(5, 5);
    await expect(dialogo(pagina)).toBeVisible();
    await dialogo(pagina).getByRole('button', { name: 'Cancelar' }).click();
    await expect(dialogo(pagina)).toHaveCount(0);
    // Cancelling closes the dialog alone; the unsaved note's editor stays on top.
    await expect(telaNota(pagina)).toBeVisible();
  });
});
