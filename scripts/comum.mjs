// Shared by the start and test commands: they must run on a fresh clone before anything is installed,
// so this file uses Node's own modules only.
import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { delimiter, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const raiz = join(dirname(fileURLToPath(import.meta.url)), '..');

export function executar(comando, argumentos, opcoes = {}) {
  const r = spawnSync(comando, argumentos, { cwd: raiz, stdio: 'inherit', ...opcoes });
  if (r.error) throw r.error;
  return r.status ?? 1;
}

export function executarOuSair(comando, argumentos, opcoes) {
  const status = executar(comando, argumentos, opcoes);
  if (status !== 0) {
    console.error(`\n✖ ${comando} ${argumentos.join(' ')} terminou com código ${status}`);
    process.exit(status);
  }
}

/** npm ci when node_modules is missing or older than the lock file. */
export function instalarDependencias() {
  const marca = join(raiz, 'node_modules', '.package-lock.json');
  const lock = join(raiz, 'package-lock.json');
  if (existsSync(marca) && statSync(marca).mtimeMs >= statSync(lock).mtimeMs) return;
  console.log('» npm ci');
  executarOuSair('npm', ['ci', '--no-audit', '--no-fund']);
}

/** Chromium from CHROME_PATH, then PATH, then Debian's place. */
export function encontrarChromium() {
  const candidatos = [];
  if (process.env.CHROME_PATH) candidatos.push(process.env.CHROME_PATH);
  for (const pasta of (process.env.PATH ?? '').split(delimiter)) {
    for (const nome of ['chromium', 'chromium-browser', 'google-chrome']) candidatos.push(join(pasta, nome));
  }
  candidatos.push('/usr/bin/chromium');
  return candidatos.find((c) => c && existsSync(c)) ?? null;
}
