// The app icon: the start-screen pendant lighting the brand ramp. Drawn once on the 108-unit adaptive-icon
// canvas (everything that matters inside its 66-unit safe circle) and cut to each platform's shape.
import { artSource, n, palette } from './style';

export type IconShape = 'full' | 'ios' | 'square' | 'round';

const pendantSize = 70.4;
const pendantX = 54 - pendantSize / 2;
const pendantY = 9.6;
/** lamp_icon puts its shade rim at 62/96 of its height */
const rimY = pendantY + (pendantSize * 62) / 96;

function art(): string {
  // nested rather than linked, so the favicon stays one self-contained file
  const pendant = artSource('lamp_icon.svg').replace(
    'width="96" height="96"',
    `x="${n(pendantX)}" y="${n(pendantY)}" width="${n(pendantSize)}" height="${n(pendantSize)}"`,
  );
  if (!pendant.includes(`width="${n(pendantSize)}"`))
    throw new Error('lamp_icon.svg no longer starts as a 96 x 96 drawing');
  return (
    `<defs><linearGradient id="ramp" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="${palette.indigo}"/><stop offset="0.42" stop-color="${palette.plum}"/>` +
    `<stop offset="0.78" stop-color="${palette.coral}"/><stop offset="1" stop-color="${palette.amber}"/></linearGradient>` +
    `<linearGradient id="beam" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${palette.warmLight}" stop-opacity="0.5"/>` +
    `<stop offset="1" stop-color="${palette.warmLight}" stop-opacity="0"/></linearGradient>` +
    `<filter id="soft" x="-20%" y="-20%" width="140%" height="140%"><feGaussianBlur stdDeviation="1.4"/></filter></defs>` +
    `<rect width="108" height="108" fill="url(#ramp)"/>` +
    `<path d="M 32 ${n(rimY)} H 76 L 96 100 H 12 Z" fill="url(#beam)" filter="url(#soft)"/>` +
    pendant
  );
}

/** full: the adaptive foreground, edge to edge; ios: a square the system rounds; square and round: legacy launchers and the favicon. */
export function appIcon(shape: IconShape): string {
  const view = shape === 'full' ? '0 0 108 108' : shape === 'ios' ? '10 10 88 88' : '14 14 80 80';
  const clip =
    shape === 'square'
      ? '<clipPath id="shape"><rect x="14" y="14" width="80" height="80" rx="18"/></clipPath>'
      : shape === 'round'
        ? '<clipPath id="shape"><circle cx="54" cy="54" r="40"/></clipPath>'
        : '';
  const body = clip ? `<defs>${clip}</defs><g clip-path="url(#shape)">${art()}</g>` : art();
  return `<svg xmlns="http://www.w3.org/2000/svg" width="108" height="108" viewBox="${view}">${body}</svg>`;
}
