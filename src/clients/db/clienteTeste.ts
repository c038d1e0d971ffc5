// Tests only: a customer row with plausible defaults, changed where a case needs it.
import type { Cliente } from './cliente';

export function clienteDeTeste(codigo: number, nome: string, extra: Partial<Cliente> = {}): Cliente {
  return {
    id: codigo,
    recnum: null,
    codigo,
    cnpj_resp: '',
    cnpj: '',
    nome,
    classe: 'Contrato Mensal',
    codtipo: '1',
    status: 'A',
    codven: 1,
    email: '',
    obs: '',
    dtnascaber: '',
    dtsincro: '',
    sincronizado: true,
    ...extra,
  };
}
