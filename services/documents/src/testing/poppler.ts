import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { create } from 'fontkit';
import PDFDocument from 'pdfkit';

const TOOLS: Record<string, string> = {
  pdftotext: 'poppler-utils',
  pdftoppm: 'poppler-utils',
  pdfinfo: 'poppler-utils',
  zbarimg: 'zbar-tools',
  'hb-shape': 'libharfbuzz-bin',
};

/** Fails (never skips) with the package to install when a command-line tool the tests need is missing. */
export function requireTool(name: keyof typeof TOOLS): void {
  const probe = spawnSync(name, ['-v'], { encoding: 'utf8' });
  if (probe.error) {
    throw new Error(
      `${name} is missing: install it with "apt-get install -y ${TOOLS[name]}" and run the tests again`,
    );
  }
}

export function scratchDir(prefix = 'doc-render-'): string {
  return mkdtempSync(join(tmpdir(), prefix));
}

export function pdfText(pdf: Buffer, dir: string, name = 'doc'): string {
  requireTool('pdftotext');
  const file = join(dir, `${name}.pdf`);
  writeFileSync(file, pdf);
  return execFileSync('pdftotext', ['-layout', file, '-'], { encoding: 'utf8' });
}

/** `pdfinfo`'s report: title, subject, author, page count, page size… */
export function pdfInfo(pdf: Buffer, dir: string, name = 'doc'): string {
  requireTool('pdfinfo');
  const file = join(dir, `${name}.pdf`);
  writeFileSync(file, pdf);
  return execFileSync('pdfinfo', [file], { encoding: 'utf8' });
}

/** Renders page 1 to `<dir>/<name>.png` and gives its path. */
export function renderPng(pdf: Buffer, dir: string, name: string, dpi = 150): string {
  requireTool('pdftoppm');
  const file = join(dir, `${name}.pdf`);
  writeFileSync(file, pdf);
  execFileSync('pdftoppm', [
    '-png',
    '-r',
    String(dpi),
    '-f',
    '1',
    '-l',
    '1',
    '-singlefile',
    file,
    join(dir, name),
  ]);
  return join(dir, `${name}.png`);
}

export interface Raster {
  width: number;
  height: number;
  /** RGB, 3 bytes a pixel. */
  pixels: Buffer;
}

/** Renders page 1 as raw RGB (pdftoppm's PPM output) for pixel checks. */
export function renderRaster(pdf: Buffer, dir: string, name: string, dpi = 72): Raster {
  requireTool('pdftoppm');
  const file = join(dir, `${name}.pdf`);
  writeFileSync(file, pdf);
  const ppm = execFileSync('pdftoppm', ['-r', String(dpi), '-f', '1', '-l', '1', file]);
  const header = /^P6\s+(\d+)\s+(\d+)\s+255\s/.exec(ppm.subarray(0, 64).toString('latin1'));
  if (!header) throw new Error('pdftoppm did not give a binary PPM');
  const width = Number(header[1]);
  const height = Number(header[2]);
  return { width, height, pixels: ppm.subarray(header[0].length, header[0].length + width * height * 3) };
}

/** Share of pixels that are far from white. */
export function inkCoverage(raster: Raster): number {
  let ink = 0;
  for (let i = 0; i < raster.pixels.length; i += 3) {
    const sum = (raster.pixels[i] ?? 255) + (raster.pixels[i + 1] ?? 255) + (raster.pixels[i + 2] ?? 255);
    if (sum < 600) ink += 1;
  }
  return ink / (raster.width * raster.height);
}

/** Counts pixels within a small distance of one colour. */
export function countColour(raster: Raster, [r, g, b]: [number, number, number], tolerance = 24): number {
  let count = 0;
  for (let i = 0; i < raster.pixels.length; i += 3) {
    const dr = Math.abs((raster.pixels[i] ?? 0) - r);
    const dg = Math.abs((raster.pixels[i + 1] ?? 0) - g);
    const db = Math.abs((raster.pixels[i + 2] ?? 0) - b);
    if (dr <= tolerance && dg <= tolerance && db <= tolerance) count += 1;
  }
  return count;
}

/** Decodes the QR codes in a PNG with zbarimg. */
export function decodeQrCodes(png: string): string[] {
  requireTool('zbarimg');
  const run = spawnSync('zbarimg', ['--quiet', '--raw', '-Sdisable', '-Sqrcode.enable', png], {
    encoding: 'utf8',
  });
  return run.stdout.split('\n').filter(Boolean);
}

export const PHOTO_TEAL: [number, number, number] = [0, 128, 128];

