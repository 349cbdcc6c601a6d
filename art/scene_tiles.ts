// The scene buttons of the scene sheet: one round tile per scene, drawn twice. Unselected: a pale
// disc with a muted outline glyph. Selected: the scene's own light as a gradient disc with a white glyph.
import { n, palette, svgDoc } from './style';

export type SceneTile = 'bright' | 'sleep' | 'vivid' | 'night_light';

const size = 56;
const centre = size / 2;

/** Crescent outline: the part of disc A outside disc B, as two arcs between their crossing points. */
function crescent(ax: number, ay: number, ar: number, bx: number, by: number, br: number): string {
  const dx = bx - ax;
  const dy = by - ay;
  const d = Math.hypot(dx, dy);
  const a = (ar * ar - br * br + d * d) / (2 * d);
  const h = Math.sqrt(ar * ar - a * a);
  const mx = ax + (a * dx) / d;
  const my = ay + (a * dy) / d;
  const p1 = [mx + (h * dy) / d, my - (h * dx) / d] as const;
  const p2 = [mx - (h * dy) / d, my + (h * dx) / d] as const;
  return `M ${n(p1[0])} ${n(p1[1])} A ${ar} ${ar} 0 1 0 ${n(p2[0])} ${n(p2[1])} A ${br} ${br} 0 0 1 ${n(p1[0])} ${n(p1[1])} Z`;
}

function rays(cx: number, cy: number, r1: number, r2: number): string {
  let d = '';
  for (let i = 0; i < 8; i++) {
    const t = (i * Math.PI) / 4;
    d += `M ${n(cx + r1 * Math.cos(t))} ${n(cy + r1 * Math.sin(t))} L ${n(cx + r2 * Math.cos(t))} ${n(cy + r2 * Math.sin(t))} `;
  }
  return d.trim();
}

/** Glyphs on the 24-unit icon grid; `fill` is the translucent inner fill used on selected tiles. */
const glyphs: Record<SceneTile, (stroke: string, fill: string) => string> = {
  bright: (s, f) =>
    `<circle cx="12" cy="12" r="4.2" fill="${f}" stroke="${s}"/><path d="${rays(12, 12, 7.4, 9.8)}" stroke="${s}"/>`,
  sleep: (s, f) =>
    `<path d="M 12 19.5 C 10.5 18.2 4 13.8 4 9.2 C 4 6.6 6 4.8 8.3 4.8 C 9.9 4.8 11.2 5.7 12 7 C 12.8 5.7 14.1 4.8 15.7 4.8 C 18 4.8 20 6.6 20 9.2 C 20 13.8 13.5 18.2 12 19.5 Z" fill="${f}" stroke="${s}"/>`,
  vivid: (s, f) =>
    `<circle cx="12" cy="8.6" r="4.6" fill="${f}" stroke="${s}"/><circle cx="8.6" cy="14.4" r="4.6" fill="${f}" stroke="${s}"/><circle cx="15.4" cy="14.4" r="4.6" fill="${f}" stroke="${s}"/>`,
  night_light: (s, f) =>
    `<path d="${crescent(11, 13, 7.5, 15.2, 9.2, 6)}" fill="${f}" stroke="${s}"/>` +
    `<path d="M 18 3.5 V 7.5 M 16 5.5 H 20" stroke="${s}" stroke-width="1.6"/>`,
};

/** The scene's light on its selected tile, top-left to bottom-right. */
const lights: Record<SceneTile, string[]> = {
  bright: ['#FFD98A', '#F4A340'],
  sleep: ['#F27BA6', palette.plum],
  vivid: [palette.amber, palette.coral, palette.plum, palette.indigo],
  night_light: ['#6D6BB8', '#2B2966'],
};

export function sceneTile(scene: SceneTile, selected: boolean): string {
  const glyphScale = 28 / 24;
  const glyphAt = centre - (24 * glyphScale) / 2;
  const stroke = selected ? palette.white : palette.muted;
  const fill = selected ? 'rgba(255,255,255,0.22)' : 'none';
  const glyph = `<g transform="translate(${n(glyphAt)} ${n(glyphAt)}) scale(${n(glyphScale)})" fill="none" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${glyphs[scene](stroke, fill)}</g>`;
  if (!selected) {
    return svgDoc(
      size,
      size,
      `<circle cx="${centre}" cy="${centre}" r="25" fill="${palette.mist}"/>${glyph}`,
    );
  }
  const stops = lights[scene]
    .map((colour, i, all) => `<stop offset="${n(i / (all.length - 1))}" stop-color="${colour}"/>`)
    .join('');
  return svgDoc(
    size,
    size,
    `<defs><linearGradient id="light" x1="0.15" y1="0.1" x2="0.85" y2="0.9">${stops}</linearGradient>` +
      `<filter id="shadow" x="-20%" y="-20%" width="140%" height="140%"><feGaussianBlur stdDeviation="1.2"/></filter></defs>` +
      `<circle cx="${centre}" cy="${centre + 1.4}" r="24.5" fill="${palette.ink}" opacity="0.22" filter="url(#shadow)"/>` +
      `<circle cx="${centre}" cy="${centre}" r="25" fill="url(#light)"/>` +
      `<circle cx="${centre}" cy="${centre}" r="22" fill="none" stroke="${palette.white}" stroke-opacity="0.35" stroke-width="1"/>` +
      glyph,
  );
}
