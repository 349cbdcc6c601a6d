import Switch from '@mui/material/Switch';
import type { ChangeEvent } from 'react';
import { Order } from '../../common/ble';
import { Global } from '../../common/global';
import { SpUtil } from '../../common/sp_util';
import { showToast } from '../../platform/toast_bus';
import { useRedraw } from '../kit/use_redraw';
import { useL10n } from './context/l10n_scope';

const TEXT_COLOR = '#424242';

/**
 * The haptic-feedback row of the side menu. Its value is `Global.vibratorOpened`;
 * on a phone without a vibrator a flip only explains why nothing changes.
 */
export function VibrationSwitch() {
  const l10n = useL10n();
  const redraw = useRedraw();

  const onChange = (_e: ChangeEvent<HTMLInputElement>, value: boolean): void => {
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

  return (
    <label
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        minHeight: 48,
        padding: '0 8px 0 16px',
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <span style={{ fontSize: 16, color: TEXT_COLOR }}>{l10n.vibration}</span>
      <Switch checked={Global.vibratorOpened} onChange={onChange} color="primary" />
    </label>
  );
}
