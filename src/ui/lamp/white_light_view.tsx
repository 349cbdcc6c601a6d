/**
 * The white-light view of the legacy lamp page: a big circle in the colour of
 * the white light with the lamp on it, a brightness slider and a colour
 * temperature slider. Every slider move changes the lamp's `WhiteLight` in
 * place and sends it at once.
 */
import { useRef } from 'react';
import type { WhiteValues } from '../../common/lamp_model';
import type { WhiteLight } from '../../model/white_light';
import { clamp } from '../kit/color_math';
import { hintLabel } from '../shell/hint_label';
import { LampActions } from './lamp_actions';
import { useL10n } from '../shell/context/l10n_scope';
import { brightnessPercent, Dot, LevelRow, LightViewFrame, useAnimatedValue } from './light_view_parts';

export const WARM_DOT = '#FFB74D';
export const COLD_DOT = '#BBDEFB';

/** Colour-temperature value 0 .. 1 to the circle colour: light orange at 0, light blue at 1. */
export function whiteCircleColor(temperature: number): string {
  const t = clamp(temperature, 0, 1);
  const lerp = (a: number, b: number) => Math.round(a + (b - a) * t);
  return `rgb(${lerp(0xff, 0xbb)}, ${lerp(0xb7, 0xde)}, ${lerp(0x4d, 0xfb)})`;
}

export interface WhiteLightViewProps {
  /** Switches the lamp on or off (the page's status toggle). */
  callback: () => void;
  /** The current device's record, changed in place. */
  whiteLight: WhiteLight;
  id: number;
}

export function WhiteLightView({ callback, whiteLight, id }: WhiteLightViewProps) {
  const l10n = useL10n();
  const brightness = useAnimatedValue(() => whiteLight.brightness / 100, 0.01, 1);
  const temperature = useAnimatedValue(() => whiteLight.colorTemperature / 100, 0, 1);

  // The levels sent, and the last that went out: the record follows those, and a move that did
  // not go out (Bluetooth off) puts the sliders back there.
  const levels = useRef({ sent: { ...whiteLight }, out: { ...whiteLight } });
  const send = (next: WhiteValues) => {
    levels.current.sent = next;
    void LampActions.sendWhiteLight(id, next).then((ok) => {
      if (ok) levels.current.out = next;
      else {
        levels.current.sent = levels.current.out;
        brightness.value = levels.current.out.brightness / 100;
        temperature.value = levels.current.out.colorTemperature / 100;
      }
    });
  };
  const onBrightness = (v: number) => {
    brightness.value = v;
    send({ ...levels.current.sent, brightness: brightnessPercent(brightness.value) });
  };
  const onTemperature = (v: number) => {
    temperature.value = v;
    send({ ...levels.current.sent, colorTemperature: clamp(Math.floor(v * 100), 0, 100) });
  };

  return (
    <LightViewFrame
      testId="white-light-view"
      brightness={brightness}
      tint={temperature}
      color={() => whiteCircleColor(temperature.value)}
      onBrightness={onBrightness}
      callback={callback}
    >
      <LevelRow
        start={<Dot color={WARM_DOT} />}
        end={<Dot color={COLD_DOT} />}
        initialValue={temperature.value}
        onChanged={onTemperature}
        label={hintLabel(l10n.adjustColorTemperature)}
        valueText={(v) => `${Math.floor(v * 100)}%`}
      />
    </LightViewFrame>
  );
}
