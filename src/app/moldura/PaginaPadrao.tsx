import type { CSSProperties, ReactNode } from 'react';
import { caminhoImagem } from '../preferencias';
import { BarraSuperior } from './BarraSuperior';
import './folhaMoldura';

interface Props {
  /** Background file name under assets/images/. */
  fundo: string;
  children?: ReactNode;
  /** The standard footer, at the bottom of the body, under the content. */
  rodape?: ReactNode;
  fonteRoboto?: boolean;
  barra?: ReactNode;
}

/** The standard page frame: top bar, then the background covering the body with the content on top. */
export function PaginaPadrao({ fundo, children, rodape, fonteRoboto, barra }: Props) {
  return (
    <div className="pagina-padrao">
      {barra ?? <BarraSuperior fonteRoboto={fonteRoboto} />}
      <main
        data-fundo={fundo}
        className={rodape ? 'com-rodape' : undefined}
        style={{ backgroundImage: `url("${caminhoImagem(fundo)}")` }}
      >
        {rodape ? <div className="pagina-padrao__corpo">{children}</div> : children}
        {rodape}
      </main>
    </div>
  );
}

/** A scrolling area filling the body. */
export function AreaRolavel({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        overflowY: 'auto',
        WebkitOverflowScrolling: 'touch',
        ...style,
      }}
    >
      {children}
    </div>
  );
}

/** A layer filling the body that centres what it holds, both ways. */
export function Centro({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        ...style,
      }}
    >
      {children}
    </div>
  );
}
