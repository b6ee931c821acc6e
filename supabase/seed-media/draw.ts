// Draws the seed's pictures (stage scenes, portraits, sponsor marks) as SVG and renders them with
// Chromium. Usage: npx tsx supabase/seed-media/draw.ts   (writes the files beside this script)
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';

/**
 * Pictures land beside the script whatever directory the command is run from.
 */
const OUT = __dirname;
/**
 * Upper limit for one rendered file. The log prints units of 1024 bytes, so a file right at the
 * limit shows as 78.1 KB.
 */
const MAX_BYTES = 80_000;

/**
 * Small seeded generator of numbers from 0 up to but not including 1. The same seed replays the
 * same sequence, so a rerun draws the same stars, trees and crowds, which Math.random could not
 * do. Each caller makes its own generator, so the order in which layers are built does not change
 * their shapes.
 */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    // The >>> 0 keeps the state an unsigned 32-bit integer, so the addition wraps round instead of
    // growing without bound.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // Math.imul multiplies in 32 bits. A plain * would go through floating point and lose the low
    // bits that the mixing depends on.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The divisor is 2 to the power 32, one more than the largest unsigned value, so the result
    // stays below 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Shared by the whole module and not reset between pictures. Two gradients with the same id in one
 * SVG would make both shapes use the first, so each definition that can occur more than once takes
 * its id from here.
 */
let idCounter = 0;
const uid = (prefix: string): string => `${prefix}${++idCounter}`;

/**
 * One slice of a picture. The body refers to its definitions by id, so both parts have to reach
 * svg() together.
 */
interface Layer {
  defs?: string;
  body: string;
}

/**
 * Joins the layers into one document, with all definitions ahead of all shapes. SVG paints in
 * document order, so a later layer covers an earlier one and the order of the array is the depth
 * of the picture.
 */
function svg(width: number, height: number, layers: Layer[]): string {
  const defs = layers.map((layer) => layer.defs ?? '').join('');
  const body = layers.map((layer) => layer.body).join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"><defs>${defs}</defs>${body}</svg>`;
}

/**
 * Spreads the colours evenly over the gradient: three colours get the offsets 0.000, 0.500 and
 * 1.000. The Math.max keeps a single colour from dividing 0 by 0. Coordinates run from 0 to 1 over
 * the box of the shape being painted, so the gradient fits whatever size it is used on.
 */
function linear(id: string, stops: string[], vertical = true): string {
  const [x2, y2] = vertical ? ['0', '1'] : ['1', '0'];
  const parts = stops.map(
    (colour, i) =>
      `<stop offset="${(i / Math.max(1, stops.length - 1)).toFixed(3)}" stop-color="${colour}"/>`,
  );
  return `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}">${parts.join('')}</linearGradient>`;
}

/**
 * Fades to the same colour at zero opacity, not to another colour, so a glow melts into whatever
 * lies behind it.
 */
function radial(id: string, colour: string, opacity = 1): string {
  return `<radialGradient id="${id}"><stop offset="0" stop-color="${colour}" stop-opacity="${opacity}"/><stop offset="1" stop-color="${colour}" stop-opacity="0"/></radialGradient>`;
}

function sky(w: number, h: number, colours: string[]): Layer {
  const id = uid('sky');
  return { defs: linear(id, colours), body: `<rect width="${w}" height="${h}" fill="url(#${id})"/>` };
}

function glow(cx: number, cy: number, r: number, colour: string, opacity = 0.75): Layer {
  const id = uid('glow');
  return {
    defs: radial(id, colour, opacity),
    body: `<circle cx="${cx}" cy="${cy}" r="${r}" fill="url(#${id})"/>`,
  };
}

/**
 * Each star takes four numbers in a fixed order: radius, x, y, opacity. Adding or moving a call to
 * next() shifts every later star. Radii run from 0.6 to 2.2 and opacity from 0.35 to 0.95.
 */
function stars(w: number, h: number, count: number, seed: number): Layer {
  const next = random(seed);
  let body = '';
  for (let i = 0; i < count; i++) {
    const r = 0.6 + next() * 1.6;
    body += `<circle cx="${(next() * w).toFixed(1)}" cy="${(next() * h).toFixed(1)}" r="${r.toFixed(2)}" fill="#fff6dc" opacity="${(0.35 + next() * 0.6).toFixed(2)}"/>`;
  }
  return { body };
}

/**
 * The halo reaches 3.2 times the radius and is painted first, so the solid disc stays crisp on top
 * of it. Its definitions are handed on with the layer because the halo's fill refers to them.
 */
function moon(cx: number, cy: number, r: number): Layer {
  const halo = glow(cx, cy, r * 3.2, '#ffe7b0', 0.45);
  return { defs: halo.defs, body: `${halo.body}<circle cx="${cx}" cy="${cy}" r="${r}" fill="#fff1cf"/>` };
}

