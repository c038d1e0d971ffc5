// The sign-in page as it comes in the built index.html, before its script runs, and its take-over.
import { PNG } from 'pngjs';
import type { Page } from '@playwright/test';
import { MARCA_VIVO } from '../src/app/marcasInicio';
import { CHAVE_ESPELHO_SPLASH } from '../src/platform/espelhoSplash';
import {
  campoIdentidade,
  campoSenha,
  campoUsuario,
  expect,
  gravarPreferencias,
  LOGINS_DEMO,
  mensagem,
  test,
} from './fixtures';

/** Holds the app's entry module back until the returned function is called. */
async function segurarEntrada(pagina: Page): Promise<() => void> {
  // The promise's callback runs at once, so the variable is set before the function returns; the
  // exclamation mark tells the compiler as much.
  let soltar!: () => void;
  const solta = new Promise<void>((resolve) => (soltar = resolve));
  // Has to be in place before the page is opened, or the script would already be on its way. After
  // the release, later requests for it pass straight through, since the promise stays resolved.
  await pagina.route(/\/assets\/index-[^/]+\.js$/, async (rota) => {
    await solta;
    await rota.continue();
  });
  return soltar;
}

/**
 * Looks the mark up among the recorded entries, so it also returns when the mark was set before
 * the call.
 */
const esperarVivo = (pagina: Page) =>
  pagina.waitForFunction((marca) => performance.getEntriesByName(marca).length > 0, MARCA_VIVO);

/** Pictures decoded and fonts in: what remains of a frame is the page itself. */
const esperarRecursos = (pagina: Page) =>
  pagina.evaluate(async () => {
    await document.fonts.ready;
    // A picture that cannot be decoded is ignored, so it does not end the wait with an error.
    await Promise.all(
      [...document.images].map((i) => (i.complete ? undefined : i.decode().catch(() => undefined))),
    );
  });

