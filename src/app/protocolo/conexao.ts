/** A page that could not be reached, or screen code that could not be loaded: the common text. */
export const TEXTO_ERRO_CONEXAO = '❌ Erro de conexão com o servidor.';
