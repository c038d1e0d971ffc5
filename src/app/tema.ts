import { createTheme } from '@mui/material/styles';
import { enUS, ptBR } from '@mui/material/locale';

/** pt-BR unless the device speaks English; the system's own texts stay Portuguese either way. */
export function idiomaDoDispositivo(): 'pt-BR' | 'en-US' {
  const idioma = globalThis.navigator?.language ?? 'pt-BR';
  return idioma.toLowerCase().startsWith('en') ? 'en-US' : 'pt-BR';
}

export function criarTema() {
  return createTheme(
    {
      typography: { fontFamily: 'Roboto, sans-serif', button: { textTransform: 'none' } },
      palette: { primary: { main: '#448AFF' } },
    },
    idiomaDoDispositivo() === 'en-US' ? enUS : ptBR,
  );
}
