// Draws every picture the screens use and writes them to public/assets/images/, the browser
// tab's icon to public/favicon.ico, the installed web app's icons to public/icons/, and the
// Android app's launcher icons and splash to android/app/src/main/res/.
// Run: npx tsx scripts/make-images.ts [--preview DIR]
// (--preview also writes the first splash frame as a PNG into DIR, to look at it.)
//
// Everything is drawn with the small signed-distance rasteriser below: a shape is a distance
// function (negative inside, in pixels) plus a bounding box, a paint gives the colour at a point,
// and `fill` blends the two with one pixel of anti-aliasing (or a wider feather for soft shapes).
// Output is deterministic: the only randomness is a seeded generator.

import { mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PNG } from 'pngjs';

// gifenc ships no type declarations; this is the part of its API used here.
interface GifEncoder {
  writeFrame(
    index: Uint8Array,
    width: number,
    height: number,
    options: {
      /**
       * sphereGif gives a palette with the first frame only; the later frames draw from that same
       * table.
       */
      palette?: number[][];
      delay?: number;
      repeat?: number;
      transparent?: boolean;
      transparentIndex?: number;
      dispose?: number;
    },
  ): void;
  finish(): void;
  bytes(): Uint8Array;
}
interface Gifenc {
  GIFEncoder(): GifEncoder;
  quantize(rgba: Uint8Array, maxColors: number): number[][];
  applyPalette(rgba: Uint8Array, palette: number[][]): Uint8Array;
}
/**
 * Loaded through require and cast, so nothing checks at run time that the module matches the
 * interface above.
 */
const gifenc = createRequire(import.meta.url)('gifenc') as Gifenc;

const PUBLIC_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '../public');
const ANDROID_RES = resolve(dirname(fileURLToPath(import.meta.url)), '../android/app/src/main/res');
const OUT_DIR = join(PUBLIC_DIR, 'assets', 'images');
const ICONS_DIR = join(PUBLIC_DIR, 'icons');

// ---------------------------------------------------------------------------------------------
// Colours and paints

/** Straight (not premultiplied) RGBA, each channel 0..1. */
type Rgba = [number, number, number, number];
/** Writes the colour at (x, y) into `out`; a reused buffer keeps the inner loops allocation-free. */
type Paint = (x: number, y: number, out: Rgba) => void;
/** A gradient stop: position 0..1, "#RRGGBB", optional alpha. */
type Stop = readonly [number, string, number?];

/**
 * Needs a leading "#" and all six digits: "#40C4FF" gives about 0.25, 0.77, 1. The three-digit
 * short form would be read as one small number and come out as another colour.
 */
function hex(color: string, alpha = 1): Rgba {
  const n = parseInt(color.slice(1), 16);
  return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255, alpha];
}

function clamp01(v: number): number {
  return v < 0 ? 0 : v > 1 ? 1 : v;
}

/**
 * Eases 0..1 with a flat slope at both ends, so 0.25 becomes about 0.16 while 0.5 stays 0.5.
 * Values outside the range are clamped first.
 */
function smoothstep(v: number): number {
  const t = clamp01(v);
  return t * t * (3 - 2 * t);
}

/**
 * The colour is parsed once here, not per pixel. The channels are copied one by one because the
 * caller owns `out` and reuses it.
 */
function solid(color: string, alpha = 1): Paint {
  const c = hex(color, alpha);
  return (_x, _y, out) => {
    out[0] = c[0];
    out[1] = c[1];
    out[2] = c[2];
    out[3] = c[3];
  };
}

/** Colour along the stops at t; stops are eased so the bands between them do not show seams. */
function stopsAt(stops: readonly Rgba[], positions: readonly number[], t: number, out: Rgba): void {
  const last = stops.length - 1;
  // Finds the segment that holds t, stopping early enough that i + 1 is still a stop. With stops
  // at 0, 0.45 and 1, t = 0.725 picks the second segment and lands halfway along it.
  let i = 0;
  while (i < last - 1 && t > positions[i + 1]) i++;
  const span = positions[i + 1] - positions[i];
  // Before the first position the eased value is clamped to 0, so the first colour holds there,
  // which glow relies on. A segment of no length also gives 0 instead of a division by zero.
  const k = span > 0 ? smoothstep((t - positions[i]) / span) : 0;
  const a = stops[i];
  const b = stops[Math.min(i + 1, last)];
  for (let c = 0; c < 4; c++) out[c] = a[c] + (b[c] - a[c]) * k;
}

/**
 * Positions must rise from stop to stop, since stopsAt searches them in order. The parameter is
 * clamped, so the end colours carry on beyond the ends of the gradient.
 */
function gradient(stops: readonly Stop[], param: (x: number, y: number) => number): Paint {
  const colors = stops.map(([, c, a]) => hex(c, a ?? 1));
  const positions = stops.map(([p]) => p);
  return (x, y, out) => stopsAt(colors, positions, clamp01(param(x, y)), out);
}

/**
 * Projects the point on the line from start to end, so colour changes only along that direction.
 * On a line from (0, 0) to (0, 1280), y = 320 gives 0.25. The two ends must differ, because the
 * squared length is the divisor.
 */
function linear(x0: number, y0: number, x1: number, y1: number, stops: readonly Stop[]): Paint {
  const dx = x1 - x0;
  const dy = y1 - y0;
  const len2 = dx * dx + dy * dy;
  return gradient(stops, (x, y) => ((x - x0) * dx + (y - y0) * dy) / len2);
}

function radial(cx: number, cy: number, r: number, stops: readonly Stop[]): Paint {
  return gradient(stops, (x, y) => Math.hypot(x - cx, y - cy) / r);
}

// ---------------------------------------------------------------------------------------------
// Shapes (signed distance in pixels, negative inside)

type Box = readonly [number, number, number, number];
/**
 * `fill` visits only the pixels in and just around `box`, so a box smaller than the shape would
 * cut it off. A larger one costs time but changes nothing.
 */
interface Shape {
  dist: (x: number, y: number) => number;
  box: Box;
}
/**
 * For shapes without bounds; `fill` limits it to the picture.
 */
const EVERYWHERE: Box = [-Infinity, -Infinity, Infinity, Infinity];

function circle(cx: number, cy: number, r: number): Shape {
  return { dist: (x, y) => Math.hypot(x - cx, y - cy) - r, box: [cx - r, cy - r, cx + r, cy + r] };
}

/**
 * Measures from an inner rectangle that is r smaller on every side, then takes r off, which rounds
 * the corners. For a 112-pixel square with r = 30, the middle of a side gives 30 - 30 = 0 and the
 * centre gives -26 - 30 = -56. r must not exceed half the shorter side.
 */
function roundRect(x0: number, y0: number, w: number, h: number, r: number): Shape {
  const cx = x0 + w / 2;
  const cy = y0 + h / 2;
  const hx = w / 2 - r;
  const hy = h / 2 - r;
  return {
    dist: (x, y) => {
      const qx = Math.abs(x - cx) - hx;
      const qy = Math.abs(y - cy) - hy;
      return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
    },
    box: [x0, y0, x0 + w, y0 + h],
  };
}

