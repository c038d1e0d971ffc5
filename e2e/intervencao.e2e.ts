// The intervention editor as a user reaches it from a ticket's interventions: editing the seeded one
// and saving it, a new one, and deletions, on a clock the journey moves by hand where time matters.

import type { Page } from '@playwright/test';
import { CHAMADOS_DEMO } from '../server/src/store/demo';
import { MEMBROS_CHAINT } from '../server/src/rotas/intervencoes';
import { abrirIntervencoes, dispensarBarras, telaIntervencoes } from './caminhoIntervencoes';
import { assentar, expect, mensagem, test, verificarAcessibilidade } from './fixtures';
import type { Mesa } from './fixtures';

/**
 * A key is a desk page name and its value changes the reply: `corpo` replaces the answer's text,
 * and `atrasoMs` holds the desk's own answer back. The entry stays until the test overwrites it,
 * so a second assignment to the same key ends the first behaviour.
 */
const teste = test.extend({
  // A table of its own per test: the journey changes it while the desk runs.
  // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's needs from this pattern
  falhas: async ({}, use) => {
    await use({});
  },
});

const GRAVAR = 'APPUploadCadChaInt02.asp';
const EXCLUIR = 'APPExcluirRegCadChaInt.asp';
const { comIntervencoes } = CHAMADOS_DEMO;

/**
 * `:not([inert])` leaves out pages marked inert, so an editor lying under another page does not
 * match.
 */
const telaEditor = (p: Page) =>
  p.locator('[data-rota="pagina"]:not([inert]) [data-tela="editor-intervencao"]');
const listaChamados = (p: Page) => p.getByText('Lista de Chamados Por Cliente', { exact: true });
const cartoes = (p: Page) =>
  telaIntervencoes(p).getByRole('region', { name: 'Intervenções' }).getByRole('button');

/** The ticket's code, as the interventions screen asked for it. */
function codigoDoChamado(mesa: Mesa): number {
  const pedido = mesa.app.recebidos.findLast((r) => r.pagina === 'APPListaChamadosAbertosCliInt.asp');
  return Number(new Map(pedido?.query).get('CodChamado'));
}

/** The record of the last save the desk received, members in wire order. */
function ultimoRegistro(mesa: Mesa): { texto: string; membros: [string, string][] } {
  const pedido = mesa.app.recebidos.findLast((r) => r.pagina === GRAVAR);
  const texto = new Map(pedido?.corpo).get('chaInt') ?? '';
  return { texto, membros: Object.entries((JSON.parse(texto) as Record<string, string>[])[0]) };
}

/**
 * Counts over the whole log of the desk, so the numbers add up through a test: a refused save
 * still counts as one received.
 */
const recebidosDe = (mesa: Mesa, pagina: string) =>
  mesa.app.recebidos.filter((r) => r.pagina === pagina).length;

/** From the login page to the editor of the ticket's first intervention. */
async function abrirEditorDaPrimeira(pagina: Page, mesa: Mesa): Promise<void> {
  await abrirIntervencoes(pagina, mesa, comIntervencoes.titulo);
  await dispensarBarras(pagina);
  await cartoes(pagina).first().click();
  await expect(telaEditor(pagina)).toBeVisible();
}

