import { lazy } from 'react';
import type { ReactNode } from 'react';
import { AguardePage, WelcomePage } from '../app/moldura/Placeholders';
import type { Credenciais } from '../app/sessao';
import type { TelaMenu } from './menuItemModel';

const ConfiguracoesPage = lazy(() => import('../clients/ConfiguracoesPage'));
const SolHorasContratadas = lazy(() => import('../hours/SolHorasContratadas'));

/**
 * The page each menu screen opens. Screens not built yet open the welcome page, like any unknown
 * code; each feature adds its lazily loaded screen here.
 */
export function telaDoMenu(tela: TelaMenu, args: Credenciais, fundo: string): ReactNode {
  switch (tela) {
    case 'ConfiguracoesPage':
      return <ConfiguracoesPage args={{ ...args }} />;
    case 'SolHorasContratadas':
      return <SolHorasContratadas args={{ ...args }} />;
    case 'AguardePage':
      return <AguardePage fundo={fundo} />;
    default:
      return <WelcomePage fundo={fundo} />;
  }
}
