// npm start: install what is missing, build the client, run the stand-in desk with demo data.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { executarOuSair, instalarDependencias, raiz } from './comum.mjs';

instalarDependencias();
console.log('» vite build');
executarOuSair('npx', ['vite', 'build', '--logLevel', 'warn']);

const porta = process.env.PORT ?? '8080';
const mesa = spawn(
  join(raiz, 'node_modules', '.bin', 'tsx'),
  [
    join(raiz, 'server', 'src', 'main.ts'),
    '--port',
    porta,
    '--data',
    join(raiz, 'data'),
    ...process.argv.slice(2),
  ],
  { cwd: raiz, stdio: 'inherit' },
);
for (const sinal of ['SIGINT', 'SIGTERM']) process.on(sinal, () => mesa.kill(sinal));
mesa.on('exit', (codigo) => process.exit(codigo ?? 0));
