// A small raster painter for the host's seeded pictures: filled shapes with
// smooth edges on an RGB canvas, written out as PNG. Everything is drawn from
// numbers, so the same name always gives the same picture.
import { crc32, deflateSync } from 'node:zlib';

export type Rgb = readonly [number, number, number];

/** A region of the picture in unit coordinates (0..1 across both sides); true inside. */
export type Region = (x: number, y: number) => boolean;

export interface Box {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

export function hex(s: string): Rgb {
  const n = parseInt(s.replace('#', ''), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

export function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

export function shade(c: Rgb, t: number): Rgb {
  return t < 0 ? mix(c, [0, 0, 0], -t) : mix(c, [255, 255, 255], t);
}

/** Inside an ellipse centred at (cx, cy). */
export function ellipse(cx: number, cy: number, rx: number, ry: number): Region {
  return (x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;
}

export function ellipseBox(cx: number, cy: number, rx: number, ry: number): Box {
  return { x0: cx - rx, y0: cy - ry, x1: cx + rx, y1: cy + ry };
}

export function rect(x0: number, y0: number, x1: number, y1: number): Region {
  return (x, y) => x >= x0 && x <= x1 && y >= y0 && y <= y1;
}

/** Inside the triangle a, b, c. */
export function triangle(a: [number, number], b: [number, number], c: [number, number]): Region {
  const side = (p: [number, number], q: [number, number], x: number, y: number) => (q[0] - p[0]) * (y - p[1]) - (q[1] - p[1]) * (x - p[0]);
  return (x, y) => {
    const d1 = side(a, b, x, y);
    const d2 = side(b, c, x, y);
    const d3 = side(c, a, x, y);
    return !((d1 < 0 || d2 < 0 || d3 < 0) && (d1 > 0 || d2 > 0 || d3 > 0));
  };
}

/** Below the curve y = f(x) (a skyline, a hill, a wave). */
export function below(f: (x: number) => number): Region {
  return (x, y) => y >= f(x);
}

export const and =
  (...rs: Region[]): Region =>
  (x, y) =>
    rs.every((r) => r(x, y));
export const not =
  (r: Region): Region =>
  (x, y) =>
    !r(x, y);

const SAMPLES = 3;

export class Canvas {
  private readonly px: Float32Array;
  /** Coverage of each pixel (1 everywhere for an opaque canvas). */
  private readonly alpha: Float32Array;

  /** A canvas; `transparent` starts it clear and writes the PNG with its alpha channel. */
  constructor(
    readonly width: number,
    readonly height: number,
    readonly transparent = false,
  ) {
    this.px = new Float32Array(width * height * 3);
    this.alpha = new Float32Array(width * height).fill(transparent ? 0 : 1);
  }

  /** A vertical gradient through the colours given, evenly spaced. */
  gradient(stops: Rgb[]): void {
    for (let j = 0; j < this.height; j++) {
      const t = (j / Math.max(1, this.height - 1)) * (stops.length - 1);
      const k = Math.min(stops.length - 2, Math.floor(t));
      const c = mix(stops[k], stops[k + 1], t - k);
      for (let i = 0; i < this.width; i++) this.set(i, j, c, 1);
    }
  }

  /** Fills a region with a colour (or a colour per point) and an opacity, edges smoothed. */
  fill(region: Region, colour: Rgb | ((x: number, y: number) => Rgb), alpha = 1, box: Box = { x0: 0, y0: 0, x1: 1, y1: 1 }): void {
    const i0 = Math.max(0, Math.floor(box.x0 * this.width) - 1);
    const i1 = Math.min(this.width - 1, Math.ceil(box.x1 * this.width) + 1);
    const j0 = Math.max(0, Math.floor(box.y0 * this.height) - 1);
    const j1 = Math.min(this.height - 1, Math.ceil(box.y1 * this.height) + 1);
    for (let j = j0; j <= j1; j++) {
      for (let i = i0; i <= i1; i++) {
        let inside = 0;
        for (let sy = 0; sy < SAMPLES; sy++) {
          for (let sx = 0; sx < SAMPLES; sx++) {
            if (region((i + (sx + 0.5) / SAMPLES) / this.width, (j + (sy + 0.5) / SAMPLES) / this.height)) inside++;
          }
        }
        if (inside === 0) continue;
        const c = typeof colour === 'function' ? colour((i + 0.5) / this.width, (j + 0.5) / this.height) : colour;
        this.set(i, j, c, (alpha * inside) / (SAMPLES * SAMPLES));
      }
    }
  }

  private set(i: number, j: number, c: Rgb, a: number): void {
    const n = j * this.width + i;
    const o = n * 3;
    const below = this.alpha[n];
    const out = a + below * (1 - a);
    if (out <= 0) return;
    for (let k = 0; k < 3; k++) this.px[o + k] = (c[k] * a + this.px[o + k] * below * (1 - a)) / out;
    this.alpha[n] = out;
  }

  /** The pixels as RGBA bytes, row by row. */
  rgba(): Buffer {
    const out = Buffer.alloc(this.width * this.height * 4);
    for (let n = 0; n < this.width * this.height; n++) {
      for (let k = 0; k < 3; k++) out[n * 4 + k] = Math.max(0, Math.min(255, Math.round(this.px[n * 3 + k])));
      out[n * 4 + 3] = Math.round(this.alpha[n] * 255);
    }
    return out;
  }

  png(): Buffer {
    const channels = this.transparent ? 4 : 3;
    const byte = (v: number) => Math.max(0, Math.min(255, Math.round(v)));
    const rows: Buffer[] = [];
    for (let j = 0; j < this.height; j++) {
      const row = Buffer.alloc(1 + this.width * channels);
      for (let i = 0; i < this.width; i++) {
        const n = j * this.width + i;
        for (let k = 0; k < 3; k++) row[1 + i * channels + k] = byte(this.px[n * 3 + k]);
        if (this.transparent) row[1 + i * channels + 3] = byte(this.alpha[n] * 255);
      }
      rows.push(row);
    }
    const ihdr = Buffer.alloc(13);
    ihdr.writeUInt32BE(this.width, 0);
    ihdr.writeUInt32BE(this.height, 4);
    ihdr[8] = 8;
    ihdr[9] = this.transparent ? 6 : 2;
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      pngChunk('IHDR', ihdr),
      pngChunk('IDAT', deflateSync(Buffer.concat(rows), { level: 9 })),
      pngChunk('IEND', Buffer.alloc(0)),
    ]);
  }
}

function pngChunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body) >>> 0);
  return Buffer.concat([len, body, crc]);
}

/** A small number from a text, the same every run (FNV-1a). */
export function hashOf(s: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < s.length; i++) {
    h ^= s.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h;
}

/** A repeatable series of numbers in [0, 1) from a seed (mulberry32). */
export function series(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
