// Draws the app's own pictures into app/assets/image/, and the launcher, adaptive and notification
// icons into app/assets/ (run: npx tsx scripts/draw-pictures.ts).
// Shapes are signed distance functions sampled once per pixel, which gives smooth edges without a
// graphics library; the output is deterministic, so re-running it only changes files when the art does.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { crc32, deflateSync } from 'node:zlib';

import { EDColors } from '../app/uikit/theme/EDColors';

/**
 * Red, green and blue run from 0 to 255 and may be fractional, while alpha runs from 0 to 1.
 * `Canvas.draw` relies on both ranges when it premultiplies.
 */
type Color = readonly [red: number, green: number, blue: number, alpha: number];
/**
 * A function paint gets design units, not pixels, so a gradient looks the same at each scale.
 */
type Paint = Color | ((x: number, y: number) => Color);
/** Distance from the point to the shape's edge in design units, negative inside. */
type Shape = (x: number, y: number) => number;

/**
 * Takes three or six hex digits, with or without the hash. Three digits are doubled first, so
 * `#F80` is read as `FF8800`; `#FF6A00` gives 255, 106, 0.
 */
function hexColor(hex: string, alpha = 1): Color {
  const digits = hex.replace('#', '');
  const full = digits.length === 3 ? [...digits].map((digit) => digit + digit).join('') : digits;
  const value = Number.parseInt(full, 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255, alpha];
}

/**
 * Amount 0 gives `from` and 1 gives `to`. The amount is not clamped here, so callers keep it
 * within 0..1. Mixing 0.18 towards black, for instance, leaves 82% of each colour channel.
 */
function mix(from: Color, to: Color, amount: number): Color {
  const blend = (a: number, b: number) => a + (b - a) * amount;
  return [blend(from[0], to[0]), blend(from[1], to[1]), blend(from[2], to[2]), blend(from[3], to[3])];
}

const withAlpha = (color: Color, alpha: number): Color => [color[0], color[1], color[2], alpha];

const ORANGE = hexColor(EDColors.primary);
const WHITE: Color = [255, 255, 255, 1];
const BLACK: Color = [0, 0, 0, 1];
const DEEP_ORANGE = mix(ORANGE, BLACK, 0.18);
const WARM_ORANGE = mix(ORANGE, hexColor('#FF6A00'), 0.45);
const PALE_ORANGE = mix(ORANGE, WHITE, 0.84);

// ---- shapes ----------------------------------------------------------------------------------------

const circle =
  (cx: number, cy: number, radius: number): Shape =>
  (x, y) =>
    Math.hypot(x - cx, y - cy) - radius;

const roundRect =
  (left: number, top: number, width: number, height: number, radius: number): Shape =>
  (x, y) => {
    // `qx` and `qy` measure how far the point lies beyond an inner rectangle shrunk by `radius` on
    // each side; negative means within it on that axis. For `roundRect(0, 0, 80, 80, 14)` the
    // point (80, 40) gives 14 and -26.
    const qx = Math.abs(x - (left + width / 2)) - (width / 2 - radius);
    const qy = Math.abs(y - (top + height / 2)) - (height / 2 - radius);
    // The first term is the distance outside the inner rectangle, the second the depth within it,
    // and taking off `radius` rounds the corners. In the example above that is 14 + 0 - 14 = 0,
    // exactly on the edge; the centre gives 0 - 26 - 14 = -40.
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - radius;
  };

