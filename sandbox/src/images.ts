/*
 * Draws small PNG pictures in memory from nothing but a kind and a name. `picture` looks in a
 * module-wide cache first, then lets the painter for the kind hash the name into colours, paint
 * shapes on a `Canvas` and encode the result. There is no other source of variation, so the same
 * kind and name give the same picture again.
 */
import { crc32, deflateSync } from 'node:zlib';

// Pictures are drawn here rather than fetched, so every link the sandbox hands out works offline.

type Rgb = [number, number, number];

/**
 * Shapes are painted straight into one RGBA buffer, so later ones cover earlier ones and the
 * painters draw from back to front.
 */
class Canvas {
  /**
   * Four bytes per pixel, row by row from the top; all start at 0, which is transparent.
   */
  readonly pixels: Uint8Array;
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Uint8Array(width * height * 4);
  }

  /**
   * Drops points outside the canvas, so shapes may overlap its edges. Coordinates must be whole
   * numbers, as they become an array index.
   */
  private blend(x: number, y: number, [r, g, b]: Rgb, alpha: number): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height || alpha <= 0) return;
    // On a canvas 240 wide, point (2, 1) starts at byte (240 + 2) * 4 = 968.
    const at = (y * this.width + x) * 4;
    const a = Math.min(1, alpha);
    this.pixels[at] = Math.round(this.pixels[at] * (1 - a) + r * a);
    this.pixels[at + 1] = Math.round(this.pixels[at + 1] * (1 - a) + g * a);
    this.pixels[at + 2] = Math.round(this.pixels[at + 2] * (1 - a) + b * a);
    this.pixels[at + 3] = 255;
  }

  rect(x0: number, y0: number, w: number, h: number, colour: Rgb): void {
    for (let y = Math.max(0, Math.floor(y0)); y < Math.min(this.height, y0 + h); y += 1) {
      for (let x = Math.max(0, Math.floor(x0)); x < Math.min(this.width, x0 + w); x += 1)
        this.blend(x, y, colour, 1);
    }
  }

  /** A filled circle with a one-pixel soft edge. */
  circle(cx: number, cy: number, radius: number, colour: Rgb): void {
    // Reaches one pixel beyond the radius to take in the soft edge.
    for (let y = Math.floor(cy - radius - 1); y <= cy + radius + 1; y += 1) {
      for (let x = Math.floor(cx - radius - 1); x <= cx + radius + 1; x += 1) {
        // Measured from the middle of the pixel, hence the added halves.
        const distance = Math.hypot(x + 0.5 - cx, y + 0.5 - cy);
        // With radius 4, a distance of 3.5 gives full cover, 4 gives half and 4.5 gives none.
        this.blend(x, y, colour, radius + 0.5 - distance);
      }
    }
  }

  png(): Buffer {
    const stride = this.width * 4;
    // PNG wants a filter byte before each row: 240 by 240 pixels take (960 + 1) * 240 = 230640
    // bytes.
    const raw = Buffer.alloc((stride + 1) * this.height);
    for (let y = 0; y < this.height; y += 1) {
      raw[y * (stride + 1)] = 0;
      Buffer.from(this.pixels.buffer, y * stride, stride).copy(raw, y * (stride + 1) + 1);
    }
    const header = Buffer.alloc(13);
    header.writeUInt32BE(this.width, 0);
    header.writeUInt32BE(this.height, 4);
    // Eight bits per channel with RGBA colour, matching the four-byte pixels, and no interlacing.
    header.set([8, 6, 0, 0, 0], 8);
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(raw)),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }
}

/**
 * The length counts the data alone, while the checksum covers type and data.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/**
 * Multiplies in 32 bits and returns an unsigned number, so `h % 360` gives a hue from 0 to 359.
 */
function hash(text: string): number {
  let h = 2166136261;
  for (const character of text) h = Math.imul(h ^ character.charCodeAt(0), 16777619);
  return h >>> 0;
}

/**
 * Hue is in degrees, the other two run from 0 to 1. Hue 0 with 1 and 0.5 gives [255, 0, 0]; hues
 * above 360 wrap round.
 */
