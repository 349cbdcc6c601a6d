// Header of the side menu: three of the start-screen pendants hanging at different heights over the
// brand ramp, each lighting the air below it.
import { seededRandom } from '../src/platform/seeded_random';
import { artSource, dataUri, n, palette, svgDoc } from './style';

const W = 304;
const H = 180;

const lamps = [
  { x: 66, size: 62, drop: 8 },
  { x: 152, size: 84, drop: 26 },
  { x: 238, size: 56, drop: -2 },
];

export function head(): string {
  const pendant = dataUri(artSource('lamp_icon.svg'));
  const random = seededRandom(7);
  let bokeh = '';
  for (let i = 0; i < 16; i++) {
    bokeh += `<circle cx="${n(random() * W)}" cy="${n(60 + random() * 120)}" r="${n(3 + random() * 12)}" fill="${palette.warmLight}" fill-opacity="${n(0.06 + random() * 0.12)}"/>`;
  }
  // lamp_icon puts its bulb at 66/96 of its height; the beam starts at the shade rim (62/96)
  const beams = lamps
    .map(({ x, size, drop }) => {
      const rim = drop + (size * 62) / 96;
      const half = (size * 30) / 96;
      return `<path d="M ${n(x - half)} ${n(rim)} H ${n(x + half)} L ${n(x + half * 2.3)} ${H} H ${n(x - half * 2.3)} Z" fill="url(#beam)"/>`;
    })
    .join('');
  const pendants = lamps
    .map(
      ({ x, size, drop }) =>
        // the cord of lamp_icon fades out at its top; extend it up to the ceiling
        `<line x1="${x}" y1="0" x2="${x}" y2="${n(drop + size * 0.2)}" stroke="${palette.white}" stroke-opacity="0.55" stroke-width="1"/>` +
        `<image href="${pendant}" x="${n(x - size / 2)}" y="${drop}" width="${size}" height="${size}"/>`,
    )
    .join('');
  return svgDoc(
    W,
    H,
    `<defs><linearGradient id="ramp" x1="0" y1="0" x2="1" y2="1">` +
      `<stop offset="0" stop-color="${palette.indigo}"/><stop offset="0.45" stop-color="${palette.plum}"/>` +
      `<stop offset="0.8" stop-color="${palette.coral}"/><stop offset="1" stop-color="${palette.amber}"/></linearGradient>` +
      `<linearGradient id="beam" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${palette.warmLight}" stop-opacity="0.3"/>` +
      `<stop offset="1" stop-color="${palette.warmLight}" stop-opacity="0"/></linearGradient>` +
      `<filter id="soft" x="-20%" y="-20%" width="140%" height="140%"><feGaussianBlur stdDeviation="3"/></filter>` +
      `<filter id="bokeh" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="1.5"/></filter></defs>` +
      `<rect width="${W}" height="${H}" fill="url(#ramp)"/>` +
      `<g filter="url(#bokeh)">${bokeh}</g><g filter="url(#soft)">${beams}</g>${pendants}`,
  );
}
