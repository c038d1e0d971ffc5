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
  /** Drawn as focused whatever the real focus (the sign-in page's look is rendered ahead of time). */
  focado?: boolean;
  /** At most this many characters, counted under the field ("12/50"; style it with `[data-contador]`). */
  limite?: number;
  /** Several lines, the field growing with its text. */
  multilinha?: boolean;
}

function entradaDe(p: Props, idContador: string): InputBaseComponentProps | undefined {
  if (p.mascara === undefined && p.limite === undefined) return p.htmlInput;
  return {
    ...p.htmlInput,
    ...(p.mascara === undefined ? {} : { mascara: p.mascara }),
    ...(p.limite === undefined ? {} : { maxLength: p.limite, 'aria-describedby': idContador }),
  };
}

export function CampoTexto(p: Props) {
  const id = useId();
  const idContador = `${id}-contador`;
  return (
    <FormControl variant="outlined" sx={p.sx} focused={p.focado}>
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
        inputProps={entradaDe(p, idContador)}
        multiline={p.multilinha}
        startAdornment={p.inicio}
        endAdornment={p.fim}
      />
      {p.limite !== undefined && (
        <div
          id={idContador}
          data-contador
          style={{ margin: '4px 14px 0', textAlign: 'right', font: '400 12px/1.66 Roboto, sans-serif' }}
        >
          {`${p.value.length}/${p.limite}`}
        </div>
      )}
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
  focado?: boolean;
}

/** The device's own picker (a native select): light, and familiar on Android. */
export function CampoSelecao(p: PropsSelecao) {
  const id = useId();
  return (
    <FormControl variant="outlined" sx={p.sx} focused={p.focado}>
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
