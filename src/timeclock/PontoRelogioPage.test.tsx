// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { simularEnvio } from '../testes/envioSimulado';
import { montarTela } from '../testes/montarTela';
import { respostaDesk } from '../testes/respostaDesk';
import PontoRelogioPage from './PontoRelogioPage';

/**
 * The slash, the blank and the ampersand each need escaping in a form body, which makes the
 * encoding visible in the request checked below.
 */
const CREDENCIAIS = { AcessoCnpjCpf: '11.222.333/0001-81', AcessoUsuario: 'ana souza', AcessoSenha: 's&nha' };
const envio = simularEnvio();

/**
 * The digits are split over two aria-hidden spans, so the whole time is read from the label.
 */
const relogio = () => screen.getByRole('timer').getAttribute('aria-label');
const botao = (nome: string) => screen.getByRole('button', { name: nome });

async function abrir(instante: Date) {
  // Only the date and intervals are faked; promises and setTimeout stay real, so awaited replies
  // can still settle.
  vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] });
  // Set before mounting, because the first time text is computed during the first render.
  vi.setSystemTime(instante);
  return montarTela(<PontoRelogioPage args={CREDENCIAIS} />);
}

describe('PontoRelogioPage', () => {
  it('shows the time at once, refreshes it every second and stops when the screen closes', async () => {
    const tela = await abrir(new Date(2026, 2, 15, 23, 59, 58));
    expect(relogio()).toBe('23:59:58');
    act(() => vi.advanceTimersByTime(1000));
    expect(relogio()).toBe('23:59:59');
    act(() => vi.advanceTimersByTime(1000));
    expect(relogio()).toBe('00:00:00');
    // The hour with minutes and the seconds are separate elements, and getByText throws unless
    // exactly one matches.
    expect(screen.getByText('00:00')).toBeTruthy();
    expect(screen.getByText('00')).toBeTruthy();

    tela.fechar();
    // An interval that outlived the closing would get its next tick here, where it finds the
    // screen gone and clears itself.
    act(() => vi.advanceTimersByTime(1000));
    expect(vi.getTimerCount()).toBe(0);
  });

  it('punches with the time of the press', async () => {
    const tela = await abrir(new Date(2026, 2, 15, 9, 0, 0));
    // Moving the clock fires no interval, so the screen still shows 09:00:00 while the press
    // happens at 09:05:07. The body must carry 0905 and 07, which proves the time is taken at the
    // press and not from the display.
    vi.setSystemTime(new Date(2026, 2, 15, 9, 5, 7));
    // The blanks around the marker check that they do not stop the reply from counting as success.
    envio.mockResolvedValueOnce(respostaDesk(' DUNVMarcado_HMS_OK! '));
    fireEvent.click(botao('MARCAR'));
    expect((await tela.proximaBarra()).texto).toBe('✅ SUCESSO - Horário Marcado no Relógio!');
    const [endereco, pedido] = envio.mock.calls[0] as [string, RequestInit];
    expect(endereco).toMatch(/\/BRYX\/SITE\/Chamados\/ASP\/APPPontoDigitalMarcarPonto\.asp$/);
    expect(pedido.body).toBe(
      'Acessocnpj=11.222.333%2F0001-81&AcessoUsuario=ana%20souza&AcessoSenha=s%26nha' +
        '&DUNVMaPoHoMi=0905&DUNVMaPoSe=07',
    );
  });

  // What follows the marker is shown as the last punch, so the marker alone leaves nothing between
  // the two blanks. The marker is matched by case: in lower case the reply is shown as an error.
  it.each([
    ['the marker alone', respostaDesk('DUNVMarcado_HMS_OK!'), '✅  - Última Data e Horário Marcado!'],
    [
      'the last punch',
      respostaDesk('DUNVMarcado_HMS_OK!15/03/2026 09:05:07'),
      '✅ 15/03/2026 09:05:07 - Última Data e Horário Marcado!',
    ],
    ['the marker in other case', respostaDesk('dunvmarcado_hms_ok!'), '❌ Erro: dunvmarcado_hms_ok!'],
    ['status 500', respostaDesk('Falha', 500), '❌ Erro de conexão com o servidor.'],
  ])('ÚLTIMA MARCAÇÃO with %s', async (_caso, resposta, texto) => {
    const tela = await abrir(new Date(2026, 2, 15, 23, 59, 59));
    envio.mockResolvedValueOnce(resposta);
    fireEvent.click(botao('ÚLTIMA MARCAÇÃO'));
    expect((await tela.proximaBarra()).texto).toBe(texto);
    const [endereco, pedido] = envio.mock.calls[0] as [string, RequestInit];
    expect(endereco).toMatch(/APPPontoDigitalMarcarPontoConf\.asp$/);
    // The pattern is anchored at the end, so the time fields must come last in the body: 23:59:59
    // gives 2359 and 59.
    expect(String(pedido.body)).toMatch(/&DUNVMaPoHoMi=2359&DUNVMaPoSe=59$/);
  });

  it('punches once while a punch is out, again after it, and the clock runs on through a failure', async () => {
    const tela = await abrir(new Date(2026, 2, 15, 8, 0, 0));
    // Queued outcomes are used up in call order: the first punch sent fails and the next one sent
    // succeeds. Ignored presses send nothing and so use up neither.
    envio.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    envio.mockResolvedValueOnce(respostaDesk('DUNVMarcado_HMS_OK!'));
    fireEvent.click(botao('MARCAR'));
    fireEvent.click(botao('MARCAR'));
    fireEvent.click(botao('MARCAR'));
    // The three presses run without an await between them, so the first punch is still out when
    // the others arrive.
    expect(envio).toHaveBeenCalledTimes(1);
    expect((await tela.proximaBarra()).texto).toBe('❌ Erro inesperado: Failed to fetch');
    fireEvent.click(botao('MARCAR'));
    expect(envio).toHaveBeenCalledTimes(2);
    expect((await tela.proximaBarra()).texto).toBe('✅ SUCESSO - Horário Marcado no Relógio!');
    // Waiting for the bars does not move the faked clock, so one second after 08:00:00 must read
    // 08:00:01.
    act(() => vi.advanceTimersByTime(1000));
    expect(relogio()).toBe('08:00:01');
  });

  it('asks for the last punch at each press, even while a punch is out', async () => {
    await abrir(new Date(2026, 2, 15, 8, 0, 0));
    // A promise that never settles keeps every request out for the whole test, so a query that
    // waited for an earlier one would be missing from the list.
    envio.mockImplementation(() => new Promise(() => undefined));
    fireEvent.click(botao('MARCAR'));
    fireEvent.click(botao('ÚLTIMA MARCAÇÃO'));
    fireEvent.click(botao('ÚLTIMA MARCAÇÃO'));
    const paginas = envio.mock.calls.map(([endereco]) => String(endereco).split('/').at(-1));
    expect(paginas).toEqual([
      'APPPontoDigitalMarcarPonto.asp',
      'APPPontoDigitalMarcarPontoConf.asp',
      'APPPontoDigitalMarcarPontoConf.asp',
    ]);
  });

  it('without the credentials shows the error page under a plain "Erro" bar', async () => {
    // The password is left out, and one absent credential is enough to replace the whole screen.
    await montarTela(<PontoRelogioPage args={{ AcessoCnpjCpf: '1', AcessoUsuario: 'x' }} />);
    expect(screen.getByText('❌ Erro: Dados de acesso não foram informados.')).toBeTruthy();
    expect(screen.getByText('Erro')).toBeTruthy();
    // queryByRole returns null where getByRole would throw, which lets the absence of clock and
    // button be asserted.
    expect(screen.queryByRole('timer')).toBeNull();
    expect(screen.queryByRole('button', { name: 'MARCAR' })).toBeNull();
  });
});
