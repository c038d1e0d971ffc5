// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registrarNorvelBD } from '../clients/db/locator';
import type { Cliente } from '../clients/db/cliente';
import type { NorvelBD } from '../clients/db/norvelBD';
import { desmontarTelas, montarTela } from '../testes/montarTela';
import type { TelaMontada } from '../testes/montarTela';
import SolHorasContratadas from './SolHorasContratadas';
import { clienteDeTeste, seletorEmMemoria } from '../clients/db/clienteTeste';
import { respostaDesk } from '../testes/respostaDesk';

/**
 * The values carry dots, a slash, a dash, a blank and an ampersand on purpose for the first test,
 * which checks what becomes of them in the request body.
 */
const CREDENCIAIS = { AcessoCnpjCpf: '44.555.666/0001-72', AcessoUsuario: 'ana souza', AcessoSenha: 's&nha' };
/**
 * The hours agree with each other: 40:00 contracted less 12:30 used leaves 27:30 available.
 * Nothing is exceeded, so the fourth card must carry the title for available hours.
 */
const RESUMO =
  'RESUMO DE HORAS 12/2026,\r\nHORAS CONTRATADAS: 40:00:00,\r\nHORAS UTILIZADAS: 12:30:00,\r\n' +
  'HORAS ABONADAS: 01:00:00,\r\nHORAS DISPONIVEIS: 27:30:00,\r\nCONCLUIDOS: 5,\r\nAGENDADOS: 2,\r\nTOTAL: 8';

/**
 * Registers an in-memory directory in place of the database. It has to run before the screen is
 * mounted, as the customer list is loaded when the screen opens.
 */
function usarDiretorio(clientes: Cliente[]): void {
  registrarNorvelBD(async () => seletorEmMemoria(clientes) as NorvelBD);
}

const envio = vi.fn();

// Resetting drops replies left in the queue and the recorded calls, so calls[0] is the first
// request of the current test. A test that needs another directory registers it again over this
// one.
beforeEach(() => {
  envio.mockReset();
  vi.stubGlobal('fetch', envio);
  usarDiretorio([clienteDeTeste(120, 'Construtora Horizonte Azul')]);
});

// The screens go first, while fetch is still replaced, so a mounted screen cannot reach the real
// one.
afterEach(() => {
  desmontarTelas();
  vi.unstubAllGlobals();
});

const abrir = (opcoes?: Parameters<typeof montarTela>[1]) =>
  montarTela(<SolHorasContratadas args={CREDENCIAIS} />, opcoes);

/**
 * Waits until the combobox shows the customer. Pressing SOLICITAR earlier would only bring up a
 * notice and send nothing.
 */
async function abrirComCliente(opcoes?: Parameters<typeof montarTela>[1]): Promise<TelaMontada> {
  const tela = await abrir(opcoes);
  await screen.findByText('Construtora Horizonte Azul', { selector: '[role="combobox"]' });
  return tela;
}

/**
 * Waits for the next bar to appear; tela.barra() instead reads what is there at this moment.
 */
const texto = async (tela: TelaMontada) => (await tela.proximaBarra()).texto;

const solicitar = () => fireEvent.click(screen.getByRole('button', { name: 'SOLICITAR' }));
const painel = () => document.querySelector('[data-painel="horas"]');

