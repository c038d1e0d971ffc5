// The masks of the text fields, apart from any input component, so a page can name them without
// loading the mask library.

export const MASCARA_CNPJ = '##.###.###/####-##';
export const MASCARA_CPF = 'AAA.AAA.AAA-AAA';

// "#" one digit; "A" one letter or digit (CPFs of foreign documents may carry letters). Any other
// character of a mask is written as it stands, so "##/##/####" is a date.
export const DEFINICOES_MASCARA = { '#': /[0-9]/, A: /[A-Za-z0-9]/ };
