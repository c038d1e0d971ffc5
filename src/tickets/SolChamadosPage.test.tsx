// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PreferenciasUsuario } from '../app/preferencias';
import { registrarNorvelBD } from '../clients/db/locator';
import type { Cliente } from '../clients/db/cliente';
import { clienteDeTeste, seletorEmMemoria } from '../clients/db/clienteTeste';
import type { NorvelBD } from '../clients/db/norvelBD';
import { lancador } from '../platform/lancador';
import { desmontarTelas, montarTela } from '../testes/montarTela';
import type { TelaMontada } from '../testes/montarTela';
import SolChamadosPage from './SolChamadosPage';
import type { ArgumentosSolChamados } from './SolChamadosPage';
import { respostaDesk } from '../testes/respostaDesk';

// The ticket query, as far as this screen is concerned: what it was opened with.
vi.mock('./SolChaIntPage', () => ({
  // Prints the arguments as JSON for the tests to read back. JSON.stringify drops keys whose value
  // is undefined, so the password never reaches the page, while any unexpected argument would
  // still show.
  default: ({ args }: { args: Record<string, unknown> }) => (
    <pre data-consulta>{JSON.stringify({ ...args, AcessoSenha: undefined })}</pre>
  ),
}));

/**
 * The values exercise the request's encoding: punctuation in the document number, a space in the
 * user name, and "&" and "=" in the password, which would split the body if sent raw.
 */
const CREDENCIAIS = {
  AcessoCnpjCpf: '11.222.333/0001-81',
  AcessoUsuario: 'maria silva',
  AcessoSenha: 's&nha=1',
};
/**
 * Order matters: with no `CodCliente` the first entry, 120, is the one preselected, and the tests
 * that send without choosing rely on it.
 */
const CLIENTES = [
  clienteDeTeste(120, 'Construtora Horizonte Azul'),
  clienteDeTeste(87, 'Metalúrgica São Jorge'),
];

/**
 * Set when the selector asks for its customers; usarDiretorio resets it and abrir waits for it.
 */
let diretorioLido = false;

/**
 * Must run before the screen is mounted. A test may call it again to replace the directory
 * registered in beforeEach. The cast is needed because only the selector's part of the interface
 * is supplied.
 */
function usarDiretorio(clientes: readonly Cliente[]): void {
  diretorioLido = false;
  registrarNorvelBD(
    async () =>
      ({
        ...seletorEmMemoria(clientes),
        // Overrides the method from the spread to record the call, then delegates to an in-memory
        // selector over the same customers.
        abrirSeletor: async (codigo: number | null, quantos: number) => {
          diretorioLido = true;
          return seletorEmMemoria(clientes).abrirSeletor(codigo, quantos);
        },
      }) as unknown as NorvelBD,
  );
}

/**
 * Takes the place of `fetch`. After the reset it has no reply of its own, so each test that sends
 * must queue one first.
 */
const envio = vi.fn();

/**
 * Mind the order: this helper takes `lembrar` first, whereas salvarAcesso takes the WhatsApp
 * choice first and `lembrar` third. Both are booleans, so a swap would compile.
 */
async function lembrarWhatsapp(lembrar: boolean, whatsapp: boolean): Promise<void> {
  await PreferenciasUsuario.salvarAcesso(whatsapp, CREDENCIAIS.AcessoCnpjCpf, lembrar, 'Maria Silva', 'CNPJ');
}

// The storage is cleared before the access is written, so each test starts from a known one: not
// remembered and WhatsApp off. Tests of the hand-off overwrite it before opening the screen.
beforeEach(async () => {
  envio.mockReset();
  vi.stubGlobal('fetch', envio);
  usarDiretorio(CLIENTES);
  localStorage.clear();
  await lembrarWhatsapp(false, false);
});