/** A proscenium stage: cusped arch, drapes, valance, marigold string and a lit wooden floor. */
function stage(w: number, h: number, tone: { frame: string; drape: string; light: string }): Layer[] {
  // The same 80% line is used by scene(), onStage() and the literal h * 0.8 in the recipes. Change
  // one and the figures no longer stand on the boards.
  const floorY = h * 0.8;
  const frameId = uid('frame');
  const drapeId = uid('drape');
  const floorId = uid('floor');
  const inset = w * 0.11;
  const archTop = h * 0.16;
  const spring = h * 0.34;
  // A sixth of the opening. At w = 960 the inset is 105.6, the opening 748.8 wide and a cusp
  // 124.8. The arch path uses two cusps on each side, leaving the middle two for the central peak.
  const cusp = (w - 2 * inset) / 6;
  // Runs from the left foot up to the spring line, over the cusps and down to the right foot. The
  // right half repeats the left with x measured from w, so an edit on one side needs its mirror on
  // the other. The small offsets such as 20 and 40 are pixels and do not scale with the picture.
  const arch = [
    `M${inset},${floorY}`,
    `L${inset},${spring}`,
    `Q${inset},${archTop + 20} ${inset + cusp},${archTop + 22}`,
    `Q${inset + cusp * 1.5},${archTop - 8} ${inset + cusp * 2},${archTop + 8}`,
    `Q${w / 2},${archTop - 40} ${w - inset - cusp * 2},${archTop + 8}`,
    `Q${w - inset - cusp * 1.5},${archTop - 8} ${w - inset - cusp},${archTop + 22}`,
    `Q${w - inset},${archTop + 20} ${w - inset},${spring}`,
    `L${w - inset},${floorY}Z`,
  ].join(' ');
  // The path holds the full wall and the arch, and the even-odd rule turns the arch into a hole.
  // The sky and the glow painted earlier show through it. The second path only strokes the gold
  // edge.
  const frame = `<path d="M0,0H${w}V${floorY}H0Z ${arch}" fill="url(#${frameId})" fill-rule="evenodd"/><path d="${arch}" fill="none" stroke="#e7b54a" stroke-width="${w * 0.006}"/>`;
  const drapeW = w * 0.2;
  const leftDrape = `<path d="M${inset - 2},${archTop} L${inset + drapeW},${archTop} Q${inset + drapeW * 0.55},${h * 0.45} ${inset + drapeW * 0.18},${h * 0.55} Q${inset + drapeW * 0.3},${h * 0.7} ${inset + drapeW * 0.42},${floorY} L${inset - 2},${floorY}Z" fill="url(#${drapeId})"/>`;
  // The transform maps x to w - x, so the right drape is an exact mirror of the left one and
  // follows any change to it.
  const rightDrape = `<g transform="translate(${w},0) scale(-1,1)">${leftDrape}</g>`;
  const tie = (x: number) =>
    `<ellipse cx="${x}" cy="${h * 0.55}" rx="${w * 0.012}" ry="${h * 0.018}" fill="#e7b54a"/>`;
  let valance = '';
  const scallops = 9;
  const step = (w - 2 * inset) / scallops;
  for (let i = 0; i < scallops; i++) {
    // Scallops share their end points: each starts where the one before it ended, so nine of them
    // fill the opening without gaps.
    const x = inset + i * step;
    valance += `<path d="M${x},${archTop - 6} Q${x + step / 2},${archTop + h * 0.07} ${x + step},${archTop - 6}Z" fill="${tone.drape}" stroke="#e7b54a" stroke-width="2"/>`;
  }
  let marigolds = '';
  // The bound is inclusive, giving 29 flowers, with the first and last exactly on the two ends of
  // the opening.
  for (let i = 0; i <= 28; i++) {
    const t = i / 28;
    const x = inset + t * (w - 2 * inset);
    // The squared sine over three half-turns makes three equal swags, touching the top at t = 0,
    // 1/3, 2/3 and 1. At h = 540 the lowest flower of a swag, at t = 1/6, hangs 18.9 below the
    // top. Squaring keeps the middle swag from curving upwards.
    const y = archTop - 4 + Math.sin(t * Math.PI * 3) ** 2 * h * 0.035;
    marigolds += `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${(w * 0.0065).toFixed(1)}" fill="${i % 2 ? '#f59e0b' : '#ea580c'}"/>`;
  }
  const floor = `<rect x="0" y="${floorY}" width="${w}" height="${h - floorY}" fill="url(#${floorId})"/><rect x="0" y="${floorY - 2}" width="${w}" height="4" fill="#e7b54a"/>`;
  // The glow is its own layer ahead of the wall, so the wall hides it outside the arch. Within the
  // second layer the ties lie over the drapes, the valance and flowers over their top edge, and
  // the floor over their hems.
  return [
    glow(w / 2, h * 0.5, w * 0.42, tone.light, 0.9),
    {
      defs:
        linear(frameId, [tone.frame, '#1c0705']) +
        `<linearGradient id="${drapeId}" x1="0" y1="0" x2="0.12" y2="0" spreadMethod="reflect"><stop offset="0" stop-color="${tone.drape}"/><stop offset="1" stop-color="#3b0a07"/></linearGradient>` +
        linear(floorId, ['#6b3417', '#24100a']),
      body:
        frame +
        leftDrape +
        rightDrape +
        tie(inset + drapeW * 0.2) +
        tie(w - inset - drapeW * 0.2) +
        valance +
        marigolds +
        floor,
    },
  ];
}

/**
 * A row of lamps centred in equal cells: with 9 lamps on a width of 960 the first stands at x =
 * 53.3, half a cell from the edge. y is a reference line through the bowl; the rim lies 0.6 of
 * size above it and the flame tip 2.1 above it.
 */
function diyas(w: number, y: number, count: number, size: number): Layer {
  let body = '';
  const id = uid('flame');
  for (let i = 0; i < count; i++) {
    const x = ((i + 0.5) / count) * w;
    body += `<circle cx="${x}" cy="${y - size * 1.2}" r="${size * 2.4}" fill="url(#${id})"/>`;
    body += `<path d="M${x - size * 1.3},${y - size * 0.6} Q${x},${y + size * 0.9} ${x + size * 1.3},${y - size * 0.6}Z" fill="#b45309" stroke="#f59e0b" stroke-width="1"/>`;
    body += `<path d="M${x},${y - size * 2.1} Q${x + size * 0.55},${y - size * 1.1} ${x},${y - size * 0.6} Q${x - size * 0.55},${y - size * 1.1} ${x},${y - size * 2.1}Z" fill="#fde68a"/>`;
  }
  // One gradient serves every lamp of the row, since it is measured against each circle's own box.
  return { defs: radial(id, '#fbbf24', 0.55), body };
}

/**
 * Trees run from edge to edge, shifted by up to 20 pixels either way, and stand 28% to 53% of
 * groundY high. The spacing divides by count - 1, so count has to be at least 2.
 */
function trees(w: number, groundY: number, count: number, seed: number, colour: string): Layer {
  const next = random(seed);
  let body = '';
  for (let i = 0; i < count; i++) {
    const x = (i / (count - 1)) * w + (next() - 0.5) * 40;
    const height = groundY * (0.28 + next() * 0.25);
    const trunk = height * 0.06;
    body += `<rect x="${x - trunk / 2}" y="${groundY - height * 0.55}" width="${trunk}" height="${height * 0.55}" fill="${colour}"/>`;
    for (let j = 0; j < 4; j++) {
      const cx = x + (next() - 0.5) * height * 0.4;
      // Foliage centres lie between 55% and 90% of the tree's height. The trunk ends at 55%, so
      // the leaves begin where it stops.
      const cy = groundY - height * (0.55 + next() * 0.35);
      body += `<circle cx="${cx.toFixed(1)}" cy="${cy.toFixed(1)}" r="${(height * (0.16 + next() * 0.1)).toFixed(1)}" fill="${colour}"/>`;
    }
  }
  return { body };
}

/**
 * A low rise followed by a shallow dip: the T command mirrors the control point of the Q before
 * it, which puts the second one 14 below y. The shape then closes along the bottom edge. Painted
 * after trees or buildings, it covers their bases.
 */
function ground(w: number, h: number, y: number, colour: string): Layer {
  return {
    body: `<path d="M0,${y} Q${w * 0.3},${y - 14} ${w * 0.6},${y} T${w},${y - 6} V${h} H0Z" fill="${colour}"/>`,
  };
}

function crowd(w: number, h: number, seed: number): Layer {
  const next = random(seed);
  let body = '';
  // Starts left of the picture and runs past its right edge, so no gap shows at the sides. The
  // step is 18 to 32 pixels, drawn after the radius and height of the person just placed.
  for (let x = -10; x < w + 20; x += 18 + next() * 14) {
    const r = 11 + next() * 6;
    const top = h - 30 - next() * 22;
    // The body is a rectangle as tall as the whole picture. It runs off the bottom, where the
    // viewport cuts it, so the rounded lower corners do not show.
    body += `<circle cx="${x}" cy="${top}" r="${r}" fill="#0d0605"/><rect x="${x - r * 1.4}" y="${top + r * 0.6}" width="${r * 2.8}" height="${h}" rx="${r}" fill="#0d0605"/>`;
  }
  return { body };
}

/**
 * Bursts are centred in the upper sky, from 10% to 90% across and 8% to 38% down. Each has 18
 * rays, 20 degrees apart, running from a quarter of the radius to its full length with a spark at
 * the tip.
 */
