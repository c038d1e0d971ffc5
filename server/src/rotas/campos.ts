// The longest value each field may carry, as each page's route schema: a longer one is refused
// before anything is checked, hashed or stored, so no page spends work or space on it, and with its
// own text in the form the page refuses in. Pages added later list their fields here.

import type { FastifyReply, FastifyRequest, FastifySchema, RouteHandlerMethod } from 'fastify';
import { enviarJson, enviarTexto } from '../respostas';

interface LimiteCampo {
  maximo: number;
  /** The ending of "longo" / "longa" that agrees with the field's name. */
  genero: 'o' | 'a';
  rotulo: string;
}

const IDENTIDADE: LimiteCampo = { maximo: 24, genero: 'o', rotulo: 'CNPJ ou CPF' };
const EMAIL: LimiteCampo = { maximo: 100, genero: 'o', rotulo: 'E-mail' };
// A customer or ticket code has at most nine digits, as the hours page reads customer codes.
const CODIGO_CLIENTE: LimiteCampo = { maximo: 9, genero: 'o', rotulo: 'Código do cliente' };
const CODIGO_CHAMADO: LimiteCampo = { maximo: 9, genero: 'o', rotulo: 'Código do chamado' };

const LIMITES: Readonly<Record<string, LimiteCampo>> = {
  // A masked CNPJ has 18 characters; the rest is slack for blanks around it.
  Acessocnpj: IDENTIDADE,
  AcessoCNPJ: IDENTIDADE,
  AcessoUsuario: { maximo: 100, genero: 'o', rotulo: 'Nome para acesso' },
  AcessoSenha: { maximo: 128, genero: 'a', rotulo: 'Senha' },
  AcessoEMAIL: EMAIL,
  AcessoEMail: EMAIL,
  // The request form's own limits; the two types are the longest entry of their lists and slack.
  CadTitulo: { maximo: 50, genero: 'o', rotulo: 'Título' },
  CadSolicitacao: { maximo: 100, genero: 'a', rotulo: 'Descrição' },
  CadTipoSol: { maximo: 30, genero: 'o', rotulo: 'Tipo de solicitação' },
  SPTPServico: { maximo: 30, genero: 'o', rotulo: 'Tipo de serviço' },
  CodCliente: CODIGO_CLIENTE,
  CodChamado: CODIGO_CHAMADO,
  CodChaImgAne: CODIGO_CHAMADO,
  ETDTinicioChaAbe: { maximo: 10, genero: 'a', rotulo: 'Data início' },
  ETDTFimChaAbe: { maximo: 10, genero: 'a', rotulo: 'Data fim' },
  RGChaAbeSta: { maximo: 2, genero: 'o', rotulo: 'Status' },
  NMArqImg: { maximo: 200, genero: 'o', rotulo: 'Nome do arquivo' },
  // The notes pad: the whole note as one JSON text, well above the longest texts it may hold.
  itemBlocoNotas: { maximo: 24_000, genero: 'o', rotulo: 'Item Bloco Notas' },
  RecnumBNItem: { maximo: 9, genero: 'o', rotulo: 'Número do item' },
  DUNVMaPoHoMi: { maximo: 4, genero: 'o', rotulo: 'Horário' },
  DUNVMaPoSe: { maximo: 2, genero: 'o', rotulo: 'Segundo' },
  // The intervention pages: the editor's record as one JSON text, codes, and the signer's fields.
  chaInt: { maximo: 64 * 1024, genero: 'a', rotulo: 'Intervenção' },
  CodChaInt: CODIGO_CHAMADO,
  CodChaIntExc: { maximo: 9, genero: 'o', rotulo: 'Código da intervenção' },
  NMAssinador: { maximo: 100, genero: 'o', rotulo: 'Nome do contato' },
  NMCargo: { maximo: 100, genero: 'o', rotulo: 'Departamento' },
  NRTelefone: { maximo: 20, genero: 'o', rotulo: 'Telefone' },
  NomeContato: { maximo: 100, genero: 'o', rotulo: 'Nome do contato' },
  Telefone: { maximo: 20, genero: 'o', rotulo: 'Telefone' },
  CodigoVerificacao: { maximo: 10, genero: 'o', rotulo: 'Código de verificação' },
};

