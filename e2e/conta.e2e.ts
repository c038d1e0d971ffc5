/*
 * Drives the app from its first start through the login page and sign-in to the home menu, and
 * checks leaving it and how it survives uncaught errors. The tests judge the result in three
 * places: the screen, the preferences kept in the browser, and the requests the desk recorded.
 * Those about the login page fill the form and press "CONECTAR" themselves, so they can stop at a
 * refusal, while those about what follows go through entrar. A test that needs earlier preferences
 * opens the app before writing them, because browser storage belongs to the page's origin.
 */
import {
  campoIdentidade,
  campoSenha,
  campoUsuario,
  entrar,
  esperarMenu,
  esperarTomada,
  expect,
  gravarPreferencias,
  lerPreferencias,
  LOGINS_DEMO,
  mensagem,
  preencherLogin,
  test,
  verificarAcessibilidade,
} from './fixtures';

test.describe('start-up', () => {
  // With this off the splash is shown, so the login page comes only after some seconds. The
  // timings below depend on it.
  test.use({ semSplash: false });

  test('first start writes the first-run values, shows the splash, then the empty login page', async ({
    pagina,
    mesa,
    foto,
  }) => {
    await pagina.goto(mesa.url);
    await expect(pagina.locator('[data-tela="splash"]')).toBeVisible();
    // The clock starts at the first sight of the splash, and the later wait is cut by what the
    // checks have used: after 1.5 s of checks it lasts 2.5 s, and it never goes below zero. Slow
    // steps added in between could run past the splash and break the next assertion.
    const splashVisivel = Date.now();
    await foto('splash');
    await verificarAcessibilidade(pagina, 'splash');
    // The first HTML draws the splash before the script has run the first-run writes.
    await expect
      .poll(() => lerPreferencias(pagina))
      .toEqual({
        lembrarAcesso: 'true',
        splashVisualizar: 'true',
        fundoTelaSelecionado: 'fundo20interno.png',
        atendimentoWhatsapp: 'true',
        // the device asks for no more contrast
        altoContraste: 'false',
        preferenciasInicializadas: 'true',
      });
    // still the splash after 4 s; the login page after 5 s (counted from its first sight: the
    // checks above take their own time)
    await pagina.waitForTimeout(Math.max(0, splashVisivel + 4000 - Date.now()));
    // Together with the next line this brackets the change: at about 4 s the login field must not
    // exist yet, and it must then have the focus within a further 4 s.
    await expect(campoIdentidade(pagina)).toHaveCount(0);
    await expect(campoIdentidade(pagina)).toBeFocused({ timeout: 4000 });
    await expect(pagina.locator('[data-tela="splash"]')).toHaveCount(0);
    await expect(campoIdentidade(pagina)).toHaveValue('');
    await expect(campoUsuario(pagina)).toHaveValue('');
    await expect(campoSenha(pagina)).toHaveValue('');
    await foto('login');
    await verificarAcessibilidade(pagina, 'login');
    // back must not bring the splash back
    await pagina.goBack().catch(() => undefined);
    await expect(pagina.locator('[data-tela="splash"]')).toHaveCount(0);
  });
});

