/**
 * The page a membership card's QR code opens. A card's signed code shows what a gatekeeper needs to
 * match the holder (name, photo, standing and validity); a bare number, as older cards carry, shows
 * only whether that number is in good standing.
 */
import { formatDate } from './pdf/index';
import type { StandingRow } from './records';

/**
 * What a membership is worth today, with just the dates its wording needs. An expired one may lack
 * an end date, because a row can be marked expired without having one.
 */
export type Standing =
  | { kind: 'active'; validFrom: string; validUntil: string }
  | { kind: 'expired'; validUntil: string | null }
  | { kind: 'not-yet-valid'; validFrom: string }
  | { kind: 'suspended' }
  | { kind: 'inactive' }
  | { kind: 'unknown' };

/** Active means approved, paid, and today (in India) within the validity, both ends included. */
export function judgeStanding(row: StandingRow | null): Standing {
  if (!row) return { kind: 'unknown' };
  // The stored status is looked at before the dates, so a suspended member stays suspended and one
  // marked expired stays expired even when today falls within the validity.
  if (row.status === 'suspended') return { kind: 'suspended' };
  if (row.status === 'expired') return { kind: 'expired', validUntil: row.validUntil };
  // Gathers any other status, a payment that is not "paid", and a missing date. Past this point
  // both dates are present, which the comparisons below rely on.
  if (row.status !== 'approved' || row.paymentStatus !== 'paid' || !row.validFrom || !row.validUntil) {
    return { kind: 'inactive' };
  }
  // Dates in the form YYYY-MM-DD sort as text in calendar order, so no parsing is needed:
  // "2026-03-31" comes before "2026-04-01". Another date format in the row would break this
  // without an error.
  if (row.today < row.validFrom) return { kind: 'not-yet-valid', validFrom: row.validFrom };
  // Strictly later, so the last day itself still counts: with an end of 2027-03-31, the member is
  // active that day and expired on 2027-04-01.
  if (row.today > row.validUntil) return { kind: 'expired', validUntil: row.validUntil };
  return { kind: 'active', validFrom: row.validFrom, validUntil: row.validUntil };
}

/** The number in a `/verify/<number>` path, whose "/" separated parts are each percent-encoded. */
export function numberFromPath(rawPath: string): string | null {
  // A path without the prefix passes through unchanged; the slash after it is optional, so
  // "/verify" and "/verify/" both leave nothing.
  const rest = rawPath.replace(/^\/verify\/?/, '');
  try {
    // Split first and decoded afterwards. "NSRU%2F2026%2F0007" is a single part that decodes to
    // the same text as three parts joined again with "/".
    const number = rest.split('/').map(decodeURIComponent).join('/').trim();
    // Length is measured after decoding and trimming, so it is the number's own length and not
    // that of its escapes. An empty result counts as no number.
    return number && number.length <= 100 ? number : null;
  } catch {
    // decodeURIComponent throws on a malformed escape such as "%A"; the caller sees it as no
    // number.
    return null;
  }
}

/**
 * Covers both kinds of quote, so the result fits in element text and in quoted attributes. It is a
 * single pass, so the "&" of a reference it has just written is not escaped again: "<" becomes
 * "&#60;".
 */
const escapeHtml = (text: string): string => text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);

/**
 * The zone is fixed so that the time agrees with the "IST" printed after it, whatever zone the
 * server runs in.
 */
const CHECKED_AT = new Intl.DateTimeFormat('en-IN', {
  day: 'numeric',
  month: 'short',
  year: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
  timeZone: 'Asia/Kolkata',
});

/**
 * Heading and detail are plain text, escaped when verificationPage writes them, so they must not
 * contain markup.
 */
interface Verdict {
  tone: 'good' | 'bad' | 'neutral';
  heading: string;
  detail: string;
}

/**
 * Turns a standing into words for a signed card. There is no default case, so a new kind of
 * standing needs its own case here for the function to return a verdict.
 */
