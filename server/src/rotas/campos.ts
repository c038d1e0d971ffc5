// The longest value each field may carry. A longer one is refused before anything is checked,
// hashed or stored, so no page spends work or space on it. Pages added later list their fields here.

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

/**
 * The refusal for the first of `nomes` (in that order) whose value, or any repetition of it, is
 * longer than its limit; undefined when all fit.
 */
export function campoLongoDemais(campos: URLSearchParams, nomes: readonly string[]): string | undefined {
  for (const nome of nomes) {
    const limite = LIMITES[nome];
    if (!limite) throw new Error(`campos: ${nome} não tem limite`);
    if (campos.getAll(nome).some((valor) => valor.length > limite.maximo)) {
      return `${limite.rotulo} muito long${limite.genero} (máximo ${limite.maximo} caracteres).`;
    }
  }
  return undefined;
}
