// A stored file shown as text: its bytes decoded by the reply's charset (Latin-1 when it names none).

import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useState } from 'react';
import { COR } from '../app/moldura/cores';
import { carregarConteudo } from './pedidos';

export default function ArquivoTextoWidget({ nomeArquivo }: { nomeArquivo: string }) {
  const [conteudo, setConteudo] = useState<string | null>(null);

  useEffect(() => {
    let vivo = true;
    void carregarConteudo(nomeArquivo).then((texto) => {
      if (vivo) setConteudo(texto);
    });
    return () => {
      vivo = false;
    };
  }, [nomeArquivo]);

  if (conteudo === null) {
    return (
      <div style={{ display: 'grid', placeItems: 'center', height: '100%' }}>
        <CircularProgress aria-label="Carregando arquivo" />
      </div>
    );
  }
  // A file whose own text begins with "Erro" reads as a failure too, as the desk's pages do.
  const erro = conteudo.startsWith('Erro');
  return (
    <div style={{ height: '100%', overflowY: 'auto' }}>
      <pre
        data-erro={erro || undefined}
        style={{
          margin: 12,
          color: erro ? COR.vermelhoClaro : '#fff',
          fontSize: 14,
          font: '400 14px/1.45 Roboto, sans-serif',
          whiteSpace: 'pre-wrap',
          overflowWrap: 'anywhere',
        }}
      >
        {conteudo}
      </pre>
    </div>
  );
}
