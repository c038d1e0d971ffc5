// The text after "Erro ao carregar ...: " when a ticket screen fails to load a list from the desk.

import { cabecaDaResposta } from '../app/protocolo/chamada';
import type { Falha } from '../app/protocolo/chamada';

/** A bad status reads "Exception: HTTP 404"; a reply without the list names the missing key. */
export function textoDaFalhaDeCarga(falha: Falha, chaveLista: string): string {
  switch (falha.tipo) {
    case 'status':
      return `Exception: HTTP ${falha.status}`;
    case 'recusa':
      return `resposta sem a lista "${chaveLista}"`;
    case 'excecao':
      return cabecaDaResposta(falha.texto);
  }
}