/** A line segment with round ends, `r` being half its thickness. */
function capsule(ax: number, ay: number, bx: number, by: number, r: number): Shape {
  const dx = bx - ax;
  const dy = by - ay;
  // A segment of no length would divide by zero; with 1 here t is 0 and the shape is a circle of
  // radius r.
  const len2 = dx * dx + dy * dy || 1;
  return {
    dist: (x, y) => {
      const t = clamp01(((x - ax) * dx + (y - ay) * dy) / len2);
      return Math.hypot(x - ax - dx * t, y - ay - dy * t) - r;
    },
    box: [Math.min(ax, bx) - r, Math.min(ay, by) - r, Math.max(ax, bx) + r, Math.max(ay, by) + r],
  };
}

function polygon(points: readonly (readonly [number, number])[]): Shape {
  const xs = points.map((p) => p[0]);
  const ys = points.map((p) => p[1]);
  return {
    dist: (x, y) => {
      let best = Infinity;
      let inside = false;
      // j trails i and starts at the last point, so the closing edge is measured too and the list
      // need not repeat its first point.
      for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
        const [xi, yi] = points[i];
        const [xj, yj] = points[j];
        const ex = xj - xi;
        const ey = yj - yi;
        // Nearest point on this edge, held between its two ends. Neighbouring points must differ,
        // or this is 0 / 0 and the distance becomes NaN.
        const t = clamp01(((x - xi) * ex + (y - yi) * ey) / (ex * ex + ey * ey));
        best = Math.min(best, Math.hypot(x - xi - ex * t, y - yi - ey * t));
        // Even-odd test: each edge crossed by a ray to the right flips the side. A level edge
        // fails the first condition, so ey is never zero in the division, and a corner that two
        // edges share is not counted twice where the outline passes through it.
        if (yi > y !== yj > y && x < xi + ((y - yi) * ex) / ey) inside = !inside;
      }
      return inside ? -best : best;
    },
    box: [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)],
  };
}

/** An arc of radius r between two angles (radians, clockwise on screen), with round ends. */
function arc(cx: number, cy: number, r: number, from: number, to: number, halfWidth: number): Shape {
  // The angles must be given with `from` below `to`. Since y grows downwards, -π/2 points up and a
  // sweep from π to 2π runs over the top.
  const mid = (from + to) / 2;
  const half = (to - from) / 2;
  const ends = [from, to].map((a) => [cx + r * Math.cos(a), cy + r * Math.sin(a)] as const);
  const o = r + halfWidth;
  return {
    dist: (x, y) => {
      const a = Math.atan2(y - cy, x - cx);
      // Going through sine and cosine wraps the difference into -π..π. Without it the headband's
      // sweep would miss its own top, where atan2 says -π/2 and the middle angle is 3π/2.
      const off = Math.abs(Math.atan2(Math.sin(a - mid), Math.cos(a - mid)));
      if (off <= half) return Math.abs(Math.hypot(x - cx, y - cy) - r) - halfWidth;
      // Beyond the sweep the nearer end point decides, which gives the round ends.
      return Math.min(...ends.map(([ex, ey]) => Math.hypot(x - ex, y - ey))) - halfWidth;
    },
    box: [cx - o, cy - o, cx + o, cy + o],
  };
}

/** One sine of a wave: amplitude, wavelength (pixels) and phase (radians). */
type Sine = readonly [number, number, number];

/** The area below y = f(x), f a sum of sines; the distance is corrected for the slope. */
function waveBelow(base: number, ...waves: Sine[]): Shape {
  return {
    dist: (x, y) => {
      let f = base;
      let slope = 0;
      for (const [amp, length, phase] of waves) {
        const k = (2 * Math.PI) / length;
        f += amp * Math.sin(k * x + phase);
        slope += amp * k * Math.cos(k * x + phase);
      }
      // Negative where y is greater than f, that is, lower on the screen. The plain vertical gap
      // overstates the distance on a steep part; dividing by the slope's length keeps the soft
      // edge about equally wide along the curve.
      return (f - y) / Math.sqrt(1 + slope * slope);
    },
    box: EVERYWHERE,
  };
}

/** A straight band across the picture, at `angle` (radians), centred on the point (px, py). */
function band(px: number, py: number, angle: number, halfWidth: number): Shape {
  // The unit normal of the band, so the product below is the distance from its centre line. At
  // angle 0 the band is level and only y counts.
  const nx = -Math.sin(angle);
  const ny = Math.cos(angle);
  return { dist: (x, y) => Math.abs((x - px) * nx + (y - py) * ny) - halfWidth, box: EVERYWHERE };
}

/** Parallel bands repeating every `period` pixels. */
function stripes(angle: number, period: number, halfWidth: number): Shape {
  const nx = -Math.sin(angle);
  const ny = Math.cos(angle);
  return {
    dist: (x, y) => {
      const s = x * nx + y * ny;
      // Distance from the nearest stripe's centre line. With period 56 and half width 7, s = 60 is
      // nearest to 56, so m = 4 and the result is -3, inside.
      const m = s - period * Math.round(s / period);
      return Math.abs(m) - halfWidth;
    },
    box: EVERYWHERE,
  };
}

/**
 * Moves the edge outwards by `by` pixels, or inwards when it is negative, as the badges do for
 * their rims. Growing a polygon also rounds its corners.
 */
function grow(s: Shape, by: number): Shape {
  const [x0, y0, x1, y1] = s.box;
  return { dist: (x, y) => s.dist(x, y) - by, box: [x0 - by, y0 - by, x1 + by, y1 + by] };
}

/** The outline of a shape, `halfWidth` on each side of its edge. */
function outline(s: Shape, halfWidth: number): Shape {
  const [x0, y0, x1, y1] = s.box;
  const b = halfWidth;
  return { dist: (x, y) => Math.abs(s.dist(x, y)) - b, box: [x0 - b, y0 - b, x1 + b, y1 + b] };
}

/**
 * Joining parts before filling matters for translucent paint and shadows: where parts overlap, one
 * fill covers the pixel once, while separate fills would build up.
 */
function union(...shapes: Shape[]): Shape {
  return {
    dist: (x, y) => {
      let d = Infinity;
      for (const s of shapes) d = Math.min(d, s.dist(x, y));
      return d;
    },
    box: [
      Math.min(...shapes.map((s) => s.box[0])),
      Math.min(...shapes.map((s) => s.box[1])),
      Math.max(...shapes.map((s) => s.box[2])),
      Math.max(...shapes.map((s) => s.box[3])),
    ],
  };
}

/**
 * Keeps what is in a and outside b. The result never reaches beyond a, so a's box still holds it.
 */
function subtract(a: Shape, b: Shape): Shape {
  return { dist: (x, y) => Math.max(a.dist(x, y), -b.dist(x, y)), box: a.box };
}

function intersect(a: Shape, b: Shape): Shape {
  return {
    dist: (x, y) => Math.max(a.dist(x, y), b.dist(x, y)),
    box: [
      Math.max(a.box[0], b.box[0]),
      Math.max(a.box[1], b.box[1]),
      Math.min(a.box[2], b.box[2]),
      Math.min(a.box[3], b.box[3]),
    ],
  };
}

function rotate(s: Shape, cx: number, cy: number, angle: number): Shape {
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  const [x0, y0, x1, y1] = s.box;
  // The farthest corner sets the radius of a circle that holds the shape at any angle. The gear's
  // tooth has its far corners about 40.8 from the centre, so its box runs from about 23 to 105.
  const r = Math.max(...[x0, x1].flatMap((x) => [y0, y1].map((y) => Math.hypot(x - cx, y - cy))));
  return {
    dist: (x, y) => {
      const dx = x - cx;
      const dy = y - cy;
      // Turns the asked point back by the angle instead of turning the shape, so a positive angle
      // shows as clockwise on screen.
      return s.dist(cx + dx * cos + dy * sin, cy - dx * sin + dy * cos);
    },
    box: [cx - r, cy - r, cx + r, cy + r],
  };
}

