import type { FastifyInstance } from 'fastify';
import { enviarBytes, jsonLatin1 } from '../respostas';
import { veTodosOsClientes } from '../store/escopo';
import { arquivoDeClientes } from './arquivoClientes';
import { comCredenciais, RECUSA_LOGIN } from './credenciais';
import { PREFIXO_PAGINAS } from './pagina';

const CONTAS_GUARDADAS = 1_000;

export default async function rotasClientes(app: FastifyInstance): Promise<void> {
  const { clientes } = app.store;
  // Sent as it is to every account that sees all customers.
  const arquivoInteiro = arquivoDeClientes(clientes);
  // An account's own customers, kept until the file or the ties change: reading and encoding them
  // took most of a small reply's time. The most recently used accounts are kept.
  const proprios = new Map<number, { versao: string; bytes: Buffer }>();
  const bytesProprios = (contaId: number): Buffer => {
    const versao = `${clientes.versao}:${clientes.versaoVinculos}`;
    let guardado = proprios.get(contaId);
    proprios.delete(contaId);
    if (guardado?.versao !== versao) {
      guardado = { versao, bytes: jsonLatin1({ TBClientes: clientes.listaTBClientesVinculados(contaId) }) };
    }
    proprios.set(contaId, guardado);
    for (const antiga of proprios.keys()) {
      if (proprios.size <= CONTAS_GUARDADAS) break;
      proprios.delete(antiga);
    }
    return guardado.bytes;
  };

  app.get(
    `${PREFIXO_PAGINAS}APPListaCadClientesMP.asp`,
    comCredenciais(
      // 401 rather than a 200 text: the synchronisation then logs the status instead of a JSON error.
      { lugar: 'consulta', campoIdentidade: 'Acessocnpj', recusa: { texto: RECUSA_LOGIN, status: 401 } },
      async (_request, reply, conta) =>
        veTodosOsClientes(conta)
          ? enviarBytes(reply, await arquivoInteiro.bytes())
          : enviarBytes(reply, bytesProprios(conta.id)),
    ),
  );
}
