/**
 * The kit's drag controls as the lamp screens use them: a drag pulses at its start and its end
 * through the user's haptic setting (`Order.vibrate`). The kit itself knows no setting.
 */
import { Order } from '../../common/ble';
import { CircleColorPicker, type CircleColorPickerProps } from '../kit/circle_color_picker';
import { MSlider, type MSliderProps } from '../kit/m_slider';
import { colourValueText } from './colour_name';

export function LampSlider(props: MSliderProps) {
  return <MSlider vibrate={Order.vibrate} {...props} />;
}

export function LampColorPicker(props: CircleColorPickerProps) {
  return <CircleColorPicker vibrate={Order.vibrate} valueText={colourValueText} {...props} />;
}
