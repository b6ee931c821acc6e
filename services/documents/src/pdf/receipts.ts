/*
 * Builds the A5 PDF receipts for membership fees and donations. renderMembershipReceipt and
 * renderDonationReceipt check the payer and turn their data into a title and label/value rows,
 * then hand over to renderReceipt, which checks the common fields, draws the page and returns the
 * finished bytes. Drawing runs from the top down: drawSocietyHeader and drawRows return the y
 * where the next part starts, so the order of calls is the layout. The footer is placed from the
 * bottom edge instead, and the space left between decides whether the thanks line is drawn.
 */
import {
  ASCENT,
  createDocument,
  drawBlock,
  drawLine,
  finish,
  layoutBlock,
  textWidth,
  type Doc,
} from './canvas';
import { colors } from './palette';
import { amountInWords, cleanText, formatDate, formatRupees, requireText } from './text';
import type { DonationReceiptData, MembershipReceiptData, SocietyDetails, TaxReceiptDetails } from './types';

// A5 portrait: prints well and reads well on a phone.
const WIDTH = 419.53;
const HEIGHT = 595.28;
const MARGIN = 34;
/**
 * Width between the margins in points: 419.53 - 2 × 34 = 351.53.
 */
const INNER = WIDTH - 2 * MARGIN;

export const ANONYMOUS_DONOR = 'Anonymous Donor';

/**
 * Keyed by paymentType, so a new payment type needs its wording here before a receipt can name it.
 */
const PURPOSES = {
  new_membership: 'New Membership Fee',
  renewal: 'Membership Renewal Fee',
} as const;

/** "Refunded in full" or the part returned, for a receipt whose payment was refunded. */
function refundRow(refundedPaise: number | undefined, receivedRupees: number): [string, string] | null {
  // A missing, zero or negative refund gives no row, and both callers then keep the title without
  // "(Refunded)".
  if (!refundedPaise || refundedPaise <= 0) return null;
  const rupees = refundedPaise / 100;
  // formatRupees takes whole rupees and throws on a fraction, so a refund with paise is written
  // here: 50050 paise is 500.5 rupees and becomes ₹500.50, while 1100000 paise goes through
  // formatRupees as ₹11,000.
  const amount = Number.isInteger(rupees) ? formatRupees(rupees) : `₹${rupees.toFixed(2)}`;
  return rupees >= receivedRupees
    ? ['Refund', `Refunded in full (${amount})`]
    : ['Refund', `${amount} refunded; the rest stands received`];
}

export async function renderMembershipReceipt(data: MembershipReceiptData): Promise<Buffer> {
  const memberName = requireText('memberName', data.memberName);
  const rows: [string, string][] = [['Received from', memberName]];
  const membershipNumber = cleanText(data.membershipNumber);
  if (membershipNumber) rows.push(['Membership No.', membershipNumber]);
  rows.push(['Purpose', PURPOSES[data.paymentType]]);
  // Shown when a non-zero fee differs from what was paid, so the reader can see why the amount
  // received is not the usual fee.
  if (data.fee && data.fee !== data.amount)
    rows.push(['Fee', `${formatRupees(data.fee)} (test payment received)`]);
  const refunded = refundRow(data.refundedPaise, data.amount);
  if (refunded) rows.push(refunded);
  // The spread comes first so that the title, subject, thanks and rows set here win over anything
  // of the same name in data.
  return renderReceipt({
    ...data,
    title: refunded ? 'Membership Fee Receipt (Refunded)' : 'Membership Fee Receipt',
    subject: `Membership fee receipt for ${memberName}`,
    thanks: 'Thank you for being a member of the society.',
    rows,
  });
}