/**
 * The asked point moves the opposite way to the shape, while the box moves with it.
 */
function translate(s: Shape, tx: number, ty: number): Shape {
  const [x0, y0, x1, y1] = s.box;
  return { dist: (x, y) => s.dist(x - tx, y - ty), box: [x0 + tx, y0 + ty, x1 + tx, y1 + ty] };
}

// ---------------------------------------------------------------------------------------------
// The raster

class Raster {
  /** Premultiplied RGBA, 0..1. */
  readonly px: Float32Array;
  constructor(
    readonly w: number,
    readonly h: number,
  ) {
    // Starts zeroed, so a new raster is fully transparent. Pixels run row by row, four floats
    // each; floats let many faint layers add up, with rounding left to toBytes.
    this.px = new Float32Array(w * h * 4);
  }
}

interface FillOptions {
  /** Width of the soft edge in pixels; 1 is a crisp anti-aliased edge. */
  feather?: number;
  opacity?: number;
}

/**
 * Blends one shape over what the raster already holds, so calls must go from back to front.
 * Coverage comes from the distance at each pixel's centre and is multiplied by the paint's own
 * alpha and `opacity`.
 */
function fill(img: Raster, shape: Shape, paint: Paint, { feather = 1, opacity = 1 }: FillOptions = {}): void {
  // The soft edge reaches half the feather outside the shape; the extra pixel leaves room for
  // rounding.
  const pad = feather / 2 + 1;
  const x0 = Math.max(0, Math.floor(shape.box[0] - pad));
  const y0 = Math.max(0, Math.floor(shape.box[1] - pad));
  const x1 = Math.min(img.w, Math.ceil(shape.box[2] + pad));
  const y1 = Math.min(img.h, Math.ceil(shape.box[3] + pad));
  const c: Rgba = [0, 0, 0, 0];
  const soft = feather > 1;
  for (let y = y0; y < y1; y++) {
    for (let x = x0; x < x1; x++) {
      const d = shape.dist(x + 0.5, y + 0.5);
      // Coverage is 0.5 on the edge, 1 at half a feather inside and 0 at half a feather outside.
      // With feather 8, a point 2 pixels inside gives 0.75 before easing.
      let cover = 0.5 - d / feather;
      if (cover <= 0) continue;
      cover = soft ? smoothstep(cover) : Math.min(cover, 1);
      paint(x + 0.5, y + 0.5, c);
      const a = c[3] * cover * opacity;
      const i = (y * img.w + x) * 4;
      // Source-over blending: the paint's colour is straight, so it is multiplied by its alpha
      // here, while the stored colour is already premultiplied and only scaled by what remains
      // visible.
      const keep = 1 - a;
      img.px[i] = c[0] * a + img.px[i] * keep;
      img.px[i + 1] = c[1] * a + img.px[i + 1] * keep;
      img.px[i + 2] = c[2] * a + img.px[i + 2] * keep;
      img.px[i + 3] = a + img.px[i + 3] * keep;
    }
  }
}

function paintAll(img: Raster, paint: Paint, options?: FillOptions): void {
  // A constant distance of -1 gives full coverage for a feather up to 2; a wider one would leave
  // the whole picture partly uncovered.
  fill(img, { dist: () => -1, box: EVERYWHERE }, paint, options);
}

/** A soft shadow under a shape: the same shape, offset and feathered, in translucent black. */
function shadow(img: Raster, shape: Shape, dy: number, blur: number, alpha: number): void {
  // Must be drawn before the shape itself, which then hides the part of the shadow that falls
  // under it.
  fill(img, translate(shape, 0, dy), solid('#000000', alpha), { feather: blur });
}

/** A soft light: full `alpha` out to `from` (a fraction of r), then fading to nothing at r. */
function glow(img: Raster, cx: number, cy: number, r: number, color: string, alpha: number, from = 0): void {
  // Both stops have the same colour and only alpha falls. Fading to another colour would tint the
  // outer part, because the stops are mixed as straight RGBA.
  fill(
    img,
    circle(cx, cy, r),
    radial(cx, cy, r, [
      [from, color, alpha],
      [1, color, 0],
    ]),
  );
}

function toBytes(img: Raster): Uint8Array {
  const out = new Uint8Array(img.w * img.h * 4);
  for (let i = 0; i < out.length; i += 4) {
    const a = img.px[i + 3];
    // Undoes the premultiplication, as the files store straight colour: 0.25 at alpha 0.5 becomes
    // 128. Empty pixels get 0 rather than a division by zero, and the cap below catches float
    // rounding above 255.
    const k = a > 0 ? 255 / a : 0;
    out[i] = Math.round(Math.min(img.px[i] * k, 255));
    out[i + 1] = Math.round(Math.min(img.px[i + 1] * k, 255));
    out[i + 2] = Math.round(Math.min(img.px[i + 2] * k, 255));
    out[i + 3] = Math.round(a * 255);
  }
  return out;
}

/** Opaque pictures are written as RGB, which keeps the backgrounds small. */
function encodePng(img: Raster, channels: 'rgb' | 'rgba'): Buffer {
  // The data handed over has four channels in either case; colour type 2 stores no alpha. "rgb" is
  // therefore for rasters that paintAll has covered completely first.
  const png = new PNG({ width: img.w, height: img.h });
  png.data = Buffer.from(toBytes(img));
  return PNG.sync.write(png, { colorType: channels === 'rgb' ? 2 : 6, deflateStrategy: 0, deflateLevel: 9 });
}

