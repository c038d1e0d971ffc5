/*
 * Checks the dependency comparison and the npm notice filter on in-memory data, and the desk's
 * shutdown on real processes. The shutdown cases start a short Node script that calls
 * executarMesa, wait for the address in its output, record the process tree, send a signal, then
 * wait until those processes are gone and the address refuses connections. They read the process
 * table through `ps`, so they need a Unix-like system.
 */
import { execFileSync, spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it, onTestFinished } from 'vitest';
import { dependenciasEmDia, raiz, semAvisoConhecido } from './comum.mjs';

const PACOTE = { dependencies: { a: '^1.0.0' }, devDependencies: { b: '^2.0.0' } };
/**
 * The root entry '' repeats PACOTE's ranges, since those sections are compared as JSON text. The
 * optional package is missing from INSTALADO, which must still count as up to date.
 */
const LOCK = {
  packages: {
    '': { dependencies: { a: '^1.0.0' }, devDependencies: { b: '^2.0.0' } },
    'node_modules/a': { version: '1.2.0', integrity: 'sha512-a' },
    'node_modules/b': { version: '2.0.1', integrity: 'sha512-b', dev: true },
    'node_modules/@b/darwin-arm64': { version: '2.0.1', integrity: 'sha512-d', optional: true },
  },
};
const INSTALADO = {
  packages: {
    'node_modules/a': { version: '1.2.0', integrity: 'sha512-a' },
    'node_modules/b': { version: '2.0.1', integrity: 'sha512-b', dev: true },
  },
};

describe('dependenciasEmDia', () => {
  // Builds a filtered copy, so INSTALADO stays whole for the other rows.
  const semPacote = (nome: string) => ({
    packages: Object.fromEntries(Object.entries(INSTALADO.packages).filter(([k]) => k !== nome)),
  });

  it.each([
    [
      'node_modules holds what the lock names (another platform optional package absent)',
      PACOTE,
      LOCK,
      INSTALADO,
      true,
    ],
    ['nothing installed yet', PACOTE, LOCK, null, false],
    ['a required package is missing', PACOTE, LOCK, semPacote('node_modules/b'), false],
    [
      'an installed package is at another version',
      PACOTE,
      LOCK,
      { packages: { ...INSTALADO.packages, 'node_modules/a': { version: '1.1.0', integrity: 'sha512-x' } } },
      false,
    ],
    [
      'a package is installed that the lock does not name',
      PACOTE,
      LOCK,
      { packages: { ...INSTALADO.packages, 'node_modules/c': { version: '1.0.0' } } },
      false,
    ],
    [
      'package.json asks for a dependency the lock does not record',
      { ...PACOTE, dependencies: { a: '^1.0.0', c: '^1.0.0' } },
      LOCK,
      INSTALADO,
      false,
    ],
    ['the lock file is missing', PACOTE, null, INSTALADO, false],
  ])('%s', (_caso, pacote, lock, instalado, esperado) => {
    expect(dependenciasEmDia(pacote, lock, instalado)).toBe(esperado);
  });
});

describe('semAvisoConhecido', () => {
  // Both packages get the same opening and closing lines, so only the package name inside can
  // decide which block is folded.
  const bloco = (pacote: string) =>
    [
      'npm warn EBADENGINE Unsupported engine {',
      `npm warn EBADENGINE   package: '${pacote}',`,
      "npm warn EBADENGINE   required: { node: '>=22' },",
      "npm warn EBADENGINE   current: { node: 'v20.20.2', npm: '11.19.1' }",
      'npm warn EBADENGINE }',
    ].join('\n');

  it('folds the SQLite package notice into one line and keeps everything else', () => {
    const saida = [
      'npm warn deprecated x@1.0.0: use y',
      bloco('@sqlite.org/sqlite-wasm@3.55.0-build1'),
      bloco('outro@1.0.0'),
      '',
    ].join('\n');
    const linhas = semAvisoConhecido(saida).split('\n');
    expect(linhas.filter((l) => l.includes('sqlite-wasm'))).toEqual([
      '» @sqlite.org/sqlite-wasm pede Node 22 no package.json, mas roda no navegador (ver README)',
    ]);
    expect(linhas).toContain('npm warn deprecated x@1.0.0: use y');
    // The other package's notice must survive as one unbroken run of lines.
    expect(linhas.join('\n')).toContain(bloco('outro@1.0.0'));
  });

  it('leaves output without the notice as it came', () => {
    const saida = `${bloco('outro@1.0.0')}\nnpm error code E404\n`;
    expect(semAvisoConhecido(saida)).toBe(saida);
  });
});