function fireworks(w: number, h: number, seed: number, count: number): Layer {
  const next = random(seed);
  const colours = ['#fde68a', '#fb923c', '#f472b6', '#a5f3fc', '#fef3c7'];
  let body = '';
  for (let i = 0; i < count; i++) {
    const cx = w * (0.1 + next() * 0.8);
    const cy = h * (0.08 + next() * 0.3);
    const r = 30 + next() * 45;
    // Colours go round by index and take no random number, so changing the palette leaves the
    // bursts where they are.
    const colour = colours[i % colours.length];
    for (let a = 0; a < 18; a++) {
      const angle = (a / 18) * Math.PI * 2;
      const x1 = cx + Math.cos(angle) * r * 0.25;
      const y1 = cy + Math.sin(angle) * r * 0.25;
      const x2 = cx + Math.cos(angle) * r;
      const y2 = cy + Math.sin(angle) * r;
      body += `<line x1="${x1.toFixed(1)}" y1="${y1.toFixed(1)}" x2="${x2.toFixed(1)}" y2="${y2.toFixed(1)}" stroke="${colour}" stroke-width="2" stroke-linecap="round" opacity="0.85"/>`;
      body += `<circle cx="${x2.toFixed(1)}" cy="${y2.toFixed(1)}" r="2.2" fill="${colour}"/>`;
    }
  }
  return { body };
}

/**
 * x is the middle of the fire and y its base line. Nine tongues share the width, each shifted by
 * up to 5 pixels and between half and all of the given height.
 */
function flames(x: number, y: number, width: number, height: number, seed: number): Layer {
  const next = random(seed);
  const id = uid('fire');
  let body = '';
  const tongues = 9;
  for (let i = 0; i < tongues; i++) {
    const fx = x - width / 2 + (i + 0.5) * (width / tongues) + (next() - 0.5) * 10;
    const fh = height * (0.5 + next() * 0.5);
    // Wider than its share of the fire, so neighbouring tongues overlap and the fire has no gaps
    // at its foot.
    const fw = (width / tongues) * 1.6;
    body += `<path d="M${fx - fw / 2},${y} Q${fx - fw * 0.6},${y - fh * 0.55} ${fx},${y - fh} Q${fx + fw * 0.6},${y - fh * 0.55} ${fx + fw / 2},${y}Z" fill="url(#${id})" opacity="0.92"/>`;
  }
  return {
    defs: `<linearGradient id="${id}" x1="0" y1="1" x2="0" y2="0"><stop offset="0" stop-color="#fef08a"/><stop offset="0.45" stop-color="#f97316"/><stop offset="1" stop-color="#b91c1c" stop-opacity="0.2"/></linearGradient>`,
    body: glow(x, y - height * 0.4, width, '#f97316', 0.5).body + body,
  };
}

function palace(w: number, groundY: number, colour: string, seed: number): Layer {
  const next = random(seed);
  let body = '';
  // The loop has no step of its own: x moves on by the width just drawn plus a gap of 4. The last
  // building usually sticks out past the right edge and is cut off there.
  for (let x = 0; x < w;) {
    const bw = 50 + next() * 70;
    const bh = 60 + next() * 110;
    body += `<rect x="${x}" y="${groundY - bh}" width="${bw}" height="${bh}" fill="${colour}"/>`;
    body += `<path d="M${x + bw * 0.15},${groundY - bh} Q${x + bw / 2},${groundY - bh - bw * 0.7} ${x + bw * 0.85},${groundY - bh}Z" fill="${colour}"/>`;
    body += `<rect x="${x + bw / 2 - 1.5}" y="${groundY - bh - bw * 0.62}" width="3" height="${bw * 0.18}" fill="${colour}"/>`;
    // Windows start 18 below the roof and stop short of the last 14 above the ground, so a 60-high
    // building gets two. Each window takes a random number, so changing this spacing also changes
    // every building to its right.
    for (let wy = groundY - bh + 18; wy < groundY - 14; wy += 26) {
      body += `<rect x="${x + bw * 0.35}" y="${wy}" width="${bw * 0.3}" height="10" rx="5" fill="#fbbf24" opacity="${(0.35 + next() * 0.5).toFixed(2)}"/>`;
    }
    x += bw + 4;
  }
  return { body };
}

/**
 * Six rows of ripples divide the depth of the water evenly. They fade from 0.50 to 0.20 opacity
 * towards the viewer.
 */
function water(w: number, h: number, y: number): Layer {
  const id = uid('sea');
  let waves = '';
  for (let row = 0; row < 6; row++) {
    const wy = y + 14 + row * ((h - y) / 6);
    let d = `M0,${wy}`;
    // Each segment is relative and 40 wide, a crest then its mirrored trough, so it joins the next
    // without a kink. The inclusive bound makes the line reach the right edge.
    for (let x = 0; x <= w; x += 40) d += ` q10,-6 20,0 t20,0`;
    waves += `<path d="${d}" fill="none" stroke="#bae6fd" stroke-width="1.6" opacity="${(0.5 - row * 0.06).toFixed(2)}"/>`;
  }
  return {
    defs: linear(id, ['#1e3a5f', '#0b1727']),
    body: `<rect x="0" y="${y}" width="${w}" height="${h - y}" fill="url(#${id})"/>${waves}`,
  };
}

type Pose =
  | 'rakshasi'
  | 'archer'
  | 'king'
  | 'queen'
  | 'sage'
  | 'demon'
  | 'monkey'
  | 'deer'
  | 'bird'
  | 'warrior'
  | 'boatman';

/**
 * Places one silhouette. x and y are where the pose's origin goes, which for the standing poses is
 * between the feet. The size is the number of pixels given to 100 units of the pose drawing.
 */
interface Figure {
  pose: Pose;
  x: number;
  y: number;
  size: number;
  /**
   * Poses are drawn facing right, and -1 mirrors them about x.
   */
  facing?: 1 | -1;
  colour?: string;
}

const INK = '#140806';

/**
 * y is the base line of the crown and the middle point rises 13 units above it. Callers pass a
 * value near the top of the head so that the two shapes touch.
 */
function crown(y: number): string {
  return `<path d="M-6,${y} L-5.5,${y - 9} L-2.5,${y - 5} L0,${y - 13} L2.5,${y - 5} L5.5,${y - 9} L6,${y}Z"/>`;
}

/**
 * Shared body for the upright human poses. The origin is at the feet and y is negative upwards;
 * the bare head ends near -96. Arms are bare paths that get their stroke from the group here. The
 * extra part lies outside that group, so it inherits a solid fill and has to ask for strokes
 * itself. It is painted last, over the body.
 */
function person(parts: {
  robe?: boolean;
  crown?: boolean;
  arms: string;
  extra?: string;
  bun?: boolean;
}): string {
  const lower = parts.robe
    ? '<path d="M-10,-72 L10,-72 L16,0 L-16,0Z"/>'
    : '<path d="M-9,-47 L9,-47 L14,0 L5,0 L0,-30 L-5,0 L-14,0Z"/><path d="M-11,-75 L11,-75 L9,-45 L-9,-45Z"/>';
  const head = '<rect x="-2.6" y="-83" width="5.2" height="9"/><circle cx="0" cy="-89" r="7.2"/>';
  return `${lower}${head}${parts.crown ? crown(-94) : ''}${parts.bun ? '<circle cx="-6.5" cy="-87" r="4.2"/>' : ''}<g fill="none" stroke="currentColor" stroke-width="5.2" stroke-linecap="round" stroke-linejoin="round">${parts.arms}</g>${parts.extra ?? ''}`;
}

