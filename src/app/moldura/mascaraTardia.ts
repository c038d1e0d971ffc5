// A masked field whose mask library loads at the first idle moment or the first keystroke, not
// with the page: what was typed before it arrived is shaped when it does.

import { useEffect, useRef } from 'react';
import type { RefObject } from 'react';
import { ocioso } from '../../platform/ocioso';
import type { CampoComMascara } from './mascaraImask';

let modulo: Promise<typeof import('./mascaraImask')> | null = null;

/** The mask library's module, fetched once; a failed fetch is tried again at the next call. */
export function carregarModuloMascara(): Promise<typeof import('./mascaraImask')> {
  if (!modulo) {
    const tentativa = import('./mascaraImask');
    modulo = tentativa;
    tentativa.catch(() => {
      if (modulo === tentativa) modulo = null;
    });
  }
  return modulo;
}

export interface MascaraTardia {
  /** Starts loading the mask now (a key went down). */
  carregar(): void;
  /** Sets the mask and the value together: through the mask once it is there, as given before. */
  trocar(mascara: string, valor: string): void;
}

/**
 * `aoMudar` hears every value the mask gives the field (what it shapes as the user types, and what
 * `trocar` sets); before the mask is there, typing reaches the page through the input's own change
 * events. `aoAtivar` runs once, when the mask is on the field.
 */
export function useMascaraTardia(
  campo: RefObject<HTMLInputElement | null>,
  mascaraInicial: string,
  aoMudar: (valor: string) => void,
  aoAtivar?: () => void,
): MascaraTardia {
  const estado = useRef({
    mascara: mascaraInicial,
    carregando: false,
    ativa: null as CampoComMascara | null,
    // Bumped when the field goes, so a load that arrives later is dropped.
    geracao: 0,
  });
  const avisos = useRef({ aoMudar, aoAtivar });
  useEffect(() => {
    avisos.current = { aoMudar, aoAtivar };
  });

  const controle = useRef<MascaraTardia>({
    carregar() {
      const e = estado.current;
      if (e.carregando) return;
      e.carregando = true;
      const geracao = e.geracao;
      carregarModuloMascara().then(
        ({ aplicarMascara }) => {
          const elemento = campo.current;
          if (e.geracao !== geracao || !elemento) return;
          e.ativa = aplicarMascara(elemento, e.mascara, (valor) => avisos.current.aoMudar(valor));
          avisos.current.aoMudar(e.ativa.valor);
          avisos.current.aoAtivar?.();
        },
        // Offline after an update, say: the next keystroke tries again.
        () => {
          if (e.geracao === geracao) e.carregando = false;
        },
      );
    },
    trocar(mascara, valor) {
      const e = estado.current;
      e.mascara = mascara;
      if (e.ativa) e.ativa.trocar(mascara, valor);
      else avisos.current.aoMudar(valor);
    },
  });

  useEffect(() => {
    const e = estado.current;
    const tarefa = ocioso.agendar(() => controle.current.carregar());
    return () => {
      ocioso.cancelar(tarefa);
      e.geracao++;
      e.carregando = false;
      e.ativa?.destruir();
      e.ativa = null;
    };
  }, []);

  return controle.current;
}
