// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { linhasDoLog } from '../app/log';
import { COR } from '../app/moldura/cores';
import { pilha } from '../app/navegacao/Navegador';
import { lancador } from '../platform/lancador';
import { desmontarTelas, montarTela } from '../testes/montarTela';
import { respostaDesk } from '../testes/respostaDesk';
import type { ArgumentosIntervencao } from '../app/registros';
import SolIntChaIAECli, { RESULTADO_EXCLUSAO } from './SolIntChaIAECli';

// The launcher can neither find nor open an app, so every WhatsApp send here fails as on a device
// without it. Vitest hoists this call above the imports, so the editor already receives the mock.
vi.mock('../platform/lancador', () => ({
  lancador: { canOpen: vi.fn(async () => false), open: vi.fn(async () => false) },
}));

/**
 * The values are chosen to show up mistakes: "/" and "&" must be escaped in the address, and the
 * hour "9" has one digit, so padding at the wrong moment would be seen. DTHRAge is left out, which
 * leaves the schedule empty.
 */
const ARGS: ArgumentosIntervencao = {
  AcessoCnpjCpf: '11.222.333/0001-81',
  AcessoUsuario: 'ana souza',
  AcessoSenha: 's&nha',
  NomeCliente: 'Laticínios Serra',
  CodChamado: '5012',
  Texto: 'Troca do cabo',
  DTHRRealIni: '15/03/2026',
  HRRealIni: '9',
  MNRealIni: '5',
  DTHRRealFim: '15/03/2026',
  HRRealFim: '11',
  MNRealFim: '40',
  Status: 'Em Teste',
  BNCodigoSuporte: '9001',
};

/** Replies by page name; a page without one never answers. */
let respostas: Record<string, () => Promise<ReturnType<typeof respostaDesk>>>;
/**
 * Stands in for fetch. The page name is what follows "ASP/" up to the "?", and it picks the reply.
 * A page without one gets a promise that never settles, which keeps its operation running for as
 * long as a test needs.
 */
const envio = vi.fn((endereco: string) => {
  const pagina = /ASP\/([^?]+)/.exec(endereco)?.[1] ?? '';
  return respostas[pagina]?.() ?? new Promise<never>(() => undefined);
});
/**
 * Returns a function rather than a reply, so each request to the page is answered with a reply of
 * its own.
 */
const responder =
  (texto: string, status = 200) =>
  () =>
    Promise.resolve(respostaDesk(texto, status));
/**
 * The mock is typed with the address alone, but the code under test also passes the request
 * options; the cast makes them readable.
 */
const pedidosA = (pagina: string) =>
  envio.mock.calls.filter(([e]) => e.includes(pagina)) as unknown as [string, RequestInit][];
/**
 * The desk receives form-encoded bodies, so parsing them gives the decoded values back.
 */
const corpoDe = (pedido: [string, RequestInit]) => new URLSearchParams(String(pedido[1].body));

beforeEach(() => {
  respostas = {};
  // Clears the recorded calls and keeps the implementation, which mockReset might not.
  envio.mockClear();
  vi.stubGlobal('fetch', envio);
});

