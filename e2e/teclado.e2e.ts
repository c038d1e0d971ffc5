// Every screen used with the keyboard alone, on a desktop browser: Tab to reach a control, Enter or
// Space to use it, Escape to leave a dialog. Where the focus lands is part of what is checked: in a
// dialog when it opens, back on the control that opened a route when it closes, on the title of a
// new screen.

import type { Locator, Page } from '@playwright/test';
import { CHAMADOS_DEMO, LOGINS_DEMO, MIDIA_DEMO } from '../server/src/store/demo';
import { assentar, esperarTomada, expect, mensagem, paginaDoTopo as topo, test } from './fixtures';
import type { Mesa } from './fixtures';

test.use({ tela: { largura: 1280, altura: 800, escala: 1, semToque: true } });

const dialogo = (p: Page, nome: string | RegExp) => p.getByRole('dialog', { name: nome });
/** Bars queue: the one looked for shows once those before it have had their time. */
const barra = (p: Page, texto: string) => mensagem(p).filter({ hasText: texto });

/** Presses Tab (Shift+Tab going back) until the control has the focus; fails past a screenful of stops. */
async function tabAte(pagina: Page, alvo: Locator, { voltando = false } = {}): Promise<void> {
  await expect(alvo).toBeVisible();
  for (let i = 0; i < 60; i++) {
    if (await alvo.evaluate((el) => el === document.activeElement)) return;
    await pagina.keyboard.press(voltando ? 'Shift+Tab' : 'Tab');
  }
  throw new Error(`o foco não chegou a ${alvo.toString()}`);
}

async function usar(pagina: Page, alvo: Locator, tecla = 'Enter'): Promise<void> {
  await tabAte(pagina, alvo);
  await pagina.keyboard.press(tecla);
}

/** A new screen is on top, settled, with the focus on its title. */
async function telaComTitulo(pagina: Page, titulo: string | RegExp): Promise<void> {
  const cabecalho = topo(pagina).getByRole('heading', { level: 1, name: titulo });
  await expect(cabecalho).toBeFocused();
  await assentar(pagina);
}

/** Signs in from the keyboard: the identity field has the focus when the page opens. */
async function entrarPeloTeclado(pagina: Page, mesa: Mesa): Promise<void> {
  const ana = LOGINS_DEMO.ana;
  await pagina.goto(mesa.url);
  await pagina.reload();
  await expect(pagina.getByLabel('CNPJ / CPF')).toBeFocused();
  await pagina.keyboard.type(ana.identidade.replace(/\D/g, ''));
  await pagina.keyboard.press('Tab');
  await expect(pagina.getByLabel('Usuário')).toBeFocused();
  await pagina.keyboard.type(ana.usuario);
  await pagina.keyboard.press('Tab');
  await pagina.keyboard.type(ana.senha);
  await pagina.keyboard.press('Enter');
  await expect(pagina.locator('[data-tela="menu"]')).toBeVisible();
  // The menu has no heading of its own: its title is the top bar's.
  await expect(topo(pagina).locator('header > span')).toBeFocused();
  await assentar(pagina);
}

const entrada = (p: Page, nome: string) => topo(p).getByRole('button', { name: nome, exact: true });

async function sincronizarPeloTeclado(pagina: Page): Promise<void> {
  await usar(pagina, entrada(pagina, 'Configurações'));
  await telaComTitulo(pagina, 'Configurações');
  await usar(pagina, topo(pagina).getByRole('button', { name: 'Sincronizar Clientes' }));
  await expect(pagina.getByLabel('Sincronizando clientes')).toHaveCount(0, { timeout: 30_000 });
  await usar(pagina, topo(pagina).getByRole('button', { name: 'RETORNAR' }));
  await expect(entrada(pagina, 'Configurações')).toBeFocused();
}

/** The customer picker of the screen on top, opened, searched and chosen from the keyboard. */
async function escolherCliente(pagina: Page, nome: string): Promise<void> {
  const campo = topo(pagina).getByRole('combobox', { name: 'Selecionar Cliente' });
  await usar(pagina, campo);
  await expect(pagina.getByLabel('Pesquisar Cliente')).toBeFocused();
  await pagina.keyboard.type(nome.slice(0, 12));
  await expect(pagina.getByRole('option', { name: nome })).toBeVisible();
  await pagina.keyboard.press('ArrowDown');
  await pagina.keyboard.press('Enter');
  await expect(campo).toHaveText(nome);
}

/** Opens a dialog from the control, checks the focus went into it, and leaves it with Escape. */
async function dialogoComEscape(pagina: Page, abridor: Locator, nome: string | RegExp): Promise<void> {
  await usar(pagina, abridor);
  const d = dialogo(pagina, nome);
  // (a viewer's frame is drawn fixed to the screen, outside the box the dialog's element measures)
  await expect(d).toHaveCount(1);
  await expect.poll(() => d.evaluate((el) => el.contains(document.activeElement))).toBe(true);
  await assentar(pagina);
  await pagina.keyboard.press('Escape');
  await expect(d).toHaveCount(0);
  await expect(abridor).toBeFocused();
}

