import type { FastifyReply, FastifyRequest, RouteHandlerMethod } from 'fastify';
import { enviarTexto } from '../respostas';
import type { Conta } from '../store/contas';
import { campoLongoDemais } from './campos';
import { camposDaConsulta, camposDoFormulario } from './pagina';

/** How one page carries the session credentials and how it answers when they fail. */
export interface CredenciaisDaPagina {
  /**
   * Where the three fields travel. Pages that post one JSON field carry them in the query string,
   * so they name 'consulta' too.
   */
  lugar: 'formulario' | 'consulta';
  /** The identity field's name; the desk spells it differently on some pages. */
  campoIdentidade: 'Acessocnpj' | 'AcessoCNPJ';
  /**
   * The page's own refusal; its status is 200 unless given. A field too long is refused with the
   * same status and its own text after `prefixo`, the beginning the client tells a refusal by.
   */
  recusa: { texto: string; status?: number; prefixo?: string };
}

export type TratadorComConta = (
  request: FastifyRequest,
  reply: FastifyReply,
  conta: Conta,
) => Promise<FastifyReply>;

/**
 * A page's handler that runs only for a verified account and receives it. A missing field reads as
 * "", which no account matches; the store accepts either form of identity and user.
 */
export function comCredenciais(pagina: CredenciaisDaPagina, tratar: TratadorComConta): RouteHandlerMethod {
  const nomes = [pagina.campoIdentidade, 'AcessoUsuario', 'AcessoSenha'] as const;
  return async (request, reply) => {
    const campos = pagina.lugar === 'consulta' ? camposDaConsulta(request) : camposDoFormulario(request);
    const longo = campoLongoDemais(campos, nomes);
    if (longo) return enviarTexto(reply, (pagina.recusa.prefixo ?? '') + longo, pagina.recusa.status);
    const conta = await request.server.store.contas.autenticar(
      campos.get(pagina.campoIdentidade) ?? '',
      campos.get('AcessoUsuario') ?? '',
      campos.get('AcessoSenha') ?? '',
    );
    if (!conta) return enviarTexto(reply, pagina.recusa.texto, pagina.recusa.status);
    return tratar(request, reply, conta);
  };
}
