// Colours of the attachment screens' plain bars.

export const VERMELHO_AVISO = '#F44336';
export const VERDE_AVISO = '#4CAF50';
