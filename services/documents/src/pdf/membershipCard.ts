/*
 * Draws a one-page portrait card as a PDF and gives its bytes. Required texts are checked before
 * the document is created; then the card is painted from the background and header down to the
 * footer. Later shapes cover earlier ones, so the order of the steps matters. Texts of varying
 * length are measured first and shrunk, wrapped or cut to the room they have. A photo that cannot
 * be drawn abandons the whole attempt, and a second one draws a placeholder instead.
 */
import {
  createDocument,
  drawBlock,
  drawLine,
  drawQrCode,
  finish,
  layoutPreferringOneLine,
  type Doc,
} from './canvas';
import { colors } from './palette';
import { cleanText, formatDate, requireText } from './text';
import type { MembershipCardData } from './types';

// ID-1 (credit-card) size in portrait: 54 × 85.6 mm.
const WIDTH = 153.07;
/**
 * In points, 72 to the inch: 85.6 / 25.4 × 72 ≈ 242.65.
 */
const HEIGHT = 242.65;
const PAD = 9;
const FOOTER = 11;
const ROW_LABEL = 6.5;
const ROW_GAP = 0.5;

// A photo pdfkit fails on part-way leaves the document unable to finish, so the card is drawn afresh without it.
class UnreadablePhoto extends Error {}

export async function renderMembershipCard(data: MembershipCardData): Promise<Buffer> {
  try {
    return await drawCard(data);
  } catch (error) {
    // Cannot loop: without a photo, `drawPhoto` takes the placeholder branch, which never throws
    // this error.
    if (error instanceof UnreadablePhoto) return drawCard({ ...data, photo: null });
    throw error;
  }
}

function drawCard(data: MembershipCardData): Promise<Buffer> {
  const fullName = requireText('fullName', data.fullName);
  const membershipNumber = requireText('membershipNumber', data.membershipNumber);
  const verificationUrl = requireText('verificationUrl', data.verificationUrl);
  const society = requireText('society.name', data.society.name);
  const doc = createDocument([WIDTH, HEIGHT], {
    title: `Membership ID Card ${membershipNumber}`,
    author: society,
    subject: `Membership ID card of ${fullName}`,
    createdAt: data.createdAt,
  });

  doc.rect(0, 0, WIDTH, HEIGHT).fill(colors.cream);
  drawHeader(doc, cleanText(data.society.invocation), society);

  const photo = { x: (WIDTH - 52) / 2, y: 72, width: 52, height: 64 };
  doc.rect(photo.x - 2, photo.y - 2, photo.width + 4, photo.height + 4).fill(colors.white);
  drawPhoto(doc, data.photo, photo.x, photo.y, photo.width, photo.height);
  doc
    .lineWidth(0.8)
    .rect(photo.x - 2, photo.y - 2, photo.width + 4, photo.height + 4)
    .stroke(colors.gold);

  // Name and designation share the room between the photo and the QR code; the name is served first.
  const textBox = { x: PAD, width: WIDTH - 2 * PAD, align: 'center' } as const;
  const nameStyle = { size: 10.5, weight: 'bold', color: colors.brown } as const;
  // One line is tried from 10.5 down to 9. Failing that, the name may wrap, and two lines fit the
  // 21 points only from size 8.75 down (2 × 8.75 × 1.2 = 21).
  const nameBox = { ...textBox, top: 141, maxLines: 2, minSize: 7, leading: 1.2, maxHeight: 21 };
  const nameBottom = drawBlock(
    doc,
    layoutPreferringOneLine(doc, fullName, nameStyle, nameBox, 9),
    nameStyle,
    nameBox,
  );
  const designationStyle = { size: 7, weight: 'bold', color: colors.saffronDark } as const;
  // Whatever the name leaves above y = 172 goes to the designation. A one-line name at 10.5 ends
  // at 153.6 and leaves 18.4; a two-line name ending at 162 leaves 10, enough for a single line
  // only, since two lines at the smallest size need 12.
  const designationBox = {
    ...textBox,
    top: nameBottom + 0.5,
    maxLines: 2,
    minSize: 5,
    leading: 1.2,
    maxHeight: nameBox.top + 31 - nameBottom,
  };
  const designation = layoutPreferringOneLine(
    doc,
    cleanText(data.designation),
    designationStyle,
    designationBox,
    5.5,
  );
  drawBlock(doc, designation, designationStyle, designationBox);

  const detailsTop = 178;
  const qrSize = 50;
  const columnWidth = WIDTH - 2 * PAD - qrSize - 4;
  const details: [string, string][] = [['Membership No.', membershipNumber]];
  // A missing date drops its row, so the card has one to three rows.
  if (data.validFrom) details.push(['Valid from', formatDate(data.validFrom)]);
  if (data.validUntil) details.push(['Valid until', formatDate(data.validUntil)]);
  const rowsBottom = HEIGHT - FOOTER - 1;
  // Only measures, so sizes can be tried before anything is drawn; the `top: 0` in its box is
  // replaced when the rows are drawn.
  const layoutRows = (size: number) => {
    const style = { size, weight: 'bold', color: colors.ink } as const;
    // A long number wraps rather than being cut short: it is what the card is checked by.
    const box = { x: PAD, top: 0, width: columnWidth, maxLines: 2, minSize: 5, leading: 1.2 };
    const blocks = details.map(([, value]) => layoutPreferringOneLine(doc, value, style, box, 6));
    const height = blocks.reduce((sum, block) => sum + ROW_LABEL + block.height + ROW_GAP, 0);
    return { style, box, blocks, height };
  };
  let rows = layoutRows(8);
  // The room is 230.65 − 178 = 52.65. Three one-line rows at size 8 take 3 × 16.6 = 49.8 and fit.
  // If the number needs two lines the total is 59.4, and the loop goes down to 6.5, where it is
  // 52.2.
  for (let size = 7.5; rows.height > rowsBottom - detailsTop && size >= 6; size -= 0.5) {
    rows = layoutRows(size);
  }
  let top = detailsTop;
  details.forEach(([label], index) => {
    drawLine(doc, label.toUpperCase(), PAD, top + 5, { size: 5, color: colors.muted, spacing: 0.3 });
    const block = rows.blocks[index];
    // The bottom of each value sets the top of the next label, so a wrapped number pushes the
    // dates down.
    if (block) top = drawBlock(doc, block, rows.style, { ...rows.box, top: top + ROW_LABEL }) + ROW_GAP;
  });

  // Reaches 4 points into the right margin: the code starts at 98.07, 8 points clear of the text
  // column's end at 90.07.
  const qrX = WIDTH - PAD - qrSize + 4;
  drawQrCode(doc, verificationUrl, qrX, detailsTop - 4, qrSize);
  drawLine(
    doc,
    'Scan to verify',
    qrX,
    detailsTop - 4 + qrSize + 5.3,
    { size: 4.8, color: colors.muted },
    'center',
    qrSize,
  );

  doc.rect(0, HEIGHT - FOOTER, WIDTH, FOOTER).fill(colors.maroon);
  drawBlock(
    doc,
    cleanText(data.society.website),
    { size: 5.5, color: colors.goldLight },
    { x: PAD, top: HEIGHT - 9, width: WIDTH - 2 * PAD, align: 'center', minSize: 4 },
  );

  return finish(doc);
}

