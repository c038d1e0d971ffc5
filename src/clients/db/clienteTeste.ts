// Tests only: a customer row with plausible defaults, changed where a case needs it.
import { filtrarClientes } from '../seletorCliente';
import type { Cliente } from './cliente';
import { compararClientes, type NorvelBD } from './norvelBD';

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

/** What the picker reads of a directory, answered from a list in memory as the database answers it. */
export function seletorEmMemoria(
  clientes: readonly Cliente[],
): Pick<NorvelBD, 'abrirSeletor' | 'faixaDoSeletor'> {
  const ordenados = [...clientes].sort(compararClientes);
  return {
    abrirSeletor: async (codigo, quantos) => ({
      total: ordenados.length,
      linhas: ordenados.slice(0, quantos),
      selecionado: ordenados.find((c) => c.codigo === codigo) ?? null,
    }),
    faixaDoSeletor: async (texto, inicio, fim) => {
      const achados = filtrarClientes(ordenados, texto);
      return { total: achados.length, linhas: achados.slice(inicio, fim) };
    },
  };
}
