// The seven backdrops of the lamp screen: soft, out-of-focus light scenes behind white text and controls.
// Each mood is a dark base gradient, a few broad glows, seeded bokeh and a vignette that keeps the
// title bar, the lamp and the buttons readable. Drawn at 360 x 640 and rendered at 2x.
import { seededRandom } from '../src/platform/seeded_random';
import { n, svgDoc } from './style';

/**
 * Coordinates are canvas units of the 360 x 640 drawing because the gradients use userSpaceOnUse.
 * A centre may lie below the canvas, as with y 700, so that just the upper part of the glow shows.
 */
interface Glow {
  x: number;
  y: number;
  r: number;
  colour: string;
  opacity: number;
}

/**
 * A stroked path, blurred when drawn. The paths start at x -40 and end at x 420, which keeps their
 * round ends outside the 360-wide canvas; a ribbon that ended inside would show its tip.
 */
interface Ribbon {
  d: string;
  colour: string;
  width: number;
  opacity: number;
}

interface Mood {
  /** top, middle, bottom of the base gradient */
  base: [string, string, string];
  glows: Glow[];
  /**
   * The range top to bottom limits disc centres, not their edges, so discs can reach past it, and
   * bottom may exceed the canvas height. The seed fixes the whole arrangement for given settings.
   */
  bokeh: {
    colours: string[];
    count: number;
    seed: number;
    minR: number;
    maxR: number;
    top: number;
    bottom: number;
  };
  ribbons?: Ribbon[];
  /**
   * Number of stars; leaving it out or setting 0 draws none.
   */
  stars?: number;
}

const W = 360;
const H = 640;

/**
 * The order matters: the index picks the mood, numbers the output file (index 0 becomes
 * background1.jpg) and seeds the grain and the stars. The base colours of the first entry also
 * fill the lamp screen sketch in art/instructions.ts. Append new moods rather than inserting them.
 */
export const moods: Mood[] = [
  {
    // dusk, the start-screen ramp turned down
    base: ['#241F4F', '#5E2868', '#A23F52'],
    glows: [
      { x: 300, y: 600, r: 300, colour: '#EDB456', opacity: 0.45 },
      { x: 40, y: 300, r: 220, colour: '#AB388D', opacity: 0.4 },
      { x: 320, y: 60, r: 180, colour: '#58569D', opacity: 0.5 },
    ],
    bokeh: {
      colours: ['#FFD58A', '#F7A072', '#FF8FB8'],
      count: 30,
      seed: 11,
      minR: 6,
      maxR: 38,
      top: 0,
      bottom: 640,
    },
  },
  {
    // deep sea
    base: ['#04142A', '#0A3152', '#0D5366'],
    glows: [
      { x: 60, y: 560, r: 280, colour: '#1FA6A0', opacity: 0.4 },
      { x: 320, y: 200, r: 220, colour: '#2B6CB0', opacity: 0.35 },
    ],
    bokeh: {
      colours: ['#7FE3F0', '#4FB3FF', '#BBDEFB'],
      count: 34,
      seed: 23,
      minR: 4,
      maxR: 34,
      top: 0,
      bottom: 640,
    },
  },
  {
    // forest at night, fireflies
    base: ['#06110D', '#10301F', '#27502F'],
    glows: [
      { x: 180, y: 660, r: 320, colour: '#6E9A3C', opacity: 0.35 },
      { x: 20, y: 120, r: 200, colour: '#1E5A44', opacity: 0.4 },
    ],
    bokeh: {
      colours: ['#FFE08A', '#E8F29A', '#FFC857'],
      count: 44,
      seed: 37,
      minR: 2,
      maxR: 16,
      top: 60,
      bottom: 640,
    },
  },
  {
    // ember glow
    base: ['#140907', '#3A130E', '#7E2A14'],
    glows: [
      { x: 180, y: 700, r: 340, colour: '#FF8A3D', opacity: 0.5 },
      { x: 330, y: 260, r: 200, colour: '#C2412B', opacity: 0.3 },
    ],
    bokeh: {
      colours: ['#FFB35C', '#FF7A45', '#FFD58A'],
      count: 30,
      seed: 41,
      minR: 4,
      maxR: 30,
      top: 200,
      bottom: 640,
    },
  },
  {
    // aurora
    base: ['#040817', '#0A1830', '#0F1E3B'],
    glows: [{ x: 180, y: 680, r: 300, colour: '#173E5C', opacity: 0.6 }],
    bokeh: { colours: ['#BBDEFB', '#FFFFFF'], count: 10, seed: 53, minR: 3, maxR: 12, top: 380, bottom: 640 },
    ribbons: [
      {
        d: 'M -40 210 C 60 120 160 300 250 180 C 320 90 360 150 420 110',
        colour: '#3DF2A8',
        width: 70,
        opacity: 0.32,
      },
      {
        d: 'M -40 300 C 80 220 150 360 260 260 C 330 200 370 240 420 210',
        colour: '#8C6BFF',
        width: 60,
        opacity: 0.3,
      },
      {
        d: 'M -40 150 C 40 90 140 190 220 120 C 300 60 350 80 420 40',
        colour: '#39C6F2',
        width: 36,
        opacity: 0.28,
      },
    ],
    stars: 60,
  },
  {
    // lavender evening
    base: ['#241C3E', '#4A3C72', '#7C5783'],
    glows: [
      { x: 300, y: 120, r: 220, colour: '#D7A8E8', opacity: 0.28 },
      { x: 40, y: 560, r: 260, colour: '#E88AA8', opacity: 0.3 },
    ],
    bokeh: {
      colours: ['#FFD1E8', '#D7C8FF', '#FFFFFF'],
      count: 28,
      seed: 67,
      minR: 8,
      maxR: 42,
      top: 0,
      bottom: 640,
    },
  },
  {
    // city lights at midnight
    base: ['#0A0B10', '#171A24', '#232734'],
    glows: [
      { x: 90, y: 640, r: 260, colour: '#FFB347', opacity: 0.22 },
      { x: 300, y: 560, r: 220, colour: '#3D6BD8', opacity: 0.25 },
    ],
    bokeh: {
      colours: ['#FFB347', '#6FA8FF', '#FF6B6B', '#FFE0A3'],
      count: 46,
      seed: 79,
      minR: 5,
      maxR: 30,
      top: 300,
      bottom: 660,
    },
  },
];