test.describe('before the script runs', () => {
  test.beforeEach(async ({ pagina, mesa }) => {
    // A remembered access, which the take-over must not write over anything typed.
    await pagina.goto(mesa.url);
    // Written during a first visit; the tests then open the page again, and that load is the one
    // that finds a remembered access.
    await gravarPreferencias(pagina, {
      lembrarAcesso: 'true',
      tipo: 'CNPJ',
      cnpj: '99.888.777/0001-66',
      nome: 'lembrado',
    });
  });

  // In the second case the identity stays empty, so the remembered one may fill it, while the
  // typed user must still win over "lembrado".
  for (const { caso, identidade, esperada } of [
    { caso: 'identity and user typed', identidade: '11222333000181', esperada: '11.222.333/0001-81' },
    { caso: 'only the user typed', identidade: '', esperada: '99.888.777/0001-66' },
  ]) {
    test(`${caso}: kept, the identity masked, the focus and caret where they were`, async ({
      pagina,
      mesa,
      foto,
    }) => {
      const soltar = await segurarEntrada(pagina);
      await pagina.goto(mesa.url, { waitUntil: 'commit' });
      // Returning at commit means the field may not exist yet. Keys go to whatever has the focus,
      // so typing has to wait for it.
      await expect(campoIdentidade(pagina)).toBeFocused();
      await pagina.keyboard.type(identidade);
      await campoUsuario(pagina).click();
      await pagina.keyboard.type('Ana Souza');
      // still the plain HTML: no mask yet
      await expect(campoIdentidade(pagina)).toHaveValue(identidade);
      await foto('antes-do-script');

      soltar();
      await esperarVivo(pagina);
      // and the remembered access has had its chance to arrive
      await pagina.waitForTimeout(500);
      await expect(campoIdentidade(pagina)).toHaveValue(esperada);
      await expect(campoUsuario(pagina)).toHaveValue('Ana Souza');
      await expect(campoUsuario(pagina)).toBeFocused();
      // "Ana Souza" has nine characters, so the caret must still stand at the end. A caret thrown
      // back to the start would put the next key in front of the name.
      expect(await campoUsuario(pagina).evaluate((c: HTMLInputElement) => c.selectionStart)).toBe(9);
      await foto('depois-do-script');
      // typing goes on through the page's state, not the plain field
      await pagina.keyboard.type('!');
      await expect(campoUsuario(pagina)).toHaveValue('Ana Souza!');
    });
  }

  test('the typed identity keeps its caret in the middle when the mask shapes it', async ({
    pagina,
    mesa,
  }) => {
    const soltar = await segurarEntrada(pagina);
    await pagina.goto(mesa.url, { waitUntil: 'commit' });
    await expect(campoIdentidade(pagina)).toBeFocused();
    await pagina.keyboard.type('11222333000181');
    // the caret after the fifth digit
    await campoIdentidade(pagina).evaluate((c: HTMLInputElement) => c.setSelectionRange(5, 5));
    soltar();
    await esperarVivo(pagina);
    await expect(campoIdentidade(pagina)).toHaveValue('11.222.333/0001-81');
    // The five digits before the caret, 11222, become "11.222" under the mask. One dot is added on
    // their left, so the offset goes from 5 to 6 and the caret still follows the same digit.
    expect(await campoIdentidade(pagina).evaluate((c: HTMLInputElement) => c.selectionStart)).toBe(6);
  });

  test('Enter posts nothing until the page is taken over, and signs in after', async ({ pagina, mesa }) => {
    const soltar = await segurarEntrada(pagina);
    await pagina.goto(mesa.url, { waitUntil: 'commit' });
    await expect(campoIdentidade(pagina)).toBeFocused();
    await pagina.keyboard.type(LOGINS_DEMO.ana.identidade.replace(/\D/g, ''));
    await campoUsuario(pagina).fill(LOGINS_DEMO.ana.usuario);
    await campoSenha(pagina).fill(LOGINS_DEMO.ana.senha);
    await pagina.keyboard.press('Enter');
    // There is no event for nothing happening, so a fixed pause gives an unwanted submission time
    // to show itself.
    await pagina.waitForTimeout(500);
    // An unchanged address, no request at the desk and a password still in its field together rule
    // out the browser submitting the form or reloading the page by itself.
    expect(pagina.url()).toBe(mesa.url + '/');
    expect(mesa.app.recebidos).toEqual([]);
    await expect(campoSenha(pagina)).toHaveValue(LOGINS_DEMO.ana.senha);

    soltar();
    await esperarVivo(pagina);
    await campoSenha(pagina).press('Enter');
    await expect(mensagem(pagina)).toHaveText('✅ Liberado o Acesso com Sucesso!');
    // If no such request came, the optional access yields undefined and the comparison fails. The
    // user name is expected in lower case, whatever was typed.
    expect(mesa.app.recebidos.find((r) => r.pagina === 'APPValidaAcesso.asp')?.corpo).toEqual([
      ['Acessocnpj', LOGINS_DEMO.ana.identidade],
      ['AcessoUsuario', LOGINS_DEMO.ana.usuario.toLowerCase()],
      ['AcessoSenha', LOGINS_DEMO.ana.senha],
    ]);
  });
});

/**
 * Pixels that differ by more than a little in some channel and have no close match among the
 * other picture's eight neighbours: anti-aliased edges, which shift by a pixel, do not count.
 */
function diferencas(a: PNG, b: PNG): number {
  // Compares the four bytes of a pixel, alpha included. A gap of 24 still counts as close: 200 and
  // 224 match, 200 and 225 do not.
  const perto = (x: PNG, i: number, y: PNG, j: number) =>
    [0, 1, 2, 3].every((c) => Math.abs(x.data[i + c] - y.data[j + c]) <= 24);
  let n = 0;
  for (let y = 0; y < a.height; y++) {
    for (let x = 0; x < a.width; x++) {
      // Pixels lie row by row at four bytes each: in a picture 100 wide, x 2 and y 1 start at (100
      // + 2) * 4 = 408. The same offset is used for both pictures, so they must be equal in size.
      const i = (y * a.width + x) * 4;
      if (perto(a, i, b, i)) continue;
      let vizinho = false;
      for (let dy = -1; dy <= 1 && !vizinho; dy++) {
        for (let dx = -1; dx <= 1 && !vizinho; dx++) {
          const yy = y + dy;
          const xx = x + dx;
          // Skips neighbours beyond the border; without the check on x, the offset would run into
          // the adjacent row.
          if (yy < 0 || xx < 0 || yy >= a.height || xx >= a.width) continue;
          const j = (yy * a.width + xx) * 4;
          // Looks both ways, so a pixel is excused whether its colour moved to a neighbouring
          // place in the second picture or came from one in the first.
          vizinho = perto(a, i, b, j) || perto(b, i, a, j);
        }
      }
      if (!vizinho) n++;
    }
  }
  return n;
}