/**
 * Returns the drawing for a pose in its own units, before any placing or scaling. There is no
 * default branch, so a new Pose needs a case here. The type checker can report a missing one, but
 * tsx runs the script without checking types, and the word undefined would then end up in the SVG.
 */
function figureBody(pose: Pose): string {
  switch (pose) {
    case 'archer':
      return person({
        crown: true,
        arms: '<path d="M9,-72 L32,-71"/><path d="M-9,-72 L-3,-64 L10,-71"/>',
        extra:
          '<g fill="none" stroke="currentColor" stroke-linecap="round"><path d="M31,-103 Q52,-72 31,-41" stroke-width="3"/><path d="M31,-103 L10,-71 L31,-41" stroke-width="0.9"/><path d="M10,-71 L58,-71" stroke-width="1.6"/></g><path d="M58,-74 L65,-71 L58,-68Z"/><path d="M-12,-80 L-6,-82 L-14,-50 L-19,-52Z"/>',
      });
    case 'warrior':
      return person({
        crown: true,
        arms: '<path d="M9,-72 L20,-60 L30,-66"/><path d="M-9,-72 L-16,-58 L-14,-46"/>',
        extra:
          '<path d="M29,-66 L52,-100 L54,-98 L31,-64Z"/><circle cx="-14" cy="-50" r="11" fill="none" stroke="currentColor" stroke-width="3"/>',
      });
    case 'king':
      return person({
        robe: true,
        crown: true,
        arms: '<path d="M9,-70 L19,-80 L22,-96"/><path d="M-9,-70 L-14,-52"/>',
        extra: '<path d="M-12,-75 Q0,-70 12,-75 L15,-40 L-15,-40Z" opacity="0.5"/>',
      });
    case 'queen':
      return person({
        robe: true,
        bun: true,
        arms: '<path d="M9,-70 L17,-58 L25,-66"/><path d="M-9,-70 L-12,-55 L-6,-48"/>',
        extra:
          '<path d="M-8,-96 Q8,-104 12,-78 Q14,-40 22,0 L16,0 Q6,-40 6,-76 Q4,-92 -8,-92Z" opacity="0.85"/><circle cx="28" cy="-62" r="7.5" fill="none" stroke="#f59e0b" stroke-width="2.4" stroke-dasharray="2.2 1.6"/>',
      });
    case 'sage':
      return person({
        robe: true,
        arms: '<path d="M9,-70 L16,-62 L20,-68"/><path d="M-9,-70 L-12,-52"/>',
        extra:
          '<circle cx="0" cy="-99" r="3.6"/><path d="M-5,-85 L5,-85 L0,-70Z"/><path d="M21,-108 L22,0" fill="none" stroke="currentColor" stroke-width="2.2"/>',
      });
    case 'boatman':
      return person({
        arms: '<path d="M9,-72 L20,-80 L30,-92"/><path d="M-9,-72 L4,-66 L22,-84"/>',
        extra:
          '<path d="M36,-104 L14,-2" fill="none" stroke="currentColor" stroke-width="2.6"/><path d="M-40,0 Q0,14 40,0 L34,8 Q0,20 -34,8Z"/>',
      });
    case 'demon': {
      let heads = '';
      // Ten heads, spaced 8.6 apart around the middle, from x = -38.7 to 38.7. With a radius of
      // 5.6 they overlap into one row. The squared term lowers the outer ones: the end heads sit
      // at about -81.6 while the middle two stay near -89.9.
      for (let i = 0; i < 10; i++) {
        const x = (i - 4.5) * 8.6;
        const y = -90 + (Math.abs(x) / 40) ** 2 * 9;
        heads += `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="5.6"/>`;
      }
      return `<path d="M-12,-50 L12,-50 L17,0 L6,0 L0,-28 L-6,0 L-17,0Z"/><path d="M-17,-80 L17,-80 L12,-48 L-12,-48Z"/>${heads}${crown(-96)}<g fill="none" stroke="currentColor" stroke-width="6" stroke-linecap="round"><path d="M15,-78 L28,-66 L36,-82"/><path d="M-15,-78 L-28,-64 L-30,-48"/></g><path d="M35,-82 L44,-124 L47,-123 L38,-80Z"/>`;
    }
    case 'rakshasi': {
      let hair = '';
      for (let i = 0; i < 11; i++) {
        // Angles run from 1.05 to 1.95 times pi. With y pointing down that is the upper half of
        // the circle, so the spikes stand up from the head. Each is a thin triangle from radius 8
        // out to 19 and back.
        const angle = Math.PI * (1.05 + (i / 10) * 0.9);
        hair += `<path d="M${(Math.cos(angle) * 8).toFixed(1)},${(-92 + Math.sin(angle) * 8).toFixed(1)} L${(Math.cos(angle) * 19).toFixed(1)},${(-92 + Math.sin(angle) * 19).toFixed(1)} L${(Math.cos(angle + 0.12) * 8).toFixed(1)},${(-92 + Math.sin(angle + 0.12) * 8).toFixed(1)}Z"/>`;
      }
      return `<path d="M-15,-74 L15,-74 L22,0 L-22,0Z"/><circle cx="0" cy="-90" r="9.5"/>${hair}<g fill="none" stroke="currentColor" stroke-width="6.5" stroke-linecap="round" stroke-linejoin="round"><path d="M14,-72 L30,-88 L34,-104"/><path d="M-14,-72 L-30,-88 L-36,-102"/></g><path d="M30,-104 L34,-114 L38,-104Z M-40,-102 L-37,-113 L-32,-103Z"/>`;
    }
    case 'monkey':
      return `<path d="M-8,-44 L8,-44 L12,0 L4,0 L0,-24 L-4,0 L-12,0Z"/><path d="M-10,-70 L10,-70 L8,-42 L-8,-42Z"/><circle cx="0" cy="-80" r="7.5"/><ellipse cx="5" cy="-77" rx="5" ry="3.6"/>${crown(-86)}<g fill="none" stroke="currentColor" stroke-linecap="round"><path d="M-8,-40 Q-30,-40 -28,-70 Q-26,-92 -14,-96" stroke-width="3.2"/><path d="M9,-67 L18,-76 L20,-88" stroke-width="5"/><path d="M-9,-67 L-14,-50" stroke-width="5"/></g><path d="M19,-88 L22,-112 L25,-112 L22,-88Z"/><circle cx="23.5" cy="-116" r="8.5"/>`;
    case 'deer':
      return `<ellipse cx="0" cy="-32" rx="24" ry="10"/><path d="M16,-38 L26,-58 L32,-56 L22,-34Z"/><ellipse cx="32" cy="-60" rx="7" ry="4.4"/><g fill="none" stroke="currentColor" stroke-width="2.4" stroke-linecap="round"><path d="M-18,-26 L-22,0"/><path d="M-10,-25 L-8,0"/><path d="M12,-26 L16,0"/><path d="M18,-28 L26,-2"/><path d="M30,-63 L28,-76 L22,-82 M28,-76 L33,-84"/><path d="M34,-63 L38,-74 L44,-78"/></g><path d="M-24,-34 L-30,-42 L-22,-38Z"/>`;
    case 'bird':
      // The body hovers about 50 units above the origin, so unlike the standing poses the y of a
      // bird is not where it touches anything.
      return `<ellipse cx="0" cy="-50" rx="14" ry="6"/><circle cx="15" cy="-54" r="4.4"/><path d="M18,-55 L26,-52 L18,-51Z"/><path d="M-4,-54 Q-30,-100 -62,-86 Q-36,-78 -20,-52Z"/><path d="M4,-54 Q20,-104 52,-96 Q30,-80 12,-52Z"/><path d="M-12,-48 L-30,-40 L-14,-44Z"/>`;
  }
}