teste.describe('the intervention editor', () => {
  teste(
    'an existing intervention: two digits on blur, the required fields, a refusal, one save for two taps, the list again',
    async ({ pagina, mesa, falhas, foto }) => {
      await abrirEditorDaPrimeira(pagina, mesa);
      const editor = telaEditor(pagina);
      const chamado = codigoDoChamado(mesa);
      // Taken before any save, because the id and the creation time are compared with the stored
      // record at the end.
      const [antes] = mesa.app.store.chamados.intervencoes(chamado);
      // Playwright collapses whitespace when it matches a string, so the line break here stands
      // for whatever whitespace separates the two parts.
      await expect(editor.getByRole('heading', { level: 1 })).toHaveText(
        `${CHAMADOS_DEMO.treze.nome}\nChamado: ${chamado}`,
      );
      await expect(editor.getByLabel('Intervenção', { exact: true })).toHaveValue(antes.texto);
      await expect(editor.getByLabel('Status')).toHaveValue(comIntervencoes.statusAcentuado);
      await verificarAcessibilidade(pagina, 'editor de intervenção');
      await foto('editor-412');
      await pagina.setViewportSize({ width: 360, height: 740 });
      await assentar(pagina);
      await foto('editor-360');
      // A ratio of 1 asks for the whole button inside the 360 by 740 window; one cut at an edge
      // fails.
      for (const nome of ['RETORNAR', 'GRAVAR', 'EXCLUIR', 'ASSINAR']) {
        await expect(editor.getByRole('button', { name: nome })).toBeInViewport({ ratio: 1 });
      }

      // "7" becomes "07" and an emptied field "00" when left; "12" stays.
      const minuto = editor.getByLabel('Minuto Início');
      // `fill` leaves the focus in the field, so the padding has to be provoked by `blur`.
      await minuto.fill('7');
      await minuto.blur();
      await expect(minuto).toHaveValue('07');
      const horaFim = editor.getByLabel('Hora Fim');
      await horaFim.fill('');
      await horaFim.blur();
      await expect(horaFim).toHaveValue('00');
      // The letter is dropped while typing: "1a2" reads "12" with no blur in between. This 12 and
      // the minute 07 above are the values looked for in the saved record further down.
      await horaFim.fill('1a2');
      await expect(horaFim).toHaveValue('12');

      // An empty text blocks the save; nothing reaches the desk.
      const texto = editor.getByLabel('Intervenção', { exact: true });
      await texto.fill('');
      await editor.getByRole('button', { name: 'GRAVAR' }).click();
      await expect(editor.getByText('❌ Obrigatório')).toHaveCount(1);
      expect(recebidosDe(mesa, GRAVAR)).toBe(0);
      await foto('obrigatorio');

      // The quotes and accents matter for the checks on the wire text: inside the JSON the quotes
      // around B2 have to arrive escaped, while the accents stay as plain characters.
      const novoTexto = 'Calibração refeita às 14h; balança "B2" pesando certo.';
      await texto.fill(novoTexto);
      await editor.getByLabel('Status').selectOption('Concluído');

      // A 200 reply without the marker: the desk's text, and the editor stays with its values.
      falhas[GRAVAR] = { corpo: 'Registro bloqueado pela auditoria' };
      await editor.getByRole('button', { name: 'GRAVAR' }).click();
      await expect(mensagem(pagina)).toHaveText('❌ Erro: Registro bloqueado pela auditoria');
      await expect(editor).toBeVisible();
      await expect(texto).toHaveValue(novoTexto);
      await dispensarBarras(pagina);

      // The desk's own answer, late: the second tap while it is out sends nothing.
      falhas[GRAVAR] = { atrasoMs: 1500 };
      const gravar = editor.getByRole('button', { name: 'GRAVAR' });
      await gravar.click();
      await expect(gravar).toBeDisabled();
      // Without `force` Playwright would wait for the button to be enabled again, and the tap
      // would come after the reply instead of during it.
      await gravar.click({ force: true });
      await expect(mensagem(pagina)).toHaveText('✅ Intervenção Gravada com Sucesso!');
      // One is the refused save and one is this save. The attempt with an empty text and the
      // forced tap add nothing.
      expect(recebidosDe(mesa, GRAVAR)).toBe(2);
      await expect(listaChamados(pagina)).toBeVisible();
      await expect(telaIntervencoes(pagina)).toHaveCount(0);
      await foto('lista-depois-de-gravar');

      const { texto: corpo, membros } = ultimoRegistro(mesa);
      expect(membros.map(([nome]) => nome)).toEqual(MEMBROS_CHAINT);
      // Parsing and writing again gives the same characters only if the record was sent compact,
      // with no spaces between members and no needless escapes.
      expect(JSON.stringify(JSON.parse(corpo))).toBe(corpo);
      expect(corpo).toContain(`"BNTEXTO":${JSON.stringify(novoTexto)}`);
      expect(corpo).toContain('"BNSTATUS":"Concluído"');
      // The expected map starts as a copy of the received one and then overrides five members, so
      // the comparison checks just those five. A wrong value or a missing member among them makes
      // the maps differ.
      expect(new Map(membros)).toEqual(
        new Map([
          ...membros,
          ['BNCODIGO', String(chamado)],
          ['BNCODIGO_SUPORTE', String(antes.id)],
          ['BNMNREALINI', '07'],
          ['BNHRREALFIM', '12'],
        ]),
      );
      const [depois] = mesa.app.store.chamados.intervencoes(chamado).filter((i) => i.id === antes.id);
      expect(depois).toMatchObject({ texto: novoTexto, status: 'Concluído', criadaEm: antes.criadaEm });
      expect(depois.inicio.endsWith(':07')).toBe(true);
    },
  );

  teste(
    'a new intervention: deleting it sends nothing; saved with "0" and "V" defaults and no schedule',
    async ({ pagina, mesa, foto }) => {
      await abrirIntervencoes(pagina, mesa, comIntervencoes.titulo);
      const chamado = codigoDoChamado(mesa);
      // Kept to show later that the save added exactly one intervention.
      const quantas = mesa.app.store.chamados.intervencoes(chamado).length;
      await telaIntervencoes(pagina).getByRole('button', { name: 'INTERVENÇÃO' }).click();
      const editor = telaEditor(pagina);
      await expect(editor).toBeVisible();
      await expect(editor.getByLabel('Status')).toHaveValue('Agendado');

      await editor.getByRole('button', { name: 'EXCLUIR' }).click();
      const dialogo = pagina.getByRole('dialog', { name: 'Confirmar Exclusão' });
      await expect(dialogo).toBeVisible();
      await verificarAcessibilidade(pagina, 'confirmar exclusão');
      await foto('dialogo-exclusao');
      await dialogo.getByRole('button', { name: 'Excluir' }).click();
      await expect(mensagem(pagina)).toHaveText(
        '❌ Intervenção Inválida. Não é Possível Excluir Esta Intervenção!',
      );
      // Checked after the message has appeared, when the confirmed deletion has already run its
      // course on the page.
      expect(recebidosDe(mesa, EXCLUIR)).toBe(0);
      await dispensarBarras(pagina);

      // The schedule cleared with its ✕: sent empty.
      await editor.getByRole('button', { name: 'Limpar Data' }).click();
      await expect(editor.getByLabel('Data', { exact: true })).toHaveValue('');
      await expect(editor.getByRole('button', { name: 'Limpar Data' })).toHaveCount(0);
      await editor.getByLabel('Intervenção', { exact: true }).fill('Visita de instalação do novo leitor');
      // The record takes the phone's hour when it is saved: the hour may turn while it is sent.
      const horaAntes = await pagina.evaluate(() => new Date().getHours());
      await editor.getByRole('button', { name: 'GRAVAR' }).click();
      await expect(mensagem(pagina)).toHaveText('✅ Intervenção Gravada com Sucesso!');
      const horaDepois = await pagina.evaluate(() => new Date().getHours());
      await expect(listaChamados(pagina)).toBeVisible();

      const { membros } = ultimoRegistro(mesa);
      const registro = new Map(membros);
      expect(Object.fromEntries(registro)).toMatchObject({
        BNRECNUM: '0',
        BNID: '0',
        BNCODIGO: String(chamado),
        BNCODIGO_SUPORTE: '0',
        BNTITULO: 'V',
        BNDTHRAGE: '',
        BNSTATUS: 'Agendado',
        BNCNPJ_RESP: '11.222.333/0001-81',
        BNUSER: 'ana souza',
      });
      // Either hour is accepted: a save begun at 13:59:59 may be stamped 13 or 14, and the two
      // readings around it cover both.
      expect([horaAntes, horaDepois]).toContain(Number(registro.get('BNHRAGE')));
      const todas = mesa.app.store.chamados.intervencoes(chamado);
      expect(todas).toHaveLength(quantas + 1);
      // Found by its text, so the check does not depend on where the store places a new
      // intervention. The empty `BNDTHRAGE` sent above is stored as null.
      expect(todas.find((i) => i.texto === 'Visita de instalação do novo leitor')).toMatchObject({
        agendadaPara: null,
        usuario: 'ana souza',
        titulo: 'V',
      });
    },
  );

  teste(
    'deleting on a fixed clock: the dialog gives up at 60 s; then 2 s before the request, 1 s before the list',
    async ({ pagina, mesa, foto }) => {
      // Installed before the first navigation so that the timers of the page run on this clock.
      // Until `pauseAt` it keeps running by itself, which the journey to the editor needs.
      await pagina.clock.install();
      await abrirEditorDaPrimeira(pagina, mesa);
      const chamado = codigoDoChamado(mesa);
      const [primeira] = mesa.app.store.chamados.intervencoes(chamado);
      const editor = telaEditor(pagina);
      const agora = await pagina.evaluate(() => Date.now());
      // The pause point must lie ahead of the page's current time, hence the extra second. From
      // here on the page's timers advance only through `runFor`.
      await pagina.clock.pauseAt(agora + 1000);

      await editor.getByRole('button', { name: 'EXCLUIR' }).click();
      const dialogo = pagina.getByRole('dialog', { name: 'Confirmar Exclusão' });
      await expect(dialogo).toBeVisible();
      // A tap outside does not close it.
      await pagina.mouse.click(10, 200);
      await expect(dialogo).toBeVisible();
      // The dialog opened on a stopped clock, so its count starts at zero: 59 000 ms leave it
      // open, and the next 1 000 reach the 60 000 at which it closes.
      await pagina.clock.runFor(59_000);
      await expect(dialogo).toBeVisible();
      await pagina.clock.runFor(1_000);
      await expect(dialogo).toHaveCount(0);
      await expect(mensagem(pagina)).toHaveText('⏱️ Tempo esgotado. Exclusão cancelada.');
      await expect(mensagem(pagina)).toHaveCSS('background-color', 'rgb(255, 152, 0)');
      await foto('tempo-esgotado');
      await pagina.clock.runFor(3_000);
      await expect(mensagem(pagina)).toHaveCount(0);

      await editor.getByRole('button', { name: 'EXCLUIR' }).click();
      // `dialogo` is a locator and is looked up again on each use, so it now finds the second
      // dialog.
      await dialogo.getByRole('button', { name: 'Excluir' }).click();
      await pagina.clock.runFor(1_900);
      expect(recebidosDe(mesa, EXCLUIR)).toBe(0);
      // 1 900 + 100 ms completes the 2 seconds before the request. The reply comes over the real
      // network, so the message is awaited first and the request counted after it.
      await pagina.clock.runFor(100);
      await expect(mensagem(pagina)).toHaveText('✅ SUCESSO - Exclusão Registro Concluído!');
      expect(recebidosDe(mesa, EXCLUIR)).toBe(1);
      await expect(editor).toBeVisible();
      // The editor is still shown with the success message; this further second brings the list.
      await pagina.clock.runFor(1_000);
      await expect(listaChamados(pagina)).toBeVisible();
      await expect(telaIntervencoes(pagina)).toHaveCount(0);
      expect(mesa.app.store.chamados.intervencoes(chamado).map((i) => i.id)).not.toContain(primeira.id);
    },
  );
});
