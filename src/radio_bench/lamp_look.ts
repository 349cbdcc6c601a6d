/** How a virtual lamp's state looks to a person: colours and texts for the bench. */
import type { LampState, Outcome } from '../radio_sim';

const COLD: readonly [number, number, number] = [214, 230, 255];
const WARM: readonly [number, number, number] = [255, 172, 84];
const NIGHT: readonly [number, number, number] = [255, 140, 50];

export interface Glow {
  /** CSS colour of the main light, or null when it is dark. */
  colour: string | null;
  /** 0..1 */
  strength: number;
}

/** The main light: cold and warm white mixed by their levels, or the dim night glow. */
export function mainLight(powered: boolean, s: Readonly<LampState>): Glow {
  if (!powered || !s.on) return { colour: null, strength: 0 };
  if (s.night) return { colour: `rgb(${NIGHT.join(',')})`, strength: 0.18 };
  const total = s.w1 + s.w2;
  if (total === 0) return { colour: null, strength: 0 };
  const mix = COLD.map((c, i) => Math.round((c * s.w1 + (WARM[i] as number) * s.w2) / total));
  return { colour: `rgb(${mix.join(',')})`, strength: Math.max(s.w1, s.w2) / 255 };
}

/** The RGB ring's colour, or null when it is dark (a running cycle is drawn separately). */
export function ringLight(powered: boolean, s: Readonly<LampState>): Glow {
  if (!powered || !s.rgbOn) return { colour: null, strength: 0 };
  const peak = Math.max(s.r, s.g, s.b);
  if (peak === 0 && !s.cycle) return { colour: null, strength: 0 };
  // Show the hue at full intensity; the level goes into the glow's strength.
  const scale = peak === 0 ? 0 : 255 / peak;
  const hue = [s.r, s.g, s.b].map((c) => Math.round(c * scale));
  return { colour: `rgb(${hue.join(',')})`, strength: peak / 255 };
}

/** "4:59", "0:07" */
export function countdownText(ms: number): string {
  const total = Math.max(0, Math.ceil(ms / 1000));
  const minutes = Math.floor(total / 60);
  return `${minutes}:${String(total % 60).padStart(2, '0')}`;
}

export function hex12(address: number): string {
  return `0x${address.toString(16).toUpperCase().padStart(3, '0')}`;
}

export const OUTCOME_TEXT: Record<Outcome, string> = {
  acted: 'obeyed',
  learned: 'paired',
  forgot: 'forgot controllers',
  repeat: 'repeat',
  'not-paired': 'not paired',
  'outside-window': 'outside pairing window',
  'unknown-command': 'unknown command',
  'crc-bad': 'ignored',
};

/** Green for what the lamp did, faint for the everyday ignoring of other lamps' frames, amber for refusals, red for broken frames. */
export function outcomeTone(outcome: Outcome): 'good' | 'muted' | 'warn' | 'bad' {
  switch (outcome) {
    case 'acted':
    case 'learned':
    case 'forgot':
      return 'good';
    case 'repeat':
    case 'not-paired':
      return 'muted';
    case 'crc-bad':
      return 'bad';
    default:
      return 'warn';
  }
}

/** "12:03:04.123" in local time. */
export function clockText(ms: number): string {
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}.${String(d.getMilliseconds()).padStart(3, '0')}`;
}
