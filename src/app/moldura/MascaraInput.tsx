// The input that CampoTexto puts in its field when given a mask: typing goes through react-imask.

import type { ChangeEvent, Ref } from 'react';
import { IMaskInput } from 'react-imask';

export const MASCARA_CNPJ = '##.###.###/####-##';
export const MASCARA_CPF = 'AAA.AAA.AAA-AAA';

// "#" one digit; "A" one letter or digit (CPFs of foreign documents may carry letters). Any other
// character of a mask is written as it stands, so "##/##/####" is a date.
const DEFINICOES = { '#': /[0-9]/, A: /[A-Za-z0-9]/ };

interface Props {
  mascara: string;
  name?: string;
  value?: string;
  onChange?: (evento: ChangeEvent<HTMLInputElement>) => void;
  ref?: Ref<HTMLInputElement>;
}

export function MascaraInput({ mascara, onChange, ref, name, value, ...outros }: Props) {
  return (
    <IMaskInput
      {...outros}
      name={name}
      value={value}
      mask={mascara}
      definitions={DEFINICOES}
      inputRef={ref}
      onAccept={(valor: string) =>
        onChange?.({ target: { name: name ?? '', value: valor } } as ChangeEvent<HTMLInputElement>)
      }
    />
  );
}
