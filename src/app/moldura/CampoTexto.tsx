// An outlined text field built from MUI's parts. MUI's TextField pulls in Select, Menu and every input
// variant; the sign-in page must start fast, so the account pages use this lighter composition.

import FormControl from '@mui/material/FormControl';
import InputLabel from '@mui/material/InputLabel';
import NativeSelect from '@mui/material/NativeSelect';
import OutlinedInput from '@mui/material/OutlinedInput';
import type { InputBaseComponentProps } from '@mui/material/InputBase';
import type { SxProps, Theme } from '@mui/material/styles';
import type { ElementType, ReactNode, Ref } from 'react';
import { useId } from 'react';
import { MascaraInput } from './MascaraInput';

// MUI hands the input component its inputProps, typed as loosely as any element's; the mask travels
// among them.
const ENTRADA_MASCARADA = MascaraInput as ElementType<InputBaseComponentProps>;

interface Props {
  label: string;
  value: string;
  onChange: (valor: string) => void;
  name?: string;
  type?: string;
  autoComplete?: string;
  sx?: SxProps<Theme>;
  inicio?: ReactNode;
  fim?: ReactNode;
  inputRef?: Ref<HTMLInputElement>;
  /** Typing goes through this mask: "#" a digit, "A" a letter or digit, anything else as written. */
  mascara?: string;
  htmlInput?: InputBaseComponentProps;
}

export function CampoTexto(p: Props) {
  const id = useId();
  return (
    <FormControl variant="outlined" sx={p.sx}>
      <InputLabel htmlFor={id}>{p.label}</InputLabel>
      <OutlinedInput
        id={id}
        label={p.label}
        name={p.name}
        type={p.type}
        value={p.value}
        autoComplete={p.autoComplete}
        onChange={(e) => p.onChange(e.target.value)}
        inputRef={p.inputRef}
        inputComponent={p.mascara === undefined ? undefined : ENTRADA_MASCARADA}
        inputProps={p.mascara === undefined ? p.htmlInput : { ...p.htmlInput, mascara: p.mascara }}
        startAdornment={p.inicio}
        endAdornment={p.fim}
      />
    </FormControl>
  );
}

interface PropsSelecao {
  label: string;
  value: string;
  opcoes: readonly string[];
  onChange: (valor: string) => void;
  sx?: SxProps<Theme>;
  inicio?: ReactNode;
}

/** The device's own picker (a native select): light, and familiar on Android. */
export function CampoSelecao(p: PropsSelecao) {
  const id = useId();
  return (
    <FormControl variant="outlined" sx={p.sx}>
      <InputLabel htmlFor={id} shrink>
        {p.label}
      </InputLabel>
      <NativeSelect
        value={p.value}
        onChange={(e) => p.onChange(e.target.value)}
        input={<OutlinedInput id={id} label={p.label} notched startAdornment={p.inicio} />}
      >
        {p.opcoes.map((o) => (
          <option key={o} value={o}>
            {o}
          </option>
        ))}
      </NativeSelect>
    </FormControl>
  );
}
