import ExitToApp from '@mui/icons-material/ExitToApp';
import ButtonBase from '@mui/material/ButtonBase';
import { useState } from 'react';
import { COR } from '../app/moldura/cores';
import { comCredenciais } from '../app/moldura/CredenciaisAusentes';
import type { PropsComCredenciais } from '../app/moldura/CredenciaisAusentes';
import { useFundoCarregado } from '../app/moldura/fundo';
import { AreaRolavel, PaginaPadrao } from '../app/moldura/PaginaPadrao';
import { BotaoRodape, Rodape } from '../app/moldura/Rodape';
import { useAbrirTela } from '../app/navegacao/abrirTela';
import type { Tela } from '../app/navegacao/abrirTela';
import { AguardePage, WelcomePage } from '../app/moldura/Placeholders';
import { useNavegacao } from '../app/navegacao/Navegador';
import { caminhoAsset, ConfiguracoesApp } from '../app/preferencias';
import { sairDoAplicativo } from '../app/sair';
import type { Credenciais } from '../app/sessao';
import { TELAS } from '../telas';
import { itensDoMenu } from './menuItemModel';
import type { MenuItemModel, TelaMenu } from './menuItemModel';

/** The screen of each entry built so far; the others open the welcome or the waiting page. */
const TELAS_DO_MENU: Partial<Record<TelaMenu, Tela<{ args: Credenciais }>>> = {
  ConfiguracoesPage: TELAS.ConfiguracoesPage,
  SolChamadosPage: TELAS.SolChamadosPage,
  SolChaIntPage: TELAS.SolChaIntPage,
  SolHorasContratadas: TELAS.SolHorasContratadas,
  BlocoNotasPage: TELAS.BlocoNotasPage,
  PontoRelogioPage: TELAS.PontoRelogioPage,
};

function CartaoMenu({ item, onClick }: { item: MenuItemModel; onClick: () => void }) {
  return (
    <ButtonBase
      onClick={onClick}
      focusRipple
      sx={{
        display: 'flex',
        justifyContent: 'flex-start',
        width: 'calc(100% - 32px)',
        mx: '16px',
        my: '6px',
        p: '12px 16px',
        gap: '16px',
        borderRadius: '12px',
        bgcolor: COR.cartaoMenu,
        boxShadow: '0 2px 4px -1px rgba(0,0,0,.2), 0 4px 5px rgba(0,0,0,.14), 0 1px 10px rgba(0,0,0,.12)',
        textAlign: 'left',
        '&:hover': { bgcolor: COR.cartaoMenuRealce },
        '& .MuiTouchRipple-child': { bgcolor: 'rgba(0,0,0,0.3)' },
      }}
    >
      <img src={caminhoAsset(item.icone)} width={50} height={50} alt="" />
      <span data-titulo style={{ fontSize: 18, fontWeight: 500, color: 'rgba(247, 246, 246, 0.867)' }}>
        {item.titulo}
      </span>
    </ButtonBase>
  );
}

export interface ArgumentosMenu extends Credenciais {
  /** The login reply with the menu entries. */
  MNPri?: string;
}

function HomePage({ args, credenciais }: PropsComCredenciais<ArgumentosMenu>) {
  const fundo = useFundoCarregado();
  const nav = useNavegacao();
  const abrirTela = useAbrirTela();
  const [, redesenhar] = useState(0);

  // Rebuilt at every redraw, so placeholder pages take the background current at that moment.
  const itens = itensDoMenu(String(args.MNPri ?? ''), ConfiguracoesApp.imagemFundoSelecionada);

  return (
    <PaginaPadrao
      fundo={fundo}
      rodape={
        <Rodape>
          <BotaoRodape icone={<ExitToApp />} rotulo="SAIR" onClick={() => void sairDoAplicativo()} />
        </Rodape>
      }
    >
      <AreaRolavel>
        <nav data-tela="menu" style={{ maxWidth: 600, margin: '0 auto', padding: '10px 0' }}>
          {itens.map((item, i) => (
            <CartaoMenu
              key={i}
              item={item}
              onClick={async () => {
                const tela = TELAS_DO_MENU[item.tela];
                if (tela) await abrirTela(tela, { args: credenciais });
                else if (item.tela === 'AguardePage') await nav.push(<AguardePage fundo={item.fundo} />);
                else await nav.push(<WelcomePage fundo={item.fundo} />);
                // Redrawn when the screen closes, so entries built afterwards carry a background
                // chosen meanwhile in the settings.
                redesenhar((n) => n + 1);
              }}
            />
          ))}
        </nav>
      </AreaRolavel>
    </PaginaPadrao>
  );
}

export default comCredenciais(HomePage);
