// Bench page of the upload, served by the stand-in desk. The runner picks one big file into the
// input and calls window.bancada: the app's upload run for that file (its local copy, its form, the
// protocol module's send), against one bare fetch of a form holding the same fields and file, to a
// server that reads the body and discards it, or to the same page.

import { arquivoSelecionado } from '../../src/attachments/pedidos';
import { iniciarUpload } from '../../src/attachments/execucaoUpload';
import { enderecoPagina } from '../../src/app/servidor';

interface Dados {
  codChamado: string;
  usuario: string;
  nomeBase: string;
}

function arquivoEscolhido(): File {
  const arquivo = document.querySelector<HTMLInputElement>('#arquivo')?.files?.[0];
  if (!arquivo) throw new Error('bench upload: nenhum arquivo escolhido');
  return arquivo;
}

const bancada = {
  /** Milliseconds of the app's run for the picked file; throws unless the desk took it. */
  async app(dados: Dados): Promise<number> {
    const falhas: string[] = [];
    const inicio = performance.now();
    const run = iniciarUpload(
      { ...dados, arquivos: [arquivoSelecionado(arquivoEscolhido())] },
      {
        aoEnviar: () => undefined,
        aoFalhar: (t) => falhas.push(t),
        aoEsgotar: () => falhas.push('esgotado'),
      },
    );
    const { enviados } = await run.concluida;
    const ms = performance.now() - inicio;
    if (enviados.length !== 1) throw new Error(`bench upload: ${falhas.join('; ') || 'nada enviado'}`);
    return ms;
  },

  /**
   * Milliseconds of one bare multipart fetch of the same form: to `destino` when given (a server
   * that reads the body and discards it), else to the desk's page.
   */
  async piso(dados: Dados, destino?: string): Promise<number> {
    const arquivo = arquivoEscolhido();
    const corpo = new FormData();
    corpo.append('codigoSuporte', dados.codChamado);
    corpo.append('nomeTela', dados.nomeBase);
    corpo.append('acessoUsuario', dados.usuario);
    corpo.append(
      'arquivo',
      arquivo,
      `${dados.codChamado}_${dados.nomeBase}_0${arquivo.name.slice(arquivo.name.lastIndexOf('.'))}`,
    );
    const inicio = performance.now();
    const resposta = await fetch(destino ?? enderecoPagina('APPUploadOutputFileImgMP.asp'), {
      method: 'POST',
      body: corpo,
    });
    await resposta.arrayBuffer();
    const ms = performance.now() - inicio;
    if (resposta.status !== 200) throw new Error(`bench upload: piso com status ${resposta.status}`);
    return ms;
  },
};

(window as unknown as { bancada: typeof bancada }).bancada = bancada;
document.body.dataset.pronto = '';
