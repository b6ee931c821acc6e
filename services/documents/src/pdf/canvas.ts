import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { create, type Font } from 'fontkit';
import PDFDocument from 'pdfkit';
import QRCode from 'qrcode';
import { splitScriptRuns, type Script } from './text';

export type Doc = PDFKit.PDFDocument;
export type Weight = 'regular' | 'bold';

const FONT_FILES: Record<`${Script}-${Weight}`, string> = {
  'latin-regular': 'NotoSans-Regular.ttf',
  'latin-bold': 'NotoSans-Bold.ttf',
  'devanagari-regular': 'NotoSansDevanagari-Regular.ttf',
  'devanagari-bold': 'NotoSansDevanagari-Bold.ttf',
};

let loadedFonts: [string, Font][] | undefined;

// Parsed once: parsing the four faces afresh costs a document about 70 ms; each document still embeds its own subset.
function fonts(): [string, Font][] {
  if (!loadedFonts) {
    const dir = fileURLToPath(new URL('../../fonts/', import.meta.url));
    loadedFonts = Object.entries(FONT_FILES).map(([name, file]) => {
      const font = create(readFileSync(dir + file));
      if (!('layout' in font)) throw new Error(`${file} is a font collection, not one face`);
      return [name, font];
    });
  }
  return loadedFonts;
}

export interface DocumentInfo {
  title: string;
  author: string;
  subject: string;
  createdAt?: Date;
}

export function createDocument(size: [number, number], info: DocumentInfo): Doc {
  const doc = new PDFDocument({
    size,
    margin: 0,
    displayTitle: true,
    lang: 'en-IN',
    info: {
      Title: info.title,
      Author: info.author,
      Subject: info.subject,
      Creator: info.author,
      CreationDate: info.createdAt ?? new Date(),
    },
  });
  // pdfkit takes a parsed fontkit face as well as bytes; its typings only list bytes.
  for (const [name, font] of fonts()) doc.registerFont(name, font as unknown as Buffer);
  if (++documentsOnLayoutCache > DOCUMENTS_PER_LAYOUT_CACHE) {
    sharedLayouts.clear();
    documentsOnLayoutCache = 1;
  }
  return doc;
}

export function finish(doc: Doc): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    doc.on('data', (chunk: Buffer) => chunks.push(chunk));
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);
    doc.end();
  });
}

export interface TextStyle {
  size: number;
  weight?: Weight;
  color?: string;
  /** Extra space between letters, in points. */
  spacing?: number;
}

// Words shaped once for all documents: pdfkit keeps each document's shapes apart, though the faces
// are shared and most words (labels, the society's details) recur in every document. Shaping is
// pure, and pdfkit copies a run before it changes one. Started afresh now and then, so that names
// and numbers seen once do not pile up.
type LayoutCache = Record<string, unknown>;
const sharedLayouts = new Map<string, LayoutCache>();
const DOCUMENTS_PER_LAYOUT_CACHE = 500;
let documentsOnLayoutCache = 0;

/** Drops the shapes kept so far: the next documents shape every word afresh. */
export function forgetSharedLayouts(): void {
  sharedLayouts.clear();
  documentsOnLayoutCache = 0;
}

function useFont(doc: Doc, script: Script, style: TextStyle): Doc {
  const name = `${script}-${style.weight ?? 'regular'}`;
  doc.font(name).fontSize(style.size);
  const font = (doc as unknown as { _font: { layoutCache?: LayoutCache } })._font;
  let shared = sharedLayouts.get(name);
  if (!shared) sharedLayouts.set(name, (shared = Object.create(null) as LayoutCache));
  font.layoutCache = shared;
  return doc;
}

export function textWidth(doc: Doc, text: string, style: TextStyle): number {
  let width = 0;
  for (const run of splitScriptRuns(text)) {
    width += useFont(doc, run.script, style).widthOfString(run.text, {
      characterSpacing: style.spacing ?? 0,
    });
  }
  return width;
}

export type Align = 'left' | 'center' | 'right';

/** Draws one line, run by run, each in the font of its script, all on one baseline. */
export function drawLine(
  doc: Doc,
  text: string,
  x: number,
  baseline: number,
  style: TextStyle,
  align: Align = 'left',
  width = 0,
): void {
  const total = textWidth(doc, text, style);
  let left = align === 'center' ? x + (width - total) / 2 : align === 'right' ? x + width - total : x;
  doc.fillColor(style.color ?? '#000000');
  for (const run of splitScriptRuns(text)) {
    const options = {
      lineBreak: false,
      baseline: 'alphabetic',
      characterSpacing: style.spacing ?? 0,
    } as const;
    useFont(doc, run.script, style).text(run.text, left, baseline, options);
    left += doc.widthOfString(run.text, { characterSpacing: style.spacing ?? 0 });
  }
}

const GRAPHEMES = new Intl.Segmenter('hi', { granularity: 'grapheme' });

