/**
 * The kit's drag controls as the lamp screens use them: a drag pulses at its start and its end
 * through the user's haptic setting (`LampActions.vibrate`). The kit itself knows no setting.
 */
import { useSyncExternalStore } from 'react';
import { LampActions } from './lamp_actions';
import { CircleColorPicker, type CircleColorPickerProps } from '../kit/circle_color_picker';
import { MSlider, type MSliderProps } from '../kit/m_slider';
import { colourValueText } from './colour_name';

/** How often other controllers moved the levels: a key that builds the sliders and the wheel again. */
export function useOutsideLevels(actions: LampActions): number {
  const signal = actions.outsideLevels;
  return useSyncExternalStore(
    (l) => signal.subscribe(l),
    () => signal.value,
  );
}

export function LampSlider(props: MSliderProps) {
  return <MSlider vibrate={LampActions.vibrate} {...props} />;
}

export function LampColorPicker(props: CircleColorPickerProps) {
  return <CircleColorPicker vibrate={LampActions.vibrate} valueText={colourValueText} {...props} />;
}

/** The lamp screens' colour ring of `diameter`: a band a thirtieth of it wide, a thumb an eighth. */
export function ringProportions(
  diameter: number,
): Pick<CircleColorPickerProps, 'size' | 'strokeWidth' | 'thumbSize'> {
  return { size: { width: diameter, height: diameter }, strokeWidth: diameter / 30, thumbSize: diameter / 8 };
}