function drawHeader(doc: Doc, invocation: string, society: string): void {
  doc.rect(0, 0, WIDTH, 53).fill(colors.maroon);
  drawLine(doc, invocation, 0, 13, { size: 7.5, color: colors.goldLight }, 'center', WIDTH);
  doc
    .moveTo(PAD + 12, 17.5)
    .lineTo(WIDTH - PAD - 12, 17.5)
    .lineWidth(0.4)
    .stroke(colors.gold);
  // Two lines at full size take 2 × 10 × 1.15 = 23 points and end at 44, inside the 53-point band.
  drawBlock(
    doc,
    society,
    { size: 10, weight: 'bold', color: colors.white },
    { x: PAD, top: 21, width: WIDTH - 2 * PAD, align: 'center', maxLines: 2, minSize: 7, leading: 1.15 },
  );
  doc.rect(0, 53, WIDTH, 11).fill(colors.saffron);
  drawLine(
    doc,
    'MEMBERSHIP ID CARD',
    0,
    61,
    { size: 6.5, weight: 'bold', color: colors.white, spacing: 0.6 },
    'center',
    WIDTH,
  );
}

function drawPhoto(
  doc: Doc,
  photo: Uint8Array | null,
  x: number,
  y: number,
  width: number,
  height: number,
): void {
  // The clip lasts until `restore`; without that pair, everything drawn later would be confined to
  // the photo's box.
  doc.save();
  doc.rect(x, y, width, height).clip();
  if (photo && photo.byteLength > 0) {
    try {
      // A view on the same memory, not a copy; offset and length matter when the array is a slice
      // of a larger buffer.
      const bytes = Buffer.from(photo.buffer, photo.byteOffset, photo.byteLength);
      // `cover` fills the box and keeps the proportions; the clip cuts off what sticks out.
      doc.image(bytes, x, y, { cover: [width, height], align: 'center', valign: 'center' });
    } catch (cause) {
      // Not a JPEG or PNG pdfkit can read (a phone may upload HEIC or WebP), or a damaged one.
      throw new UnreadablePhoto('The member photo cannot be read', { cause });
    }
  } else {
    doc.rect(x, y, width, height).fill(colors.creamDeep);
    doc.circle(x + width / 2, y + height * 0.38, width * 0.2).fill(colors.border);
    // Centred almost on the box's lower edge, so the clip leaves only the upper half, as
    // shoulders.
    doc.ellipse(x + width / 2, y + height * 0.98, width * 0.38, height * 0.3).fill(colors.border);
    drawLine(doc, 'No photo', x, y + height - 5, { size: 5, color: colors.muted }, 'center', width);
  }
  doc.restore();
}