/** mulberry32: a tiny seeded generator, so the scattered shapes come out the same every run. */
function seeded(seed: number): () => number {
  // The state is kept as an unsigned 32-bit number, and the result is divided by 2^32, so it can
  // be 0 but never 1. Each call moves the state on, so the order of calls decides what every
  // caller gets.
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

// ---------------------------------------------------------------------------------------------
// Logo and menu icons (128 x 128, transparent outside the badge)

const ICON = 128;
const WHITE = solid('#FFFFFF');

/** A rounded badge with a diagonal gradient, a soft shadow and a faint top sheen. */
function badge(img: Raster, light: string, dark: string): void {
  // Ends at y = 118 to leave room underneath: the shadow is offset by 4 and its feather of 8
  // reaches 4 further, to 126 of the 128 pixels.
  const body = roundRect(8, 6, 112, 112, 30);
  shadow(img, body, 4, 8, 0.28);
  fill(
    img,
    body,
    linear(8, 6, 120, 118, [
      [0, light],
      [1, dark],
    ]),
  );
  // The large circle is centred above the picture and reaches down to y = 80, which gives the
  // sheen a curved lower edge; the intersection keeps it on the badge.
  fill(img, intersect(body, circle(40, -70, 150)), solid('#FFFFFF', 0.12));
  // Shrinking by 1.5 and then taking 1 on each side puts the line between 0.5 and 2.5 pixels
  // inside the edge, so it does not spill over the transparent surroundings.
  fill(img, outline(grow(body, -1.5), 1), solid('#FFFFFF', 0.22));
}

/**
 * Takes the whole sign as one shape. Drawn part by part, the shadow of a later part would fall on
 * the white of an earlier one.
 */
function glyph(img: Raster, shape: Shape): void {
  shadow(img, shape, 2, 4, 0.18);
  fill(img, shape, WHITE);
}

function logo(): Raster {
  const img = new Raster(ICON, ICON);
  const body = roundRect(6, 6, 116, 116, 30);
  shadow(img, body, 3, 6, 0.25);
  // A white rim keeps the badge apart from the light-blue top bar it sits on.
  fill(img, body, WHITE);
  // Five pixels smaller all round than the white body, and that difference is the rim.
  const inner = grow(roundRect(6, 6, 116, 116, 30), -5);
  fill(
    img,
    inner,
    linear(12, 12, 116, 116, [
      [0, '#40C4FF'],
      [0.45, '#448AFF'],
      [1, '#0D47A1'],
    ]),
  );
  fill(img, intersect(inner, circle(30, -60, 140)), solid('#FFFFFF', 0.14));
  // The slanted stroke starts and ends within the width of the two posts, so the union leaves no
  // notch where they meet.
  const n = union(
    roundRect(33, 32, 17, 64, 4),
    roundRect(78, 32, 17, 64, 4),
    polygon([
      [35, 32],
      [50, 32],
      [93, 96],
      [78, 96],
    ]),
  );
  shadow(img, n, 2, 5, 0.25);
  fill(img, n, WHITE);
  // A small signal arc: the support line that the app connects to.
  fill(img, arc(95, 33, 13, -Math.PI / 2, 0, 2.6), solid('#B3E5FC'));
  fill(img, circle(95, 33, 3.6), solid('#B3E5FC'));
  return img;
}

/**
 * The logo redrawn for a browser tab at `size` pixels: the same badge and "N", filling the square,
 * without the shadow, rim and sheen that would blur into grey at 16 pixels.
 */
function faviconImage(size: number): Raster {
  const img = new Raster(size, size);
  const body = roundRect(0, 0, size, size, 26 * (size / ICON));
  fill(img, body, brandDiagonal(0, size));
  fill(img, letterN(size / ICON, 0, 0), WHITE);
  return img;
}

/** The badge's diagonal from light to brand blue, across [from, to] on both axes. */
function brandDiagonal(from: number, to: number): Paint {
  return linear(from, from, to, to, [
    [0, '#40C4FF'],
    [0.45, '#448AFF'],
    [1, '#0D47A1'],
  ]);
}

/** The logo's "N" drawn in the 128-unit square at scale k, its top-left corner moved to (x, y). */
function letterN(k: number, x: number, y: number): Shape {
  return translate(
    union(
      roundRect(26 * k, 24 * k, 20 * k, 80 * k, 3 * k),
      roundRect(82 * k, 24 * k, 20 * k, 80 * k, 3 * k),
      polygon([
        [28 * k, 24 * k],
        [46 * k, 24 * k],
        [100 * k, 104 * k],
        [82 * k, 104 * k],
      ]),
    ),
    x,
    y,
  );
}

/** The "N" of height `height`, centred on (cx, cy). */
function centredN(cx: number, cy: number, height: number): Shape {
  const k = height / 80;
  return letterN(k, cx - 64 * k, cy - 64 * k);
}

/**
 * The installed app's icon for launchers that cut their own shape: the gradient to every edge, and
 * the "N" small enough to stay inside the circle of 80 % of the side that every mask keeps.
 */
function maskableIcon(size: number): Raster {
  const img = new Raster(size, size);
  paintAll(img, brandDiagonal(0, size));
  const scale = 0.62;
  const offset = ((1 - scale) * size) / 2;
  fill(img, letterN((scale * size) / ICON, offset, offset), WHITE);
  return img;
}

/** The web app's manifest icons, by file name under public/icons/. */
const APP_ICONS: Record<string, () => Raster> = {
  'icone-192.png': () => faviconImage(192),
  'icone-512.png': () => faviconImage(512),
  'icone-mascaravel-512.png': () => maskableIcon(512),
};

const FAVICON_SIZES = [16, 32, 48];

/** An .ico holding one PNG per size (every current browser reads PNG entries). */
function faviconIco(): Buffer {
  const pngs = FAVICON_SIZES.map((size) => encodePng(faviconImage(size), 'rgba'));
  // The first two bytes stay 0, as the format reserves them.
  const header = Buffer.alloc(6);
  header.writeUInt16LE(1, 2); // type: icon
  header.writeUInt16LE(pngs.length, 4);
  // Where the first image begins, after the header and all entries: 6 + 16 * 3 = 54 for three
  // sizes.
  let offset = header.length + 16 * pngs.length;
  const entries = pngs.map((png, i) => {
    const entry = Buffer.alloc(16);
    // Width and height have one byte each, so a size above 255 cannot be written this way;
    // writeUInt8 would throw.
    entry.writeUInt8(FAVICON_SIZES[i], 0);
    entry.writeUInt8(FAVICON_SIZES[i], 1);
    entry.writeUInt16LE(1, 4); // colour planes
    entry.writeUInt16LE(32, 6); // bits per pixel
    entry.writeUInt32LE(png.length, 8);
    entry.writeUInt32LE(offset, 12);
    // Moved on only after the entry is written, so each entry holds its own image's start and the
    // next one begins right behind it.
    offset += png.length;
    return entry;
  });
  // The offsets above count on exactly this order, with nothing in between.
  return Buffer.concat([header, ...entries, ...pngs]);
}

function iconServiceRequest(): Raster {
  const img = new Raster(ICON, ICON);
  badge(img, '#40C4FF', '#1565C0');
  const headband = arc(64, 66, 28, Math.PI, 2 * Math.PI, 4.5);
  const cups = union(roundRect(28, 58, 17, 30, 7), roundRect(83, 58, 17, 30, 7));
  // The boom's lower end falls near (67, 101), inside the mic's capsule, so the two join without a
  // gap.
  const boom = arc(64, 76, 25, 0.35, 1.45, 3);
  const mic = capsule(58, 101, 70, 101, 4.5);
  glyph(img, union(headband, cups, boom, mic));
  return img;
}

function iconHours(): Raster {
  const img = new Raster(ICON, ICON);
  badge(img, '#26C6DA', '#00697A');
  // Four dots a quarter turn apart. They reach 28 from the centre and the ring's inner edge is at
  // 29.5, which keeps them apart from it.
  const ticks = [0, 1, 2, 3].map((q) => {
    const a = (q * Math.PI) / 2;
    return circle(64 + 25 * Math.cos(a), 64 + 25 * Math.sin(a), 3);
  });
  const face = union(
    outline(circle(64, 64, 34), 4.5),
    capsule(64, 64, 64, 45, 4),
    capsule(64, 64, 79, 71, 4),
    circle(64, 64, 6),
    ...ticks,
  );
  glyph(img, face);
  return img;
}

function iconBusinessIntelligence(): Raster {
  const img = new Raster(ICON, ICON);
  badge(img, '#7986CB', '#283593');
  // The top is 88 less the height, so every bar stands on y = 88: a height of 22 starts at 66. The
  // line under them begins at 93.
  const bars = [22, 38, 54].map((h, i) => roundRect(38 + i * 20, 88 - h, 13, h, 3.5));
  glyph(img, union(capsule(33, 96, 95, 96, 3), ...bars));
  return img;
}

function iconAutomation(): Raster {
  const img = new Raster(ICON, ICON);
  badge(img, '#9575CD', '#4527A0');
  // One tooth above the centre, turned in steps of 45 degrees. It reaches down to y = 42 while the
  // disc starts at 36, and this overlap joins them.
  const teeth = Array.from({ length: 8 }, (_, i) =>
    rotate(roundRect(56, 24, 16, 18, 3.5), 64, 64, (i * Math.PI) / 4),
  );
  // The hole is cut after the union, so it goes through whatever lies at the centre.
  glyph(img, subtract(union(circle(64, 64, 28), ...teeth), circle(64, 64, 11)));
  return img;
}

function iconDigitalMedia(): Raster {
  const img = new Raster(ICON, ICON);
  badge(img, '#EC6FA0', '#6A1B9A');
  // Growing by 4 rounds the triangle's sharp corners as well as enlarging it.
  const play = grow(
    polygon([
      [57, 49],
      [57, 79],
      [81, 64],
    ]),
    4,
  );
  glyph(img, union(outline(circle(64, 64, 34), 4.5), play));
  return img;
}

function iconCommercial(): Raster {
  const img = new Raster(ICON, ICON);
  badge(img, '#26A69A', '#00574B');
  const handle = outline(roundRect(50, 34, 28, 24, 7), 4);
  const body = roundRect(28, 48, 72, 48, 9);
  // Longer than the body on both sides, so that the cut runs right through its edges.
  const seam = capsule(24, 69, 104, 69, 2.5);
  const clasp = roundRect(57, 63, 14, 13, 3);
  // The clasp is added after the cut; joined before, it would be split by the seam as well.
  glyph(img, union(subtract(union(handle, body), seam), clasp));
  return img;
}

function iconSettings(): Raster {
  const img = new Raster(ICON, ICON);
  badge(img, '#78909C', '#37474F');
  const rows: (readonly [number, number])[] = [
    [44, 50],
    [64, 80],
    [84, 58],
  ];
  // The gap cut in the bar has radius 10.5 and the knob's ring reaches 10.3, so the bar stops just
  // short of the ring and its middle stays open.
  const parts = rows.map(([y, knob]) =>
    union(subtract(capsule(34, y, 94, y, 3), circle(knob, y, 10.5)), outline(circle(knob, y, 7.5), 2.8)),
  );
  glyph(img, union(...parts));
  return img;
}

function iconFallback(): Raster {
  const img = new Raster(ICON, ICON);
  badge(img, '#90A4AE', '#546E7A');
  const dots = [40, 64, 88].flatMap((y) => [40, 64, 88].map((x) => circle(x, y, 8)));
  glyph(img, union(...dots));
  return img;
}

// ---------------------------------------------------------------------------------------------
// Backgrounds (portrait phone, 720 x 1280; opaque)

const BG_W = 720;
/**
 * The drawings below place shapes by fixed coordinates on this 720 x 1280 area, so another size
 * would need those numbers changed too.
 */
const BG_H = 1280;

/**
 * Spreads the colours evenly: three give 0, 0.5 and 1. At least two are needed, since one would
 * divide zero by zero.
 */
function evenStops(colors: readonly string[]): Stop[] {
  return colors.map((c, i) => [i / (colors.length - 1), c]);
}

function vertical(...colors: string[]): Paint {
  return linear(0, 0, 0, BG_H, evenStops(colors));
}

function diagonal(...colors: string[]): Paint {
  return linear(0, 0, BG_W, BG_H, evenStops(colors));
}

/**
 * The base must be opaque. It brings every pixel to alpha 1, and layers blended over it keep that,
 * which lets these pictures be written without alpha.
 */
function background(base: Paint): Raster {
  const img = new Raster(BG_W, BG_H);
  paintAll(img, base);
  return img;
}

/** Soft out-of-focus discs scattered over the picture. */
function bokeh(img: Raster, seed: number, count: number, colors: readonly string[], maxR: number): void {
  const rnd = seeded(seed);
  for (let i = 0; i < count; i++) {
    // Each disc draws radius, x, y and then alpha from the generator. An added or moved call would
    // change this disc and all that follow it.
    const r = 14 + rnd() * (maxR - 14);
    const disc = circle(rnd() * BG_W, rnd() * BG_H, r);
    const color = colors[i % colors.length];
    const alpha = 0.06 + rnd() * 0.12;
    // The blur grows with the disc: radius 40 gets a feather of 12. The thin outline after it
    // gives the soft disc a visible edge.
    fill(img, disc, solid(color, alpha), { feather: 2 + r * 0.25 });
    fill(img, outline(disc, 1.2), solid(color, alpha * 0.8));
  }
}

function background20(): Raster {
  const img = background(vertical('#0D47A1', '#1E63D6', '#448AFF'));
  glow(img, 640, 160, 380, '#40C4FF', 0.35);
  // Each wave fills everything below its line, so the translucent layers pile up towards the
  // bottom of the picture.
  fill(img, waveBelow(990, [38, 900, 0.4], [14, 380, 1.7]), solid('#40C4FF', 0.16));
  fill(img, waveBelow(1070, [30, 760, 2.2], [10, 300, 0.3]), solid('#82B1FF', 0.16));
  fill(img, waveBelow(1150, [24, 640, 4.1], [8, 260, 2.5]), solid('#E3F2FD', 0.12));
  return img;
}

function background24(): Raster {
  const img = background(diagonal('#004D5A', '#00838F', '#1E9E9A'));
  glow(img, 0, BG_H, 520, '#80DEEA', 0.22);
  // Rings grow from the lower left corner and get fainter outwards, from about 0.081 at 260 to
  // 0.045 at the last one, 1340. The alpha must stay above zero within the loop's range, as
  // nothing clamps it.
  for (let r = 260; r <= 1400; r += 120) {
    fill(img, outline(circle(0, BG_H, r), 1.6), solid('#FFFFFF', 0.09 - r / 30000));
  }
  fill(img, circle(610, 210, 150), solid('#B2EBF2', 0.08), { feather: 30 });
  return img;
}

function background25(): Raster {
  const img = background(vertical('#1A237E', '#3949AB'));
  bokeh(img, 25, 26, ['#8C9EFF', '#40C4FF', '#B388FF'], 110);
  return img;
}

function background26(): Raster {
  const img = background(diagonal('#311B92', '#5E35B1', '#7E57C2'));
  // With y growing downwards, a negative angle makes the bands rise to the right, here at 60
  // degrees.
  const tilt = -Math.PI / 3;
  fill(img, band(160, 640, tilt, 90), solid('#FFFFFF', 0.06), { feather: 6 });
  fill(img, band(380, 640, tilt, 26), solid('#FFFFFF', 0.08), { feather: 4 });
  fill(img, band(560, 640, tilt, 140), solid('#B39DDB', 0.1), { feather: 8 });
  fill(img, band(820, 640, tilt, 40), solid('#FFFFFF', 0.05), { feather: 4 });
  return img;
}

function background27(): Raster {
  const img = background(vertical('#263238', '#36495A', '#455A75'));
  // All three discs share the top right corner as centre, so the smallest is covered three times
  // and looks the brightest.
  for (const r of [320, 560, 820]) fill(img, circle(BG_W, 0, r), solid('#90A4AE', 0.07));
  for (let row = 0; row < 8; row++) {
    for (let col = 0; col < 8; col++) {
      // The dots fade row by row, from 0.18 in the first to 0.075 in the eighth.
      fill(img, circle(60 + col * 34, 1000 + row * 34, 3), solid('#CFD8DC', 0.18 - row * 0.015));
    }
  }
  return img;
}

function background28(): Raster {
  const img = background(vertical('#1A237E', '#4A2C7A', '#9C4D8F', '#B5517A'));
  glow(img, 500, 880, 320, '#FFB74D', 0.35);
  // Comes before the two opaque waves: the disc reaches y = 1000 and the first wave, around 960,
  // hides its lower part.
  fill(img, circle(500, 880, 120), solid('#EBAA7E'), { feather: 3 });
  fill(img, waveBelow(960, [50, 1100, 0.8], [16, 420, 2]), solid('#3A1F5E'));
  fill(img, waveBelow(1060, [40, 900, 3.1], [12, 330, 0.6]), solid('#26143F'));
  return img;
}

function background29(): Raster {
  const img = background(vertical('#01579B', '#0288D1', '#29B6F6'));
  for (const [a, b, alpha] of [
    [0.35, 0.5, 0.07],
    [0.62, 0.72, 0.06],
    [0.85, 1.02, 0.05],
    [1.15, 1.22, 0.07],
  ] as const) {
    // Long enough that the far side of each ray lies outside the picture, whose farthest corner is
    // about 1523 from the rays' common point.
    const reach = 2400;
    const ray = polygon([
      [-40, -40],
      [-40 + reach * Math.cos(a), -40 + reach * Math.sin(a)],
      [-40 + reach * Math.cos(b), -40 + reach * Math.sin(b)],
    ]);
    fill(img, ray, solid('#FFFFFF', alpha), { feather: 3 });
  }
  glow(img, 0, 0, 300, '#E1F5FE', 0.3);
  return img;
}

function background31(): Raster {
  const img = background(vertical('#0A1F44', '#0D47A1', '#1565C0'));
  const layers = [
    [760, '#448AFF', 0.1, 0.3],
    [860, '#40C4FF', 0.1, 1.9],
    [960, '#448AFF', 0.13, 3.3],
    [1060, '#40C4FF', 0.13, 4.6],
    [1160, '#82B1FF', 0.15, 0.9],
  ] as const;
  for (const [y, color, alpha, phase] of layers) {
    // The second sine takes twice the phase, so the two sines are offset differently in each layer
    // and the crests do not line up down the picture.
    fill(img, waveBelow(y, [26, 820, phase], [9, 290, phase * 2]), solid(color, alpha));
  }
  return img;
}

function background32(): Raster {
  const img = background(diagonal('#00796B', '#0277BD', '#1A237E'));
  bokeh(img, 32, 40, ['#A7FFEB', '#80D8FF', '#FFFFFF'], 46);
  return img;
}

function background33(): Raster {
  const img = background(vertical('#12005E', '#4527A0'));
  glow(img, 360, 520, 640, '#7C4DFF', 0.45);
  for (let r = 110; r <= 900; r += 75) {
    // Alpha falls from about 0.091 on the first ring to 0.028 on the last one, at 860.
    fill(img, outline(circle(360, 520, r), 1.3), solid('#D1C4E9', 0.1 - r / 12000));
  }
  return img;
}

function background34(): Raster {
  const img = background(vertical('#0D47A1', '#1E88E5'));
  fill(img, circle(620, 190, 330), solid('#40C4FF', 0.2));
  fill(img, circle(70, 700, 270), solid('#0A2F7A', 0.35));
  fill(img, circle(660, 1130, 390), solid('#82B1FF', 0.16));
  fill(img, circle(250, 1210, 160), solid('#40C4FF', 0.14));
  return img;
}

function background35(): Raster {
  const img = background(diagonal('#1C2A48', '#2F4A7A'));
  glow(img, 560, 380, 520, '#448AFF', 0.25);
  fill(img, stripes(Math.PI / 4, 56, 7), solid('#FFFFFF', 0.04));
  return img;
}

function background37(): Raster {
  const img = background(vertical('#0B1026', '#131F4A', '#1B2C6B'));
  const rnd = seeded(37);
  for (let i = 0; i < 70; i++) {
    // Heights are scaled by 0.7, which keeps these dots above y = 896. Each takes x, y, radius and
    // alpha from the generator in that order.
    fill(
      img,
      circle(rnd() * BG_W, rnd() * BG_H * 0.7, 0.8 + rnd() * 1.4),
      solid('#FFFFFF', 0.3 + rnd() * 0.5),
    );
  }
  // What lies below one wave but not below a second one about 150 pixels lower, which leaves a
  // strip between the two.
  const ribbon = (y: number, phase: number): Shape =>
    subtract(waveBelow(y, [60, 900, phase], [20, 400, phase * 1.7]), waveBelow(y + 150, [70, 900, phase]));
  // A feather of 90 fades over 45 pixels on each side of the edge, so the strip has no visible
  // outline yet still reaches its full alpha near the middle.
  fill(img, ribbon(380, 0.5), solid('#1DE9B6', 0.16), { feather: 90 });
  fill(img, ribbon(560, 2.4), solid('#B388FF', 0.14), { feather: 90 });
  fill(img, ribbon(720, 4.2), solid('#40C4FF', 0.12), { feather: 70 });
  return img;
}

// ---------------------------------------------------------------------------------------------
// Login background and footer strip

function loginBackground(): Raster {
  const img = background(diagonal('#0D47A1', '#1976D2', '#42A5F5'));
  glow(img, 700, 120, 360, '#40C4FF', 0.4);
  fill(img, circle(-60, 620, 300), solid('#82B1FF', 0.1), { feather: 40 });
  // This ring and the next share their centre with the glow above.
  fill(img, outline(circle(700, 120, 250), 1.5), solid('#FFFFFF', 0.1));
  fill(img, outline(circle(700, 120, 330), 1.2), solid('#FFFFFF', 0.07));
  fill(img, waveBelow(1120, [34, 820, 1.2], [10, 300, 0.2]), solid('#E3F2FD', 0.1));
  fill(img, waveBelow(1190, [26, 700, 3.6], [8, 260, 1.1]), solid('#0D47A1', 0.18));
  return img;
}

function footer(): Raster {
  // Has its own size, so it cannot start from background(), which is fixed to the portrait format.
  const img = new Raster(720, 160);
  paintAll(
    img,
    linear(0, 0, 720, 160, [
      [0, '#0D47A1'],
      [1, '#1A4FB8'],
    ]),
  );
  fill(img, waveBelow(70, [16, 620, 0.9], [6, 240, 2.1]), solid('#448AFF', 0.18));
  fill(img, waveBelow(110, [12, 520, 3.4]), solid('#40C4FF', 0.12));
  // Starts and ends 10 pixels outside the picture, so its rounded ends are not seen and only a
  // straight line along the top remains.
  fill(img, roundRect(-10, 0, 740, 2, 1), solid('#82B1FF', 0.6));
  return img;
}

// ---------------------------------------------------------------------------------------------
// Splash: a turning globe of latitude / longitude bands, on black

const SPHERE_SIZE = 360;
/**
 * With the delay below, one loop lasts 24 * 60 = 1440 ms.
 */
const SPHERE_FRAMES = 24;
const SPHERE_DELAY_MS = 60;
/**
 * Must be even: the chequered pattern alternates band by band, and an odd count would put two
 * equal bands side by side where the longitude wraps.
 */
const LON_BANDS = 16;
const LAT_BANDS = 10;
const SAMPLES = 3;
const GLOBE_DARK = hex('#0D47A1');
const GLOBE_LIGHT = hex('#2370E0');
const GLOBE_LINE = hex('#80D8FF');
const GLOBE_RIM = hex('#40C4FF');

/** The colour of one point of the globe; `turn` 0..1 is one longitude band pair of rotation. */
function sphereSample(nx: number, ny: number, turn: number, out: Rgba): void {
  const r2 = nx * nx + ny * ny;
  // Height of the sphere's surface towards the viewer. The point has to lie inside the unit
  // circle, or the root is NaN; sphereFrame skips the others.
  const nz = Math.sqrt(1 - r2);
  // Tilt the spin axis towards the viewer a little so the latitude lines curve.
  const tilt = 0.38;
  const y = ny * Math.cos(tilt) - nz * Math.sin(tilt);
  const z = ny * Math.sin(tilt) + nz * Math.cos(tilt);
  const lonStep = (2 * Math.PI) / LON_BANDS;
  // A whole turn value shifts the pattern by two bands, one light and one dark, which looks the
  // same as no shift. That is what lets the loop close without a jump.
  const lon = Math.atan2(nx, z) + turn * 2 * lonStep;
  // Rounding can push y just past 1, where asin gives NaN, so it is clamped.
  const lat = Math.asin(Math.max(-1, Math.min(1, y)));
  const lonCell = Math.floor(lon / lonStep);
  const latCell = Math.floor((lat + Math.PI / 2) / (Math.PI / LAT_BANDS));
  // Longitudes start at -π, so cells can be negative; the bitwise test still gives 0 or 1 there,
  // where a remainder could give -1.
  const checker = (lonCell + latCell) & 1;
  // Distance to the nearest grid line, roughly in pixels of the sphere radius.
  const lonOff = Math.abs(lon / lonStep - Math.round(lon / lonStep)) * lonStep * Math.cos(lat);
  // 0 in the middle of a latitude band and 0.5 on its border; the next line turns this into an
  // angle from the border.
  const latOff = Math.abs((((lat + Math.PI / 2) / (Math.PI / LAT_BANDS)) % 1) - 0.5);
  const latLine = (0.5 - latOff) * (Math.PI / LAT_BANDS);
  // Full on the line and gone 0.022 away, which is about 3 pixels at the globe's radius of 140.4.
  const line = smoothstep(1 - Math.min(lonOff, latLine) / 0.022);

  const base = checker ? GLOBE_LIGHT : GLOBE_DARK;
  // The light comes from the upper left and the front. Sides facing away get 0 and keep only the
  // 0.28 of the next line.
  const lit = Math.max(0, -0.45 * nx - 0.55 * ny + 0.7 * nz);
  const shade = 0.28 + 0.85 * lit;
  const brilho = Math.pow(Math.max(0, -0.35 * nx - 0.45 * ny + 0.82 * nz), 40);
  // Close to 0 over most of the face and rising to 1 at the outline, where the surface turns away
  // from the viewer.
  const rim = Math.pow(1 - nz, 2.5);
  for (let c = 0; c < 3; c++) {
    let v = base[c] * shade;
    // Lines are mixed into the shaded base first; rim and highlight are then added on top, so the
    // sum can exceed 1 and is capped at the end.
    v += (GLOBE_LINE[c] - v) * line * (0.35 + 0.6 * lit);
    v += GLOBE_RIM[c] * rim * 0.9;
    out[c] = Math.min(1, v + brilho * 0.85);
  }
  out[3] = 1;
}

function sphereFrame(frame: number): Raster {
  const img = new Raster(SPHERE_SIZE, SPHERE_SIZE);
  const c = SPHERE_SIZE / 2;
  const radius = SPHERE_SIZE * 0.39;
  // Makes every pixel opaque. The loop below writes only the three colour channels and relies on
  // alpha being 1 already.
  paintAll(img, solid('#000000'));
  // Full strength out to 0.9 of the globe's radius (1.5 * 0.6), so what shows around the globe is
  // the fading part.
  glow(img, c, c, radius * 1.5, '#1565C0', 0.35, 0.6);
  // Runs from 0 to 23/24. A frame at 1 would repeat the first one and make the loop hesitate.
  const turn = frame / SPHERE_FRAMES;
  const s: Rgba = [0, 0, 0, 0];
  for (let py = 0; py < SPHERE_SIZE; py++) {
    for (let px = 0; px < SPHERE_SIZE; px++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let hits = 0;
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          const nx = (px + (sx + 0.5) / SAMPLES - c) / radius;
          const ny = (py + (sy + 0.5) / SAMPLES - c) / radius;
          // Samples outside the disc add nothing, which is how the outline gets its smooth edge.
          if (nx * nx + ny * ny >= 1) continue;
          sphereSample(nx, ny, turn, s);
          r += s[0];
          g += s[1];
          b += s[2];
          hits++;
        }
      }
      if (hits === 0) continue;
      const n = SAMPLES * SAMPLES;
      // The share of samples that hit, used as coverage: 3 of 9 leaves two thirds of the
      // background. The sums are divided by all 9 samples, so they are already premultiplied.
      const a = hits / n;
      const i = (py * SPHERE_SIZE + px) * 4;
      img.px[i] = r / n + img.px[i] * (1 - a);
      img.px[i + 1] = g / n + img.px[i + 1] * (1 - a);
      img.px[i + 2] = b / n + img.px[i + 2] * (1 - a);
    }
  }
  return img;
}

