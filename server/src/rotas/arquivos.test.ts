/*
 * Checks which files the attachments address gives out and with what headers. Desks are opened on
 * a data folder seeded with ordinary files, a secret outside the folder and a link to it, then
 * asked over HTTP for good and bad names. One test loads the desk with password checks to show
 * that file reads still get through. The last group calls the header function directly, with a
 * declared type beside the name, which the route itself does not pass.
 */
import { mkdir, symlink, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { cabecalhosArquivoSeguro } from '../arquivoSeguro';
import { hashSenha } from '../store/senhas';
import { abrirDesk, credenciaisLogin, getCru, postForm } from '../apoioTestes';
import { LOGINS_DEMO } from '../store/demo';

const ARQUIVOS = '/BRYx/SITE/Chamados/Arquivos/';
/**
 * The refusal test looks only for the unaccented end of this text: the body is read there as
 * Latin-1, where the "ú" of a UTF-8 file would appear as two other characters and a search for the
 * whole text would miss a leak.
 */
const SEGREDO = 'conteúdo fora da pasta';

/** A desk whose data folder holds a stored file, a secret beside the folder and a link to it. */
async function deskComArquivos() {
  const desk = await abrirDesk({ seed: 'none' });
  const pasta = join(desk.dataDir, 'arquivos');
  // Bytes such as 0xff and 0x00 do not survive a trip through UTF-8 text, so any conversion on the
  // way out would show.
  await writeFile(join(pasta, 'foto chamado 12.jpg'), Buffer.from([0xff, 0xd8, 0xff, 0x00, 0x01]));
  await writeFile(join(pasta, 'relatório.txt'), 'Relatório técnico', 'utf8');
  await writeFile(join(desk.dataDir, 'segredo.txt'), SEGREDO);
  await mkdir(join(pasta, 'sub'));
  await writeFile(join(pasta, 'sub', 'interno.txt'), SEGREDO);
  // The link's own name passes the name check. Only resolving it shows that its target sits in
  // another folder.
  await symlink(join(desk.dataDir, 'segredo.txt'), join(pasta, 'atalho.txt'));
  return desk;
}

describe('stored files', () => {
  it.each([
    ['foto%20chamado%2012.jpg', Buffer.from([0xff, 0xd8, 0xff, 0x00, 0x01])],
    [encodeURIComponent('relatório.txt'), Buffer.from('Relatório técnico', 'utf8')],
  ])('serves %s byte for byte', async (nome, bytes) => {
    const { app } = await deskComArquivos();
    const resposta = await getCru(app, ARQUIVOS + nome);
    expect(resposta.status).toBe(200);
    expect(resposta.corpo.equals(bytes)).toBe(true);
  });

  // The name is decoded once. "%252e%252e%252f" becomes "%2e%2e%2f", which still holds a "%" and
  // is refused for that. "%E0%A4%A" cannot be decoded at all, hence the only 400 in the table.
  it.each([
    ['a plain "../"', '../segredo.txt', 404],
    ['"../" encoded', '..%2fsegredo.txt', 404],
    ['"../" fully encoded', '%2e%2e%2fsegredo.txt', 404],
    ['"../" in capitals', '%2E%2E%2Fsegredo.txt', 404],
    ['"../" double-encoded', '%252e%252e%252fsegredo.txt', 404],
    ['a backslash', '..\\segredo.txt', 404],
    ['an encoded backslash', '..%5csegredo.txt', 404],
    ['an absolute path', '/etc/passwd', 404],
    ['an encoded absolute path', '%2Fetc%2Fpasswd', 404],
    ['a subfolder', 'sub%2Finterno.txt', 404],
    ['a NUL byte', 'relat%C3%B3rio.txt%00.jpg', 404],
    ['the folder itself', '', 404],
    ['a dot name', '%2e', 404],
    ['a link leading outside', 'atalho.txt', 404],
    ['a missing file', 'nada.txt', 404],
    ['a broken encoding', '%E0%A4%A', 400],
  ])('refuses %s', async (_caso, nome, status) => {
    const { app } = await deskComArquivos();
    const resposta = await getCru(app, ARQUIVOS + nome);
    expect(resposta.status).toBe(status);
    // The status alone would not show a refusal that still carried the file's content.
    expect(resposta.corpo.toString('latin1')).not.toContain('fora da pasta');
  });
});

describe('stored files beside password checks', () => {
  it('are served while a burst of sign-ins still waits for scrypt', async () => {
    const { app } = await deskComArquivos();
    // The stored password is "x", so the attempts below all fail, but only after their check has
    // run.
    app.store.contas.inserirConta({
      ...LOGINS_DEMO.ana,
      menu: '',
      tipo: 'funcionario',
      senhaHash: await hashSenha('x'),
    });
    // Distinct wrong passwords, so each one costs a full check.
    let respondidas = 0;
    // Started together and not awaited, so the checks pile up while the file is asked for.
    const entradas = Array.from({ length: 24 }, (_, i) =>
      postForm(
        app,
        'APPValidaAcesso.asp',
        credenciaisLogin({ ...LOGINS_DEMO.ana, senha: `errada-${i}` }),
      ).then(() => respondidas++),
    );
    // One turn of the event loop lets the sign-ins get under way before the file is requested.
    await new Promise((pronto) => setImmediate(pronto));
    const arquivo = await getCru(app, ARQUIVOS + 'foto%20chamado%2012.jpg');
    // Copied before the remaining sign-ins are awaited, since the counter reaches 24 by the end.
    const antesDoArquivo = respondidas;
    await Promise.all(entradas);
    expect(arquivo.status).toBe(200);
    // Without a limit on scrypt the file's reads queue behind every check in the thread pool.
    expect(antesDoArquivo).toBeLessThan(entradas.length / 2);
  });
});

describe('what a stored file is served as', () => {
  const PAGINA = '<html><script>localStorage.clear()</script>olá</html>';

  // The contents are stubs of a few bytes: the route hands only the name to the header function,
  // so the extension alone settles the type.
  async function deskComAtivos() {
    const desk = await abrirDesk({ seed: 'none' });
    const pasta = join(desk.dataDir, 'arquivos');
    await writeFile(join(pasta, '469_x.html'), PAGINA, 'utf8');
    await writeFile(
      join(pasta, '469_x.svg'),
      '<svg xmlns="http://www.w3.org/2000/svg"><script>1</script></svg>',
    );
    await writeFile(join(pasta, '469_x.js'), 'alert(1)');
    await writeFile(join(pasta, '469_x.xml'), '<a/>');
    await writeFile(join(pasta, '469_x.exe'), 'MZ');
    await writeFile(join(pasta, '469_foto.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    await writeFile(join(pasta, '469_laudo.pdf'), '%PDF-1.4');
    await writeFile(join(pasta, '469_log.txt'), 'linha', 'utf8');
    await writeFile(join(pasta, '469_video.webm'), Buffer.from([0x1a, 0x45]));
    return desk;
  }

  // These names are plain ASCII with nothing to escape, so the fallback and the exact form read
  // the same.
  const baixado = (nome: string) => `attachment; filename="${nome}"; filename*=UTF-8''${nome}`;
  // Markup and scripts go out as plain text and, like the executable, as downloads. For the others
  // the disposition is undefined, meaning that the header must be absent.
  it.each([
    ['469_x.html', 'text/plain; charset=utf-8', baixado('469_x.html')],
    ['469_x.svg', 'text/plain', baixado('469_x.svg')],
    ['469_x.js', 'text/plain; charset=utf-8', baixado('469_x.js')],
    ['469_x.xml', 'text/plain', baixado('469_x.xml')],
    ['469_x.exe', 'application/octet-stream', baixado('469_x.exe')],
    ['469_foto.png', 'image/png', undefined],
    ['469_laudo.pdf', 'application/pdf', undefined],
    ['469_log.txt', 'text/plain; charset=utf-8', undefined],
    ['469_video.webm', 'video/webm', undefined],
  ])('%s goes out as %s, sandboxed, never sniffed, as a download: %s', async (nome, tipo, disposicao) => {
    const { app } = await deskComAtivos();
    const resposta = await app.inject({ method: 'GET', url: ARQUIVOS + nome });
    expect(resposta.statusCode).toBe(200);
    expect(resposta.headers['content-type']).toBe(tipo);
    expect(resposta.headers['x-content-type-options']).toBe('nosniff');
    expect(resposta.headers['content-security-policy']).toBe('sandbox');
    expect(resposta.headers['content-disposition']).toBe(disposicao);
  });

  it('keeps the bytes and the charset the text viewer decodes by', async () => {
    const { app } = await deskComAtivos();
    const resposta = await getCru(app, ARQUIVOS + '469_x.html');
    expect(resposta.corpo.toString('utf8')).toBe(PAGINA);
  });

  // The route sets the folder's headers before it looks at the name, so its early refusals carry
  // them as well.
  it.each(['nada.html', '..%2fsegredo.txt'])('a refusal of %s is sandboxed too', async (nome) => {
    const { app } = await deskComAtivos();
    const resposta = await app.inject({ method: 'GET', url: ARQUIVOS + nome });
    expect(resposta.statusCode).toBeGreaterThanOrEqual(400);
    expect(resposta.headers['x-content-type-options']).toBe('nosniff');
    expect(resposta.headers['content-security-policy']).toBe('sandbox');
  });
});

describe('cabecalhosArquivoSeguro with the type a real desk sent', () => {
  // The columns are the name, the declared type, the type sent and whether it becomes a download.
  // A declared type wins over the name, as the first row shows, and the name decides only when the
  // declared type is empty. The charset is kept when a page is turned into plain text.
  it.each([
    ['a page under an image’s name', 'a.png', 'text/html', 'text/plain', true],
    ['a Latin-1 page', 'a.htm', 'text/html; charset=windows-1252', 'text/plain; charset=windows-1252', true],
    ['an SVG', 'a.svg', 'image/svg+xml', 'text/plain', true],
    ['an XHTML page', 'a.xhtml', 'application/xhtml+xml', 'text/plain', true],
    ['a Flash file', 'a.swf', 'application/x-shockwave-flash', 'application/octet-stream', true],
    ['an image', 'a.jpg', 'image/jpeg', 'image/jpeg', false],
    ['a Latin-1 text', 'a.txt', 'text/plain; charset=ISO-8859-1', 'text/plain; charset=ISO-8859-1', false],
    ['an audio file', 'a.mp3', 'audio/mpeg', 'audio/mpeg', false],
    ['no type at all, by its name', 'a.pdf', '', 'application/pdf', false],
  ])('%s', (_caso, nome, dado, tipo, baixado) => {
    const cabecalhos = cabecalhosArquivoSeguro(nome, dado);
    expect(cabecalhos['content-type']).toBe(tipo);
    expect(cabecalhos['x-content-type-options']).toBe('nosniff');
    expect(cabecalhos['content-security-policy']).toBe('sandbox');
    // Tests for the key itself, so a header present with an undefined value would fail too.
    expect('content-disposition' in cabecalhos).toBe(baixado);
  });

  it('names a download by a plain fallback and the exact name', () => {
    // In the fallback the "ó" and both quotes become "_", while the second form carries them
    // percent-encoded. A quote left as it is would end the quoted fallback early.
    expect(cabecalhosArquivoSeguro('relatório "final".html')['content-disposition']).toBe(
      `attachment; filename="relat_rio _final_.html"; filename*=UTF-8''${encodeURIComponent('relatório "final".html')}`,
    );
  });
});
