// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pilha } from '../app/navegacao/Navegador';
import { desmontarTelas, montarTela } from '../testes/montarTela';
import { respostaDesk } from '../testes/respostaDesk';
import type { ArgumentosIntervencao, RegistroAnexo } from '../app/registros';
import SolIntChaCli from './SolIntChaCli';
import { CHAVES_INTERVENCAO } from './tipos';
import type { ArgumentosListaIntervencoes, RegistroIntervencao } from './tipos';

// What each door opened its screen with.
const abertas = vi.hoisted(() => ({
  editor: [] as ArgumentosIntervencao[],
  anexos: [] as { ImgAnexo: readonly RegistroAnexo[] }[],
  camera: [] as Record<string, unknown>[],
}));

// The screens stay real; each only records the props it was opened with.
vi.mock('../telas', async (importar) => {
  const { TELAS } = await importar<typeof import('../telas')>();
  const { createElement } = await import('react');
  const gravando =
    <P extends object>(tela: () => Promise<(props: P) => unknown>, gravar: (props: P) => void) =>
    async () => {
      const Real = await tela();
      return (props: P) => {
        gravar(props);
        return createElement(Real as never, props);
      };
    };
  return {
    TELAS: {
      ...TELAS,
      SolIntChaIAECli: gravando(TELAS.SolIntChaIAECli, (p) =>
        abertas.editor.push(p.args as ArgumentosIntervencao),
      ),
      SolAnexoChaCli: gravando(TELAS.SolAnexoChaCli, (p) =>
        abertas.anexos.push(p.args as { ImgAnexo: readonly RegistroAnexo[] }),
      ),
      CameraPopupWidget: gravando(TELAS.CameraPopupWidget, (p) => abertas.camera.push({ ...p })),
    },
  };
});

const comoLatin1 = (texto: string) => String.fromCharCode(...new TextEncoder().encode(texto));

const CREDENCIAIS = {
  AcessoCnpjCpf: '11.222.333/0001-81',
  AcessoUsuario: 'ana souza',
  AcessoSenha: 's&nha=1',
};
const NOME_31 = 'Construtora Horizonte Azul Ltda';
const TEXTO_150 = 'Substituição do disco e reinstalação do sistema. '.repeat(4).slice(0, 150);

function registro(valores: Partial<Record<string, string | number | null>>): RegistroIntervencao {
  return {
    ...Object.fromEntries(CHAVES_INTERVENCAO.map((c) => [c, null])),
    ...valores,
  } as RegistroIntervencao;
}

const PRIMEIRA = registro({
  BNRecnum: 9001,
  BNCodigo: 5012,
  BNUser: 'tecnico',
  BNStatus: comoLatin1('Concluído'),
  BNTexto: comoLatin1(TEXTO_150),
  BNDTHRRealIni: '03/02/2026',
  BNMNRealIni: 5,
  BNDTHRRealFim: '03/02/2026',
  BNHRRealFim: 10,
  BNMNRealFim: 30,
  BNDTHRAge: '02/02/2026',
  BNHRAge: 14,
  BNMNAge: 0,
});
const SEGUNDA = registro({ BNStatus: 'Agendado', BNTexto: 'Visita marcada' });

const ARGS: ArgumentosListaIntervencoes = {
  ...CREDENCIAIS,
  NomeCliente: NOME_31,
  CodCliente: '120',
  CodChamado: '5012',
  Intervencoes: [PRIMEIRA, SEGUNDA],
};

const envio = vi.fn();

beforeEach(() => {
  envio.mockReset();
  abertas.editor.length = 0;
  abertas.anexos.length = 0;
  abertas.camera.length = 0;
  vi.stubGlobal('fetch', envio);
});

