// The desk pages the ticket screens call: the service request, the ticket query, one ticket's
// interventions and its attachment list.

import { chamar } from '../app/protocolo/chamada';
import type { Resultado } from '../app/protocolo/chamada';
import type { CamposDe } from '../app/protocolo/paginas';
import type { Credenciais } from '../app/sessao';
import { lerListaAnexos } from './anexos';
import type { RegistroAnexo } from './anexos';
import { registrosIntervencao } from './leituraIntervencoes';
import { camposSolicitacao } from './solicitacaoChamado';
import type { Solicitacao } from './solicitacaoChamado';
import type { RegistroIntervencao } from './tipos';

/** Posts the request once; "Registro_OK!" anywhere in the trimmed reply is success. */
export function solicitarChamado(credenciais: Credenciais, s: Solicitacao): Promise<Resultado<string>> {
  return chamar('solicitarAtendimento', { credenciais, campos: camposSolicitacao(s) });
}

/** The query; an accepted reply, trimmed, is the open-ticket list's text. */
export function solicitarChamadosAbertos(
  credenciais: Credenciais,
  campos: Readonly<Record<CamposDe<'listarChamadosAbertos'>, string>>,
): Promise<Resultado<string>> {
  return chamar('listarChamadosAbertos', { credenciais, campos });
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
