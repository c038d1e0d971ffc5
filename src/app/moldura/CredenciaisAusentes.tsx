import { ConfiguracoesApp } from '../preferencias';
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
