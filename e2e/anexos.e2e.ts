// A ticket's attachments, reached as a user reaches them: thumbnails of the seeded files, each viewer
// with a real file from the desk, deletions the desk accepts and refuses, and the capture dialog's
// upload runs (a refused file among three, a photo replacing a pick, the validation, the time limit).

import type { ElementHandle, Page } from '@playwright/test';
import { readdir } from 'node:fs/promises';
import { join } from 'node:path';
import { CACHE_IMUTAVEL } from '../server/src/cliente';
import { PREFIXO_ARQUIVOS } from '../server/src/rotas/pagina';
import { ANEXOS_DEMO, CHAMADOS_DEMO, MIDIA_DEMO } from '../server/src/store/demo';
import {
  abrirAnexos,
  arquivo,
  codigoDoChamado,
  dialogo,
  escolherNaFolha,
  linha,
  paginaAnexos,
  popup,
  selecionados,
} from './caminhoAnexos';
import { abrirIntervencoes, dispensarBarras, telaIntervencoes } from './caminhoIntervencoes';
import { assentar, expect, mensagem, test, verificarAcessibilidade } from './fixtures';

/**
 * The tests key this table by page name: an entry with `status` and `corpo` makes the desk refuse
 * that page, one with `atrasoMs` delays its reply. It starts empty, so requests get their normal
 * answers until a test writes an entry.
 */
const teste = test.extend({
  // A table of its own per test: the journeys change it while the desk runs.
  // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's needs from this pattern
  falhas: async ({}, use) => {
    await use({});
  },
});

/**
 * The desk's page names, spelled exactly as requested: they are the keys of `falhas`, and UPLOAD
 * is also compared with `pagina` in the desk's record of received requests.
 */
const UPLOAD = 'APPUploadOutputFileImgMP.asp';
const EXCLUSAO = 'APPExcluirCadChaImgAne.asp';
const { comIntervencoes } = CHAMADOS_DEMO;

/**
 * Takes one picture per width, named with it (`anexos-412`, `anexos-360`), after the layout has
 * settled. The viewport ends at 412 × 915, not at the 860 height of the pictures, and the steps
 * that follow a call rely on that size.
 */
async function nasLarguras(pagina: Page, foto: (nome: string) => Promise<void>, nome: string) {
  for (const largura of [412, 360]) {
    await pagina.setViewportSize({ width: largura, height: 860 });
    await assentar(pagina);
    await foto(`${nome}-${largura}`);
  }
  await pagina.setViewportSize({ width: 412, height: 915 });
}

/** Playing: not paused and its position moving. */
async function tocando(midia: ElementHandle<HTMLMediaElement>) {
  // Polled because the media may still be loading. A position above 0.2 s shows that playback
  // really advanced: an element can be unpaused while still stuck at 0.
  await expect
    .poll(() => midia.evaluate((m) => !m.paused && m.currentTime > 0.2), { timeout: 15_000 })
    .toBe(true);
}

/** Stopped and let go: paused, its address dropped, its position no longer moving. */
async function parado(midia: ElementHandle<HTMLMediaElement>) {
  // Takes a handle rather than a locator, since by now the element has left the page and a locator
  // would find nothing.
  const antes = await midia.evaluate((m) => ({
    paused: m.paused,
    src: m.getAttribute('src'),
    t: m.currentTime,
  }));
  expect(antes.paused).toBe(true);
  // Taking an element out of the page does not remove its `src` attribute, so null here shows that
  // the viewer dropped the address itself.
  expect(antes.src).toBeNull();
  // Two readings of the position half a second apart must be equal; a single reading could not
  // tell stopped from playing.
  await new Promise((r) => setTimeout(r, 500));
  expect(await midia.evaluate((m) => m.currentTime)).toBe(antes.t);
}

