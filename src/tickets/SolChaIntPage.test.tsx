// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registrarNorvelBD } from '../clients/db/locator';
import type { Cliente } from '../clients/db/cliente';
import { clienteDeTeste, seletorEmMemoria } from '../clients/db/clienteTeste';
import type { NorvelBD } from '../clients/db/norvelBD';
import { desmontarTelas, montarTela } from '../testes/montarTela';
import type { TelaMontada } from '../testes/montarTela';
import SolChaIntPage from './SolChaIntPage';
import type { ArgumentosConsultaChamados } from './SolChaIntPage';
import { respostaDesk } from '../testes/respostaDesk';

// The screens this one opens, as far as it is concerned: what each was opened with.
vi.mock('./SolChaIntCli', () => ({
  default: ({ args }: { args: Record<string, unknown> }) => <pre data-lista>{JSON.stringify(args)}</pre>,
}));
vi.mock('./SolChamadosPage', () => ({
  default: ({ args }: { args: Record<string, unknown> }) => <pre data-novo>{JSON.stringify(args)}</pre>,
}));

/**
 * The punctuated CNPJ, the space in the user name and the "&" and "=" in the password each show
 * how the posted form treats them.
 */
const CREDENCIAIS = {
  AcessoCnpjCpf: '11.222.333/0001-81',
  AcessoUsuario: 'maria silva',
  AcessoSenha: 's&nha=1',
};
/**
 * The first one, 188, is what the screen selects when it is opened without a CodCliente.
 */
const CLIENTES = [clienteDeTeste(188, 'Laticínios Serra'), clienteDeTeste(87, 'Metalúrgica São Jorge')];
// A fixed day, so the fields' first dates are known.
const HOJE = new Date(2026, 2, 18, 10, 30);

/**
 * Raised once the customer selector has its customers; abrir waits for it.
 */
let diretorioLido = false;

/**
 * Accepts a promise as well, so a test can hold the directory in its loading state. It must run
 * before the screen is mounted, and it lowers the flag so that an earlier read does not count.
 */
function usarDiretorio(clientes: readonly Cliente[] | Promise<readonly Cliente[]>): void {
  diretorioLido = false;
  registrarNorvelBD(
    async () =>
      ({
        nomesLembrados: () => null,
        // The flag goes up only after the customers have arrived, so a held promise keeps it down.
        // The paging itself is left to the in-memory selector.
        abrirSeletor: async (codigo: number | null, quantos: number) => {
          const lidos = await clientes;
          diretorioLido = true;
          return seletorEmMemoria(lidos).abrirSeletor(codigo, quantos);
        },
        faixaDoSeletor: async (texto: string, inicio: number, fim: number) =>
          seletorEmMemoria(await clientes).faixaDoSeletor(texto, inicio, fim),
      }) as unknown as NorvelBD,
  );
}

const envio = vi.fn();

beforeEach(() => {
  // Only Date is faked. Timers stay real because waitFor and userEvent depend on them.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(HOJE);
  envio.mockReset();
  vi.stubGlobal('fetch', envio);
  usarDiretorio(CLIENTES);
});

