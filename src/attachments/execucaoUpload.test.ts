/*
 * Runs the upload run and the form builder with only `fetch` replaced, so names, form fields and
 * failure texts come from the real modules. The tests of a run load replies or rejections onto the
 * one shared mock, start the run with fresh event spies and await `concluida` before checking what
 * was sent and reported. Timing tests switch to fake timers before starting the run, because its
 * 120 s timer is created inside `iniciarUpload`. The globals and the real clock are put back after
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { respostaDesk } from '../testes/respostaDesk';
import { arquivoSelecionado, prepararFormData } from './pedidos';
import { iniciarUpload, LIMITE_EXECUCAO_MS } from './execucaoUpload';
import type { EventosUpload } from './execucaoUpload';

const envio = vi.fn();

beforeEach(() => {
  envio.mockReset();
  vi.stubGlobal('fetch', envio);
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

const arquivo = (nome: string) => arquivoSelecionado(new File(['bytes de ' + nome], nome));

function eventos() {
  return {
    aoEnviar: vi.fn<EventosUpload['aoEnviar']>(),
    aoFalhar: vi.fn<EventosUpload['aoFalhar']>(),
    aoEsgotar: vi.fn<EventosUpload['aoEsgotar']>(),
  };
}

/** The parts of the n-th request, in wire order, files as [name, file name, the Blob]. */
function partes(n: number): [string, string, unknown][] {
  // `n` counts from 0 over the calls made to `fetch` in the current test; the form is the `body`
  // of the second argument. `FormData.entries()` yields fields in the order they were appended,
  // which is what lets a test check the wire order.
  const corpo = (envio.mock.calls[n][1] as RequestInit).body as FormData;
  return [...corpo.entries()].map(([nome, valor]) =>
    typeof valor === 'string' ? [nome, valor, undefined] : [nome, valor.name, valor],
  );
}

describe('prepararFormData', () => {
  it('builds the form in the page order and sends the picked file itself, never a copy in memory', async () => {
    const original = new File(['0123456789'], 'IMG_1.JPG', { type: 'image/jpeg' });
    // `File` inherits `arrayBuffer` from `Blob`, so spying on the prototype catches such a read on
    // the original or on any Blob made from it.
    const ler = vi.spyOn(Blob.prototype, 'arrayBuffer');
    const upload = await prepararFormData(
      'ana souza',
      arquivoSelecionado(original),
      '42',
      'Foto_da_obra_',
      '42_Foto_da_obra__0.JPG',
    );
    expect(upload.caminho).toBe('42_Foto_da_obra__0.JPG');
    expect(upload.campos).toEqual({
      codigoSuporte: '42',
      nomeTela: 'Foto_da_obra_',
      acessoUsuario: 'ana souza',
      arquivo: { arquivo: original, nome: '42_Foto_da_obra__0.JPG' },
    });
    // `toEqual` above compares by structure; `toBe` demands the very same object, so a copy with
    // equal content would fail here.
    expect((upload.campos.arquivo as { arquivo: Blob }).arquivo).toBe(original);
    expect(ler).not.toHaveBeenCalled();
  });
});