/**
 * The upload dialog: back does not close it, and neither does Escape; its "Cancelar" does. Escape
 * closes the media chooser inside it, and only that.
 */
async function uploadSoFechaNoCancelar(pagina: Page, camera: Locator): Promise<void> {
  await usar(pagina, camera);
  const upload = dialogo(pagina, 'Selecionar Arquivos');
  await expect(upload).toBeVisible();
  await expect.poll(() => upload.evaluate((el) => el.contains(document.activeElement))).toBe(true);
  await assentar(pagina);
  await pagina.keyboard.press('Escape');
  await expect(upload).toBeVisible();
  const escolher = upload.getByRole('button', { name: 'Selecionar Arquivos' });
  await usar(pagina, escolher);
  const midia = pagina.getByRole('dialog', { name: 'Selecionar Mídia' });
  await expect(midia).toBeVisible();
  await expect.poll(() => midia.evaluate((el) => el.contains(document.activeElement))).toBe(true);
  await pagina.keyboard.press('Escape');
  await expect(midia).toHaveCount(0);
  await expect(upload).toBeVisible();
  await expect(escolher).toBeFocused();
  await usar(pagina, upload.getByRole('button', { name: 'Cancelar' }));
  await expect(upload).toHaveCount(0);
  await expect(camera).toBeFocused();
}

async function abrirConsulta(pagina: Page): Promise<void> {
  await usar(pagina, entrada(pagina, 'Consultar Chamados'));
  await telaComTitulo(pagina, 'Lista Chamados Por Cliente');
  await escolherCliente(pagina, CHAMADOS_DEMO.treze.nome);
}

/** Asks the query for the whole seeded month, the dates typed over what the fields hold. */
async function consultarMesInteiro(pagina: Page, mesa: Mesa): Promise<void> {
  const agora = mesa.app.store.agora();
  const mes = `${String(agora.getMonth() + 1).padStart(2, '0')}${agora.getFullYear()}`;
  const ultimo = new Date(agora.getFullYear(), agora.getMonth() + 1, 0).getDate();
  for (const [rotulo, dia] of [
    ['Data Início', '01'],
    ['Data Fim', String(ultimo)],
  ] as const) {
    await tabAte(pagina, topo(pagina).getByLabel(rotulo, { exact: true }), { voltando: true });
    await pagina.keyboard.press('ControlOrMeta+a');
    await pagina.keyboard.type(dia + mes);
  }
  await usar(pagina, topo(pagina).getByRole('radio', { name: 'Todos Status' }), 'Space');
  await usar(pagina, topo(pagina).getByRole('button', { name: 'SOLICITAR' }));
  await telaComTitulo(pagina, 'Lista de Chamados Por Cliente');
}

