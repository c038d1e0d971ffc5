/*
 * Exercises the hand-over of a list reading from the screen that starts it to the screen that
 * takes it, with the directory replaced by two mocks. `nomesLembrados` decides the path: a map
 * names the list at once, null forces lookups through `nomesPorCodigo`, whose call count shows
 * whether a reading was shared or repeated. The started reading lives in module state, so it is
 * emptied before each case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { obterNorvelBD, registrarNorvelBD } from '../clients/db/locator';
import type { NorvelBD } from '../clients/db/norvelBD';
import { CHAMADOS_DA_PRIMEIRA_LEITURA, iniciarLeituraDaLista, tomarLeituraDaLista } from './leituraDaLista';
import type { ListaNomeada } from './listaChamados';

const nomesPorCodigo = vi.fn<(codigos: readonly number[]) => Promise<Map<number, string>>>();
const nomesDa = (lista: ListaNomeada) => lista.fatia(0, lista.total).map((c) => c.nomeCliente);
/**
 * After the heading name come pairs of ticket and customer code: ticket 101 belongs to customer
 * 45, ticket 102 to customer 46.
 */
const RESPOSTA = 'Registro_OK!,ACME,101 - Rede,45,102 - Impressora,46';

const nomesLembrados = vi.fn<() => ReadonlyMap<number, string> | null>();

beforeEach(async () => {
  registrarNorvelBD(async () => ({ nomesPorCodigo, nomesLembrados }) as unknown as NorvelBD);
  nomesLembrados.mockReset();
  // Null means no names in memory, so cases take the lookup path unless they set a map.
  nomesLembrados.mockReturnValue(null);
  // Leaves nothing started by an earlier case.
  await tomarLeituraDaLista('', '').chamados;
  // Reset only after the reading above, which itself calls the lookup and would otherwise add to
  // each case's count.
  nomesPorCodigo.mockReset();
  nomesPorCodigo.mockResolvedValue(new Map([[45, 'Quarenta e Cinco']]));
});

describe('reading the list ahead of its screen', () => {
  it('hands the screen the reading started for its reply, and forgets it once taken', async () => {
    // Not awaited: the reading is stored before the function returns, so it can be taken right
    // away.
    iniciarLeituraDaLista(RESPOSTA, '45');
    const leitura = tomarLeituraDaLista(RESPOSTA, '45');
    expect(leitura.lista._nomeCliente).toBe('ACME');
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
    iniciarLeituraDaLista(RESPOSTA, '45');
    await tomarLeituraDaLista(texto, codCliente).chamados;
    // One lookup for the started reading, one for the new reading that a mismatch in either
    // argument causes.
    expect(nomesPorCodigo).toHaveBeenCalledTimes(2);
  });

  it('names every ticket with the heading when the directory fails', async () => {
    // The rejection is turned into an empty map, so each ticket falls back to the heading.
    nomesPorCodigo.mockRejectedValue(new Error('banco em outra aba'));
    const chamados = await tomarLeituraDaLista(RESPOSTA, '45').chamados;
    expect(nomesDa(chamados)).toEqual(['ACME', 'ACME']);
  });

  it('names the list at once from the names in memory, once the database is open', async () => {
    // Remembered names are consulted only on a database that is already open, hence this wait
    // first.
    await obterNorvelBD();
    nomesLembrados.mockReturnValue(new Map([[46, 'Quarenta e Seis']]));
    await iniciarLeituraDaLista(RESPOSTA, '45');
    const leitura = tomarLeituraDaLista(RESPOSTA, '45');
    // Code 45 is not among the remembered names, so its ticket takes the heading; no lookup is
    // made to fill the gap.
    expect(leitura.prontos && nomesDa(leitura.prontos)).toEqual(['ACME', 'Quarenta e Seis']);
    expect(nomesDa(await leitura.chamados)).toEqual(['ACME', 'Quarenta e Seis']);
    expect(nomesPorCodigo).not.toHaveBeenCalled();
    // Forgotten names (a write began): the lookup again.
    nomesLembrados.mockReturnValue(null);
    const outra = tomarLeituraDaLista(RESPOSTA, '45');
    expect(outra.prontos).toBeNull();
    await outra.chamados;
    expect(nomesPorCodigo).toHaveBeenCalledWith([45, 46]);
  });
});

describe('a long list whose names are not in memory', () => {
  // 100 tickets, each of its own customer (codes 1 to 100).
  const LONGA = ['Registro_OK!', 'ACME', ...Array.from({ length: 100 }, (_v, i) => `${i} - T,${i + 1}`)].join(
    ',',
  );

  it('names the first tickets from a lookup of their codes, then the others from a second one', async () => {
    let liberar!: () => void;
    const segura = new Promise<void>((r) => (liberar = r));
    nomesPorCodigo.mockImplementation(async (codigos) => {
      // The first lookup asks for exactly 64 codes and passes; the second asks for all 100 and
      // waits until released.
      if (codigos.length > CHAMADOS_DA_PRIMEIRA_LEITURA) await segura;
      return new Map(codigos.map((c) => [c, `Nome ${c}`]));
    });
    const leitura = tomarLeituraDaLista(LONGA, '1');
    const primeiros = await leitura.primeiros;
    // Still one call: the second lookup starts only after the first names have come and a timer
    // has run.
    expect(nomesPorCodigo).toHaveBeenCalledTimes(1);
    expect(nomesPorCodigo.mock.calls[0][0]).toEqual(
      Array.from({ length: CHAMADOS_DA_PRIMEIRA_LEITURA }, (_v, i) => i + 1),
    );
    // The total already counts all 100 tickets, though only the first 64 have been looked up.
    expect(primeiros.total).toBe(100);
    expect(primeiros.fatia(0, CHAMADOS_DA_PRIMEIRA_LEITURA).map((c) => c.nomeCliente)).toEqual(
      Array.from({ length: CHAMADOS_DA_PRIMEIRA_LEITURA }, (_v, i) => `Nome ${i + 1}`),
    );

    liberar();
    const todos = await leitura.chamados;
    expect(nomesPorCodigo).toHaveBeenCalledTimes(2);
    expect(nomesDa(todos)).toEqual(Array.from({ length: 100 }, (_v, i) => `Nome ${i + 1}`));
  });

  it('names with the heading where the second lookup fails', async () => {
    nomesPorCodigo.mockImplementation(async (codigos) => {
      if (codigos.length > CHAMADOS_DA_PRIMEIRA_LEITURA) throw new Error('banco em outra aba');
      return new Map(codigos.map((c) => [c, `Nome ${c}`]));
    });
    const todos = await tomarLeituraDaLista(LONGA, '1').chamados;
    // Even the first 64 tickets show the heading here, because the whole list is named from the
    // second lookup's result alone.
    expect(new Set(nomesDa(todos))).toEqual(new Set(['ACME']));
  });
});