describe('an upload run', () => {
  it('sends three files one after another; a refused second one is reported and the others still go', async () => {
    // `emVoo` rises when a request starts and falls one microtask later, so requests that
    // overlapped would push the maximum above 1.
    let emVoo = 0;
    let maximoEmVoo = 0;
    const respostas = [
      respostaDesk('ok'),
      { ...respostaDesk('falhou', 500), statusText: 'Internal Server Error' },
      respostaDesk('ok'),
    ];
    envio.mockImplementation(async () => {
      emVoo++;
      maximoEmVoo = Math.max(maximoEmVoo, emVoo);
      await Promise.resolve();
      emVoo--;
      return respostas.shift();
    });
    const ev = eventos();
    const run = iniciarUpload(
      {
        arquivos: [arquivo('a.png'), arquivo('b'), arquivo('c.PDF')],
        nomeBase: ' Obra 7 ',
        codChamado: '0042',
        usuario: 'ana souza',
      },
      ev,
    );
    const { enviados, esgotada } = await run.concluida;
    expect(esgotada).toBe(false);
    expect(maximoEmVoo).toBe(1);
    // The number in each name is the position in the selection, not a count of accepted files: the
    // refused "b" keeps 1, so "c.PDF" is 2. " Obra 7 " is trimmed and its inner space becomes "_",
    // and "0042" becomes 42 through `BigInt`.
    expect(enviados).toEqual([
      { nome: '42_Obra_7_0.png', path: '42_Obra_7_0.png' },
      { nome: '42_Obra_7_2.PDF', path: '42_Obra_7_2.PDF' },
    ]);
    expect(ev.aoEnviar.mock.calls).toEqual([[0], [2]]);
    expect(ev.aoFalhar.mock.calls).toEqual([['Erro ao enviar 42_Obra_7_1: Internal Server Error']]);
    // Only the file name carries the ticket as an integer; `codigoSuporte` goes out as given,
    // "0042". "b" has no extension, so its name ends at the position.
    expect(partes(1).map(([nome, valor]) => [nome, valor])).toEqual([
      ['codigoSuporte', '0042'],
      ['nomeTela', 'Obra_7'],
      ['acessoUsuario', 'ana souza'],
      ['arquivo', '42_Obra_7_1'],
    ]);
    expect(envio.mock.calls[0][0]).toMatch(/\/BRYX\/SITE\/Chamados\/ASP\/APPUploadOutputFileImgMP\.asp$/);
  });

  it('a transport failure is "Erro ao processar", without the address', async () => {
    envio.mockRejectedValueOnce(new TypeError('Failed to fetch http://desk/x?AcessoSenha=1'));
    const ev = eventos();
    const { enviados } = await iniciarUpload(
      { arquivos: [arquivo('a.png')], nomeBase: 'x', codChamado: '7', usuario: 'u' },
      ev,
    ).concluida;
    expect(enviados).toEqual([]);
    // A rejected `fetch` takes the `excecao` template rather than the `status` one, and the URL
    // inside the error's message appears as "[endereço]".
    expect(ev.aoFalhar.mock.calls).toEqual([['Erro ao processar 7_x_0.png: Failed to fetch [endereço]']]);
  });

  it('at 120 s on a fixed clock the run times out once, stops before the next file and reports nothing more', async () => {
    vi.useFakeTimers();
    let responder: (r: unknown) => void = () => undefined;
    // The promise stays pending until `responder` is called, which holds the first file in flight
    // while the clock moves. `responder` gets its real value only when the run reaches `fetch`.
    envio.mockImplementation(() => new Promise((r) => (responder = r)));
    const ev = eventos();
    const run = iniciarUpload(
      { arquivos: [arquivo('a.png'), arquivo('b.png')], nomeBase: 'x', codChamado: '7', usuario: 'u' },
      ev,
    );
    // The async form also lets pending promises run, so the request is out before the limit. One
    // millisecond short of 120 000 nothing may fire.
    await vi.advanceTimersByTimeAsync(LIMITE_EXECUCAO_MS - 1);
    expect(ev.aoEsgotar).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(ev.aoEsgotar).toHaveBeenCalledTimes(1);
    // The late reply is a refusal; after the time-out it is recorded silently.
    responder({ ...respostaDesk('', 503), statusText: 'Service Unavailable' });
    // The run settles only after the late reply, since the request's own 240 s limit has not been
    // reached. The loop then sees `esgotada` and breaks before "b.png", hence one call to `fetch`.
    const { enviados, esgotada } = await run.concluida;
    expect(esgotada).toBe(true);
    expect(enviados).toEqual([]);
    expect(ev.aoFalhar).not.toHaveBeenCalled();
    expect(envio).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(LIMITE_EXECUCAO_MS * 3);
    expect(ev.aoEsgotar).toHaveBeenCalledTimes(1);
  });

  it('a run that ends in time never fires its timer, and a stopped run reports nothing', async () => {
    vi.useFakeTimers();
    envio.mockResolvedValue(respostaDesk('ok'));
    const ev = eventos();
    await iniciarUpload({ arquivos: [arquivo('a.png')], nomeBase: 'x', codChamado: '7', usuario: 'u' }, ev)
      .concluida;
    await vi.advanceTimersByTimeAsync(LIMITE_EXECUCAO_MS * 2);
    expect(ev.aoEsgotar).not.toHaveBeenCalled();

    const parado = eventos();
    const run = iniciarUpload(
      { arquivos: [arquivo('a.png')], nomeBase: 'x', codChamado: '7', usuario: 'u' },
      parado,
    );
    // The async loop has already entered the first file by now, as it runs up to its first await
    // at once. Stopping sets a flag and clears the timer but cancels no request, so `concluida`
    // still settles.
    run.parar();
    await run.concluida;
    await vi.advanceTimersByTimeAsync(LIMITE_EXECUCAO_MS * 2);
    expect(parado.aoEsgotar).not.toHaveBeenCalled();
  });
});
