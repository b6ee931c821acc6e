/** WCAG 2 contrast of two sRGB colours; a translucent foreground is first laid over the background. */
type Rgba = { r: number; g: number; b: number; a: number };

/**
 * Takes six-digit hex or comma-separated rgb()/rgba(); a short form such as #fff throws.
 */
export function readColor(text: string): Rgba {
  const hex = /^#([0-9a-f]{6})$/i.exec(text)?.[1];
  if (hex) {
    const n = parseInt(hex, 16);
    // For #F15A24 the shifts give r 241, g 90 and b 36.
    return { r: (n >> 16) & 255, g: (n >> 8) & 255, b: n & 255, a: 1 };
  }
  const rgba = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/.exec(text);
  if (rgba) {
    const [, r, g, b, a] = rgba;
    return { r: Number(r), g: Number(g), b: Number(b), a: a === undefined ? 1 : Number(a) };
  }
  throw new Error(`not a colour: ${text}`);
}

function over(top: Rgba, bottom: Rgba): Rgba {
  // Black at alpha 0.5 over white gives 255 * 0.5 = 127.5 in each channel, left unrounded.
  const mix = (t: number, b: number) => t * top.a + b * (1 - top.a);
  return { r: mix(top.r, bottom.r), g: mix(top.g, bottom.g), b: mix(top.b, bottom.b), a: 1 };
}

function luminance({ r, g, b }: Rgba): number {
  const linear = (v: number) => {
    const s = v / 255;
    // Undoes the sRGB curve, since the weights below apply to linear light.
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

export function contrastRatio(foreground: string, background: string): number {
  const back = readColor(background);
  // Only the foreground is blended, so a translucent background has no definite colour to measure.
  if (back.a !== 1) throw new Error(`the background must be opaque: ${background}`);
  const front = luminance(over(readColor(foreground), back));
  const behind = luminance(back);
  // Lighter over darker, so swapping opaque colours changes nothing: black and white give 1.05 /
  // 0.05 = 21, equal colours 1.
  return (Math.max(front, behind) + 0.05) / (Math.min(front, behind) + 0.05);
}
