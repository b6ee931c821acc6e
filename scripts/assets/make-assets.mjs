// Draws the app's own pictures (logo, icon, adaptive icon, splash, welcome background, founder portrait, schedule fallback)
// and the sponsorship proposal PDF in Debian's chromium. Run: node scripts/assets/make-assets.mjs
import { chromium } from 'playwright-core';
import { fileURLToPath } from 'node:url';
import path from 'node:path';

/**
 * Two levels up from this script's own folder, so the output paths do not depend on the directory
 * the command is run from.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const out = (name) => path.join(root, name);

/**
 * Returns the emblem as SVG text. The drawing lives in a fixed 200 by 200 viewBox and size sets
 * just the rendered width and height, so emblem(400) doubles the scale without touching a
 * coordinate. The 24 ticks stand 15 degrees apart: tick 0 runs from (182, 100) to (187, 100),
 * starting outside the gradient disc of radius 78 and ending one unit into the ring, whose 4-wide
 * stroke at radius 88 begins at 86.
 */
const emblem = (size) => `
<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 200 200">
  <defs>
    <radialGradient id="g" cx="50%" cy="45%" r="60%"><stop offset="0" stop-color="#FFE7B8"/><stop offset="1" stop-color="#F8C46A"/></radialGradient>
    <linearGradient id="f" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFD54A"/><stop offset="1" stop-color="#F15A24"/></linearGradient>
  </defs>
  <circle cx="100" cy="100" r="96" fill="#7A1E20"/>
  <circle cx="100" cy="100" r="88" fill="none" stroke="#C58A27" stroke-width="4"/>
  <circle cx="100" cy="100" r="78" fill="url(#g)"/>
  ${Array.from({ length: 24 }, (_, i) => {
    const a = (i * Math.PI * 2) / 24;
    const x1 = 100 + Math.cos(a) * 82,
      y1 = 100 + Math.sin(a) * 82,
      x2 = 100 + Math.cos(a) * 87,
      y2 = 100 + Math.sin(a) * 87;
    return `<line x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}" stroke="#F5D58A" stroke-width="2"/>`;
  }).join('')}
  <path d="M52 70 Q100 20 148 70" fill="none" stroke="#7A1E20" stroke-width="6" stroke-linecap="round"/>
  <line x1="52" y1="70" x2="148" y2="70" stroke="#7A1E20" stroke-width="2"/>
  <line x1="100" y1="36" x2="100" y2="82" stroke="#7A1E20" stroke-width="3"/>
  <path d="M94 44 L100 32 L106 44 Z" fill="#7A1E20"/>
  <path d="M100 86 C88 104 90 116 100 122 C110 116 112 104 100 86 Z" fill="url(#f)"/>
  <path d="M100 100 C96 108 97 114 100 117 C103 114 104 108 100 100 Z" fill="#FFF3C4"/>
  <path d="M62 124 Q100 160 138 124 Z" fill="#C58A27"/>
  <path d="M70 124 Q100 150 130 124" fill="none" stroke="#7A1E20" stroke-width="3"/>
  <ellipse cx="100" cy="124" rx="40" ry="5" fill="#7A1E20"/>
</svg>`;

/**
 * Builds a line ornament around (cx, cy): four circles at 100, 80, 60 and 40 percent of r, and 16
 * petals. Each petal is drawn above the centre, then turned about it in steps of 22.5 degrees. Its
 * middle lies 0.7r out and its half-height is 0.3r, so it spans 0.4r to r and touches the
 * innermost and outermost circles. With r = 520 that is 208 to 520.
 */
const mandala = (cx, cy, r, color, opacity) => `
<g opacity="${opacity}" stroke="${color}" fill="none" stroke-width="2">
  ${[1, 0.8, 0.6, 0.4].map((k) => `<circle cx="${cx}" cy="${cy}" r="${r * k}"/>`).join('')}
  ${Array.from({ length: 16 }, (_, i) => {
    const a = (i * 360) / 16;
    return `<ellipse cx="${cx}" cy="${cy - r * 0.7}" rx="${r * 0.12}" ry="${r * 0.3}" transform="rotate(${a} ${cx} ${cy})"/>`;
  }).join('')}
