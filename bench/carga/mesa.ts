// The desk under load, in a process of its own so that its memory and CPU are its own: started by
// bench/carga.ts, it says its ports, and answers with its memory when asked. Beside it, the floor:
// a bare route of the same framework.
import Fastify from 'fastify';
import { buildApp } from '../../server/src/app';

const [dataDir] = process.argv.slice(2);
// The load comes from this machine's addresses, far more often than a person would: the rate
// limits would answer most of it.
const mesa = await buildApp({ dataDir, seed: 'demo', limites: false });
const piso = Fastify();
piso.get('/piso', async (_request, reply) => reply.header('cache-control', 'no-store').send('ok'));
const porta = (app: { server: { address(): unknown } }) => {
  const e = app.server.address();
  return typeof e === 'object' && e && 'port' in e ? Number(e.port) : 0;
};
await mesa.listen({ port: 0, host: '127.0.0.1' });
await piso.listen({ port: 0, host: '127.0.0.1' });

process.on('message', (pedido: string) => {
  if (pedido === 'memoria') {
    const { rss, heapUsed } = process.memoryUsage();
    process.send?.({ memoria: { rss, heapUsed } });
  } else if (pedido === 'fim') {
    void Promise.all([mesa.close(), piso.close()]).then(() => process.exit(0));
  }
});
process.send?.({ portas: { mesa: porta(mesa), piso: porta(piso) } });