/** Greedy wrap at blanks; a word wider than the line is broken between letters. */
export function wrapText(doc: Doc, text: string, style: TextStyle, width: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(' ').filter(Boolean)) {
    const candidate = line ? `${line} ${word}` : word;
    if (textWidth(doc, candidate, style) <= width) {
      line = candidate;
      continue;
    }
    if (line) lines.push(line);
    line = '';
    for (const { segment } of GRAPHEMES.segment(word)) {
      if (line && textWidth(doc, line + segment, style) > width) {
        lines.push(line);
        line = '';
      }
      line += segment;
    }
  }
  if (line) lines.push(line);
  return lines;
}

export interface BlockLayout {
  x: number;
  top: number;
  width: number;
  align?: Align;
  maxLines?: number;
  /** The text shrinks down to this size before it is cut short with "…". */
  minSize?: number;
  /** Line pitch as a multiple of the size. */
  leading?: number;
  /** The text also shrinks until its lines take no more than this height. */
  maxHeight?: number;
}

/** Baseline below the top of a line, as a share of the size: room for Devanagari's upper marks. */
export const ASCENT = 0.92;

export interface Block {
  lines: string[];
  style: TextStyle;
  pitch: number;
  height: number;
  /** Cut short with "…" because it would not fit even at the smallest size. */
  truncated: boolean;
}

/** Wraps text for a box, shrinking it to fit maxLines and maxHeight, then cutting it short with "…". */
export function layoutBlock(doc: Doc, text: string, style: TextStyle, box: BlockLayout): Block {
  const maxLines = box.maxLines ?? 1;
  const minSize = box.minSize ?? style.size;
  const leading = box.leading ?? 1.3;
  const tooTall = (lines: string[], size: number) =>
    lines.length > maxLines || (box.maxHeight !== undefined && lines.length * size * leading > box.maxHeight);
  let fitted = style;
  let lines = wrapText(doc, text, fitted, box.width);
  while (tooTall(lines, fitted.size) && fitted.size > minSize) {
    fitted = { ...fitted, size: Math.max(minSize, fitted.size - 0.25) };
    lines = wrapText(doc, text, fitted, box.width);
  }
  const truncated = tooTall(lines, fitted.size);
  if (truncated) {
    const kept = Math.max(
      1,
      Math.min(maxLines, Math.floor((box.maxHeight ?? Infinity) / (fitted.size * leading))),
    );
    lines = lines.slice(0, kept);
    lines[kept - 1] = ellipsize(doc, lines[kept - 1] ?? '', fitted, box.width);
  }
  const pitch = fitted.size * leading;
  return { lines, style: fitted, pitch, height: Math.max(lines.length, 1) * pitch, truncated };
}

/** Keeps text on one line down to oneLineMin, and only then lets it wrap as the box allows. */
export function layoutPreferringOneLine(
  doc: Doc,
  text: string,
  style: TextStyle,
  box: BlockLayout,
  oneLineMin: number,
): Block {
  const single = layoutBlock(doc, text, style, {
    ...box,
    maxLines: 1,
    minSize: oneLineMin,
    maxHeight: undefined,
  });
  return single.truncated ? layoutBlock(doc, text, style, box) : single;
}

/** Draws text laid out by layoutBlock (or lays it out first); gives the y just below the last line. */
export function drawBlock(doc: Doc, text: string | Block, style: TextStyle, box: BlockLayout): number {
  const block = typeof text === 'string' ? layoutBlock(doc, text, style, box) : text;
  block.lines.forEach((line, index) => {
    const baseline = box.top + block.style.size * ASCENT + index * block.pitch;
    drawLine(doc, line, box.x, baseline, block.style, box.align, box.width);
  });
  return box.top + block.height;
}

function ellipsize(doc: Doc, line: string, style: TextStyle, width: number): string {
  const graphemes = Array.from(GRAPHEMES.segment(line), (part) => part.segment);
  while (graphemes.length && textWidth(doc, `${graphemes.join('').trimEnd()}…`, style) > width)
    graphemes.pop();
  return `${graphemes.join('').trimEnd()}…`;
}

/** Draws the QR code of a link as vector squares, with its four-module quiet zone in white. */
export function drawQrCode(doc: Doc, link: string, x: number, y: number, size: number): void {
  const { modules } = QRCode.create(link, { errorCorrectionLevel: 'M' });
  const count = modules.size + 8;
  const cell = size / count;
  doc.rect(x, y, size, size).fill('#FFFFFF');
  for (let row = 0; row < modules.size; row += 1) {
    let col = 0;
    while (col < modules.size) {
      if (!modules.get(row, col)) {
        col += 1;
        continue;
      }
      const start = col;
      while (col < modules.size && modules.get(row, col)) col += 1;
      doc.rect(x + (start + 4) * cell, y + (row + 4) * cell, (col - start) * cell, cell);
    }
  }
  doc.fill('#000000');
}
