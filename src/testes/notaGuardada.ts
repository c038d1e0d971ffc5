// A note stored on the desk (record 77), as the note list hands it to the editor.

import type { Nota } from '../notes/notas';

export const NOTA_GUARDADA: Nota = {
  BNCnpj_Resp: '11.222.333/0001-81',
  BNCnpj: '12.345.678/0001-95',
  BNCliente: '120',
  BNNMUsuario: 'ana souza',
  BNSeq: '3',
  BNRecnum: '77',
  BNID: '77',
  BNStatus: 'Ativo',
  BNTitulo: 'Reunião',
  BNDescricao: 'Pauta',
  BNDTHRCria: '31/01/2025',
  BNHRCria: '14',
  BNMNCria: '05',
  BNDTHRAlte: '03/02/2025',
  BNHRAlte: '09',
  BNMNAlte: '30',
};