/**
 * Turns the list into one layer, later entries in front of earlier ones. An empty list gives an
 * empty group.
 */
function figures(list: Figure[]): Layer {
  const body = list
    .map((f) => {
      const colour = f.colour ?? INK;
      const scale = (f.size / 100).toFixed(3);
      // Only the horizontal scale changes sign, as text: a size of 226.8 gives 2.268, or -2.268
      // when mirrored. The translation comes first in the transform, so the figure turns on its
      // own spot.
      const flip = f.facing === -1 ? `-${scale}` : scale;
      // Both attributes are needed: fill colours the solid shapes, while color is what
      // currentColor resolves to in the stroked arms, bows and staffs. With fill alone the limbs
      // would not follow the figure's colour.
      return `<g transform="translate(${f.x},${f.y}) scale(${flip},${scale})" fill="${colour}" color="${colour}">${figureBody(f.pose)}</g>`;
    })
    .join('');
  // The filter is applied to the group, so touching figures share one outline of light. Its
  // definition comes from RIM, which scene() has to add to the same document.
  return { body: `<g filter="url(#rim)">${body}</g>`, defs: '' };
}

/**
 * A fixed id is enough because a scene includes this once. With no offset the shadow spreads
 * evenly and acts as a warm rim. The region is enlarged by 20% on each side so the blur is not cut
 * off.
 */
const RIM = `<filter id="rim" x="-20%" y="-20%" width="140%" height="140%"><feDropShadow dx="0" dy="0" stdDeviation="2.2" flood-color="#fbbf24" flood-opacity="0.55"/></filter>`;

/**
 * Darkens the borders. Shading starts at 0.6 of the 0.75 radius, or 0.45 of the box from the
 * centre. The middle of an edge, at 0.5, therefore gets about 0.09 black and a corner about 0.47.
 * It has to be painted last to cover everything.
 */
function vignette(w: number, h: number): Layer {
  const id = uid('vig');
  return {
    defs: `<radialGradient id="${id}" cx="0.5" cy="0.5" r="0.75"><stop offset="0.6" stop-color="#000" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity="0.55"/></radialGradient>`,
    body: `<rect width="${w}" height="${h}" fill="url(#${id})"/>`,
  };
}

/**
 * Describes a scene without fixing its size. Figures and extras are functions of width and height,
 * so the same recipe serves both the 16:9 and the 4:3 pictures.
 */
interface SceneRecipe {
  setting: 'stage' | 'forest' | 'ground' | 'lanka' | 'sea' | 'palace';
  sky: string[];
  /**
   * Colour of the glow behind the arch, read for the stage setting only; without it the glow is
   * amber.
   */
  light?: string;
  figures: (w: number, h: number) => Figure[];
  extras?: (w: number, h: number) => Layer[];
  /**
   * Feeds the random parts of the setting. Extras carry their own seeds, so overriding this one
   * leaves fireworks and crowds unchanged.
   */
  seed: number;
}

/**
 * Builds a picture from back to front: sky, setting, extras, figures, footlights on a stage, then
 * the vignette. Extras lie behind the figures, which lets a fire burn behind someone standing in
 * it.
 */
function scene(w: number, h: number, recipe: SceneRecipe): string {
  const layers: Layer[] = [sky(w, h, recipe.sky), { defs: RIM, body: '' }];
  const floorY = h * 0.8;
  switch (recipe.setting) {
    case 'stage':
      layers.push(...stage(w, h, { frame: '#7a1f12', drape: '#9f1d1d', light: recipe.light ?? '#fbbf24' }));
      break;
    case 'palace':
      layers.push(stars(w, h * 0.5, 60, recipe.seed), palace(w, floorY, '#2a0f0a', recipe.seed));
      layers.push(ground(w, h, floorY, '#1a0906'));
      break;
    case 'forest':
      layers.push(stars(w, h * 0.4, 50, recipe.seed), moon(w * 0.8, h * 0.2, h * 0.06));
      // The trees come before the ground so that the ground hides the ends of their trunks.
      layers.push(trees(w, floorY, 9, recipe.seed, '#10240f'), ground(w, h, floorY, '#0b1a0a'));
      break;
    case 'ground':
      layers.push(stars(w, h * 0.5, 70, recipe.seed), ground(w, h, floorY, '#130805'));
      break;
    case 'lanka':
      layers.push(
        palace(w, floorY, '#1f0a07', recipe.seed),
        flames(w * 0.3, floorY, w * 0.35, h * 0.45, recipe.seed),
      );
      layers.push(
        flames(w * 0.75, floorY, w * 0.3, h * 0.35, recipe.seed + 1),
        ground(w, h, floorY, '#120604'),
      );
      break;
    case 'sea':
      layers.push(
        stars(w, h * 0.45, 60, recipe.seed),
        moon(w * 0.22, h * 0.2, h * 0.05),
        water(w, h, h * 0.68),
      );
      break;
  }
  if (recipe.extras) layers.push(...recipe.extras(w, h));
  layers.push(figures(recipe.figures(w, h)));
  // Footlights come after the figures, so they stand nearest the audience.
  if (recipe.setting === 'stage') layers.push(diyas(w, h * 0.97, 9, w * 0.008));
  layers.push(vignette(w, h));
  return svg(w, h, layers);
}

const DUSK = ['#1e0b2e', '#5b1a2f', '#c2410c'];
const NIGHT = ['#0b1026', '#1e1b4b', '#3b0764'];
const EMBER = ['#1c0404', '#5f0f0f', '#b45309'];
const TWILIGHT = ['#0f172a', '#4a1d3f', '#9a3412'];

/**
 * Has to give the same line as floorY in stage(), where the boards begin.
 */
const onStage = (h: number) => h * 0.8;

/**
 * Looked up by key from wide(). One recipe can serve several pictures, so a change here shows in
 * every file that uses the key.
 */
