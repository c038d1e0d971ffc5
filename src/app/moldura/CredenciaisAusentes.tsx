import { ConfiguracoesApp } from '../preferencias';
import { BarraSimples } from './BarraSuperior';
import { PaginaPadrao } from './PaginaPadrao';

export const TEXTO_CREDENCIAIS_AUSENTES = '❌ Erro: Dados de acesso não foram informados.';

function TextoErro() {
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        padding: 16,
        color: 'red',
        fontSize: 18,
      }}
    >
      {TEXTO_CREDENCIAIS_AUSENTES}
    </div>
  );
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
