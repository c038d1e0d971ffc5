import type { FastifyInstance } from 'fastify';
import { enviarBytes, enviarJson } from '../respostas';
import { veTodosOsClientes } from '../store/escopo';
import { arquivoDeClientes } from './arquivoClientes';
import { comCredenciais, RECUSA_LOGIN } from './credenciais';
import { PREFIXO_PAGINAS } from './pagina';

export default async function rotasClientes(app: FastifyInstance): Promise<void> {
  // Sent as it is to every account that sees all customers.
  const arquivoInteiro = arquivoDeClientes(app.store.clientes);

  app.get(
    `${PREFIXO_PAGINAS}APPListaCadClientesMP.asp`,
    comCredenciais(
      // 401 rather than a 200 text: the synchronisation then logs the status instead of a JSON error.
      { lugar: 'consulta', campoIdentidade: 'Acessocnpj', recusa: { texto: RECUSA_LOGIN, status: 401 } },
      async (_request, reply, conta) =>
        veTodosOsClientes(conta)
          ? enviarBytes(reply, await arquivoInteiro.bytes())
          : enviarJson(reply, { TBClientes: app.store.clientes.listaTBClientesVinculados(conta.id) }),
    ),
  );
}
