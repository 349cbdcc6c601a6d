/**
 * The timer editor's page, as both ways of opening it show it: the bar with Confirm, the hour and
 * minute wheels on their white band, and the row that says what happens when the delay ends.
 */
import type { ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import { Global } from '../../common/global';
import { AppLocalizations } from '../../i10n/localization_intl';
import { DelayFlag } from '../../model/enums';
import { CupertinoTimerPickerMode, type Duration, MCupertinoTimerPicker } from '../kit/my_date_picker';
import { timerPickerLabels } from '../kit/picker_labels';
import { useL10n } from '../shell/context/l10n_scope';
import { useNavigator } from '../shell/context/navigator';
import { PageBar } from '../shell/page_bar';
import { INDIGO } from './changing_way_bar';

export const TIMER_PAGE_GREY = '#EEEEEE';

/** The timer editors' bar: black back arrow, the title "Timer" and a black Confirm. */
function TimerEditorBar({ onConfirm }: { onConfirm: () => void }) {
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
function DelayPicker({ start, onMinutes }: { start: Duration; onMinutes: (minutes: number) => void }) {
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

/** The end-of-delay row: "Action" and, at its end, what the delay's end does. */
function DelayActionRow({ children }: { children: ReactNode }) {
  const l10n = useL10n();
  return (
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
      {children}
    </div>
  );
}

/** The choice of what the delay's end does: switch on or off. */
export function FlagChoice({ flag, onChange }: { flag: DelayFlag; onChange: (f: DelayFlag) => void }) {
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

export interface TimerEditorProps {
  /** The wheels' position when the page opens. */
  start: Duration;
  /** Every turn of the wheels, in whole minutes; the page does not redraw for it. */
  onMinutes: (minutes: number) => void;
  onConfirm: () => void;
  /** The end of the action row: what happens when the delay ends. */
  action: ReactNode;
}

export function TimerEditor({ start, onMinutes, onConfirm, action }: TimerEditorProps) {
  return (
    <div
      data-testid="edit-delay-page"
      style={{ flex: 1, display: 'flex', flexDirection: 'column', background: TIMER_PAGE_GREY, minHeight: 0 }}
    >
      <TimerEditorBar onConfirm={onConfirm} />
      <div style={{ height: 12, flex: 'none' }} />
      <DelayPicker start={start} onMinutes={onMinutes} />
      <div style={{ height: 24, flex: 'none' }} />
      <Divider />
      <DelayActionRow>{action}</DelayActionRow>
      <Divider />
    </div>
  );
}
