import type { FastifyInstance } from 'fastify';
import { enviarJson } from '../respostas';
import { RECUSA_LOGIN } from './conta';
import { comCredenciais } from './credenciais';
import { PREFIXO_PAGINAS } from './pagina';

export default async function rotasClientes(app: FastifyInstance): Promise<void> {
  app.get(
    `${PREFIXO_PAGINAS}APPListaCadClientesMP.asp`,
    comCredenciais(
      // 401 rather than a 200 text: the synchronisation then logs the status instead of a JSON error.
      { lugar: 'consulta', campoIdentidade: 'Acessocnpj', recusa: { texto: RECUSA_LOGIN, status: 401 } },
      async (_request, reply) => enviarJson(reply, { TBClientes: app.store.clientes.listaTBClientes() }),
    ),
  );
}
