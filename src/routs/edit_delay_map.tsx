/**
 * The timer editor as the delay list opens it, with a map: {"isAdd",
 * "delayConfig", "id"}. It edits the entry's delay and what happens at its
 * end (switch on or off). Confirm either appends the new entry to the current
 * lamp's list or changes the given one, and stores the list with the lamp.
 * These timers are kept by the app (the delay watcher acts on them), so
 * nothing is sent to the lamp here, as with the list's own switches.
 */
import { useRef, useState } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import { useBloc } from '../bloc/bloc_provider';
import { Global } from '../common/global';
import type { DelayWatcherHost } from '../common/delay_watcher';
import { AppLocalizations } from '../i10n/localization_intl';
import { lookupMessage } from '../i10n/messages_all';
import { DelayConfig } from '../model/delay_config';
import { DelayFlag } from '../model/enums';
import { clock } from '../platform/clock';
import { showToast } from '../platform/toast_bus';
import { INDIGO } from '../ui/lamp/changing_way_bar';
import { useL10n } from '../ui/shell/l10n_scope';
import { CupertinoTimerPickerMode, Duration, MCupertinoTimerPicker } from '../ui/kit/my_date_picker';
import { useNavigator } from '../ui/shell/navigator';
import { PageBar } from '../ui/shell/page_bar';
import { timerPickerLabels } from '../ui/kit/picker_labels';

/** A lamp keeps at most this many timers. */
export const MAX_DELAY_CONFIGS = 10;
/** The longest delay the picker offers: 3 h 59 min. */
export const MAX_DELAY_MINUTES = 239;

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

const PAGE_GREY = '#EEEEEE';

function FlagChoice({ flag, onChange }: { flag: DelayFlag; onChange: (f: DelayFlag) => void }) {
  const l10n = useL10n();
  const option = (value: DelayFlag, text: string) => {
    const selected = flag === value;
    return (
      <ButtonBase
        onClick={() => onChange(value)}
        aria-pressed={selected}
        data-testid={`delay-flag-${value}`}
        sx={{
          minWidth: 52,
          height: 30,
          fontFamily: 'inherit',
          px: 1.5,
          borderRadius: 999,
          fontSize: 14,
          fontWeight: 500,
          color: selected ? '#fff' : '#757575',
          bgcolor: selected ? INDIGO : 'transparent',
          border: `1px solid ${selected ? INDIGO : '#BDBDBD'}`,
          transition: 'background-color 150ms, color 150ms',
        }}
      >
        {text}
      </ButtonBase>
    );
  };
  return (
    <span role="group" aria-label={l10n.addAction} style={{ display: 'inline-flex', gap: 8 }}>
      {option(DelayFlag.OPEN, l10n.on)}
      {option(DelayFlag.CLOSE, l10n.off)}
    </span>
  );
}

/** The timer editors' bar: black back arrow, the title "Timer" and a black Confirm. */
export function TimerEditorBar({ onConfirm }: { onConfirm: () => void }) {
  const l10n = useL10n();
  const navigator = useNavigator();
  return (
    <PageBar
      title={l10n.timer}
      onBack={() => navigator.pop()}
      elevation={1}
      action={{ label: l10n.confirm, onTap: onConfirm, wide: Global.currentLanguage === 'ru', color: '#000' }}
    />
  );
}

/** The hour and minute wheels on their white band; `onMinutes` hears every turn as whole minutes. */
export function DelayPicker({ start, onMinutes }: { start: Duration; onMinutes: (minutes: number) => void }) {
  const [language, country] = (AppLocalizations.currentLocaleName ?? 'en').split('_');
  const labels = timerPickerLabels(language, country);
  return (
    <div
      data-testid="delay-picker"
      style={{ height: 150, margin: 10, background: '#fff', flex: 'none', overflow: 'hidden' }}
    >
      <MCupertinoTimerPicker
        mode={CupertinoTimerPickerMode.hm}
        initialTimerDuration={start}
        minuteInterval={1}
        secondInterval={1}
        onTimerDurationChanged={(d) => onMinutes(d.inHours * 60 + (d.inMinutes % 60))}
        hourLabel={labels.hourLabel}
        minuteLabel={labels.minuteLabel}
        secondLabel={labels.secondLabel}
      />
    </div>
  );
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
    <div
      data-testid="edit-delay-page"
      style={{ flex: 1, display: 'flex', flexDirection: 'column', background: PAGE_GREY, minHeight: 0 }}
    >
      <TimerEditorBar onConfirm={confirm} />
      <div style={{ height: 12, flex: 'none' }} />
      <DelayPicker
        start={start}
        onMinutes={(minutes) => {
          delayTime.current = minutes;
        }}
      />
      <div style={{ height: 24, flex: 'none' }} />
      <Divider />
      <div
        data-testid="delay-action"
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          minHeight: 56,
          padding: '0 16px',
          background: '#fff',
        }}
      >
        <span style={{ fontSize: 16, color: '#212121' }}>{l10n.addAction}</span>
        <FlagChoice flag={flag} onChange={setFlag} />
      </div>
      <Divider />
    </div>
  );
}
