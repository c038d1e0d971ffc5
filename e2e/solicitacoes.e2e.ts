/*
 * Covers the pages open to a signed-out user: the access request, the password resend and the
 * about page. Each test starts at the login page, opens its page from a button there, and reads
 * the result from the message bar. Where it matters, the test also looks in `mesa.app.recebidos`
 * to see exactly what reached the desk, or that nothing did. Bars are dismissed between steps,
 * because the same text can come twice and an old bar would satisfy the next check.
 */
import {
  esperarTomada,
  expect,
  gravarPreferencias,
  mensagem,
  test,
  verificarAcessibilidade,
} from './fixtures';
import type { Page } from '@playwright/test';

/**
 * Returns once the text of the request page is visible, so callers can fill its fields at once.
 */
async function abrirCadastro(pagina: Page, url: string) {
  await pagina.goto(url);
  await esperarTomada(pagina);
  await pagina.getByRole('button', { name: 'Não tem uma conta? Crie Uma!' }).click();
  await expect(pagina.getByText('Solicitação de Acesso')).toBeVisible();
}

// On the page on top: a page going back stays drawn, inert, until its animation ends.
const campo = (p: Page, rotulo: string) =>
  p.locator('[data-rota="pagina"]:not([inert])').getByLabel(rotulo, { exact: true });

test.describe('access request', () => {
  test('checks the fields in order, one message at a time', async ({ pagina, mesa, foto }) => {
    await abrirCadastro(pagina, mesa.url);
    await foto('vazio');
    await verificarAcessibilidade(pagina, 'solicitação de acesso');
    const solicitar = pagina.getByRole('button', { name: 'SOLICITAR ACESSO' });
    // Listed in the order the page checks the fields. Each round presses the button with the
    // earlier fields filled and this one still empty, so swapping two entries would fail the test.
    const casos: [string, string][] = [
      ['Digite Seu CNPJ ou CPF', '❌ CNPJ ou CPF em Branco ...'],
      ['Digite Seu Nome para Acesso', '❌ Nome Usuário em Branco ...'],
      ['Digite Seu E-Mail', '❌ E-Mail em Branco ...'],
      ['Digite Sua Senha para Acesso', '❌ Senha em Branco ...'],
    ];
    for (const [rotulo, texto] of casos) {
      await solicitar.click();
      await expect(mensagem(pagina)).toHaveText(texto);
      await mensagem(pagina).click(); // dismiss before the next one
      await expect(mensagem(pagina)).toHaveCount(0);
      // Three blanks are enough to get the CNPJ field past its check: the second press already
      // complains about the name. The resend page differs, treating blanks as an empty field.
      await campo(pagina, rotulo).fill(rotulo === 'Digite Seu CNPJ ou CPF' ? '   ' : 'x');
    }
    // The password is filled after the last press, so the button was never pressed with all four
    // fields filled and nothing may have been sent.
    expect(mesa.app.recebidos.filter((r) => r.pagina === 'SolicitarAcessoAPP.asp')).toHaveLength(0);
  });

  test('a successful request empties the four fields and stays open; the desk stores it', async ({
    pagina,
    mesa,
    foto,
  }) => {
    await abrirCadastro(pagina, mesa.url);
    // The leading blank and the missing last digit are deliberate input: the value must reach the
    // desk exactly as typed, as the comparison below shows.
    await campo(pagina, 'Digite Seu CNPJ ou CPF').fill(' 98.765.432/0001-1');
    await campo(pagina, 'Digite Seu Nome para Acesso').fill('João Nova');
    await campo(pagina, 'Digite Seu E-Mail').fill('joao@exemplo.com.br');
    // '&' and '=' separate fields in a form body, so this password arrives whole only if the page
    // encodes it.
    await campo(pagina, 'Digite Sua Senha para Acesso').fill('s&nh=a');
    await pagina.getByRole('button', { name: 'SOLICITAR ACESSO' }).click();
    await expect(mensagem(pagina)).toHaveText(
      '✅ Solicitação Cadastro Enviada com Sucesso! Verifique Sua Caixa E-Mail ...',
    );
    await foto('enviado');
    await verificarAcessibilidade(pagina, 'solicitação de acesso enviada');
    for (const rotulo of ['Digite Seu CNPJ ou CPF', 'Digite Seu Nome para Acesso', 'Digite Seu E-Mail']) {
      await expect(campo(pagina, rotulo)).toHaveValue('');
    }
    await expect(campo(pagina, 'Digite Sua Senha para Acesso')).toHaveValue('');
    const recebido = mesa.app.recebidos.find((r) => r.pagina === 'SolicitarAcessoAPP.asp');
    // Compares names, values and order together, so a renamed or additional field fails too.
    expect(recebido?.corpo).toEqual([
      ['Acessocnpj', ' 98.765.432/0001-1'],
      ['AcessoUsuario', 'João Nova'],
      ['AcessoEMAIL', 'joao@exemplo.com.br'],
      ['AcessoSenha', 's&nh=a'],
    ]);
    // RETORNAR goes back to the login page
    await pagina.getByRole('button', { name: 'RETORNAR' }).click();
    await expect(pagina.getByLabel('CNPJ / CPF')).toBeVisible();
  });

  test('a refusal shows the desk text and keeps the fields', async ({ pagina, mesa }) => {
    await abrirCadastro(pagina, mesa.url);
    await campo(pagina, 'Digite Seu CNPJ ou CPF').fill('11.222.333/0001-81');
    await campo(pagina, 'Digite Seu Nome para Acesso').fill('Ana Souza');
    // The page sends this, as the field is not blank; the refusal comes from the desk.
    await campo(pagina, 'Digite Seu E-Mail').fill('nao-e-email');
    await campo(pagina, 'Digite Sua Senha para Acesso').fill('x');
    await pagina.getByRole('button', { name: 'SOLICITAR ACESSO' }).click();
    // Requires some text after 'Erro: ' without fixing its wording.
    await expect(mensagem(pagina)).toHaveText(/^❌ Erro: .+/);
    await expect(campo(pagina, 'Digite Seu E-Mail')).toHaveValue('nao-e-email');
  });
});

