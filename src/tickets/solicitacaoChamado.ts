// The service request form's rules: its fixed lists and limits, the checks before sending, the
// fields of the request to the desk, and the text that goes on to WhatsApp.

import type { CamposDe } from '../app/protocolo/paginas';
import type { Cliente } from '../clients/db/cliente';
import { AVISO_SEM_CLIENTE, verificarClienteParaEnvio } from '../clients/seletorCliente';
import type { EstadoParaEnvio } from '../clients/seletorCliente';

/** Sent as the chosen text; the desk knows no codes for them. */
export const TIPOS_SERVICO = ['Tecnologia', 'Elétrica', 'CFTV', 'Wifi', 'Servidores'] as const;
export const TIPOS_SOLICITACAO = ['Outros (S.O.H)', 'Sistema Norvel'] as const;

export const LIMITE_TITULO = 50;
export const LIMITE_DESCRICAO = 100;

export const TEXTO_CAMPOS_OBRIGATORIOS = '❌ Preencha todos os campos obrigatórios.';
export const TEXTO_SOLICITACAO_ENVIADA = '✅ Solicitação enviada com sucesso!';
export const TEXTO_WHATSAPP_INDISPONIVEL = 'Não foi possível abrir o WhatsApp.';
export const TEXTO_SEM_CLIENTE_CHAMADOS = '❌ Selecione um cliente para abrir Novo chamado.';

export interface Formulario {
  readonly titulo: string;
  readonly descricao: string;
  readonly tipoServico: string;
  readonly tipoSolicitacao: string;
}

/** A request ready to go: texts trimmed, a customer with a code. */
export interface Solicitacao extends Formulario {
  readonly cliente: Pick<Cliente, 'codigo' | 'nome'>;
}

export type Preparo =
  | { readonly tipo: 'aviso'; readonly texto: string }
  | { readonly tipo: 'pronta'; readonly solicitacao: Solicitacao };

/** The checks before sending, in their order: both texts, then the customer. */
export function prepararSolicitacao(formulario: Formulario, seletor: EstadoParaEnvio): Preparo {
  const titulo = formulario.titulo.trim();
  const descricao = formulario.descricao.trim();
  if (titulo === '' || descricao === '') return { tipo: 'aviso', texto: TEXTO_CAMPOS_OBRIGATORIOS };
  const aviso = verificarClienteParaEnvio(seletor);
  const cliente = seletor._clienteSelecionado;
  if (aviso !== null || !cliente) return { tipo: 'aviso', texto: aviso ?? AVISO_SEM_CLIENTE };
  return { tipo: 'pronta', solicitacao: { ...formulario, titulo, descricao, cliente } };
}

export function camposSolicitacao(s: Solicitacao): Record<CamposDe<'solicitarAtendimento'>, string> {
  return {
    CadTitulo: s.titulo,
    CadSolicitacao: s.descricao,
    CadTipoSol: s.tipoSolicitacao,
    CodCliente: String(s.cliente.codigo),
    SPTPServico: s.tipoServico,
  };
}

/** The copy of the request for the support line, with the texts as they were sent. */
export function mensagemWhatsapp(s: Solicitacao): string {
  return (
    'APP (WhatsAPP) - Sistema Norvel -\n\n' +
    `${s.titulo}\n${s.descricao}\nCliente: ${s.cliente.codigo} - ${s.cliente.nome}`
  );
}