test.describe('login page', () => {
  test('a remembered CPF opens with "CPF", its mask and the filled fields', async ({
    pagina,
    mesa,
    foto,
  }) => {
    await pagina.goto(mesa.url);
    // Written after the first load and followed by a reload, so that the app starts with these
    // values as if left by an earlier visit.
    await gravarPreferencias(pagina, {
      lembrarAcesso: 'true',
      tipo: 'CPF',
      cnpj: 'ABC.123.DEF-45G',
      nome: 'Técnico Um',
    });
    await pagina.reload();
    await expect(campoIdentidade(pagina)).toBeFocused();
    await expect(pagina.getByLabel('Tipo')).toHaveValue('CPF');
    await expect(campoIdentidade(pagina)).toHaveValue('ABC.123.DEF-45G');
    await expect(campoUsuario(pagina)).toHaveValue('Técnico Um');
    // The identity and the user come back from the preferences, but the password must be typed
    // again at each start.
    await expect(campoSenha(pagina)).toHaveValue('');
    await foto('cpf-lembrado');
    // the CPF mask takes letters and digits, twelve in groups of three
    await campoIdentidade(pagina).fill('');
    // The first twelve letters and digits fill the mask and the two exclamation marks leave no
    // trace, giving xyz.987.abc-65q. The letters keep their case.
    await pagina.keyboard.type('xyz987abc65q!!');
    await expect(campoIdentidade(pagina)).toHaveValue('xyz.987.abc-65q');
    // changing the type empties a complete identity and puts the CNPJ mask back
    await pagina.getByLabel('Tipo').selectOption('CNPJ');
    await expect(campoIdentidade(pagina)).toHaveValue('');
    // Choosing the type moved the focus to the list, and keyboard typing goes to whatever has the
    // focus, so the field is clicked first.
    await campoIdentidade(pagina).click();
    // The letter is dropped, the next fourteen digits fill the mask, and the trailing 999 finds no
    // room, which leaves 11.222.333/0001-81.
    await pagina.keyboard.type('11a222333000181999');
    await expect(campoIdentidade(pagina)).toHaveValue('11.222.333/0001-81');
  });

  test('a wrong password shows the desk text and empties only the password', async ({
    pagina,
    mesa,
    foto,
  }) => {
    await pagina.goto(mesa.url);
    await preencherLogin(pagina, { ...LOGINS_DEMO.ana, senha: 'errada' });
    await pagina.getByRole('button', { name: 'CONECTAR' }).click();
    // The prefix is the app's and the rest comes from the desk, so the test asks only that some
    // text follows.
    await expect(mensagem(pagina)).toHaveText(/^❌ Erro: .+/);
    await foto('senha-errada');
    await verificarAcessibilidade(pagina, 'login com a mensagem de erro');
    await expect(campoSenha(pagina)).toHaveValue('');
    await expect(campoIdentidade(pagina)).toHaveValue(LOGINS_DEMO.ana.identidade);
    await expect(campoUsuario(pagina)).toHaveValue(LOGINS_DEMO.ana.usuario);
  });

  test('an empty field is refused before anything is sent', async ({ pagina, mesa }) => {
    await pagina.goto(mesa.url);
    await preencherLogin(pagina, { ...LOGINS_DEMO.ana, senha: '' });
    await pagina.getByRole('button', { name: 'CONECTAR' }).click();
    await expect(mensagem(pagina)).toHaveText('❌ Preencha todos os campos.');
    // Read after the message has appeared, when the app has already made its decision, so an empty
    // list means the sign-in was stopped on the page.
    expect(mesa.app.recebidos.filter((r) => r.pagina === 'APPValidaAcesso.asp')).toHaveLength(0);
  });

  test('an unreachable desk gives "❌ Erro inesperado: " and the error', async ({ pagina, mesa }) => {
    await pagina.goto(mesa.url);
    // The form is filled before the side trip to "Sobre APP", so the check after going back also
    // proves that a typed password survives leaving the page and returning.
    await preencherLogin(pagina, LOGINS_DEMO.ana);
    // The sign-in's code comes with the page's first button: it is in, only the desk is gone (code
    // that cannot be fetched has its own text, in the navigation journeys).
    await pagina.getByRole('button', { name: 'Sobre APP' }).click();
    await expect(pagina.getByRole('heading', { name: 'Sobre o Aplicativo' })).toBeVisible();
    await pagina.goBack();
    await expect(campoSenha(pagina)).toHaveValue(LOGINS_DEMO.ana.senha);
    // Stopping the desk here, once the page and its code are loaded, makes the sign-in request
    // itself the thing that fails.
    await mesa.app.close();
    await pagina.getByRole('button', { name: 'CONECTAR' }).click();
    // The error's wording depends on the browser, so only its presence is required. The next check
    // makes sure that this text does not carry the password.
    await expect(mensagem(pagina)).toHaveText(/^❌ Erro inesperado: \S+/);
    await expect(mensagem(pagina)).not.toContainText('demo123');
    // A failed connection says nothing about the password, so it stays for another try. A refusal
    // by the desk, in contrast, empties it.
    await expect(campoSenha(pagina)).toHaveValue(LOGINS_DEMO.ana.senha);
  });

  test('"SAIR" asks first; "Cancelar" keeps the app, "Sair" closes it', async ({ pagina, mesa, foto }) => {
    await pagina.goto(mesa.url);
    await esperarTomada(pagina);
    await pagina.getByRole('button', { name: 'SAIR' }).click();
    const dialogo = pagina.getByRole('dialog');
    await expect(dialogo).toContainText('Confirmação');
    await expect(dialogo).toContainText('Deseja realmente sair do aplicativo?');
    await foto('confirmacao');
    await verificarAcessibilidade(pagina, 'confirmação de saída');
    await dialogo.getByRole('button', { name: 'Cancelar' }).click();
    // The locator is looked up again at each use, so a count of zero means the dialog has really
    // left the document.
    await expect(dialogo).toHaveCount(0);
    await expect(campoIdentidade(pagina)).toBeVisible();
    await pagina.getByRole('button', { name: 'SAIR' }).click();
    // The search is limited to the dialog because names match without regard to case, and "Sair"
    // would otherwise also find the page's own "SAIR" button.
    await pagina.getByRole('dialog').getByRole('button', { name: 'Sair' }).click();
    await expect(pagina.locator('[data-encerrado]')).toBeVisible();
    await verificarAcessibilidade(pagina, 'aplicativo encerrado');
    await expect(campoIdentidade(pagina)).toHaveCount(0);
  });
});

