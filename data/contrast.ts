// Colour arithmetic for readable pairs: relative luminance and contrast ratio as the web's
// accessibility guidelines define them, and lightness changes that keep a colour's hue.

/** Least contrast of a text against what it is drawn on. */
export const TEXT_CONTRAST = 4.5;
/** Least contrast of a control, an icon, a line or a mark against what it is drawn on. */
export const MARK_CONTRAST = 3;

export type Rgba = { r: number; g: number; b: number; a: number };

// The colour names React Native knows, as name:rrggbb.
const NAMED =
  'aliceblue:f0f8ff,antiquewhite:faebd7,aqua:00ffff,aquamarine:7fffd4,azure:f0ffff,beige:f5f5dc,bisque:ffe4c4,black:000000,blanchedalmond:ffebcd,blue:0000ff,blueviolet:8a2be2,brown:a52a2a,burlywood:deb887,burntsienna:ea7e5d,cadetblue:5f9ea0,chartreuse:7fff00,chocolate:d2691e,coral:ff7f50,cornflowerblue:6495ed,cornsilk:fff8dc,crimson:dc143c,cyan:00ffff,darkblue:00008b,darkcyan:008b8b,darkgoldenrod:b8860b,darkgray:a9a9a9,darkgreen:006400,darkgrey:a9a9a9,darkkhaki:bdb76b,darkmagenta:8b008b,darkolivegreen:556b2f,darkorange:ff8c00,darkorchid:9932cc,darkred:8b0000,darksalmon:e9967a,darkseagreen:8fbc8f,darkslateblue:483d8b,darkslategray:2f4f4f,darkslategrey:2f4f4f,darkturquoise:00ced1,darkviolet:9400d3,deeppink:ff1493,deepskyblue:00bfff,dimgray:696969,dimgrey:696969,dodgerblue:1e90ff,firebrick:b22222,floralwhite:fffaf0,forestgreen:228b22,fuchsia:ff00ff,gainsboro:dcdcdc,ghostwhite:f8f8ff,gold:ffd700,goldenrod:daa520,gray:808080,green:008000,greenyellow:adff2f,grey:808080,honeydew:f0fff0,hotpink:ff69b4,indianred:cd5c5c,indigo:4b0082,ivory:fffff0,khaki:f0e68c,lavender:e6e6fa,lavenderblush:fff0f5,lawngreen:7cfc00,lemonchiffon:fffacd,lightblue:add8e6,lightcoral:f08080,lightcyan:e0ffff,lightgoldenrodyellow:fafad2,lightgray:d3d3d3,lightgreen:90ee90,lightgrey:d3d3d3,lightpink:ffb6c1,lightsalmon:ffa07a,lightseagreen:20b2aa,lightskyblue:87cefa,lightslategray:778899,lightslategrey:778899,lightsteelblue:b0c4de,lightyellow:ffffe0,lime:00ff00,limegreen:32cd32,linen:faf0e6,magenta:ff00ff,maroon:800000,mediumaquamarine:66cdaa,mediumblue:0000cd,mediumorchid:ba55d3,mediumpurple:9370db,mediumseagreen:3cb371,mediumslateblue:7b68ee,mediumspringgreen:00fa9a,mediumturquoise:48d1cc,mediumvioletred:c71585,midnightblue:191970,mintcream:f5fffa,mistyrose:ffe4e1,moccasin:ffe4b5,navajowhite:ffdead,navy:000080,oldlace:fdf5e6,olive:808000,olivedrab:6b8e23,orange:ffa500,orangered:ff4500,orchid:da70d6,palegoldenrod:eee8aa,palegreen:98fb98,paleturquoise:afeeee,palevioletred:db7093,papayawhip:ffefd5,peachpuff:ffdab9,peru:cd853f,pink:ffc0cb,plum:dda0dd,powderblue:b0e0e6,purple:800080,rebeccapurple:663399,red:ff0000,rosybrown:bc8f8f,royalblue:4169e1,saddlebrown:8b4513,salmon:fa8072,sandybrown:f4a460,seagreen:2e8b57,seashell:fff5ee,sienna:a0522d,silver:c0c0c0,skyblue:87ceeb,slateblue:6a5acd,slategray:708090,slategrey:708090,snow:fffafa,springgreen:00ff7f,steelblue:4682b4,tan:d2b48c,teal:008080,thistle:d8bfd8,tomato:ff6347,turquoise:40e0d0,violet:ee82ee,wheat:f5deb3,white:ffffff,whitesmoke:f5f5f5,yellow:ffff00,yellowgreen:9acd32';

let named: Map<string, string> | undefined;

function namedColor(name: string): string | undefined {
  named ??= new Map(NAMED.split(',').map((entry) => entry.split(':') as [string, string]));
  return named.get(name);
}

function fromHex(hex: string): Rgba | null {
  if (!/^[0-9a-f]+$/.test(hex)) return null;
  const full =
    hex.length === 3 || hex.length === 4
      ? hex
          .split('')
          .map((digit) => digit + digit)
          .join('')
      : hex;
  if (full.length !== 6 && full.length !== 8) return null;
  const byte = (at: number) => parseInt(full.slice(at, at + 2), 16);
  return { r: byte(0), g: byte(2), b: byte(4), a: full.length === 8 ? byte(6) / 255 : 1 };
}

function hslToRgb(h: number, s: number, l: number): [number, number, number] {
  const k = (n: number) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1));
  return [f(0) * 255, f(8) * 255, f(4) * 255];
}