/** A stroke from (ax, ay) to (bx, by) with round ends. */
const segment =
  (ax: number, ay: number, bx: number, by: number, width: number): Shape =>
  (x, y) => {
    const dx = bx - ax;
    const dy = by - ay;
    // Position of the nearest point on the line, 0 at a and 1 at b. The clamp makes points past an
    // end measure to that end, which is what rounds it. The two ends must differ, or this divides
    // zero by zero.
    const along = Math.min(Math.max(((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy), 0), 1);
    return Math.hypot(x - (ax + dx * along), y - (ay + dy * along)) - width / 2;
  };

/**
 * `radius` runs to the middle of the band, so `ring(60, 60, 54, 4)` covers distances 52 to 56 from
 * its centre.
 */
const ring =
  (cx: number, cy: number, radius: number, width: number): Shape =>
  (x, y) =>
    Math.abs(Math.hypot(x - cx, y - cy) - radius) - width / 2;

/** A triangle with corners listed clockwise on screen (y grows downwards). */
const triangle =
  (...corners: readonly (readonly [number, number])[]): Shape =>
  (x, y) =>
    Math.max(
      ...corners.map(([ax, ay], index) => {
        // The modulo joins the last corner back to the first. Each edge yields a signed distance
        // to its line, and the largest one is negative only where the point is inside all the
        // edges. Listing the corners the other way round flips the signs.
        const [bx, by] = corners[(index + 1) % corners.length];
        const length = Math.hypot(bx - ax, by - ay);
        // Outward normal of the edge a→b for clockwise corners.
        return ((x - ax) * (by - ay) - (y - ay) * (bx - ax)) / length;
      }),
    );

/**
 * Being inside one shape is enough, so the smallest distance wins. Shapes joined here are painted
 * in one pass, so a see-through paint does not darken or lighten where they overlap.
 */
const union =
  (...shapes: Shape[]): Shape =>
  (x, y) =>
    Math.min(...shapes.map((shape) => shape(x, y)));
/**
 * A point must be inside all the shapes, so the largest distance decides.
 */
const intersect =
  (...shapes: Shape[]): Shape =>
  (x, y) =>
    Math.max(...shapes.map((shape) => shape(x, y)));
/**
 * Negating `cut` swaps its inside and outside, which turns the subtraction into an intersection
 * with everything outside `cut`.
 */
const subtract =
  (base: Shape, cut: Shape): Shape =>
  (x, y) =>
    Math.max(base(x, y), -cut(x, y));
/**
 * The endless half-plane with y smaller than `limit`, which is the upper side because y grows
 * downwards. It serves to cut circles off flat.
 */
const above =
  (limit: number): Shape =>
  (_x, y) =>
    y - limit;

/**
 * Above `top` the colour stays `from` and below `bottom` it stays `to`. Between 300 and 420, y =
 * 360 gives (360 - 300) / 120 = 0.5, an even mix. `top` and `bottom` must differ.
 */
const verticalGradient =
  (top: number, bottom: number, from: Color, to: Color): Paint =>
  (_x, y) =>
    mix(from, to, Math.min(Math.max((y - top) / (bottom - top), 0), 1));

// ---- canvas ----------------------------------------------------------------------------------------

class Canvas {
  readonly pixelWidth: number;
  readonly pixelHeight: number;
  // Premultiplied RGBA in 0..1, so that "over" compositing is a plain weighted sum.
  private readonly pixels: Float64Array;

  /**
   * Width and height are in design units and `scale` is pixels per unit, so the same paint code
   * serves each density. A 360 wide picture at scale 3 is 1080 pixels wide.
   */
  constructor(
    readonly width: number,
    readonly height: number,
    readonly scale: number,
  ) {
    this.pixelWidth = Math.round(width * scale);
    this.pixelHeight = Math.round(height * scale);
    // A new Float64Array holds zeros, so the canvas starts fully transparent.
    this.pixels = new Float64Array(this.pixelWidth * this.pixelHeight * 4);
  }

  /**
   * A distance of minus infinity counts as deep inside, so the coverage clamps to 1 at each pixel
   * and no edge is softened.
   */
  fill(paint: Paint): void {
    this.draw(() => -Infinity, paint);
  }

  /** `bounds` (left, top, right, bottom in design units) only saves time for small shapes. */
  draw(shape: Shape, paint: Paint, bounds?: readonly [number, number, number, number]): void {
    // Pixels outside `bounds` are never sampled, so bounds that are too tight would cut the shape
    // off.
    const [left, top, right, bottom] = bounds ?? [0, 0, this.width, this.height];
    // The extra pixel on each side leaves room for the soft edge, which reaches half a pixel past
    // the shape. Clamping to the canvas lets shapes hang over its border; the last row and column
    // are exclusive.
    const firstColumn = Math.max(Math.floor(left * this.scale) - 1, 0);
    const lastColumn = Math.min(Math.ceil(right * this.scale) + 1, this.pixelWidth);
    const firstRow = Math.max(Math.floor(top * this.scale) - 1, 0);
    const lastRow = Math.min(Math.ceil(bottom * this.scale) + 1, this.pixelHeight);
    for (let row = firstRow; row < lastRow; row += 1) {
      // Sampling at the pixel's centre, converted back to design units.
      const y = (row + 0.5) / this.scale;
      for (let column = firstColumn; column < lastColumn; column += 1) {
        const x = (column + 0.5) / this.scale;
        // The distance is turned into pixels, then into a one pixel wide ramp: 0.5 on the edge, 1
        // from half a pixel inside, 0 from half a pixel outside. At scale 2 a point 0.1 units
        // outside gets 0.5 - 0.2 = 0.3.
        const coverage = Math.min(Math.max(0.5 - shape(x, y) * this.scale, 0), 1);
        if (coverage === 0) continue;
        const color = typeof paint === 'function' ? paint(x, y) : paint;
        const alpha = color[3] * coverage;
        const offset = (row * this.pixelWidth + column) * 4;
        for (let channel = 0; channel < 3; channel += 1) {
          // The new colour is premultiplied by its alpha and what lies beneath keeps the remaining
          // share. Later calls therefore paint on top of earlier ones, and the order of draws
          // matters.
          this.pixels[offset + channel] =
            (color[channel] / 255) * alpha + this.pixels[offset + channel] * (1 - alpha);
        }
        this.pixels[offset + 3] = alpha + this.pixels[offset + 3] * (1 - alpha);
      }
    }
  }

  toRgba(): Uint8Array {
    const bytes = new Uint8Array(this.pixels.length);
    for (let offset = 0; offset < this.pixels.length; offset += 4) {
      // PNG stores plain colour beside alpha, so the premultiplication is undone here. White at
      // alpha 0.5 is held as 0.5, and 0.5 / 0.5 * 255 restores 255. Untouched pixels have alpha 0
      // and are written as zeros to avoid dividing by zero.
      const alpha = this.pixels[offset + 3];
      for (let channel = 0; channel < 3; channel += 1) {
        bytes[offset + channel] = alpha > 0 ? Math.round((this.pixels[offset + channel] / alpha) * 255) : 0;
      }
      bytes[offset + 3] = Math.round(alpha * 255);
    }
    return bytes;
  }
}

// ---- PNG encoder -----------------------------------------------------------------------------------

function chunk(type: string, data: Uint8Array): Buffer {
  // The checksum covers the type and the data, so those two are joined first; the length field
  // counts the data alone.
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const checksum = Buffer.alloc(4);
  checksum.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, checksum]);
}

