// npm test: install what is missing, then lint, type check, unit tests and browser journeys.
import { encontrarChromium, executar, executarOuSair, instalarDependencias } from './comum.mjs';

instalarDependencias();

let chromium = encontrarChromium();
// Installing needs root. Where getuid does not exist, as on Windows, the optional call gives
// undefined and the install is skipped.
if (!chromium && process.getuid?.() === 0) {
  console.log('» apt-get install chromium');
  executarOuSair('apt-get', ['update', '-q']);
  executarOuSair('apt-get', ['install', '-y', '-q', 'chromium'], {
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  chromium = encontrarChromium();
}
if (!chromium) {
  console.error(
    'Chromium não encontrado. Instale o pacote "chromium" (Debian: apt-get install chromium) ou defina CHROME_PATH.',
  );
  process.exit(1);
}
// Set before any step starts, since child processes take this environment by default.
process.env.CHROME_PATH = chromium;

/**
 * Order matters: android comes after build because it copies what build wrote.
 */
const etapas = [
  ['lint', 'npx', ['eslint', '.', '--max-warnings=0']],
  ['formato', 'npx', ['prettier', '--check', '.', '--log-level', 'warn']],
  ['tipos', 'npx', ['tsc', '-p', 'tsconfig.json']],
  ['unidade', 'npx', ['vitest', 'run']],
  ['build', 'npx', ['vite', 'build', '--logLevel', 'warn']],
  // Copies the build and the plugins into the Android project; needs no Android SDK.
  ['android', 'npx', ['cap', 'sync', 'android']],
  ['jornadas', 'npx', ['playwright', 'test', '-c', 'e2e/playwright.config.ts']],
];
for (const [nome, comando, argumentos] of etapas) {
  console.log(`\n» ${nome}: ${comando} ${argumentos.join(' ')}`);
  // The status is kept so that the failing step can be named and its code become this process's
  // own; the steps after it do not run.
  const status = executar(comando, argumentos);
  if (status !== 0) {
    console.error(`\n✖ etapa "${nome}" falhou (código ${status})`);
    process.exit(status);
  }
}
console.log('\n✔ todas as etapas passaram');
