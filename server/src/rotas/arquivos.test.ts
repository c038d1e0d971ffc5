/*
 * Requests stored files through the application and checks the status and the raw bytes that come
 * back. Each test builds its own desk, whose folder mixes servable files with things that must
 * stay out of reach, so one refused address cannot affect another case. The last test measures
 * order rather than content: a file asked for after a burst of sign-ins has to be answered before
 * half of them are.
 */
import { mkdir, symlink, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { hashSenha } from '../store/senhas';
import { abrirDesk, credenciaisLogin, getCru, postForm } from '../apoioTestes';
import { LOGINS_DEMO } from '../store/demo';

const ARQUIVOS = '/BRYx/SITE/Chamados/Arquivos/';
const SEGREDO = 'conteúdo fora da pasta';

/** A desk whose data folder holds a stored file, a secret beside the folder and a link to it. */
async function deskComArquivos() {
  // The empty seed leaves the desk without the demo accounts, which is why the sign-in test
  // inserts its own.
  const desk = await abrirDesk({ seed: 'none' });
  const pasta = join(desk.dataDir, 'arquivos');
  // Bytes such as 0xff and 0x00 do not survive a round trip through UTF-8 text, so a reply that
  // was decoded on its way fails the comparison.
  await writeFile(join(pasta, 'foto chamado 12.jpg'), Buffer.from([0xff, 0xd8, 0xff, 0x00, 0x01]));
  await writeFile(join(pasta, 'relatório.txt'), 'Relatório técnico', 'utf8');
  await writeFile(join(desk.dataDir, 'segredo.txt'), SEGREDO);
  await mkdir(join(pasta, 'sub'));
  await writeFile(join(pasta, 'sub', 'interno.txt'), SEGREDO);
  // The link's own name is a valid one, so only the check on the resolved path can refuse it.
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

  // Double encoding decodes once to "%2e%2e%2fsegredo.txt", and the remaining "%" gets it refused.
  // "%E0%A4%A" cannot be decoded at all, hence 400 instead of 404.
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
    // Only the plain ASCII end of the secret is searched for, because its "ú" would read
    // differently once UTF-8 bytes are taken as Latin-1.
    expect(resposta.corpo.toString('latin1')).not.toContain('fora da pasta');
  });
});

describe('stored files beside password checks', () => {
  it('are served while a burst of sign-ins still waits for scrypt', async () => {
    const { app } = await deskComArquivos();
    app.store.contas.inserirConta({
      ...LOGINS_DEMO.ana,
      menu: '',
      tipo: 'funcionario',
      senhaHash: await hashSenha('x'),
    });
    // Distinct wrong passwords, so each one costs a full check.
    let respondidas = 0;
    // The 24 requests are started without waiting, and each adds one to the counter when its reply
    // arrives.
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
    // The count must be copied before the remaining sign-ins are awaited; afterwards it would be
    // 24 whatever the order had been. Fewer than 12 is required.
    const antesDoArquivo = respondidas;
    await Promise.all(entradas);
    expect(arquivo.status).toBe(200);
    // Without a limit on scrypt the file's reads queue behind every check in the thread pool.
    expect(antesDoArquivo).toBeLessThan(entradas.length / 2);
  });
});
