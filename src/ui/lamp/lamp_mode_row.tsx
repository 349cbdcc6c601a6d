/** The lamp view's five mode buttons: White, Colour, power, the RGB light and the timer. */
import { useSyncExternalStore } from 'react';
import LooksIcon from '@mui/icons-material/Looks';
import PaletteOutlinedIcon from '@mui/icons-material/PaletteOutlined';
import PowerSettingsNewIcon from '@mui/icons-material/PowerSettingsNew';
import RadioButtonUncheckedIcon from '@mui/icons-material/RadioButtonUnchecked';
import { useBloc } from '../../bloc/bloc_provider';
import type { Device } from '../../model/device';
import { DeviceDisplay, DeviceStatus } from '../../model/enums';
import { CircleButton } from '../kit/buttons';
import { hintLabel } from '../shell/hint_label';
import { useL10n } from '../shell/context/l10n_scope';
import { useNavigator } from '../shell/context/navigator';
import { w } from '../shell/context/screen_util';
import { explainOnce, type LampActions } from './lamp_actions';
import type { AnimatedValue } from './lamp_values';
import { TimerButton } from './timer_button';

/**
 * Draws the row from the `Device` record and hands its taps on: White, Colour and RGB to
 * `LampActions`, power to the bloc, the timer to a page of its own. The row keeps no state, so
 * what is lit comes from the record at render time. Since that record is changed in place,
 * `RgbButton` also listens to `rgbSignal`, which `LampActions` bumps after a drag's command went
 * out.
 */
const MODE_BORDER = 'rgba(255, 255, 255, 0.5)';

/** Re-renders only this button when a drag turns the colour light on. */
function RgbButton({
  device,
  onTap,
  label,
  signal,
}: {
  device: Device;
  onTap: () => void;
  label: string;
  signal: AnimatedValue;
}) {
  // The counter's value is not used; its change alone forces the render that reads
  // `device.colorama.opened` again. For example, the first drag whose send turns `opened` from
  // false to true moves the signal from 0 to 1, and further moves leave it there while `opened`
  // stays true.
  useSyncExternalStore(
    (l) => signal.subscribe(l),
    () => signal.value,
  );
  return (
    <CircleButton
      selected={device.colorama.opened}
      icon={<LooksIcon />}
      onTap={onTap}
      borderColor={MODE_BORDER}
      iconColor="#fff"
      ariaLabel={label}
    />
  );
}

export function LampModeRow({ device, id, actions }: { device: Device; id: number; actions: LampActions }) {
  const bloc = useBloc();
  const l10n = useL10n();
  const navigator = useNavigator();
  // White and Colour are lit by the record's display, so with any other display neither of them
  // is.
  const display = device.currentDisplay;
  const onTimer = () => {
    // The toast does not hold the page back: the push follows at once, whether or not there was
    // something to explain.
    explainOnce('t', l10n.lampToast);
    void navigator.pushNamed('EditDelayPage', id);
  };
  return (
    <div
      role="group"
      style={{
        display: 'flex',
        justifyContent: 'space-evenly',
        alignItems: 'center',
        width: w(330),
        flex: 'none',
      }}
    >
      <CircleButton
        selected={display === DeviceDisplay.WHITE}
        icon={<RadioButtonUncheckedIcon />}
        onTap={() => void actions.white()}
        borderColor={MODE_BORDER}
        iconColor="#fff"
        ariaLabel={l10n.white}
      />
      <CircleButton
        selected={display === DeviceDisplay.COLOR}
        icon={<PaletteOutlinedIcon />}
        onTap={() => void actions.color(l10n)}
        borderColor={MODE_BORDER}
        iconColor="#fff"
        ariaLabel={l10n.color}
      />
      <CircleButton
        selected={false}
        icon={<PowerSettingsNewIcon />}
        onTap={() => bloc.changeStatus()}
        borderColor={MODE_BORDER}
        iconColor="#fff"
        ariaLabel={hintLabel(l10n.switchLights)}
        pressed={device.status === DeviceStatus.OPEN}
      />
      <RgbButton
        device={device}
        onTap={() => void actions.rgb(bloc, l10n)}
        label={hintLabel(l10n.rgbLightSwitch)}
        signal={actions.rgbSignal}
      />
      <TimerButton device={device} bloc={bloc} onTap={onTimer} label={l10n.timer} borderColor={MODE_BORDER} />
    </div>
  );
}
