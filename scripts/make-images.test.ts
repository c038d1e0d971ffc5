// Checks the committed pictures (not a fresh run of make-images.ts): every name the screens load
// exists and decodes, backgrounds stay small enough to ship, icons keep a transparent background
// and the splash stays animated.

import { readFileSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';

/**
 * Resolved from the test's own location, so the tests read the same pictures whatever directory
 * they are started from.
 */
const DIR = resolve(dirname(fileURLToPath(import.meta.url)), '../public/assets/images');
const ANDROID_RES = resolve(dirname(fileURLToPath(import.meta.url)), '../android/app/src/main/res');
/**
 * The second value is pixels per dp and multiplies each dp size below: a 48 dp icon at hdpi must
 * be 48 * 1.5 = 72 pixels wide.
 */
const DENSITIES = [
  ['mdpi', 1],
  ['hdpi', 1.5],
  ['xhdpi', 2],
  ['xxhdpi', 3],
  ['xxxhdpi', 4],
] as const;

const BACKGROUNDS = [20, 24, 25, 26, 27, 28, 29, 31, 32, 33, 34, 35, 37].map((n) => `fundo${n}interno.png`);
const ICONS = [
  'lorq.png',
  'ic_soliatendimento.png',
  'ic_horascontratadas.png',
  'ic_businteligente.png',
  'ic_automacao.png',
  'ic_midiadigital.png',
  'ic_comercial.png',
  'ic_configuracao.png',
  'vanq.png',
];
const PNGS = [...BACKGROUNDS, ...ICONS, 'fundotela10login.png', 'fundorodape.png'];

/**
 * A missing or corrupt file throws here and fails the calling test. pngjs expands the pixels to
 * four bytes each even when the file is stored as RGB, which the alpha lookups rely on.
 */
function readPng(name: string): PNG {
  return PNG.sync.read(readFileSync(join(DIR, name)));
}

interface GifSummary {
  frames: number;
  loops: boolean;
}

/** Walks the GIF blocks (header, colour tables, extensions, images) without decoding pixels. */
function summariseGif(bytes: Buffer): GifSummary {
  // Sub-blocks are a length byte followed by that many bytes, and a zero length ends the chain.
  // With 3, three data bytes and 0 starting at 20, p goes to 24 and the result is 25, the first
  // byte after the chain.
  const skipSubBlocks = (at: number): number => {
    let p = at;
    while (p < bytes.length && bytes[p] !== 0) p += bytes[p] + 1;
    return p + 1;
  };
  // Bit 7 says whether a colour table follows, and the low three bits n give 2^(n+1) entries of
  // three bytes. Flags 0x86 give 3 << 7 = 384 bytes; without bit 7 there is nothing to skip.
  const tableSize = (flags: number): number => (flags & 0x80 ? 3 << ((flags & 7) + 1) : 0);
  // The signature takes 6 bytes and the screen descriptor 7, with the global table's flags at byte
  // 10; the blocks start after that table.
  let p = 13 + tableSize(bytes[10]);
  let frames = 0;
  let loops = false;
  while (p < bytes.length) {
    const block = bytes[p];
    // The trailer is the only successful way out, so a file cut short cannot pass on the frames
    // counted so far.
    if (block === 0x3b) return { frames, loops };
    if (block === 0x21) {
      // An application extension has its length byte at p + 2 and its 11-character identifier
      // right after. Its presence sets the flag; the repeat count is not read.
      if (bytes[p + 1] === 0xff && bytes.toString('latin1', p + 3, p + 14) === 'NETSCAPE2.0') loops = true;
      p = skipSubBlocks(p + 2);
    } else if (block === 0x2c) {
      frames++;
      // The image descriptor is 10 bytes with its flags in the last one; an optional local colour
      // table and one byte of LZW code size come before the pixel data's sub-blocks.
      p = skipSubBlocks(p + 10 + tableSize(bytes[p + 9]) + 1);
    } else {
      throw new Error(`unexpected GIF block 0x${block.toString(16)} at ${p}`);
    }
  }
  throw new Error('GIF has no trailer (truncated)');
}

describe('committed pictures', () => {
  it.each(PNGS)('%s is a readable PNG', (name) => {
    const png = readPng(name);
    expect(png.width).toBeGreaterThan(0);
    expect(png.height).toBeGreaterThan(0);
  });

  it.each(BACKGROUNDS)('background %s is portrait and under 300 KB', (name) => {
    expect(statSync(join(DIR, name)).size).toBeLessThan(300 * 1024);
    const png = readPng(name);
    expect(png.height).toBeGreaterThan(png.width);
  });

  // An opaque corner would show as a square behind the badge on the menu cards and the top bar.
  it.each(ICONS)('icon %s has a transparent background and an opaque middle', (name) => {
    const png = readPng(name);
    const alphaAt = (x: number, y: number): number => png.data[(y * png.width + x) * 4 + 3];
    expect(png.width).toBe(128);
    expect(png.height).toBe(128);
    expect([alphaAt(0, 0), alphaAt(127, 0), alphaAt(0, 127), alphaAt(127, 127)]).toEqual([0, 0, 0, 0]);
    expect(alphaAt(64, 64)).toBe(255);
  });

  // Without it every page load asks for /favicon.ico and gets a 404.
  it('the browser tab icon holds a readable PNG of each size it names, round-cornered', () => {
    const ico = readFileSync(join(DIR, '..', '..', 'favicon.ico'));
    // The reserved field must be 0, and type 1 marks an icon.
    expect([ico.readUInt16LE(0), ico.readUInt16LE(2)]).toEqual([0, 1]);
    const sizes = Array.from({ length: ico.readUInt16LE(4) }, (_, i) => {
      // Directory entries of 16 bytes follow the 6-byte header, so the second one starts at 22.
      // Each holds its image's length at +8 and its offset at +12.
      const entry = 6 + 16 * i;
      const png = PNG.sync.read(
        ico.subarray(
          ico.readUInt32LE(entry + 12),
          ico.readUInt32LE(entry + 12) + ico.readUInt32LE(entry + 8),
        ),
      );
      const size = ico[entry];
      expect([png.width, png.height]).toEqual([size, size]);
      expect(png.data[3]).toBe(0);
      // The middle pixel's alpha; size must be even for a whole index. For 16 it is (8 * 16 + 8) *
      // 4 + 3 = 547.
      expect(png.data[((size / 2) * size + size / 2) * 4 + 3]).toBe(255);
      return size;
    });
    // Further sizes are allowed, but each one has already been through the checks above.
    expect(sizes).toEqual(expect.arrayContaining([16, 32]));
  });

  it.each([
    ['icone-192.png', 192],
    ['icone-512.png', 512],
  ])('the installed app’s icon %s is %i px, round-cornered like the tab’s', (name, size) => {
    const png = PNG.sync.read(readFileSync(join(DIR, '..', '..', 'icons', name)));
    expect([png.width, png.height]).toEqual([size, size]);
    expect(png.data[3]).toBe(0);
    expect(png.data[((size / 2) * size + size / 2) * 4 + 3]).toBe(255);
  });

  // A launcher cuts its own shape out of it: any pixel may show, and only the circle of 80 % of
  // the side is kept by every mask, so the letter must lie inside it.
  it('the maskable icon is opaque to every edge, with its white letter inside the safe circle', () => {
    const png = PNG.sync.read(readFileSync(join(DIR, '..', '..', 'icons', 'icone-mascaravel-512.png')));
    expect([png.width, png.height]).toEqual([512, 512]);
    // Counted over the whole picture and compared once, instead of an assertion for each of the
    // 262,144 pixels.
    let transparentes = 0;
    let brancos = 0;
    let brancosFora = 0;
    for (let y = 0; y < 512; y++) {
      for (let x = 0; x < 512; x++) {
        const i = (y * 512 + x) * 4;
        if (png.data[i + 3] !== 255) transparentes++;
        // Near-white counts as the letter; darker blends along its edge do not.
        if (png.data[i] < 240 || png.data[i + 1] < 240 || png.data[i + 2] < 240) continue;
        brancos++;
        // Measured from pixel centres to the picture's centre; the limit is 0.4 * 512 = 204.8
        // pixels.
        if (Math.hypot(x + 0.5 - 256, y + 0.5 - 256) >= 0.4 * 512) brancosFora++;
      }
    }
    expect([transparentes, brancosFora]).toEqual([0, 0]);
    // Without a minimum, a picture with no letter at all would pass the check above. 5 % is about
    // 13,107 pixels.
    expect(brancos).toBeGreaterThan(512 * 512 * 0.05);
  });

  it('the splash sphere is a looping animation under 600 KB', () => {
    const bytes = readFileSync(join(DIR, 'esfera01.gif'));
    // Checked first because summariseGif skips over the signature without reading it.
    expect(bytes.toString('latin1', 0, 6)).toBe('GIF89a');
    expect(bytes.length).toBeLessThan(600 * 1024);
    const gif = summariseGif(bytes);
    expect(gif.frames).toBeGreaterThan(1);
    expect(gif.loops).toBe(true);
  });
});

describe('Android launcher icons and splash', () => {
  const read = (path: string) => PNG.sync.read(readFileSync(join(ANDROID_RES, path)));
  const alpha = (png: PNG, x: number, y: number) => png.data[(y * png.width + x) * 4 + 3];

  it.each(DENSITIES)('%s: legacy icons with clear corners, adaptive layers of 108 dp', (name, scale) => {
    for (const file of ['ic_launcher.png', 'ic_launcher_round.png']) {
      const icon = read(`mipmap-${name}/${file}`);
      expect([icon.width, icon.height]).toEqual([48 * scale, 48 * scale]);
      expect(alpha(icon, 0, 0)).toBe(0);
      expect(alpha(icon, icon.width / 2, icon.height / 2)).toBe(255);
    }
    const background = read(`mipmap-${name}/ic_launcher_background.png`);
    const foreground = read(`mipmap-${name}/ic_launcher_foreground.png`);
    for (const layer of [background, foreground])
      expect([layer.width, layer.height]).toEqual([108 * scale, 108 * scale]);
    // The launcher masks the layers: the background must fill the square, the letter stay clear of its edge.
    expect(alpha(background, 0, 0)).toBe(255);
    expect(alpha(foreground, foreground.width / 2, foreground.height / 2)).toBe(255);
    // The 108 dp layer exceeds the 72 dp mask area by 18 dp on each side, which is 27 pixels at
    // hdpi.
    const edge = Math.round(18 * scale);
    for (let i = 0; i < foreground.width; i++) {
      // Below 255 rather than exactly 0, so a soft shadow may reach this line but the solid letter
      // may not.
      expect(alpha(foreground, i, edge)).toBeLessThan(255);
      expect(alpha(foreground, edge, i)).toBeLessThan(255);
    }
  });

  it.each(DENSITIES)('%s: splash in both orientations', (name, scale) => {
    const port = read(`drawable-port-${name}/splash.png`);
    const land = read(`drawable-land-${name}/splash.png`);
    expect([port.width, port.height]).toEqual([320 * scale, 480 * scale]);
    expect([land.width, land.height]).toEqual([480 * scale, 320 * scale]);
  });

  it('the launcher icon names what the pictures script draws', () => {
    // Compared as plain text: these resource names must match the layer file names read above,
    // without their extension.
    const adaptive = readFileSync(join(ANDROID_RES, 'mipmap-anydpi-v26', 'ic_launcher.xml'), 'utf8');
    expect(adaptive).toContain('@mipmap/ic_launcher_background');
    expect(adaptive).toContain('@mipmap/ic_launcher_foreground');
  });
});
