import { beforeEach, describe, expect, it, vi } from 'vitest';
import { registrarNorvelBD } from '../clients/db/locator';
import type { NorvelBD } from '../clients/db/norvelBD';
import { iniciarLeituraDaLista, tomarLeituraDaLista } from './leituraDaLista';

const nomesPorCodigo = vi.fn<(codigos: readonly number[]) => Promise<Map<number, string>>>();
const RESPOSTA = 'Registro_OK!,ACME,101 - Rede,45,102 - Impressora,46';

beforeEach(async () => {
  registrarNorvelBD(async () => ({ nomesPorCodigo }) as unknown as NorvelBD);
  // Leaves nothing started by an earlier case.
  await tomarLeituraDaLista('', '').chamados;
  nomesPorCodigo.mockReset();
  nomesPorCodigo.mockResolvedValue(new Map([[45, 'Quarenta e Cinco']]));
});

describe('reading the list ahead of its screen', () => {
  it('hands the screen the reading started for its reply, and forgets it once taken', async () => {
    iniciarLeituraDaLista(RESPOSTA, '45');
    const leitura = tomarLeituraDaLista(RESPOSTA, '45');
    expect(leitura.lista._nomeCliente).toBe('ACME');
    expect((await leitura.chamados).map((c) => c.nomeCliente)).toEqual(['Quarenta e Cinco', 'ACME']);
    expect(nomesPorCodigo).toHaveBeenCalledTimes(1);
    // A second screen of the same reply reads the directory again.
    await tomarLeituraDaLista(RESPOSTA, '45').chamados;
    expect(nomesPorCodigo).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['another reply', RESPOSTA + ',103 - X,47', '45'],
    ['another queried customer', RESPOSTA, '46'],
  ])('does not hand over a reading of %s', async (_caso, texto, codCliente) => {
    iniciarLeituraDaLista(RESPOSTA, '45');
    await tomarLeituraDaLista(texto, codCliente).chamados;
    expect(nomesPorCodigo).toHaveBeenCalledTimes(2);
  });

  it('names every ticket with the heading when the directory fails', async () => {
    nomesPorCodigo.mockRejectedValue(new Error('banco em outra aba'));
    const chamados = await tomarLeituraDaLista(RESPOSTA, '45').chamados;
    expect(chamados.map((c) => c.nomeCliente)).toEqual(['ACME', 'ACME']);
  });
});