/**
 * Returns whichever neighbour is closest to left + up - upLeft. For 10, 20 and 12 the estimate is
 * 18, so up (20) wins with a distance of 2. Ties go to left, then up; a PNG decoder uses the same
 * order, so changing it would corrupt pictures.
 */
function paeth(left: number, up: number, upLeft: number): number {
  const estimate = left + up - upLeft;
  const toLeft = Math.abs(estimate - left);
  const toUp = Math.abs(estimate - up);
  const toUpLeft = Math.abs(estimate - upLeft);
  if (toLeft <= toUp && toLeft <= toUpLeft) return left;
  return toUp <= toUpLeft ? up : upLeft;
}

// Each row takes the filter whose output has the smallest sum of magnitudes, the usual heuristic.
function filterRows(pixelBytes: Uint8Array, width: number, height: number, bytesPerPixel: number): Buffer {
  const stride = width * bytesPerPixel;
  // Each row grows by one leading byte that tells the decoder which filter was used.
  const out = Buffer.alloc(height * (stride + 1));
  const candidate = new Uint8Array(stride);
  const best = new Uint8Array(stride);
  for (let row = 0; row < height; row += 1) {
    const current = pixelBytes.subarray(row * stride, (row + 1) * stride);
    // The first row has no row above it, and PNG treats the missing one as zeros.
    const previous = row > 0 ? pixelBytes.subarray((row - 1) * stride, row * stride) : new Uint8Array(stride);
    let bestType = 0;
    let bestScore = Infinity;
    for (let type = 0; type <= 4; type += 1) {
      let score = 0;
      for (let index = 0; index < stride; index += 1) {
        // The neighbour is the same channel of the previous pixel, hence the step of
        // `bytesPerPixel`. Predictions use the unfiltered bytes, which the decoder has already
        // restored by the time it needs them.
        const left = index >= bytesPerPixel ? current[index - bytesPerPixel] : 0;
        const up = previous[index];
        let predictor = 0;
        if (type === 1) predictor = left;
        else if (type === 2) predictor = up;
        else if (type === 3) predictor = (left + up) >> 1;
        else if (type === 4)
          predictor = paeth(left, up, index >= bytesPerPixel ? previous[index - bytesPerPixel] : 0);
        // Differences wrap to a byte: 5 - 10 is stored as 251, and the decoder's addition wraps
        // back to 5.
        const value = (current[index] - predictor) & 255;
        candidate[index] = value;
        // The byte is scored as a signed number, so 251 counts as 5 rather than as a large value.
        score += value < 128 ? value : 256 - value;
      }
      // The strict comparison keeps the lower filter number on a tie, so the choice is repeatable.
      if (score < bestScore) {
        bestScore = score;
        bestType = type;
        // The bytes are copied because `candidate` is overwritten by the next filter.
        best.set(candidate);
      }
    }
    out[row * (stride + 1)] = bestType;
    out.set(best, row * (stride + 1) + 1);
  }
  return out;
}