afterEach(() => {
  desmontarTelas();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

const abrir = (args: Partial<ArgumentosListaIntervencoes> = {}, opcoes?: Parameters<typeof montarTela>[1]) =>
  montarTela(<SolIntChaCli args={{ ...ARGS, ...args }} />, opcoes);

const botao = (nome: string) => screen.getByRole('button', { name: nome });
// The first opening loads the page's code, which takes a while under the test's transform.
const paginaAnexos = () =>
  screen.findByRole('heading', { name: 'Arquivos Anexados ao Chamado' }, { timeout: 5000 });
// The editor's code loads on its first opening, which can outlast the default wait on a busy machine.
const editorAberto = () => screen.findByText('Intervenção:', {}, { timeout: 5000 });
/** A card's three lines, exactly as drawn (blanks not collapsed). */
const linhas = (cartao: HTMLElement) => [...cartao.querySelectorAll('span > span')].map((l) => l.textContent);
const cartoes = () => within(screen.getByRole('region', { name: 'Intervenções' })).queryAllByRole('button');

describe('SolIntChaCli', () => {
  it('shows the heading cut to 30 and each card with its text cut to 100 and its status restored', async () => {
    await abrir();
    expect(screen.getByRole('heading', { name: 'Lista de Intervenções Por Cliente' })).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Construtora Horizonte Azul Ltd - 5012' })).toBeTruthy();
    const [primeiro, segundo] = cartoes();
    expect(linhas(primeiro)).toEqual([
      TEXTO_150.slice(0, 100),
      'Período.....: 03/02/2026 0 : 5 Hs. até 03/02/2026 10 : 30 Hs.',
      'Agendado: 02/02/2026 14 : 0 Hs. - Concluído',
    ]);
    expect(linhas(segundo)).toEqual([
      'Visita marcada',
      'Período.....:  0 : 0 Hs. até  0 : 0 Hs.',
      'Agendado:  0 : 0 Hs. - Agendado',
    ]);
  });

  it.each([
    ['a name of exactly 30 whole', 'Construtora Horizonte Azul Ltd', 'Construtora Horizonte Azul Ltd - 5012'],
    ['no name as "Cliente"', undefined, 'Cliente - 5012'],
  ])('heading: %s', async (_caso, nome, cabecalho) => {
    await abrir({ NomeCliente: nome });
    expect(screen.getByRole('heading', { level: 2 }).textContent).toBe(cabecalho);
  });

  it('a tapped card opens the editor with that intervention, its text whole and the name not cut', async () => {
    const tela = await abrir();
    fireEvent.click(cartoes()[0]);
    await editorAberto();
    expect(tela.profundidade()).toBe(3);
    const [args] = abertas.editor;
    expect(Object.keys(args)).toHaveLength(31);
    expect(args).toMatchObject({
      ...CREDENCIAIS,
      NomeCliente: NOME_31,
      CodChamado: '5012',
      Texto: TEXTO_150,
      Status: 'Concluído',
      HRRealIni: '0',
      MNRealIni: '5',
      BNRecnum: '9001',
      BNUser: 'tecnico',
    });
    expect(args).not.toHaveProperty('CodCliente');
  });

  it('"INTERVENÇÃO" ten minutes later still carries the moment the screen opened', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 1, 3, 9, 7, 40));
    await abrir();
    vi.setSystemTime(new Date(2026, 1, 3, 9, 17, 40));
    fireEvent.click(botao('INTERVENÇÃO'));
    await editorAberto();
    const [args] = abertas.editor;
    expect(args).toMatchObject({
      Texto: '',
      Status: 'Agendado',
      DTHRRealIni: '03/02/2026',
      HRRealIni: '09',
      MNRealIni: '07',
      DTHRAge: '03/02/2026',
      MNAge: '07',
      BNMNCria: '07',
      BNCodigo: '5012',
      BNUser: 'ana souza',
      BNCnpj_Resp: '11.222.333/0001-81',
      NomeCliente: NOME_31,
    });
  });

  it('an empty list says so, and the footer still works', async () => {
    const tela = await abrir({ Intervencoes: [] });
    expect(screen.getByText('❌ Nenhuma intervenção')).toBeTruthy();
    expect(cartoes()).toHaveLength(0);
    fireEvent.click(botao('INTERVENÇÃO'));
    await editorAberto();
    expect(tela.profundidade()).toBe(3);
  });

  it('"ANEXOS" asks for the ticket\'s attachments and opens the attachments page, an empty list included', async () => {
    const tela = await abrir();
    envio.mockResolvedValueOnce(respostaDesk(' {"TBChaAnexo": []} \r\n'));
    fireEvent.click(botao('ANEXOS'));
    await paginaAnexos();
    expect(tela.profundidade()).toBe(3);
    const [endereco, pedido] = envio.mock.calls[0] as [string, RequestInit];
    expect(pedido.method).toBe('GET');
    expect(endereco).toMatch(
      /\/BRYX\/SITE\/Chamados\/ASP\/APPListaCadChaImgAne\.asp\?Acessocnpj=11\.222\.333%2F0001-81&AcessoUsuario=ana%20souza&AcessoSenha=s%26nha%3D1&CodCliente=120&CodChaImgAne=5012$/,
    );
    expect(abertas.anexos[0]).toEqual({
      ...CREDENCIAIS,
      NomeCliente: NOME_31,
      CodCliente: '120',
      CodChamado: '5012',
      ImgAnexo: [],
    });
  });

  it('the attachments are handed on as records, in reply order', async () => {
    await abrir();
    envio.mockResolvedValueOnce(
      respostaDesk('{"TBChaAnexo": [{"BNNOME_ARQUIVO": "B.PDF", "BNID": 2}, {"BNNOME_ARQUIVO": "A.JPG"}]}'),
    );
    fireEvent.click(botao('ANEXOS'));
    await paginaAnexos();
    const { ImgAnexo } = abertas.anexos[0];
    expect(ImgAnexo.map((a) => [a.BNNome_Arquivo, a.BNID])).toEqual([
      ['B.PDF', 2],
      ['A.JPG', null],
    ]);
  });

  it.each<[string, () => unknown, string]>([
    ['a 404', () => respostaDesk('Not Found', 404), 'Erro ao carregar Lista Anexos: Exception: HTTP 404'],
    [
      'a reply without the list',
      () => respostaDesk('{"TBOutra": []}'),
      'Erro ao carregar Lista Anexos: resposta sem a lista "TBChaAnexo"',
    ],
    [
      'a lost connection',
      () => Promise.reject(new TypeError('Failed to fetch')),
      'Erro ao carregar Lista Anexos: Failed to fetch',
    ],
    [
      'an element that is not a record',
      () => respostaDesk('{"TBChaAnexo": ["A.JPG"]}'),
      'Erro ao carregar Lista Anexos: item 1 de "TBChaAnexo" não é um objeto',
    ],
  ])('"ANEXOS" with %s shows the plain bar and opens nothing', async (_caso, falhar, texto) => {
    const tela = await abrir();
    envio.mockImplementationOnce(falhar);
    fireEvent.click(botao('ANEXOS'));
    expect(await tela.proximaBarra()).toEqual({ texto, tipo: 'simples' });
    expect(tela.profundidade()).toBe(2);
    expect(abertas.anexos).toHaveLength(0);
  });

  it('broken JSON is an exception, shown with its text', async () => {
    const tela = await abrir();
    envio.mockResolvedValueOnce(respostaDesk('{"TBChaAnexo": [{"BNID": 1,'));
    fireEvent.click(botao('ANEXOS'));
    const barra = await tela.proximaBarra();
    expect(barra.texto).toMatch(/^Erro ao carregar Lista Anexos: \S/);
    expect(tela.profundidade()).toBe(2);
  });

  it('a second press while the first fetch is out sends a second request', async () => {
    await abrir();
    envio.mockImplementation(() => new Promise(() => undefined));
    fireEvent.click(botao('ANEXOS'));
    fireEvent.click(botao('ANEXOS'));
    expect(envio).toHaveBeenCalledTimes(2);
    expect(botao('ANEXOS')).toHaveProperty('disabled', false);
  });

  it('a reply that arrives after the screen closed shows nothing and opens nothing', async () => {
    const tela = await abrir({}, { animacoesPresas: true });
    let responder: (r: ReturnType<typeof respostaDesk>) => void = () => undefined;
    envio.mockImplementationOnce(() => new Promise((resolve) => (responder = resolve)));
    fireEvent.click(botao('ANEXOS'));
    tela.fechar();
    await act(async () => responder(respostaDesk('', 404)));
    expect(tela.barra()).toBeNull();
    expect(tela.profundidade()).toBe(1);
  });

  it('"CÂMERA" opens the capture with the ticket and the user as kept', async () => {
    const tela = await abrir();
    fireEvent.click(botao('CÂMERA'));
    // A dialog that back does not close.
    const dialogo = await screen.findByRole('dialog', { name: 'Selecionar Arquivos' }, { timeout: 5000 });
    expect(tela.profundidade()).toBe(3);
    act(() => void pilha.voltar());
    expect(dialogo.isConnected).toBe(true);
    const [camera] = abertas.camera;
    expect(camera).toMatchObject({ codChamado: '5012', usuario: 'ana souza' });
    expect(Object.keys(camera).sort()).toEqual(['aoConcluir', 'codChamado', 'usuario']);
  });

  it('"RETORNAR" closes the screen', async () => {
    const tela = await abrir();
    fireEvent.click(botao('RETORNAR'));
    await waitFor(() => expect(tela.profundidade()).toBe(1));
  });

  it('without the credentials shows only the error page', async () => {
    await montarTela(<SolIntChaCli args={{ AcessoCnpjCpf: '1', AcessoUsuario: 'x' }} />);
    expect(screen.getByText('❌ Erro: Dados de acesso não foram informados.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'ANEXOS' })).toBeNull();
  });
});
