// What the browser keeps of a session, and a second tab of the web build.
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { abrirPerfilTelefone } from '../scripts/chromium';
import { entrar, expect, LOGINS_DEMO, mensagem, test } from './fixtures';

/**
 * Lists the files at any depth as full paths. `parentPath` is the folder an entry sits in, so
 * nested names join correctly.
 */
async function arquivosDe(pasta: string): Promise<string[]> {
  const entradas = await readdir(pasta, { withFileTypes: true, recursive: true });
  return entradas.filter((e) => e.isFile()).map((e) => join(e.parentPath, e.name));
}

async function sincronizar(pagina: Page) {
  await pagina.getByRole('button', { name: 'Configurações', exact: true }).click();
  // The wait starts before the click and is awaited after it, so a message logged at once is not
  // missed.
  const fim = pagina.waitForEvent('console', {
    predicate: (m) => m.text().startsWith('✅ Clientes sincronizados com sucesso.'),
    timeout: 30_000,
  });
  await pagina.getByRole('button', { name: 'Sincronizar Clientes' }).click();
  await fim;
}

test.describe('secrets at rest', () => {
  test('after a sign-in and a sync, no file of the closed profile holds the password', async ({ mesa }) => {
    const { contexto, perfil, fechar } = await abrirPerfilTelefone();
    try {
      const pagina = contexto.pages()[0] ?? (await contexto.newPage());
      await entrar(pagina, mesa);
      await sincronizar(pagina);
      // The profile is read after the browser has closed, so what it writes on its way out is
      // searched too.
      await contexto.close();

      const senha = Buffer.from(LOGINS_DEMO.ana.senha);
      const comSenha: string[] = [];
      for (const arquivo of await arquivosDe(perfil)) {
        // Files are compared as raw bytes, so binary ones are searched as well. One that cannot be
        // read counts as empty.
        const conteudo = await readFile(arquivo).catch(() => Buffer.alloc(0));
        if (conteudo.includes(senha)) comSenha.push(arquivo.slice(perfil.length));
      }
      // Comparing the list, not a flag, makes a failure print the paths that hold the password.
      expect(comSenha).toEqual([]);
    } finally {
      // Runs after a failure too, and removes the profile folder.
      await fechar();
    }
  });
});

test.describe('a second tab of the web build', () => {
  test('is told plainly that the app is open elsewhere, and the first tab keeps working', async ({
    pagina,
    contexto,
    mesa,
    foto,
  }) => {
    await entrar(pagina, mesa);
    await sincronizar(pagina);
    await pagina.getByRole('button', { name: 'RETORNAR' }).click();

    // A page of the same context shares its storage with the first tab, as a second tab of one
    // browser does.
    const segunda = await contexto.newPage();
    await entrar(segunda, mesa);
    await segunda.getByRole('button', { name: 'Horas Contratadas', exact: true }).click();
    await expect(mensagem(segunda)).toHaveText('O aplicativo já está aberto em outra aba ou janela.');
    await foto('segunda-aba');

    // The first tab was never closed or reloaded: it has to open the page the second was refused.
    await pagina.bringToFront();
    await pagina.getByRole('button', { name: 'Horas Contratadas', exact: true }).click();
    await expect(pagina.getByRole('combobox', { name: 'Selecionar Cliente' })).toBeVisible();
    await expect(mensagem(pagina)).toHaveCount(0);
  });
});