function hsl(hue: number, saturation: number, lightness: number): Rgb {
  const a = saturation * Math.min(lightness, 1 - lightness);
  const f = (n: number) => {
    const k = (n + hue / 30) % 12;
    return Math.round(255 * (lightness - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

const WHITE: Rgb = [255, 255, 255];

function dish(name: string): Canvas {
  const h = hash(name);
  const canvas = new Canvas(240, 240);
  canvas.rect(0, 0, 240, 240, hsl(h % 360, 0.55, 0.86));
  // Same size as the plate but 4 pixels lower, so a grey rim stays visible beneath it.
  canvas.circle(120, 124, 100, [210, 210, 214]);
  canvas.circle(120, 120, 100, WHITE);
  canvas.circle(120, 120, 78, [244, 242, 238]);
  canvas.circle(120, 120, 58, hsl((h >> 9) % 360, 0.65, 0.5));
  for (let index = 0; index < 7; index += 1) {
    const angle = ((h >> (index * 3)) % 360) * (Math.PI / 180);
    const distance = 18 + ((h >> index) % 30);
    canvas.circle(
      120 + Math.cos(angle) * distance,
      120 + Math.sin(angle) * distance,
      9 + (index % 3) * 3,
      hsl(((h >> 5) % 360) + index * 40, 0.6, 0.42),
    );
  }
  return canvas;
}

function avatar(name: string): Canvas {
  const h = hash(name);
  const canvas = new Canvas(200, 200);
  canvas.rect(0, 0, 200, 200, hsl(h % 360, 0.5, 0.62));
  // The centre lies below the bottom edge, so just the top of this circle shows, from y = 130.
  canvas.circle(100, 215, 85, hsl(h % 360, 0.35, 0.93));
  canvas.circle(100, 82, 42, hsl(h % 360, 0.35, 0.93));
  return canvas;
}

function branch(name: string): Canvas {
  const h = hash(name);
  const canvas = new Canvas(480, 270);
  canvas.rect(0, 0, 480, 270, [196, 225, 246]);
  canvas.rect(0, 230, 480, 40, [170, 170, 170]);
  canvas.rect(60, 70, 360, 165, hsl(h % 360, 0.35, 0.88));
  // Nine stripes of 42 pixels run from x = 50 to 428, a little past the wall on both sides.
  for (let stripe = 0; stripe < 9; stripe += 1) {
    canvas.rect(50 + stripe * 42, 60, 42, 34, stripe % 2 ? WHITE : [230, 57, 70]);
  }
  canvas.rect(90, 120, 110, 80, [120, 170, 200]);
  canvas.rect(280, 120, 110, 80, [120, 170, 200]);
  canvas.rect(215, 130, 50, 100, [110, 70, 50]);
  canvas.circle(255, 182, 4, [240, 200, 80]);
  return canvas;
}

function icon(name: string): Canvas {
  const h = hash(name);
  const canvas = new Canvas(96, 96);
  canvas.circle(48, 48, 46, hsl(h % 360, 0.6, 0.45));
  canvas.rect(30, 28, 36, 6, WHITE);
  canvas.rect(30, 45, 36, 6, WHITE);
  canvas.rect(30, 62, 24, 6, WHITE);
  return canvas;
}

/**
 * The keys define `PictureKind` and what `isPictureKind` accepts, so a new painter needs an entry
 * here and nothing else.
 */
const painters = { dishes: dish, avatars: avatar, branches: branch, icons: icon } as const;
export type PictureKind = keyof typeof painters;

export function isPictureKind(text: string): text is PictureKind {
  // Own keys only: with `in`, a text like "toString" would pass.
  return Object.hasOwn(painters, text);
}

const cache = new Map<string, Buffer>();

/** A PNG for any name; the name only seeds the colours. */
export function picture(kind: PictureKind, name: string): Buffer {
  const key = `${kind}/${name}`;
  let png = cache.get(key);
  if (!png) {
    png = painters[kind](name).png();
    // Tested before adding, so the cache holds at most 501 pictures however many names are asked
    // for.
    if (cache.size > 500) cache.clear();
    cache.set(key, png);
  }
  return png;
}
