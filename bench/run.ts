// npm run bench -- NAME [NAME...]: runs the named benchmarks (all when none is named).
export {};
const BENCHMARKS: Record<string, () => Promise<{ executar: () => Promise<void> }>> = {
  startup: () => import('./startup'),
  charts: () => import('./charts'),
  sync: () => import('./sync'),
  picker: () => import('./picker'),
  desk: () => import('./desk'),
  tickets: () => import('./tickets'),
  upload: () => import('./upload'),
  carga: () => import('./carga'),
};

const pedidos = process.argv.slice(2);
const nomes = pedidos.length ? pedidos : Object.keys(BENCHMARKS);
for (const nome of nomes) {
  const carregar = BENCHMARKS[nome];
  if (!carregar) {
    console.error(`bench: desconhecido "${nome}"; há: ${Object.keys(BENCHMARKS).join(', ')}`);
    process.exit(1);
  }
  await (await carregar()).executar();
}
