// The sign-in page's parts as MUI draws them, in every state the page shows them. Read at build
// time only: the build keeps their markup and CSS (virtual:pecas-login), and LoginPage lays them
// out and wires them without loading MUI.

import AccountCircle from '@mui/icons-material/AccountCircle';
import Badge from '@mui/icons-material/Badge';
import ExitToApp from '@mui/icons-material/ExitToApp';
import Info from '@mui/icons-material/Info';
import Lock from '@mui/icons-material/Lock';
import LoginIcon from '@mui/icons-material/Login';
import Person from '@mui/icons-material/Person';
import Search from '@mui/icons-material/Search';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import type { ReactNode } from 'react';
import { BotaoAzul } from '../app/moldura/BotaoAzul';
import { CampoSelecao, CampoTexto } from '../app/moldura/CampoTexto';
import { estiloCampoLogin } from '../app/moldura/campos';
import { Vaga } from '../app/moldura/Congelado';
import type { DeclaracaoPeca } from '../app/moldura/Congelado';
import { AreaRolavel, PaginaPadrao } from '../app/moldura/PaginaPadrao';

const nada = () => undefined;
const adorno = (icone: ReactNode) => <InputAdornment position="start">{icone}</InputAdornment>;
// A filled field's text itself is the page's; any text gives the filled look.
const valor = (vazio: boolean) => (vazio ? '' : '-');
const CAMPO = ['vazio', 'focado'] as const;
const larguraCampo = { width: '100%', minWidth: 280, maxWidth: 500 };
// On a narrow phone (360 px and so) the row's insets shrink and "Tipo" keeps just what "CNPJ"
// needs, so the whole masked CNPJ fits beside it; narrower still, the identity goes under "Tipo".
const ESTREITA = '@media (max-width: 440px)';
// The identity field around a whole "00.000.000/0000-00".
const LARGURA_CNPJ = 190;
const insetsEstreitos = {
  '& .MuiOutlinedInput-root': { pl: '8px' },
  '& .MuiInputAdornment-root': { mr: '4px' },
};

// MUI marks keyboard focus from its own script, which this page does not run: the outline stands in.
const focoDoTeclado = { '&:focus-visible': { outline: '2px solid #fff', outlineOffset: '2px' } };

function botao(icone: ReactNode, rotulo: string): DeclaracaoPeca {
  return {
    desenhar: () => (
      <BotaoAzul
        icone={icone}
        rotulo={rotulo}
        onClick={nada}
        tamanhoRotulo={16}
        espaco={[20, 14]}
        sombra="0 3px 6px rgba(0,0,0,0.3)"
        larguraTotal
        sx={focoDoTeclado}
      />
    ),
  };
}

export const PECAS_LOGIN = {
  moldura: {
    desenhar: () => (
      <PaginaPadrao fundo="fundotela10login.png">
        <AreaRolavel style={{ display: 'flex' }}>
          <Vaga />
        </AreaRolavel>
      </PaginaPadrao>
    ),
  },
  // "Tipo" is outlined in red while the identity is empty.
  tipo: {
    flags: CAMPO,
    desenhar: (e) => (
      <CampoSelecao
        label="Tipo"
        value="CNPJ"
        opcoes={['CNPJ', 'CPF']}
        onChange={nada}
        focado={e.focado}
        sx={{
          ...estiloCampoLogin(e.vazio),
          flex: 4,
          minWidth: 0,
          [ESTREITA]: {
            ...insetsEstreitos,
            flex: '1 0 104px',
            '& .MuiOutlinedInput-root .MuiNativeSelect-select.MuiNativeSelect-select': { pr: '26px' },
            '& .MuiNativeSelect-icon': { right: '2px' },
          },
        }}
        inicio={adorno(<Badge />)}
      />
    ),
  },
  identidade: {
    flags: CAMPO,
    desenhar: (e) => (
      <CampoTexto
        label="CNPJ / CPF"
        name="identidade"
        value={valor(e.vazio)}
        onChange={nada}
        focado={e.focado}
        sx={{
          ...estiloCampoLogin(e.vazio),
          flex: 6,
          minWidth: 0,
          [ESTREITA]: {
            ...insetsEstreitos,
            flex: `1 1 ${LARGURA_CNPJ}px`,
            '& .MuiOutlinedInput-input': { pr: '6px' },
          },
        }}
        inicio={adorno(<Person />)}
        htmlInput={{ maxLength: 18 }}
      />
    ),
  },
  usuario: {
    flags: CAMPO,
    desenhar: (e) => (
      <CampoTexto
        label="Usuário"
        name="usuario"
        value={valor(e.vazio)}
        onChange={nada}
        focado={e.focado}
        autoComplete="username"
        sx={{ ...estiloCampoLogin(e.vazio), ...larguraCampo }}
        inicio={adorno(<Person />)}
        htmlInput={{ maxLength: 25, autoCapitalize: 'none' }}
      />
    ),
  },
  senha: {
    flags: [...CAMPO, 'visivel'],
    desenhar: (e) => (
      <CampoTexto
        label="Senha"
        name="senha"
        type={e.visivel ? 'text' : 'password'}
        value={valor(e.vazio)}
        onChange={nada}
        focado={e.focado}
        autoComplete="current-password"
        sx={{ ...estiloCampoLogin(e.vazio), ...larguraCampo }}
        inicio={adorno(<Lock />)}
        fim={
          <InputAdornment position="end">
            <IconButton
              aria-label={e.visivel ? 'Ocultar senha' : 'Mostrar senha'}
              onClick={nada}
              edge="end"
              sx={focoDoTeclado}
            >
              {e.visivel ? <Visibility /> : <VisibilityOff />}
            </IconButton>
          </InputAdornment>
        }
        // While hidden, no automatic dash and quote substitution.
        htmlInput={{
          maxLength: 25,
          autoCapitalize: 'none',
          autoCorrect: e.visivel ? undefined : 'off',
          spellCheck: e.visivel ? undefined : false,
        }}
      />
    ),
  },
  conectar: botao(<LoginIcon />, 'CONECTAR'),
  criarConta: botao(<AccountCircle />, 'Não tem uma conta? Crie Uma!'),
  esqueciSenha: botao(<Search />, 'Esqueci a senha! Me envie!'),
  sair: botao(<ExitToApp />, 'SAIR'),
  sobre: botao(<Info />, 'Sobre APP'),
} satisfies Record<string, DeclaracaoPeca>;

export type NomePecaLogin = keyof typeof PECAS_LOGIN;
