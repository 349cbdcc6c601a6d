/**
 * The colour view of the legacy lamp page: a circle in the lamp's hue, a
 * brightness slider and a hue slider. Every move changes the lamp's
 * `Colorama` in place and sends it at once; whether the colour light is on
 * (`opened`) is not this view's business.
 */
import { useRef } from 'react';
import type { ColourValues } from '../../common/lamp_model';
import { LampActions } from './lamp_actions';
import type { Colorama } from '../../model/colorama';
import { clamp, Color, rgbToHsl } from '../kit/color_math';
import { useL10n } from '../shell/context/l10n_scope';
import { Dot, LevelRow, LightViewFrame, brightnessPercent, useAnimatedValue } from './light_view_parts';
import { hintLabel } from '../shell/hint_label';

const RED_DOT = '#F44336';

const byte = (v: number) => clamp(Math.round(Number.isFinite(v) ? v : 0), 0, 255);

/** Hue in degrees of the record's colour. */
export const hueOf = (c: Pick<Colorama, 'r' | 'g' | 'b'>): number =>
  rgbToHsl(byte(c.r), byte(c.g), byte(c.b)).h;

export const hueColor = (hue: number): Color => Color.fromHSL(hue, 1, 0.5);

export interface ColoramaViewProps {
  /** Switches the lamp on or off (the page's status toggle). */
  callback: () => void;
  /** The current device's record, changed in place. */
  colorama: Colorama;
  id: number;
}

export function ColoramaView({ callback, colorama, id }: ColoramaViewProps) {
  const l10n = useL10n();
  const brightness = useAnimatedValue(() => colorama.brightness / 100, 0.01, 1);
  const hue = useAnimatedValue(() => hueOf(colorama), 0, 360);

  // The levels sent, and the last that went out: the record follows those, and a move that did
  // not go out (Bluetooth off) puts the slider and the hue back there.
  const levels = useRef({ sent: { ...colorama }, out: { ...colorama } });
  const send = (next: ColourValues & { opened: boolean }) => {
    levels.current.sent = next;
    void LampActions.sendColorama(id, next).then((ok) => {
      if (ok) levels.current.out = next;
      else {
        levels.current.sent = levels.current.out;
        brightness.value = levels.current.out.brightness / 100;
        hue.value = hueOf(levels.current.out);
      }
    });
  };
  const onBrightness = (v: number) => {
    brightness.value = v;
    send({ ...levels.current.sent, brightness: brightnessPercent(brightness.value) });
  };
  const onHue = (v: number) => {
    hue.value = v * 360;
    const c = hueColor(hue.value);
    send({ ...levels.current.sent, r: c.red, g: c.green, b: c.blue });
  };

  return (
    <LightViewFrame
      testId="colorama-view"
      brightness={brightness}
      tint={hue}
      color={() => hueColor(hue.value).toCss()}
      onBrightness={onBrightness}
      callback={callback}
    >
      <LevelRow
        start={<Dot color={RED_DOT} />}
        end={<Dot color={RED_DOT} />}
        initialValue={hue.value / 360}
        onChanged={onHue}
        hueMode
        label={hintLabel(l10n.adjustColor)}
        valueText={(v) => `${Math.round(v * 360)}°`}
      />
    </LightViewFrame>
  );
}