</g>`;

/**
 * Tall backdrop whose gradient darkens downwards. Both mandalas share the centre (540, 560), and
 * the larger one, with radius 520, stops 20 units short of each side edge. The nine lamps stand at
 * x = 60 + 120i, from 60 to 1020, which leaves an equal margin of 60 on both sides.
 */
const welcomeBackground = `
<svg xmlns="http://www.w3.org/2000/svg" width="1080" height="1920" viewBox="0 0 1080 1920">
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#FFF6E8"/><stop offset="0.42" stop-color="#FFE3C2"/>
      <stop offset="0.62" stop-color="#F6934F"/><stop offset="0.82" stop-color="#D94817"/><stop offset="1" stop-color="#7A1E20"/>
    </linearGradient>
  </defs>
  <rect width="1080" height="1920" fill="url(#bg)"/>
  ${mandala(540, 560, 520, '#C58A27', 0.16)}
  ${mandala(540, 560, 300, '#F15A24', 0.12)}
  ${Array.from({ length: 9 }, (_, i) => {
    const x = 60 + i * 120;
    return `<g transform="translate(${x} 1780)"><path d="M-28 0 Q0 26 28 0 Z" fill="#5A1A10" opacity="0.55"/>
      <path d="M0 -44 C-12 -24 -10 -10 0 -4 C10 -10 12 -24 0 -44 Z" fill="#FFD54A" opacity="0.8"/></g>`;
  }).join('')}
  <path d="M0 120 Q540 -40 1080 120 L1080 0 L0 0 Z" fill="#F15A24" opacity="0.12"/>
</svg>`;

/**
 * SVG paints in source order, so the portrait is layered back to front: robe, shawl, neck, face,
 * then hair and features. Moving an element changes what it covers. The gradient id bg is also
 * used by the welcome background, which works because each drawing is loaded as its own page
 * content.
 */
const founderPortrait = `
<svg xmlns="http://www.w3.org/2000/svg" width="480" height="480" viewBox="0 0 480 480">
  <defs>
    <radialGradient id="bg" cx="50%" cy="38%" r="70%"><stop offset="0" stop-color="#FFE9C7"/><stop offset="1" stop-color="#E8A15A"/></radialGradient>
    <linearGradient id="shawl" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#F15A24"/><stop offset="1" stop-color="#B8410F"/></linearGradient>
  </defs>
  <rect width="480" height="480" fill="url(#bg)"/>
  <circle cx="240" cy="190" r="150" fill="none" stroke="#C58A27" stroke-width="6" opacity="0.5"/>
  <path d="M70 480 C80 360 160 320 240 320 C320 320 400 360 410 480 Z" fill="#FFF8EE"/>
  <path d="M70 480 C84 380 140 338 196 326 L240 420 L284 326 C340 338 396 380 410 480 Z" fill="url(#shawl)"/>
  <rect x="214" y="262" width="52" height="70" rx="20" fill="#C98B5E"/>
  <ellipse cx="240" cy="200" rx="74" ry="88" fill="#D39A6A"/>
  <path d="M168 214 C160 170 176 150 190 146 C182 170 182 196 186 226 Z" fill="#F2F2F2"/>
  <path d="M312 214 C320 170 304 150 290 146 C298 170 298 196 294 226 Z" fill="#F2F2F2"/>
  <path d="M214 236 C226 226 254 226 266 236 C256 232 224 232 214 236 Z" fill="#F1F1F1" stroke="#F1F1F1" stroke-width="6" stroke-linejoin="round"/>
  <path d="M232 150 L240 128 L248 150 Z" fill="#B42318"/>
  <rect x="236" y="150" width="8" height="26" rx="4" fill="#F15A24"/>
  <circle cx="214" cy="204" r="5" fill="#3F2B24"/><circle cx="266" cy="204" r="5" fill="#3F2B24"/>
  <path d="M226 250 Q240 256 254 250" stroke="#7A3A22" stroke-width="4" fill="none" stroke-linecap="round"/>
  <path d="M196 420 Q240 450 284 420" stroke="#C58A27" stroke-width="6" fill="none"/>
