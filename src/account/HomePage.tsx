import ExitToApp from '@mui/icons-material/ExitToApp';
import ButtonBase from '@mui/material/ButtonBase';
import { useEffect, useRef, useState } from 'react';
import { comCredenciais } from '../app/moldura/CredenciaisAusentes';
import type { PropsComCredenciais } from '../app/moldura/CredenciaisAusentes';
import { adicionarFolha } from '../app/moldura/folhaEstatica';
import { useFundoCarregado } from '../app/moldura/fundo';
import { AreaRolavel, PaginaPadrao } from '../app/moldura/PaginaPadrao';
import { BotaoRodape, Rodape } from '../app/moldura/Rodape';
import { useAbrirTela } from '../app/navegacao/abrirTela';
import type { Tela } from '../app/navegacao/abrirTela';
import { AguardePage, WelcomePage } from '../app/moldura/Placeholders';
import { useNavegacao } from '../app/navegacao/Navegador';
import { caminhoAsset, ConfiguracoesApp } from '../app/preferencias';
import { sairDoAplicativo } from '../app/sair';
import { ocioso } from '../platform/ocioso';
import type { Credenciais } from '../app/sessao';
import { TELAS } from '../telas';
import css from './cartaoMenu.css?inline';
import { itensDoMenu } from './menuItemModel';
import type { MenuItemModel, TelaMenu } from './menuItemModel';

adicionarFolha('cartao-menu', css);

/** The screen of each entry built so far; the others open the welcome or the waiting page. */
const TELAS_DO_MENU: Partial<Record<TelaMenu, Tela<{ args: Credenciais }>>> = {
  ConfiguracoesPage: TELAS.ConfiguracoesPage,
  SolChamadosPage: TELAS.SolChamadosPage,
  SolChaIntPage: TELAS.SolChaIntPage,
  SolHorasContratadas: TELAS.SolHorasContratadas,
  BlocoNotasPage: TELAS.BlocoNotasPage,
  PontoRelogioPage: TELAS.PontoRelogioPage,
};

/**
 * Loads the code of the screens the menu offers, one after another while the page is idle, so the
 * first tap on an entry finds it loaded. Each screen loads once; a failure is met again at its tap.
 */
function useTelasCarregadasNoOcio(telas: readonly Tela<{ args: Credenciais }>[]): void {
  const lista = useRef(telas);
  useEffect(() => {
    const fila = [...new Set(lista.current)];
    let ativo = true;
    let pedido = 0;
    const proxima = () => {
      const tela = fila.shift();
      if (!tela || !ativo) return;
      pedido = ocioso.agendar(() => {
        void tela()
          .catch(() => undefined)
          .then(proxima);
      });
    };
    proxima();
    return () => {
      ativo = false;
      ocioso.cancelar(pedido);
    };
  }, []);
}

function CartaoMenu({ item, onClick }: { item: MenuItemModel; onClick: () => void }) {
  return (
    <ButtonBase onClick={onClick} focusRipple className="cartao-menu">
      <img src={caminhoAsset(item.icone)} width={50} height={50} alt="" />
      <span data-titulo className="cartao-menu-titulo">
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
  useTelasCarregadasNoOcio(itens.flatMap((item) => TELAS_DO_MENU[item.tela] ?? []));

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
