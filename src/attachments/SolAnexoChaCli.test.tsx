// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { linhasDoLog } from '../app/log';
import { simularEnvio } from '../testes/envioSimulado';
import { montarTela } from '../testes/montarTela';
import { respostaDesk } from '../testes/respostaDesk';
import { CHAVES_ANEXO } from '../app/registros';
import type { RegistroAnexo } from '../app/registros';
import type { ArgumentosListaAnexos } from './SolAnexoChaCli';
import SolAnexoChaCli from './SolAnexoChaCli';

/**
 * Each test queues its own answers on this one mock, and several read the first entry of its call
 * list, so a call left over from an earlier test would shift what they check.
 */
const envio = simularEnvio();

/**
 * Every key in CHAVES_ANEXO starts as null and four are then filled in, so the record has the full
 * set of members. The minute stays the unpadded string "5", which the rows must show as "10:5".
 */
function registro(nome: string): RegistroAnexo {
  return {
    ...Object.fromEntries(CHAVES_ANEXO.map((c) => [c, null])),
    BNNome_Arquivo: nome,
    BNData_Upload: '2026-03-15',
    BNHora_Upload: '10',
    BNMinu_Upload: '5',
  } as RegistroAnexo;
}

/**
 * The values are picked to strain the code: the slash, the blank and the ampersand must be escaped
 * in the request body, the client name is longer than the header allows, and the three extensions
 * give three different thumbnails.
 */
const ARGS: ArgumentosListaAnexos = {
  AcessoCnpjCpf: '11.222.333/0001-81',
  AcessoUsuario: 'ana souza',
  AcessoSenha: 's&nha',
  NomeCliente: 'Laticínios Serra da Mantiqueira Indústria e Comércio',
  CodCliente: '188',
  CodChamado: '5012',
  ImgAnexo: ['a.png', 'b.pdf', 'c.zip'].map(registro),
};

const abrir = (args: Partial<ArgumentosListaAnexos> = {}) =>
  montarTela(<SolAnexoChaCli args={{ ...ARGS, ...args }} />);

/**
 * Titles in the order shown. The query form returns an empty array when no row is left, while a
 * missing region still throws.
 */
const titulos = () =>
  within(screen.getByRole('region', { name: 'Anexos' }))
    .queryAllByRole('listitem')
    .map((li) => li.querySelector('[data-titulo]')?.textContent);

/**
 * Returns as soon as the confirming click is made, without waiting for the request, so callers
 * must wait for the bar or for the rows to change.
 */
async function excluir(nome: string) {
  fireEvent.click(screen.getByRole('button', { name: `Excluir ${nome}` }));
  const dialogo = await screen.findByRole('dialog', { name: 'Confirmar Exclusão' });
  expect(dialogo.textContent).toContain(`Deseja realmente excluir o anexo "${nome}"?`);
  fireEvent.click(within(dialogo).getByRole('button', { name: 'Excluir' }));
}

