// npm run bench -- NAME [NAME...]: runs the named benchmarks (all when none is named). A run whose
// load passed the limit is repeated, up to BENCH_TENTATIVAS times in all (default 3).
import { iniciarRodada, LIMITE_CARGA, rodadaContada } from './comum';

const TENTATIVAS = Math.max(1, Number(process.env.BENCH_TENTATIVAS) || 3);
const BENCHMARKS: Record<string, () => Promise<{ executar: () => Promise<void> }>> = {
  startup: () => import('./startup'),
  charts: () => import('./charts'),
  sync: () => import('./sync'),
  picker: () => import('./picker'),
  desk: () => import('./desk'),
  tickets: () => import('./tickets'),
  upload: () => import('./upload'),
  carga: () => import('./carga'),
  frio: () => import('./frio'),
};

const pedidos = process.argv.slice(2);
const nomes = pedidos.length ? pedidos : Object.keys(BENCHMARKS);
for (const nome of nomes) {
  const carregar = BENCHMARKS[nome];
  if (!carregar) {
    console.error(`bench: desconhecido "${nome}"; há: ${Object.keys(BENCHMARKS).join(', ')}`);
    process.exit(1);
  }
  const { executar } = await carregar();
  for (let tentativa = 1; ; tentativa++) {
    iniciarRodada();
    await executar();
    if (rodadaContada()) break;
    if (tentativa >= TENTATIVAS) {
      console.log(`bench ${nome}: ${tentativa} runs over the load limit ${LIMITE_CARGA}; none counted`);
      break;
    }
    console.log(`bench ${nome}: load over ${LIMITE_CARGA}; not counted, run again`);
  }
}