function fromFunction(name: string, args: string): Rgba | null {
  const parts = args.split(/[\s,/]+/).filter(Boolean);
  if (parts.length < 3 || parts.length > 4) return null;
  const number = (part: string, scale: number) =>
    part.endsWith('%') ? (parseFloat(part) / 100) * scale : parseFloat(part);
  const alpha = parts.length === 4 ? number(parts[3], 1) : 1;
  let rgb: [number, number, number];
  if (name.startsWith('rgb')) {
    rgb = [number(parts[0], 255), number(parts[1], 255), number(parts[2], 255)];
  } else {
    rgb = hslToRgb(parseFloat(parts[0]), number(parts[1], 1), number(parts[2], 1));
  }
  if (![...rgb, alpha].every(Number.isFinite)) return null;
  const clamp = (value: number, top: number) => Math.min(top, Math.max(0, value));
  return {
    r: clamp(rgb[0], 255),
    g: clamp(rgb[1], 255),
    b: clamp(rgb[2], 255),
    a: clamp(alpha, 1),
  };
}

/** The channels of a colour text (hex, rgb(), hsl() or a name), or null when it is none. */
export function parseColor(color: unknown): Rgba | null {
  if (typeof color !== 'string') return null;
  const text = color.trim().toLowerCase();
  if (text === 'transparent') return { r: 0, g: 0, b: 0, a: 0 };
  if (text.startsWith('#')) return fromHex(text.slice(1));
  const call = /^(rgba?|hsla?)\((.*)\)$/.exec(text);
  if (call) return fromFunction(call[1], call[2]);
  const hex = namedColor(text);
  return hex ? fromHex(hex) : null;
}

/** `top` laid over an opaque `bottom`, as the eye sees it. */
function over(top: Rgba, bottom: Rgba): Rgba {
  const mix = (a: number, b: number) => a * top.a + b * (1 - top.a);
  return { r: mix(top.r, bottom.r), g: mix(top.g, bottom.g), b: mix(top.b, bottom.b), a: 1 };
}

const WHITE: Rgba = { r: 255, g: 255, b: 255, a: 1 };

function luminanceOf({ r, g, b }: Rgba): number {
  const channel = (value: number) => {
    const c = value / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/** Relative luminance, 0 for black to 1 for white; a see-through colour is taken over white. */
export function relativeLuminance(color: string): number | null {
  const rgba = parseColor(color);
  return rgba ? luminanceOf(over(rgba, WHITE)) : null;
}

function ratio(a: number, b: number): number {
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

/**
 * Contrast of `foreground` drawn on `background`, from 1 to 21, or null when either is no
 * colour. A see-through foreground is mixed with the background first.
 */
export function contrastRatio(foreground: string, background: string): number | null {
  const top = parseColor(foreground);
  const bottom = parseColor(background);
  if (!top || !bottom) return null;
  const ground = over(bottom, WHITE);
  return ratio(luminanceOf(over(top, ground)), luminanceOf(ground));
}

function rgbToHsl({ r, g, b }: Rgba): [number, number, number] {
  const [red, green, blue] = [r / 255, g / 255, b / 255];
  const max = Math.max(red, green, blue);
  const min = Math.min(red, green, blue);
  const l = (max + min) / 2;
  if (max === min) return [0, 0, l];
  const d = max - min;
  const s = d / (1 - Math.abs(2 * l - 1));
  const h =
    max === red
      ? ((green - blue) / d + (green < blue ? 6 : 0)) * 60
      : max === green
        ? ((blue - red) / d + 2) * 60
        : ((red - green) / d + 4) * 60;
  return [h, s, l];
}

const toHex = (rgb: [number, number, number]) =>
  '#' + rgb.map((c) => Math.round(c).toString(16).padStart(2, '0')).join('');

/**
 * `color` where it reaches `minimum` contrast on `background`; otherwise the same hue made
 * as little darker (on a light background) or lighter (on a dark one) as reaches it. A colour
 * that is no colour, or a background no lightness can beat, gets black or white, whichever
 * reads better.
 */
export function readableOn(color: string, background: string, minimum: number): string {
  const bottom = parseColor(background);
  const ground = over(bottom ?? WHITE, WHITE);
  const groundLuminance = luminanceOf(ground);
  const best = ratio(0, groundLuminance) >= ratio(1, groundLuminance) ? '#000000' : '#ffffff';
  const top = parseColor(color);
  // Black or white always reaches 4.5:1, so only a colour that is no colour ends here.
  if (!top) return best;
  const seen = over(top, ground);
  if (ratio(luminanceOf(seen), groundLuminance) >= minimum) return color;
  const [h, s, l] = rgbToHsl(seen);
  // Judged on the rounded colour, the one that is drawn.
  const drawn = (lightness: number) => toHex(hslToRgb(h, s, lightness));
  const reaches = (lightness: number) =>
    ratio(relativeLuminance(drawn(lightness)) ?? 0, groundLuminance) >= minimum;
  // Darken first on a light ground, lighten first on a dark one; the other way is the fallback.
  const darkFirst = best === '#000000';
  for (const end of darkFirst ? [0, 1] : [1, 0]) {
    if (!reaches(end)) continue;
    let near = l;
    let far = end;
    for (let step = 0; step < 24; step++) {
      const middle = (near + far) / 2;
      if (reaches(middle)) far = middle;
      else near = middle;
    }
    return drawn(far);
  }
  return best;
}