describe('SolAnexoChaCli', () => {
  // "Laticínios Serra da " takes 20 characters, which leaves ten for "Mantiqueir"; the ticket code
  // is added after the cut.
  it('shows the header with the name cut to 30, and each row with its upload moment', async () => {
    await abrir();
    expect(screen.getByRole('heading', { level: 2 }).textContent).toBe(
      'Laticínios Serra da Mantiqueir - 5012',
    );
    expect(titulos()).toEqual(['a.png', 'b.pdf', 'c.zip']);
    expect(screen.getAllByText('Upload: 15/03/2026 10:5 Hs.')).toHaveLength(3);
    const miniaturas = [...document.querySelectorAll('[data-miniatura]')].map((m) =>
      m.getAttribute('data-miniatura'),
    );
    expect(miniaturas).toEqual(['imagem', 'pdf', 'generico']);
  });

  it('an empty list says so', async () => {
    await abrir({ ImgAnexo: [] });
    expect(screen.getByText('❌ Nenhum Anexo')).toBeTruthy();
  });

  it('a deletion the desk accepts removes the row and shows the green bar', async () => {
    // Queued before the page opens, so the answer is ready when the confirmed deletion sends its
    // request.
    envio.mockResolvedValueOnce(respostaDesk('LORQIMGEXC_OK!'));
    const tela = await abrir();
    await excluir('b.pdf');
    expect(await tela.proximaBarra()).toEqual({
      texto: '✅ SUCESSO - Exclusão Anexo Concluído!',
      tipo: 'simples',
    });
    expect(titulos()).toEqual(['a.png', 'c.zip']);
    // The second argument of the call is the request's options. The whole body is compared, so
    // field order counts too, as does the blank written as %20 and not as a plus sign.
    const corpo = (envio.mock.calls[0][1] as RequestInit).body;
    expect(corpo).toBe(
      'AcessoCNPJ=11.222.333%2F0001-81&AcessoUsuario=ana%20souza&AcessoSenha=s%26nha&CodChaImgAne=5012&NMArqImg=b.pdf',
    );
  });

  // The replies are functions so that the rejected promise is created only when the test releases
  // it; built in the table, it would be an unhandled rejection before any test ran.
  it.each([
    [
      'a reply without the marker',
      () => respostaDesk('Anexo não encontrado.'),
      'Erro Exclusão Anexo ASP: Anexo não encontrado.',
    ],
    ['a 500', () => respostaDesk('x', 500), 'Erro Resposta Pagina Excluir Anexo ASP: status 500'],
    [
      'a lost connection',
      () => Promise.reject(new TypeError('Failed to fetch')),
      'Erro Chamar Pagina Excluir Anexo ASP: Failed to fetch',
    ],
  ])(
    'a deletion refused with %s puts the row back in its place, with the red bar and the log line',
    async (_caso, falhar, linha) => {
      let responder: () => void = () => undefined;
      // Holds the request open: the promise stores its resolver in responder, and calling that
      // later settles it with the failure. Resolving with a rejected promise rejects this one as
      // well.
      envio.mockImplementationOnce(() => new Promise((r) => (responder = () => r(falhar()))));
      const tela = await abrir();
      await excluir('b.pdf');
      // Gone at once, before the desk answers.
      await waitFor(() => expect(titulos()).toEqual(['a.png', 'c.zip']));
      await act(async () => responder());
      expect(await tela.proximaBarra()).toEqual({
        texto: '❌ ERROR 999 - Exclusão Anexo Falhou, Tente Novamente!',
        tipo: 'simples',
      });
      // b.pdf must return between its neighbours, not at the end of the list.
      expect(titulos()).toEqual(['a.png', 'b.pdf', 'c.zip']);
      expect(linhasDoLog().at(-1)).toBe(linha);
    },
  );

  it('"Cancelar" in the dialog sends nothing and keeps the row', async () => {
    await abrir();
    fireEvent.click(screen.getByRole('button', { name: 'Excluir a.png' }));
    const dialogo = await screen.findByRole('dialog', { name: 'Confirmar Exclusão' });
    fireEvent.click(within(dialogo).getByRole('button', { name: 'Cancelar' }));
    // Waits for the dialog to go first, so that the checks below run after the answer has been
    // given.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(envio).not.toHaveBeenCalled();
    expect(titulos()).toEqual(['a.png', 'b.pdf', 'c.zip']);
  });

  it('a file of no known kind opens the dialog that says it cannot be shown', async () => {
    await abrir();
    fireEvent.click(screen.getByText('c.zip'));
    // The dialog's accessible name is the file name, passed by the page as its label.
    const dialogo = await screen.findByRole('dialog', { name: 'c.zip' });
    expect(within(dialogo).getByText('Visualização não suportada')).toBeTruthy();
    fireEvent.click(within(dialogo).getByRole('button', { name: 'Fechar' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  // The last column says whether the text must carry the error mark. The second case is a file's
  // own content, marked because of its opening word.
  it.each([
    [
      'a 404',
      () => ({ ...respostaDesk('Arquivo não encontrado.', 404), statusText: 'Not Found' }),
      'Erro HTTP 404: Not Found',
      true,
    ],
    [
      'a file whose text begins with "Erro"',
      () => respostaDesk('Erro de leitura na balança'),
      'Erro de leitura na balança',
      true,
    ],
    ['a Latin-1 text', () => respostaDesk('Relatório técnico'), 'Relatório técnico', false],
  ])('the text viewer with %s', async (_caso, resposta, texto, vermelho) => {
    envio.mockResolvedValueOnce(resposta());
    await abrir({ ImgAnexo: [registro('notas.txt')] });
    fireEvent.click(screen.getByText('notas.txt'));
    const dialogo = await screen.findByRole('dialog', { name: 'notas.txt' });
    const pre = await within(dialogo).findByText(texto);
    expect(pre.hasAttribute('data-erro')).toBe(vermelho);
    // Anchored only at the end, so the host in front of the path is left open.
    expect(envio.mock.calls[0][0]).toMatch(/\/BRYx\/SITE\/Chamados\/Arquivos\/notas\.txt$/);
  });
});