test.describe('desk answering 500', () => {
  // The desk is reachable but fails the sign-in page, which must give a fixed text of its own,
  // different from the one for a desk that cannot be reached.
  test.use({ falhas: { 'APPValidaAcesso.asp': { status: 500 } } });

  test('gives "❌ Erro de conexão com o servidor." and keeps every field', async ({ pagina, mesa }) => {
    await pagina.goto(mesa.url);
    await preencherLogin(pagina, LOGINS_DEMO.ana);
    await pagina.getByRole('button', { name: 'CONECTAR' }).click();
    await expect(mensagem(pagina)).toHaveText('❌ Erro de conexão com o servidor.');
    await expect(campoSenha(pagina)).toHaveValue(LOGINS_DEMO.ana.senha);
  });
});

test.describe('signing in', () => {
  test('remembering on: the desk gets the lower-cased user, the store keeps it as typed', async ({
    pagina,
    mesa,
    foto,
  }) => {
    await entrar(pagina, mesa, { ...LOGINS_DEMO.ana, usuario: 'ANA Souza' });
    await foto('menu');
    await verificarAcessibilidade(pagina, 'menu com a mensagem de acesso');
    const login = mesa.app.recebidos.find((r) => r.pagina === 'APPValidaAcesso.asp');
    // Only the user name is changed on the way out. The identity keeps its punctuation here, where
    // the ticket query sends bare digits.
    expect(login?.corpo).toEqual([
      ['Acessocnpj', '11.222.333/0001-81'],
      ['AcessoUsuario', 'ana souza'],
      ['AcessoSenha', 'demo123'],
    ]);
    const prefs = await lerPreferencias(pagina);
    // A partial match, because other preferences share the same store. The user name keeps its
    // capitals so that the login page can show it again as it was typed.
    expect(prefs).toMatchObject({
      tipo: 'CNPJ',
      cnpj: '11.222.333/0001-81',
      nome: 'ANA Souza',
      lembrarAcesso: 'true',
    });
    await expect(mensagem(pagina)).toHaveText('✅ Liberado o Acesso com Sucesso!');
  });

  test('remembering off keeps the WhatsApp choice and stores no identity', async ({ pagina, mesa }) => {
    await pagina.goto(mesa.url);
    // An old identity is planted first. Without it the test would pass even if signing in never
    // removed anything.
    await gravarPreferencias(pagina, {
      lembrarAcesso: 'false',
      atendimentoWhatsapp: 'true',
      tipo: 'CPF',
      cnpj: '1',
      nome: 'x',
    });
    await entrar(pagina, mesa, LOGINS_DEMO.tecnico);
    const prefs = await lerPreferencias(pagina);
    expect(prefs.atendimentoWhatsapp).toBe('true');
    expect(prefs.lembrarAcesso).toBe('false');
    // The keys must be gone, not just emptied, which is why their absence is tested and not their
    // value.
    expect(prefs).not.toHaveProperty('tipo');
    expect(prefs).not.toHaveProperty('cnpj');
    expect(prefs).not.toHaveProperty('nome');
  });

  test('system back on the home menu never returns to the login page, and asks before it leaves', async ({
    pagina,
    mesa,
    foto,
  }) => {
    await entrar(pagina, mesa);
    await pagina.getByRole('button', { name: 'Boas Vindas' }).click();
    await expect(pagina.getByText('Bem-vindo ao aplicativo!')).toBeVisible();
    await verificarAcessibilidade(pagina, 'boas-vindas');
    await pagina.goBack();
    await esperarMenu(pagina);

    // the login page was replaced: back on the menu asks, as "SAIR" on the login page does
    await pagina.goBack();
    const dialogo = pagina.getByRole('dialog', { name: 'Confirmação' });
    await expect(dialogo).toContainText('Deseja realmente sair do aplicativo?');
    await expect(campoSenha(pagina)).toHaveCount(0);
    await foto('voltar-no-menu');
    await dialogo.getByRole('button', { name: 'Cancelar' }).click();
    await expect(dialogo).toHaveCount(0);
    await esperarMenu(pagina);
    // Cancelling must leave the browser on the app, not on the blank page that came before it.
    await expect(pagina).not.toHaveURL('about:blank');

    // asked again at the next back, for as long as the user stays
    await pagina.goBack();
    // The same locator now finds the newly opened dialog, which shows that cancelling once did not
    // switch the question off.
    await dialogo.getByRole('button', { name: 'Sair' }).click();
    await expect(pagina.locator('[data-encerrado]')).toBeVisible();
  });

  test('the password is nowhere but in memory after a full sign-in', async ({ pagina, mesa }) => {
    const log: string[] = [];
    // Listening starts before the sign-in, so that anything logged during it is kept too.
    pagina.on('console', (m) => log.push(m.text()));
    await entrar(pagina, mesa);
    // open a screen and come back, so history has entries of its own
    await pagina.getByText('Boas Vindas').click();
    await expect(pagina.getByText('Bem-vindo ao aplicativo!')).toBeVisible();
    // This must be the password entrar signs in with by default. Searching for any other one would
    // find nothing and prove nothing.
    const senha = LOGINS_DEMO.ana.senha;
    // The function runs inside the page and cannot see the test's variables, so the password is
    // handed over as an argument. It collects the name of each place where the password turns up,
    // and a failure then shows where to look.
    const achados = await pagina.evaluate(async (segredo) => {
      const onde: string[] = [];
      for (let i = 0; i < localStorage.length; i++) {
        const k = localStorage.key(i)!;
        // Key and value are joined so that one search covers both.
        if ((k + localStorage.getItem(k)).includes(segredo)) onde.push('localStorage ' + k);
      }
      for (let i = 0; i < sessionStorage.length; i++) {
        const k = sessionStorage.key(i)!;
        if ((k + sessionStorage.getItem(k)).includes(segredo)) onde.push('sessionStorage ' + k);
      }
      if (JSON.stringify(history.state ?? null).includes(segredo)) onde.push('history.state');
      if (location.href.includes(segredo)) onde.push('location');
      if (document.cookie.includes(segredo)) onde.push('cookie');
      for (const info of await indexedDB.databases()) {
        // Opening without a version number takes the database as it is and does not trigger an
        // upgrade. The callbacks are wrapped in a promise so that the databases are read one after
        // another.
        const db = await new Promise<IDBDatabase>((ok, erro) => {
          const r = indexedDB.open(info.name!);
          r.onsuccess = () => ok(r.result);
          r.onerror = () => erro(r.error);
        });
        for (const loja of Array.from(db.objectStoreNames)) {
          const tudo = await new Promise<unknown[]>((ok) => {
            const r = db.transaction(loja).objectStore(loja).getAll();
            r.onsuccess = () => ok(r.result as unknown[]);
          });
          if (JSON.stringify(tudo).includes(segredo)) onde.push('indexedDB ' + info.name + '/' + loja);
        }
        // A connection left open could block a later upgrade or deletion of the database by the
        // app.
        db.close();
      }
      // Goes down into each directory and carries the path along, so that a hit names the full
      // place of the file.
      async function varrer(pasta: FileSystemDirectoryHandle, caminho: string): Promise<void> {
        for await (const [nome, item] of pasta as unknown as AsyncIterable<[string, FileSystemHandle]>) {
          if (item.kind === 'directory')
            await varrer(item as FileSystemDirectoryHandle, caminho + nome + '/');
          else {
            const arquivo = await (item as FileSystemFileHandle).getFile();
            const bytes = new Uint8Array(await arquivo.arrayBuffer());
            // This encoding turns each byte into one character and never fails, so binary files
            // can be searched as well. A password of plain ASCII characters appears in the result
            // unchanged.
            const texto = new TextDecoder('latin1').decode(bytes);
            if (texto.includes(segredo)) onde.push('opfs ' + caminho + nome);
          }
        }
      }
      await varrer(await navigator.storage.getDirectory(), '/');
      return onde;
    }, senha);
    expect(achados).toEqual([]);
    expect(pagina.url()).not.toContain(senha);
    // The matching lines themselves are compared with an empty list, so a failure prints what was
    // logged.
    expect(log.filter((l) => l.includes(senha))).toEqual([]);
  });
});

