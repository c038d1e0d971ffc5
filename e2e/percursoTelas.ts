// Every screen of the app in turn, as a user reaches it, with the values its fields usually hold:
// the sign-in, account and institutional pages, the menu and settings, each menu screen, and the
// ticket path down to the intervention editor, the signature dialog, attachments and capture.

import type { Page } from '@playwright/test';
import { CHAMADOS_DEMO } from '../server/src/store/demo';
import { dispensarBarras, preencherConsulta, telaIntervencoes, tocarChamado } from './caminhoIntervencoes';
import { paginaAnexos, popup } from './caminhoAnexos';
import { assentar, entrar, esperarMenu, expect, paginaDoTopo, preencherLogin } from './fixtures';
import type { Mesa } from './fixtures';

/** Looks at the screen shown now; `nome` says which. */
export type Verificar = (nome: string) => Promise<void>;

/**
 * Without `exact`, a role name matches any part of the text in any case, so 'SOLICITAR' would also
 * find 'Solicitar Atendimento'. Looking only inside the page on top keeps out a button of the same
 * name on a page still drawn beneath.
 */
const botao = (p: Page, nome: string) => paginaDoTopo(p).getByRole('button', { name: nome, exact: true });
/**
 * Unlike `botao`, this accepts a partial match: 'Configurações' would match any heading that
 * contains the word.
 */
const titulo = (p: Page, texto: string) => paginaDoTopo(p).getByRole('heading', { name: texto });

/**
 * Settling comes first because `verificar` may take a picture or measure the page, and a screen
 * still moving would give a different result on each run.
 */
async function olhar(pagina: Page, nome: string, verificar: Verificar): Promise<void> {
  await assentar(pagina);
  await verificar(nome);
}

/**
 * Needs a page on top that has a RETORNAR button, and settles afterwards so that the next step
 * works on the screen returned to. The about page is left by 'Voltar' instead, so this helper does
 * not serve there.
 */
async function voltar(pagina: Page): Promise<void> {
  await botao(pagina, 'RETORNAR').click();
  await assentar(pagina);
}

/**
 * Runs signed out: it starts from the desk's address, and after each of the two side pages it
 * comes back to the login page, where the next button is.
 */
async function paginasDaConta(pagina: Page, mesa: Mesa, verificar: Verificar): Promise<void> {
  await pagina.goto(mesa.url);
  // Fills the fields without signing in, so the login page is seen with its values in place. The
  // sign-in itself is left to `menuEConfiguracoes`.
  await preencherLogin(pagina, { identidade: '11.222.333/0001-81', usuario: 'Ana Souza', senha: 'demo123' });
  await olhar(pagina, 'login', verificar);

  await pagina.getByRole('button', { name: 'Não tem uma conta? Crie Uma!' }).click();
  await expect(titulo(pagina, 'Solicitação de Acesso')).toBeVisible();
  // Typed key by key, so the field handles each of the 14 digits as input of its own, where `fill`
  // would set the whole value at once.
  await paginaDoTopo(pagina).getByLabel('Digite Seu CNPJ ou CPF').pressSequentially('11222333000181');
  await paginaDoTopo(pagina).getByLabel('Digite Seu Nome para Acesso').fill('Ana Souza');
  await paginaDoTopo(pagina).getByLabel('Digite Seu E-Mail').fill('ana.souza@exemplo.com.br');
  await olhar(pagina, 'solicitação de acesso', verificar);
  await voltar(pagina);

  await pagina.getByRole('button', { name: 'Esqueci a senha! Me envie!' }).click();
  await paginaDoTopo(pagina).getByLabel('Digite Seu E-Mail').fill('ana.souza@exemplo.com.br');
  await olhar(pagina, 'reenvio de senha', verificar);
  await voltar(pagina);
}

/**
 * Signs in and ends on the menu, which is where `telasDoMenu` starts. The customers are
 * synchronised here, ahead of the steps that pick one by name.
 */
async function menuEConfiguracoes(pagina: Page, mesa: Mesa, verificar: Verificar): Promise<void> {
  await entrar(pagina, mesa);
  await dispensarBarras(pagina);
  await olhar(pagina, 'menu', verificar);

  await pagina.getByRole('button', { name: 'Configurações', exact: true }).click();
  await expect(titulo(pagina, 'Configurações')).toBeVisible();
  await pagina.getByRole('button', { name: 'Sincronizar Clientes' }).click();
  // Loading the customers can outlast the usual wait, so the bar gets up to 30 seconds to go away.
  // The screen is looked at after that, not halfway through the load.
  await expect(pagina.getByRole('progressbar', { name: 'Sincronizando clientes' })).toHaveCount(0, {
    timeout: 30_000,
  });
  await dispensarBarras(pagina);
  await olhar(pagina, 'configurações', verificar);
  await botao(pagina, 'Sobre APP').click();
  await expect(titulo(pagina, 'Sobre o Aplicativo')).toBeVisible();
  await olhar(pagina, 'sobre o aplicativo', verificar);
  await pagina.getByRole('button', { name: 'Voltar' }).click();
  // 'Voltar' has just closed the about page, so this RETORNAR belongs to the settings and leads to
  // the menu.
  await voltar(pagina);
  await esperarMenu(pagina);
}

/**
 * Each block opens its screen from the menu and returns there. A block that stopped one level
 * deeper would leave the next one without its menu button.
 */
