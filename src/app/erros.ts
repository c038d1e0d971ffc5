import { logDebug } from './log';

/** Uncaught errors go to the debug log and are reported as handled, so the app runs on. */
export function instalarTratadorGlobal(alvo: Window = window): void {
  const registrar = (erro: unknown) => {
    const pilhaTexto = erro instanceof Error ? (erro.stack ?? '') : '';
    logDebug('Erro em tempo de execução: ' + String(erro) + '\n' + pilhaTexto);
  };
  alvo.addEventListener('error', (evento) => {
    registrar(evento.error ?? evento.message);
    evento.preventDefault();
  });
  alvo.addEventListener('unhandledrejection', (evento) => {
    registrar(evento.reason);
    evento.preventDefault();
  });
}
