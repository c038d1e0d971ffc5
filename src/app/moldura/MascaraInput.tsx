// The input that CampoTexto puts in its field when given a mask: typing goes through react-imask.

import type { ChangeEvent, Ref } from 'react';
import { IMaskInput } from 'react-imask';
import { DEFINICOES_MASCARA } from './mascaras';

export { MASCARA_CNPJ, MASCARA_CPF } from './mascaras';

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
      definitions={DEFINICOES_MASCARA}
      inputRef={ref}
      onAccept={(valor: string) =>
        onChange?.({ target: { name: name ?? '', value: valor } } as ChangeEvent<HTMLInputElement>)
      }
    />
  );
}
