// Text field looks: the sign-in page's, and the lighter one of the access request and password resend.

import type { SxProps, Theme } from '@mui/material/styles';
import { COR } from './cores';

// Their white labels, once raised onto the field's edge, stand half over the picture: a band of
// their own keeps them legible, and covers the focus ring where it runs behind them.
const ROTULO_ELEVADO = { bgcolor: COR.faixaEscura, px: '4px', borderRadius: '4px' } as const;

/** Login page fields: white at 50 %, red outline while empty, white label and black text. */
export function estiloCampoLogin(vazio: boolean): SxProps<Theme> {
  return {
    '& .MuiOutlinedInput-root': {
      bgcolor: 'rgba(255,255,255,0.5)',
      borderRadius: '12px',
      color: '#000',
      '& fieldset': { borderColor: vazio ? 'red' : 'rgba(255,255,255,0.7)' },
      '&:hover fieldset': { borderColor: vazio ? 'red' : 'rgba(255,255,255,0.9)' },
      '&.Mui-focused fieldset': { borderColor: vazio ? 'red' : '#fff' },
    },
    '& .MuiInputLabel-root, & .MuiInputLabel-root.Mui-focused': {
      color: '#fff',
      fontWeight: 700,
      textShadow: COR.sombraLeitura,
    },
    '& .MuiInputLabel-root.MuiInputLabel-shrink': ROTULO_ELEVADO,
    '& .MuiInputAdornment-root, & .MuiInputAdornment-root .MuiSvgIcon-root': { color: 'rgba(0,0,0,0.6)' },
  };
}

/** Access request and password resend fields: white at 25 %, white label and text. */
export const estiloCampoClaro: SxProps<Theme> = {
  '& .MuiOutlinedInput-root': {
    bgcolor: COR.campoClaro,
    borderRadius: '12px',
    color: '#fff',
    '& fieldset': { borderColor: 'rgba(255,255,255,0.7)' },
    '&:hover fieldset': { borderColor: 'rgba(255,255,255,0.9)' },
    '&.Mui-focused fieldset': { borderColor: '#fff' },
  },
  '& .MuiInputLabel-root, & .MuiInputLabel-root.Mui-focused': {
    color: '#fff',
    textShadow: COR.sombraLeitura,
  },
  '& .MuiInputLabel-root.MuiInputLabel-shrink': ROTULO_ELEVADO,
};