const SCENES: Record<string, SceneRecipe> = {
  'ram-janam': {
    setting: 'stage',
    sky: DUSK,
    light: '#fde68a',
    seed: 11,
    figures: (w, h) => [
      { pose: 'king', x: w * 0.36, y: onStage(h), size: h * 0.42 },
      { pose: 'queen', x: w * 0.6, y: onStage(h), size: h * 0.38, facing: -1 },
    ],
  },
  tadaka: {
    setting: 'forest',
    sky: NIGHT,
    seed: 12,
    figures: (w, h) => [
      { pose: 'sage', x: w * 0.18, y: h * 0.8, size: h * 0.36 },
      { pose: 'archer', x: w * 0.4, y: h * 0.8, size: h * 0.38 },
      { pose: 'rakshasi', x: w * 0.76, y: h * 0.8, size: h * 0.5, facing: -1, colour: '#1f0b10' },
    ],
  },
  swayamvar: {
    setting: 'stage',
    sky: DUSK,
    light: '#fcd34d',
    seed: 13,
    figures: (w, h) => [
      { pose: 'archer', x: w * 0.38, y: onStage(h), size: h * 0.42 },
      { pose: 'queen', x: w * 0.62, y: onStage(h), size: h * 0.38, facing: -1 },
    ],
  },
  vanvas: {
    setting: 'forest',
    sky: TWILIGHT,
    seed: 14,
    figures: (w, h) => [
      { pose: 'archer', x: w * 0.3, y: h * 0.8, size: h * 0.36 },
      { pose: 'queen', x: w * 0.47, y: h * 0.8, size: h * 0.33 },
      { pose: 'warrior', x: w * 0.64, y: h * 0.8, size: h * 0.35 },
    ],
  },
  chitrakoot: {
    setting: 'forest',
    sky: NIGHT,
    seed: 15,
    figures: (w, h) => [
      { pose: 'king', x: w * 0.38, y: h * 0.8, size: h * 0.38 },
      { pose: 'king', x: w * 0.58, y: h * 0.8, size: h * 0.36, facing: -1 },
    ],
  },
  panchavati: {
    setting: 'forest',
    sky: TWILIGHT,
    seed: 16,
    figures: (w, h) => [
      { pose: 'warrior', x: w * 0.3, y: h * 0.8, size: h * 0.38 },
      { pose: 'queen', x: w * 0.66, y: h * 0.8, size: h * 0.36, facing: -1, colour: '#2a0a0a' },
    ],
  },
  'sita-haran': {
    setting: 'forest',
    sky: DUSK,
    seed: 17,
    figures: (w, h) => [
      { pose: 'deer', x: w * 0.22, y: h * 0.8, size: h * 0.34, colour: '#d4a017' },
      { pose: 'queen', x: w * 0.5, y: h * 0.8, size: h * 0.34 },
      { pose: 'bird', x: w * 0.8, y: h * 0.55, size: h * 0.34, facing: -1 },
    ],
  },
  'lanka-dahan': {
    setting: 'lanka',
    sky: EMBER,
    seed: 18,
    figures: (w, h) => [{ pose: 'monkey', x: w * 0.52, y: h * 0.8, size: h * 0.44 }],
  },
  'lakshman-shakti': {
    setting: 'sea',
    sky: NIGHT,
    seed: 19,
    figures: (w, h) => [
      { pose: 'monkey', x: w * 0.72, y: h * 0.4, size: h * 0.3, facing: -1 },
      { pose: 'archer', x: w * 0.3, y: h * 0.68, size: h * 0.34 },
    ],
    // Painted before the figures, so the green light shines from behind the one in the air.
    extras: (w, h) => [glow(w * 0.66, h * 0.28, h * 0.22, '#86efac', 0.5)],
  },
  dussehra: {
    setting: 'ground',
    sky: EMBER,
    seed: 20,
    // This fire has the same x as the demon figure. Being an extra, it is painted first and rises
    // behind him.
    extras: (w, h) => [fireworks(w, h, 20, 5), flames(w * 0.62, h * 0.8, w * 0.22, h * 0.32, 21)],
    figures: (w, h) => [
      { pose: 'demon', x: w * 0.62, y: h * 0.8, size: h * 0.7, facing: -1, colour: '#24100b' },
      { pose: 'archer', x: w * 0.22, y: h * 0.8, size: h * 0.3 },
    ],
  },
  kevat: {
    setting: 'sea',
    sky: TWILIGHT,
    seed: 22,
    figures: (w, h) => [
      { pose: 'boatman', x: w * 0.5, y: h * 0.78, size: h * 0.34 },
      { pose: 'archer', x: w * 0.42, y: h * 0.72, size: h * 0.26 },
    ],
  },
  rajtilak: {
    setting: 'palace',
    sky: DUSK,
    seed: 23,
    extras: (w, h) => [fireworks(w, h, 23, 3)],
    figures: (w, h) => [
      { pose: 'king', x: w * 0.45, y: h * 0.8, size: h * 0.4 },
      { pose: 'queen', x: w * 0.57, y: h * 0.8, size: h * 0.36, facing: -1 },
    ],
  },
  diyas: {
    setting: 'ground',
    sky: TWILIGHT,
    seed: 24,
    figures: () => [],
    // Two rows, with the second lower in the picture, more closely set and made of smaller lamps.
    extras: (w, h) => [diyas(w, h * 0.78, 7, w * 0.02), diyas(w, h * 0.94, 11, w * 0.013)],
  },
  audience: {
    setting: 'stage',
    sky: DUSK,
    seed: 25,
    figures: (w, h) => [
      { pose: 'archer', x: w * 0.45, y: onStage(h), size: h * 0.36 },
      { pose: 'warrior', x: w * 0.6, y: onStage(h), size: h * 0.34, facing: -1 },
    ],
    extras: (w, h) => [crowd(w, h, 25)],
  },
};

type Look = 'turban' | 'short' | 'bun' | 'cap' | 'bald';

/**
 * Draws a head and shoulders in fixed coordinates on a 400 by 400 canvas, so the size cannot be
 * changed without redrawing the paths. The first colour is the outer background, the second its
 * centre and the clothing accents.
 */
function portrait(look: Look, colours: [string, string], seed: number): string {
  const w = 400;
  const bg = uid('pbg');
  const next = random(seed);
  // The turban entry is empty because a turban needs its own colours. It is drawn further down,
  // outside the dark group that colours the face and hair alike.
  const hair: Record<Look, string> = {
    turban: '',
    short: '<path d="M146,150 Q146,92 200,90 Q254,92 254,150 Q244,116 200,114 Q156,116 146,150Z"/>',
    bun: '<path d="M144,160 Q140,92 200,90 Q260,92 256,160 Q248,118 200,116 Q152,118 144,160Z"/><circle cx="200" cy="84" r="22"/>',
    cap: '<path d="M150,128 L250,128 L244,96 Q200,84 156,96Z"/>',
    bald: '<path d="M148,160 Q146,140 152,132 L156,150Z"/><path d="M252,160 Q254,140 248,132 L244,150Z"/>',
  };
  const face = `<ellipse cx="200" cy="160" rx="50" ry="60"/><rect x="182" y="200" width="36" height="40"/><path d="M70,400 Q80,262 200,246 Q320,262 330,400Z"/>`;
  const collar = `<path d="M178,248 L200,290 L222,248" fill="none" stroke="${colours[1]}" stroke-width="6" opacity="0.8"/>`;
  const turban =
    look === 'turban'
      ? `<path d="M138,146 Q132,96 168,82 Q200,70 232,82 Q268,96 262,146 Q230,124 200,126 Q170,124 138,146Z" fill="${colours[1]}"/><path d="M146,118 Q200,84 254,118 M142,134 Q200,100 258,134" fill="none" stroke="${colours[0]}" stroke-width="5" opacity="0.55"/><path d="M232,84 Q262,60 252,40 Q244,64 222,78Z" fill="${colours[1]}"/>`
      : '';
  const stole =
    next() > 0.5
      ? `<path d="M120,300 Q170,330 180,400 L150,400 Q140,340 104,318Z" fill="${colours[1]}" opacity="0.55"/>`
      : '';
  return svg(w, w, [
    {
      defs: `<radialGradient id="${bg}" cx="0.5" cy="0.4" r="0.7"><stop offset="0" stop-color="${colours[1]}"/><stop offset="1" stop-color="${colours[0]}"/></radialGradient>`,
      body: `<rect width="${w}" height="${w}" fill="url(#${bg})"/><circle cx="200" cy="170" r="150" fill="#fff" opacity="0.08"/>`,
    },
    { body: `<g fill="#2b1410">${face}${hair[look]}</g>${turban}${collar}${stole}` },
  ]);
}