test.describe('access request and resend with the desk answering 503', () => {
  // Both pages answer 503 from the start of the test, so the message comes from the page itself
  // and not from a desk reply.
  test.use({
    falhas: { 'SolicitarAcessoAPP.asp': { status: 503 }, 'ReEnvioEMailAPP.asp': { status: 503 } },
  });

  test('both say "Tente novamente."', async ({ pagina, mesa }) => {
    await abrirCadastro(pagina, mesa.url);
    for (const rotulo of [
      'Digite Seu CNPJ ou CPF',
      'Digite Seu Nome para Acesso',
      'Digite Seu E-Mail',
      'Digite Sua Senha para Acesso',
    ]) {
      // One value does for all four fields, since the page only looks for empty ones before
      // sending.
      await campo(pagina, rotulo).fill('a@b.c');
    }
    await pagina.getByRole('button', { name: 'SOLICITAR ACESSO' }).click();
    await expect(mensagem(pagina)).toHaveText('❌ Erro de conexão com o servidor. Tente novamente.');
    await expect(campo(pagina, 'Digite Seu E-Mail')).toHaveValue('a@b.c');
    await pagina.getByRole('button', { name: 'RETORNAR' }).click();
    await pagina.getByRole('button', { name: 'Esqueci a senha! Me envie!' }).click();
    await campo(pagina, 'Digite Seu E-Mail').fill('ana.souza@exemplo.com.br');
    // The bar from the first failure is still up after the change of page. It has the same text as
    // the one expected next, so without this click the last check could pass before RE-ENVIAR had
    // done anything.
    await mensagem(pagina).click();
    await pagina.getByRole('button', { name: 'RE-ENVIAR' }).click();
    await expect(mensagem(pagina)).toHaveText('❌ Erro de conexão com o servidor. Tente novamente.');
  });
});