/** Drops the alpha channel of a picture whose every pixel is opaque. */
function toRgb(rgba: Uint8Array): Uint8Array {
  const rgb = new Uint8Array((rgba.length / 4) * 3);
  for (let pixel = 0; pixel < rgba.length / 4; pixel += 1) {
    // Fails loudly instead of dropping transparency. The check sees alpha after rounding to a
    // byte, so tiny floating-point losses from compositing do not trip it.
    if (rgba[pixel * 4 + 3] !== 255) throw new Error('An opaque picture has a see-through pixel.');
    rgb.set(rgba.subarray(pixel * 4, pixel * 4 + 3), pixel * 3);
  }
  return rgb;
}

// App Store Connect refuses an app icon with an alpha channel, so opaque pictures are written as RGB.
function encodePng(canvas: Canvas, opaque = false): Buffer {
  // IHDR is 13 bytes: two 4-byte big-endian sizes followed by five single-byte settings.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(canvas.pixelWidth, 0);
  header.writeUInt32BE(canvas.pixelHeight, 4);
  // 8 bits per channel, RGB or RGBA, deflate, adaptive filters, no interlace
  header.set([8, opaque ? 2 : 6, 0, 0, 0], 8);
  const rgba = canvas.toRgba();
  // The last argument must match the colour type in the header, 3 bytes per pixel for RGB and 4
  // for RGBA, or the rows would be read at the wrong length.
  const pixels = opaque
    ? filterRows(toRgb(rgba), canvas.pixelWidth, canvas.pixelHeight, 3)
    : filterRows(rgba, canvas.pixelWidth, canvas.pixelHeight, 4);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels, { level: 9 })),
    chunk('IEND', new Uint8Array(0)),
  ]);
}

// ---- motifs ----------------------------------------------------------------------------------------

/** A serving cloche on its tray, centred on (cx, cy), `size` wide. */
function drawCloche(canvas: Canvas, cx: number, cy: number, size: number, paint: Paint): void {
  // The other parts are placed from the tray line. The dome stops 0.02 of `size` above it and the
  // tray starts 0.03 below it, which leaves a gap of 0.05, or 5.2 units at size 104.
  const trayY = cy + size * 0.22;
  const dome = intersect(circle(cx, trayY, size * 0.4), above(trayY - size * 0.02));
  canvas.draw(
    union(
      dome,
      circle(cx, trayY - size * 0.46, size * 0.065),
      roundRect(cx - size * 0.5, trayY + size * 0.03, size, size * 0.08, size * 0.04),
    ),
    paint,
  );
}

