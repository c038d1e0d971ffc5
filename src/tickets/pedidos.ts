// The desk pages the ticket screens call: the service request, the ticket query, one ticket's
// interventions and its attachment list.

import { chamar } from '../app/protocolo/chamada';
import type { Resultado } from '../app/protocolo/chamada';
import type { Credenciais } from '../app/sessao';
import { lerListaAnexos } from './anexos';
import { camposConsulta } from './consultaChamados';
import type { RegistroAnexo } from '../app/registros';
import { registrosIntervencao } from './leituraIntervencoes';
import { camposSolicitacao } from './solicitacaoChamado';
import type { Solicitacao } from './solicitacaoChamado';
import type { RegistroIntervencao } from './tipos';

/** Posts the request once; "Registro_OK!" anywhere in the trimmed reply is success. */
export function solicitarChamado(credenciais: Credenciais, s: Solicitacao): Promise<Resultado<string>> {
  return chamar('solicitarAtendimento', { credenciais, campos: camposSolicitacao(s) });
}

/** The query of a checked period; an accepted reply, trimmed, is the open-ticket list's text. */
export function solicitarChamadosAbertos(
  credenciais: Credenciais,
  periodo: { readonly inicio: string; readonly fim: string },
  rotuloStatus: string,
  codCliente: number,
): Promise<Resultado<string>> {
  return chamar('listarChamadosAbertos', {
    credenciais,
    campos: camposConsulta(periodo, rotuloStatus, codCliente),
  });
}

export function solicitarIntervencoes(
  credenciais: Credenciais,
  codCliente: string,
  codChamado: string,
): Promise<Resultado<RegistroIntervencao[]>> {
  return chamar(
    'listarIntervencoes',
    { credenciais, campos: { CodCliente: codCliente, CodChamado: codChamado } },
    registrosIntervencao,
  );
}

export function solicitarListaAnexos(
  credenciais: Credenciais,
  codCliente: string,
  codChamado: string,
): Promise<Resultado<RegistroAnexo[]>> {
  return chamar(
    'listarAnexos',
    { credenciais, campos: { CodCliente: codCliente, CodChaImgAne: codChamado } },
    lerListaAnexos,
  );
}