test.describe('the keyboard alone, at 1280 × 800', () => {
  test('leaving the login page asks first; sign-in, the menu, the settings and the institutional pages', async ({
    pagina,
    mesa,
  }) => {
    await pagina.goto(mesa.url);
    await esperarTomada(pagina);
    await dialogoComEscape(pagina, topo(pagina).getByRole('button', { name: 'SAIR' }), 'Confirmação');
    for (const [botao, titulo] of [
      ['Não tem uma conta? Crie Uma!', 'Solicitação de Acesso'],
      ['Esqueci a senha! Me envie!', 'Re-envio de Senha'],
    ] as const) {
      const abridor = topo(pagina).getByRole('button', { name: botao });
      await usar(pagina, abridor);
      await telaComTitulo(pagina, titulo);
      await usar(pagina, topo(pagina).getByRole('button', { name: 'RETORNAR' }));
      await expect(abridor).toBeFocused();
    }
    await entrarPeloTeclado(pagina, mesa);
    await sincronizarPeloTeclado(pagina);

    await usar(pagina, entrada(pagina, 'Configurações'));
    await telaComTitulo(pagina, 'Configurações');
    const missao = topo(pagina).getByRole('button', { name: 'Missão' });
    await usar(pagina, missao);
    await telaComTitulo(pagina, 'Missão');
    // the top bar's back control lies before the title
    await usar(pagina, topo(pagina).getByRole('button', { name: 'Voltar' }));
    await expect(missao).toBeFocused();
    await usar(pagina, topo(pagina).getByRole('checkbox', { name: 'Splash, Visualizar!' }), 'Space');
    await expect(topo(pagina).getByRole('checkbox', { name: 'Splash, Visualizar!' })).toBeChecked();
    await usar(pagina, topo(pagina).getByRole('button', { name: 'RETORNAR' }));
    await expect(entrada(pagina, 'Configurações')).toBeFocused();

    for (const [nome, texto] of [
      ['Boas Vindas', 'Bem-vindo ao aplicativo!'],
      ['Propostas', /Aguarde/],
    ] as const) {
      await usar(pagina, entrada(pagina, nome));
      await expect(topo(pagina)).toContainText(texto);
      await expect(topo(pagina).locator('header > span')).toBeFocused();
      await usar(pagina, topo(pagina).getByRole('button', { name: 'Voltar' }));
      await expect(entrada(pagina, nome)).toBeFocused();
    }
  });

  test('a service request, and the ticket query with its calendar', async ({ pagina, mesa }) => {
    await entrarPeloTeclado(pagina, mesa);
    await sincronizarPeloTeclado(pagina);

    await usar(pagina, entrada(pagina, 'Solicitar Atendimento'));
    await telaComTitulo(pagina, 'Solicitar Atendimento');
    await escolherCliente(pagina, CHAMADOS_DEMO.treze.nome);
    const titulo = topo(pagina).getByLabel('Título da Solicitação ...');
    await tabAte(pagina, titulo);
    // the field shows a focus ring as the buttons do: its edge, thick
    await expect(
      titulo.locator('xpath=following-sibling::*[contains(@class,"MuiOutlinedInput-notchedOutline")][1]'),
    ).toHaveCSS('border-top-width', '3px');
    await pagina.keyboard.type('Impressora sem papel');
    await tabAte(pagina, topo(pagina).getByLabel('Descreva Sua Solicitação ...'));
    await pagina.keyboard.type('A impressora da recepção não puxa o papel.');
    await usar(pagina, topo(pagina).getByRole('button', { name: 'SOLICITAR' }));
    await expect(barra(pagina, '✅ Solicitação enviada com sucesso!')).toBeVisible({ timeout: 20_000 });
    const retornar = topo(pagina).getByRole('button', { name: 'RETORNAR' });
    await tabAte(pagina, retornar);
    await expect(retornar).toHaveCSS('outline-style', 'solid');
    await pagina.keyboard.press('Enter');
    await expect(entrada(pagina, 'Solicitar Atendimento')).toBeFocused();
    // and so does a control reached by the keyboard
    await expect(entrada(pagina, 'Solicitar Atendimento')).toHaveCSS('outline-style', 'solid');

    await abrirConsulta(pagina);
    const calendario = topo(pagina).getByRole('button', { name: 'Calendário: Data Início' });
    await dialogoComEscape(pagina, calendario, 'Calendário: Data Início');
    // the day picked on the calendar reaches the field
    const inicio = topo(pagina).getByLabel('Data Início', { exact: true });
    const [d, m, a] = (await inicio.inputValue()).split('/').map(Number);
    const seguinte = new Date(a, m - 1, d + 1);
    const doisDigitos = (n: number) => String(n).padStart(2, '0');
    const esperado = `${doisDigitos(seguinte.getDate())}/${doisDigitos(seguinte.getMonth() + 1)}/${seguinte.getFullYear()}`;
    await usar(pagina, calendario);
    const dia = dialogo(pagina, 'Calendário: Data Início');
    await expect(dia).toBeVisible();
    await tabAte(pagina, dia.getByRole('gridcell', { selected: true }));
    await pagina.keyboard.press('ArrowRight');
    await pagina.keyboard.press('Enter');
    await usar(pagina, dia.getByRole('button', { name: 'OK' }));
    await expect(dia).toHaveCount(0);
    await expect(calendario).toBeFocused();
    await expect(inicio).toHaveValue(esperado);
    await consultarMesInteiro(pagina, mesa);
  });

  test('the tickets, an intervention and its attachments', async ({ pagina, mesa }) => {
    await entrarPeloTeclado(pagina, mesa);
    await sincronizarPeloTeclado(pagina);
    await abrirConsulta(pagina);
    await consultarMesInteiro(pagina, mesa);

    // the ticket list pages by Próximo until the ticket with interventions shows
    const cartao = topo(pagina).getByRole('button').filter({ hasText: CHAMADOS_DEMO.comIntervencoes.titulo });
    while ((await cartao.count()) === 0) {
      await usar(pagina, topo(pagina).getByRole('button', { name: 'Próximo' }));
      await assentar(pagina);
    }
    await usar(pagina, cartao);
    await telaComTitulo(pagina, 'Lista de Intervenções Por Cliente');
    await usar(pagina, topo(pagina).getByRole('button', { name: 'RETORNAR' }));
    await expect(cartao).toBeFocused();
    await usar(pagina, cartao);
    await telaComTitulo(pagina, 'Lista de Intervenções Por Cliente');
    await uploadSoFechaNoCancelar(pagina, topo(pagina).getByRole('button', { name: 'CÂMERA' }));

    const intervencao = topo(pagina)
      .getByRole('region', { name: 'Intervenções' })
      .getByRole('button')
      .first();
    await usar(pagina, intervencao);
    await expect(topo(pagina).locator('[data-tela="editor-intervencao"]')).toBeVisible();
    await expect(topo(pagina).getByRole('heading', { level: 1 })).toBeFocused();
    await dialogoComEscape(
      pagina,
      topo(pagina).getByRole('button', { name: 'ASSINAR' }),
      'Assinar Intervenção',
    );
    await dialogoComEscape(
      pagina,
      topo(pagina).getByRole('button', { name: 'EXCLUIR' }),
      'Confirmar Exclusão',
    );
    await usar(pagina, topo(pagina).getByRole('button', { name: 'RETORNAR' }));
    await expect(intervencao).toBeFocused();

    const anexos = topo(pagina).getByRole('button', { name: 'ANEXOS' });
    await usar(pagina, anexos);
    await telaComTitulo(pagina, 'Arquivos Anexados ao Chamado');
    const arquivo = topo(pagina).getByRole('listitem').first().getByRole('button').first();
    const nome = (await arquivo.locator('[data-titulo]').textContent()) ?? '';
    await dialogoComEscape(pagina, arquivo, nome);
    await dialogoComEscape(
      pagina,
      topo(pagina).getByRole('button', { name: `Excluir ${nome}` }),
      'Confirmar Exclusão',
    );
    // the video viewer is a page of its own, which Escape leaves as it leaves a dialog
    const video = topo(pagina)
      .getByRole('listitem')
      .filter({ hasText: MIDIA_DEMO.video })
      .getByRole('button');
    await usar(pagina, video.first());
    await telaComTitulo(pagina, 'Visualizar Vídeo');
    await pagina.keyboard.press('Escape');
    await expect(pagina.locator('video')).toHaveCount(0);
    await expect(video.first()).toBeFocused();
    await uploadSoFechaNoCancelar(pagina, topo(pagina).getByRole('button', { name: 'CÂMERA' }));
    await usar(pagina, topo(pagina).getByRole('button', { name: 'RETORNAR' }));
    await expect(anexos).toBeFocused();
  });

  test('the notes pad, the time clock and the contracted hours with their chart', async ({
    pagina,
    mesa,
  }) => {
    await entrarPeloTeclado(pagina, mesa);
    await sincronizarPeloTeclado(pagina);

    await usar(pagina, entrada(pagina, 'Bloco de Notas'));
    await telaComTitulo(pagina, 'Lista Itens Bloco Notas');
    await expect(pagina.getByLabel('Carregando Itens Bloco Notas')).toHaveCount(0);
    await usar(pagina, topo(pagina).locator('[data-pagina-notas]:not([inert]) button').first());
    await telaComTitulo(pagina, 'Item Bloco Notas');
    await dialogoComEscape(
      pagina,
      topo(pagina).getByRole('button', { name: 'EXCLUIR' }),
      'Confirmar Exclusão',
    );
    // back on the list, which loads its notes again: the focus goes to the list's title
    await usar(pagina, topo(pagina).getByRole('button', { name: 'RETORNAR' }));
    await expect(pagina.getByLabel('Carregando Itens Bloco Notas')).toHaveCount(0);
    await usar(pagina, topo(pagina).getByRole('button', { name: 'RETORNAR' }));
    await expect(entrada(pagina, 'Bloco de Notas')).toBeFocused();

    await usar(pagina, entrada(pagina, 'Ponto Digital'));
    await telaComTitulo(pagina, 'Marcar Ponto Digital');
    await usar(pagina, topo(pagina).getByRole('button', { name: 'MARCAR' }));
    await expect(barra(pagina, '✅ SUCESSO - Horário Marcado no Relógio!')).toBeVisible({ timeout: 20_000 });
    await usar(pagina, topo(pagina).getByRole('button', { name: 'RETORNAR' }));
    await expect(entrada(pagina, 'Ponto Digital')).toBeFocused();

    await usar(pagina, entrada(pagina, 'Horas Contratadas'));
    await telaComTitulo(pagina, 'Solicitar Horas Contratadas - Mês');
    await escolherCliente(pagina, 'Construtora Horizonte Azul Ltda');
    await usar(pagina, topo(pagina).getByRole('button', { name: 'SOLICITAR' }));
    await expect(barra(pagina, '✅ Dados de horas e chamados carregados com sucesso!')).toBeVisible({
      timeout: 20_000,
    });
    await dialogoComEscape(
      pagina,
      topo(pagina).getByRole('button', { name: 'GRÁFICOS' }),
      /Visualização Gráfica/,
    );
  });
});
