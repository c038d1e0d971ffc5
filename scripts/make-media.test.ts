// Checks the committed demo media (not a fresh recording): the files written byte by byte are what
// make-media.ts makes today, the picture and the sound decode, and the video carries its duration.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { MIDIA_DEMO } from '../server/src/store/demo';
import { webmComDuracao } from '../server/src/store/seed/arquivosDemo';
import { PASTA_MIDIA } from '../server/src/store/seed/chamados';
import { midiaDeterministica } from './make-media';

const ler = (nome: string) => readFileSync(join(PASTA_MIDIA, nome));

/** The Duration element's value, found by its ID and eight-byte size. */
function duracaoWebm(webm: Buffer): number | undefined {
  const marca = Buffer.from([0x44, 0x89, 0x88]);
  const pos = webm.indexOf(marca);
  return pos < 0 ? undefined : webm.readDoubleBE(pos + marca.length);
}

describe('the committed demo media', () => {
  it.each(midiaDeterministica().map(([nome, bytes]) => [nome, bytes] as const))(
    '%s is what the script makes',
    (nome, bytes) => {
      expect(ler(nome).equals(bytes)).toBe(true);
    },
  );

  it('the picture decodes', () => {
    const png = PNG.sync.read(ler(MIDIA_DEMO.foto));
    expect([png.width, png.height]).toEqual([160, 120]);
  });

  it('the sound is a PCM WAV whose sizes agree with the file', () => {
    const wav = ler(MIDIA_DEMO.audio);
    expect(wav.toString('latin1', 0, 4)).toBe('RIFF');
    expect(wav.readUInt32LE(4)).toBe(wav.length - 8);
    expect(wav.readUInt32LE(40)).toBe(wav.length - 44);
    // Several seconds: a viewer closed soon after it opens must find it still playing.
    expect(wav.readUInt32LE(40) / wav.readUInt32LE(28)).toBeGreaterThanOrEqual(5);
  });

  it('the video is WebM with a duration of a few seconds', () => {
    const webm = ler(MIDIA_DEMO.video);
    expect([...webm.subarray(0, 4)]).toEqual([0x1a, 0x45, 0xdf, 0xa3]);
    expect(duracaoWebm(webm)).toBeGreaterThan(3000);
    expect(duracaoWebm(webm)).toBeLessThan(6000);
  });
});

describe('webmComDuracao', () => {
  // EBML header (DocType "webm"), then a Segment of unknown size with an Info holding TimecodeScale.
  const cabecalho = Buffer.from([0x1a, 0x45, 0xdf, 0xa3, 0x87, 0x42, 0x82, 0x84, 0x77, 0x65, 0x62, 0x6d]);
  const info = Buffer.from([0x15, 0x49, 0xa9, 0x66, 0x84, 0x2a, 0xd7, 0xb1, 0x81]);
  const escala = Buffer.from([0x01]);
  const cluster = Buffer.from([0x1f, 0x43, 0xb6, 0x75, 0x81, 0x00]);

  it.each([
    ['an unknown Segment size', Buffer.from([0x01, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff])],
    ['a known Segment size', Buffer.from([0x80 | 15])],
  ])('adds the duration to the Info under %s, keeping what follows', (_caso, tamanho) => {
    const webm = Buffer.concat([
      cabecalho,
      Buffer.from([0x18, 0x53, 0x80, 0x67]),
      tamanho,
      info,
      escala,
      cluster,
    ]);
    const saida = webmComDuracao(webm, 4321);
    expect(duracaoWebm(saida)).toBe(4321);
    expect(saida.subarray(-cluster.length).equals(cluster)).toBe(true);
    // The Info's size now counts the 11 bytes of the Duration element.
    const posInfo = saida.indexOf(Buffer.from([0x15, 0x49, 0xa9, 0x66]));
    expect(saida.readUIntBE(posInfo + 4 + 2, 6)).toBe(4 + 11);
    if (tamanho.length === 1) {
      const posTamanho = cabecalho.length + 4;
      expect(saida.readUIntBE(posTamanho + 2, 6)).toBe(saida.length - posTamanho - 8);
    }
  });
});
