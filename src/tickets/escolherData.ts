// The calendar behind a date field: its code loads on the first tap, it opens on the field's date,
// and the day picked is written back as dd/mm/yyyy.

import { useAbrirTela } from '../app/navegacao/abrirTela';
import { usePageShown } from '../app/navegacao/Navegador';
import { TELAS } from '../telas';
import { dataInicialDoCalendario, escreverData } from './consultaChamados';

/**
 * For the screen that holds the fields: a function that opens the calendar on `texto` (today when it
 * holds no date) and hands the day picked to `gravar`.
 */
export function useEscolherData() {
  const abrirTela = useAbrirTela();
  const mostrada = usePageShown();
  return async (texto: string, gravar: (texto: string) => void, rotulo: string): Promise<void> => {
    const fechado = await abrirTela<{ inicial: Date }, Date>(
      TELAS.DialogoData,
      { inicial: dataInicialDoCalendario(texto, new Date()) },
      { dialogo: { rotulo: `Calendário: ${rotulo}`, barrierDismissible: true } },
    );
    if (fechado?.resultado && mostrada()) gravar(escreverData(fechado.resultado));
  };
}
