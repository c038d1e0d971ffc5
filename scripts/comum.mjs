// Shared by the start and test commands: they must run on a fresh clone before anything is installed,
// so this file uses Node's own modules only.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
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

function lerJson(caminho) {
  try {
    return JSON.parse(readFileSync(caminho, 'utf8'));
  } catch {
    return null;
  }
}

const SECOES_DEPENDENCIAS = ['dependencies', 'devDependencies', 'optionalDependencies', 'peerDependencies'];

/**
 * True when `npm ci` would change nothing: package.json asks for what the lock file records, and
 * npm's own record of node_modules (node_modules/.package-lock.json) holds every package of the
 * lock file at the same version and integrity. Packages for other platforms are optional and
 * absent. Content, not file times: a checkout or a rebase touches the lock file's time alone.
 */
export function dependenciasEmDia(pacote, lock, instalado) {
  const raizLock = lock?.packages?.[''];
  if (!pacote || !raizLock || !instalado?.packages) return false;
  for (const secao of SECOES_DEPENDENCIAS) {
    if (JSON.stringify(pacote[secao] ?? {}) !== JSON.stringify(raizLock[secao] ?? {})) return false;
  }
  const pedidos = Object.entries(lock.packages).filter(([caminho]) => caminho !== '');
  for (const [caminho, pedido] of pedidos) {
    const tem = instalado.packages[caminho];
    if (!tem) {
      if (pedido.optional) continue;
      return false;
    }
    if (tem.version !== pedido.version || tem.integrity !== pedido.integrity || tem.link !== pedido.link)
      return false;
  }
  return Object.keys(instalado.packages).every((caminho) => caminho in lock.packages);
}

// @sqlite.org/sqlite-wasm declares Node 22, yet it runs in the browser and, in the tests, on Node 20
// (see the README); npm's five-line notice about it is folded into one plain line.
const MOTOR_CONHECIDO = "package: '@sqlite.org/sqlite-wasm@";

/** npm's error output without the known engine notice; every other line is kept as it came. */
export function semAvisoConhecido(saida) {
  const linhas = saida.split('\n');
  const mantidas = [];
  let dobrado = false;
  for (let i = 0; i < linhas.length; i++) {
    if (linhas[i].includes('EBADENGINE Unsupported engine {')) {
      const fim = linhas.findIndex((l, j) => j > i && /EBADENGINE\s*}\s*$/.test(l));
      if (fim > i && linhas.slice(i, fim).some((l) => l.includes(MOTOR_CONHECIDO))) {
        dobrado = true;
        i = fim;
        continue;
      }
    }
    mantidas.push(linhas[i]);
  }
  const texto = mantidas.join('\n');
  return dobrado
    ? `» @sqlite.org/sqlite-wasm pede Node 22 no package.json, mas roda no navegador (ver README)\n${texto}`
    : texto;
}

/** npm ci unless node_modules already matches the lock file. */
export function instalarDependencias() {
  const emDia = dependenciasEmDia(
    lerJson(join(raiz, 'package.json')),
    lerJson(join(raiz, 'package-lock.json')),
    lerJson(join(raiz, 'node_modules', '.package-lock.json')),
  );
  if (emDia) return;
  console.log('» npm ci (cerca de um minuto na primeira vez)');
  const r = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], {
    cwd: raiz,
    stdio: ['inherit', 'inherit', 'pipe'],
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (r.error) throw r.error;
  process.stderr.write(semAvisoConhecido(r.stderr ?? ''));
  if (r.status !== 0) {
    console.error(`\n✖ npm ci terminou com código ${r.status ?? 1}`);
    process.exit(r.status ?? 1);
  }
}

/**
 * Runs the stand-in desk as a child process, and ends it with this one: on SIGINT or SIGTERM, and
 * when the process that started this one goes (npm ends its shell on a signal, and the shell passes
 * nothing on to its child). Exits with the desk's code.
 */
export function executarMesa(argumentos) {
  const mesa = spawn(
    join(raiz, 'node_modules', '.bin', 'tsx'),
    [join(raiz, 'server', 'src', 'main.ts'), ...argumentos],
    { cwd: raiz, stdio: 'inherit' },
  );
  let parada = false;
  const parar = (sinal) => {
    if (parada) return;
    parada = true;
    mesa.kill(sinal);
  };
  for (const sinal of ['SIGINT', 'SIGTERM']) process.on(sinal, () => parar(sinal));
  const pai = process.ppid;
  const vigia = setInterval(() => {
    if (process.ppid !== pai) parar('SIGTERM');
  }, 500);
  mesa.on('exit', (codigo) => {
    clearInterval(vigia);
    process.exit(codigo ?? (parada ? 0 : 1));
  });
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