// The screens come down first, while `fetch` is still replaced, so nothing they do on closing
// reaches the real one.
afterEach(() => {
  desmontarTelas();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Returns once the customers are usable. Two conditions are needed: the flag alone only tells that
 * reading began, and the loading text alone is also absent before it is first drawn.
 */
async function abrir(extra: Partial<ArgumentosSolChamados> = {}): Promise<TelaMontada> {
  const tela = await montarTela(<SolChamadosPage args={{ ...CREDENCIAIS, ...extra }} />);
  await waitFor(() => {
    expect(diretorioLido).toBe(true);
    expect(screen.queryByText('⏳ Carregando lista de clientes...')).toBeNull();
  });
  return tela;
}

/**
 * The field helpers are functions, so each use finds the element as currently drawn instead of
 * keeping one from an earlier render.
 */
const campoTitulo = () => screen.getByLabelText<HTMLInputElement>('Título da Solicitação ...');
const campoDescricao = () => screen.getByLabelText<HTMLTextAreaElement>('Descreva Sua Solicitação ...');
const escolher = (rotulo: string, valor: string) =>
  fireEvent.change(screen.getByLabelText(rotulo), { target: { value: valor } });
const botao = (nome: string) => screen.getByRole('button', { name: nome });
/**
 * Only clicks. The caller awaits the bar or inspects `envio`, which lets tests click twice in a
 * row or close the screen in between.
 */
const solicitar = () => fireEvent.click(botao('SOLICITAR'));

function preencher(titulo: string, descricao: string): void {
  fireEvent.change(campoTitulo(), { target: { value: titulo } });
  fireEvent.change(campoDescricao(), { target: { value: descricao } });
}

const texto = async (tela: TelaMontada) => (await tela.proximaBarra()).texto;

describe('SolChamadosPage: sending', () => {
  it('posts the eight fields in order, says so, and empties only the two texts', async () => {
    const tela = await abrir();
    // The surrounding blanks and the last line break must vanish from the body, while the inner
    // break survives as %0A.
    preencher('  Impressora parada ', 'Não imprime\ndesde ontem \n');
    escolher('Tipo de Serviço', 'CFTV');
    escolher('Tipo de Solicitação', 'Sistema Norvel');
    // The marker counts as acceptance even with line breaks around it and more text behind it.
    envio.mockResolvedValueOnce(respostaDesk('\r\n Registro_OK! chamado 5512\r\n'));
    solicitar();
    expect(await texto(tela)).toBe('✅ Solicitação enviada com sucesso!');

    const [endereco, pedido] = envio.mock.calls[0] as [string, RequestInit];
    // Anchored at the end only, so the test fixes the path and leaves the host open.
    expect(endereco).toMatch(/\/BRYX\/SITE\/Chamados\/ASP\/APPSolicitarAtendimento\.asp$/);
    expect(pedido.method).toBe('POST');
    // Compared as raw text, since parsing would hide both field order and encoding. The user
    // name's space becomes "*", the title's becomes %20, and the document number keeps digits
    // only.
    expect(pedido.body).toBe(
      'Acessocnpj=11222333000181&AcessoUsuario=maria*silva&AcessoSenha=s%26nha%3D1' +
        '&CadTitulo=Impressora%20parada&CadSolicitacao=N%C3%A3o%20imprime%0Adesde%20ontem' +
        '&CadTipoSol=Sistema%20Norvel&CodCliente=120&SPTPServico=CFTV',
    );
    expect(campoTitulo().value).toBe('');
    expect(campoDescricao().value).toBe('');
    // The role selector limits the search to the closed combo box, so the name must be the chosen
    // one and not just an entry in a list.
    expect(screen.getByText('Construtora Horizonte Azul', { selector: '[role="combobox"]' })).toBeTruthy();
    expect(screen.getByLabelText<HTMLSelectElement>('Tipo de Serviço').value).toBe('CFTV');
    expect(screen.getByLabelText<HTMLSelectElement>('Tipo de Solicitação').value).toBe('Sistema Norvel');
  });

  it('takes at most 50 characters of title and 100 of description, counting them', async () => {
    await abrir();
    expect(campoTitulo().maxLength).toBe(50);
    expect(campoDescricao().maxLength).toBe(100);
    // "Sem rede" has 8 characters. The description counts 11, plus 1 for the line break, plus 7,
    // which makes 19.
    preencher('Sem rede', 'Desde ontem\nà tarde');
    expect(screen.getByText('8/50')).toBeTruthy();
    expect(screen.getByText('19/100')).toBeTruthy();
  });

  // 87 is the second customer, so a selector that ignored the argument would send 120 and fail
  // here.
  it('preselects the customer named by "CodCliente" and sends its code', async () => {
    const tela = await abrir({ CodCliente: '87' });
    expect(screen.getByText('Metalúrgica São Jorge', { selector: '[role="combobox"]' })).toBeTruthy();
    preencher('Sem rede', 'Desde ontem');
    envio.mockResolvedValueOnce(respostaDesk('Registro_OK!'));
    solicitar();
    await texto(tela);
    expect(new URLSearchParams(String(envio.mock.calls[0][1].body)).get('CodCliente')).toBe('87');
  });

  // Each row gives title, description, directory and expected warning. Code 0 is refused for
  // sending, although "CHAMADOS" accepts it.
  it.each([
    ['a title of blanks', '   ', 'Desde ontem', CLIENTES, '❌ Preencha todos os campos obrigatórios.'],
    ['an empty description', 'Sem rede', '', CLIENTES, '❌ Preencha todos os campos obrigatórios.'],
    // The texts are checked first: an empty directory does not hide them.
    ['blank texts and no customer', ' ', '\n', [], '❌ Preencha todos os campos obrigatórios.'],
    ['an empty directory', 'Sem rede', 'Desde ontem', [], '❌ Selecione um cliente antes de continuar.'],
    [
      'a customer with code 0',
      'Sem rede',
      'Desde ontem',
      [clienteDeTeste(0, 'Sem Código')],
      '❌ Selecione um cliente antes de continuar.',
    ],
  ])('sends nothing for %s and keeps what was typed', async (_caso, titulo, descricao, clientes, aviso) => {
    usarDiretorio(clientes);
    const tela = await abrir();
    preencher(titulo, descricao);
    solicitar();
    expect(await texto(tela)).toBe(aviso);
    expect(envio).not.toHaveBeenCalled();
    // The blanks come back exactly as typed: trimming applies to what is sent, not to the fields.
    expect(campoTitulo().value).toBe(titulo);
    expect(campoDescricao().value).toBe(descricao);
  });

  it('asks to wait while the directory is read, but only once both texts are filled', async () => {
    // A promise that never settles keeps the screen loading for the whole test. That is also why
    // montarTela is called directly: abrir would wait for the loading text to go.
    registrarNorvelBD(() => new Promise<NorvelBD>(() => undefined));
    const tela = await montarTela(<SolChamadosPage args={CREDENCIAIS} />);
    await screen.findByText('⏳ Carregando lista de clientes...');
    solicitar();
    expect(await texto(tela)).toBe('❌ Preencha todos os campos obrigatórios.');
    preencher('Sem rede', 'Desde ontem');
    solicitar();
    expect(await texto(tela)).toBe('⏳ Aguarde, carregando a lista de clientes...');
    expect(envio).not.toHaveBeenCalled();
  });

  it('sends one request for a double tap; the form stays editable while it is out', async () => {
    const tela = await abrir();
    preencher('Sem rede', 'Desde ontem');
    // Holds the resolver of the pending request, so the test decides when the desk answers. The
    // empty function only gives the variable a value until `fetch` is called.
    let responder: (r: ReturnType<typeof respostaDesk>) => void = () => undefined;
    envio.mockImplementationOnce(() => new Promise((resolve) => (responder = resolve)));
    solicitar();
    solicitar();
    expect(envio).toHaveBeenCalledTimes(1);
    // The button stays enabled, so it is the exclusive operation, not the DOM, that swallowed the
    // second tap.
    expect(botao('SOLICITAR')).toHaveProperty('disabled', false);
    fireEvent.change(campoDescricao(), { target: { value: 'Desde ontem à noite' } });
    expect(campoDescricao().value).toBe('Desde ontem à noite');
    await act(async () => responder(respostaDesk('Registro_OK!')));
    expect(await texto(tela)).toBe('✅ Solicitação enviada com sucesso!');
    // What was sent is the text at the first tap.
    expect(new URLSearchParams(String(envio.mock.calls[0][1].body)).get('CadSolicitacao')).toBe(
      'Desde ontem',
    );

    // A further request after the first has finished shows that the lock is released.
    preencher('Outro', 'Pedido');
    envio.mockResolvedValueOnce(respostaDesk('Registro_OK!'));
    solicitar();
    await texto(tela);
    expect(envio).toHaveBeenCalledTimes(2);
  });

  // Replies are given as functions, so each is built when its case runs. The last row shows that
  // an empty body yields the bare prefix; the status 500 does not appear in the text.
  it.each([
    [
      'a refusal',
      () => respostaDesk('  Cliente 999 não encontrado.  '),
      '❌ Erro: Cliente 999 não encontrado.',
    ],
    ['the marker in other letters', () => respostaDesk('registro_ok!'), '❌ Erro: registro_ok!'],
    ['an empty reply at status 500', () => respostaDesk('', 500), '❌ Erro: '],
  ])('shows %s and keeps what was typed', async (_caso, reply, esperado) => {
    const tela = await abrir();
    preencher('Sem rede', 'Desde ontem');
    envio.mockResolvedValueOnce(reply());
    solicitar();
    expect(await texto(tela)).toBe(esperado);
    expect(campoTitulo().value).toBe('Sem rede');
    expect(campoDescricao().value).toBe('Desde ontem');
  });

  // The second send proves that a rejected request releases the operation as well.
  it('shows a transport error without the mark, and sends again at the next tap', async () => {
    const tela = await abrir();
    preencher('Sem rede', 'Desde ontem');
    envio.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    solicitar();
    expect(await texto(tela)).toBe('Erro inesperado: Failed to fetch');
    expect(campoTitulo().value).toBe('Sem rede');
    envio.mockResolvedValueOnce(respostaDesk('Registro_OK!'));
    solicitar();
    expect(await texto(tela)).toBe('✅ Solicitação enviada com sucesso!');
  });

  it('a reply that arrives after the screen closed shows nothing and opens nothing', async () => {
    // With WhatsApp on, a late reply would open a link if the screen did not check that it is
    // still shown; with it off the test would prove nothing.
    await lembrarWhatsapp(true, true);
    const abrirLink = vi.spyOn(lancador, 'open');
    const tela = await abrir();
    preencher('Sem rede', 'Desde ontem');
    let responder: (r: ReturnType<typeof respostaDesk>) => void = () => undefined;
    envio.mockImplementationOnce(() => new Promise((resolve) => (responder = resolve)));
    solicitar();
    tela.fechar();
    await act(async () => responder(respostaDesk('Registro_OK!')));
    expect(tela.barra()).toBeNull();
    expect(abrirLink).not.toHaveBeenCalled();
  });
});

describe('SolChamadosPage: the WhatsApp hand-off', () => {
  // The percent-encoded message: a heading, a blank line, title and description on a line each,
  // then the customer's code and name.
  const MENSAGEM =
    'APP%20(WhatsAPP)%20-%20Sistema%20Norvel%20-%0A%0ASem%20rede%0ADesde%20ontem%0A' +
    'Cliente%3A%20120%20-%20Construtora%20Horizonte%20Azul';

  // Types both texts with blanks around them, while MENSAGEM has none, so a match proves that the
  // hand-off uses the prepared texts and not the raw fields.
  async function enviarComSucesso(tela: TelaMontada): Promise<void> {
    preencher(' Sem rede ', ' Desde ontem ');
    envio.mockResolvedValueOnce(respostaDesk('Registro_OK!'));
    solicitar();
    expect(await texto(tela)).toBe('✅ Solicitação enviada com sucesso!');
  }

  it('hands the sent texts to the app link, then the web link, once the fields are empty', async () => {
    await lembrarWhatsapp(true, true);
    const vistos: string[] = [];
    // Notes the fields' contents at the moment each link is opened; "[|]" means both were already
    // empty on the page. Returning false for the app link is what forces the second attempt.
    vi.spyOn(lancador, 'open').mockImplementation(async (endereco) => {
      vistos.push(`${endereco} [${campoTitulo().value}|${campoDescricao().value}]`);
      return endereco.startsWith('https:');
    });
    vi.spyOn(lancador, 'canOpen').mockResolvedValue(true);
    const tela = await abrir();
    await enviarComSucesso(tela);
    // The hand-off goes on after the success bar appears, so the links have to be waited for.
    await waitFor(() => expect(vistos).toHaveLength(2));
    expect(vistos).toEqual([
      `whatsapp://send?phone=5511987654321&text=${MENSAGEM} [|]`,
      `https://wa.me/5511987654321?text=${MENSAGEM} [|]`,
    ]);
    expect(tela.barra()).toBeNull();
  });

  it('says so when neither link opens; the request stays sent', async () => {
    await lembrarWhatsapp(true, true);
    vi.spyOn(lancador, 'open').mockResolvedValue(false);
    const perguntas = vi.spyOn(lancador, 'canOpen').mockResolvedValue(false);
    const tela = await abrir();
    await enviarComSucesso(tela);
    expect(await texto(tela)).toBe('Não foi possível abrir o WhatsApp.');
    // Only the web link is asked about beforehand; the app link is simply tried.
    expect(perguntas).toHaveBeenCalledExactlyOnceWith(`https://wa.me/5511987654321?text=${MENSAGEM}`);
    expect(campoTitulo().value).toBe('');
  });

  // Each row switches off one of the two conditions and leaves the other on, so both are shown to
  // be necessary.
  it.each([
    ['the access is not remembered', false, true],
    ['the user turned it off', true, false],
  ])('opens nothing when %s', async (_caso, lembrar, whatsapp) => {
    await lembrarWhatsapp(lembrar, whatsapp);
    const abrirLink = vi.spyOn(lancador, 'open');
    const perguntas = vi.spyOn(lancador, 'canOpen');
    const tela = await abrir();
    await enviarComSucesso(tela);
    // Lets pending promise work run first; without it the negative checks could pass merely by
    // being early.
    await act(async () => {});
    expect(abrirLink).not.toHaveBeenCalled();
    expect(perguntas).not.toHaveBeenCalled();
    expect(tela.barra()).toBeNull();
  });

  it('a refused request opens nothing', async () => {
    // Everything else would allow the hand-off here, so only the refusal can be what prevents it.
    await lembrarWhatsapp(true, true);
    const abrirLink = vi.spyOn(lancador, 'open');
    const tela = await abrir();
    preencher('Sem rede', 'Desde ontem');
    envio.mockResolvedValueOnce(respostaDesk('Recusado'));
    solicitar();
    expect(await texto(tela)).toBe('❌ Erro: Recusado');
    expect(abrirLink).not.toHaveBeenCalled();
  });
});

describe('SolChamadosPage: CHAMADOS', () => {
  // Waits until the replaced query screen has printed its arguments, then parses them.
  const consulta = async () =>
    JSON.parse((await screen.findByText(/"CodCliente"/, { selector: '[data-consulta]' })).textContent!);

  it('opens the ticket query for the chosen customer, offering no way back', async () => {
    const tela = await abrir({ CodCliente: '87' });
    fireEvent.click(botao('CHAMADOS'));
    // toEqual rejects extra keys, so this fixes the full set of arguments apart from the password,
    // which the printout omits.
    expect(await consulta()).toEqual({
      AcessoCnpjCpf: CREDENCIAIS.AcessoCnpjCpf,
      AcessoUsuario: 'maria silva',
      CodCliente: '87',
      NomeCliente: 'Metalúrgica São Jorge',
      permitirNovoChamado: false,
    });
    // The screen under test sits at depth 2, as the test without a customer shows, so 3 means
    // exactly one more was opened.
    expect(tela.profundidade()).toBe(3);
  });

  it('a double tap opens one query', async () => {
    const tela = await abrir();
    fireEvent.click(botao('CHAMADOS'));
    fireEvent.click(botao('CHAMADOS'));
    await consulta();
    // Gives a second opening time to happen before the depth is read.
    await act(async () => {});
    expect(tela.profundidade()).toBe(3);
  });

  it('takes a customer with code 0', async () => {
    usarDiretorio([clienteDeTeste(0, 'Sem Código')]);
    await abrir();
    fireEvent.click(botao('CHAMADOS'));
    expect(await consulta()).toMatchObject({ CodCliente: '0', NomeCliente: 'Sem Código' });
  });

  it('asks for a customer in the plain bar when none is chosen', async () => {
    usarDiretorio([]);
    const tela = await abrir();
    fireEvent.click(botao('CHAMADOS'));
    // Compares the whole bar, since the point is its plain kind as well as its text.
    expect(await tela.proximaBarra()).toEqual({
      texto: '❌ Selecione um cliente para abrir Novo chamado.',
      tipo: 'simples',
    });
    expect(tela.profundidade()).toBe(2);
  });

  // Only the boolean false disables the button; the text 'false' and a left-out value keep it
  // available.
  it.each([
    [false, true],
    [true, false],
    ['false', false],
    [undefined, false],
  ])('"permitirConsultaChamado" = %j: disabled is %s', async (permitir, desativado) => {
    await abrir({ permitirConsultaChamado: permitir });
    expect(botao('CHAMADOS')).toHaveProperty('disabled', desativado);
  });
});

describe('SolChamadosPage: opened without credentials', () => {
  it('shows only the error page', async () => {
    // `AcessoSenha` is left out. montarTela is used directly because abrir waits for the customers
    // to be read, and the error page has no selector to read them.
    await montarTela(<SolChamadosPage args={{ AcessoCnpjCpf: '1', AcessoUsuario: 'x' }} />);
    expect(screen.getByText('❌ Erro: Dados de acesso não foram informados.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'SOLICITAR' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'CHAMADOS' })).toBeNull();
  });
});
