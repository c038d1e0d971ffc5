import type { ComponentType, FunctionComponent } from 'react';
import { ConfiguracoesApp } from '../preferencias';
import { credenciaisDe } from '../sessao';
import type { ArgumentosSessao, Credenciais } from '../sessao';
import { BarraSimples } from './BarraSuperior';
import { PaginaPadrao } from './PaginaPadrao';
import { TextoCentral } from './Placeholders';

export const TEXTO_CREDENCIAIS_AUSENTES = '❌ Erro: Dados de acesso não foram informados.';

function TextoErro() {
  return <TextoCentral style={{ color: 'red', fontSize: 18 }}>{TEXTO_CREDENCIAIS_AUSENTES}</TextoCentral>;
}

/** Shown instead of a screen opened without the three credentials. */
export function PaginaCredenciaisAusentes({ barraPadrao = false }: { barraPadrao?: boolean }) {
  if (barraPadrao) {
    return (
      <PaginaPadrao fundo={ConfiguracoesApp.imagemFundoSelecionada}>
        <TextoErro />
      </PaginaPadrao>
    );
  }
  return (
    <div
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#fff' }}
    >
      <BarraSimples titulo="Erro" />
      <div style={{ position: 'relative', flex: 1 }}>
        <TextoErro />
      </div>
    </div>
  );
}

/** What a screen that needs the session is drawn with: its arguments, and the three credentials alone. */
export interface PropsComCredenciais<A extends Credenciais> {
  readonly args: A;
  readonly credenciais: Credenciais;
}

/**
 * A screen that needs the session: opened without the three credentials, it shows the error page
 * instead, so no screen repeats the check. `A` is the screen's own arguments type; keys beyond the
 * credentials are the screen's to read with their defaults.
 */
export function comCredenciais<A extends Credenciais>(
  Tela: ComponentType<PropsComCredenciais<A>>,
  { barraPadrao = false }: { barraPadrao?: boolean } = {},
): FunctionComponent<{ args?: ArgumentosSessao | A }> {
  function TelaComCredenciais({ args }: { args?: ArgumentosSessao | A }) {
    const credenciais = args ? credenciaisDe(args as ArgumentosSessao) : null;
    if (!args || !credenciais) return <PaginaCredenciaisAusentes barraPadrao={barraPadrao} />;
    // The three keys were checked just above; the rest are optional by the screen's own type.
    return <Tela args={args as unknown as A} credenciais={credenciais} />;
  }
  TelaComCredenciais.displayName = `comCredenciais(${Tela.displayName ?? Tela.name})`;
  return TelaComCredenciais;
}
