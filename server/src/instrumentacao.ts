// Test-only instruments over the protocol pages: recording what arrived, and forced failures. Both
// are set through buildApp's options only; no route turns them on.

import type { FastifyInstance } from 'fastify';
import { enviarTexto } from './respostas';
import { camposDaConsulta, camposDoFormulario, PREFIXO_PAGINAS } from './rotas/pagina';

export interface Falha {
  status?: number;
  corpo?: string;
  atrasoMs?: number;
}

/** One request to a protocol page, fields decoded and in wire order. */
export interface Recebido {
  pagina: string;
  metodo: string;
  query: [string, string][];
  corpo: [string, string][];
  contentType: string;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** Filled only when buildApp was given `registrarRecebidos: true`. */
    recebidos: Recebido[];
  }
}

export interface OpcoesInstrumentacao {
  falhas: Record<string, Falha>;
  registrarRecebidos: boolean;
}

const esperar = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function pluginInstrumentacao(app: FastifyInstance, opcoes: OpcoesInstrumentacao): Promise<void> {
  const recebidos: Recebido[] = [];
  app.decorate('recebidos', recebidos);

  app.addHook('preHandler', async (request, reply) => {
    const rota = request.routeOptions.url;
    if (!rota?.startsWith(PREFIXO_PAGINAS)) return;
    const pagina = rota.slice(PREFIXO_PAGINAS.length);

    if (opcoes.registrarRecebidos) {
      recebidos.push({
        pagina,
        metodo: request.method,
        query: [...camposDaConsulta(request)],
        corpo: [...camposDoFormulario(request)],
        contentType: request.headers['content-type'] ?? '',
      });
    }

    const falha = Object.hasOwn(opcoes.falhas, pagina) ? opcoes.falhas[pagina] : undefined;
    if (!falha) return;
    if (falha.atrasoMs) await esperar(falha.atrasoMs);
    if (falha.status !== undefined || falha.corpo !== undefined) {
      return enviarTexto(reply, falha.corpo ?? '', falha.status ?? 200);
    }
  });
}

// Its hook must cover the route plugins registered beside it, not just its own scope.
export default Object.assign(pluginInstrumentacao, { [Symbol.for('skip-override')]: true });
