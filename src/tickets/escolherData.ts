// The calendar behind a date field: its code loads on the first tap, it opens on the field's date,
// and the day picked is written back as dd/mm/yyyy.

import type { ReactElement } from 'react';
import { useNavegacao, usePageShown } from '../app/navegacao/Navegador';
import { telaPreguicosa } from '../app/navegacao/telaPreguicosa';
import { falhaDeErro } from '../app/protocolo/chamada';
import { mostrarFalha } from '../app/protocolo/falhas';
import type { ModeloFalha } from '../app/protocolo/falhas';
import { dataInicialDoCalendario, escreverData } from './consultaChamados';

const abrirCalendario = telaPreguicosa(() => import('./DialogoData').then((m) => m.default));

/**
 * For the screen that holds the fields: a function that opens the calendar on `texto` (today when it
 * holds no date) and hands the day picked to `gravar`. A failed load is worded by `modelo`.
 */
export function useEscolherData(modelo: ModeloFalha) {
  const nav = useNavegacao();
  const mostrada = usePageShown();
  return async (texto: string, gravar: (texto: string) => void, rotulo: string): Promise<void> => {
    let calendario: ReactElement;
    try {
      calendario = await abrirCalendario({ inicial: dataInicialDoCalendario(texto, new Date()) });
    } catch (erro) {
      if (mostrada()) mostrarFalha(falhaDeErro(erro), modelo);
      return;
    }
    if (!mostrada()) return;
    const dia = await nav.showDialog<Date>(calendario, {
      rotulo: `Calendário: ${rotulo}`,
      barrierDismissible: true,
    });
    if (dia && mostrada()) gravar(escreverData(dia));
  };
}
