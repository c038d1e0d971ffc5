// The calendar behind a date field: its code loads on the first tap, it opens on the field's date,
// and the day picked is written back as dd/mm/yyyy. A part of the frame, loaded with the first
// calendar any screen opens.

import { dataInicialDoCalendario, escreverData } from '../datas';
import { useAbrirTela } from '../navegacao/abrirTela';
import { usePageShown } from '../navegacao/Navegador';
import { telaPreguicosa } from '../navegacao/telaPreguicosa';

const calendario = telaPreguicosa(() => import('./DialogoData').then((m) => m.default));

/**
 * For the screen that holds the fields: a function that opens the calendar on `texto` (today when it
 * holds no date) and hands the day picked to `gravar`.
 */
export function useEscolherData() {
  const abrirTela = useAbrirTela();
  const mostrada = usePageShown();
  return async (texto: string, gravar: (texto: string) => void, rotulo: string): Promise<void> => {
    const fechado = await abrirTela<{ inicial: Date }, Date>(
      calendario,
      { inicial: dataInicialDoCalendario(texto, new Date()) },
      { dialogo: { rotulo: `Calendário: ${rotulo}`, barrierDismissible: true } },
    );
    if (fechado?.resultado && mostrada()) gravar(escreverData(fechado.resultado));
  };
}
