// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { linhasDoLog } from '../app/log';
import { manterTelaLigada } from '../platform/telaLigada';
import { desmontarTelas, montarTela } from '../testes/montarTela';
import VideoPlayerViewer from './VideoPlayerViewer';

vi.mock('../platform/telaLigada', () => ({ manterTelaLigada: vi.fn() }));

/**
 * The mocked manterTelaLigada hands this out as its release function, so its call count tells how
 * often the component let the screen go.
 */
const liberar = vi.fn();
/**
 * Read through the getter spied on in beforeEach at each access, so a test assigns it first and
 * then dispatches visibilitychange.
 */
let visibilidade: DocumentVisibilityState = 'visible';

beforeEach(() => {
  liberar.mockReset();
  vi.mocked(manterTelaLigada).mockReset().mockReturnValue(liberar);
  // jsdom plays nothing: play and pause only report what a player would.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
    // Sent before the promise is returned, so the component's play listener has already asked for
    // the screen lock when its play() call returns.
    this.dispatchEvent(new Event('play'));
    return Promise.resolve();
  });
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(function (this: HTMLMediaElement) {
    this.dispatchEvent(new Event('pause'));
  });
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
  vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibilidade);
});

afterEach(() => {
  // Unmounting comes before the spies are restored, because the viewer's cleanup calls pause() and
  // load(), which jsdom does not implement.
  desmontarTelas();
  vi.restoreAllMocks();
  visibilidade = 'visible';
});

const video = () => document.querySelector('video')!;

describe('VideoPlayerViewer', () => {
  it('plays at once with the screen kept on, pauses in the background and lets the screen go', async () => {
    await montarTela(<VideoPlayerViewer endereco="http://desk/BRYx/SITE/Chamados/Arquivos/v.webm" />);
    expect(screen.getByRole('heading', { name: 'Visualizar Vídeo' })).toBeTruthy();
    expect(screen.getByLabelText('Abrindo vídeo')).toBeTruthy();
    expect(manterTelaLigada).toHaveBeenCalledTimes(1);
    // jsdom loads no media, so the event that ends the spinner is sent by hand; void keeps the
    // boolean from dispatchEvent out of act's callback result.
    act(() => void video().dispatchEvent(new Event('loadeddata')));
    expect(screen.queryByLabelText('Abrindo vídeo')).toBeNull();

    visibilidade = 'hidden';
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    expect(HTMLMediaElement.prototype.pause).toHaveBeenCalledTimes(1);
    // The mocked pause sends a pause event, whose listener releases the lock taken at the first
    // play.
    expect(liberar).toHaveBeenCalledTimes(1);
    // Back in front it stays paused.
    visibilidade = 'visible';
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    // The one call counted is the automatic start on mounting; a resume would make it two.
    expect(HTMLMediaElement.prototype.play).toHaveBeenCalledTimes(1);
  });

  it('going back stops the player and drops its address', async () => {
    const tela = await montarTela(<VideoPlayerViewer endereco="http://desk/v.webm" />);
    // Kept in a constant because the element leaves the document on unmounting, and a later query
    // would no longer find it.
    const elemento = video();
    fireEvent.click(screen.getByRole('button', { name: 'Voltar' }));
    await vi.waitFor(() => expect(tela.profundidade()).toBe(1));
    await vi.waitFor(() => expect(elemento.getAttribute('src')).toBeNull());
    expect(HTMLMediaElement.prototype.pause).toHaveBeenCalled();
  });

  it('writes the player’s errors to the developer log only', async () => {
    await montarTela(<VideoPlayerViewer endereco="http://desk/v.webm" />);
    act(() => void video().dispatchEvent(new Event('error')));
    expect(linhasDoLog().at(-1)).toMatch(/^Erro player: /);
  });
});
