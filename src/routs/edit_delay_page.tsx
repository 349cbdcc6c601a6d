/**
 * The timer editor: the user picks a delay of up to 3 h 59 min and Confirm
 * asks the lamp to switch itself off after it. The lamp counts it down by
 * itself; the app notes when it ends, so the lamp screen can show the minutes
 * left and the editor opens on them.
 */
import { useState } from 'react';
import type { ApplicationBloc } from '../bloc/application_bloc';
import { useBloc } from '../bloc/bloc_provider';
import { timerMinutesLeft } from '../common/device_records';
import { DelayConfig } from '../model/delay_config';
import { DelayFlag } from '../model/enums';
import { clock } from '../platform/clock';
import { useL10n } from '../ui/shell/context/l10n_scope';
import { Duration } from '../ui/kit/my_date_picker';
import { useNavigator, useRouteArgument } from '../ui/shell/context/navigator';
import { PageBar } from '../ui/shell/page_bar';
import { TIMER_PAGE_GREY, TimerEditor } from '../ui/lamp/timer_editor';
import { EditDelayMapPage, isDelayMapArgument } from '../ui/lamp/edit_delay_map';
import { sendDeviceTimer } from '../ui/lamp/device_timer';

/** What the editor works on, whichever way it was opened. */
export interface DelayEdit {
  /** The lamp or group the delay is sent to. */
  deviceId: number;
  /** The working entry; only `delayTime` changes while the editor is open. */
  config: DelayConfig;
}

export const DEFAULT_DELAY_MINUTES = 30;

/**
 * The editor as the lamp screen opens it: with the device id alone. A new
 * working entry carries the device id, 30 minutes, switch-off at the end.
 * Anything that is not a whole number opens nothing.
 */
export function delayEditFromDeviceId(argument: unknown, minutesLeft?: number): DelayEdit | undefined {
  if (typeof argument !== 'number' || !Number.isInteger(argument)) return undefined;
  const config = new DelayConfig({
    id: argument,
    delayTime: minutesLeft ?? DEFAULT_DELAY_MINUTES,
    flag: DelayFlag.CLOSE,
    active: true,
    endTime: new Date(clock.get().now()),
  });
  return { deviceId: argument, config };
}

/**
 * Sends the delayed switch-off for the entry's minutes; once it went out the records note its end
 * (0 minutes cancels the countdown, and the note with it), and the lamp screen's record is stored.
 */
export async function confirmDeviceTimer(edit: DelayEdit, bloc?: ApplicationBloc): Promise<void> {
  await sendDeviceTimer(edit.deviceId, edit.config.delayTime, bloc);
}

// 5.9:1 on white: a hint is still text to read.
const HINT_GREY = '#616161';

export interface EditDelayViewProps {
  edit: DelayEdit;
  /** Confirm was pressed; the view closes the page afterwards. */
  onConfirm: (edit: DelayEdit) => void;
}

/** The editor's screen: title bar, the hour-and-minute picker and the end-of-delay row. */
export function EditDelayView({ edit, onConfirm }: EditDelayViewProps) {
  const l10n = useL10n();
  const navigator = useNavigator();
  const [start] = useState(() => new Duration({ minutes: edit.config.delayTime }));

  const confirm = () => {
    onConfirm(edit);
    navigator.pop();
  };

  return (
    <TimerEditor
      start={start}
      onMinutes={(minutes) => (edit.config.delayTime = minutes)}
      onConfirm={confirm}
      action={
        <span style={{ fontSize: 14, color: HINT_GREY }}>
          {'— '}
          {l10n.off}
          {' —'}
        </span>
      }
    />
  );
}

/** The route "EditDelayPage". */
export function EditDelayPage() {
  const argument = useRouteArgument<unknown>();
  const bloc = useBloc();
  const [edit] = useState(() => {
    // A delay already running for this lamp: the editor opens on the minutes left.
    const current = bloc.currentDevice;
    const left =
      current && current.id === argument ? timerMinutesLeft(current, clock.get().now()) : undefined;
    return delayEditFromDeviceId(argument, left);
  });
  const navigator = useNavigator();
  if (isDelayMapArgument(argument)) return <EditDelayMapPage argument={argument} />;
  if (!edit) {
    // Opened without a device: nothing can be sent, so only the way back is offered.
    return <MissingDevice onBack={() => navigator.pop()} />;
  }
  return <EditDelayView edit={edit} onConfirm={(e) => void confirmDeviceTimer(e, bloc)} />;
}

function MissingDevice({ onBack }: { onBack: () => void }) {
  const l10n = useL10n();
  return (
    <div style={{ flex: 1, background: TIMER_PAGE_GREY }}>
      <PageBar title={l10n.timer} onBack={onBack} elevation={1} />
    </div>
  );
}
