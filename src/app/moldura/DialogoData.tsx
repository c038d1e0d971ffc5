// The calendar behind the date fields, as a dialog of the page stack: it closes with the
// confirmed day, or with nothing when cancelled. Loaded on the first tap of a calendar button.

import Paper from '@mui/material/Paper';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { ptBR as textosCalendario } from '@mui/x-date-pickers/locales';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { ptBR } from 'date-fns/locale/pt-BR';
import { useState } from 'react';
import { DATA_MAXIMA, DATA_MINIMA } from '../datas';
import { useNavegacao } from '../navegacao/Navegador';

const TEXTOS = textosCalendario.components.MuiLocalizationProvider.defaultProps.localeText;

export default function DialogoData({ inicial }: { inicial: Date }) {
  const { pop } = useNavegacao();
  const [dia, setDia] = useState<Date | null>(inicial);
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={ptBR} localeText={TEXTOS}>
      <Paper
        elevation={24}
        sx={{ borderRadius: '28px', overflow: 'hidden', width: 'fit-content', mx: 'auto' }}
      >
        <StaticDatePicker
          value={dia}
          onChange={setDia}
          onAccept={(confirmado) => pop(confirmado ?? undefined)}
          onCancel={() => pop()}
          minDate={DATA_MINIMA}
          maxDate={DATA_MAXIMA}
          slotProps={{ actionBar: { actions: ['cancel', 'accept'] } }}
        />
      </Paper>
    </LocalizationProvider>
  );
}