type Emblem = 'lotus' | 'diya' | 'columns' | 'wheat' | 'gear' | 'kalash';

/**
 * Draws around the origin within roughly 40 units, leaving place and scale to the caller.
 */
function emblem(kind: Emblem, colour: string): string {
  switch (kind) {
    case 'lotus': {
      let petals = '';
      for (let i = -2; i <= 2; i++) {
        // The distance from the middle petal controls height and strength: the middle one peaks at
        // y = -22 with 0.95 opacity, the outermost at y = -4 with 0.65.
        petals += `<path d="M0,20 Q${i * 11 - 10},${-4 - (2 - Math.abs(i)) * 8} ${i * 11},${-22 + Math.abs(i) * 9} Q${i * 11 + 10},${-4 - (2 - Math.abs(i)) * 8} 0,20Z" fill="${colour}" opacity="${0.65 + (2 - Math.abs(i)) * 0.15}"/>`;
      }
      return petals + `<path d="M-30,24 Q0,34 30,24" stroke="${colour}" stroke-width="3" fill="none"/>`;
    }
    case 'diya':
      return `<path d="M-30,4 Q0,34 30,4Z" fill="${colour}"/><path d="M0,-34 Q12,-14 0,-2 Q-12,-14 0,-34Z" fill="#f59e0b"/>`;
    case 'columns':
      return `<path d="M-32,-12 L0,-32 L32,-12Z" fill="${colour}"/>${[-24, -8, 8, 24].map((x) => `<rect x="${x - 4}" y="-8" width="8" height="28" fill="${colour}"/>`).join('')}<rect x="-34" y="22" width="68" height="6" fill="${colour}"/>`;
    case 'wheat': {
      let grains = '';
      for (let i = 0; i < 5; i++) {
        grains += `<ellipse cx="-7" cy="${-24 + i * 9}" rx="4" ry="7" transform="rotate(-30 -7 ${-24 + i * 9})" fill="${colour}"/><ellipse cx="7" cy="${-24 + i * 9}" rx="4" ry="7" transform="rotate(30 7 ${-24 + i * 9})" fill="${colour}"/>`;
      }
      return grains + `<rect x="-1.5" y="-30" width="3" height="62" fill="${colour}"/>`;
    }
    case 'gear': {
      let teeth = '';
      for (let i = 0; i < 8; i++)
        teeth += `<rect x="-5" y="-34" width="10" height="14" fill="${colour}" transform="rotate(${i * 45})"/>`;
      return teeth + `<circle r="22" fill="${colour}"/><circle r="9" fill="#fff"/>`;
    }
    case 'kalash':
      return `<path d="M-20,-2 Q-28,26 0,30 Q28,26 20,-2 Q14,-10 0,-10 Q-14,-10 -20,-2Z" fill="${colour}"/><rect x="-10" y="-18" width="20" height="8" fill="${colour}"/><path d="M0,-18 Q-22,-30 -18,-40 Q-6,-32 0,-20 Q6,-32 18,-40 Q22,-30 0,-18Z" fill="#16a34a"/><circle cx="0" cy="-34" r="6" fill="#f59e0b"/>`;
  }
}

/**
 * Name and tagline go into the markup as they are, so both have to be valid XML text already; the
 * caller escapes the ampersand in the name.
 */
function sponsorMark(name: string, tagline: string, kind: Emblem, colour: string, band: string): string {
  const w = 480;
  const h = 240;
  // Counts the characters of the escaped name, so an ampersand counts as five. A name of exactly
  // 18 characters stays on one line. Two lines use slightly smaller type and push the tagline down
  // from 164 to 176.
  const [first, second] = name.length > 18 && name.includes(' ') ? splitName(name) : [name, ''];
  const font = `font-family="Noto Sans, DejaVu Sans, sans-serif"`;
  const text = second
    ? `<text x="150" y="108" ${font} font-size="30" font-weight="700" fill="${colour}">${first}</text><text x="150" y="144" ${font} font-size="30" font-weight="700" fill="${colour}">${second}</text>`
    : `<text x="150" y="128" ${font} font-size="32" font-weight="700" fill="${colour}">${first}</text>`;
  return svg(w, h, [
    {
      body: `<rect width="${w}" height="${h}" rx="24" fill="#fffaf0"/><rect x="0" y="${h - 14}" width="${w}" height="14" fill="${band}"/><circle cx="82" cy="118" r="56" fill="${band}" opacity="0.16"/><g transform="translate(82,118) scale(1.25)">${emblem(kind, colour)}</g>${text}<text x="150" y="${second ? 176 : 164}" ${font} font-size="17" fill="#6b4f3a">${tagline}</text>`,
    },
  ]);
}

/**
 * Tries each space as the break and keeps the one with the closest line lengths. Words of 5, 6 and
 * 9 letters can split as 5 and 16, or as 12 and 9; the second differs by 3 and wins. On a tie the
 * earlier break stays, and a name without spaces comes back with an empty second line.
 */
function splitName(name: string): [string, string] {
  const words = name.split(' ');
  let best: [string, string] = [name, ''];
  let bestDiff = Infinity;
  for (let i = 1; i < words.length; i++) {
    const a = words.slice(0, i).join(' ');
    const b = words.slice(i).join(' ');
    const diff = Math.abs(a.length - b.length);
    if (diff < bestDiff) {
      bestDiff = diff;
      best = [a, b];
    }
  }
  return best;
}

/**
 * Width and height become the browser viewport in main(), so they have to match the size the SVG
 * was drawn at, or the image is cropped or padded.
 */
interface Picture {
  file: string;
  width: number;
  height: number;
  svg: string;
}

const wide = (
  file: string,
  key: string,
  width = 960,
  height = 540,
  variant?: { sky: string[]; seed: number },
): Picture => {
  const recipe = SCENES[key];
  // The list below is built while the module loads, so a mistyped key stops the script before a
  // browser is started.
  if (!recipe) throw new Error(`No scene ${key}`);
  // The variant is spread last, so its sky and seed replace those of the recipe while figures and
  // setting stay. Album pictures use this to look different from the nightly ones.
  return { file, width, height, svg: scene(width, height, variant ? { ...recipe, ...variant } : recipe) };
};

const album = (file: string, key: string, sky: string[], seed: number): Picture =>
  wide(file, key, 960, 720, { sky, seed });

