// The ticket query's rules: its eleven statuses with the codes the desk knows, the strict reading of
// the two dates, and the fields of the request.

import { ErroFormatoData, escreverData, lerDataEstrita } from '../app/datas';

/** One entry of the status list: its label and whether it is the marked one. */
export interface CheckBoxModel {
  readonly rotulo: string;
  readonly marcado: boolean;
}

/** In display order; an entry's code is its position plus one. */
export const ROTULOS_STATUS = [
  'Todos Status',
  'Em Análise',
  'Em Teste',
  'Concluído',
  'Liberado',
  'Aguardando Solução',
  'Todos Abertos',
  'Em Desenvolvimento',
  'Retorno Teste',
  'Teste Cliente',
  'Agendado',
] as const;

/** The code a label that matches none of the table's gives ("Nenhum" included). */
const CODIGO_SEM_CORRESPONDENCIA = 11;
export const STATUS_NENHUM = 'Nenhum';

/** The list as the screen opens: "Todos Status" marked. */
export function statusIniciais(): CheckBoxModel[] {
  return ROTULOS_STATUS.map((rotulo, i) => ({ rotulo, marcado: i === 0 }));
}

/** Tapping a row marks it and unmarks the others; tapping the marked row leaves it marked. */
export function marcarStatus(lista: readonly CheckBoxModel[], indice: number): CheckBoxModel[] {
  return lista.map((s, i) => ({ ...s, marcado: i === indice }));
}

export function obterStatusSelecionado(lista: readonly CheckBoxModel[]): string {
  return lista.find((s) => s.marcado)?.rotulo ?? STATUS_NENHUM;
}

export function codigoDoStatus(rotulo: string): number {
  const indice = (ROTULOS_STATUS as readonly string[]).indexOf(rotulo);
  return indice === -1 ? CODIGO_SEM_CORRESPONDENCIA : indice + 1;
}

export const PREFIXO_DATA_INVALIDA = '❌ Data inválida: ';
export const TEXTO_FORMATO_INCORRETO = 'Formato incorreto.';
export const TEXTO_FIM_ANTES_DO_INICIO = '❌ Data Fim deve ser igual ou posterior à Data Início.';

/** The text after "❌ Data inválida: " for an error of the date reading. */
export function motivoDataInvalida(erro: unknown): string {
  return erro instanceof ErroFormatoData ? erro.message : TEXTO_FORMATO_INCORRETO;
}

export type Periodo =
  | { readonly tipo: 'ok'; readonly inicio: string; readonly fim: string }
  | { readonly tipo: 'invalido'; readonly texto: string };

/** Both dates, start first, then their order; equal days are a valid period. */
export function verificarPeriodo(textoInicio: string, textoFim: string): Periodo {
  let inicio: Date;
  let fim: Date;
  try {
    inicio = lerDataEstrita(textoInicio);
    fim = lerDataEstrita(textoFim);
  } catch (erro) {
    return { tipo: 'invalido', texto: PREFIXO_DATA_INVALIDA + motivoDataInvalida(erro) };
  }
  if (fim.getTime() < inicio.getTime()) {
    return { tipo: 'invalido', texto: PREFIXO_DATA_INVALIDA + TEXTO_FIM_ANTES_DO_INICIO };
  }
  return { tipo: 'ok', inicio: escreverData(inicio), fim: escreverData(fim) };
}

/** The query's own fields; the credentials and the wire order come from the page's row. */
export function camposConsulta(
  periodo: { inicio: string; fim: string },
  rotuloStatus: string,
  codigo: number,
) {
  return {
    ETDTinicioChaAbe: periodo.inicio,
    ETDTFimChaAbe: periodo.fim,
    RGChaAbeSta: String(codigoDoStatus(rotuloStatus)),
    CodCliente: String(codigo),
  };
}
