import type { FastifyInstance } from 'fastify';
import { enviarBytes, enviarJson, jsonLatin1 } from '../respostas';
import { veTodosOsClientes } from '../store/escopo';
import { comCredenciais, RECUSA_LOGIN } from './credenciais';
import { PREFIXO_PAGINAS } from './pagina';

export default async function rotasClientes(app: FastifyInstance): Promise<void> {
  // The whole file runs to megabytes on a big desk, and reading and encoding it took most of each
  // request; it is built again only when the file changes, and sent as it is to every account
  // that sees all customers.
  let arquivoInteiro: { versao: number; bytes: Buffer } | undefined;
  const bytesDoArquivoInteiro = (): Buffer => {
    const { clientes } = app.store;
    if (arquivoInteiro?.versao !== clientes.versao) {
      arquivoInteiro = {
        versao: clientes.versao,
        bytes: jsonLatin1({ TBClientes: clientes.listaTBClientes() }),
      };
    }
    return arquivoInteiro.bytes;
  };

  app.get(
    `${PREFIXO_PAGINAS}APPListaCadClientesMP.asp`,
    comCredenciais(
      // 401 rather than a 200 text: the synchronisation then logs the status instead of a JSON error.
      { lugar: 'consulta', campoIdentidade: 'Acessocnpj', recusa: { texto: RECUSA_LOGIN, status: 401 } },
      async (_request, reply, conta) =>
        veTodosOsClientes(conta)
          ? enviarBytes(reply, bytesDoArquivoInteiro())
          : enviarJson(reply, { TBClientes: app.store.clientes.listaTBClientesVinculados(conta.id) }),
    ),
  );
}