/** Blur of the far, middle and near bokeh layers. */
const depthBlur = [7, 2.4, 0.9];

/**
 * Scatters the discs, sorts them into three blur layers by size and returns one filtered group per
 * layer. Each disc takes five numbers from the sequence: x, y, depth, colour, opacity. Adding,
 * removing or reordering a draw moves or recolours the discs that follow.
 */
function bokeh(mood: Mood): string {
  const { colours, count, seed, minR, maxR, top, bottom } = mood.bokeh;
  const random = seededRandom(seed);
  const layers: string[][] = [[], [], []];
  for (let i = 0; i < count; i++) {
    // Spans -20 to 380, so some discs are cut by the side edges instead of all stopping short of
    // them.
    const x = random() * (W + 40) - 20;
    const y = top + random() * (bottom - top);
    const depth = random();
    // Squaring depth favours small discs. With radii 6 to 38, a depth of 0.5 gives 6 + 32 * 0.25 =
    // 14, not the midpoint 22. The 45 % limit for layer 0 is therefore passed at a depth of about
    // 0.67.
    const r = minR + (maxR - minR) * depth * depth;
    // The white fallback applies when the index finds no colour, as with an empty list.
    const colour = colours[Math.floor(random() * colours.length)] ?? '#FFFFFF';
    // far discs are large, faint and very soft; near ones small with a brighter rim
    const layer = r > minR + (maxR - minR) * 0.45 ? 0 : depth > 0.2 ? 1 : 2;
    // Layer 0 gets 0.1 to 0.24, the others 0.18 to 0.48. Both branches draw exactly one number, so
    // the sequence stays in step whichever layer is chosen.
    const opacity = layer === 0 ? 0.1 + random() * 0.14 : 0.18 + random() * 0.3;
    // The rim is 6 % of the radius but at least 1 unit wide: a radius of 38 gives 2.28, a radius
    // of 10 gives 1.
    const rim =
      layer === 2
        ? ''
        : ` stroke="${colour}" stroke-opacity="${n(opacity * 0.9)}" stroke-width="${n(Math.max(1, r * 0.06))}"`;
    layers[layer]?.push(
      `<circle cx="${n(x)}" cy="${n(y)}" r="${n(r)}" fill="${colour}" fill-opacity="${n(opacity)}"${rim}/>`,
    );
  }
  // The layer number doubles as the filter id, so the number of layers must match depthBlur.
  // Groups are painted from most to least blurred, which leaves the sharpest discs on top.
  return layers.map((circles, i) => `<g filter="url(#blur${i})">${circles.join('')}</g>`).join('');
}

/**
 * Centres stay in the top 420 of 640 units, leaving the lower third without stars.
 */
