/*
 * Lays out an account form: the title and the caller's fields sit in a scrolling area over the
 * page background, with two buttons in a footer band. It keeps no form values, since the fields
 * arrive as ready nodes and each button brings its own handler, so checking and sending stay with
 * the caller.
 */
import type { ReactNode } from 'react';
import { BotaoAzul, SOMBRA_ELEVACAO } from '../app/moldura/BotaoAzul';
import { useFundoCarregado } from '../app/moldura/fundo';
import { AreaRolavel, PaginaPadrao } from '../app/moldura/PaginaPadrao';
import { LinhaRodape } from '../app/moldura/Rodape';
import { TituloPagina } from '../app/moldura/TituloPagina';
import { caminhoImagem } from '../app/preferencias';

export interface BotaoFaixa {
  icone: ReactNode;
  /**
   * Also the React key of the button, so the two labels on a page must differ.
   */
  rotulo: string;
  onClick: () => void;
  tamanhoRotulo: number;
  /**
   * Picks the shadow from SOMBRA_ELEVACAO.
   */
  elevacao: 4 | 6;
}

/** Layout shared by the access request and password resend pages. */
export function PaginaFormularioConta({
  titulo,
  campos,
  botoes,
}: {
  titulo: string;
  campos: ReactNode;
  /**
   * Exactly two, drawn in the order given.
   */
  botoes: [BotaoFaixa, BotaoFaixa];
}) {
  const fundo = useFundoCarregado();
  return (
    <PaginaPadrao
      fundo={fundo}
      rodape={
        <LinhaRodape
          data-rodape
          style={{
            padding: '8px 0 calc(8px + env(safe-area-inset-bottom))',
            backgroundImage: `url("${caminhoImagem('fundorodape.png')}")`,
            backgroundSize: 'cover',
          }}
        >
          {botoes.map((b) => (
            <BotaoAzul
              key={b.rotulo}
              icone={b.icone}
              rotulo={b.rotulo}
              onClick={b.onClick}
              tamanhoRotulo={b.tamanhoRotulo}
              espaco={[18, 12]}
              sombra={SOMBRA_ELEVACAO[b.elevacao]}
            />
          ))}
        </LinhaRodape>
      }
    >
      <AreaRolavel>
        <TituloPagina tamanho={26} margem="66px 0 0">
          {titulo}
        </TituloPagina>
        <div
          style={{
            margin: '20px auto',
            width: '85vw',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 10,
          }}
        >
          {campos}
        </div>
      </AreaRolavel>
    </PaginaPadrao>
  );
}

/**
 * The minimum wins on narrow screens: at 320 px the 85vw column is 272 px, yet the field stays
 * 280. At 700 px the column is 595 and the field stops at 500.
 */
export const LARGURA_CAMPO = { width: '100%', minWidth: 280, maxWidth: 500 } as const;