function verdict(standing: Standing): Verdict {
  switch (standing.kind) {
    case 'active':
      return {
        tone: 'good',
        heading: 'Valid membership',
        detail: `Active from ${formatDate(standing.validFrom)} to ${formatDate(standing.validUntil)}`,
      };
    case 'expired':
      return {
        tone: 'bad',
        heading: 'Membership expired',
        detail: standing.validUntil
          ? `Was valid until ${formatDate(standing.validUntil)}`
          : 'No longer valid',
      };
    // Neutral and not bad: the membership is in order but has not begun.
    case 'not-yet-valid':
      return {
        tone: 'neutral',
        heading: 'Not yet valid',
        detail: `Valid from ${formatDate(standing.validFrom)}`,
      };
    case 'suspended':
      return {
        tone: 'bad',
        heading: 'Membership suspended',
        detail: 'This membership is not valid at present',
      };
    case 'inactive':
      return {
        tone: 'bad',
        heading: 'Not an active membership',
        detail: 'This membership is not valid at present',
      };
    case 'unknown':
      return { tone: 'bad', heading: 'Unknown membership number', detail: 'No membership has this number' };
  }
}

/**
 * Colours and mark for each tone. They go into the page unescaped, so they must remain constants
 * and never come from data.
 */
const TONES = {
  good: { badge: '#1E7B3A', light: '#E6F4EA', mark: '✓' },
  bad: { badge: '#B3261E', light: '#FCE8E6', mark: '✕' },
  neutral: { badge: '#9A6700', light: '#FFF4D6', mark: '!' },
} as const;

/** A picture of the holder, ready for a data: link. */
export interface HolderPhoto {
  /**
   * Taken from the picture's own bytes by holderPhoto. Both fields are written into the image link
   * unescaped, which holds as long as the type is one of these two and the other is plain base64.
   */
  mimeType: 'image/jpeg' | 'image/png';
  base64: string;
}

/**
 * What the page may show, by how the membership was asked for. Only the signed kind has a name,
 * photo and full standing; a bare number carries a yes or no, so the page cannot tell lapsed,
 * suspended and unknown apart.
 */
export type VerificationView =
  | {
      kind: 'signed';
      fullName: string;
      membershipNumber: string;
      photo: HolderPhoto | null;
      standing: Standing;
    }
  | { kind: 'number'; membershipNumber: string | null; goodStanding: boolean }
  | { kind: 'not-genuine' }
  | { kind: 'too-many'; retryAfterSeconds: number };

/** The photo's bytes as a JPEG or PNG picture; null for anything a browser should not be handed. */
export function holderPhoto(bytes: Uint8Array | null): HolderPhoto | null {
  // Shorter input cannot hold the eight-byte signature compared below, and no bytes at all means
  // no photo.
  if (!bytes || bytes.length < 8) return null;
  const buffer = Buffer.from(bytes);
  // The leading bytes decide the type, not a file name or a declared type; the rest of the picture
  // is not decoded.
  if (buffer[0] === 0xff && buffer[1] === 0xd8 && buffer[2] === 0xff) {
    return { mimeType: 'image/jpeg', base64: buffer.toString('base64') };
  }
  if (buffer.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return { mimeType: 'image/png', base64: buffer.toString('base64') };
  }
  // Any other format ends up as "No photo on record" on the page instead of being passed to the
  // browser.
  return null;
}

/**
 * Leaves the whole block out when there is no number. Escaping matters here because on the
 * bare-number page the text comes from the address someone typed.
 */
function numberBlock(membershipNumber: string | null): string {
  return membershipNumber
    ? `<p class="label">Membership No.</p><p class="number">${escapeHtml(membershipNumber)}</p>`
    : '';
}

/**
 * Adds the lower part of the card to the verdict. Unlike the heading and detail, details is
 * finished markup that verificationPage inserts as it stands, so values such as the name must be
 * escaped while it is built.
 */