/** A fork and a knife standing side by side, `height` tall with their top at `top`. */
function drawCutlery(canvas: Canvas, cx: number, top: number, height: number, paint: Paint): void {
  const gap = height * 0.16;
  const stroke = height * 0.05;
  const forkX = cx - gap;
  // Three parallel strokes 0.06 of the height apart. At height 120 that is 7.2 units between
  // centres with strokes 6 wide, so a gap of 1.2 stays visible between them.
  const tines = [-1, 0, 1].map((step) =>
    segment(forkX + step * height * 0.06, top, forkX + step * height * 0.06, top + height * 0.25, stroke),
  );
  const fork = union(
    ...tines,
    roundRect(forkX - height * 0.085, top + height * 0.22, height * 0.17, height * 0.1, height * 0.05),
    segment(forkX, top + height * 0.3, forkX, top + height, stroke * 1.5),
  );
  const knifeX = cx + gap;
  // The circle's centre lies left of the knife, so its arc trims the right side of the plate and
  // narrows the blade towards its top.
  const blade = intersect(
    circle(knifeX - height * 0.25, top + height * 0.25, height * 0.33),
    roundRect(knifeX - height * 0.06, top, height * 0.12, height * 0.5, height * 0.02),
  );
  const knife = union(blade, segment(knifeX, top + height * 0.45, knifeX, top + height, stroke * 1.5));
  // Both are drawn in one call, so a translucent paint covers the overlapping tines, necks and
  // handles evenly.
  canvas.draw(union(fork, knife), paint);
}

function drawPadlock(
  canvas: Canvas,
  cx: number,
  cy: number,
  size: number,
  body: Paint,
  shackle: Paint,
): void {
  // The shackle is painted before the body, which then covers the lower ends of its legs. The legs
  // run 0.08 of `size` below `bodyTop`, so no gap shows where the two meet.
  const bodyTop = cy - size * 0.05;
  canvas.draw(
    union(
      intersect(ring(cx, bodyTop, size * 0.24, size * 0.09), above(bodyTop + size * 0.01)),
      segment(cx - size * 0.24, bodyTop, cx - size * 0.24, bodyTop + size * 0.08, size * 0.09),
      segment(cx + size * 0.24, bodyTop, cx + size * 0.24, bodyTop + size * 0.08, size * 0.09),
    ),
    shackle,
  );
  // The keyhole is cut out of the body instead of painted, so whatever was drawn beneath shows
  // through it.
  const keyhole = union(
    circle(cx, bodyTop + size * 0.22, size * 0.06),
    segment(cx, bodyTop + size * 0.24, cx, bodyTop + size * 0.36, size * 0.05),
  );
  canvas.draw(
    subtract(roundRect(cx - size * 0.38, bodyTop, size * 0.76, size * 0.5, size * 0.08), keyhole),
    body,
  );
}