/** Every process below `pid`, read from the process table. */
function descendentes(pid: number): number[] {
  // The empty headings after "=" suppress the header line, which would otherwise parse as NaN.
  const pares = execFileSync('ps', ['-eo', 'pid=,ppid='], { encoding: 'utf8' })
    .trim()
    .split('\n')
    .map((linha) => linha.trim().split(/\s+/).map(Number));
  const achados: number[] = [];
  // Breadth-first walk: with shell 10, starter 11 and desk 12, the queue goes 10, 11, 12 and the
  // result is [11, 12], without the root.
  const fila = [pid];
  while (fila.length > 0) {
    const pai = fila.shift();
    for (const [filho, dele] of pares) {
      if (dele === pai) {
        achados.push(filho);
        fila.push(filho);
      }
    }
  }
  return achados;
}

/**
 * Signal 0 delivers nothing; the call throws once the process no longer exists.
 */
const vivo = (pid: number) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

/**
 * Tests the condition before the deadline, so one that already holds returns at once; a pending
 * condition is not interrupted.
 */
async function ate(condicao: () => boolean | Promise<boolean>, ms = 15000): Promise<void> {
  const fim = Date.now() + ms;
  while (!(await condicao())) {
    if (Date.now() > fim) throw new Error('condição não atingida a tempo');
    await new Promise((r) => setTimeout(r, 100));
  }
}

/**
 * JSON.stringify turns each path into a quoted literal, so quotes or backslashes in it cannot
 * break the script.
 */
const iniciar = (dados: string) =>
  `import { executarMesa } from ${JSON.stringify(join(raiz, 'scripts', 'comum.mjs'))};` +
  `executarMesa(['--port', '0', '--data', ${JSON.stringify(dados)}]);`;

describe('executarMesa', () => {
  // `npm start` is npm, then a shell, then scripts/start.mjs, then the desk: a signal may reach the
  // whole group (Ctrl-C), only the starter, or only the shell, which dies and passes nothing on.
  it.each([
    ['SIGTERM to the starter', false, (p: ChildProcess) => p.kill('SIGTERM')],
    ['Ctrl-C to the whole process group', false, (p: ChildProcess) => process.kill(-(p.pid ?? 0), 'SIGINT')],
    ['SIGTERM to the shell that started it', true, (p: ChildProcess) => p.kill('SIGTERM')],
  ])('%s stops the desk and frees the port', { timeout: 60000 }, async (_caso, comShell, sinalizar) => {
    const dados = await mkdtemp(join(tmpdir(), 'mesa-sinal-'));
    onTestFinished(() => rm(dados, { recursive: true, force: true }));
    const node = [process.execPath, '--input-type=module', '-e', iniciar(dados)];
    // The trailing ":" keeps the shell from handing its place to node, as npm's shell does.
    const comando = comShell ? ['sh', '-c', `"$@"; :`, 'sh', ...node] : node;
    // A detached child leads its own process group, so killing the negative pid reaches its group
    // and not the test runner.
    const topo = spawn(comando[0], comando.slice(1), { detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
    const abertos: number[] = [];
    onTestFinished(() => {
      // The list is read when the test ends, so pids added later are covered; those already gone
      // are skipped because kill would throw.
      for (const pid of abertos) if (vivo(pid)) process.kill(pid, 'SIGKILL');
    });
    let saida = '';
    topo.stdout?.on('data', (parte: Buffer) => (saida += parte.toString()));
    topo.stderr?.on('data', (parte: Buffer) => (saida += parte.toString()));
    // Listens before any signal is sent, so the exit event cannot be missed.
    const saiu = new Promise<void>((resolver) => topo.on('exit', () => resolver()));

    await ate(() => /listening on (http:\S+)/.test(saida), 30000);
    const endereco = /listening on (http:\S+)/.exec(saida)?.[1] ?? '';
    // An answer here proves the port was open, which gives the refused connection at the end its
    // meaning.
    expect((await fetch(`${endereco}/BRYX/SITE/Chamados/ASP/Nada.asp`)).status).toBe(404);
    // Must come before the signal: once a parent dies its children are reparented, and a walk from
    // the top would lose them.
    abertos.push(...descendentes(topo.pid ?? 0));
    // Below the starter are tsx and the Node process it launches; with a shell on top, the starter
    // itself makes three.
    expect(abertos.length).toBeGreaterThanOrEqual(comShell ? 3 : 2);

    sinalizar(topo);
    await saiu;
    // The top process may exit first: when only the shell dies, the starter notices its changed
    // parent at its next 500 ms check and then stops the desk.
    await ate(() => abertos.every((pid) => !vivo(pid)));
    await expect(fetch(endereco)).rejects.toThrow();
  });
});
