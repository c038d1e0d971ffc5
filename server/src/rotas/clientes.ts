import type { FastifyInstance } from 'fastify';
import { enviarJson, enviarTexto } from '../respostas';
import { RECUSA_LOGIN } from './conta';
import { camposDaConsulta, credenciaisDe, PREFIXO_PAGINAS } from './pagina';

export default async function rotasClientes(app: FastifyInstance): Promise<void> {
  app.get(`${PREFIXO_PAGINAS}APPListaCadClientesMP.asp`, async (request, reply) => {
    const { identidade, usuario, senha } = credenciaisDe(camposDaConsulta(request));
    // 401 rather than a 200 text: the synchronisation then logs the status instead of a JSON error.
    if (!(await app.store.contas.autenticar(identidade, usuario, senha))) {
      return enviarTexto(reply, RECUSA_LOGIN, 401);
    }
    return enviarJson(reply, { TBClientes: app.store.clientes.listaTBClientes() });
  });
}