/**
 * Every SVG is composed here at load time, even when the command line asks for a few files; main()
 * then decides which to render.
 */
const PICTURES: Picture[] = [
  wide('slide-season-2027.jpg', 'swayamvar', 1200, 675),
  wide('slide-membership.jpg', 'diyas', 1200, 675),
  wide('slide-telecast.jpg', 'audience', 1200, 675),
  wide('slide-donate.jpg', 'ram-janam', 1200, 675),
  wide('slide-dussehra.jpg', 'dussehra', 1200, 675),
  wide('night-01-ram-janam.jpg', 'ram-janam'),
  wide('night-02-tadaka-vadh.jpg', 'tadaka'),
  wide('night-03-sita-swayamvar.jpg', 'swayamvar'),
  wide('night-04-ram-vanvas.jpg', 'vanvas'),
  wide('night-05-chitrakoot.jpg', 'chitrakoot'),
  wide('night-06-panchavati.jpg', 'panchavati'),
  wide('night-07-sita-haran.jpg', 'sita-haran'),
  wide('night-08-lanka-dahan.jpg', 'lanka-dahan'),
  wide('night-09-lakshman-shakti.jpg', 'lakshman-shakti'),
  wide('night-10-dussehra.jpg', 'dussehra'),
  album('album-opening-1.jpg', 'diyas', NIGHT, 31),
  album('album-opening-2.jpg', 'ram-janam', TWILIGHT, 32),
  album('album-opening-3.jpg', 'audience', EMBER, 33),
  album('album-opening-4.jpg', 'tadaka', TWILIGHT, 34),
  album('album-ayodhya-1.jpg', 'swayamvar', NIGHT, 35),
  album('album-ayodhya-2.jpg', 'kevat', DUSK, 36),
  album('album-ayodhya-3.jpg', 'vanvas', NIGHT, 37),
  album('album-ayodhya-4.jpg', 'chitrakoot', DUSK, 38),
  album('album-dussehra-1.jpg', 'dussehra', TWILIGHT, 39),
  album('album-dussehra-2.jpg', 'lanka-dahan', DUSK, 40),
  album('album-dussehra-3.jpg', 'lakshman-shakti', TWILIGHT, 41),
  album('album-dussehra-4.jpg', 'rajtilak', NIGHT, 42),
  wide('video-ram-janam-2026.jpg', 'ram-janam'),
  wide('video-sita-swayamvar-2026.jpg', 'swayamvar'),
  wide('video-lanka-dahan-2026.jpg', 'lanka-dahan'),
  wide('video-dussehra-2026.jpg', 'dussehra'),
  ...(
    [
      ['team-president.jpg', 'turban', ['#7c2d12', '#f59e0b']],
      ['team-vice-president.jpg', 'short', ['#1e3a8a', '#93c5fd']],
      ['team-secretary.jpg', 'cap', ['#14532d', '#86efac']],
      ['team-treasurer.jpg', 'bald', ['#581c87', '#d8b4fe']],
      ['team-director.jpg', 'short', ['#7f1d1d', '#fca5a5']],
      ['team-music.jpg', 'bun', ['#831843', '#f9a8d4']],
      ['team-stage.jpg', 'turban', ['#713f12', '#fde68a']],
      ['team-costume.jpg', 'bun', ['#134e4a', '#99f6e4']],
    ] as const
  ).map(([file, look, colours], i): Picture => ({
    file,
    width: 400,
    height: 400,
    svg: portrait(look, [colours[0], colours[1]], 100 + i),
  })),
  ...(
    [
      [
        'sponsor-balaji-jewellers.png',
        'Shree Balaji Jewellers',
        'Gold · Silver · Diamonds',
        'lotus',
        '#7c2d12',
        '#f59e0b',
      ],
      [
        'sponsor-cooperative-bank.png',
        'Nilvara Urban Co-operative Bank',
        'Serving the town since 1962',
        'columns',
        '#1e3a8a',
        '#60a5fa',
      ],
      [
        'sponsor-agarwal-sweets.png',
        'Agarwal Sweets & Caterers',
        'Pure ghee mithai',
        'kalash',
        '#9a3412',
        '#fb923c',
      ],
      [
        'sponsor-krishi-seva.png',
        'Krishi Seva Kendra',
        'Seeds · Fertiliser · Tools',
        'wheat',
        '#166534',
        '#4ade80',
      ],
      [
        'sponsor-sharma-motors.png',
        'Sharma Motors',
        'Authorised two-wheeler dealer',
        'gear',
        '#334155',
        '#94a3b8',
      ],
      [
        'sponsor-deepak-traders.png',
        'Deepak Oil Traders',
        'Mustard oil · Diyas · Puja samagri',
        'diya',
        '#92400e',
        '#fbbf24',
      ],
    ] as const
  ).map(([file, name, tagline, kind, colour, band]): Picture => ({
    file,
    width: 480,
    height: 240,
    svg: sponsorMark(name.replace('&', '&amp;'), tagline, kind, colour, band),
  })),
];

/**
 * Renders each picture in one reused page. Files are written as they are finished, so a failure
 * partway leaves the earlier ones on disk.
 */
async function main(): Promise<void> {
  // Optional exact file names, extension included, limit the run to those pictures; with none
  // given, all are drawn.
  const only = process.argv.slice(2);
  // The library playwright-core brings no browser of its own, so the path to an installed one is
  // given. The flag keeps Chromium from using /dev/shm, which is often very small in containers.
  const browser = await chromium.launch({
    executablePath: '/usr/bin/chromium',
    args: ['--disable-dev-shm-usage'],
  });
  try {
    const page = await browser.newPage();
    for (const picture of PICTURES) {
      if (only.length && !only.includes(picture.file)) continue;
      await page.setViewportSize({ width: picture.width, height: picture.height });
      // Replaces the previous picture completely. Without a margin and with overflow hidden, the
      // drawing starts at the top left corner and no scroll bar gets into the screenshot.
      await page.setContent(`<html><body style="margin:0;overflow:hidden">${picture.svg}</body></html>`);
      const png = picture.file.endsWith('.png');
      let bytes: Buffer = Buffer.alloc(0);
      // Tries JPEG quality 82, 76, 70 and so on down to 40, and stops at the first result within
      // the limit, so each file keeps the best quality of these steps that fits. PNG has no
      // quality setting, so it leaves after one attempt.
      for (let quality = 82; quality >= 40; quality -= 6) {
        bytes = png
          ? await page.screenshot({ type: 'png' })
          : await page.screenshot({ type: 'jpeg', quality });
        if (bytes.length <= MAX_BYTES || png) break;
      }
      // Reached with an oversized file when even quality 40 was too large, or when a PNG exceeds
      // the limit. The run stops and this file is not written.
      if (bytes.length > MAX_BYTES) throw new Error(`${picture.file} is ${bytes.length} bytes`);
      writeFileSync(join(OUT, picture.file), bytes);
      console.log(`${picture.file} ${(bytes.length / 1024).toFixed(1)} KB`);
    }
  } finally {
    // Runs after a failure too, so no browser process is left behind.
    await browser.close();
  }
}

// Ends with a non-zero status so that a calling script or shell sees the failure.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
