/*
 * Drives `PilhaRotas` directly, with plain strings as page contents and no component drawing them.
 * Operations such as `push`, `replace`, `pop` and `voltar` change the list, and the tests then
 * read it in two ways: `vivas()` for the routes that still count, `instantaneo()` for everything
 * still drawn. No animation runs here, so a test calls `entrou` or `saiu` itself to end a
 * transition. Until that call, replaced or leaving routes remain in the snapshot.
 */
import { describe, expect, it } from 'vitest';
import { indiceBaseVisivel, PilhaRotas } from './pilha';

/**
 * The 'nenhuma' transition makes each route 'ativo' at creation, so the starting stack needs no
 * `entrou` call. Ids count up from 1 in push order.
 */
function pilhaCom(...nomes: string[]) {
  const p = new PilhaRotas();
  for (const n of nomes) void p.push(n, { transicao: 'nenhuma' });
  return p;
}
/**
 * Leaves out routes marked 'saindo' or 'substituida', so a name missing here may still be drawn.
 */
const nomes = (p: PilhaRotas) => p.vivas().map((r) => r.conteudo);

describe('page stack', () => {
  it('push resolves with the result the page pops with', async () => {
    const p = pilhaCom('home');
    const resultado = p.push<number>('tela', { transicao: 'nenhuma' });
    expect(p.pop(42)).toBe(true);
    await expect(resultado).resolves.toBe(42);
    expect(nomes(p)).toEqual(['home']);
  });

  it('never pops the last route', () => {
    const p = pilhaCom('home');
    expect(p.pop()).toBe(false);
    // `voltar` ends in `pop`, whose guard on one live route or fewer gives the false.
    expect(p.voltar()).toBe(false);
    expect(nomes(p)).toEqual(['home']);
  });

  it('replace takes the top place, so back never returns to the replaced page', () => {
    const p = pilhaCom('splash');
    void p.replace('login', { transicao: 'fade800' });
    // the splash stays drawn under the login page until the fade ends
    expect(p.instantaneo().map((r) => [r.conteudo, r.estado])).toEqual([
      ['splash', 'substituida'],
      ['login', 'entrando'],
    ]);
    // Entering is what removes the splash: its id sits in the `substitui` list of the login route.
    p.entrou(p.vivas()[0].id);
    void p.replace('home', { transicao: 'nenhuma' });
    expect(p.instantaneo().map((r) => r.conteudo)).toEqual(['home']);
    expect(p.voltar()).toBe(false);
  });

  it('a replace from a route below the top takes its place and ends everything above it', async () => {
    const p = pilhaCom('login');
    const login = p.vivas()[0];
    const sobre = p.push('sobre', { transicao: 'fade' });
    void p.showDialog('dialogo');
    // The login has index 0 among the live routes, so the slice from there takes ids 1, 2 and 3,
    // and the home page lists all three in `substitui`.
    void p.replace('home', { transicao: 'rotacao' }, login.id);
    // nothing of the login is left to operations at once, and the pages above it are closed
    expect(nomes(p)).toEqual(['home']);
    expect(p.estaNaPilha(login.id)).toBe(false);
    await expect(sobre).resolves.toBeUndefined();
    // the page on top stays drawn under the entering one; the login page is hidden below it
    const rotas = p.instantaneo();
    expect(rotas.map((r) => [r.conteudo, r.estado])).toEqual([
      ['login', 'substituida'],
      ['sobre', 'substituida'],
      ['dialogo', 'substituida'],
      ['home', 'entrando'],
    ]);
    // The scan runs from the top: 'home' at 3 is still entering, 'dialogo' at 2 is no page, and
    // 'sobre' at 1 is a replaced page, so drawing starts at 1.
    expect(indiceBaseVisivel(rotas)).toBe(1);
    p.entrou(rotas[3].id);
    expect(p.instantaneo().map((r) => r.conteudo)).toEqual(['home']);
    expect(p.voltar()).toBe(false);
  });

  it('a replace that lands while the replaced page is still entering leaves nothing behind', () => {
    const p = pilhaCom('splash');
    void p.replace('login', { transicao: 'fade800' });
    const login = p.vivas()[0];
    // The login (id 2) was still due to remove the splash (id 1). The home page inherits that,
    // giving `substitui` [1, 2], and its `entrou` clears both.
    void p.replace('home', { transicao: 'rotacao' }, login.id);
    const home = p.vivas()[0];
    p.entrou(home.id);
    expect(p.instantaneo().map((r) => [r.conteudo, r.estado])).toEqual([['home', 'ativo']]);
  });

  it('a replace from a route no longer on the stack changes nothing', async () => {
    const p = pilhaCom('home');
    void p.push('tela', { transicao: 'nenhuma' });
    const tela = p.vivas()[1];
    p.pop();
    // An id that is not found resolves the promise before any route is created, so the caller is
    // not left waiting.
    await expect(p.replace('outra', {}, tela.id)).resolves.toBeUndefined();
    expect(p.instantaneo().map((r) => r.conteudo)).toEqual(['home']);
  });

  it('a leaving page stays drawn until its animation ends, but is no longer shown to operations', () => {
    const p = pilhaCom('home');
    void p.push('tela', { transicao: 'escala' });
    const tela = p.instantaneo()[1];
    p.entrou(tela.id);
    // With an animated transition `pop` only marks the route 'saindo'; `saiu` takes it off the
    // list.
    p.pop();
    expect(p.estaNaPilha(tela.id)).toBe(false);
    expect(p.instantaneo()).toHaveLength(2);
    p.saiu(tela.id);
    expect(p.instantaneo()).toHaveLength(1);
  });

  it('system back respects a refusing route and dialogs that must not close on back', () => {
    const p = pilhaCom('home', 'editor');
    const editor = p.vivas()[1];
    let recusar = true;
    p.definirRecusa(editor.id, () => recusar);
    // True means the back press was dealt with, even though the refusing editor stayed.
    expect(p.voltar()).toBe(true);
    expect(nomes(p)).toEqual(['home', 'editor']);
    recusar = false;
    void p.showDialog('dialogo', { backDismissible: false });
    expect(p.voltar()).toBe(true);
    expect(nomes(p)).toEqual(['home', 'editor', 'dialogo']);
    // `pop` consults neither `fechaNoVoltar` nor the refusals, so code can close a dialog that
    // system back cannot.
    p.pop(true);
    expect(p.voltar()).toBe(true);
    expect(nomes(p)).toEqual(['home']);
  });

  it('Escape closes the dialog or viewer on top as back does, and no other page', async () => {
    const p = pilhaCom('home', 'editor');
    expect(p.escapar()).toBe(false);
    expect(nomes(p)).toEqual(['home', 'editor']);
    const aviso = p.showDialog('aviso');
    void p.showDialog('upload', { backDismissible: false });
    // The upload dialog takes Escape but refuses back, so the key counts as handled and nothing
    // closes.
    expect(p.escapar()).toBe(true);
    expect(nomes(p)).toEqual(['home', 'editor', 'aviso', 'upload']);
    p.pop();
    expect(p.escapar()).toBe(true);
    await expect(aviso).resolves.toBeUndefined();
    expect(nomes(p)).toEqual(['home', 'editor']);
    void p.push('video', { transicao: 'nenhuma', visualizador: true });
    expect(p.escapar()).toBe(true);
    expect(nomes(p)).toEqual(['home', 'editor']);
  });

  it('hides what lies under the top page but keeps a page drawn under its dialog', () => {
    const p = pilhaCom('home', 'tela');
    void p.showDialog('dialogo');
    // A dialog never counts as the base, so the scan passes it and stops at 'tela', index 1.
    expect(indiceBaseVisivel(p.instantaneo())).toBe(1);
  });
});
