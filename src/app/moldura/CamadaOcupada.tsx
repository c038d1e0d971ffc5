// A dark layer with a white spinner over a page while its work runs: it takes every tap meanwhile.

import CircularProgress from '@mui/material/CircularProgress';

export function CamadaOcupada({
  rotulo,
  opacidade,
  telaInteira = false,
}: {
  /** The spinner's accessible name: what is under way. */
  rotulo: string;
  opacidade: number;
  /** Over the whole screen, footer included, rather than over the page's body. */
  telaInteira?: boolean;
}) {
  return (
    <div
      style={{
        position: telaInteira ? 'fixed' : 'absolute',
        inset: 0,
        zIndex: telaInteira ? 1300 : 3,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: `rgba(0,0,0,${opacidade})`,
      }}
    >
      <CircularProgress sx={{ color: '#fff' }} aria-label={rotulo} />
    </div>
  );
}
