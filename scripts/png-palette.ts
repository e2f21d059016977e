// Shrinks the browser's full-colour screenshots into palette PNGs of at most 256 colours: the
// slides ship inside the app, and a screen picture needs no more colours than that.
import { deflateSync, inflateSync } from 'node:zlib';

/**
 * Four bytes per pixel, row after row from the top without padding, so pixel (x, y) starts at (y *
 * width + x) * 4. Colours are not premultiplied by alpha.
 */
export type Pixels = { width: number; height: number; rgba: Uint8Array };

const SIGNATURE = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]);

/**
 * The CRC-32 remainder of each byte value, worked out bit by bit once so that crc32 needs one
 * lookup per byte. XOR yields signed numbers, hence the final unsigned shift.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = crcTable[(c ^ byte) & 255] ^ (c >>> 8);
  // Must end unsigned: writeUInt32BE throws on a negative number.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers the name and the data but not the
 * length. An empty chunk is therefore 12 bytes long.
 */
function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const tail = Buffer.alloc(4);
  tail.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, tail]);
}

/**
 * Picks the neighbour closest to a + b - c. Ties go to a, then b, and that order has to match the
 * encoder's or the row decodes wrongly. For 10, 20, 12 the estimate is 18, the distances are 8, 2
 * and 6, and the result is 20.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** Reads an 8-bit, non-interlaced PNG in grey, RGB, palette or RGBA form, as Chromium writes them. */
export function decodePng(file: Buffer): Pixels {
  if (!file.subarray(0, 8).equals(SIGNATURE)) throw new Error('not a PNG file');
  let width = 0;
  let height = 0;
  let colorType = 0;
  let palette: Buffer = Buffer.alloc(0);
  const data: Buffer[] = [];
  // Chunks are walked to the end of the file; names not handled below are stepped over.
  for (let at = 8; at < file.length;) {
    const length = file.readUInt32BE(at);
    const type = file.toString('ascii', at + 4, at + 8);
    const body = file.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      colorType = body[9];
      if (body[8] !== 8 || body[12] !== 0) throw new Error('only 8-bit, non-interlaced PNGs');
    } else if (type === 'PLTE') palette = body;
    else if (type === 'IDAT') data.push(body);
    // 12 is the length, name and checksum fields, 4 bytes each, around the body.
    at += 12 + length;
  }
  // Samples per pixel by colour type; a type absent here, such as grey with alpha, gives undefined
  // and is refused.
  const channels = { 0: 1, 2: 3, 3: 1, 6: 4 }[colorType];
  if (!channels) throw new Error(`PNG colour type ${colorType} is not read here`);
  // The IDAT bodies are pieces of one zlib stream, so they are joined before inflating.
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * channels;
  const rows = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    // Each inflated row has one filter byte ahead of its samples, hence stride + 1.
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    for (let x = 0; x < stride; x++) {
      // Left means the same channel of the previous pixel, not the previous byte. Neighbours
      // outside the picture count as 0. They are read from rows already decoded, so the order top
      // to bottom, left to right matters.
      const left = x >= channels ? rows[y * stride + x - channels] : 0;
      const up = y > 0 ? rows[(y - 1) * stride + x] : 0;
      const corner = x >= channels && y > 0 ? rows[(y - 1) * stride + x - channels] : 0;
      // All five predictions are computed and the filter byte, 0 to 4, picks one.
      const predicted = [0, left, up, (left + up) >> 1, paeth(left, up, corner)][filter];
      // The sum wraps at a byte: 250 + 10 gives 4.
      rows[y * stride + x] = (line[x] + predicted) & 255;
    }
  }
  const rgba = new Uint8Array(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    const px = rows.subarray(i * channels, (i + 1) * channels);
    const rgb =
      colorType === 3
        ? palette.subarray(px[0] * 3, px[0] * 3 + 3)
        : channels < 3
          ? [px[0], px[0], px[0]]
          : px;
    // Only RGBA input keeps its alpha; the other forms come out opaque.
    rgba.set([rgb[0], rgb[1], rgb[2], channels === 4 ? px[3] : 255], i * 4);
  }
  return { width, height, rgba };
}

