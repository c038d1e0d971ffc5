// The demo's notes pads: one login with 25 notes written over the weeks before the folder was
// seeded, another with none.

import { identidadeNormalizada, usuarioNormalizado } from '../contas';
import { LOGINS_DEMO, NOTAS_DEMO } from '../demo';
import type { NovaNota } from '../notas';
import { diaIso, noCalendario } from '../../relogio';
import type { HoraLocal } from '../../relogio';
import type { Etapa } from './index';

/**
 * The first ten notes use these as they stand; later ones repeat them behind a number, so n = 10
 * starts with 'Anotação 11'.
 */
const TITULOS = [
  NOTAS_DEMO.tituloAcentuado,
  'Ligar para o fornecedor de cabos',
  'Senha do Wi-Fi de visitantes trocada',
  'Pendências da filial Centro',
  'Orçamento do novo servidor',
  NOTAS_DEMO.titulo150,
  'Treinamento do ERP: próxima turma',
  'Peças para a manutenção de sexta',
  'Renovação das licenças do antivírus',
  'Contato do técnico da operadora',
];

/**
 * Five texts against ten titles means a given title always comes with the same description.
 */
const DESCRICOES = [
  'Pauta: atendimentos atrasados, escala de plantão e revisão dos contratos.',
  'Pedir cotação de 300 m de cabo Cat6 e conectores.',
  'Nova senha entregue à recepção; avisar o gerente.',
  'Impressora fiscal e leitor de código de barras ainda sem solução.',
  'Comparar três propostas antes de enviar ao financeiro.',
];

const dois = (n: number) => String(n).padStart(2, '0');

/** Note n (from 0) was written n days before the oldest's turn came, and changed some days later. */
function notaDemo(n: number, agora: HoraLocal, cnpjResp: string): NovaNota {
  // Notes are two days apart, from 60 days back for n = 0 to 12 days back for n = 24; from n = 30
  // they would reach the seeding day. Seeded on 31/03/2026, n = 3 is created on 05/02 at 11:21 and
  // changed on 08/02 at 12:33.
  const criada = noCalendario(agora.ano, agora.mes0, agora.dia - 60 + 2 * n, 8 + (n % 9), (n * 7) % 60);
  // The extra hour keeps the change later than the creation even when n % 4 adds no day and the
  // minute is smaller.
  const alterada = noCalendario(
    criada.ano,
    criada.mes0,
    criada.dia + (n % 4),
    criada.hora + 1,
    (n * 11) % 60,
  );
  return {
    cnpjResp,
    cnpj: '12.345.678/0001-95',
    cliente: NOTAS_DEMO.cliente,
    nmUsuario: usuarioNormalizado(LOGINS_DEMO[NOTAS_DEMO.comNotas].usuario),
    status: 'Ativo',
    titulo: n < TITULOS.length ? TITULOS[n] : `Anotação ${n + 1}: ${TITULOS[n % TITULOS.length]}`,
    descricao: DESCRICOES[n % DESCRICOES.length],
    dtCria: diaIso(criada),
    hrCria: dois(criada.hora),
    mnCria: dois(criada.minuto),
    dtAlte: diaIso(alterada),
    hrAlte: dois(alterada.hora),
    mnAlte: dois(alterada.minuto),
  };
}

export const notasDemo: Etapa = (agora) => (store) => {
  const login = LOGINS_DEMO[NOTAS_DEMO.comNotas];
  // contasDemo has already written this account in the same transaction. The lookup normalises
  // both values, so it depends on accounts being stored in that form.
  const conta = store.db
    .prepare<[string, string], { id: number }>('SELECT id FROM contas WHERE identidade = ? AND usuario = ?')
    .get(identidadeNormalizada(login.identidade), usuarioNormalizado(login.usuario));
  // Throwing here stops the seed before marcarSemente records it as applied.
  if (!conta) throw new Error(`semente: conta ${login.usuario} ausente`);
  for (let n = 0; n < NOTAS_DEMO.quantidade; n++) {
    store.notas.inserir(conta.id, notaDemo(n, agora, login.identidade));
  }
};
