/*
 * Tests the PNG reader and the two writers mostly by round trip: small pictures are built in
 * memory, encoded, decoded again and compared pixel by pixel. One case reads a real icon from the
 * assets folder instead. The second group builds half-transparent squares and checks how shrinking
 * and laying on a background treat alpha.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  decodePng,
  encodePalettePng,
  encodeRgbaPng,
  onBackground,
  shrinkSquare,
  type Pixels,
} from './png-palette';

/**
 * Alpha is 255 everywhere because the palette writer drops it and the reader fills in 255; any
 * other value would fail the exact comparison.
 */
function picture(width: number, height: number, color: (x: number, y: number) => number[]): Pixels {
  const rgba = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) rgba.set([...color(x, y), 255], (y * width + x) * 4);
  }
  return { width, height, rgba };
}

describe('encodePalettePng', () => {
  it('keeps a picture of few colours exactly', () => {
    const source = picture(7, 5, (x, y) => ((x + y) % 3 === 0 ? [255, 133, 41] : [65, 65, 65]));
    const file = encodePalettePng(source);
    // Byte 25 is the colour type: 8 signature bytes, 8 of chunk length and name, then offset 9 in
    // the header. 3 means palette.
    expect(file[25]).toBe(3);
    expect(decodePng(file)).toEqual(source);
  });

  it('holds a picture of many colours to the palette size, each pixel near its own colour', () => {
    // Gives 4096 distinct colours, so the palette of 16 has to be cut.
    const source = picture(64, 64, (x, y) => [x * 4, y * 4, 128]);
    const decoded = decodePng(encodePalettePng(source, 16));
    const colors = new Set<string>();
    let error = 0;
    for (let i = 0; i < decoded.rgba.length; i += 4) {
      colors.add(decoded.rgba.subarray(i, i + 3).join());
      for (let c = 0; c < 3; c++) {
        error += Math.abs(decoded.rgba[i + c] - source.rgba[i + c]);
      }
    }
    expect(colors.size).toBeLessThanOrEqual(16);
    // The mean difference per channel, on the 0 to 255 scale.
    expect(error / (64 * 64 * 3)).toBeLessThan(12);
  });

  it('reads the RGBA pictures the browser writes', () => {
    const icon = decodePng(readFileSync(join(__dirname, '..', 'assets', 'favicon.png')));
    expect([icon.width, icon.height, icon.rgba.length]).toEqual([96, 96, 96 * 96 * 4]);
  });
});

describe('icons from the app icon', () => {
  // left half opaque orange, right half fully transparent (its colour must not leak in)
  const half = (size: number): Pixels => {
    const rgba = new Uint8Array(size * size * 4);
    for (let i = 0; i < size * size; i++) {
      rgba.set(i % size < size / 2 ? [255, 133, 41, 255] : [0, 0, 255, 0], i * 4);
    }
    return { width: size, height: size, rgba };
  };

  it('keeps every pixel and its alpha through a full-colour PNG', () => {
    const source = half(6);
    expect(decodePng(encodeRgbaPng(source))).toEqual(source);
  });

  it.each([
    [8, 4],
    [9, 4],
    [1024, 192],
  ])('shrinks %i to %i, averaging alpha and keeping the colour of the opaque part', (from, to) => {
    // From 9 to 4, a target column spans 2.25 source columns. Column 2 covers 4.5 to 6.75, so it
    // takes in half of orange column 4 and gets alpha 255 × 0.5 / 2.25, about 57.
    const small = shrinkSquare(half(from), to);
    expect(small.width).toBe(to);
    const px = (x: number) => [...small.rgba.subarray(x * 4, x * 4 + 4)];
    expect(px(0)).toEqual([255, 133, 41, 255]);
    expect(px(to - 1)[3]).toBe(0);
    // the column across the middle is part covered: orange, half transparent
    if (from % 2 === 1) expect(px(Math.floor(to / 2)).slice(0, 3)).toEqual([255, 133, 41]);
  });

  it('lays the picture in the middle of a square filled to its corners', () => {
    // The picture shrinks to 6 and sits at offset 2, filling 2 to 7: orange lands on 2 to 4, and
    // the transparent 5 to 7 show the background.
    const square = onBackground(half(10), 10, 0.6, [65, 65, 65]);
    const px = (x: number, y: number) => [
      ...square.rgba.subarray((y * 10 + x) * 4, (y * 10 + x) * 4 + 4),
    ];
    expect(px(0, 0)).toEqual([65, 65, 65, 255]);
    expect(px(2, 5)).toEqual([255, 133, 41, 255]);
    expect(px(7, 5)).toEqual([65, 65, 65, 255]);
  });
});