export async function renderDonationReceipt(data: DonationReceiptData): Promise<Buffer> {
  // An anonymous donor's name is replaced before the rows and the subject are built, and it is not
  // required to be present.
  const donorName = data.isAnonymous ? ANONYMOUS_DONOR : requireText('donorName', data.donorName);
  const rows: [string, string][] = [['Received from', donorName]];
  const address = cleanText(data.donorAddress);
  if (!data.isAnonymous && address) rows.push(['Address', address]);
  // An anonymous donor cannot claim the deduction, so such a receipt never takes the 80G form.
  const tax = data.isAnonymous ? null : (data.tax ?? null);
  // With tax details given, a blank PAN or registration number rejects the whole receipt instead
  // of printing an 80G form with a gap in it.
  if (tax) rows.push(['Donor PAN', requireText('tax.donorPan', tax.donorPan)]);
  rows.push(['Purpose', 'Donation']);
  if (tax) {
    rows.push(['Society PAN', requireText('tax.societyPan', tax.societyPan)]);
    rows.push(['80G Registration', requireText('tax.registrationNumber', tax.registrationNumber)]);
    const validity = registrationValidity(tax);
    if (validity) rows.push(['Valid', validity]);
  }
  const refunded = refundRow(data.refundedPaise, data.amount);
  if (refunded) rows.push(refunded);
  const kind = tax ? 'Donation Receipt under Section 80G' : 'Donation Receipt';
  // The spread also carries the donor's name and address along, even for an anonymous donation.
  // ReceiptLayout does not declare them and renderReceipt must not start reading them.
  return renderReceipt({
    ...data,
    // The banner holds one line: the 80G title drops "Donation" to make room for the refund mark.
    title: refunded ? `${tax ? 'Receipt under Section 80G' : kind} (Refunded)` : kind,
    subject: `Donation receipt for ${donorName}`,
    thanks: tax
      ? 'Issued under section 80G of the Income-tax Act, 1961.'
      : 'Thank you for your generous donation.',
    rows,
    mode: tax ? 'Electronic (online through Razorpay)' : undefined,
  });
}

/** "28 May 2021 to 31 Mar 2026", or the one end that is known. */
function registrationValidity(tax: TaxReceiptDetails): string {
  const from = tax.validFrom ? formatDate(tax.validFrom) : '';
  const until = tax.validUntil ? formatDate(tax.validUntil) : '';
  if (from && until) return `${from} to ${until}`;
  if (from) return `From ${from}`;
  // With neither end known the result is empty, and the caller leaves out the "Valid" row.
  return until ? `Until ${until}` : '';
}

interface ReceiptLayout {
  title: string;
  subject: string;
  thanks: string;
  /** Label and value; the first row is the payer. */
  rows: [string, string][];
  society: SocietyDetails;
  receiptNumber: string;
  paidAt: MembershipReceiptData['paidAt'];
  amount: number;
  paymentReference: string;
  /** How the payment was received; "Online (Razorpay)" when not given. */
  mode?: string;
  createdAt?: Date;
}

