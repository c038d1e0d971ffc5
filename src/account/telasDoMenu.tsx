/*
 * Turns a menu screen's code into the page to show, fetching that page's code on demand. Each
 * opener passes telaPreguicosa a function around its dynamic import, so an import starts only when
 * that function is called. telaDoMenu picks one opener by code and passes it the credentials,
 * while the two placeholder pages come from the static import and take just the background.
 */
import type { ReactNode } from 'react';
import { AguardePage, WelcomePage } from '../app/moldura/Placeholders';
import { telaPreguicosa } from '../app/navegacao/telaPreguicosa';
import type { Credenciais } from '../app/sessao';
import type { TelaMenu } from './menuItemModel';

const abrirConfiguracoes = telaPreguicosa(() =>
  import('../clients/ConfiguracoesPage').then((m) => m.default),
);
const abrirSolicitarAtendimento = telaPreguicosa(() =>
  import('../tickets/SolChamadosPage').then((m) => m.default),
);
const abrirConsultaChamados = telaPreguicosa(() => import('../tickets/SolChaIntPage').then((m) => m.default));
const abrirHorasContratadas = telaPreguicosa(() =>
  import('../hours/SolHorasContratadas').then((m) => m.default),
);
const abrirBlocoNotas = telaPreguicosa(() => import('../notes/BlocoNotasPage').then((m) => m.default));
const abrirPontoRelogio = telaPreguicosa(() =>
  import('../timeclock/PontoRelogioPage').then((m) => m.default),
);

/**
 * The page each menu screen opens, once its code is loaded. Screens not built yet open the welcome
 * page, like any unknown code; each feature adds its lazily loaded screen here.
 */
export async function telaDoMenu(tela: TelaMenu, args: Credenciais, fundo: string): Promise<ReactNode> {
  switch (tela) {
    case 'ConfiguracoesPage':
      // The spread gives the page a new object, so replacing a field there leaves the caller's
      // credentials as they were.
      return abrirConfiguracoes({ args: { ...args } });
    case 'SolChamadosPage':
      return abrirSolicitarAtendimento({ args: { ...args } });
    case 'SolChaIntPage':
      return abrirConsultaChamados({ args: { ...args } });
    case 'SolHorasContratadas':
      return abrirHorasContratadas({ args: { ...args } });
    case 'BlocoNotasPage':
      return abrirBlocoNotas({ args: { ...args } });
    case 'PontoRelogioPage':
      return abrirPontoRelogio({ args: { ...args } });
    case 'AguardePage':
      return <AguardePage fundo={fundo} />;
    default:
      // Codes without a case resolve to this page instead of rejecting.
      return <WelcomePage fundo={fundo} />;
  }
}
