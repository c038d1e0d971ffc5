// How Chromium starts here: shared by the browser journeys and the benchmarks.
import { chromium } from '@playwright/test';
import type { BrowserContext } from '@playwright/test';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { encontrarChromium } from './comum.mjs';

export function caminhoChromium(): string {
  const achado = encontrarChromium();
  if (!achado) throw new Error('Chromium não encontrado: instale o pacote "chromium" ou defina CHROME_PATH');
  return achado;
}

// Without these Chromium keeps trying to reach Google's hosts, which this network refuses.
export const ARGUMENTOS_CHROMIUM = [
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-quic',
];

/** The phone profile's time zone: "today" on its pages is today there, whatever the machine's zone. */
export const FUSO_DO_TELEFONE = 'America/Sao_Paulo';

/** A phone's screen in CSS pixels, and how many device pixels each one takes. */
export interface TelaTelefone {
  largura: number;
  altura: number;
  escala: number;
  /** A desktop browser's window: no touch, no phone viewport. */
  semToque?: boolean;
}

export const TELA_PADRAO: TelaTelefone = { largura: 412, altura: 915, escala: 2 };

/**
 * Chromium with a fresh persistent profile at phone size (OPFS needs a persistent profile), or with
 * the profile of an earlier one when `perfilAnterior` names its folder (a start after a start).
 */
export async function abrirPerfilTelefone(
  tela: TelaTelefone = TELA_PADRAO,
  perfilAnterior?: string,
): Promise<{
  contexto: BrowserContext;
  /** The profile folder, for journeys that inspect what the browser kept on disk. */
  perfil: string;
  fechar: () => Promise<void>;
  /** Closes the browser and keeps the profile, for a later start on it. */
  encerrar: () => Promise<void>;
}> {
  const perfil = perfilAnterior ?? (await mkdtemp(join(tmpdir(), 'norvel-perfil-')));
  const contexto = await chromium.launchPersistentContext(perfil, {
    executablePath: caminhoChromium(),
    headless: true,
    args: ARGUMENTOS_CHROMIUM,
    viewport: { width: tela.largura, height: tela.altura },
    deviceScaleFactor: tela.escala,
    isMobile: !tela.semToque,
    hasTouch: !tela.semToque,
    locale: 'pt-BR',
    timezoneId: FUSO_DO_TELEFONE,
  });
  return {
    contexto,
    perfil,
    fechar: async () => {
      await contexto.close();
      await rm(perfil, { recursive: true, force: true });
    },
    encerrar: () => contexto.close(),
  };
}
