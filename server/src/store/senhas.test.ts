/*
 * Checks the order and number of tasks that limitarConcorrencia lets run, then hashes a password
 * and verifies it with real scrypt calls. The queue test uses tasks that end only on command and
 * note their start in a shared array. It releases some, lets the promise callbacks settle, and
 * compares the array, so each expectation depends on the releases before it.
 */
import { describe, expect, it } from 'vitest';
import { hashSenha, limitarConcorrencia, verificarSenha } from './senhas';

/** A task that finishes when told to, recording when it started. */
function tarefa(inicios: number[], n: number) {
  let terminar!: () => void;
  const pronta = new Promise<void>((resolve) => (terminar = resolve));
  return { executar: () => (inicios.push(n), pronta.then(() => n)), terminar };
}

/**
 * setImmediate fires after the pending promise callbacks have run, so a slot's handover is
 * complete by then.
 */
const passar = () => new Promise((pronto) => setImmediate(pronto));

describe('limitarConcorrencia', () => {
  it('runs at most the number given at once, the rest in order of arrival', async () => {
    const naVez = limitarConcorrencia(2);
    const inicios: number[] = [];
    const tarefas = [0, 1, 2, 3, 4].map((n) => tarefa(inicios, n));
    const resultados = tarefas.map((t) => naVez(t.executar));
    await passar();
    expect(inicios).toEqual([0, 1]);

    tarefas[1].terminar();
    await passar();
    expect(inicios).toEqual([0, 1, 2]);
    // A task arriving now waits behind those already waiting.
    const tardia = tarefa(inicios, 5);
    const resultadoTardio = naVez(tardia.executar);
    tarefas[0].terminar();
    tarefas[2].terminar();
    await passar();
    // Two freed slots admit 3 and 4; the late task 5 is still queued.
    expect(inicios).toEqual([0, 1, 2, 3, 4]);

    tarefas[3].terminar();
    tarefas[4].terminar();
    tardia.terminar();
    expect(await Promise.all([...resultados, resultadoTardio])).toEqual([0, 1, 2, 3, 4, 5]);
  });

  it('frees the slot of a task that fails', async () => {
    const naVez = limitarConcorrencia(1);
    await expect(naVez(() => Promise.reject(new Error('falhou')))).rejects.toThrow('falhou');
    // With a limit of 1, a slot lost to the failure would leave this call waiting until the test
    // timed out.
    expect(await naVez(async () => 'seguinte')).toBe('seguinte');
  });
});

describe('password hashes', () => {
  it('verify only the password they were made from, and never hold it', async () => {
    const guardado = await hashSenha('a&b=c+d %e');
    expect(guardado).not.toContain('a&b');
    expect(await verificarSenha('a&b=c+d %e', guardado)).toBe(true);
    expect(await verificarSenha('a&b=c+d %E', guardado)).toBe(false);
  });
});
