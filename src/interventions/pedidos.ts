// The intervention pages as the editor and the signature dialog call them. The yes-or-no calls
// never throw: every failure gives false and one line in the debug log.

import { chamar } from '../app/protocolo/chamada';
import type { Resultado } from '../app/protocolo/chamada';
import { cabecaDaResposta, confirmado, falhaNoLog } from '../app/protocolo/falhas';
import type { ModeloFalha } from '../app/protocolo/falhas';
import { logDebug as log } from '../app/log';
import type { Credenciais } from '../app/sessao';
import { entregarAoWhatsapp } from '../app/whatsapp';
import type { Lancador } from '../app/whatsapp';
import { mensagemWhatsapp, telefoneWhatsapp } from './assinatura';

export const TEXTO_GRAVADA = '✅ Intervenção Gravada com Sucesso!';

export function gravarIntervencao(credenciais: Credenciais, chaInt: string): Promise<Resultado<string>> {
  return chamar('gravarIntervencao', { credenciais, campos: { chaInt } });
}

/** The save's failure text: a refusal shows the desk's text, anything else is an error of the save. */
export const FALHA_GRAVACAO_INTERVENCAO: ModeloFalha = {
  recusa: '❌ Erro: {texto}',
  status: '❌ Erro ao gravar: Exception: ❌ Erro HTTP {status}',
  excecao: '❌ Erro ao gravar: {texto}',
};

export const LOG_EXCLUSAO_INTERVENCAO = falhaNoLog('Excluir', 'Exclusão');
export const LOG_EMAIL_INTERVENCAO = falhaNoLog('Envio E-mail', 'Envio E-mail');

export async function deletarChaIntWeb(
  credenciais: Credenciais,
  codChamado: string,
  codIntervencao: string,
): Promise<boolean> {
  const resultado = await chamar('excluirIntervencao', {
    credenciais,
    campos: { CodChaInt: codChamado, CodChaIntExc: codIntervencao },
  });
  return confirmado(resultado, LOG_EXCLUSAO_INTERVENCAO);
}

export interface Assinante {
  readonly nomeContato: string;
  readonly departamento: string;
  readonly digitos: string;
}

export async function enviarProsseguirAssinatura(
  credenciais: Credenciais,
  codChamado: string,
  assinante: Assinante,
): Promise<boolean> {
  const resultado = await chamar('enviarEmailIntervencao', {
    credenciais,
    campos: {
      CodChaInt: codChamado,
      NMAssinador: assinante.nomeContato,
      NMCargo: assinante.departamento,
      NRTelefone: assinante.digitos,
    },
  });
  return confirmado(resultado, LOG_EMAIL_INTERVENCAO);
}

/** A reply that said no, or a bad status, is in the two lines of every reply already. */
export const LOG_SMS = { excecao: 'Erro ao enviar SMS: {texto}' } as const;

/**
 * The code by SMS, through the desk. Sent without credentials (the page takes none). The log gets
 * the status and the head of the body of every reply, as the page's own developers read them.
 */
export async function enviarCodigoSMSASP(
  nomeContato: string,
  digitos: string,
  codigo: string,
): Promise<boolean> {
  const resultado = await chamar('enviarCodigoSms', {
    campos: { NomeContato: nomeContato, Telefone: digitos, CodigoVerificacao: codigo },
    aoReceber: (resposta) => {
      log(`Status ASP: ${resposta.status}`);
      log(`Body Resposta ASP: ${cabecaDaResposta(resposta.texto)}`);
    },
  });
  return confirmado(resultado, LOG_SMS);
}

export interface OpcoesWhatsapp {
  readonly lancador?: Lancador;
  /** Called when neither link opened (the editor shows its own message). */
  readonly aoFalhar: () => void;
}

/** Opens WhatsApp with the code for the customer's phone; true only when it opened. */
export async function enviarCodigoWhatsAppDireto(
  codigo: string,
  assinante: Assinante,
  opcoes: OpcoesWhatsapp,
): Promise<boolean> {
  const aberto = await entregarAoWhatsapp(
    telefoneWhatsapp(assinante.digitos),
    mensagemWhatsapp(assinante.nomeContato, assinante.departamento, codigo),
    opcoes.lancador,
  );
  if (!aberto) opcoes.aoFalhar();
  return aberto;
}