afterEach(() => {
  // The screens are unmounted while fetch and the timers are still replaced, so their cleanup
  // clears the same fake timers they started.
  desmontarTelas();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/** The editor over a stand-in for the interventions screen, over the base page: three routes. */
async function abrirEditor(args: Partial<ArgumentosIntervencao> = {}) {
  // Together with the base page and the editor pushed below, this makes a depth of 3; a dialog
  // makes it 4, and closing the editor with its neighbour leaves 1.
  const tela = await montarTela(<div data-intervencoes>intervenções</div>);
  let resultado: Promise<unknown> = Promise.resolve();
  act(() => {
    resultado = pilha.push(<SolIntChaIAECli args={{ ...ARGS, ...args }} />);
  });
  // Lets promises left over from the push settle inside act before the clock is replaced.
  await act(async () => {});
  // Faked after mounting, so that mounting itself runs on real time. Just the four timer functions
  // are replaced; dates and promises stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  // The promise of the push travels inside an object. Returned bare from an async function it
  // would be awaited, and abrirEditor would hang until the editor closed.
  return { tela, resultado };
}

/**
 * The asynchronous variant runs promise callbacks between timers, which chains of waits and
 * requests need. Calling it with 0 just lets pending replies arrive.
 */
const passar = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
/**
 * A string name must match whole and in the same case, so 'SMS' does not find "SMS + WhatsApp",
 * and 'EXCLUIR' in the footer differs from 'Excluir' in the dialog.
 */
const tocar = (nome: string | RegExp) =>
  act(() => fireEvent.click(screen.getByRole('button', { name: nome })));

/** Every bar queued so far, in order, each tapped away to show the next. */
function barras(): string[] {
  // Reading empties the queue, so a later call returns just what was added since. Style elements
  // inside a bar are skipped, or their CSS would end up in the text.
  const lidas: string[] = [];
  for (
    let el = document.querySelector('[data-mensagem]');
    el;
    el = document.querySelector('[data-mensagem]')
  ) {
    lidas.push(
      [...el.childNodes]
        .filter((n) => n.nodeName !== 'STYLE')
        .map((n) => n.textContent)
        .join(''),
    );
    act(() => (el as HTMLElement).click());
  }
  return lidas;
}

describe('saving', () => {
  it('sends the record once however often GRAVAR is tapped, then closes the editor and the screen under it', async () => {
    const { tela } = await abrirEditor();
    // The reply is held back until the test releases it, so the second tap falls while the first
    // save is still in flight.
    let responderGravacao = () => undefined as void;
    respostas['APPUploadCadChaInt02.asp'] = () =>
      new Promise((r) => {
        responderGravacao = () => r(respostaDesk(' OK_Sucesso\r\n'));
      });
    await tocar('GRAVAR');
    await tocar('GRAVAR');
    expect(pedidosA('APPUploadCadChaInt02.asp')).toHaveLength(1);
    const [endereco, pedido] = pedidosA('APPUploadCadChaInt02.asp')[0];
    // The credentials travel escaped: "/" becomes %2F, the space %20 and "&" %26, which would
    // otherwise split the password in two.
    expect(endereco).toMatch(
      /\?Acessocnpj=11\.222\.333%2F0001-81&AcessoUsuario=ana%20souza&AcessoSenha=s%26nha$/,
    );
    // The form field chaInt holds a JSON array, and the single record is its first element.
    const registro = (JSON.parse(corpoDe([endereco, pedido]).get('chaInt')!) as Record<string, string>[])[0];
    expect(registro).toMatchObject({
      BNCODIGO: '5012',
      BNCODIGO_SUPORTE: '9001',
      BNSTATUS: 'Em Teste',
      BNHRREALINI: '9',
    });

    await act(async () => responderGravacao());
    // The bar is read after the editor has closed, which shows that messages outlive the screen
    // that raised them.
    expect(barras()).toEqual(['✅ Intervenção Gravada com Sucesso!']);
    expect(tela.profundidade()).toBe(1);
  });

  // The marker alone is not enough and neither is the status: a 200 without "OK_Sucesso" fails,
  // and so does a 500 that carries it.
  it.each([
    ['a 200 reply without the marker', responder('Registro duplicado', 200), '❌ Erro: Registro duplicado'],
    ['status 500', responder('OK_Sucesso', 500), '❌ Erro ao gravar: Exception: ❌ Erro HTTP 500'],
    [
      'a lost connection',
      () => Promise.reject(new TypeError('Failed to fetch')),
      '❌ Erro ao gravar: Failed to fetch',
    ],
  ])('%s leaves the editor open with its values, and GRAVAR usable again', async (_caso, resposta, texto) => {
    const { tela } = await abrirEditor();
    respostas['APPUploadCadChaInt02.asp'] = resposta;
    await tocar('GRAVAR');
    await passar(0);
    expect(barras()).toEqual([texto]);
    expect(tela.profundidade()).toBe(3);
    expect(screen.getByLabelText('Intervenção')).toHaveProperty('value', 'Troca do cabo');
    // A second request shows that the failed save released its operation; while one is running, a
    // tap adds none.
    await tocar('GRAVAR');
    expect(pedidosA('APPUploadCadChaInt02.asp')).toHaveLength(2);
  });

  it('blocks an empty text and empty dates with "❌ Obrigatório", sending nothing; an empty schedule passes', async () => {
    await abrirEditor({ Texto: '', DTHRRealIni: '', DTHRRealFim: null, DTHRAge: '' });
    await tocar('GRAVAR');
    // Three marks: the text, the start date and the end date, which arrives as null and counts as
    // empty. The empty schedule date gets none.
    expect(screen.getAllByText('❌ Obrigatório')).toHaveLength(3);
    expect(envio).not.toHaveBeenCalled();
  });

  it('writes two digits into an hour or minute field when it is left', async () => {
    await abrirEditor({ MNRealIni: '7', HRRealFim: '12' });
    // Traces the padding: "7" becomes "07", an emptied field becomes "00" and "12" stays as it is.
    const minuto = screen.getByLabelText('Minuto Início');
    act(() => {
      fireEvent.focus(minuto);
      fireEvent.blur(minuto);
    });
    expect(minuto).toHaveProperty('value', '07');
    const hora = screen.getByLabelText('Hora Agendamento');
    // Change and blur fall in one act, so the blur must work on the value just typed and not on
    // the one last drawn.
    act(() => {
      fireEvent.change(hora, { target: { value: '' } });
      fireEvent.blur(hora);
    });
    expect(hora).toHaveProperty('value', '00');
    act(() => fireEvent.blur(screen.getByLabelText('Hora Fim')));
    expect(screen.getByLabelText('Hora Fim')).toHaveProperty('value', '12');
  });
});

describe('deleting', () => {
  const excluir = async () => {
    await tocar('EXCLUIR');
    await tocar('Excluir');
  };

  it('waits 2 s, deletes, waits 1 s and closes both screens with "exclusao_concluida"', async () => {
    const { tela, resultado } = await abrirEditor();
    respostas['APPExcluirRegCadChaInt.asp'] = responder('LORQECI_OK!');
    await excluir();
    // One millisecond short of the 2 s wait nothing may have been sent; the next one sends the
    // request.
    await passar(1999);
    expect(pedidosA('APPExcluirRegCadChaInt.asp')).toHaveLength(0);
    await passar(1);
    // The first three entries are skipped, and the two left are the call's code and the
    // intervention's own.
    expect([...corpoDe(pedidosA('APPExcluirRegCadChaInt.asp')[0]).entries()].slice(3)).toEqual([
      ['CodChaInt', '5012'],
      ['CodChaIntExc', '9001'],
    ]);
    // Looks at the bar without tapping it away, unlike barras().
    expect(tela.barra()?.texto).toBe('✅ SUCESSO - Exclusão Registro Concluído!');
    await passar(999);
    expect(tela.profundidade()).toBe(3);
    await passar(1);
    expect(tela.profundidade()).toBe(1);
    // The promise that pilha.push returned for the editor settles with the value it was closed
    // with.
    await expect(resultado).resolves.toBe(RESULTADO_EXCLUSAO);
  });

  it('a refusal says "ERROR 999", logs the reply, and a dialog opened meanwhile waits with a spinner', async () => {
    const { tela } = await abrirEditor();
    respostas['APPExcluirRegCadChaInt.asp'] = responder('Registro em uso');
    await excluir();
    // Opens a second confirmation during the first deletion's 2 s wait. Its button must be
    // disabled although this dialog did not start the deletion.
    await tocar('EXCLUIR');
    const dialogo = screen.getByRole('dialog', { name: 'Confirmar Exclusão' });
    expect(within(dialogo).getByRole('button', { name: 'Excluir' })).toHaveProperty('disabled', true);
    expect(within(dialogo).getByRole('progressbar', { name: 'Excluindo' })).toBeTruthy();
    await passar(2000);
    expect(barras()).toEqual(['❌ ERROR 999 - Exclusão, Tente Novamente!']);
    expect(linhasDoLog().at(-1)).toBe('Erro Exclusão ASP: Registro em uso');
    expect(within(dialogo).getByRole('button', { name: 'Excluir' })).toHaveProperty('disabled', false);
    // A refusal closes nothing: three routes plus the dialog opened in the meantime.
    expect(tela.profundidade()).toBe(4);
  });

  it('a success with the dialog opened again closes the dialog too, not only what lies under it', async () => {
    const { tela } = await abrirEditor();
    respostas['APPExcluirRegCadChaInt.asp'] = responder('LORQECI_OK!');
    await excluir();
    await tocar('EXCLUIR');
    // 2 s before the request and 1 s after the success. With the dialog on top the depth is 4, and
    // it still has to end at 1.
    await passar(3000);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(tela.profundidade()).toBe(1);
  });

  // Zero, an empty code and a zero between spaces all mean there is nothing to delete on the desk.
  it.each(['0', '', ' 0 '])('an intervention never stored (code %j) is not sent', async (codigo) => {
    const { tela } = await abrirEditor({ BNCodigoSuporte: codigo });
    await excluir();
    expect(barras()).toEqual(['❌ Intervenção Inválida. Não é Possível Excluir Esta Intervenção!']);
    // Runs past the 2 s wait, so a request that was merely delayed would also be caught.
    await passar(3000);
    expect(envio).not.toHaveBeenCalled();
    expect(tela.profundidade()).toBe(3);
  });

  it('the dialog left alone closes itself at 60 s with the orange message', async () => {
    const { tela } = await abrirEditor();
    await tocar('EXCLUIR');
    // At 59,999 ms the dialog is still there; one more millisecond closes it.
    await passar(59_999);
    expect(screen.getByRole('dialog', { name: 'Confirmar Exclusão' })).toBeTruthy();
    await passar(1);
    expect(screen.queryByRole('dialog')).toBeNull();
    const barra = document.querySelector<HTMLElement>('[data-mensagem]');
    expect(barra?.style.backgroundColor).toBe(COR.laranja);
    expect(barras()).toEqual(['⏱️ Tempo esgotado. Exclusão cancelada.']);
    expect(tela.profundidade()).toBe(3);
  });
});

describe('the signature', () => {
  const campo = (rotulo: string) => screen.getByLabelText(rotulo);
  const escrever = (rotulo: string, valor: string) =>
    act(() => fireEvent.change(campo(rotulo), { target: { value: valor } }));
  const contagem = () => screen.getByRole('timer').textContent;
  const codigosEnviados = () =>
    pedidosA('APPSendCodigoSMS.asp').map((p) => corpoDe(p).get('CodigoVerificacao'));

  async function abrirAssinatura(telefone = '11987654321') {
    const aberto = await abrirEditor();
    await tocar('ASSINAR');
    await escrever('Nome do Contato', 'Marta Lima');
    await escrever('Departamento', 'Expedição');
    // typed through the mask, as the user types digits
    const tel = campo('Telefone') as HTMLInputElement;
    // The masked field takes its text through focus and an input event, not through the change
    // event that escrever uses for the plain fields.
    act(() => {
      tel.focus();
      fireEvent.input(tel, { target: { value: telefone } });
    });
    return aberto;
  }

  it('refuses nine phone digits before making a code', async () => {
    // Nine digits fall short of an area code plus number, and the refusal comes before any
    // request.
    await abrirAssinatura('119876543');
    await tocar('SMS');
    expect(barras()).toEqual(['Telefone inválido. Informe DDD + número.']);
    expect(envio).not.toHaveBeenCalled();
  });

  it('"SMS" twice sends the same code and neither restarts nor extends the countdown', async () => {
    await abrirAssinatura();
    respostas['APPSendCodigoSMS.asp'] = responder('{"status":"OK_Enviado"}');
    await tocar('SMS');
    await passar(0);
    expect(contagem()).toBe('⏳ Código expira em 6:00');
    expect(corpoDe(pedidosA('APPSendCodigoSMS.asp')[0]).get('Telefone')).toBe('11987654321');
    expect(barras()).toEqual(['✅ Código Enviado via SMS Com Sucesso!']);
    // Five ticks take 360 down to 355, shown as 5:55. The second send must leave that as it is,
    // and a restart would show 6:00 again.
    await passar(5000);
    await tocar('SMS');
    await passar(0);
    expect(contagem()).toBe('⏳ Código expira em 5:55');
    const [primeiro, segundo] = codigosEnviados();
    expect(primeiro).toMatch(/^[1-9]\d{5}$/);
    expect(segundo).toBe(primeiro);
    expect(barras()).toEqual(['✅ Código Enviado via SMS Com Sucesso!']);
  });

  it('with WhatsApp missing shows the floating failure and then the plain one, to 55 + the area-code-55 number', async () => {
    await abrirAssinatura('55987654321');
    await tocar('WhatsApp');
    await passar(0);
    // The number begins with area code 55, which must not be mistaken for the country code: 55 is
    // still put in front, giving 5555987654321. Line breaks and accents in the text must arrive
    // escaped.
    expect(vi.mocked(lancador.open).mock.calls[0][0]).toMatch(
      /^whatsapp:\/\/send\?phone=5555987654321&text=Sistema%20Norvel%20-%20Ol%C3%A1%0AMarta%20Lima%20\(Expedi%C3%A7%C3%A3o\)%0AC%C3%B3digo%20Verifica%C3%A7%C3%A3o%3A%20\d{6}\.$/,
    );
    // The first bar comes from the aoFalhar callback and the second from the summary of the send,
    // so both are expected, in that order.
    expect(barras()).toEqual(['Não foi possível abrir o WhatsApp.', '❌ Não foi possível abrir o WhatsApp.']);
    expect(screen.queryByRole('timer')).toBeNull();
  });

  it('expires at the tick after 0; "Reenviar Código" and a new send make a new code and a new countdown', async () => {
    await abrirAssinatura();
    respostas['APPSendCodigoSMS.asp'] = responder('{"status":"OK_Enviado"}');
    // Fixes the two draws at the ends of the range: 0 gives 100000 and 899999 gives 999999. Two
    // real draws could, rarely, coincide and hide a code that was not renewed.
    const valores = [0, 899_999];
    vi.spyOn(crypto, 'getRandomValues').mockImplementation((destino) => {
      (destino as Uint32Array)[0] = valores.shift() ?? 0;
      return destino;
    });
    await tocar('SMS');
    // 360 ticks bring the count to 0, where the code is already refused though the expiry dialog
    // is not open; the dialog takes one tick more.
    await passar(360_000);
    expect(contagem()).toBe('⚠️ Código expirado');
    expect(screen.queryByRole('dialog', { name: 'Código Expirado' })).toBeNull();
    await escrever('Código de Verificação', '100000');
    barras();
    await tocar('Confirmar Assinatura');
    expect(barras()).toEqual(['⚠️ Código expirado. Envie novamente.']);
    await passar(1000);
    expect(screen.getByRole('dialog', { name: 'Código Expirado' })).toBeTruthy();
    await tocar('Reenviar Código');
    expect(screen.queryByLabelText('Código de Verificação')).toBeNull();
    await tocar('SMS');
    await passar(0);
    expect(codigosEnviados()).toEqual(['100000', '999999']);
    expect(contagem()).toBe('⏳ Código expira em 6:00');
  });

  it('confirms only the right code; a refused confirmation keeps the countdown frozen; success closes all three', async () => {
    const { tela } = await abrirAssinatura();
    respostas['APPSendCodigoSMS.asp'] = responder('{"status":"OK_Enviado"}');
    await tocar('Confirmar Assinatura');
    expect(barras()).toEqual(['Envie o código por SMS ou WhatsApp antes de confirmar.']);
    await tocar('SMS');
    await passar(0);
    barras();
    const [codigo] = codigosEnviados();
    // A wrong code that is still six digits long, and that cannot equal the real one by chance.
    await escrever('Código de Verificação', codigo === '999999' ? '100000' : '999999');
    await tocar('Confirmar Assinatura');
    expect(barras()).toEqual(['❌ Código incorreto.']);

    respostas['APPEnviarEmailCadChaInt.asp'] = responder('Falha no envio');
    // The right code with spaces around it must be accepted.
    await escrever('Código de Verificação', ` ${codigo} `);
    await passar(10_000);
    expect(contagem()).toBe('⏳ Código expira em 5:50');
    await tocar('Confirmar Assinatura');
    expect(barras()).toEqual(['✅ Aguarde, Confirmando Assinatura!']);
    expect(screen.getByRole('button', { name: 'Confirmar Assinatura' })).toHaveProperty('disabled', true);
    await passar(1999);
    expect(pedidosA('APPEnviarEmailCadChaInt.asp')).toHaveLength(0);
    await passar(1);
    expect(barras()).toEqual(['❌ ERROR 999 - Tente Novamente!']);
    expect(linhasDoLog().at(-1)).toBe('Erro Envio E-mail ASP: Falha no envio');
    // Thirty seconds after the refusal the count still reads 5:50, which is where confirming
    // stopped it.
    await passar(30_000);
    expect(contagem()).toBe('⏳ Código expira em 5:50');

    respostas['APPEnviarEmailCadChaInt.asp'] = responder('LORQEEMail_OK!');
    await tocar('Confirmar Assinatura');
    expect(barras()).toEqual(['✅ Aguarde, Confirmando Assinatura!']);
    await passar(2000);
    // Index 1 is the second attempt, since the refused one was sent as well.
    expect([...corpoDe(pedidosA('APPEnviarEmailCadChaInt.asp')[1]).entries()].slice(3)).toEqual([
      ['CodChaInt', '5012'],
      ['NMAssinador', 'Marta Lima'],
      ['NMCargo', 'Expedição'],
      ['NRTelefone', '11987654321'],
    ]);
    // The dialog stays open for the second in which the success message shows, so all four routes
    // are still there.
    expect(tela.profundidade()).toBe(4);
    await passar(1000);
    expect(barras()).toEqual(['✅ SUCESSO - Processo Assinatura Concluído!']);
    expect(tela.profundidade()).toBe(1);
  });

  it('stops the countdown when the dialog is cancelled', async () => {
    await abrirAssinatura();
    respostas['APPSendCodigoSMS.asp'] = responder('{"status":"OK_Enviado"}');
    await tocar('SMS');
    await passar(0);
    await tocar('Cancelar');
    barras();
    // the buttons' ripples end within a second; nothing else may be left ticking
    await passar(1000);
    // Counts pending fake timers: a countdown interval left behind would keep this above zero.
    expect(vi.getTimerCount()).toBe(0);
    // Longer than the 360 s validity, so a surviving countdown would have opened the expiry dialog
    // by now.
    await passar(400_000);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
