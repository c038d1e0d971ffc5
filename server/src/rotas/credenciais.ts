import type { FastifyReply, FastifyRequest } from 'fastify';
import { enviarTexto } from '../respostas';
import type { Conta } from '../store/contas';
import { comCampos } from './campos';
import type { GrupoDeCampos } from './campos';
import { camposDaConsulta, camposDoFormulario } from './pagina';

export const RECUSA_LOGIN = 'Usuário ou senha inválidos.';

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
  /** The page's own fields with limits, after the credentials; refused with a 200 unless said. */
  campos?: { lugar: GrupoDeCampos['lugar']; nomes: readonly string[]; status?: number };
}

/**
 * The usual page: the credentials and its own fields in the form body, refused with the login's
 * text under a 200, which the client shows after its error prefix.
 */
export function paginaDeFormulario(
  campoIdentidade: CredenciaisDaPagina['campoIdentidade'],
  nomes: readonly string[] = [],
): CredenciaisDaPagina {
  return {
    lugar: 'formulario',
    campoIdentidade,
    recusa: { texto: RECUSA_LOGIN },
    ...(nomes.length > 0 && { campos: { lugar: 'formulario', nomes } }),
  };
}

/** A page that posts one JSON field: the credentials in the query, the field in the body. */
export function paginaDeConsultaEJson(campo: string): CredenciaisDaPagina {
  return {
    lugar: 'consulta',
    campoIdentidade: 'Acessocnpj',
    recusa: { texto: RECUSA_LOGIN },
    campos: { lugar: 'formulario', nomes: [campo] },
  };
}

export type TratadorComConta = (
  request: FastifyRequest,
  reply: FastifyReply,
  conta: Conta,
) => Promise<FastifyReply>;

/**
 * The account of the request's credentials, or undefined. An account or address over its failed
 * sign-ins is answered "wait" (the seconds) before any check, a remembered credential included, so
 * that guessing gains nothing there either.
 */
async function contaDoPedido(
  request: FastifyRequest,
  identidade: string,
  usuario: string,
  senha: string,
): Promise<Conta | { espera: number } | undefined> {
  const { entradas, store } = request.server;
  const bloqueio = entradas.bloqueio(request, identidade, usuario);
  if (bloqueio !== undefined) return { espera: bloqueio };
  const lembrada = store.contas.lembrada(identidade, usuario, senha);
  if (lembrada) return lembrada;
  const espera = entradas.reservar(request, identidade, usuario);
  if (espera !== undefined) return { espera };
  let conta: Conta | undefined;
  try {
    conta = await store.contas.verificar(identidade, usuario, senha);
  } catch (erro) {
    // Not checked (the queue was full): no failure to count.
    entradas.devolver(request, identidade, usuario);
    throw erro;
  }
  if (conta) entradas.devolver(request, identidade, usuario);
  return conta;
}

/**
 * A page's route options: its fields' schema (credentials first), and a handler that runs only for
 * a verified account and receives it. A missing field reads as "", which no account matches; the
 * store accepts either form of identity and user.
 */
export function comCredenciais(pagina: CredenciaisDaPagina, tratar: TratadorComConta) {
  const nomes = [pagina.campoIdentidade, 'AcessoUsuario', 'AcessoSenha'] as const;
  const { status, prefixo } = pagina.recusa;
  const grupos: GrupoDeCampos[] = [{ lugar: pagina.lugar, nomes, recusa: { status, prefixo } }];
  if (pagina.campos) {
    const { lugar, nomes: proprios, status: statusProprio } = pagina.campos;
    grupos.push({ lugar, nomes: proprios, recusa: { status: statusProprio } });
  }
  return comCampos(grupos, async (request, reply) => {
    const campos = pagina.lugar === 'consulta' ? camposDaConsulta(request) : camposDoFormulario(request);
    const [identidade, usuario, senha] = nomes.map((nome) => campos.get(nome) ?? '');
    const conta = await contaDoPedido(request, identidade, usuario, senha);
    if (conta && 'espera' in conta) {
      request.log.warn('limites: entrada recusada, tentativas demais');
      reply.header('retry-after', String(conta.espera));
    }
    if (!conta || 'espera' in conta) return enviarTexto(reply, pagina.recusa.texto, pagina.recusa.status);
    return tratar(request, reply, conta);
  });
}