</svg>`;

/**
 * A 16:9 stage scene. The 11 beads follow half a sine wave: from (400, 300) they rise to (600,
 * 190) at i = 5 and come back down to (800, 300). The 12 lamps along the floor stand 100 apart,
 * from x = 50 to 1150.
 */
const janam = `
<svg xmlns="http://www.w3.org/2000/svg" width="1200" height="675" viewBox="0 0 1200 675">
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#2A0F3D"/><stop offset="0.55" stop-color="#7A1E20"/><stop offset="1" stop-color="#F15A24"/></linearGradient>
    <radialGradient id="glow" cx="50%" cy="55%" r="45%"><stop offset="0" stop-color="#FFD98A" stop-opacity="0.9"/><stop offset="1" stop-color="#FFD98A" stop-opacity="0"/></radialGradient>
  </defs>
  <rect width="1200" height="675" fill="url(#sky)"/>
  <rect width="1200" height="675" fill="url(#glow)"/>
  <path d="M0 0 L170 0 Q150 340 60 675 L0 675 Z" fill="#8B1A1A"/>
  <path d="M1200 0 L1030 0 Q1050 340 1140 675 L1200 675 Z" fill="#8B1A1A"/>
  <path d="M0 0 Q600 120 1200 0 L1200 60 Q600 170 0 60 Z" fill="#C58A27"/>
  <path d="M380 560 L380 300 Q600 150 820 300 L820 560" fill="none" stroke="#F5D58A" stroke-width="14"/>
  ${Array.from({ length: 11 }, (_, i) => `<circle cx="${400 + i * 40}" cy="${300 - Math.sin((i / 10) * Math.PI) * 110}" r="9" fill="#FFE08A"/>`).join('')}
  <path d="M470 500 Q600 600 730 500 L700 470 Q600 540 500 470 Z" fill="#F5D58A"/>
  <path d="M500 470 Q600 520 700 470" fill="none" stroke="#7A1E20" stroke-width="6"/>
  <ellipse cx="600" cy="470" rx="46" ry="22" fill="#FFF3DA"/>
  <circle cx="600" cy="452" r="20" fill="#F2C48D"/>
  <line x1="470" y1="360" x2="500" y2="470" stroke="#F5D58A" stroke-width="4"/>
  <line x1="730" y1="360" x2="700" y2="470" stroke="#F5D58A" stroke-width="4"/>
  <rect x="0" y="590" width="1200" height="85" fill="#3F130B"/>
  ${Array.from({ length: 12 }, (_, i) => `<g transform="translate(${50 + i * 100} 600)"><path d="M-22 0 Q0 20 22 0 Z" fill="#C58A27"/><path d="M0 -32 C-9 -18 -8 -8 0 -3 C8 -8 9 -18 0 -32 Z" fill="#FFD54A"/></g>`).join('')}
