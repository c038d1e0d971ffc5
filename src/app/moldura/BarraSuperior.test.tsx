// @vitest-environment jsdom
// The offline bar under every top bar: shown while the browser reports no network, gone when it is
// back, whatever page is open, without rendering any page again.
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BarraSuperior } from './BarraSuperior';
import './folhaMoldura';
import { acompanharConexao } from '../../platform/aplicativoWeb';
import { ATRIBUTO_SEM_CONEXAO } from '../../platform/conexao';

// The offline mark sits on the document's root element, which unmounting does not touch, so it is
// removed by hand or the next test would start offline.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  document.documentElement.removeAttribute(ATRIBUTO_SEM_CONEXAO);
});

/**
 * The property changes before the event goes out, so a listener that reads navigator.onLine finds
 * the new state.
 */
function rede(online: boolean) {
  vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
  window.dispatchEvent(new Event(online ? 'online' : 'offline'));
}

describe('the offline bar', () => {
  it('shows "Sem conexão com a internet" while offline, and goes when the network is back', () => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(true);
    acompanharConexao();
    render(<BarraSuperior />);
    // The text is in the page even while online and only its display changes, so this one element
    // serves for the whole test with no second render.
    const barra = screen.getByText('Sem conexão com a internet');
    expect(getComputedStyle(barra).display).toBe('none');

    rede(false);
    expect(getComputedStyle(barra).display).toBe('block');
    expect(getComputedStyle(barra).position).toBe('absolute');

    rede(true);
    expect(getComputedStyle(barra).display).toBe('none');
  });

  it('is there from the start when the app opens offline', () => {
    // No event is sent here: the mark must come from the acompanharConexao call itself.
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    acompanharConexao();
    render(<BarraSuperior />);
    expect(getComputedStyle(screen.getByText('Sem conexão com a internet')).display).toBe('block');
  });
});
