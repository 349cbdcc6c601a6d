import { Order } from '../../common/ble';
import { Global } from '../../common/global';
import { SpUtil } from '../../common/sp_util';
import { showToast } from '../../platform/toast_bus';
import { useRedraw } from '../kit/use_redraw';
import { useL10n } from './context/l10n_scope';
import { SwitchRow } from './switch_row';

/**
 * The haptic-feedback row of the side menu. Its value is `Global.vibratorOpened`;
 * on a phone without a vibrator a flip only explains why nothing changes.
 */
export function VibrationSwitch() {
  const l10n = useL10n();
  const redraw = useRedraw();

  const onChange = (value: boolean): void => {
    if (!Global.hasVibrator) {
      showToast(l10n.noVibration);
      // The switch is controlled by Global, so drawing again puts it back.
      redraw();
      return;
    }
    Global.vibratorOpened = value;
    if (value) Order.vibrate();
    void SpUtil.vibratorOpened2SP(value);
    redraw();
  };

  return <SwitchRow label={l10n.vibration} checked={Global.vibratorOpened} onChange={onChange} />;
}
