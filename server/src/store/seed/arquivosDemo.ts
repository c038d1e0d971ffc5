// The demo's attachment files, made by code: a PNG picture, a one-page PDF, a text log, a WAV
// chime, and the duration a recorded WebM lacks. scripts/make-media.ts writes them to seed/midia/.

import { deflateSync } from 'node:zlib';

const TABELA_CRC = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = TABELA_CRC[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function blocoPng(tipo: string, dados: Buffer): Buffer {
  const tamanho = Buffer.alloc(4);
  tamanho.writeUInt32BE(dados.length);
  const corpo = Buffer.concat([Buffer.from(tipo, 'latin1'), dados]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(corpo));
  return Buffer.concat([tamanho, corpo, crc]);
}

/** An RGB picture: a blue-to-green gradient with a darker band, like a photo of a display. */
export function pngDemo(largura = 160, altura = 120): Buffer {
  const cabecalho = Buffer.alloc(13);
  cabecalho.writeUInt32BE(largura, 0);
  cabecalho.writeUInt32BE(altura, 4);
  cabecalho.set([8, 2, 0, 0, 0], 8); // 8 bits per channel, RGB, no interlace
  const linhas = Buffer.alloc((largura * 3 + 1) * altura);
  for (let y = 0; y < altura; y++) {
    const inicio = y * (largura * 3 + 1);
    const faixa = y > altura * 0.4 && y < altura * 0.6;
    for (let x = 0; x < largura; x++) {
      const p = inicio + 1 + x * 3;
      linhas[p] = faixa ? 20 : Math.round((x / largura) * 60);
      linhas[p + 1] = faixa ? 40 : Math.round(90 + (y / altura) * 120);
      linhas[p + 2] = faixa ? 60 : Math.round(200 - (x / largura) * 80);
    }
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    blocoPng('IHDR', cabecalho),
    blocoPng('IDAT', deflateSync(linhas)),
    blocoPng('IEND', Buffer.alloc(0)),
  ]);
}