function sphereGif(frames: readonly Raster[]): Uint8Array {
  const rgba = frames.map(toBytes);
  // One palette for every frame, taken from a few of them, so colours do not flicker between frames.
  const picked = rgba.filter((_, i) => i % 6 === 0);
  // The picked frames, 0, 6, 12 and 18, are laid end to end so that quantize sees them as one
  // picture.
  const sample = new Uint8Array(picked.length * rgba[0].length);
  picked.forEach((f, i) => sample.set(f, i * f.length));
  // At most 127 colours, so that the table has 128 entries at most once the extra one below is
  // added.
  const palette = gifenc.quantize(sample, 127);
  // The last entry is never drawn: pixels equal to the previous frame use it, so they stay as they
  // were (disposal 1, "do not dispose"); long runs of it keep the file small.
  const keep = palette.length;
  const table = [...palette, [0, 0, 0]];
  const gif = gifenc.GIFEncoder();
  let previous: Uint8Array | null = null;
  for (const f of rgba) {
    const index = gifenc.applyPalette(f, palette);
    const delta = index.slice();
    // Compares with the previous frame's full indexes, not with what was written for it, which
    // already contains the placeholder. The first frame has nothing to compare with and is written
    // whole, which also resets the picture at each new loop.
    if (previous) for (let p = 0; p < delta.length; p++) if (index[p] === previous[p]) delta[p] = keep;
    // Only the first frame brings the table and has no transparent entry. Repeat 0 means looping
    // without end.
    gif.writeFrame(delta, SPHERE_SIZE, SPHERE_SIZE, {
      palette: previous ? undefined : table,
      delay: SPHERE_DELAY_MS,
      repeat: 0,
      transparent: previous !== null,
      transparentIndex: keep,
      dispose: 1,
    });
    // Keeps the complete index map; storing `delta` would lose the colours of the unchanged
    // pixels.
    previous = index;
  }
  // Writes the closing byte of the GIF, so it has to come before the bytes are taken.
  gif.finish();
  return gif.bytes();
}