/** Faint rings and dots that give the orange backgrounds some texture. */
function drawConfetti(canvas: Canvas, seed: number, count: number): void {
  // The numbers come from a seeded generator rather than `Math.random`, so the same seed and count
  // give the same picture on each run and at each scale. Adding or reordering `random()` calls
  // moves the pieces that follow.
  let state = seed;
  const random = () => {
    // The modulus keeps the state below 2^31, so results lie from 0 up to but not including 1.
    // Seed 7 first gives about 0.597, which puts x near 215 on a canvas 360 wide.
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
  for (let index = 0; index < count; index += 1) {
    const x = random() * canvas.width;
    const y = random() * canvas.height;
    const radius = 2 + random() * 7;
    const shape = index % 2 ? circle(x, y, radius * 0.5) : ring(x, y, radius, 1.5);
    // The bounds must hold the widest piece: a ring reaches 0.75 past `radius`, so 2 leaves a
    // margin.
    const reach = radius + 2;
    canvas.draw(shape, withAlpha(WHITE, 0.12 + random() * 0.12), [
      x - reach,
      y - reach,
      x + reach,
      y + reach,
    ]);
  }
}

// ---- pictures --------------------------------------------------------------------------------------

interface Picture {
  /**
   * Name without extension; `writePictures` adds the density suffix and `.png`.
   */
  file: string;
  width: number;
  height: number;
  /**
   * Pixels per design unit, with one file written for each entry.
   */
  scales: readonly number[];
  paint: (canvas: Canvas) => void;
  /**
   * Set this only when `paint` covers the whole canvas with solid colour, because encoding throws
   * otherwise.
   */
  opaque?: boolean;
}

const ALL_DENSITIES = [1, 2, 3] as const;

const pictures: readonly Picture[] = [
  {
    file: 'bg_splash',
    width: 360,
    height: 780,
    scales: ALL_DENSITIES,
    paint: (canvas) => {
      canvas.fill(verticalGradient(0, 780, ORANGE, WARM_ORANGE));
      canvas.draw(circle(330, 90, 150), withAlpha(WHITE, 0.07));
      canvas.draw(circle(20, 700, 190), withAlpha(WHITE, 0.06));
      drawConfetti(canvas, 7, 40);
      canvas.draw(circle(180, 370, 96), withAlpha(WHITE, 0.18));
      canvas.draw(circle(180, 370, 78), WHITE);
      // The gradient spans more than the cloche, which runs from about y 334 to 400, so neither
      // end colour is quite reached.
      drawCloche(canvas, 180, 366, 104, verticalGradient(300, 420, ORANGE, DEEP_ORANGE));
    },
  },
  {
    file: 'user_placeholder',
    width: 100,
    height: 100,
    scales: ALL_DENSITIES,
    paint: (canvas) => {
      canvas.draw(circle(50, 50, 50), PALE_ORANGE);
      // The shoulders are the top of a large circle. Intersecting the figure with the background
      // disc afterwards keeps them from sticking out at its lower edge.
      const figure = union(circle(50, 38, 17), intersect(circle(50, 96, 33), above(100)));
      canvas.draw(intersect(figure, circle(50, 50, 50)), ORANGE);
    },
  },
  {
    file: 'logo_placeholder',
    width: 80,
    height: 80,
    scales: ALL_DENSITIES,
    paint: (canvas) => {
      canvas.draw(roundRect(0, 0, 80, 80, 14), PALE_ORANGE);
      drawCloche(canvas, 40, 38, 50, ORANGE);
    },
  },
  {
    file: 'login_bg',
    width: 360,
    height: 240,
    scales: [1],
    paint: (canvas) => {
      canvas.fill(verticalGradient(0, 240, ORANGE, DEEP_ORANGE));
      drawConfetti(canvas, 11, 30);
      drawCutlery(canvas, 180, 60, 120, withAlpha(WHITE, 0.85));
    },
  },
  {
    file: 'placeholder',
    width: 200,
    height: 200,
    scales: [1],
    paint: (canvas) => {
      canvas.fill(PALE_ORANGE);
      const frame = roundRect(45, 55, 110, 90, 12);
      // The inner rectangle is 8 units in from each side, which leaves a frame 8 units thick.
      canvas.draw(subtract(frame, roundRect(53, 63, 94, 74, 6)), ORANGE);
      canvas.draw(circle(125, 85, 9), ORANGE);
      // Both hills are cut at y 137, the lower edge of the frame's opening (63 + 74). The next
      // intersection trims their sides to the same opening.
      const hills = union(
        intersect(circle(80, 160, 55), above(137)),
        intersect(circle(130, 175, 50), above(137)),
      );
      canvas.draw(intersect(hills, roundRect(53, 63, 94, 74, 6)), DEEP_ORANGE);
    },
  },
  {
    file: 'bg_password',
    width: 160,
    height: 160,
    scales: ALL_DENSITIES,
    paint: (canvas) => {
      canvas.draw(circle(80, 80, 78), PALE_ORANGE);
      drawPadlock(canvas, 80, 80, 110, verticalGradient(70, 140, ORANGE, DEEP_ORANGE), DEEP_ORANGE);
    },
  },
  {
    file: 'bg_icon',
    width: 24,
    height: 24,
    scales: ALL_DENSITIES,
    paint: (canvas) => {
      // A clock with a turning-back arrow: the past orders.
      const face = subtract(ring(13, 12, 8, 2), circle(5, 9, 3.2));
      const arrowHead = triangle([2, 8.5], [8.5, 8.5], [5.25, 13]);
      const hands = union(segment(13, 12, 13, 7.5, 2), segment(13, 12, 16, 14, 2));
      canvas.draw(union(face, arrowHead, hands), ORANGE);
    },
  },
  {
    file: 'placeholder_white',
    width: 120,
    height: 120,
    scales: ALL_DENSITIES,
    paint: (canvas) => {
      // The rest of the canvas stays transparent, so this picture needs a coloured background to
      // be seen.
      canvas.draw(ring(60, 60, 54, 4), WHITE);
      drawCloche(canvas, 60, 58, 72, WHITE);
    },
  },
  {
    file: 'sign_up',
    width: 314,
    height: 216,
    scales: ALL_DENSITIES,
    paint: (canvas) => {
      canvas.fill(verticalGradient(0, 216, WARM_ORANGE, ORANGE));
      canvas.draw(circle(290, 20, 90), withAlpha(WHITE, 0.08));
      drawConfetti(canvas, 3, 28);
      canvas.draw(circle(157, 92, 62), withAlpha(WHITE, 0.2));
      canvas.draw(circle(157, 92, 50), WHITE);
      canvas.draw(ring(157, 92, 38, 2), PALE_ORANGE);
      // With top 60 and height 64 the cutlery is centred on y 92, the middle of the plate.
      drawCutlery(canvas, 157, 60, 64, ORANGE);
    },
  },
];

/** The logo as the launcher shows it: a white plate with the cloche, on a faint halo. */
function drawIconLogo(canvas: Canvas, cx: number, cy: number, radius: number): void {
  // The halo reaches 1.2 times `radius`, so that is the space a caller must allow. It goes first
  // because the solid plate has to cover its middle.
  canvas.draw(circle(cx, cy, radius * 1.2), withAlpha(WHITE, 0.18));
  canvas.draw(circle(cx, cy, radius), WHITE);
  const size = radius * 1.32;
  drawCloche(
    canvas,
    cx,
    cy - size * 0.03,
    size,
    verticalGradient(cy - size, cy + size * 0.4, ORANGE, DEEP_ORANGE),
  );
}

// One pixel per design unit: the native build resizes these for each screen density itself.
const appIcons: readonly Picture[] = [
  {
    file: 'icon',
    width: 1024,
    height: 1024,
    scales: [1],
    opaque: true,
    paint: (canvas) => {
      // This fill makes each pixel solid, and painting translucent white over a solid pixel leaves
      // it solid, so the `opaque` check passes.
      canvas.fill(verticalGradient(0, 1024, ORANGE, WARM_ORANGE));
      canvas.draw(circle(920, 110, 380), withAlpha(WHITE, 0.07));
      canvas.draw(circle(60, 960, 330), withAlpha(WHITE, 0.06));
      drawIconLogo(canvas, 512, 512, 300);
    },
  },
  {
    // Android masks the 108 dp layer to at most its central 72 dp and keeps a 66 dp circle always
    // visible: the logo stays inside that circle (radius 313 of 1024). The background is a colour.
    file: 'adaptive-icon',
    width: 1024,
    height: 1024,
    scales: [1],
    // With the halo the logo reaches 255 * 1.2 = 306, just under the limit of 313. A radius above
    // 260 would cross it.
    paint: (canvas) => drawIconLogo(canvas, 512, 512, 255),
  },
  {
    // Android draws notification icons from their alpha alone: white on transparent, 24 dp at xxxhdpi.
    file: 'notification-icon',
    width: 96,
    height: 96,
    scales: [1],
    paint: (canvas) => drawCloche(canvas, 48, 46, 84, WHITE),
  },
];

function writePictures(list: readonly Picture[], outputDirectory: string): void {
  mkdirSync(outputDirectory, { recursive: true });
  for (const picture of list) {
    for (const scale of picture.scales) {
      // A fresh canvas for each scale redraws the shapes at the final resolution, so larger files
      // are sharp rather than enlarged.
      const canvas = new Canvas(picture.width, picture.height, scale);
      picture.paint(canvas);
      const name = `${picture.file}${scale === 1 ? '' : `@${scale}x`}.png`;
      const png = encodePng(canvas, picture.opaque);
      // Replaces an existing file of that name. Encoding comes first, so a picture that fails the
      // opacity check leaves its old file alone, though pictures earlier in the list are already
      // written.
      writeFileSync(path.join(outputDirectory, name), png);
      console.log(`${name} ${canvas.pixelWidth}×${canvas.pixelHeight} ${(png.length / 1024).toFixed(1)} KB`);
    }
  }
}

/**
 * Resolved from the script's own folder, so the working directory does not matter.
 */
const assetsDirectory = path.join(__dirname, '..', 'app', 'assets');
writePictures(pictures, path.join(assetsDirectory, 'image'));
writePictures(appIcons, assetsDirectory);
