/*
 * Checks the helpers that name an uploaded file, tell its kind from its address, write its upload
 * date and build its row in the list. Tables of fixed cases pin exact results, and fast-check then
 * feeds random text, numbers and nulls to the date and row functions. A kind is always read first
 * and then handed to the thumbnail and viewer choices, as the page does. The cases share no
 * changing state, so they can run in any order.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { RegistroAnexo } from '../app/registros';
import {
  dataDoUpload,
  linhaDoAnexo,
  miniaturaDe,
  nomeBaseLimpo,
  nomeNoServidor,
  tipoDoArquivo,
  visualizadorDe,
} from './arquivosAnexo';

describe('the server file name', () => {
  it.each([
    [
      'the blank and "!" each become "_", the extension keeps its case',
      '42',
      'Foto da obra!',
      0,
      'IMG_1.JPG',
      '42_Foto_da_obra__0.JPG',
    ],
    ['no extension ends with the position', '42', 'laudo', 2, 'gravacao', '42_laudo_2'],
    ['leading zeros of the ticket drop', '0042', 'x', 1, 'a.b.pdf', '42_x_1.pdf'],
    [
      'blanks around the base are trimmed, accents replaced',
      '7',
      '  Relatório-1_a ',
      0,
      'r.txt',
      '7_Relat_rio-1_a_0.txt',
    ],
    ['a name ending in "." keeps the dot', '7', 'a', 0, 'sem.', '7_a_0.'],
  ])('%s', (_caso, chamado, base, posicao, nome, esperado) => {
    // The base is cleaned before the name is joined. "Foto da obra!" becomes "Foto_da_obra_", and
    // the separator before the position adds the second underscore of "42_Foto_da_obra__0.JPG".
    // Only what follows the last dot is the extension, so "a.b.pdf" gives ".pdf".
    expect(nomeNoServidor(chamado, nomeBaseLimpo(base), posicao, nome)).toBe(esperado);
  });

  // A lenient parse would read 12 from "12a" and file the attachment under another ticket, so the
  // code must be refused whole.
  it('refuses a ticket code that is not an integer instead of writing "NaN" into the name', () => {
    expect(() => nomeNoServidor('12a', 'x', 0, 'a.png')).toThrow(/inválido/);
  });
});

// Thumbnail and viewer are separate choices: webm has the generic icon yet plays as video, and
// docx has a document icon yet opens as text. An address ending in a slash has the empty kind.
describe('file kinds', () => {
  it.each([
    // address, kind, thumbnail, viewer
    ['/Arquivos/FOTO.JPG', 'jpg', 'imagem', 'imagem'],
    ['/Arquivos/clip.webm', 'webm', 'generico', 'video'],
    ['/Arquivos/pagina.html', 'html', 'generico', 'texto'],
    ['/Arquivos/video.MOV', 'mov', 'video', 'video'],
    ['/Arquivos/som.wav', 'wav', 'audio', 'audio'],
    ['/Arquivos/r.pdf', 'pdf', 'pdf', 'pdf'],
    ['/Arquivos/contrato.docx', 'docx', 'documento', 'texto'],
    ['/Arquivos/planilha.csv', 'csv', 'tabela', 'texto'],
    ['/Arquivos/notas.txt', 'txt', 'texto', 'texto'],
    ['/Arquivos/pacote.zip', 'zip', 'generico', 'naoSuportado'],
    ['/Arquivos/', '', 'generico', 'naoSuportado'],
  ])('%s is of kind "%s"', (endereco, tipo, miniatura, visualizador) => {
    expect(tipoDoArquivo(endereco)).toBe(tipo);
    expect(miniaturaDe(tipo)).toBe(miniatura);
    expect(visualizadorDe(tipo)).toBe(visualizador);
  });
});

// A time after the date is dropped. Text that is not a real calendar date comes back untouched,
// even when it has the right shape, as with 30 February.
describe('the upload date', () => {
  it.each([
    ['2026-03-15', '15/03/2026'],
    ['2026-03-15T10:12:00', '15/03/2026'],
    ['2026-03-15 10:12', '15/03/2026'],
    ['2026-02-30', '2026-02-30'],
    ['15/03/2026', '15/03/2026'],
    ['2026-W11-1', '2026-W11-1'],
    ['', ''],
  ])('%j is shown as %j', (recebido, mostrado) => {
    expect(dataDoUpload(recebido)).toBe(mostrado);
  });
});

describe('a row', () => {
  const registro = (valores: Partial<RegistroAnexo>) =>
    ({
      BNNome_Arquivo: null,
      BNData_Upload: null,
      BNHora_Upload: null,
      BNMinu_Upload: null,
      ...valores,
    }) as RegistroAnexo;

  it('shows hour and minute as received, not zero-filled', () => {
    const linha = linhaDoAnexo(
      registro({
        BNNome_Arquivo: 'a b.png',
        BNData_Upload: '2026-03-05',
        BNHora_Upload: 9,
        BNMinu_Upload: '5',
      }),
    );
    expect(linha.subtitulo).toBe('Upload: 05/03/2026 9:5 Hs.');
    expect(linha.endereco.endsWith('/BRYx/SITE/Chamados/Arquivos/a%20b.png')).toBe(true);
  });

  // The two blanks in "Upload:  0:0 Hs." are the ones on either side of the empty date.
  it('takes the defaults for missing members: empty title, the folder as address, hour and minute 0', () => {
    const linha = linhaDoAnexo(registro({}));
    expect(linha).toMatchObject({ nome: '', subtitulo: 'Upload:  0:0 Hs.' });
    expect(linha.endereco.endsWith('/BRYx/SITE/Chamados/Arquivos/')).toBe(true);
  });
});

describe('desk text never breaks a row', () => {
  // Texts that say "NaN" themselves are left out: only the row's own conversions are in question.
  const texto = fc.string().filter((t) => !/NaN|Infinity/.test(t));
  // Mixes text, numbers and null because any member may arrive as any of them. NaN and infinities
  // are kept out, since printing one would fail the check without any conversion going wrong.
  const valor = fc.oneof(
    texto,
    fc.double({ noNaN: true, noDefaultInfinity: true }),
    fc.integer(),
    fc.constant(null),
  );

  it('an upload date is shown as a calendar date or as received', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          fc.string(),
          fc.date({ noInvalidDate: true }).map((d) => d.toISOString()),
        ),
        (texto) => {
          const mostrado = dataDoUpload(texto);
          // Random strings mostly test the unchanged branch and ISO moments the rewritten one.
          // Invalid dates are excluded above because toISOString throws on them.
          expect(mostrado === texto || /^\d{2}\/\d{2}\/\d{4}$/.test(mostrado)).toBe(true);
        },
      ),
    );
  });

  it('any record gives a row without NaN or Infinity, with a kind for its thumbnail and viewer', () => {
    fc.assert(
      fc.property(valor, valor, valor, valor, (nome, data, hora, minuto) => {
        const linha = linhaDoAnexo({
          BNNome_Arquivo: nome,
          BNData_Upload: data,
          BNHora_Upload: hora,
          BNMinu_Upload: minuto,
        } as RegistroAnexo);
        // The s flag lets the dot match line breaks, which random date text may contain.
        expect(linha.subtitulo).toMatch(/^Upload: .* Hs\.$/s);
        expect(`${linha.nome}${linha.subtitulo}`).not.toMatch(/NaN|Infinity/);
        const tipo = tipoDoArquivo(linha.endereco);
        expect(typeof miniaturaDe(tipo)).toBe('string');
        expect(typeof visualizadorDe(tipo)).toBe('string');
      }),
    );
  });
});
