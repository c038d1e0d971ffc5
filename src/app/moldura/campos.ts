// Text field looks: the sign-in page's, and the lighter one of the access request and password resend.

import type { SxProps, Theme } from '@mui/material/styles';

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
      textShadow: '0 1px 2px rgba(0,0,0,.6)',
    },
    '& .MuiInputAdornment-root, & .MuiInputAdornment-root .MuiSvgIcon-root': { color: 'rgba(0,0,0,0.6)' },
  };
}

/** Access request and password resend fields: white at 25 %, white label and text. */
export const estiloCampoClaro: SxProps<Theme> = {
  '& .MuiOutlinedInput-root': {
    bgcolor: 'rgba(255,255,255,0.25)',
    borderRadius: '12px',
    color: '#fff',
    '& fieldset': { borderColor: 'rgba(255,255,255,0.7)' },
    '&:hover fieldset': { borderColor: 'rgba(255,255,255,0.9)' },
    '&.Mui-focused fieldset': { borderColor: '#fff' },
  },
  '& .MuiInputLabel-root, & .MuiInputLabel-root.Mui-focused': { color: '#fff' },
};