afterEach(() => {
  desmontarTelas();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/**
 * Waiting for the loading text to vanish is not enough alone, since it would pass before the text
 * was first drawn. The flag proves that the directory was read, and the second wait that the
 * screen has taken the answer.
 */
async function abrir(extra: Partial<ArgumentosConsultaChamados> = {}): Promise<TelaMontada> {
  const tela = await montarTela(<SolChaIntPage args={{ ...CREDENCIAIS, ...extra }} />);
  await waitFor(() => expect(diretorioLido).toBe(true));
  await waitFor(() => expect(screen.queryByText('⏳ Carregando lista de clientes...')).toBeNull());
  return tela;
}

/**
 * A string label has to match in full, so the button "Calendário: Data Início" is not mistaken for
 * the field.
 */
const campo = (rotulo: string) => screen.getByLabelText<HTMLInputElement>(rotulo);
/** Types a date as a user does: its digits, the mask placing the slashes. */
async function digitar(rotulo: string, valor: string): Promise<void> {
  // The field opens with today's date, so it is emptied first. An empty value types nothing, and
  // "18/03" types 1803. The last check confirms that the mask gave back exactly the text asked
  // for.
  await userEvent.clear(campo(rotulo));
  const digitos = valor.replace(/\D/g, '');
  if (digitos) await userEvent.type(campo(rotulo), digitos);
  expect(campo(rotulo).value).toBe(valor);
}
const botao = (nome: string) => screen.getByRole('button', { name: nome });
const solicitar = () => fireEvent.click(botao('SOLICITAR'));
const texto = async (tela: TelaMontada) => (await tela.proximaBarra()).texto;
/**
 * Reads the first request only. The body is decoded into pairs, which keeps the order of the
 * fields visible.
 */
const enviado = () => [...new URLSearchParams(String((envio.mock.calls[0][1] as RequestInit).body))];
/**
 * Gives null while the screen is not there, so a comparison inside waitFor fails and is tried
 * again.
 */
const argumentosDe = (seletor: string) => JSON.parse(document.querySelector(seletor)?.textContent ?? 'null');

describe('SolChaIntPage: the query', () => {
  it('opens on today for both dates, with "Todos Status" marked', async () => {
    await abrir();
    expect(campo('Data Início').value).toBe('18/03/2026');
    expect(campo('Data Fim').value).toBe('18/03/2026');
    // The marked option is read from aria-checked.
    const marcados = screen.getAllByRole('radio').filter((r) => r.getAttribute('aria-checked') === 'true');
    expect(marcados.map((r) => r.textContent)).toEqual(['Todos Status']);
    expect(screen.getAllByRole('radio')).toHaveLength(11);
  });

  it('posts the period, the status code and the customer, then opens the list with the whole reply', async () => {
    const tela = await abrir({ CodCliente: '87' });
    await digitar('Data Início', '01/03/2026');
    fireEvent.click(screen.getByRole('radio', { name: 'Agendado' }));
    // Tapping the marked row keeps it marked.
    fireEvent.click(screen.getByRole('radio', { name: 'Agendado' }));
    // The spaces and line break around the reply check that it is trimmed before the marker is
    // looked for and before it is handed on, with the marker still in it.
    const lista = ' Registro_OK!,Metalúrgica São Jorge,101 - Balança,87 \r\n';
    envio.mockResolvedValueOnce(respostaDesk(lista));
    solicitar();
    expect(await texto(tela)).toBe('✅ Solicitação enviada com sucesso!');

    const [endereco, pedido] = envio.mock.calls[0] as [string, RequestInit];
    // The pattern is anchored at the end, so nothing may follow the path: the fields travel in the
    // body.
    expect(endereco).toMatch(/\/BRYX\/SITE\/Chamados\/ASP\/APPListaChamadosAbertosCli\.asp$/);
    expect(pedido.method).toBe('POST');
    // The CNPJ goes as bare digits and the space in the user name as "*", while the password
    // arrives unchanged. "Agendado" is sent as 11.
    expect(enviado()).toEqual([
      ['AcessoCNPJ', '11222333000181'],
      ['AcessoUsuario', 'maria*silva'],
      ['AcessoSenha', 's&nha=1'],
      ['ETDTinicioChaAbe', '01/03/2026'],
      ['ETDTFimChaAbe', '18/03/2026'],
      ['RGChaAbeSta', '11'],
      ['CodCliente', '87'],
    ]);
    await waitFor(() =>
      expect(argumentosDe('[data-lista]')).toEqual({
        ...CREDENCIAIS,
        CodCliente: '87',
        listaChaCli: lista.trim(),
      }),
    );
    expect(tela.profundidade()).toBe(3);
    // The query stays below the list with its choices.
    expect(campo('Data Início').value).toBe('01/03/2026');
    // The query page is hidden under the list, and role queries skip hidden elements unless told
    // otherwise; the label query above does not need this.
    expect(screen.getByRole('radio', { name: 'Agendado', hidden: true }).getAttribute('aria-checked')).toBe(
      'true',
    );
  });

  it('sends "Todos Status" as 1, and every press that passes the checks as its own query', async () => {
    const tela = await abrir();
    // Both requests get this same object. It can be read twice because respostaDesk builds a new
    // buffer at each call, whereas a real Response body can be consumed only once.
    envio.mockResolvedValue(respostaDesk('Registro_OK!,Laticínios Serra'));
    solicitar();
    solicitar();
    await waitFor(() => expect(envio).toHaveBeenCalledTimes(2));
    // Both dates are today here and the query is still sent: a period of a single day is valid.
    expect(new Map(enviado()).get('RGChaAbeSta')).toBe('1');
    expect(new Map(enviado()).get('CodCliente')).toBe('188');
    await texto(tela);
    // Each accepted query opens its own list, so two lists lie above the query screen at depth 2.
    await waitFor(() => expect(tela.profundidade()).toBe(4));
  });

  // The first case has the right format but names no real day, the third fails on format, and the
  // last has two valid dates in the wrong order.
  it.each<[string, string, string, string]>([
    [
      'an impossible day',
      '31/02/2026',
      '18/03/2026',
      '❌ Data inválida: "31/02/2026" não é um dia do calendário.',
    ],
    ['an empty start', '', '18/03/2026', '❌ Data inválida: data em branco; use dd/mm/aaaa.'],
    ['a half-typed end', '01/03/2026', '18/03', '❌ Data inválida: "18/03" não está no formato dd/mm/aaaa.'],
    [
      'an end before the start',
      '19/03/2026',
      '18/03/2026',
      '❌ Data inválida: ❌ Data Fim deve ser igual ou posterior à Data Início.',
    ],
  ])('refuses %s without sending', async (_caso, inicio, fim, esperado) => {
    const tela = await abrir();
    await digitar('Data Início', inicio);
    await digitar('Data Fim', fim);
    solicitar();
    expect(await tela.proximaBarra()).toEqual({ texto: esperado, tipo: 'flutuante' });
    expect(envio).not.toHaveBeenCalled();
    // A refused date stays as typed, so the user can correct it.
    expect(campo('Data Início').value).toBe(inicio);
  });

  it('checks the dates before the customer', async () => {
    // With no customers, nothing can be selected, so both checks would fail and the message shows
    // which one runs first.
    usarDiretorio([]);
    const tela = await abrir();
    await digitar('Data Fim', '99/99/9999');
    solicitar();
    expect(await texto(tela)).toBe('❌ Data inválida: "99/99/9999" não é um dia do calendário.');
    await digitar('Data Fim', '18/03/2026');
    solicitar();
    expect(await texto(tela)).toBe('❌ Selecione um cliente antes de continuar.');
    expect(screen.getByText('Nenhum cliente na base local. Sincronize em Configurações.')).toBeTruthy();
    expect(envio).not.toHaveBeenCalled();
  });

  it('asks to wait while the directory loads, and refuses a customer whose code is 0', async () => {
    let ler: (c: readonly Cliente[]) => void = () => undefined;
    usarDiretorio(new Promise<readonly Cliente[]>((r) => (ler = r)));
    // Mounted directly because abrir would wait for a directory that this test is holding back.
    const tela = await montarTela(<SolChaIntPage args={CREDENCIAIS} />);
    await screen.findByText('⏳ Carregando lista de clientes...');
    solicitar();
    expect(await texto(tela)).toBe('⏳ Aguarde, carregando a lista de clientes...');
    await act(async () => ler([clienteDeTeste(0, 'Sem Código')]));
    // The selector narrows the match to the combobox itself, so the customer is known to be
    // selected and not just listed.
    await screen.findByText('Sem Código', { selector: '[role="combobox"]' });
    solicitar();
    // A customer is selected, but its code 0 is treated as no choice.
    expect(await texto(tela)).toBe('❌ Selecione um cliente antes de continuar.');
    expect(envio).not.toHaveBeenCalled();
  });

  // Without the marker, a reply is a refusal and its text is shown whatever the HTTP status, as
  // the 500 case proves. A failed fetch gets a different prefix.
  it.each<[string, () => void, string]>([
    [
      'a refusal, trimmed',
      () => envio.mockResolvedValueOnce(respostaDesk('  Login ERRO: senha inválida \r\n')),
      '❌ Erro: Login ERRO: senha inválida',
    ],
    [
      'a refusal at any status',
      () => envio.mockResolvedValueOnce(respostaDesk('Falha interna', 500)),
      '❌ Erro: Falha interna',
    ],
    [
      'a network failure',
      () => envio.mockRejectedValueOnce(new TypeError('Failed to fetch')),
      'Erro inesperado: Failed to fetch',
    ],
  ])('shows %s and opens nothing', async (_caso, preparar, esperado) => {
    const tela = await abrir();
    preparar();
    solicitar();
    expect(await tela.proximaBarra()).toEqual({ texto: esperado, tipo: 'flutuante' });
    expect(document.querySelector('[data-lista]')).toBeNull();
    expect(tela.profundidade()).toBe(2);
  });

  it('says nothing once closed before the reply', async () => {
    const tela = await abrir();
    let responder: (r: ReturnType<typeof respostaDesk>) => void = () => undefined;
    // The reply is held until the screen has been closed, so it reaches a page that is gone.
    envio.mockReturnValueOnce(new Promise((r) => (responder = r)));
    solicitar();
    tela.fechar();
    await act(async () => responder(respostaDesk('Registro_OK!,X')));
    expect(tela.barra()).toBeNull();
    expect(tela.profundidade()).toBe(1);
  });
});

describe('SolChaIntPage: "NOVO CHAMADO"', () => {
  it('opens the request form for the chosen customer, which then offers no way back here', async () => {
    const tela = await abrir({ CodCliente: '87' });
    fireEvent.click(botao('NOVO CHAMADO'));
    await waitFor(() =>
      expect(argumentosDe('[data-novo]')).toEqual({
        ...CREDENCIAIS,
        CodCliente: '87',
        NomeCliente: 'Metalúrgica São Jorge',
        permitirConsultaChamado: false,
      }),
    );
    expect(tela.profundidade()).toBe(3);
  });

  it('asks for a customer in the plain bar when none is chosen', async () => {
    usarDiretorio([]);
    const tela = await abrir();
    fireEvent.click(botao('NOVO CHAMADO'));
    // This refusal uses the plain bar, while those of "SOLICITAR" use the floating one.
    expect(await tela.proximaBarra()).toEqual({
      texto: '❌ Selecione um cliente para abrir os chamados.',
      tipo: 'simples',
    });
    expect(tela.profundidade()).toBe(2);
  });

  // Only the boolean false disables the button; the string "false" and an absent value leave it
  // enabled.
  it.each<[unknown, boolean]>([
    [false, true],
    [true, false],
    ['false', false],
    [undefined, false],
  ])('with "permitirNovoChamado" %j it is disabled: %s', async (permitir, desativado) => {
    await abrir({ permitirNovoChamado: permitir });
    expect(botao('NOVO CHAMADO')).toHaveProperty('disabled', desativado);
  });
});

describe('SolChaIntPage: the calendar', () => {
  // The calendar's code loads on the first tap; a busy machine takes a while to import it.
  const dialogo = () => screen.findByRole('dialog', { name: 'Calendário: Data Início' }, { timeout: 10_000 });

  it('opens on the field date, and a confirmed day is written into the field', async () => {
    await abrir();
    await digitar('Data Início', '10/02/2026');
    fireEvent.click(botao('Calendário: Data Início'));
    const calendario = within(await dialogo());
    // The month heading is accepted with or without "de", as locale data may write it either way.
    expect(calendario.getByText(/^fevereiro( de)? 2026$/i)).toBeTruthy();
    expect(calendario.getByRole('gridcell', { name: '10', selected: true })).toBeTruthy();
    fireEvent.click(calendario.getByRole('gridcell', { name: '20' }));
    fireEvent.click(calendario.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(campo('Data Início').value).toBe('20/02/2026'));
    // Confirming a day changes only the field whose calendar was opened.
    expect(campo('Data Fim').value).toBe('18/03/2026');
  });

  it('opens on today when the field does not read strictly; cancelling leaves the field', async () => {
    await abrir();
    await digitar('Data Início', '31/02/2026');
    fireEvent.click(botao('Calendário: Data Início'));
    const calendario = within(await dialogo());
    expect(calendario.getByText(/^março( de)? 2026$/i)).toBeTruthy();
    // The selected day matters more than the month: a lenient reading would roll 31/02/2026 over
    // to 3 March, which is also in March 2026. Day 18 shows that the calendar fell back to today.
    expect(calendario.getByRole('gridcell', { name: '18', selected: true })).toBeTruthy();
    fireEvent.click(calendario.getByRole('button', { name: 'Cancelar' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(campo('Data Início').value).toBe('31/02/2026');
  });
});