async function renderReceipt(receipt: ReceiptLayout): Promise<Buffer> {
  const receiptNumber = requireText('receiptNumber', receipt.receiptNumber);
  const paymentReference = requireText('paymentReference', receipt.paymentReference);
  // Checked before the document is created. A fraction such as 100.5, zero, a negative number or
  // one beyond the safe integers is refused, because the amount is printed both in figures and in
  // words.
  if (!Number.isSafeInteger(receipt.amount) || receipt.amount <= 0) {
    throw new RangeError(`amount must be a whole number of rupees above 0, got ${String(receipt.amount)}`);
  }
  const society = receipt.society;
  const societyName = requireText('society.name', society.name);
  // These values end up in the file's metadata, where they can be read without opening the page.
  // The subject must therefore already be free of an anonymous donor's name.
  const doc = createDocument([WIDTH, HEIGHT], {
    title: `${receipt.title} ${receiptNumber}`,
    author: societyName,
    subject: receipt.subject,
    createdAt: receipt.createdAt,
  });

  doc.rect(0, 0, WIDTH, 8).fill(colors.maroon);
  doc.rect(0, 8, WIDTH, 1.5).fill(colors.gold);

  // The header's height depends on how many lines the society's details take, so everything down
  // to the amount panel is placed from this y.
  let y = drawSocietyHeader(doc, society, societyName);

  doc.rect(MARGIN, y, INNER, 30).fill(colors.saffron);
  drawLine(
    doc,
    receipt.title.toUpperCase(),
    MARGIN,
    y + 19.5,
    { size: 12.5, weight: 'bold', color: colors.white, spacing: 1 },
    'center',
    INNER,
  );
  y += 46;

  drawLabelled(doc, 'Receipt No.', receiptNumber, MARGIN, y, 'left');
  drawLabelled(doc, 'Date', formatDate(receipt.paidAt), MARGIN, y, 'right');
  y += 22;

  // The two payment rows count towards the limit of 7 below. A full 80G form has 7 rows of its
  // own, 9 with these, and is set compact; a membership receipt with number, fee and refund
  // reaches exactly 7 and is not.
  const rows: [string, string][] = [
    ...receipt.rows,
    ['Payment mode', receipt.mode ?? 'Online (Razorpay)'],
    ['Payment reference', paymentReference],
  ];
  // The 80G form has nearly twice the rows: set them tighter so the amount keeps clear of the footer.
  y = drawRows(doc, rows, y, rows.length > 7);

  y += 16;
  const amountTop = y;
  const wordsBox = { x: MARGIN + 16, top: amountTop + 52, width: INNER - 32, maxLines: 2, minSize: 8.5 };
  const wordsStyle = { size: 10.5, color: colors.ink };
  // Laid out before anything is drawn, since the panel's height depends on whether the words take
  // one line or two.
  const words = layoutBlock(doc, amountInWords(receipt.amount), wordsStyle, wordsBox);
  const panelHeight = 52 + words.height + 10;
  // The panel is filled before its text is drawn; in a PDF later marks cover earlier ones, so the
  // other order would hide the amount.
  doc.rect(MARGIN, amountTop, INNER, panelHeight).fill(colors.cream);
  doc.rect(MARGIN, amountTop, 4, panelHeight).fill(colors.saffron);
  drawLine(doc, 'AMOUNT RECEIVED', MARGIN + 16, amountTop + 17, {
    size: 7.5,
    weight: 'bold',
    color: colors.muted,
    spacing: 0.6,
  });
  drawLine(doc, formatRupees(receipt.amount), MARGIN + 16, amountTop + 43, {
    size: 22,
    weight: 'bold',
    color: colors.maroon,
  });
  drawBlock(doc, words, wordsStyle, wordsBox);

  const footerTop = HEIGHT - 62;
  const panelBottom = amountTop + panelHeight;
  // The thanks line has its baseline 28 below the panel and needs 38 in all. As footerTop is
  // 533.28, it is left out when the panel ends below 495.28, so it cannot run into the footer.
  if (panelBottom + 38 <= footerTop) {
    drawLine(
      doc,
      receipt.thanks,
      MARGIN,
      panelBottom + 28,
      { size: 10, color: colors.brown },
      'center',
      INNER,
    );
  }
  doc
    .moveTo(MARGIN, footerTop)
    .lineTo(WIDTH - MARGIN, footerTop)
    .lineWidth(0.5)
    .stroke(colors.border);
  drawLine(
    doc,
    'This is a computer-generated receipt and does not require a signature.',
    MARGIN,
    footerTop + 16,
    { size: 8, color: colors.muted },
    'center',
    INNER,
  );
  drawBlock(
    doc,
    `${societyName} · Registration No. ${cleanText(society.registrationNumber)}`,
    { size: 7.5, color: colors.muted },
    { x: MARGIN, top: footerTop + 22, width: INNER, align: 'center', minSize: 6 },
  );
  doc.rect(0, HEIGHT - 9.5, WIDTH, 1.5).fill(colors.gold);
  doc.rect(0, HEIGHT - 8, WIDTH, 8).fill(colors.maroon);

  return finish(doc);
}