/** A code of one to nine digits (customer, ticket, record), blanks around it allowed; else undefined. */
export function codigoDe(texto: string | null | undefined): number | undefined {
  const limpo = (texto ?? '').trim();
  return /^\d{1,9}$/.test(limpo) ? Number(limpo) : undefined;
}

export function maximoDoCampo(nome: string): number | undefined {
  return LIMITES[nome]?.maximo;
}

/** How a page refuses a field too long: the status (200 unless given), a beginning, or as JSON. */
export interface FormaDaRecusa {
  status?: number;
  prefixo?: string;
  /** The SMS page's form: {"status": "Erro", "mensagem": text}. */
  json?: boolean;
}

/** Some of a page's fields, where they travel and how the page refuses one of them. */
export interface GrupoDeCampos {
  lugar: 'formulario' | 'consulta';
  nomes: readonly string[];
  recusa: FormaDaRecusa;
}

/**
 * The schema of fields that arrive as lists of texts (every value of a repeated field is checked),
 * in the order the page lists them: the first field over its limit is the one refused. No field
 * is required; a missing one reads as empty where the page reads it.
 */
function esquemaDe(nomes: readonly string[]) {
  const propriedades = nomes.map((nome) => {
    const maximo = maximoDoCampo(nome);
    if (maximo === undefined) throw new Error(`campos: ${nome} não tem limite`);
    return [nome, { type: 'array', items: { type: 'string', maxLength: maximo } }] as const;
  });
  // A body may be absent; a query always parses to an object.
  return { type: ['object', 'null'], properties: Object.fromEntries(propriedades) };
}

/** The field an error of the schema names: "/Campo/0" is the first value of Campo. */
const campoDoErro = (caminho: string) => caminho.split('/')[1] ?? '';

/**
 * A page's route options for its fields: the route schema, and a handler that answers a field
 * over its limit with the field's text in the page's own form before running `tratar`.
 */
export function comCampos(
  grupos: readonly GrupoDeCampos[],
  tratar: RouteHandlerMethod,
): { schema: FastifySchema; attachValidation: true; handler: RouteHandlerMethod } {
  const nomesEm = (lugar: GrupoDeCampos['lugar']) =>
    grupos.filter((g) => g.lugar === lugar).flatMap((g) => g.nomes);
  const schema: FastifySchema = {};
  if (nomesEm('formulario').length > 0) schema.body = esquemaDe(nomesEm('formulario'));
  if (nomesEm('consulta').length > 0) schema.querystring = esquemaDe(nomesEm('consulta'));
  const recusas = new Map(grupos.flatMap((g) => g.nomes.map((nome) => [nome, g.recusa] as const)));

  return {
    schema,
    attachValidation: true,
    handler(request: FastifyRequest, reply: FastifyReply) {
      const erro = request.validationError?.validation?.[0];
      if (!erro) return tratar.call(this, request, reply);
      const nome = campoDoErro(erro.instancePath);
      const limite = LIMITES[nome];
      const recusa = recusas.get(nome);
      // Anything but a text too long (a body of another shape) is no form this page knows.
      if (erro.keyword !== 'maxLength' || !limite || !recusa)
        return enviarTexto(reply, 'Pedido inválido.', 400);
      const texto = `${limite.rotulo} muito long${limite.genero} (máximo ${limite.maximo} caracteres).`;
      if (recusa.json) return enviarJson(reply, { status: 'Erro', mensagem: texto }, recusa.status);
      return enviarTexto(reply, (recusa.prefixo ?? '') + texto, recusa.status);
    },
  };
}
