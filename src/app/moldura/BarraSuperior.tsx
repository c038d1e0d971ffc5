import { caminhoImagem } from '../preferencias';
import { useTemAnterior } from '../navegacao/Navegador';
import { BotaoVoltar } from './Voltar';

export const AZUL_BARRA = '#40C4FF';
export const ALTURA_BARRA = 56;
// A plain style: every page draws this bar, and its place never changes.
const POSICAO_VOLTAR = { position: 'absolute', left: 4, color: '#fff' } as const;
// The plain bar's is grey, as an icon on white.
const COR_VOLTAR_SIMPLES = { color: 'rgba(0,0,0,0.54)' } as const;

/** The standard top bar: logo and name centred, back control when there is a page to return to. */
export function BarraSuperior({ fonteRoboto = true }: { fonteRoboto?: boolean }) {
  const temAnterior = useTemAnterior();
  return (
    <header
      style={{
        position: 'relative',
        height: ALTURA_BARRA,
        paddingTop: 'env(safe-area-inset-top)',
        background: AZUL_BARRA,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxShadow: '0 2px 4px rgba(0,0,0,.2)',
        flex: 'none',
      }}
    >
      {temAnterior && <BotaoVoltar estilo={POSICAO_VOLTAR} />}
      <img src={caminhoImagem('lorq.png')} width={32} height={32} alt="" />
      <span
        style={{
          marginLeft: 10,
          color: '#fff',
          fontFamily: fonteRoboto ? 'Roboto, sans-serif' : 'sans-serif',
          fontSize: 20,
          fontWeight: 700,
          letterSpacing: 1.2,
          whiteSpace: 'nowrap',
        }}
      >
        Norvel Web Pelidor
      </span>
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
