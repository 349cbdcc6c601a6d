/**
 * The timer editor as the delay list opens it, with a map: {"isAdd",
 * "delayConfig", "id"}. It edits the entry's delay and what happens at its
 * end (switch on or off). Confirm either appends the new entry to the current
 * lamp's list or changes the given one, and stores the list with the lamp.
 * These timers are kept by the app (the delay watcher acts on them), so
 * nothing is sent to the lamp here, as with the list's own switches.
 */
import { useRef, useState } from 'react';
import { useBloc } from '../../bloc/bloc_provider';
import type { DelayWatcherHost } from '../../common/delay_watcher';
import { lookupMessage } from '../../i10n/messages_all';
import { DelayConfig } from '../../model/delay_config';
import { DelayFlag } from '../../model/enums';
import { MAX_TIMER_MINUTES } from '../../common/lamp_model';
import { clock } from '../../platform/clock';
import { showToast } from '../../platform/toast_bus';
import { Duration } from '../kit/my_date_picker';
import { FlagChoice, TimerEditor } from './timer_editor';
import { useL10n } from '../shell/context/l10n_scope';
import { useNavigator } from '../shell/context/navigator';

/** A lamp keeps at most this many timers. */
export const MAX_DELAY_CONFIGS = 10;
/** The longest delay the picker offers: the lamp model's limit. */
export const MAX_DELAY_MINUTES = MAX_TIMER_MINUTES;

export interface DelayMapArgument {
  /** True: `delayConfig` is a new entry for the current lamp; false: an entry of its list. */
  isAdd: boolean;
  delayConfig: DelayConfig;
  /** The new entry's number when adding, else the lamp's id. */
  id?: unknown;
}

export function isDelayMapArgument(argument: unknown): argument is DelayMapArgument {
  if (typeof argument !== 'object' || argument === null) return false;
  const map = argument as Record<string, unknown>;
  return typeof map['isAdd'] === 'boolean' && map['delayConfig'] instanceof DelayConfig;
}

/** What the user picked. */
export interface DelayChoice {
  delayTime: number;
  flag: DelayFlag;
}

export type DelaySaveResult = 'saved' | 'zero' | 'full' | 'no-device';

/**
 * Confirm of the map editor. The entry always belongs to the current lamp
 * (for an added entry the map's "id" is the entry number, not a lamp).
 * A running entry counts down from now on again.
 */
export function saveDelayMap(
  host: Pick<DelayWatcherHost, 'currentDevice' | 'refreshDelayConfigs' | 'saveDevice2Sp'>,
  argument: DelayMapArgument,
  choice: DelayChoice,
  now: number,
): DelaySaveResult {
  const device = host.currentDevice;
  if (!device) return 'no-device';
  // A delay of nothing would end at once, before the watcher first looks.
  if (!(choice.delayTime > 0)) return 'zero';
  const config = argument.delayConfig;
  const list = device.delayConfigs;
  const listed = list.includes(config);
  if (argument.isAdd && !listed && list.length >= MAX_DELAY_CONFIGS) return 'full';
  config.delayTime = Math.min(Math.floor(choice.delayTime), MAX_DELAY_MINUTES);
  config.flag = choice.flag;
  if (config.active) config.endTime = new Date(now + config.delayTime * 60_000);
  // Adding twice (a second tap on Confirm) must not list the entry twice.
  if (argument.isAdd && !listed) list.push(config);
  host.refreshDelayConfigs();
  host.saveDevice2Sp();
  return 'saved';
}

/** "EditDelayPage" opened with a map. */
export function EditDelayMapPage({ argument }: { argument: DelayMapArgument }) {
  const bloc = useBloc();
  const l10n = useL10n();
  const navigator = useNavigator();
  const config = argument.delayConfig;
  const [start] = useState(
    () => new Duration({ minutes: Math.min(Math.max(0, Math.floor(config.delayTime)), MAX_DELAY_MINUTES) }),
  );
  // A ref, not state: the wheel reports while it turns and must not redraw the page.
  const delayTime = useRef(start.inMinutes);
  const [flag, setFlag] = useState<DelayFlag>(() => config.flag ?? DelayFlag.CLOSE);

  const confirm = () => {
    const result = saveDelayMap(bloc, argument, { delayTime: delayTime.current, flag }, clock.get().now());
    if (result === 'zero') {
      // The catalogues carry this text without an accessor of its own.
      showToast(lookupMessage('timerErrorHint', 'Duration cannot be zero.'));
      return;
    }
    if (result === 'full') showToast(l10n.timerMaxHint);
    navigator.pop();
  };

  return (
    <TimerEditor
      start={start}
      onMinutes={(minutes) => {
        delayTime.current = minutes;
      }}
      onConfirm={confirm}
      action={<FlagChoice flag={flag} onChange={setFlag} />}
    />
  );
}