</svg>`;

/**
 * Complete page for the PDF, with inline styles and no linked files, so printing needs no network.
 * The amounts use Indian digit grouping: ₹5,00,000 is five hundred thousand rupees. They are plain
 * text, so a changed tier reaches the PDF when the script is run again.
 */
const proposalHtml = `<!doctype html><html><head><meta charset="utf-8"><style>
  body { font-family: 'DejaVu Sans', sans-serif; color: #3F2B24; margin: 48px; }
  h1 { color: #7A1E20; margin-bottom: 0 } h2 { color: #D94817; border-bottom: 2px solid #EFD6B7; padding-bottom: 4px }
  .sub { color: #80685E; margin-top: 4px } table { border-collapse: collapse; width: 100% }
  td, th { border: 1px solid #EFD6B7; padding: 8px; text-align: left } th { background: #FFF8EE }
</style></head><body>
  <h1>Sponsorship Proposal</h1>
  <p class="sub">Nilvara Sri Reverid Uzoredo (Regd.) — Ramlila season</p>
  <p>Every autumn our volunteers stage the Ramlila over ten nights for thousands of families. Sponsors make the stage,
  the lights, the costumes and the free seating possible. This note sets out how you can stand with the tradition.</p>
  <h2>Sponsorship tiers</h2>
  <table><tr><th>Tier</th><th>Contribution</th><th>Recognition</th></tr>
  <tr><td>Title Sponsor</td><td>₹5,00,000</td><td>Name on the main stage arch, all ten nights; live-telecast mentions</td></tr>
  <tr><td>Gold Sponsor</td><td>₹2,00,000</td><td>Banner at the venue gate; mentions on the app and programme</td></tr>
  <tr><td>Associate Sponsor</td><td>₹51,000</td><td>Listing on the app's sponsors page and the season brochure</td></tr></table>
  <h2>Contact</h2>
  <p>For sponsorship queries please write to the society office or call the number on the app's society information page.</p>
</body></html>`;

/**
 * playwright-core brings no browser of its own, so it must be pointed at an installed one.
 * CHROMIUM_PATH takes the place of the Debian location when it is set.
 */
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  headless: true,
});
// The finally block closes Chromium even when a drawing fails, so no browser process is left
// behind. The error still ends the script, and the closing log line is then not reached.
try {
  // One page is reused for all the output, so the steps must be awaited one after another. Scale
  // factor 1 maps a CSS pixel to an image pixel: a 512 viewport gives a 512-pixel file.
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  // Renders markup in a viewport of the output's size and writes the screenshot under the project
  // root. Without the zero margin, the browser's default body margin would shift the drawing and
  // crop its far edges. omitBackground removes the white that Chromium otherwise paints behind the
  // page, which PNG can store as transparency and JPEG cannot. quality is a JPEG setting, so it is
  // added for that type alone.
  const shoot = async (svg, width, height, file, type, transparent = false) => {
    await page.setViewportSize({ width, height });
    await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
    await page.screenshot({
      path: out(file),
      type,
      omitBackground: transparent,
      ...(type === 'jpeg' ? { quality: 82 } : {}),
    });
  };
  await shoot(emblem(512), 512, 512, 'assets/images/logo.png', 'png', true);
  // The icon is opaque, with the orange square filling the frame. The emblem is centred with (1024
  // - 800) / 2 = 112 pixels on each side.
  await shoot(
    `<div style="width:1024px;height:1024px;background:#EA4B0B;display:flex;align-items:center;justify-content:center">${emblem(800)}</div>`,
    1024,
    1024,
    'assets/images/icon.png',
    'png',
  );
  // Android masks an adaptive icon's foreground to its inner two thirds: the emblem stays inside.
  await shoot(
    `<div style="width:1024px;height:1024px;display:flex;align-items:center;justify-content:center">${emblem(600)}</div>`,
    1024,
    1024,
    'assets/images/adaptive-icon.png',
    'png',
    true,
  );
  // Transparent, so the splash screen's own colour shows around the round emblem.
  await shoot(emblem(400), 400, 400, 'assets/images/splash-icon.png', 'png', true);
  // This picture and the two after it paint their whole frame, so they lose nothing to JPEG's lack
  // of transparency. The width and height must repeat the SVG's own: a smaller viewport would crop
  // it and a larger one would leave a white strip.
  await shoot(welcomeBackground, 1080, 1920, 'assets/images/welcome-background.jpg', 'jpeg');
  await shoot(founderPortrait, 480, 480, 'assets/images/founder.jpg', 'jpeg');
  await shoot(janam, 1200, 675, 'assets/images/janam.jpg', 'jpeg');
  // The proposal bypasses shoot because page.pdf lays HTML out on A4 pages and keeps the text as
  // text. Printing leaves backgrounds out by default, so printBackground is what keeps the tint of
  // the table's header cells.
  await page.setContent(proposalHtml);
  await page.pdf({
    path: out('assets/documents/sponsorship-proposal.pdf'),
    format: 'A4',
    printBackground: true,
  });
} finally {
  await browser.close();
}
console.log('assets written');
