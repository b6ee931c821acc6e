/**
 * The page a membership card's QR code opens: whether the number belongs to an active membership,
 * with the number, the standing and the validity only, so that a volunteer at the gate can check a
 * card without learning anything else about its holder.
 */
import { formatDate } from './pdf/index';
import type { StandingRow } from './records';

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
  if (row.status === 'suspended') return { kind: 'suspended' };
  if (row.status === 'expired') return { kind: 'expired', validUntil: row.validUntil };
  if (row.status !== 'approved' || row.paymentStatus !== 'paid' || !row.validFrom || !row.validUntil) {
    return { kind: 'inactive' };
  }
  if (row.today < row.validFrom) return { kind: 'not-yet-valid', validFrom: row.validFrom };
  if (row.today > row.validUntil) return { kind: 'expired', validUntil: row.validUntil };
  return { kind: 'active', validFrom: row.validFrom, validUntil: row.validUntil };
}

/** The number in a `/verify/<number>` path, whose "/" separated parts are each percent-encoded. */
export function numberFromPath(rawPath: string): string | null {
  const rest = rawPath.replace(/^\/verify\/?/, '');
  try {
    const number = rest.split('/').map(decodeURIComponent).join('/').trim();
    return number && number.length <= 100 ? number : null;
  } catch {
    return null;
  }
}

const escapeHtml = (text: string): string => text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);

const CHECKED_AT = new Intl.DateTimeFormat('en-IN', {
  day: 'numeric',
  month: 'short',
  year: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
  timeZone: 'Asia/Kolkata',
});

interface Verdict {
  tone: 'good' | 'bad' | 'neutral';
  heading: string;
  detail: string;
}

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

const TONES = {
  good: { badge: '#1E7B3A', light: '#E6F4EA', mark: '✓' },
  bad: { badge: '#B3261E', light: '#FCE8E6', mark: '✕' },
  neutral: { badge: '#9A6700', light: '#FFF4D6', mark: '!' },
} as const;

export function verificationPage(
  societyName: string,
  membershipNumber: string | null,
  standing: Standing,
  now: Date,
): string {
  const { tone, heading, detail } = verdict(standing);
  const colours = TONES[tone];
  const number = membershipNumber
    ? `<p class="label">Membership No.</p><p class="number">${escapeHtml(membershipNumber)}</p>`
    : '';
  // The page names nobody, so the card's photo is what ties the number to the person holding it.
  const hint =
    standing.kind === 'active'
      ? '<p class="hint">Check that the photo on the card is of its holder.</p>'
      : '';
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
  footer { text-align: center; font-size: 12px; color: #7A6A5E; margin-top: 16px; }
</style>
</head>
<body>
<header><h1>${escapeHtml(societyName)}</h1><p>Membership verification</p></header>
<main>
<div class="card">
<div class="verdict"><span class="mark" aria-hidden="true">${colours.mark}</span><h2>${escapeHtml(heading)}</h2><p>${escapeHtml(detail)}</p></div>
<div class="details">${number}${hint}</div>
</div>
<footer>Checked ${escapeHtml(CHECKED_AT.format(now))} IST</footer>
</main>
</body>
</html>
`;
}
