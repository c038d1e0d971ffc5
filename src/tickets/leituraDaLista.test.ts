/*
 * Checks who gets a reading started ahead, and where its names come from: the names in memory, the
 * lookup, or the heading. Two mocks stand in for the directory, so the call count of
 * nomesPorCodigo tells a handed-over reading (one call) from a second one (two calls). The waiting
 * reading lives in a module variable that the cases share, which is why the setup takes it before
 * each case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { obterNorvelBD, registrarNorvelBD } from '../clients/db/locator';
import type { NorvelBD } from '../clients/db/norvelBD';
import { iniciarLeituraDaLista, tomarLeituraDaLista } from './leituraDaLista';
import type { ListaNomeada } from './listaChamados';

const nomesPorCodigo = vi.fn<(codigos: readonly number[]) => Promise<Map<number, string>>>();
const nomesDa = (lista: ListaNomeada) => lista.fatia(0, lista.total).map((c) => c.nomeCliente);
const RESPOSTA = 'Registro_OK!,ACME,101 - Rede,45,102 - Impressora,46';

const nomesLembrados = vi.fn<() => ReadonlyMap<number, string> | null>();

beforeEach(async () => {
  registrarNorvelBD(async () => ({ nomesPorCodigo, nomesLembrados }) as unknown as NorvelBD);
  nomesLembrados.mockReset();
  nomesLembrados.mockReturnValue(null);
  // Leaves nothing started by an earlier case.
  await tomarLeituraDaLista('', '').chamados;
  // Reset after the take above, because that take runs a lookup of its own and would otherwise
  // count in the case's calls.
  nomesPorCodigo.mockReset();
  nomesPorCodigo.mockResolvedValue(new Map([[45, 'Quarenta e Cinco']]));
});

describe('reading the list ahead of its screen', () => {
  it('hands the screen the reading started for its reply, and forgets it once taken', async () => {
    iniciarLeituraDaLista(RESPOSTA, '45');
    const leitura = tomarLeituraDaLista(RESPOSTA, '45');
    expect(leitura.lista._nomeCliente).toBe('ACME');
    // The map holds 45 alone, so the ticket of 46 falls back to the heading.
    expect(nomesDa(await leitura.chamados)).toEqual(['Quarenta e Cinco', 'ACME']);
    expect(nomesPorCodigo).toHaveBeenCalledTimes(1);
    // A second screen of the same reply reads the directory again.
    await tomarLeituraDaLista(RESPOSTA, '45').chamados;
    expect(nomesPorCodigo).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['another reply', RESPOSTA + ',103 - X,47', '45'],
    ['another queried customer', RESPOSTA, '46'],
  ])('does not hand over a reading of %s', async (_caso, texto, codCliente) => {
    // The started reading makes the first call; a text or customer that differs makes the take
    // start the second.
    iniciarLeituraDaLista(RESPOSTA, '45');
    await tomarLeituraDaLista(texto, codCliente).chamados;
    expect(nomesPorCodigo).toHaveBeenCalledTimes(2);
  });

  it('names every ticket with the heading when the directory fails', async () => {
    nomesPorCodigo.mockRejectedValue(new Error('banco em outra aba'));
    const chamados = await tomarLeituraDaLista(RESPOSTA, '45').chamados;
    expect(nomesDa(chamados)).toEqual(['ACME', 'ACME']);
  });

  it('names the list at once from the names in memory, once the database is open', async () => {
    await obterNorvelBD();
    nomesLembrados.mockReturnValue(new Map([[46, 'Quarenta e Seis']]));
    await iniciarLeituraDaLista(RESPOSTA, '45');
    const leitura = tomarLeituraDaLista(RESPOSTA, '45');
    // A null prontos would reach the comparison as null and fail it.
    expect(leitura.prontos && nomesDa(leitura.prontos)).toEqual(['ACME', 'Quarenta e Seis']);
    expect(nomesDa(await leitura.chamados)).toEqual(['ACME', 'Quarenta e Seis']);
    expect(nomesPorCodigo).not.toHaveBeenCalled();
    // Forgotten names (a write began): the lookup again.
    nomesLembrados.mockReturnValue(null);
    const outra = tomarLeituraDaLista(RESPOSTA, '45');
    expect(outra.prontos).toBeNull();
    await outra.chamados;
    // The waiting reading was taken above, so this one is new and asks for both codes.
    expect(nomesPorCodigo).toHaveBeenCalledWith([45, 46]);
  });
});