teste.describe('a ticket’s attachments', () => {
  teste('thumbnails, then every viewer with a real file from the desk', async ({ pagina, mesa, foto }) => {
    await abrirAnexos(pagina, mesa);
    const tela = paginaAnexos(pagina);
    await expect(tela.getByRole('heading', { name: 'Arquivos Anexados ao Chamado' })).toBeVisible();
    // The extra row is the attachment whose file is missing: it is listed like the others. This
    // check retries, so the rows are present before the unretried reading of their kinds below.
    await expect(tela.getByRole('listitem')).toHaveCount(ANEXOS_DEMO.presentes.length + 1);

    // The picture's thumbnail loaded, the missing one's broken, the other kinds their icons.
    const miniatura = linha(pagina, MIDIA_DEMO.foto).locator('img');
    // `naturalWidth` stays 0 while a picture is loading and when it is broken, so visibility alone
    // would not prove that the thumbnail arrived.
    await expect
      .poll(() => miniatura.evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    await expect(linha(pagina, ANEXOS_DEMO.ausente).getByLabel('Imagem indisponível')).toBeVisible();
    const tipos = await tela
      .locator('[data-miniatura]')
      .evaluateAll((m) => m.map((e) => e.getAttribute('data-miniatura')));
    // Compared in row order. The missing file still counts as a picture, which is why it opens the
    // picture viewer at the end of this test.
    expect(tipos).toEqual(['imagem', 'pdf', 'texto', 'audio', 'generico', 'imagem']);
    await verificarAcessibilidade(pagina, 'anexos');
    await nasLarguras(pagina, foto, 'anexos');
    // Ratio 1 asks for the whole button to be inside the viewport, here at the restored 412 × 915,
    // without scrolling to it.
    for (const nome of ['RETORNAR', 'CÂMERA']) {
      await expect(tela.getByRole('button', { name: nome })).toBeInViewport({ ratio: 1 });
    }

    // Picture: fitted inside, pinch-zoomable.
    await linha(pagina, MIDIA_DEMO.foto).getByRole('button').first().click();
    const imagem = dialogo(pagina, MIDIA_DEMO.foto).getByRole('img', { name: MIDIA_DEMO.foto });
    // The file's own width in pixels, whatever size the dialog draws it at.
    await expect.poll(() => imagem.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(160);
    await verificarAcessibilidade(pagina, 'visualizador de imagem');
    await foto('imagem');
    await dialogo(pagina, MIDIA_DEMO.foto).getByRole('button', { name: 'Fechar' }).click();
    await expect(dialogo(pagina, MIDIA_DEMO.foto)).toHaveCount(0);

    // PDF: drawn by PDF.js, its worker from the app's own assets, kept by the browser as a hashed file.
    const pedidos: string[] = [];
    // Listening starts before the first PDF is opened, so the worker's request is caught, and goes
    // on for the rest of the test.
    pagina.on('request', (r) => pedidos.push(r.url()));
    // Returns only once a page canvas is visible, by which time the requests needed to draw the
    // document have been made and can be counted.
    const abrirPdf = async () => {
      await linha(pagina, MIDIA_DEMO.relatorio).getByRole('button').first().click();
      await expect(dialogo(pagina, MIDIA_DEMO.relatorio).locator('canvas').first()).toBeVisible({
        timeout: 15_000,
      });
    };
    await abrirPdf();
    const pedidosWorker = pedidos.filter((u) => /pdf\.worker/.test(u));
    expect(pedidosWorker).toHaveLength(1);
    expect(pedidosWorker[0].startsWith(mesa.url + '/assets/')).toBe(true);
    // Fetched again outside the page, just to read the caching header the desk gives this address.
    const scriptWorker = await pagina.request.get(pedidosWorker[0]);
    expect(scriptWorker.headers()['cache-control']).toBe(CACHE_IMUTAVEL);
    await foto('pdf');
    // A tap outside the dialog closes it too.
    await pagina.mouse.click(4, 400);
    await expect(dialogo(pagina, MIDIA_DEMO.relatorio)).toHaveCount(0);
    // Opened again, the document is all it fetches: the worker and the viewer's code stay loaded.
    pedidos.length = 0;
    await abrirPdf();
    // The whole list must match, so one more request for the worker or a script chunk would fail
    // here. The array was emptied in place because the listener keeps pushing into that same one.
    expect(pedidos.map((u) => new URL(u).pathname)).toEqual([PREFIXO_ARQUIVOS + MIDIA_DEMO.relatorio]);
    await pagina.mouse.click(4, 400);
    await expect(dialogo(pagina, MIDIA_DEMO.relatorio)).toHaveCount(0);

    // Text: UTF-8 as the desk names it, in white.
    await linha(pagina, MIDIA_DEMO.log).getByRole('button').first().click();
    const texto = dialogo(pagina, MIDIA_DEMO.log).locator('pre');
    // The accented letters make this an encoding check: the UTF-8 bytes read as another charset
    // would not match.
    await expect(texto).toContainText('sem resposta da balança (tempo esgotado)');
    await expect(texto).toHaveCSS('color', 'rgb(255, 255, 255)');
    await verificarAcessibilidade(pagina, 'visualizador de texto');
    await foto('texto');
    await dialogo(pagina, MIDIA_DEMO.log).getByRole('button', { name: 'Fechar' }).click();

    // Audio: plays at once; closing the dialog stops it.
    await linha(pagina, MIDIA_DEMO.audio).getByRole('button').first().click();
    // The handle keeps hold of this very element, so `parado` can still question it after the
    // dialog has taken it out of the page.
    const audio = (await pagina.locator('audio').elementHandle()) as ElementHandle<HTMLMediaElement>;
    await tocando(audio);
    await verificarAcessibilidade(pagina, 'visualizador de áudio');
    await foto('audio');
    await dialogo(pagina, MIDIA_DEMO.audio).getByRole('button', { name: 'Fechar' }).click();
    await expect(dialogo(pagina, MIDIA_DEMO.audio)).toHaveCount(0);
    await parado(audio);

    // Video: its own page, playing with the standard controls; leaving stops it.
    await linha(pagina, MIDIA_DEMO.video).getByRole('button').first().click();
    await expect(pagina.getByRole('heading', { name: 'Visualizar Vídeo' })).toBeVisible();
    const video = (await pagina.locator('video').elementHandle()) as ElementHandle<HTMLMediaElement>;
    await tocando(video);
    // The duration is NaN before the metadata arrives and may be Infinity for a stream. Infinity
    // would pass `> 3`, hence the finite check first.
    expect(await video.evaluate((v) => [v.controls, Number.isFinite(v.duration) && v.duration > 3])).toEqual([
      true,
      true,
    ]);
    await verificarAcessibilidade(pagina, 'visualizar vídeo');
    await nasLarguras(pagina, foto, 'video');
    await pagina.getByRole('button', { name: 'Voltar' }).click();
    await expect(paginaAnexos(pagina)).toBeVisible();
    await expect(pagina.locator('video')).toHaveCount(0);
    // The page behind is back and the element is gone from the document; the handle still reaches
    // it.
    await parado(video);

    // The missing file: the picture viewer says it could not load it.
    await linha(pagina, ANEXOS_DEMO.ausente).getByRole('button').first().click();
    await expect(dialogo(pagina, ANEXOS_DEMO.ausente).getByText('Erro ao carregar imagem')).toBeVisible();
  });

  teste(
    'a deletion removes the row and the desk’s file; a refused one puts the row back',
    async ({ pagina, mesa, falhas, foto }) => {
      await abrirAnexos(pagina, mesa);
      const pasta = join(mesa.dataDir, 'arquivos');
      const chamado = codigoDoChamado(mesa);

      await linha(pagina, MIDIA_DEMO.relatorio)
        .getByRole('button', { name: `Excluir ${MIDIA_DEMO.relatorio}` })
        .click();
      const confirmar = dialogo(pagina, 'Confirmar Exclusão');
      await expect(confirmar).toContainText(`Deseja realmente excluir o anexo "${MIDIA_DEMO.relatorio}"?`);
      await verificarAcessibilidade(pagina, 'confirmar exclusão');
      await foto('confirmar');
      await confirmar.getByRole('button', { name: 'Excluir' }).click();
      await expect(mensagem(pagina)).toHaveText('✅ SUCESSO - Exclusão Anexo Concluído!');
      await expect(linha(pagina, MIDIA_DEMO.relatorio)).toHaveCount(0);
      // The folder and the store are read once, without retrying. That is enough because the
      // success message has already been awaited, and so the desk's answer.
      expect(await readdir(pasta)).not.toContain(MIDIA_DEMO.relatorio);
      expect(mesa.app.store.chamados.anexos(chamado).map((a) => a.nomeArquivo)).not.toContain(
        MIDIA_DEMO.relatorio,
      );
      // The success bar is cleared so that the next message read is the refusal's.
      await dispensarBarras(pagina);

      // Set only now, so the first deletion was answered normally and the next one gets the 500.
      falhas[EXCLUSAO] = { status: 500, corpo: 'Falha interna da mesa' };
      // The titles before the refused deletion, already without the report. Matching this array
      // afterwards checks number, text and order, so the row must return to its old place, not to
      // the end.
      const antes = await paginaAnexos(pagina).locator('[data-titulo]').allTextContents();
      await linha(pagina, MIDIA_DEMO.log)
        .getByRole('button', { name: `Excluir ${MIDIA_DEMO.log}` })
        .click();
      await dialogo(pagina, 'Confirmar Exclusão').getByRole('button', { name: 'Excluir' }).click();
      await expect(mensagem(pagina)).toHaveText('❌ ERROR 999 - Exclusão Anexo Falhou, Tente Novamente!');
      await expect(paginaAnexos(pagina).locator('[data-titulo]')).toHaveText(antes);
      expect(await readdir(pasta)).toContain(MIDIA_DEMO.log);
      await foto('exclusao-recusada');
    },
  );

  teste(
    'three files uploaded as 0, 1 and 2 with the second refused; the page closes after the run',
    async ({ pagina, mesa, falhas, foto }) => {
      await abrirAnexos(pagina, mesa);
      const chamado = codigoDoChamado(mesa);
      const pasta = join(mesa.dataDir, 'arquivos');
      // Read once per request: only the second upload is refused.
      let envios = 0;
      // A getter counts the reads: the first gives undefined (normal answer), the second the 500,
      // the third undefined again. Any additional read of this entry, even by a log or a copy of
      // the table, would shift which upload is refused.
      Object.defineProperty(falhas, UPLOAD, {
        enumerable: true,
        get: () => (++envios === 2 ? { status: 500, corpo: 'Falha interna da mesa' } : undefined),
      });

      await paginaAnexos(pagina).getByRole('button', { name: 'CÂMERA' }).click();
      await expect(popup(pagina)).toBeVisible();
      // Neither back nor a tap outside closes it.
      await pagina.goBack();
      await pagina.mouse.click(4, 300);
      await expect(popup(pagina)).toBeVisible();

      // Nothing is picked and no name is typed yet, so this press must stop at the validation.
      await popup(pagina).getByRole('button', { name: 'Gravar' }).click();
      await expect(mensagem(pagina)).toHaveText('Selecione ao menos um arquivo e informe o nome.');
      await dispensarBarras(pagina);

      // The three names cover a lower-case extension, none at all and an upper-case one; the
      // stored names below end in `.png`, nothing and `.PDF`.
      const galeria = await escolherNaFolha(pagina, 'Selecionar da Galeria', [
        arquivo('painel.png', 'image/png'),
        arquivo('leituras', 'application/octet-stream'),
        arquivo('LAUDO.PDF', 'application/pdf'),
      ]);
      expect(await galeria.isMultiple()).toBe(true);
      await expect(selecionados(pagina)).toHaveCount(3);
      // The space, the `é` and the `!` each become one underscore, giving `Visita_t_cnica_`. The
      // separator before the index then makes the double underscore in `Visita_t_cnica__0.png`.
      await popup(pagina).getByLabel('Nome base do arquivo').fill('Visita técnica!');
      await verificarAcessibilidade(pagina, 'selecionar arquivos');
      await nasLarguras(pagina, foto, 'selecionar-arquivos');

      await popup(pagina).getByRole('button', { name: 'Gravar' }).click();
      // The message carries the HTTP status text, not the body the desk sent, and names the second
      // file by its index 1.
      await expect(mensagem(pagina)).toHaveText(
        `Erro ao enviar ${chamado}_Visita_t_cnica__1: Internal Server Error`,
      );
      await expect(telaIntervencoes(pagina)).toBeVisible();
      await expect(popup(pagina)).toHaveCount(0);
      await expect(paginaAnexos(pagina)).toHaveCount(0);

      // The refused file leaves a gap: the third keeps index 2 instead of taking the free 1.
      const gravados = [`${chamado}_Visita_t_cnica__0.png`, `${chamado}_Visita_t_cnica__2.PDF`];
      const nomes = mesa.app.store.chamados.anexos(chamado).map((a) => a.nomeArquivo);
      // New attachments come after the seeded ones, in sending order, so the last two are this
      // run's.
      expect(nomes.slice(-2)).toEqual(gravados);
      expect(nomes).not.toContain(`${chamado}_Visita_t_cnica__1`);
      const naPasta = await readdir(pasta);
      for (const nome of gravados) expect(naPasta).toContain(nome);
      // The refused one was answered before its body was read: the desk holds no parts of it.
      const pedidos = mesa.app.recebidos.filter((r) => r.pagina === UPLOAD);
      // The file is the last part of each form, after the text fields. The full comparison also
      // fixes the number of requests at three, so a retry of the refused upload would fail here.
      expect(pedidos.map((p) => p.corpo.at(-1))).toEqual([
        ['arquivo', gravados[0]],
        undefined,
        ['arquivo', gravados[1]],
      ]);
      // The base name travels cleaned but without ticket code or index; those appear only in the
      // file's own name.
      expect(pedidos[0].corpo.slice(0, 3)).toEqual([
        ['codigoSuporte', String(chamado)],
        ['nomeTela', 'Visita_t_cnica_'],
        ['acessoUsuario', 'ana souza'],
      ]);
    },
  );

  teste(
    'a photo after a pick replaces the selection; a run past 120 s keeps the dialog open',
    async ({ pagina, mesa, falhas, foto }) => {
      // The app's clock is the test's: the run's two minutes pass in a moment.
      await pagina.clock.install();
      await abrirIntervencoes(pagina, mesa, comIntervencoes.titulo);
      // From the interventions screen, the same dialog.
      await telaIntervencoes(pagina).getByRole('button', { name: 'CÂMERA' }).click();
      await expect(popup(pagina)).toBeVisible();

      await escolherNaFolha(pagina, 'Selecionar da Galeria', [
        arquivo('a.png', 'image/png'),
        arquivo('b.png', 'image/png'),
        arquivo('c.png', 'image/png'),
      ]);
      // Three picks followed by one photo must leave one item, not four.
      const camera = await escolherNaFolha(pagina, 'Tirar Foto', [arquivo('IMG_0001.JPG', 'image/jpeg')]);
      // `capture="environment"` asks the device for its outward-facing camera, and `accept` limits
      // the choice to pictures.
      expect(
        await camera
          .element()
          .evaluate((e) => [(e as Element).getAttribute('accept'), (e as Element).getAttribute('capture')]),
      ).toEqual(['image/*', 'environment']);
      await expect(selecionados(pagina)).toHaveText(['IMG_0001.JPG']);

      // Five real seconds on the desk's side keep the upload pending while the page's clock is
      // moved past the limit.
      falhas[UPLOAD] = { atrasoMs: 5_000 };
      await popup(pagina).getByLabel('Nome base do arquivo').fill('Obra');
      await popup(pagina).getByRole('button', { name: 'Gravar' }).click();
      await expect(popup(pagina).getByRole('button', { name: 'Cancelar' })).toBeDisabled();
      await expect(popup(pagina).getByLabel('Enviando arquivos')).toBeVisible();
      // The clock may move only after the desk has received the upload; otherwise the limit could
      // pass before anything was sent, and no late file would arrive.
      await expect.poll(() => mesa.app.recebidos.filter((r) => r.pagina === UPLOAD).length).toBe(1);
      // Minutes and seconds: 120 s of the page's time.
      await pagina.clock.fastForward('02:00');
      await expect(mensagem(pagina)).toHaveText('Tempo de upload excedido.');
      await expect(popup(pagina)).toBeVisible();
      // Both buttons work again, where Cancelar was disabled during the run, so the user can retry
      // or leave.
      await expect(popup(pagina).getByRole('button', { name: 'Gravar' })).toBeEnabled();
      await expect(popup(pagina).getByRole('button', { name: 'Cancelar' })).toBeEnabled();
      await foto('tempo-excedido');
      await popup(pagina).getByRole('button', { name: 'Cancelar' }).click();
      await expect(popup(pagina)).toHaveCount(0);
      await expect(telaIntervencoes(pagina)).toBeVisible();
      // The late reply still lands on the desk, and the app says nothing of it.
      const chamado = codigoDoChamado(mesa);
      // Index 0 because the photo is the only item left, with the extension's capitals kept from
      // `IMG_0001.JPG`.
      const gravado = () =>
        mesa.app.store.chamados.anexos(chamado).some((a) => a.nomeArquivo === `${chamado}_Obra_0.JPG`);
      // The 15 s cover the desk's delay of 5 s, which is not shortened by the jump of the page's
      // clock.
      await expect.poll(gravado, { timeout: 15_000 }).toBe(true);
      // A count of zero passes at once, so the app first gets half a second in which a wrong
      // message could appear.
      await pagina.waitForTimeout(500);
      // Only error bars are counted; the time-limit message may still be showing.
      await expect(mensagem(pagina).filter({ hasText: 'Erro' })).toHaveCount(0);
    },
  );
});