/**
 * Colours are packed as red << 16 | green << 8 | blue, each listed once; weight is the number of
 * pixels using them.
 */
type Box = { colors: number[]; weight: number };

const channel = (color: number, shift: number) => (color >>> shift) & 255;

/** Median cut over the picture's colours, weighted by how many pixels use each one. */
function medianCut(counts: Map<number, number>, size: number): number[] {
  const weigh = (colors: number[]) => colors.reduce((sum, c) => sum + counts.get(c)!, 0);
  const all = [...counts.keys()];
  const boxes: Box[] = [{ colors: all, weight: weigh(all) }];
  while (boxes.length < size) {
    let widest = -1;
    let widestRange = 0;
    let widestShift = 0;
    boxes.forEach((box, i) => {
      if (box.colors.length < 2) return;
      for (const shift of [16, 8, 0]) {
        const values = box.colors.map((c) => channel(c, shift));
        // The colours in a box are distinct, so a box of two or more has a range above 0 in some
        // channel.
        const range = Math.max(...values) - Math.min(...values);
        if (range > widestRange) [widest, widestRange, widestShift] = [i, range, shift];
      }
    });
    // Reached only when every box is down to one colour and nothing is left to split.
    if (widest < 0) break;
    const box = boxes[widest];
    box.colors.sort((a, b) => channel(a, widestShift) - channel(b, widestShift));
    let half = 0;
    let cut = 0;
    // Stops before the lower part would exceed half the pixels, and at the last colour at the
    // latest so the upper part is never empty. Counts 1, 2, 5 cut after the second colour.
    while (cut < box.colors.length - 1 && half + counts.get(box.colors[cut])! <= box.weight / 2) {
      half += counts.get(box.colors[cut++])!;
    }
    // When the first colour alone outweighs half, cut is still 0; raising it to 1 keeps the lower
    // part from being empty.
    cut = Math.max(1, cut);
    const lower = box.colors.slice(0, cut);
    const upper = box.colors.slice(cut);
    boxes.splice(
      widest,
      1,
      { colors: lower, weight: weigh(lower) },
      { colors: upper, weight: weigh(upper) },
    );
  }
  return boxes.map(({ colors, weight }) => {
    // Mean weighted by pixels: a value of 100 on three pixels and 200 on one gives 125.
    const mean = (shift: number) =>
      Math.round(colors.reduce((sum, c) => sum + channel(c, shift) * counts.get(c)!, 0) / weight);
    return (mean(16) << 16) | (mean(8) << 8) | mean(0);
  });
}

/** Writes the pixels (alpha dropped) as a palette PNG of at most `size` colours. */
export function encodePalettePng({ width, height, rgba }: Pixels, size = 256): Buffer {
  const counts = new Map<number, number>();
  const colorAt = (i: number) => (rgba[i * 4] << 16) | (rgba[i * 4 + 1] << 8) | rgba[i * 4 + 2];
  for (let i = 0; i < width * height; i++)
    counts.set(colorAt(i), (counts.get(colorAt(i)) ?? 0) + 1);
  // A picture that already fits keeps its exact colours. The size may not exceed 256, as an index
  // is one byte.
  const palette = counts.size <= size ? [...counts.keys()] : medianCut(counts, size);
  const nearest = new Map<number, number>();
  // The palette is searched once per distinct colour and the answer remembered. Differences weigh
  // green most, then blue, then red; a tie keeps the lower index.
  const indexOf = (color: number) => {
    let found = nearest.get(color);
    if (found === undefined) {
      let best = Infinity;
      palette.forEach((p, i) => {
        const d =
          (channel(p, 16) - channel(color, 16)) ** 2 * 2 +
          (channel(p, 8) - channel(color, 8)) ** 2 * 4 +
          (channel(p, 0) - channel(color, 0)) ** 2 * 3;
        if (d < best) [best, found] = [d, i];
      });
      nearest.set(color, found!);
    }
    return found!;
  };
  // Allocated as zeros, so the byte ahead of each row stays 0, the filter type for unfiltered
  // samples; pixels start one byte later.
  const rows = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) rows[y * (width + 1) + 1 + x] = indexOf(colorAt(y * width + x));
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Bit depth 8, colour type 3 for palette, then compression, filter method and no interlacing.
  header.set([8, 3, 0, 0, 0], 8);
  const plte = Buffer.from(palette.flatMap((c) => [channel(c, 16), channel(c, 8), channel(c, 0)]));
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', header),
    chunk('PLTE', plte),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Writes the pixels as a full-colour PNG with alpha, for pictures that need their transparency. */