describe('SolHorasContratadas', () => {
  it('shows the summary; a transport error keeps it; a refused reply clears it', async () => {
    const tela = await abrirComCliente();
    // The blanks in front and the line break at the end check that padding around the reply does
    // not stop it from being read.
    envio.mockResolvedValueOnce(respostaDesk(`  ${RESUMO}\r\n`, 200));
    solicitar();
    expect(await texto(tela)).toBe('✅ Dados de horas e chamados carregados com sucesso!');
    expect(screen.getByText('40:00:00')).toBeTruthy();
    expect(screen.getByText('Horas Disponíveis')).toBeTruthy();
    const [endereco, pedido] = envio.mock.calls[0] as [string, RequestInit];
    expect(endereco).toMatch(/\/BRYX\/SITE\/Chamados\/ASP\/APPListaVenResCli\.asp$/);
    expect(pedido.method).toBe('POST');
    // The document number is reduced to its digits, the blank in the user name becomes an
    // asterisk, the ampersand in the password becomes %26 so that it cannot split the field, and
    // 120 is the code of the customer in the directory.
    expect(pedido.body).toBe(
      'Acessocnpj=44555666000172&AcessoUsuario=ana*souza&AcessoSenha=s%26nha&CodCliente=120',
    );

    // A rejected fetch is an exception, not an answer from the desk, which is why the panel must
    // still be there below.
    envio.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    solicitar();
    expect(await texto(tela)).toBe('Erro inesperado: Failed to fetch');
    // The bar can show before the operation has ended. A press on the button while it is disabled
    // would be lost, so the next request waits for it.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'SOLICITAR' })).toHaveProperty('disabled', false),
    );
    expect(painel()).not.toBeNull();

    envio.mockResolvedValueOnce(respostaDesk(' Falha interna ', 500));
    solicitar();
    expect(await texto(tela)).toBe('❌ Falha interna');
    await waitFor(() => expect(painel()).toBeNull());
  });

  it('runs one request at a time: SOLICITAR is disabled until the reply came', async () => {
    await abrirComCliente();
    // Will hold the resolve function of the pending reply, letting the test decide when the answer
    // comes. The empty function only gives it a value until the request is made.
    let responder: (r: ReturnType<typeof respostaDesk>) => void = () => undefined;
    envio.mockImplementationOnce(() => new Promise((resolve) => (responder = resolve)));
    solicitar();
    // Pressed again with no wait in between, so the busy state has to take hold within the first
    // press.
    solicitar();
    expect(envio).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'SOLICITAR' })).toHaveProperty('disabled', true);
    expect(screen.getByLabelText('Carregando resumo de horas')).toBeTruthy();
    await act(async () => responder(respostaDesk(RESUMO)));
    expect(screen.getByRole('button', { name: 'SOLICITAR' })).toHaveProperty('disabled', false);
    expect(painel()).not.toBeNull();
  });

  it('a reply that arrives after the screen closed shows no bar and leaves the leaving screen as it was', async () => {
    // Holding the animations keeps the closed screen in the document; otherwise the spinner looked
    // for at the end would be gone.
    const tela = await abrirComCliente({ animacoesPresas: true });
    let responder: (r: ReturnType<typeof respostaDesk>) => void = () => undefined;
    envio.mockImplementationOnce(() => new Promise((resolve) => (responder = resolve)));
    solicitar();
    tela.fechar();
    await act(async () => responder(respostaDesk(RESUMO)));
    expect(tela.barra()).toBeNull();
    expect(painel()).toBeNull();
    // Still drawn while it leaves: the spinner stays, as nothing may touch the screen any more.
    expect(screen.getByLabelText('Carregando resumo de horas')).toBeTruthy();
  });

  it.each([
    ['an empty directory', [], '❌ Selecione um cliente antes de continuar.'],
    [
      'a customer with code 0',
      [clienteDeTeste(0, 'Sem Código')],
      '❌ Selecione um cliente antes de continuar.',
    ],
  ])('sends nothing for %s', async (_caso, clientes, aviso) => {
    usarDiretorio(clientes);
    const tela = await abrir();
    // Until the list has loaded, the screen answers with the notice to wait, not the one expected
    // here.
    await waitFor(() => expect(screen.queryByText('⏳ Carregando lista de clientes...')).toBeNull());
    solicitar();
    // Read without waiting, since the notice is raised in the click itself, before anything
    // asynchronous starts.
    expect(tela.barra()?.texto).toBe(aviso);
    expect(envio).not.toHaveBeenCalled();
  });

  it('asks to wait while the directory is still being read', async () => {
    // A promise that never settles holds the screen in its loading state for the whole test.
    registrarNorvelBD(() => new Promise<NorvelBD>(() => undefined));
    const tela = await abrir();
    await screen.findByText('⏳ Carregando lista de clientes...');
    solicitar();
    expect(tela.barra()?.texto).toBe('⏳ Aguarde, carregando a lista de clientes...');
    expect(envio).not.toHaveBeenCalled();
  });

  it('opens the charts over the screen with the summary that is shown', async () => {
    const tela = await abrirComCliente();
    // Uses a figure other than the one in RESUMO: 36:15 is 36 + 15/60 = 36.25 hours, the number
    // the legend must show.
    envio.mockResolvedValueOnce(respostaDesk(RESUMO.replace('40:00:00', '36:15:00'), 200));
    solicitar();
    fireEvent.click(await screen.findByRole('button', { name: 'GRÁFICOS' }));
    // The viewer's code loads on the first tap; a busy machine takes a while to import it.
    const dialogo = await screen.findByRole('dialog', {}, { timeout: 10_000 });
    expect(tela.profundidade()).toBe(3);
    expect(within(dialogo).getByText(/Contratadas: 36\.25h/)).toBeTruthy();
  });

  it('without the credentials shows only the error page', async () => {
    // The password is left out, so one missing field is enough to get the error page.
    await montarTela(<SolHorasContratadas args={{ AcessoCnpjCpf: '1', AcessoUsuario: 'x' }} />);
    expect(screen.getByText('❌ Erro: Dados de acesso não foram informados.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'SOLICITAR' })).toBeNull();
  });
});