async function telasDoMenu(pagina: Page, verificar: Verificar): Promise<void> {
  await pagina.getByRole('button', { name: 'Solicitar Atendimento', exact: true }).click();
  await expect(titulo(pagina, 'Solicitar Atendimento')).toBeVisible();
  await expect(paginaDoTopo(pagina).getByRole('combobox', { name: 'Selecionar Cliente' })).toBeVisible();
  await paginaDoTopo(pagina).getByLabel('Título da Solicitação ...').fill('Impressora fiscal parada');
  await olhar(pagina, 'solicitar atendimento', verificar);
  await voltar(pagina);

  await pagina.getByRole('button', { name: 'Ponto Digital', exact: true }).click();
  await expect(titulo(pagina, 'Marcar Ponto Digital')).toBeVisible();
  await olhar(pagina, 'ponto digital', verificar);
  await voltar(pagina);

  await pagina.getByRole('button', { name: 'Bloco de Notas', exact: true }).click();
  // A locator is looked up again at each use, so this one serves both before the note is opened
  // and after the return to the list.
  const cartoes = paginaDoTopo(pagina).locator('[data-tela="notas"]').getByRole('button', { name: /Data/ });
  await expect(cartoes.first()).toBeVisible();
  await olhar(pagina, 'bloco de notas', verificar);
  await cartoes.first().click();
  await expect(titulo(pagina, 'Item Bloco Notas')).toBeVisible();
  await olhar(pagina, 'item do bloco de notas', verificar);
  await voltar(pagina);
  // Two levels were opened here, so two returns are needed. The cards must be showing again before
  // the second one leaves the list for the menu.
  await expect(cartoes.first()).toBeVisible();
  await voltar(pagina);

  await pagina.getByRole('button', { name: 'Horas Contratadas', exact: true }).click();
  const campo = paginaDoTopo(pagina).getByRole('combobox', { name: 'Selecionar Cliente' });
  await campo.click();
  // The search text is only part of the name; the option is then chosen by the full customer name.
  await paginaDoTopo(pagina).getByLabel('Pesquisar Cliente').fill('Horizonte');
  await paginaDoTopo(pagina).getByRole('option', { name: 'Construtora Horizonte Azul Ltda' }).click();
  await botao(pagina, 'SOLICITAR').click();
  await expect(pagina.locator('[data-painel="horas"]')).toBeVisible();
  await dispensarBarras(pagina);
  await olhar(pagina, 'horas contratadas', verificar);
  await voltar(pagina);
  await esperarMenu(pagina);
}

/**
 * Goes down the ticket path and stays there, ending on the attachments page and not on the menu.
 * That is why it runs last.
 */
async function caminhoDoChamado(pagina: Page, mesa: Mesa, verificar: Verificar): Promise<void> {
  await preencherConsulta(pagina, mesa, CHAMADOS_DEMO.treze.nome);
  await olhar(pagina, 'consulta de chamados', verificar);
  await botao(pagina, 'SOLICITAR').click();
  await expect(pagina.getByText('Lista de Chamados Por Cliente', { exact: true })).toBeVisible();
  await dispensarBarras(pagina);
  await olhar(pagina, 'lista de chamados', verificar);
  // The ticket is found by its title in the list just asked for, so the demo data must keep it
  // among the tickets this query returns for that customer.
  await tocarChamado(pagina, CHAMADOS_DEMO.comIntervencoes.titulo);
  await dispensarBarras(pagina);
  await olhar(pagina, 'intervenções', verificar);

  // Takes whichever intervention is listed first, so the demo ticket needs at least one.
  await telaIntervencoes(pagina)
    .getByRole('region', { name: 'Intervenções' })
    .getByRole('button')
    .first()
    .click();
  const editor = paginaDoTopo(pagina).locator('[data-tela="editor-intervencao"]');
  await expect(editor).toBeVisible();
  await olhar(pagina, 'editor de intervenção', verificar);

  await botao(pagina, 'ASSINAR').click();
  const assinatura = pagina.getByRole('dialog', { name: 'Assinar Intervenção' });
  // The dialog is filled in to be looked at and then cancelled, so the signature is never
  // confirmed.
  await assinatura.getByLabel('Nome do Contato').fill('Marta Lima');
  await assinatura.getByLabel('Departamento').fill('Expedição');
  await assinatura.getByLabel('Telefone').pressSequentially('11987654321');
  await olhar(pagina, 'assinatura', verificar);
  await assinatura.getByRole('button', { name: 'Cancelar' }).click();
  // The dialog has to be gone before `voltar`, since an open modal would keep the click from the
  // RETORNAR behind it.
  await expect(assinatura).toHaveCount(0);
  await voltar(pagina);

  await telaIntervencoes(pagina).getByRole('button', { name: 'ANEXOS' }).click();
  await expect(paginaAnexos(pagina)).toBeVisible();
  await dispensarBarras(pagina);
  await olhar(pagina, 'anexos', verificar);
  await paginaAnexos(pagina).getByRole('button', { name: 'CÂMERA' }).click();
  await expect(popup(pagina)).toBeVisible();
  await olhar(pagina, 'selecionar arquivos', verificar);
  await popup(pagina).getByRole('button', { name: 'Cancelar' }).click();
  await expect(popup(pagina)).toHaveCount(0);
}

/** Walks through every screen, calling `verificar` on each once it has settled. */
export async function percorrerTelas(pagina: Page, mesa: Mesa, verificar: Verificar): Promise<void> {
  // The order matters: the account pages need a signed-out browser, the next step signs in, the
  // menu screens start where it ends, and the ticket path does not come back.
  await paginasDaConta(pagina, mesa, verificar);
  await menuEConfiguracoes(pagina, mesa, verificar);
  await telasDoMenu(pagina, verificar);
  await caminhoDoChamado(pagina, mesa, verificar);
}
