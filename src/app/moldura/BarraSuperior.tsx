import { useTemAnterior } from '../navegacao/Navegador';
import { ALTURA_BARRA } from './folhaMoldura';
import { BotaoVoltar } from './Voltar';

// A plain style: every page draws this bar, and its place never changes.
const POSICAO_VOLTAR = { position: 'absolute', left: 4, color: '#fff' } as const;
// The plain bar's is grey, as an icon on white.
const COR_VOLTAR_SIMPLES = { color: 'rgba(0,0,0,0.54)' } as const;

// Pages whose text keeps the system's font say so for the bar's name too.
const FONTE_DO_SISTEMA = { fontFamily: 'sans-serif' } as const;

/** The standard top bar: logo and name centred, back control when there is a page to return to. */
export function BarraSuperior({ fonteRoboto = true }: { fonteRoboto?: boolean }) {
  const temAnterior = useTemAnterior();
  return (
    <header className="barra-superior">
      {temAnterior && <BotaoVoltar estilo={POSICAO_VOLTAR} />}
      {/* The logo is a background from the frame's sheet: an image element is loaded again each
          time a page draws it. */}
      <i />
      <span style={fonteRoboto ? undefined : FONTE_DO_SISTEMA}>Norvel Web Pelidor</span>
      {/* Shown by the frame's sheet while the page is marked offline (platform/aplicativoWeb.ts). */}
      <b>Sem conexão com a internet</b>
    </header>
  );
}

/** The plain bar of the error page: a title and the back control. */
export function BarraSimples({ titulo }: { titulo: string }) {
  const temAnterior = useTemAnterior();
  return (
    <header
      style={{
        height: ALTURA_BARRA,
        paddingTop: 'env(safe-area-inset-top)',
        background: '#fff',
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        paddingLeft: temAnterior ? 4 : 16,
        boxShadow: '0 2px 4px rgba(0,0,0,.12)',
        flex: 'none',
      }}
    >
      {temAnterior && <BotaoVoltar estilo={COR_VOLTAR_SIMPLES} />}
      <span style={{ fontSize: 20, fontWeight: 500 }}>{titulo}</span>
    </header>
  );
}
