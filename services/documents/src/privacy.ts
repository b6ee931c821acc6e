// The privacy policy as a public page, beside the verification page; the text is the app's own.
import { PRIVACY_POLICY_UPDATED, privacyPolicy } from '../../../lib/privacyPolicy.ts';
import type { SocietyDetails } from './pdf/types';

/**
 * One pass over the text handles the ampersand with the rest, so the "&" of a reference just
 * written is not escaped again: "<b>" becomes "&#60;b&#62;". Both quotes are covered too, so the
 * result also fits inside a quoted attribute.
 */
const escapeHtml = (text: string): string => text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);

export function privacyPage(society: SocietyDetails): string {
  const policy = privacyPolicy(society);
  // Headings and paragraphs are escaped here, before the tags go round them, and so the joined
  // sections enter the template below as they are. Escaping them there again would show the tags
  // as text.
  const sections = policy.sections
    .map(
      (section) =>
        `<section><h2>${escapeHtml(section.heading)}</h2>${section.paragraphs
          .map((paragraph) => `<p>${escapeHtml(paragraph)}</p>`)
          .join('')}</section>`,
    )
    .join('\n');
  return `<!doctype html>
<html lang="en-IN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(policy.title)} · ${escapeHtml(society.name)}</title>
<style>
body { margin: 0; font-family: system-ui, sans-serif; background: #FFF8EE; color: #3F2B24; line-height: 1.55; }
header { background: #F15A24; color: #FFFFFF; padding: 20px 24px; }
header h1 { margin: 0; font-size: 1.3rem; }
header p { margin: 4px 0 0; }
main { max-width: 720px; margin: 0 auto; padding: 8px 24px 32px; }
h2 { color: #5A1A10; font-size: 1.1rem; margin-top: 28px; }
footer { color: #80685E; font-size: 0.85rem; text-align: center; padding: 16px; }
</style>
</head>
<body>
<header><h1>${escapeHtml(society.name)}</h1><p>${escapeHtml(policy.title)}</p></header>
<main>
${sections}
</main>
<footer>Last updated ${escapeHtml(PRIVACY_POLICY_UPDATED)}</footer>
</body>
</html>`;
}