function drawSocietyHeader(doc: Doc, society: SocietyDetails, name: string): number {
  drawLine(doc, cleanText(society.invocation), 0, 36, { size: 11, color: colors.gold }, 'center', WIDTH);
  let y = drawBlock(
    doc,
    name,
    { size: 19, weight: 'bold', color: colors.maroon },
    { x: MARGIN, top: 44, width: INNER, align: 'center', maxLines: 2, minSize: 13, leading: 1.2 },
  );
  const registration = cleanText(society.registrationNumber);
  if (registration) {
    y = drawBlock(
      doc,
      `Registration No. ${registration}`,
      { size: 9, weight: 'bold', color: colors.brown },
      { x: MARGIN, top: y + 2, width: INNER, align: 'center', minSize: 7 },
    );
  }
  // Empty parts are dropped before joining, so a missing phone or website leaves no stray dot, and
  // a society without any contact details gets no blank line.
  const lines = [
    cleanText(society.address),
    [society.website, society.email, society.phone].map(cleanText).filter(Boolean).join('  ·  '),
  ].filter(Boolean);
  for (const line of lines) {
    y = drawBlock(
      doc,
      line,
      { size: 8.5, color: colors.ink },
      { x: MARGIN, top: y + 1, width: INNER, align: 'center', maxLines: 2, minSize: 7, leading: 1.35 },
    );
  }
  y += 8;
  doc.rect(MARGIN, y, INNER, 0.8).fill(colors.gold);
  doc.rect(MARGIN, y + 2.5, INNER, 0.4).fill(colors.gold);
  return y + 14;
}

function drawLabelled(
  doc: Doc,
  label: string,
  value: string,
  x: number,
  y: number,
  align: 'left' | 'right',
): void {
  const labelStyle = { size: 9, color: colors.muted };
  const valueStyle = { size: 10, weight: 'bold', color: colors.ink } as const;
  const labelText = `${label}: `;
  // Measured with the same styles the two pieces are drawn in. The label and value are set
  // separately, so a change to one style must reach both the measuring and the drawing.
  const width = textWidth(doc, labelText, labelStyle) + textWidth(doc, value, valueStyle);
  // For right alignment x is still the left margin: the pair ends at x + INNER and starts its own
  // width before that.
  const left = align === 'left' ? x : x + INNER - width;
  drawLine(doc, labelText, left, y + 10, labelStyle);
  drawLine(doc, value, left + textWidth(doc, labelText, labelStyle), y + 10, valueStyle);
}

const LABEL_WIDTH = 118;

/**
 * Draws a rule, then each row with a rule beneath it, and returns the y of the last rule. A value
 * may wrap, so the height of a row is known once its block is laid out.
 */
function drawRows(doc: Doc, rows: [string, string][], top: number, compact = false): number {
  let y = top;
  doc
    .moveTo(MARGIN, y)
    .lineTo(WIDTH - MARGIN, y)
    .lineWidth(0.6)
    .stroke(colors.border);
  rows.forEach(([label, value], index) => {
    const rowTop = y + (compact ? 5 : 8);
    // The first row is the payer and stands out, which is why callers must put it first.
    const valueStyle = {
      size: index === 0 ? 12 : compact ? 10 : 10.5,
      weight: index === 0 ? 'bold' : 'regular',
      color: colors.ink,
    } as const;
    const box = {
      x: MARGIN + LABEL_WIDTH,
      top: rowTop,
      width: INNER - LABEL_WIDTH - 4,
      maxLines: 3,
      minSize: 8.5,
    };
    const block = layoutBlock(doc, value, valueStyle, box);
    // Uses the size the block was laid out with, which may be smaller than the one asked for, so
    // the label shares a baseline with the first line of the value.
    drawLine(doc, label, MARGIN + 4, rowTop + block.style.size * ASCENT, { size: 9, color: colors.muted });
    const bottom = drawBlock(doc, block, valueStyle, box);
    y = bottom + (compact ? 3.5 : 6);
    doc
      .moveTo(MARGIN, y)
      .lineTo(WIDTH - MARGIN, y)
      .lineWidth(0.6)
      .stroke(colors.border);
  });
  return y;
}
