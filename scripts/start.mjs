// npm start: install what is missing, build the client, run the stand-in desk with demo data.
import { join } from 'node:path';
import { executarMesa, executarOuSair, instalarDependencias, raiz } from './comum.mjs';

instalarDependencias();
console.log('» vite build');
executarOuSair('npx', ['vite', 'build', '--logLevel', 'warn']);

const porta = process.env.PORT ?? '8080';
executarMesa(['--port', porta, '--data', join(raiz, 'data'), ...process.argv.slice(2)]);
