import { createTheme } from '@mui/material/styles';
import { enUS, ptBR } from '@mui/material/locale';
import { paletaEmVigor } from './moldura/cores';

/** pt-BR unless the device speaks English; the system's own texts stay Portuguese either way. */
export function idiomaDoDispositivo(): 'pt-BR' | 'en-US' {
  const idioma = globalThis.navigator?.language ?? 'pt-BR';
  return idioma.toLowerCase().startsWith('en') ? 'en-US' : 'pt-BR';
}

/** The theme of the default look, or of the high-contrast one. */
export function criarTema(contrasteAlto = false) {
  const paleta = paletaEmVigor(contrasteAlto);
  return createTheme(
    {
      typography: { fontFamily: 'Roboto, sans-serif', button: { textTransform: 'none' } },
      palette: { primary: { main: paleta.primaria } },
      components: {
        // A focused field's raised label stands over the picture's band: the primary blue reads too faint there.
        MuiFormLabel: { styleOverrides: { root: { '&.Mui-focused': { color: paleta.primariaTexto } } } },
      },
    },
    idiomaDoDispositivo() === 'en-US' ? enUS : ptBR,
  );
}