export function encodeRgbaPng({ width, height, rgba }: Pixels): Buffer {
  const rows = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    // Skips the first byte of each output row, which stays 0 for no filter.
    rows.set(rgba.subarray(y * width * 4, (y + 1) * width * 4), y * (width * 4 + 1) + 1);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Shrinks a picture to `size`×`size` by averaging each target pixel's share of the source, with
 * colours weighted by their alpha so transparent edges do not darken.
 */
export function shrinkSquare(source: Pixels, size: number): Pixels {
  const rgba = new Uint8Array(size * size * 4);
  const sx = source.width / size;
  const sy = source.height / size;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const sum = [0, 0, 0, 0];
      let area = 0;
      // Visits every source row the target row touches, even partly; h is the part covered. From 9
      // to 4, target 1 spans 2.25 to 4.5 and takes 0.75, 1 and 0.5 of rows 2, 3 and 4.
      for (let v = Math.floor(y * sy); v < Math.ceil((y + 1) * sy); v++) {
        const h = Math.min(v + 1, (y + 1) * sy) - Math.max(v, y * sy);
        for (let u = Math.floor(x * sx); u < Math.ceil((x + 1) * sx); u++) {
          const w = (Math.min(u + 1, (x + 1) * sx) - Math.max(u, x * sx)) * h;
          const i = (v * source.width + u) * 4;
          const alpha = source.rgba[i + 3] * w;
          for (let c = 0; c < 3; c++) sum[c] += source.rgba[i + c] * alpha;
          sum[3] += alpha;
          area += w;
        }
      }
      const at = (y * size + x) * 4;
      // A fully transparent area has no colour to average and would divide 0 by 0, so it becomes
      // black.
      for (let c = 0; c < 3; c++) rgba[at + c] = sum[3] ? Math.round(sum[c] / sum[3]) : 0;
      // Alpha is averaged over the whole area, transparent parts included, so half cover gives
      // 128.
      rgba[at + 3] = Math.round(sum[3] / area);
    }
  }
  return { width: size, height: size, rgba };
}

/** Lays a picture on a square of one colour, centred, at `scale` of the square's side. */
export function onBackground(source: Pixels, size: number, scale: number, color: number[]): Pixels {
  // The scale must not exceed 1, or the offset turns negative and pixels land outside their rows.
  // 512 at 0.8 gives a side of 410 and an offset of 51.
  const inner = shrinkSquare(source, Math.round(size * scale));
  const offset = Math.round((size - inner.width) / 2);
  const rgba = new Uint8Array(size * size * 4);
  for (let i = 0; i < size * size; i++) rgba.set([...color, 255], i * 4);
  for (let y = 0; y < inner.height; y++) {
    for (let x = 0; x < inner.width; x++) {
      const from = (y * inner.width + x) * 4;
      const to = ((y + offset) * size + x + offset) * 4;
      const a = inner.rgba[from + 3] / 255;
      for (let c = 0; c < 3; c++) {
        // Blends over the colour already filled in and leaves the alpha at 255: 255 at half alpha
        // over 65 gives about 160.
        rgba[to + c] = Math.round(inner.rgba[from + c] * a + rgba[to + c] * (1 - a));
      }
    }
  }
  return { width: size, height: size, rgba };
}
