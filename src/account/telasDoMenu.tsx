import type { ReactNode } from 'react';
import { AguardePage, WelcomePage } from '../app/moldura/Placeholders';
import type { Credenciais } from '../app/sessao';
import type { TelaMenu } from './menuItemModel';

/**
 * The page each menu screen opens. Screens not built yet open the welcome page, like any unknown
 * code; each feature adds its lazily loaded screen here.
 */
export function telaDoMenu(tela: TelaMenu, args: Credenciais, fundo: string): ReactNode {
  void args;
  switch (tela) {
    case 'AguardePage':
      return <AguardePage fundo={fundo} />;
    default:
      return <WelcomePage fundo={fundo} />;
  }
}
