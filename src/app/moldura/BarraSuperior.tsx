import ArrowBack from '@mui/icons-material/ArrowBack';
import IconButton from '@mui/material/IconButton';
import { caminhoImagem } from '../preferencias';
import { useNavegacao, useTemAnterior } from '../navegacao/Navegador';

export const AZUL_BARRA = '#40C4FF';
export const ALTURA_BARRA = 56;
// A plain style: every page draws this bar, and its place never changes.
const POSICAO_VOLTAR = { position: 'absolute', left: 4, color: '#fff' } as const;

/** The standard top bar: logo and name centred, back control when there is a page to return to. */
export function BarraSuperior({ fonteRoboto = true }: { fonteRoboto?: boolean }) {
  const temAnterior = useTemAnterior();
  const { pop } = useNavegacao();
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
      {temAnterior && (
        <IconButton aria-label="Voltar" onClick={() => pop()} style={POSICAO_VOLTAR}>
          <ArrowBack />
        </IconButton>
      )}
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
  const { pop } = useNavegacao();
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
      {temAnterior && (
        <IconButton aria-label="Voltar" onClick={() => pop()}>
          <ArrowBack />
        </IconButton>
      )}
      <span style={{ fontSize: 20, fontWeight: 500 }}>{titulo}</span>
    </header>
  );
}