// ---------------------------------------------------------------------------------------------
// Android launcher icons and splash, one file per screen density (the scale from mdpi)

const DENSITIES = [
  ['mdpi', 1],
  ['hdpi', 1.5],
  ['xhdpi', 2],
  ['xxhdpi', 3],
  ['xxxhdpi', 4],
] as const;

/** Launchers without adaptive icons (before Android 8): the badge, square-cornered or round. */
function launcherIcon(size: number, round: boolean): Raster {
  const img = new Raster(size, size);
  const margin = size / 12;
  const side = size - 2 * margin;
  const body = round
    ? circle(size / 2, size / 2, side / 2)
    : roundRect(margin, margin, side, side, side * 0.22);
  shadow(img, body, size / 64, size / 32, 0.25);
  fill(img, body, brandDiagonal(margin, size - margin));
  fill(img, centredN(size / 2, size / 2, side * 0.55), WHITE);
  return img;
}

// An adaptive icon is two 108 dp layers; the launcher masks them to any shape inside the central
// 72 dp and may show only the central 66 dp, so the letter stays well inside that.
function adaptiveBackground(size: number): Raster {
  const img = new Raster(size, size);
  paintAll(img, brandDiagonal(0, size));
  return img;
}

function adaptiveForeground(size: number): Raster {
  const img = new Raster(size, size);
  const n = centredN(size / 2, size / 2, size * 0.36);
  shadow(img, n, size / 108, size / 54, 0.25);
  fill(img, n, WHITE);
  return img;
}

