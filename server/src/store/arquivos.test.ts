/*
 * Opens a desk to seed a data folder, closes it, disturbs the files or the records, then opens a
 * second desk on the same folder and checks what start-up left there.
 */
import { mkdir, readdir, symlink, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { abrirDesk, novaPasta } from '../apoioTestes';
import { ANEXOS_DEMO } from './demo';

describe('a start-up after a hard kill', () => {
  it('removes temporary copies and unrecorded files, and keeps recorded ones and the demo’s media', async () => {
    const dataDir = await novaPasta();
    const primeira = await abrirDesk({ dataDir, seed: 'demo' });
    const pasta = join(dataDir, 'arquivos');
    // A ticket that really has attachments gives the stray file a plausible name, so only the lack
    // of a record marks it for removal.
    const { chamado } = primeira.app.store.db
      .prepare<[], { chamado: number }>('SELECT chamado_id AS chamado FROM anexos LIMIT 1')
      .get()!;
    await primeira.app.close();

    // What a kill in the middle of uploads leaves behind.
    await writeFile(join(pasta, '.envio-1b2c3d'), Buffer.alloc(50_000));
    // An empty copy goes as well: the prefix alone decides, before size or type is looked at.
    await writeFile(join(pasta, '.envio-4e5f6a'), '');
    await writeFile(join(pasta, `${chamado}_sem_registro_0.html`), '<script>1</script>');
    // Not the desk's to remove: a folder and a link someone put there.
    await mkdir(join(pasta, 'pasta-alheia'));
    // The sweep uses lstat, which sees the link itself and skips it; following it to a plain file
    // would make it an unrecorded file to delete.
    await symlink('/etc/hostname', join(pasta, 'atalho'));

    const { app } = await abrirDesk({ dataDir, seed: 'demo' });
    const restantes = (await readdir(pasta)).sort();
    expect(restantes).toEqual([...ANEXOS_DEMO.presentes, 'atalho', 'pasta-alheia'].sort());
    const servido = await app.inject({
      method: 'GET',
      url: `/BRYx/SITE/Chamados/Arquivos/${chamado}_sem_registro_0.html`,
    });
    expect(servido.statusCode).toBe(404);
    // The records' sizes are known from now on, for the quotas.
    expect(
      app.store.chamados
        .nomesGuardados()
        .filter((g) => g.medido)
        .map((g) => g.nome)
        .sort(),
    ).toEqual([...ANEXOS_DEMO.presentes].sort());
  });

  it('keeps the demo’s media even when no record names them any longer', async () => {
    const dataDir = await novaPasta();
    const primeira = await abrirDesk({ dataDir, seed: 'demo' });
    // With no rows left, the media names look unrecorded, and only the sweep's set of demo names
    // spares them.
    primeira.app.store.db.prepare('DELETE FROM anexos').run();
    await primeira.app.close();
    await abrirDesk({ dataDir, seed: 'demo' });
    expect((await readdir(join(dataDir, 'arquivos'))).sort()).toEqual([...ANEXOS_DEMO.presentes].sort());
  });
});
