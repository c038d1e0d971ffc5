// The card of a dialog of the page stack: its title (which names the dialog), an optional text, and
// its buttons at the end, right-aligned and wrapping on a narrow phone.

import Paper from '@mui/material/Paper';
import type { ReactNode } from 'react';
import { useIdTituloDialogo } from '../navegacao/Navegador';

export function QuadroDialogo({
  titulo,
  texto,
  botoes,
}: {
  titulo: string;
  texto: ReactNode;
  botoes: ReactNode;
}) {
  const idTitulo = useIdTituloDialogo();
  return (
    <Paper elevation={24} sx={{ borderRadius: '28px', p: 3 }}>
      <h2 id={idTitulo} style={{ margin: '0 0 16px', font: '400 24px/1.33 Roboto, sans-serif' }}>
        {titulo}
      </h2>
      <p
        style={{
          margin: 0,
          font: '400 14px/1.43 Roboto, sans-serif',
          color: 'rgba(0,0,0,.7)',
          overflowWrap: 'anywhere',
        }}
      >
        {texto}
      </p>
      <div style={{ display: 'flex', justifyContent: 'flex-end', flexWrap: 'wrap', gap: 8, marginTop: 24 }}>
        {botoes}
      </div>
    </Paper>
  );
}