/** The launch screen before the web page is drawn: the brand gradient and the badge in the middle. */
function splash(width: number, height: number): Raster {
  const img = new Raster(width, height);
  paintAll(
    img,
    linear(0, 0, 0, height, [
      [0, '#1976D2'],
      [1, '#0D47A1'],
    ]),
  );
  const side = Math.min(width, height) * 0.3;
  const x = (width - side) / 2;
  const y = (height - side) / 2;
  const body = roundRect(x, y, side, side, side * 0.22);
  shadow(img, body, side / 40, side / 16, 0.35);
  fill(img, body, WHITE);
  const inner = grow(body, -side * 0.04);
  fill(
    img,
    inner,
    linear(x, y, x + side, y + side, [
      [0, '#40C4FF'],
      [0.45, '#448AFF'],
      [1, '#0D47A1'],
    ]),
  );
  fill(img, centredN(width / 2, height / 2, side * 0.55), WHITE);
  return img;
}

/** Every Android picture by its path under res/, with its drawing and channels. */
function androidPictures(): [string, () => Raster, 'rgb' | 'rgba'][] {
  const pictures: [string, () => Raster, 'rgb' | 'rgba'][] = [
    ['drawable/splash.png', () => splash(480, 320), 'rgb'],
  ];
  for (const [name, scale] of DENSITIES) {
    const icon = 48 * scale;
    const layer = 108 * scale;
    pictures.push(
      [`mipmap-${name}/ic_launcher.png`, () => launcherIcon(icon, false), 'rgba'],
      [`mipmap-${name}/ic_launcher_round.png`, () => launcherIcon(icon, true), 'rgba'],
      [`mipmap-${name}/ic_launcher_background.png`, () => adaptiveBackground(layer), 'rgb'],
      [`mipmap-${name}/ic_launcher_foreground.png`, () => adaptiveForeground(layer), 'rgba'],
      [`drawable-port-${name}/splash.png`, () => splash(320 * scale, 480 * scale), 'rgb'],
      [`drawable-land-${name}/splash.png`, () => splash(480 * scale, 320 * scale), 'rgb'],
    );
  }
  return pictures;
}