/** A portrait "photo" in one flat, unusual colour with a face-like disc, as JPEG or PNG bytes. */
export async function fixturePhoto(format: 'jpeg' | 'png', dir: string, dpi = 144): Promise<Buffer> {
  requireTool('pdftoppm');
  const doc = new PDFDocument({ size: [90, 120], margin: 0 });
  const chunks: Buffer[] = [];
  doc.on('data', (chunk: Buffer) => chunks.push(chunk));
  const ended = new Promise<void>((resolve) => doc.on('end', resolve));
  doc.rect(0, 0, 90, 120).fill('#008080');
  doc.circle(45, 48, 22).fill('#F2C9A0');
  doc.end();
  await ended;
  const file = join(dir, `photo-${format}.pdf`);
  writeFileSync(file, Buffer.concat(chunks));
  execFileSync('pdftoppm', [
    `-${format}`,
    '-r',
    String(dpi),
    '-singlefile',
    file,
    join(dir, `photo-${format}`),
  ]);
  return readFileSync(join(dir, `photo-${format}.${format === 'jpeg' ? 'jpg' : 'png'}`));
}

export interface WordBox {
  text: string;
  xMin: number;
  yMin: number;
  xMax: number;
  yMax: number;
}

export interface PageWords {
  width: number;
  height: number;
  words: WordBox[];
}

/** Words of page 1 with their boxes, from `pdftotext -bbox`. */
export function pdfWords(pdf: Buffer, dir: string, name = 'doc'): PageWords {
  requireTool('pdftotext');
  const file = join(dir, `${name}.pdf`);
  writeFileSync(file, pdf);
  const html = execFileSync('pdftotext', ['-bbox', '-f', '1', '-l', '1', file, '-'], { encoding: 'utf8' });
  const page = /<page width="([\d.]+)" height="([\d.]+)">/.exec(html);
  if (!page) throw new Error('pdftotext -bbox gave no page');
  const words = Array.from(
    html.matchAll(
      /<word xMin="([\d.-]+)" yMin="([\d.-]+)" xMax="([\d.-]+)" yMax="([\d.-]+)">([^<]*)<\/word>/g,
    ),
    (m) => ({
      text: m[5] ?? '',
      xMin: Number(m[1]),
      yMin: Number(m[2]),
      xMax: Number(m[3]),
      yMax: Number(m[4]),
    }),
  );
  return { width: Number(page[1]), height: Number(page[2]), words };
}

/** Words that leave the page, and pairs of words drawn over each other (more than a line's leading apart). */
export function layoutFaults(page: PageWords): string[] {
  const faults: string[] = [];
  for (const w of page.words) {
    if (w.xMin < 0 || w.yMin < 0 || w.xMax > page.width || w.yMax > page.height) {
      faults.push(`"${w.text}" leaves the page`);
    }
  }
  page.words.forEach((a, i) => {
    for (const b of page.words.slice(i + 1)) {
      const across = Math.min(a.xMax, b.xMax) - Math.max(a.xMin, b.xMin);
      const down = Math.min(a.yMax, b.yMax) - Math.max(a.yMin, b.yMin);
      const shorter = Math.min(a.yMax - a.yMin, b.yMax - b.yMin);
      if (across > 0.5 && down > 0.4 * shorter) faults.push(`"${a.text}" overlaps "${b.text}"`);
    }
  });
  return faults;
}

/**
 * The text as HarfBuzz shapes it in one font, read back glyph by glyph as a PDF reader reads shaped text: each
 * glyph's characters, in glyph order (a Devanagari i-matra before its consonant, a reph after its syllable).
 * A glyph's characters come from fontkit's shaping of the same text, as pdfkit writes them; a glyph HarfBuzz
 * chose that fontkit did not is an error.
 */
export function harfBuzzReading(fontFile: string, text: string): string {
  requireTool('hb-shape');
  const shaped = execFileSync(
    'hb-shape',
    [fontFile, text, '--no-positions', '--no-clusters', '--no-glyph-names'],
    { encoding: 'utf8' },
  );
  const font = create(readFileSync(fontFile));
  if (!('layout' in font)) throw new Error(`${fontFile} is a font collection`);
  const characters = new Map(
    font.layout(text).glyphs.map((glyph) => [glyph.id, String.fromCodePoint(...glyph.codePoints)]),
  );
  return Array.from(shaped.matchAll(/\d+/g), ([id]) => {
    const found = characters.get(Number(id));
    if (found === undefined) {
      throw new Error(`HarfBuzz shapes "${text}" with glyph ${id}, which fontkit does not use`);
    }
    return found;
  }).join('');
}
