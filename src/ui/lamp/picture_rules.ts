/** What the lamp view's two areas show for a lamp's state, and the tints of its picture. */
import { SCENE_TABLE } from '../../common/lamp_model';
import type { Device } from '../../model/device';
import { DeviceDisplay, DeviceStatus } from '../../model/enums';
import { clamp, Color } from '../kit/color_math';

export type PictureKind =
  'white' | 'wheel' | 'off' | 'scene-BRIGHT' | 'scene-SLEEP' | 'scene-VIVID' | 'scene-NIGHT';
export type SliderKind = 'white' | 'color' | 'empty';

/** The lamp screen's scene pictures, by scene, from the scene table. */
export const SCENE_PICTURES: Readonly<Record<string, string>> = Object.fromEntries(
  SCENE_TABLE.map((s) => [s.scene, `assets/images/${s.picture}.jpg`]),
);
export const LAMP_PICTURE = 'assets/images/lamp.png';
export const LAMP_OFF_PICTURE = 'assets/images/lamp_off.png';

export const isOpen = (d: Device) => d.status === DeviceStatus.OPEN;
/** The colour wheel and its slider show while colour is the view, and also for a dark lamp whose colour light is on. */
const showsColor = (d: Device) =>
  (isOpen(d) && d.currentDisplay === DeviceDisplay.COLOR) || (!isOpen(d) && d.colorama.opened);

export function pictureKindOf(d: Device): PictureKind {
  if (showsColor(d)) return 'wheel';
  if (!isOpen(d)) return 'off';
  if (d.currentDisplay === DeviceDisplay.SCENE) {
    const scene = d.selectedScene;
    // A scene this screen never sets has no picture: the lamp shows as plainly on.
    return scene !== undefined && scene in SCENE_PICTURES ? (`scene-${scene}` as PictureKind) : 'white';
  }
  // WHITE, or a record without a readable view.
  return 'white';
}

export function sliderKindOf(d: Device): SliderKind {
  if (showsColor(d)) return 'color';
  if (isOpen(d) && d.currentDisplay !== DeviceDisplay.SCENE) return 'white';
  return 'empty';
}

/** Orange 0xFFFF9800 at temperature 0 to white at 1, interpolated per channel. */
export function whiteTint(temperature: number): string {
  const t = clamp(temperature, 0, 1);
  const lerp = (a: number, b: number) => Math.round(a + (b - a) * t);
  return `rgb(${lerp(0xff, 0xff)}, ${lerp(0x98, 0xff)}, ${lerp(0x00, 0xff)})`;
}

export const colorTint = (hue: number): string => Color.fromHSL(hue, 1, 0.5).toCss();
export const lampOpacity = (brightness: number): number => 0.2 + 0.8 * brightness;
