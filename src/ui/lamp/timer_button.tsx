/**
 * The lamp screen's timer button. While a delayed off runs it shows the minutes left, counted on
 * the app clock; when the time is up the record says off, as the lamp now is.
 */
import { useEffect, useState } from 'react';
import TimerOutlinedIcon from '@mui/icons-material/TimerOutlined';
import type { ApplicationBloc } from '../../bloc/application_bloc';
import { settleTimer, timerMinutesLeft } from '../../common/device_records';
import { fillText, shellTexts } from '../../i10n/shell_texts';
import type { Device } from '../../model/device';
import { clock } from '../../platform/clock';
import { CircleButton } from '../kit/buttons';
import { readableSp } from '../shell/context/screen_util';
import { sendDeviceTimer } from './device_timer';

/** The minutes left, redrawn on each whole minute; settles the record when the time is up. */
function useMinutesLeft(device: Device, bloc: ApplicationBloc): number | undefined {
  const [, setTick] = useState(0);
  const ends = device.timerEndsAt;
  const left = timerMinutesLeft(device, clock.get().now());
  useEffect(() => {
    if (ends === undefined) return;
    const c = clock.get();
    const now = c.now();
    if (ends <= now) {
      if (settleTimer(device, now)) {
        bloc.refreshDeviceView();
        bloc.saveDevice2Sp();
      }
      return;
    }
    // Wake up when the shown number changes: at the next whole minute before the end, or the end.
    const untilChange = (ends - now) % 60_000 || 60_000;
    const handle = c.setTimeout(() => setTick((t) => t + 1), untilChange);
    return () => c.clearTimeout(handle);
  });
  return left;
}

export function TimerButton({
  device,
  bloc,
  onTap,
  label,
  borderColor,
}: {
  device: Device;
  bloc: ApplicationBloc;
  onTap: () => void;
  label: string;
  borderColor: string;
}) {
  const left = useMinutesLeft(device, bloc);
  const leftText =
    left === undefined ? undefined : fillText(shellTexts().timerMinutesLeft, { minutes: left });
  return (
    <span style={{ position: 'relative', display: 'inline-flex' }} data-testid="timer-button">
      <CircleButton
        selected={false}
        icon={<TimerOutlinedIcon />}
        onTap={onTap}
        borderColor={borderColor}
        iconColor="#fff"
        ariaLabel={label}
      />
      {leftText !== undefined && (
        <span
          role="timer"
          data-testid="timer-left"
          style={{
            // under the button, its right end at the button's: the button is the row's last
            position: 'absolute',
            right: 0,
            top: '100%',
            transform: 'translateY(2px)',
            padding: '1px 6px',
            borderRadius: 99,
            background: 'rgba(0, 0, 0, 0.55)',
            color: '#fff',
            fontSize: readableSp(10),
            lineHeight: 1.4,
            whiteSpace: 'nowrap',
          }}
        >
          {leftText}
        </span>
      )}
      {leftText !== undefined && (
        // Above the button, in the free band under the sliders: the zero delay the editor sends
        // for 0 h 0 min, in one tap.
        <button
          type="button"
          data-testid="cancel-timer"
          onClick={() => void sendDeviceTimer(device.id, 0, bloc)}
          style={{
            position: 'absolute',
            right: 0,
            bottom: 'calc(100% + 12px)',
            minHeight: 44,
            padding: '0 16px',
            border: '1px solid rgba(255, 255, 255, 0.6)',
            borderRadius: 22,
            background: 'rgba(0, 0, 0, 0.55)',
            color: '#fff',
            fontSize: readableSp(12, 14),
            whiteSpace: 'nowrap',
            cursor: 'pointer',
          }}
        >
          {shellTexts().cancelTimer}
        </button>
      )}
    </span>
  );
}