// ---------------------------------------------------------------------------------------------

/** Every PNG by its file name, with its drawing and whether it is written opaque (rgb) or with alpha. */
const PNGS: Record<string, readonly [() => Raster, 'rgb' | 'rgba']> = {
  'lorq.png': [logo, 'rgba'],
  'fundotela10login.png': [loginBackground, 'rgb'],
  'fundorodape.png': [footer, 'rgb'],
  'fundo20interno.png': [background20, 'rgb'],
  'fundo24interno.png': [background24, 'rgb'],
  'fundo25interno.png': [background25, 'rgb'],
  'fundo26interno.png': [background26, 'rgb'],
  'fundo27interno.png': [background27, 'rgb'],
  'fundo28interno.png': [background28, 'rgb'],
  'fundo29interno.png': [background29, 'rgb'],
  'fundo31interno.png': [background31, 'rgb'],
  'fundo32interno.png': [background32, 'rgb'],
  'fundo33interno.png': [background33, 'rgb'],
  'fundo34interno.png': [background34, 'rgb'],
  'fundo35interno.png': [background35, 'rgb'],
  'fundo37interno.png': [background37, 'rgb'],
  'ic_soliatendimento.png': [iconServiceRequest, 'rgba'],
  'ic_horascontratadas.png': [iconHours, 'rgba'],
  'ic_businteligente.png': [iconBusinessIntelligence, 'rgba'],
  'ic_automacao.png': [iconAutomation, 'rgba'],
  'ic_midiadigital.png': [iconDigitalMedia, 'rgba'],
  'ic_comercial.png': [iconCommercial, 'rgba'],
  'ic_configuracao.png': [iconSettings, 'rgba'],
  'vanq.png': [iconFallback, 'rgba'],
};

function main(): void {
  mkdirSync(OUT_DIR, { recursive: true });
  for (const [name, [draw, channels]] of Object.entries(PNGS)) {
    const bytes = encodePng(draw(), channels);
    writeFileSync(join(OUT_DIR, name), bytes);
    console.log(`make-images: ${name} ${(bytes.length / 1024).toFixed(1)} KB`);
  }
  const frames = Array.from({ length: SPHERE_FRAMES }, (_, i) => sphereFrame(i));
  const gif = sphereGif(frames);
  writeFileSync(join(OUT_DIR, 'esfera01.gif'), gif);
  console.log(`make-images: esfera01.gif ${(gif.length / 1024).toFixed(1)} KB`);
  const ico = faviconIco();
  writeFileSync(join(PUBLIC_DIR, 'favicon.ico'), ico);
  console.log(`make-images: favicon.ico ${(ico.length / 1024).toFixed(1)} KB`);
  mkdirSync(ICONS_DIR, { recursive: true });
  for (const [name, draw] of Object.entries(APP_ICONS)) {
    const bytes = encodePng(draw(), 'rgba');
    writeFileSync(join(ICONS_DIR, name), bytes);
    console.log(`make-images: icons/${name} ${(bytes.length / 1024).toFixed(1)} KB`);
  }
  for (const [path, draw, channels] of androidPictures()) {
    mkdirSync(dirname(join(ANDROID_RES, path)), { recursive: true });
    const bytes = encodePng(draw(), channels);
    writeFileSync(join(ANDROID_RES, path), bytes);
    console.log(`make-images: android ${path} ${(bytes.length / 1024).toFixed(1)} KB`);
  }

  const previewAt = process.argv.indexOf('--preview');
  if (previewAt >= 0) {
    const dir = resolve(process.argv[previewAt + 1] ?? '.');
    mkdirSync(dir, { recursive: true });
    writeFileSync(join(dir, 'esfera01-frame0.png'), encodePng(frames[0], 'rgb'));
  }
}

// Runs as soon as the module is loaded, so importing it would draw and overwrite the pictures.
main();
