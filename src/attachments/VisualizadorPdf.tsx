// A PDF attachment, loaded from the desk by PDF.js: the pages one under the other, pinch to zoom.

import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useRef, useState } from 'react';
import { Document, Page, pdfjs } from 'react-pdf';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
// Bundled with the app, never fetched from elsewhere: the worker must come from the same origin.
import enderecoWorker from 'pdfjs-dist/build/pdf.worker.min.mjs?url';

pdfjs.GlobalWorkerOptions.workerSrc = enderecoWorker;

// One worker for the app's life, shared by every document: a worker of its own per open would fetch
// and compile the 1 MB script again each time. Started by the first open and never stopped.
let opcoesDocumento: { worker: InstanceType<typeof pdfjs.PDFWorker> } | undefined;
const opcoes = () => (opcoesDocumento ??= { worker: new pdfjs.PDFWorker() });

const carregando = (
  <div style={{ display: 'grid', placeItems: 'center', height: '100%' }}>
    <CircularProgress aria-label="Carregando PDF" />
  </div>
);

const erro = (
  <div style={{ display: 'grid', placeItems: 'center', height: '100%', color: '#fff' }}>
    Erro ao carregar PDF
  </div>
);

export default function VisualizadorPdf({ endereco }: { endereco: string }) {
  const caixa = useRef<HTMLDivElement>(null);
  const [largura, setLargura] = useState(0);
  const [paginas, setPaginas] = useState(0);
  // Zoomed in, a drag pans the page; at full width it scrolls the pages.
  const [ampliado, setAmpliado] = useState(false);

  useEffect(() => {
    const elemento = caixa.current;
    if (!elemento) return undefined;
    const observador = new ResizeObserver(([entrada]) => setLargura(Math.floor(entrada.contentRect.width)));
    observador.observe(elemento);
    return () => observador.disconnect();
  }, []);

  return (
    <div
      ref={caixa}
      style={{ height: '100%', overflowY: ampliado ? 'hidden' : 'auto' }}
      data-visualizador="pdf"
    >
      <TransformWrapper
        minScale={1}
        maxScale={4}
        wheel={{ disabled: true }}
        panning={{ disabled: !ampliado }}
        onTransform={(_ref, estado) => setAmpliado(estado.scale > 1)}
      >
        <TransformComponent wrapperStyle={{ width: '100%' }}>
          <Document
            file={endereco}
            options={opcoes()}
            loading={carregando}
            error={erro}
            onLoadSuccess={({ numPages }) => setPaginas(numPages)}
          >
            {largura > 0 &&
              Array.from({ length: paginas }, (_, i) => (
                <Page
                  key={i}
                  pageNumber={i + 1}
                  width={largura}
                  renderTextLayer={false}
                  renderAnnotationLayer={false}
                />
              ))}
          </Document>
        </TransformComponent>
      </TransformWrapper>
    </div>
  );
}
