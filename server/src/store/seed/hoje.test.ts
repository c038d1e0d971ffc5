// The demo seed's "today" and "current month" are the desk clock's, whatever the machine's zone.
import { describe, expect, it } from 'vitest';
import { abrirDesk, FUSOS_DA_MAQUINA, maquinaNoFuso, VIRADA_DO_MES } from '../../apoioTestes';
import { CHAMADOS_DEMO } from '../demo';

describe.each(FUSOS_DA_MAQUINA)('the demo seed, with the machine set to %s', (fuso) => {
  it('takes the desk clock day, 31/03/2026, for its "today" and March for its current month', async () => {
    // The zone is set before the desk opens, because opening it runs the seed whose dates are
    // under test.
    maquinaNoFuso(fuso);
    const { app } = await abrirDesk({ seed: 'demo', agora: () => VIRADA_DO_MES });
    const { db } = app.store;
    // The prefix match lets one query count a day ('2026-03-31') or a whole month ('2026-03-').
    const chamados = (cliente: number, inicio: string) =>
      db
        .prepare<[number, string], { n: number }>(
          "SELECT COUNT(*) AS n FROM chamados WHERE cliente_codigo = ? AND aberto_em LIKE ? || '%'",
        )
        .get(cliente, inicio)!.n;
    expect(chamados(CHAMADOS_DEMO.muitosAbertos.cliente, '2026-03-31')).toBe(
      CHAMADOS_DEMO.muitosAbertos.hoje,
    );
    expect(chamados(CHAMADOS_DEMO.treze.cliente, '2026-03-')).toBe(CHAMADOS_DEMO.treze.noMes);
    // At 23:32 on the month's last day, a clock only half an hour ahead already reads April, so a
    // ticket dated by such a machine zone would show up here.
    expect(chamados(CHAMADOS_DEMO.treze.cliente, '2026-04-')).toBe(0);
    // the oldest demo note was written 60 days before that day
    expect(db.prepare<[], { d: string }>('SELECT MIN(dt_cria) AS d FROM notas').get()!.d).toBe('2026-01-30');
    expect(app.store.clientes.listaTBClientes()[0].dtsincro).toBe('31/03/2026 23:32:00');
  });
});