test.describe('uncaught errors', () => {
  test('are logged with their stack and the app runs on', async ({ pagina, mesa }) => {
    const log: string[] = [];
    pagina.on('console', (m) => log.push(m.text()));
    await pagina.goto(mesa.url);
    await expect(campoIdentidade(pagina)).toBeFocused();
    // The first HTML takes the focus before any script runs; the handler comes with the app's script,
    // which marks the page live once it has taken it over.
    await pagina.waitForFunction(() => performance.getEntriesByName('norvel:vivo').length > 0);
    // Both errors are raised apart from the call that plants them. A plain throw here would reject
    // evaluate and fail the test without ever being uncaught in the page.
    await pagina.evaluate(() => {
      setTimeout(() => {
        throw new Error('falha de teste');
      });
      void Promise.reject(new Error('rejeição de teste'));
    });
    // Polled because the errors and their log lines arrive later. Exactly two are expected, one
    // from the timer and one from the rejected promise, so an error logged twice would fail as
    // well.
    await expect.poll(() => log.filter((l) => l.startsWith('Erro em tempo de execução: ')).length).toBe(2);
    // The text must come back after a line break, which happens when the stack is logged beneath
    // the message. The s flag lets the match run over several lines.
    expect(log.find((l) => l.includes('falha de teste'))).toMatch(/Error: falha de teste\n.*falha de teste/s);
    await preencherLogin(pagina, LOGINS_DEMO.ana);
    await pagina.getByRole('button', { name: 'CONECTAR' }).click();
    await expect(pagina.getByRole('button', { name: 'SAIR' })).toBeVisible();
  });
});