function stars(count: number, seed: number): string {
  const random = seededRandom(seed);
  let out = '';
  for (let i = 0; i < count; i++) {
    // The template is evaluated left to right, so each star draws x, y, radius and opacity in that
    // order. Radii run from 0.4 to 1.3.
    out += `<circle cx="${n(random() * W)}" cy="${n(random() * 420)}" r="${n(0.4 + random() * 0.9)}" fill="#FFFFFF" fill-opacity="${n(0.25 + random() * 0.55)}"/>`;
  }
  return out;
}

/**
 * Builds the complete SVG text for one mood; an index outside the list throws instead of yielding
 * an empty picture.
 */
export function background(index: number): string {
  const mood = moods[index];
  if (!mood) throw new Error(`no background mood ${index}`);
  const [top, middle, bottom] = mood.base;
  // Each glow fades to 35 % of its opacity at 55 % of the radius and to nothing at the edge. The
  // ids count from 0 and must match the rects built from the same array below.
  const glowDefs = mood.glows
    .map(
      (g, i) =>
        `<radialGradient id="glow${i}" cx="${g.x}" cy="${g.y}" r="${g.r}" gradientUnits="userSpaceOnUse">` +
        `<stop offset="0" stop-color="${g.colour}" stop-opacity="${g.opacity}"/>` +
        `<stop offset="0.55" stop-color="${g.colour}" stop-opacity="${n(g.opacity * 0.35)}"/>` +
        `<stop offset="1" stop-color="${g.colour}" stop-opacity="0"/></radialGradient>`,
    )
    .join('');
  // The vignette stays clear for 189 units around (180, 330), that is 0.45 * 420, and reaches
  // about 0.4 black in the top corners. The bars darken the top 14 % and the bottom 20 %. The
  // grain matrix forces white and sets alpha to half the noise alpha minus 0.18, so noise alpha
  // below 0.36 disappears.
  const defs =
    `<defs><linearGradient id="base" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/>` +
    `<stop offset="0.5" stop-color="${middle}"/><stop offset="1" stop-color="${bottom}"/></linearGradient>` +
    glowDefs +
    `<radialGradient id="vignette" cx="180" cy="330" r="420" gradientUnits="userSpaceOnUse">` +
    `<stop offset="0.45" stop-color="#000" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity="0.5"/></radialGradient>` +
    `<linearGradient id="bars" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#000" stop-opacity="0.35"/>` +
    `<stop offset="0.14" stop-color="#000" stop-opacity="0"/><stop offset="0.8" stop-color="#000" stop-opacity="0"/>` +
    `<stop offset="1" stop-color="#000" stop-opacity="0.3"/></linearGradient>` +
    depthBlur
      .map(
        (d, i) =>
          `<filter id="blur${i}" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="${d}"/></filter>`,
      )
      .join('') +
    `<filter id="ribbon" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="16"/></filter>` +
    // fine grain keeps the long dark gradients from banding once they are 8-bit JPEG
    `<filter id="grain" x="0" y="0" width="100%" height="100%"><feTurbulence type="fractalNoise" baseFrequency="1.1" numOctaves="1" seed="${index + 3}"/>` +
    `<feColorMatrix type="matrix" values="0 0 0 0 1  0 0 0 0 1  0 0 0 0 1  0 0 0 0.5 -0.18"/></filter></defs>`;
  const glows = mood.glows.map((_, i) => `<rect width="${W}" height="${H}" fill="url(#glow${i})"/>`).join('');
  const ribbons = (mood.ribbons ?? [])
    .map(
      (r) =>
        `<path d="${r.d}" fill="none" stroke="${r.colour}" stroke-opacity="${r.opacity}" stroke-width="${r.width}" stroke-linecap="round" filter="url(#ribbon)"/>`,
    )
    .join('');
  const sky = mood.stars ? stars(mood.stars, index + 101) : '';
  // Later items cover earlier ones: the vignette and bars must follow the bokeh to darken it too,
  // and the grain goes over everything. The last rect needs no fill because its filter generates
  // noise and ignores what it is applied to.
  return svgDoc(
    W,
    H,
    `${defs}<rect width="${W}" height="${H}" fill="url(#base)"/>${glows}${sky}${ribbons}${bokeh(mood)}` +
      `<rect width="${W}" height="${H}" fill="url(#vignette)"/><rect width="${W}" height="${H}" fill="url(#bars)"/>` +
      `<rect width="${W}" height="${H}" filter="url(#grain)" opacity="0.05"/>`,
  );
}