function viewParts(view: VerificationView): Verdict & { details: string } {
  switch (view.kind) {
    case 'signed': {
      const photo = view.photo
        ? `<img class="photo" alt="Photo of the member" src="data:${view.photo.mimeType};base64,${view.photo.base64}">`
        : '<p class="nophoto">No photo on record</p>';
      const hint =
        view.standing.kind === 'active'
          ? '<p class="hint">Check that the person in front of you is the person in this photo.</p>'
          : '';
      return {
        ...verdict(view.standing),
        details: `${photo}<p class="label">Member</p><p class="name">${escapeHtml(view.fullName)}</p>${numberBlock(view.membershipNumber)}${hint}`,
      };
    }
    // One wording for every number that fails, whatever the reason. Even a good number gets the
    // neutral tone, because it proves nothing about the person who shows it.
    case 'number':
      return {
        tone: view.goodStanding ? 'neutral' : 'bad',
        heading: view.goodStanding ? 'Number in good standing' : 'Not in good standing',
        detail: 'This card has no signed code, so only its number could be checked',
        details: `${numberBlock(view.membershipNumber)}<p class="hint">A number alone does not show who holds the card: ask for photo identity, or for the card opened in the society's app.</p>`,
      };
    // Repeats nothing from the code, neither a name nor a number, since its contents cannot be
    // relied on.
    case 'not-genuine':
      return {
        tone: 'bad',
        heading: 'Not a genuine card',
        detail: 'The society did not issue this code',
        details: '<p class="hint">Do not accept this card.</p>',
      };
    // Concerns the device and not a card, so the tone is neutral and the lower part stays empty.
    case 'too-many':
      return {
        tone: 'neutral',
        heading: 'Too many checks',
        detail: `Too many membership checks came from this device. Please wait ${view.retryAfterSeconds} seconds and try again.`,
        details: '',
      };
  }
}

/**
 * Builds the complete page as one string, with its styles and photo inside it, so the markup
 * refers to no other file. The time is passed in, so the same arguments give the same page.
 */
export function verificationPage(societyName: string, view: VerificationView, now: Date): string {
  // Heading and detail are escaped at each place they are used below, while details goes in raw
  // because viewParts has already prepared it.
  const { tone, heading, detail, details } = viewParts(view);
  const colours = TONES[tone];
  return `<!doctype html>
<html lang="en-IN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="robots" content="noindex">
<title>${escapeHtml(heading)} · Membership verification</title>
<style>
  body { margin: 0; font-family: system-ui, 'Noto Sans', sans-serif; background: #FFF8EE; color: #2B1B12; }
  header { background: #7A1F1F; color: #FFE9B8; text-align: center; padding: 18px 16px; }
  header h1 { margin: 0; font-size: 18px; color: #fff; }
  header p { margin: 4px 0 0; font-size: 13px; letter-spacing: 0.08em; text-transform: uppercase; }
  main { max-width: 420px; margin: 24px auto; padding: 0 16px; }
  .card { background: #fff; border-radius: 14px; box-shadow: 0 2px 10px rgba(0,0,0,0.08); overflow: hidden; }
  .verdict { background: ${colours.light}; padding: 22px 18px; text-align: center; }
  .mark { display: inline-block; width: 56px; height: 56px; line-height: 56px; border-radius: 50%;
    background: ${colours.badge}; color: #fff; font-size: 30px; font-weight: 700; }
  .verdict h2 { margin: 12px 0 4px; color: ${colours.badge}; font-size: 22px; }
  .verdict p { margin: 0; font-size: 15px; }
  .details { padding: 16px 18px 20px; }
  .label { margin: 0; font-size: 12px; color: #7A6A5E; text-transform: uppercase; letter-spacing: 0.06em; }
  .number { margin: 2px 0 0; font-size: 20px; font-weight: 700; word-break: break-all; }
  .hint { margin: 12px 0 0; font-size: 14px; color: #5C4A3E; }
  .photo { display: block; width: 160px; height: 160px; object-fit: cover; border-radius: 10px; margin: 0 auto 14px; }
  .nophoto { text-align: center; color: #7A6A5E; margin: 0 0 14px; }
  .name { margin: 2px 0 10px; font-size: 20px; font-weight: 700; }
  footer { text-align: center; font-size: 12px; color: #7A6A5E; margin-top: 16px; }
</style>
</head>
<body>
<header><h1>${escapeHtml(societyName)}</h1><p>Membership verification</p></header>
<main>
<div class="card">
<div class="verdict"><span class="mark" aria-hidden="true">${colours.mark}</span><h2>${escapeHtml(heading)}</h2><p>${escapeHtml(detail)}</p></div>
<div class="details">${details}</div>
</div>
<footer>Checked ${escapeHtml(CHECKED_AT.format(now))} IST</footer>
</main>
</body>
</html>
`;
}
