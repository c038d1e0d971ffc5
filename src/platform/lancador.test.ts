// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';

const APP = 'whatsapp://send?phone=5511987654321&text=Ol%C3%A1%20mundo';
const WEB = 'https://wa.example/5511987654321?text=Ol%C3%A1%20mundo';
/**
 * The first four parse as URLs but their protocol is not in ESQUEMAS, and that includes plain
 * http. The last makes the URL constructor throw, which esquemaPermitido turns into null.
 */
const PROIBIDOS = [
  'javascript:alert(1)',
  'intent://send#Intent;end',
  'file:///etc/passwd',
  'http://wa.example/1',
  'não é link',
];

// Clears the module registry as well as the mocks, because lancador holds on to the ehNativo it
// was loaded with.
afterEach(() => {
  vi.restoreAllMocks();
  vi.doUnmock('./nativo');
  vi.doUnmock('@capacitor/app-launcher');
  vi.resetModules();
});

describe('lancador in a browser', () => {
  it('opens a web address in a new tab that cannot reach back, and says it did', async () => {
    const { lancador } = await import('./lancador');
    // With "noopener" window.open returns null even on success, so the mock does the same; open
    // must answer true without looking at that result.
    const abrir = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(await lancador.canOpen(WEB)).toBe(true);
    expect(await lancador.open(WEB)).toBe(true);
    expect(abrir).toHaveBeenCalledExactlyOnceWith(WEB, '_blank', 'noopener,noreferrer');
  });

  it('reports an app link as not openable and not opened, so the caller moves to the web link', async () => {
    const { lancador } = await import('./lancador');
    const abrir = vi.spyOn(window, 'open').mockReturnValue(null);
    // The whatsapp: scheme passes the allow list; it is the browser branch, which accepts https:
    // alone, that answers false.
    expect(await lancador.canOpen(APP)).toBe(false);
    expect(await lancador.open(APP)).toBe(false);
    expect(abrir).not.toHaveBeenCalled();
  });

  it.each(PROIBIDOS)('refuses %s without touching the window', async (endereco) => {
    const { lancador } = await import('./lancador');
    const abrir = vi.spyOn(window, 'open').mockReturnValue(null);
    // Both methods are tried because each makes its own scheme check; open does not rely on an
    // earlier canOpen.
    expect(await lancador.canOpen(endereco)).toBe(false);
    expect(await lancador.open(endereco)).toBe(false);
    expect(abrir).not.toHaveBeenCalled();
  });
});

describe('lancador on the device', () => {
  // Loads lancador with `plugin` in place of AppLauncher. The mocks have to be registered before
  // the import, and the ./nativo one is what selects the device branch.
  async function nativo(plugin: Record<'canOpenUrl' | 'openUrl', (o: { url: string }) => Promise<unknown>>) {
    vi.doMock('./nativo', () => ({ ehNativo: true }));
    vi.doMock('@capacitor/app-launcher', () => ({ AppLauncher: plugin }));
    return (await import('./lancador')).lancador;
  }

  it('asks the system for both kinds of link and passes its answers on', async () => {
    const plugin = {
      canOpenUrl: vi.fn(async ({ url }: { url: string }) => ({ value: url.startsWith('https:') })),
      openUrl: vi.fn(async () => ({ completed: true })),
    };
    const lancador = await nativo(plugin);
    expect(await lancador.canOpen(APP)).toBe(false);
    expect(await lancador.canOpen(WEB)).toBe(true);
    // The plugin has just said it cannot open this link, yet open still tries it and reports
    // `completed`: the two answers are independent.
    expect(await lancador.open(APP)).toBe(true);
    expect(plugin.openUrl).toHaveBeenCalledWith({ url: APP });
  });

  it('turns a failing launcher into "no" and never hands it a forbidden scheme', async () => {
    const plugin = {
      canOpenUrl: vi.fn(() => Promise.reject(new Error('sem atividade'))),
      openUrl: vi.fn(() => Promise.reject(new Error('sem atividade'))),
    };
    const lancador = await nativo(plugin);
    expect(await lancador.canOpen(WEB)).toBe(false);
    expect(await lancador.open(APP)).toBe(false);
    for (const endereco of PROIBIDOS) expect(await lancador.open(endereco)).toBe(false);
    // The single call is open(APP) above, whose rejection became false. The five forbidden
    // addresses stop at the scheme check, before the plugin is reached.
    expect(plugin.openUrl).toHaveBeenCalledTimes(1);
  });
});
