import { fillText, shellTexts, type ShellTexts } from '../../i10n/shell_texts';
import type { Color } from '../kit/color_math';

export type ColourName = keyof ShellTexts['colourNames'];

/** Where each name's stretch of the hue circle ends, in degrees; red wraps round past 360. */
const HUE_ENDS: readonly (readonly [number, ColourName])[] = [
  [15, 'red'],
  [45, 'orange'],
  [70, 'yellow'],
  [165, 'green'],
  [195, 'cyan'],
  [255, 'blue'],
  [290, 'purple'],
  [345, 'pink'],
  [360, 'red'],
];

/** The everyday name of a hue (0 ≤ hue < 360; anything else is taken round the circle). */
export function colourName(hue: number): ColourName {
  const h = ((hue % 360) + 360) % 360;
  for (const [end, name] of HUE_ENDS) if (h < end) return name;
  return 'red';
}

/** The wheel's value as read out: the colour's name, then its channels for the exact value. */
export function colourValueText(color: Color, hue: number, texts: ShellTexts = shellTexts()): string {
  return fillText(texts.colourValue, {
    name: texts.colourNames[colourName(hue)],
    red: color.red,
    green: color.green,
    blue: color.blue,
  });
}
