import { PaginaPadrao } from './PaginaPadrao';

function PaginaTextoCentral({ fundo, texto }: { fundo: string; texto: string }) {
  return (
    <PaginaPadrao fundo={fundo}>
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          textAlign: 'center',
          padding: 16,
          color: '#fff',
          fontSize: 24,
          whiteSpace: 'pre-line',
          textShadow: '0 1px 3px rgba(0,0,0,.5)',
        }}
      >
        {texto}
      </div>
    </PaginaPadrao>
  );
}

export function WelcomePage({ fundo }: { fundo: string }) {
  return <PaginaTextoCentral fundo={fundo} texto="Bem-vindo ao aplicativo!" />;
}

export function AguardePage({ fundo }: { fundo: string }) {
  return <PaginaTextoCentral fundo={fundo} texto={'Aguarde ...\nEm breve, será Disponíbilizado !'} />;
}
