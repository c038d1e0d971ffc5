import { createTheme } from '@mui/material/styles';
import { enUS, ptBR } from '@mui/material/locale';
import { PALETA_PADRAO } from './moldura/cores';

/** pt-BR unless the device speaks English; the system's own texts stay Portuguese either way. */
export function idiomaDoDispositivo(): 'pt-BR' | 'en-US' {
  const idioma = globalThis.navigator?.language ?? 'pt-BR';
  return idioma.toLowerCase().startsWith('en') ? 'en-US' : 'pt-BR';
}

export function criarTema() {
  return createTheme(
    {
      typography: { fontFamily: 'Roboto, sans-serif', button: { textTransform: 'none' } },
      palette: { primary: { main: PALETA_PADRAO.primaria } },
      components: {
        MuiFormLabel: {
          styleOverrides: { root: { '&.Mui-focused': { color: PALETA_PADRAO.primariaTexto } } },
        },
      },
    },
    idiomaDoDispositivo() === 'en-US' ? enUS : ptBR,
  );
}