/** A one-page PDF showing the given lines (ASCII only: the standard font's simple encoding). */
export function pdfDemo(linhas: readonly string[]): Buffer {
  const escapado = (t: string) => t.replace(/[\\()]/g, (c) => `\\${c}`);
  const texto = linhas.map((l, i) => `BT /F1 14 Tf 56 ${780 - i * 22} Td (${escapado(l)}) Tj ET`).join('\n');
  const objetos = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${Buffer.byteLength(texto, 'latin1')} >>\nstream\n${texto}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let pdf = '%PDF-1.4\n';
  const posicoes = objetos.map((objeto, i) => {
    const posicao = Buffer.byteLength(pdf, 'latin1');
    pdf += `${i + 1} 0 obj\n${objeto}\nendobj\n`;
    return posicao;
  });
  const xref = Buffer.byteLength(pdf, 'latin1');
  pdf += `xref\n0 ${objetos.length + 1}\n0000000000 65535 f \n`;
  pdf += posicoes.map((p) => `${String(p).padStart(10, '0')} 00000 n \n`).join('');
  pdf += `trailer\n<< /Size ${objetos.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(pdf, 'latin1');
}

/**
 * A mono 8-bit WAV at 8 kHz: a slow three-note chime repeated, each note fading out, like a scale's
 * beep recorded on site. Long enough to still be playing when a viewer is closed.
 */
export function wavDemo(segundos = 8): Buffer {
  const taxa = 8000;
  const amostras = taxa * segundos;
  const notas = [523.25, 659.25, 783.99];
  const dados = Buffer.alloc(amostras);
  for (let i = 0; i < amostras; i++) {
    const t = i / taxa;
    const nota = Math.floor(t / 0.5) % notas.length;
    const dentro = t % 0.5;
    const envelope = Math.exp(-dentro * 6) * Math.min(1, dentro * 200);
    const valor = Math.sin(2 * Math.PI * notas[nota] * t) * envelope * 0.6;
    dados[i] = Math.round(128 + valor * 127);
  }
  const cabecalho = Buffer.alloc(44);
  cabecalho.write('RIFF', 0, 'latin1');
  cabecalho.writeUInt32LE(36 + dados.length, 4);
  cabecalho.write('WAVE', 8, 'latin1');
  cabecalho.write('fmt ', 12, 'latin1');
  cabecalho.writeUInt32LE(16, 16); // PCM format block
  cabecalho.writeUInt16LE(1, 20); // PCM
  cabecalho.writeUInt16LE(1, 22); // mono
  cabecalho.writeUInt32LE(taxa, 24);
  cabecalho.writeUInt32LE(taxa, 28); // bytes per second
  cabecalho.writeUInt16LE(1, 32); // block align
  cabecalho.writeUInt16LE(8, 34); // bits per sample
  cabecalho.write('data', 36, 'latin1');
  cabecalho.writeUInt32LE(dados.length, 40);
  return Buffer.concat([cabecalho, dados]);
}

/** The serial log of the visit, UTF-8 (the stored files are served as UTF-8 text). */
export function logDemo(): Buffer {
  return Buffer.from(
    [
      '09:05 abertura da porta COM3 a 9600 bps',
      '09:05 sem resposta da balança (tempo esgotado)',
      '09:41 conversor trocado; leitura: 12,450 kg',
      '09:58 comunicação estável por 15 minutos',
    ].join('\n'),
    'utf8',
  );
}

/** An EBML size as an eight-byte vint, whatever length the original took. */
function vintOitoBytes(valor: number): Buffer {
  const bytes = Buffer.alloc(8);
  bytes.writeUIntBE(valor, 2, 6);
  bytes[0] = 0x01;
  return bytes;
}

/**
 * WebM as a browser's recorder writes it has no duration, so players cannot show the position bar
 * properly: this adds one (in milliseconds, at the default timecode scale) to the segment's Info.
 */
export function webmComDuracao(webm: Buffer, duracaoMs: number): Buffer {
  const tamanhoVint = (primeiro: number) => {
    for (let n = 1; n <= 8; n++) if (primeiro & (0x100 >> n)) return n;
    throw new Error('webm: vint inválido');
  };
  const lerElemento = (pos: number) => {
    const tamanhoId = tamanhoVint(webm[pos]);
    const id = webm.readUIntBE(pos, tamanhoId);
    const inicioTamanho = pos + tamanhoId;
    const bytesTamanho = tamanhoVint(webm[inicioTamanho]);
    let tamanho = webm[inicioTamanho] & (0xff >> bytesTamanho);
    for (let i = 1; i < bytesTamanho; i++) tamanho = tamanho * 256 + webm[inicioTamanho + i];
    // All value bits set means "unknown" (counted bitwise: eight bytes overflow a double's integers).
    const desconhecido =
      (webm[inicioTamanho] & (0xff >> bytesTamanho)) === 0xff >> bytesTamanho &&
      webm.subarray(inicioTamanho + 1, inicioTamanho + bytesTamanho).every((b) => b === 0xff);
    return { id, inicioTamanho, dados: inicioTamanho + bytesTamanho, tamanho, desconhecido };
  };
  const cabecalho = lerElemento(0);
  if (cabecalho.id !== 0x1a45dfa3) throw new Error('webm: sem cabeçalho EBML');
  const segmento = lerElemento(cabecalho.dados + cabecalho.tamanho);
  if (segmento.id !== 0x18538067) throw new Error('webm: sem Segment');
  let pos = segmento.dados;
  while (pos < webm.length) {
    const info = lerElemento(pos);
    if (info.id !== 0x1549a966) {
      if (info.desconhecido) break;
      pos = info.dados + info.tamanho;
      continue;
    }
    const duracao = Buffer.alloc(11);
    duracao.writeUInt16BE(0x4489, 0); // Duration
    duracao[2] = 0x88; // eight bytes follow
    duracao.writeDoubleBE(duracaoMs, 3);
    const fimInfo = info.dados + info.tamanho;
    const novaInfo = Buffer.concat([
      webm.subarray(pos, info.inicioTamanho),
      vintOitoBytes(info.tamanho + duracao.length),
      webm.subarray(info.dados, fimInfo),
      duracao,
    ]);
    const conteudo = Buffer.concat([webm.subarray(segmento.dados, pos), novaInfo, webm.subarray(fimInfo)]);
    // A recorder streams its output and may leave the Segment's size unknown; a known one grows.
    const tamanhoSegmento = segmento.desconhecido
      ? webm.subarray(segmento.inicioTamanho, segmento.dados)
      : vintOitoBytes(conteudo.length);
    return Buffer.concat([webm.subarray(0, segmento.inicioTamanho), tamanhoSegmento, conteudo]);
  }
  throw new Error('webm: sem Info');
}
