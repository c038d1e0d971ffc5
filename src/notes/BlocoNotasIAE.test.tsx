// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { linhasDoLog } from '../app/log';
import { simularEnvio } from '../testes/envioSimulado';
import { montarTela } from '../testes/montarTela';
import { NOTA_GUARDADA } from '../testes/notaGuardada';
import { respostaDesk } from '../testes/respostaDesk';
import BlocoNotasIAE from './BlocoNotasIAE';

/**
 * The slash, the space and the ampersand must be percent-encoded, which the request checks below
 * look for as %2F, %20 and %26.
 */
const CREDENCIAIS = { AcessoCnpjCpf: '11.222.333/0001-81', AcessoUsuario: 'ana souza', AcessoSenha: 's&nha' };
const GUARDADA = { ...CREDENCIAIS, ...NOTA_GUARDADA };
/**
 * With its codes at "0" the note counts as new, and the deletion dialog then opens with "Excluir"
 * disabled.
 */
const NOVA = { ...GUARDADA, BNRecnum: '0', BNID: '0', BNTitulo: '', BNDescricao: '' };

/**
 * Cases queue their reply on this mock and then read `calls[0]` or expect no call at all, so each
 * one depends on starting with an empty call list.
 */
const envio = simularEnvio();

const abrir = (args: typeof GUARDADA) => montarTela(<BlocoNotasIAE args={args} />);
const botao = (nome: string) => screen.getByRole('button', { name: nome });
const titulo = () => screen.getByLabelText('Título');
const descricao = () => screen.getByLabelText('Descrição');
const digitar = (campo: HTMLElement, valor: string) => fireEvent.change(campo, { target: { value: valor } });
/**
 * Moves the fake clock inside `act`, so that state changed by timers, and by the promises waiting
 * on them, is drawn before the next check. `passar(0)` advances no time and just lets pending work
 * finish.
 */
const passar = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

describe('GRAVAR', () => {
  // Blanks at the end do not make a title different, so the second row is no change either.
  it.each([
    ['as received', 'Reunião'],
    ['with trailing blanks', 'Reunião   '],
  ])('a stored note left %s sends nothing and says so in orange', async (_caso, novoTitulo) => {
    const tela = await abrir(GUARDADA);
    digitar(titulo(), novoTitulo);
    fireEvent.click(botao('GRAVAR'));
    const barra = await tela.proximaBarra();
    expect(barra).toEqual({ texto: 'ℹ️ Nenhuma alteração detectada.', tipo: 'flutuante' });
    expect(envio).not.toHaveBeenCalled();
  });

  it('marks an empty field as required and sends nothing', async () => {
    const tela = await abrir(NOVA);
    digitar(titulo(), 'Comprar cabos');
    fireEvent.click(botao('GRAVAR'));
    // The message is drawn next to the field in the same wrapper, so the search climbs from the
    // textarea to that level. The count after it shows that the filled title got no message.
    expect(
      within(descricao().closest('div[style]')!.parentElement!).getByText('❌ Obrigatório'),
    ).toBeTruthy();
    expect(screen.getAllByText('❌ Obrigatório')).toHaveLength(1);
    expect(descricao().getAttribute('aria-invalid')).toBe('true');
    expect(tela.barra()).toBeNull();
    expect(envio).not.toHaveBeenCalled();
  });

  it('stores a changed note with the credentials in the query and the note as one field', async () => {
    // Only `Date` is faked: the timers behind the message bar keep running in real time.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 2, 15, 9, 5, 7));
    const tela = await abrir(GUARDADA);
    // The clock moves from 09:05 to 11:00 after opening. The record is expected with "09" and
    // "05", so a save that read the clock again would fail.
    vi.setSystemTime(new Date(2026, 2, 15, 11, 0, 0));
    digitar(titulo(), ' Reunião de sexta ');
    // The marker counts although blanks and a line break surround it.
    envio.mockResolvedValueOnce(respostaDesk('  OK_Sucesso\r\n'));
    fireEvent.click(botao('GRAVAR'));
    expect((await tela.proximaBarra()).texto).toBe('✅ Item Bloco Notas Gravado com Sucesso!');
    // Depth 1 means the editor has closed; it is 2 while the editor is open.
    expect(tela.profundidade()).toBe(1);
    const [endereco, pedido] = envio.mock.calls[0] as [string, RequestInit];
    expect(endereco).toMatch(
      /APPUploadCadBlocoNotas\.asp\?Acessocnpj=11\.222\.333%2F0001-81&AcessoUsuario=ana%20souza&AcessoSenha=s%26nha$/,
    );
    expect(pedido.method).toBe('POST');
    const corpo = new URLSearchParams(String(pedido.body));
    expect([...corpo.keys()]).toEqual(['itemBlocoNotas']);
    expect(JSON.parse(corpo.get('itemBlocoNotas')!)).toEqual([
      expect.objectContaining({
        BNRECNUM: '77',
        BNTITULO: 'Reunião de sexta',
        BNDTHRCRIA: '31/01/2025',
        BNDTHRALTE: '15/03/2026',
        BNHRALTE: '09',
        BNMNALTE: '05',
      }),
    ]);
  });

  // A reply without the marker and a send that fails take different texts, "00" and "02", but both
  // leave the editor open with what was typed.
  it.each([
    [respostaDesk('Erro: sessão expirada'), '❌ Erro 00: Erro: sessão expirada'],
    [new TypeError('Failed to fetch'), '❌ Erro 02 ao gravar: Failed to fetch'],
  ])('a store that fails keeps the editor with its fields', async (resposta, texto) => {
    const tela = await abrir(GUARDADA);
    digitar(descricao(), 'Pauta nova');
    if (resposta instanceof Error) envio.mockRejectedValueOnce(resposta);
    else envio.mockResolvedValueOnce(resposta);
    fireEvent.click(botao('GRAVAR'));
    const barra = await tela.proximaBarra();
    expect(barra).toEqual({ texto, tipo: 'flutuante' });
    expect(tela.profundidade()).toBe(2);
    expect(descricao()).toHaveProperty('value', 'Pauta nova');
  });
});

