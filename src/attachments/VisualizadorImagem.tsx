// A picture attachment, fitted inside and zoomable by pinching from half to four times its size.

import { useState } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';

/**
 * The img fills the box with objectFit "contain", so scale 1 shows the whole picture in its own
 * proportions, and the zoom limits 0.5 and 4 count from that fit.
 */
export default function VisualizadorImagem({ endereco, nome }: { endereco: string; nome: string }) {
  // Set by the img's onError; the next render then returns the message in place of the zoom
  // wrapper.
  const [falhou, setFalhou] = useState(false);
  if (falhou) {
    return (
      <div
        style={{ display: 'grid', placeItems: 'center', height: '100%', color: '#fff', textAlign: 'center' }}
      >
        Erro ao carregar imagem
      </div>
    );
  }
  return (
    <TransformWrapper minScale={0.5} maxScale={4} centerOnInit centerZoomedOut>
      <TransformComponent
        wrapperStyle={{ width: '100%', height: '100%' }}
        contentStyle={{ width: '100%', height: '100%' }}
      >
        <img
          src={endereco}
          alt={nome}
          onError={() => setFalhou(true)}
          style={{ width: '100%', height: '100%', objectFit: 'contain' }}
        />
      </TransformComponent>
    </TransformWrapper>
  );
}