test.describe('password resend', () => {
  test('blanks only: message, field emptied, nothing sent', async ({ pagina, mesa, foto }) => {
    await pagina.goto(mesa.url);
    await esperarTomada(pagina);
    await pagina.getByRole('button', { name: 'Esqueci a senha! Me envie!' }).click();
    await expect(pagina.getByText('Re-envio de Senha')).toBeVisible();
    await foto('reenvio');
    await verificarAcessibilidade(pagina, 're-envio de senha');
    // Here blanks count as empty: the page shows the message, clears the three blanks from the
    // field and sends no request.
    await campo(pagina, 'Digite Seu E-Mail').fill('   ');
    await pagina.getByRole('button', { name: 'RE-ENVIAR' }).click();
    await expect(mensagem(pagina)).toHaveText('❌ E-Mail em Branco ...');
    await verificarAcessibilidade(pagina, 're-envio de senha com a mensagem');
    await expect(campo(pagina, 'Digite Seu E-Mail')).toHaveValue('');
    expect(mesa.app.recebidos.filter((r) => r.pagina === 'ReEnvioEMailAPP.asp')).toHaveLength(0);
  });

  test('sends the address without its blanks; success empties the field, a refusal shows the desk text', async ({
    pagina,
    mesa,
  }) => {
    await pagina.goto(mesa.url);
    await esperarTomada(pagina);
    await pagina.getByRole('button', { name: 'Esqueci a senha! Me envie!' }).click();
    // Two blanks on each side: the desk must receive the address without them, unlike the CNPJ of
    // the access request, which is sent as typed.
    await campo(pagina, 'Digite Seu E-Mail').fill('  ana.souza@exemplo.com.br  ');
    await pagina.getByRole('button', { name: 'RE-ENVIAR' }).click();
    await expect(mensagem(pagina)).toHaveText(
      '✅ E-Mail Enviado com Sucesso! Verifique Sua Caixa E-Mail ...',
    );
    await expect(campo(pagina, 'Digite Seu E-Mail')).toHaveValue('');
    // The field is spelt 'AcessoEMail' here and 'AcessoEMAIL' in the access request; each page has
    // its own name for it, and the comparison is case-sensitive.
    expect(mesa.app.recebidos.find((r) => r.pagina === 'ReEnvioEMailAPP.asp')?.corpo).toEqual([
      ['AcessoEMail', 'ana.souza@exemplo.com.br'],
    ]);
    // An address no account has is answered alike, so the page tells no one who has an account.
    await mensagem(pagina).click();
    await campo(pagina, 'Digite Seu E-Mail').fill('ninguem@exemplo.com.br');
    await pagina.getByRole('button', { name: 'RE-ENVIAR' }).click();
    await expect(mensagem(pagina)).toHaveText(
      '✅ E-Mail Enviado com Sucesso! Verifique Sua Caixa E-Mail ...',
    );
    await expect(campo(pagina, 'Digite Seu E-Mail')).toHaveValue('');
    // Clears the success bar, so that the next message read belongs to the request that follows.
    await mensagem(pagina).click();
    // Without an '@' the desk refuses the address. The text then stays in the field to be
    // corrected, whereas both successes above emptied it.
    await campo(pagina, 'Digite Seu E-Mail').fill('ninguem');
    await pagina.getByRole('button', { name: 'RE-ENVIAR' }).click();
    await expect(mensagem(pagina)).toHaveText('❌ Erro: E-mail inválido.');
    await expect(campo(pagina, 'Digite Seu E-Mail')).toHaveValue('ninguem');
  });
});

test.describe('about page', () => {
  test('opens from the login page with the stored background', async ({ pagina, mesa, foto }) => {
    await pagina.goto(mesa.url);
    // Browser storage belongs to an address, so the page is opened before the preference is
    // written. The reload then makes the app start with it.
    await gravarPreferencias(pagina, { fundoTelaSelecionado: 'fundo31interno.png' });
    await pagina.reload();
    await esperarTomada(pagina);
    await pagina.getByRole('button', { name: 'Sobre APP' }).click();
    await expect(pagina.getByText('Sobre o Aplicativo')).toBeVisible();
    // Only the start of the version is fixed, so whatever follows 6.1 may change.
    await expect(pagina.getByText(/^Versão 6\.1/)).toBeVisible();
    // Reads the background from the page that is not inert, since the login page may still be
    // drawn behind it.
    await expect(pagina.locator('[data-rota="pagina"]:not([inert]) main')).toHaveAttribute(
      'data-fundo',
      'fundo31interno.png',
    );
    await foto('sobre');
    await verificarAcessibilidade(pagina, 'sobre o aplicativo, vindo do login');
  });
});