describe('EXCLUIR', () => {
  const dialogo = () => screen.queryByRole('dialog', { name: 'Confirmar Exclusão' });

  it('for a new note offers only "Cancelar", and closes by itself after 60 seconds', async () => {
    // `Date` stays real here; only the timeouts are stepped by hand, which allows checks one
    // millisecond either side of a limit.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const tela = await abrir(NOVA);
    fireEvent.click(botao('EXCLUIR'));
    await passar(0);
    expect(within(dialogo()!).getByText('Deseja realmente excluir este Item Bloco Notas?')).toBeTruthy();
    expect(within(dialogo()!).getByRole('button', { name: 'Excluir' })).toHaveProperty('disabled', true);
    await passar(59_999);
    expect(dialogo()).not.toBeNull();
    await passar(1);
    expect(dialogo()).toBeNull();
    expect(tela.barra()).toEqual({ texto: '⏱️ Tempo esgotado. Exclusão cancelada.', tipo: 'simples' });
    // Shown for 3 seconds.
    await passar(2999);
    expect(tela.barra()).not.toBeNull();
    await passar(1);
    expect(tela.barra()).toBeNull();
    expect(envio).not.toHaveBeenCalled();
  });

  it('deletes after 2 seconds; a 204 with the marker succeeds and closes the editor a second later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const tela = await abrir(GUARDADA);
    envio.mockResolvedValueOnce(respostaDesk('SWBNEITEMBN_OK!', 204));
    fireEvent.click(botao('EXCLUIR'));
    await passar(0);
    fireEvent.click(within(dialogo()!).getByRole('button', { name: 'Excluir' }));
    // The request leaves only after the full 2000 ms. At 1999 the progress overlay is up and
    // nothing has been sent.
    await passar(1999);
    expect(envio).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Gravando Item Bloco Notas')).toBeTruthy();
    await passar(1);
    const [endereco, pedido] = envio.mock.calls[0] as [string, RequestInit];
    expect(endereco).toMatch(/APPExcluirRegCadItemBlocoNotas\.asp$/);
    // Unlike the store, the deletion carries the credentials in the body, ahead of the note's
    // code, and its address has no query.
    expect(pedido.body).toBe(
      'Acessocnpj=11.222.333%2F0001-81&AcessoUsuario=ana%20souza&AcessoSenha=s%26nha&RecnumBNItem=77',
    );
    expect(tela.barra()?.texto).toBe('✅ SUCESSO - Exclusão Registro Concluído!');
    // The success message comes first and the editor is still there; it closes when the next 1000
    // ms have passed.
    expect(tela.profundidade()).toBe(2);
    await passar(1000);
    expect(tela.profundidade()).toBe(1);
  });

  // Three kinds of failure: a reply without the marker, an HTTP error and a send that rejects. In
  // the second row the marker is present, but status 500 still makes it a failure.
  it.each([
    [respostaDesk('Item Bloco Notas não encontrado.'), 'Erro Exclusão ASP: Item Bloco Notas não encontrado.'],
    [respostaDesk('SWBNEITEMBN_OK!', 500), 'Erro Resposta Pagina Excluir ASP: HTTP 500'],
    [new TypeError('Failed to fetch'), 'Erro Chamar Pagina Excluir ASP: Failed to fetch'],
  ])('a deletion that fails tells the user to try again and logs why', async (resposta, linha) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const tela = await abrir(GUARDADA);
    if (resposta instanceof Error) envio.mockRejectedValueOnce(resposta);
    else envio.mockResolvedValueOnce(resposta);
    fireEvent.click(botao('EXCLUIR'));
    await passar(0);
    fireEvent.click(within(dialogo()!).getByRole('button', { name: 'Excluir' }));
    await passar(2000);
    expect(tela.barra()?.texto).toBe('❌ ERROR 999 - Exclusão, Tente Novamente!');
    // The user gets the same text in all three cases, so the last log line is where they can be
    // told apart.
    expect(linhasDoLog().at(-1)).toBe(linha);
    expect(tela.profundidade()).toBe(2);
    expect(screen.queryByLabelText('Gravando Item Bloco Notas')).toBeNull();
  });
});