test('the first paint and the page after its take-over look the same', async ({ pagina, mesa }) => {
  const soltar = await segurarEntrada(pagina);
  await pagina.goto(mesa.url, { waitUntil: 'load' });
  // Late fonts or pictures would differ between the two shots without the take-over being the
  // cause, so both shots wait for them.
  await esperarRecursos(pagina);
  const antes = PNG.sync.read(await pagina.screenshot());
  soltar();
  await esperarVivo(pagina);
  await esperarRecursos(pagina);
  const depois = PNG.sync.read(await pagina.screenshot());
  // Comes before the pixel count, which takes its width and height from the first picture alone.
  expect([depois.width, depois.height]).toEqual([antes.width, antes.height]);
  expect(diferencas(antes, depois)).toBe(0);
});

test.describe('the splash in the first HTML', () => {
  test.describe('on a first run', () => {
    test.use({ semSplash: false });

    test('shows before any script, and the script takes it over', async ({ pagina, mesa }) => {
      const soltar = await segurarEntrada(pagina);
      await pagina.goto(mesa.url, { waitUntil: 'load' });
      await expect(pagina.locator('#splash-inicial [data-tela="splash"]')).toBeVisible();
      await expect(campoIdentidade(pagina)).toBeHidden();
      soltar();
      await expect(pagina.locator('#root [data-tela="splash"]')).toBeVisible();
      // The copy from the first HTML sits outside the app's root, so a count of one shows that it
      // was removed and not just covered.
      await expect(pagina.locator('[data-tela="splash"]')).toHaveCount(1);
      // Written once the preferences have answered, which load after the first page.
      await expect
        .poll(() => pagina.evaluate((k) => localStorage.getItem(k), CHAVE_ESPELHO_SPLASH))
        .toBe('true');
    });
  });

  test('the preferences decide when its copy says otherwise', async ({ pagina, mesa }) => {
    await pagina.goto(mesa.url);
    // turned on again where the copy for the first HTML did not see it
    await gravarPreferencias(pagina, { splashVisualizar: 'true' });
    await pagina.reload();
    await expect(pagina.locator('[data-tela="splash"]')).toBeVisible();
    // Expects no field at all, where the first-run test expects a hidden one: there the plain HTML
    // holds the form under the splash, here the app is showing the splash instead of it.
    await expect(campoIdentidade(pagina)).toHaveCount(0);
    expect(await pagina.evaluate((k) => localStorage.getItem(k), CHAVE_ESPELHO_SPLASH)).toBe('true');
  });
});

test.describe('the identity row', () => {
  for (const largura of [360, 412, 1280]) {
    test(`at ${largura} px the whole CNPJ shows and the row is as wide as the fields under it`, async ({
      pagina,
      mesa,
      foto,
    }) => {
      await pagina.setViewportSize({ width: largura, height: 800 });
      await pagina.goto(mesa.url);
      await campoIdentidade(pagina).click();
      await pagina.keyboard.type('11222333000181');
      await expect(campoIdentidade(pagina)).toHaveValue('11.222.333/0001-81');
      await pagina.keyboard.press('Home');
      // The scroll width exceeds the client width when the text is too long for the field, so this
      // fails if any part of the masked number is cut off.
      const cabe = await campoIdentidade(pagina).evaluate(
        (c: HTMLInputElement) => c.scrollWidth <= c.clientWidth,
      );
      expect(cabe).toBe(true);
      // Climbs from the input to its nearest MuiInputBase-root and measures that element's parent,
      // so the fields are compared by the same outer box. On the ancestor axis, [1] means the
      // closest.
      const largo = (l: ReturnType<Page['locator']>) =>
        l.locator('xpath=ancestor::div[contains(@class,"MuiInputBase-root")][1]/..').boundingBox();
      const tipo = await largo(pagina.getByLabel('Tipo'));
      const identidade = await largo(campoIdentidade(pagina));
      const usuario = await largo(campoUsuario(pagina));
      // From the left edge of the type to the right edge of the identity, the gap between them
      // included. With the type at 16 and the identity at 120 and 224 wide, the row is 344 - 16 =
      // 328, which the user field must match.
      expect(identidade!.x + identidade!.width - tipo!.x).toBeCloseTo(usuario!.width, 0);
      expect(tipo!.x).toBeCloseTo(usuario!.x, 0);
      await foto(`largura-${largura}`);
    });
  }
});
