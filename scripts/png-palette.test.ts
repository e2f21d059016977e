import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { decodePng, encodePalettePng, type Pixels } from './png-palette';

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
    expect(file[25]).toBe(3);
    expect(decodePng(file)).toEqual(source);
  });

  it('holds a picture of many colours to the palette size, each pixel near its own colour', () => {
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
    expect(error / (64 * 64 * 3)).toBeLessThan(12);
  });

  it('reads the RGBA pictures the browser writes', () => {
    const icon = decodePng(readFileSync(join(__dirname, '..', 'assets', 'favicon.png')));
    expect([icon.width, icon.height, icon.rgba.length]).toEqual([96, 96, 96 * 96 * 4]);
  });
});
