// @vitest-environment jsdom
// The end of every synchronisation is shown on the settings screen: the real run, over one-off
// replies of the customer list page.
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { logDebug } from '../app/log';
import { COR } from '../app/moldura/cores';
import { simularEnvio } from '../testes/envioSimulado';
import { montarTela } from '../testes/montarTela';
import { respostaDesk } from '../testes/respostaDesk';
import ConfiguracoesPage from './ConfiguracoesPage';
import { criarConexaoMemoria } from './db/conexaoMemoria';
import { registrarNorvelBD } from './db/locator';
import { NorvelBD } from './db/norvelBD';

// Vitest hoists this call above the imports, so the page and the modules under it receive the
// silent log.
vi.mock('../app/log', () => ({ logDebug: vi.fn() }));

const ARGS = { AcessoCnpjCpf: '11.222.333/0001-81', AcessoUsuario: 'ana souza', AcessoSenha: 's3nh@' };
const envio = simularEnvio();

/**
 * Builds the list reply from the codes alone. An empty array still gives a `TBClientes` key, so
 * `lista([])` is an empty list and not a malformed reply.
 */
const lista = (codigos: unknown[]) =>
  respostaDesk(JSON.stringify({ TBClientes: codigos.map((c) => ({ CLCodigo: c, CLNome: `Cliente ${c}` })) }));

let bd: NorvelBD;

beforeEach(() => {
  bd = new NorvelBD(criarConexaoMemoria());
  // The function reads `bd` when it is called, not when it is registered, so a test may assign
  // another directory before it opens the screen.
  registrarNorvelBD(async () => bd);
  vi.mocked(logDebug).mockClear();
});

/** Opens the screen and presses the button once. */
async function abrirEPressionar() {
  const tela = await montarTela(<ConfiguracoesPage args={ARGS} />);
  fireEvent.click(screen.getByRole('button', { name: 'Sincronizar Clientes' }));
  return tela;
}

/** The bar that ends the run, with its colour (jsdom draws none; the inline background tells). */
async function barraFinal(tela: Awaited<ReturnType<typeof montarTela>>) {
  // `waitFor` tries again only while the callback throws; returning null would end the wait at
  // once with no element.
  const elemento = await waitFor(() => {
    const achado = document.querySelector<HTMLElement>('[data-mensagem]');
    if (!achado) throw new Error('nenhuma barra');
    return achado;
  });
  const cor = elemento.style.backgroundColor;
  return { ...(await tela.proximaBarra()), cor };
}

describe('the end of a synchronisation on the settings screen', () => {
  it.each<[string, unknown[], string]>([
    ['the customers stored', [120, 87, 305], '✅ 3 clientes sincronizados.'],
    ['one customer, in the singular', [42], '✅ 1 cliente sincronizado.'],
    ['repeated codes counted once, as stored', [7, 8, 7], '✅ 2 clientes sincronizados.'],
  ])('shows %s in the green bar', async (_caso, codigos, texto) => {
    envio.mockResolvedValueOnce(lista(codigos));
    const tela = await abrirEPressionar();
    expect(await barraFinal(tela)).toEqual({ texto, tipo: 'flutuante', cor: COR.sucesso });
    expect(screen.queryByRole('progressbar', { name: 'Sincronizando clientes' })).toBeNull();
    // The set gives the number of distinct codes, so the rows stored are checked against the same
    // count as the text: [7, 8, 7] brings three rows, stores two and reports 2.
    expect((await bd.selecionar()).length).toBe(new Set(codigos).size);
  });

  // Each case carries a function instead of a ready reply, so only the running case loads the
  // mock. Calling the mock inside the table would queue all four replies while the tests are still
  // being collected.
  it.each<[string, () => void, string | RegExp]>([
    [
      'a refused status',
      () => envio.mockResolvedValueOnce(respostaDesk('Falha interna', 500)),
      '❌ Erro de conexão com o servidor.',
    ],
    [
      'an empty list',
      () => envio.mockResolvedValueOnce(lista([])),
      '❌ A lista de clientes está vazia ou não existe.',
    ],
    [
      'no network (offline)',
      () => envio.mockRejectedValueOnce(new TypeError('Failed to fetch')),
      '❌ Erro inesperado: Failed to fetch',
    ],
    [
      'a reply that is not JSON',
      () => envio.mockResolvedValueOnce(respostaDesk('<html>manutenção</html>')),
      /^❌ Erro inesperado: \S/,
    ],
  ])('shows %s in the red bar and writes nothing', async (_caso, responder, texto) => {
    responder();
    const barra = await barraFinal(await abrirEPressionar());
    // `toMatch` takes a string as a substring and a RegExp as a pattern. The JSON parser's message
    // differs between engines, so that case asks only for some text after the prefix.
    expect(barra.texto).toMatch(texto);
    expect(barra.cor).toBe(COR.falha);
    expect(await bd.selecionar()).toEqual([]);
  });

  it('shows a directory that refuses the rows as a failure', async () => {
    const conexao = criarConexaoMemoria();
    // The directory is built again here to keep hold of its raw connection, which the trigger
    // below needs. It replaces the one from `beforeEach` before the screen opens.
    bd = new NorvelBD(conexao);
    // `RAISE(ABORT)` makes the first insert into `clientes` fail, so the reply is good and only
    // the storing breaks. The bar shows the general text; the trigger's own message, "disco
    // cheio", is not part of it.
    await conexao.executar(
      "CREATE TRIGGER recusa BEFORE INSERT ON clientes BEGIN SELECT RAISE(ABORT, 'disco cheio'); END",
      [],
    );
    envio.mockResolvedValueOnce(lista([1, 2]));
    expect(await barraFinal(await abrirEPressionar())).toMatchObject({
      texto: '❌ Erro durante a sincronização de clientes.',
      cor: COR.falha,
    });
  });

  it('shows one end for taps made while a run is under way', async () => {
    let entregar!: (r: ReturnType<typeof respostaDesk>) => void;
    // The promise is created here and its executor runs at once, so `entregar` is assigned before
    // the screen opens. The reply stays pending until the test hands it over, which keeps the run
    // under way.
    envio.mockReturnValueOnce(new Promise((resolver) => (entregar = resolver)));
    const tela = await montarTela(<ConfiguracoesPage args={ARGS} />);
    const botao = screen.getByRole('button', { name: 'Sincronizar Clientes' });
    fireEvent.click(botao);
    fireEvent.click(botao);
    await waitFor(() => expect(envio).toHaveBeenCalledTimes(1));
    entregar(lista([1, 2]));
    expect((await tela.proximaBarra()).texto).toBe('✅ 2 clientes sincronizados.');
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    // The first bar has been taken and the spinner is gone, so a bar found now would be a second
    // report of the same run. The single `fetch` below shows that the second tap started nothing.
    expect(tela.barra()).toBeNull();
    expect(envio).toHaveBeenCalledTimes(1);
  });

  it('says nothing once the screen was left before the run ended', async () => {
    let entregar!: (r: ReturnType<typeof respostaDesk>) => void;
    envio.mockReturnValueOnce(new Promise((resolver) => (entregar = resolver)));
    const tela = await abrirEPressionar();
    // Leaving before the request is out would test another case, so the test waits for the call
    // and only then closes the screen.
    await waitFor(() => expect(envio).toHaveBeenCalledTimes(1));
    tela.fechar();
    entregar(lista([1, 2]));
    // the run itself goes on and stores the rows
    await waitFor(async () => expect(await bd.selecionar()).toHaveLength(2));
    expect(tela.barra()).toBeNull();
  });
});
