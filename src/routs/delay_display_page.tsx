/**
 * The delay list of the legacy lamp page: the lamp's timers, each with its
 * delay, what happens at its end, when it ends, and a switch. The list is the
 * current device's; the switches and the editor store it with the lamp.
 */
import { useEffect } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Switch from '@mui/material/Switch';
import AddIcon from '@mui/icons-material/Add';
import type { ApplicationBloc } from '../bloc/application_bloc';
import { useBloc } from '../bloc/bloc_provider';
import { useObservable } from '../bloc/use_observable';
import { SpUtil } from '../common/sp_util';
import type { AppLocalizations } from '../i10n/localization_intl';
import { DelayConfig } from '../model/delay_config';
import { DelayFlag } from '../model/enums';
import { clock } from '../platform/clock';
import { showToast } from '../platform/toast_bus';
import { INDIGO } from '../ui/lamp/changing_way_bar';
import { useL10n } from '../ui/shell/context/l10n_scope';
import { useNavigator, useRouteArgument } from '../ui/shell/context/navigator';
import { type NavigatorApi } from '../ui/shell/context/navigator_state';
import { PageBar } from '../ui/shell/page_bar';
import { PillButton } from '../ui/home/view_no_device';
import type { DelayMapArgument } from '../ui/lamp/edit_delay_map';

const PAGE_GREY = '#F5F5F5';
const DARK_GREY = '#424242';
const GREY = '#9E9E9E';
/**
 * addDelay uses this for both the delay and the end time, which have to agree.
 */
const NEW_DELAY_MINUTES = 30;

const two = (n: number) => String(n).padStart(2, '0');

/** "1h30Min Later": hours, the hour text, minutes, the minute text, run together. */
export const delayTitle = (l10n: AppLocalizations, minutes: number): string =>
  `${Math.trunc(minutes / 60)}${l10n.hour}${minutes % 60}${l10n.minute}`;

/** "ON   03-01 10:35": what happens at the end, and when (local time). */
export const delaySubtitle = (l10n: AppLocalizations, c: DelayConfig): string => {
  const e = c.endTime;
  // An invalid date has NaN as its time. Without this test the row would read "NaN-NaN NaN:NaN".
  // For a valid date, getMonth counts from 0, so March gives 2 and needs the + 1 to print as "03".
  const when = Number.isNaN(e.getTime())
    ? '--'
    : `${two(e.getMonth() + 1)}-${two(e.getDate())} ${two(e.getHours())}:${two(e.getMinutes())}`;
  // Any flag other than OPEN is shown with the "off" text. The three spaces survive on screen only
  // because DelayRow renders this string with white-space: pre.
  return `${c.flag === DelayFlag.OPEN ? l10n.on : l10n.off}   ${when}`;
};

/** The entry's switch: on restarts the countdown from now; off keeps the old end. Stored, nothing sent. */
export function switchDelay(bloc: ApplicationBloc, config: DelayConfig, active: boolean, now: number): void {
  // delayTime is in minutes and dates count milliseconds: a delay of 90 adds 90 * 60,000 =
  // 5,400,000 ms to now. The end has to be set before the list is published and stored below, or
  // both would carry the old one.
  if (active) config.endTime = new Date(now + config.delayTime * 60_000);
  config.active = active;
  // The config was changed in place, which React does not notice by itself, and the row's switch
  // is controlled by config.active. It needs a new render to show its new position.
  bloc.refreshDelayConfigs();
  bloc.saveDevice2Sp();
}

/** Add: a new entry in the editor, or the full-list hint. */
export function addDelay(
  bloc: ApplicationBloc,
  navigator: NavigatorApi,
  l10n: AppLocalizations,
  now: number,
): void {
  const id = bloc.newDelayConfigID();
  // -1 means that no id is free. The editor is not opened then, so the user does not fill in an
  // entry that has no place.
  if (id === -1) {
    showToast(l10n.timerMaxHint);
    return;
  }
  // This is only a draft passed to the editor; nothing here adds it to the list or stores it. It
  // starts active, with its end 30 * 60,000 = 1,800,000 ms after the tap.
  const delayConfig = new DelayConfig({
    id,
    delayTime: NEW_DELAY_MINUTES,
    flag: DelayFlag.CLOSE,
    active: true,
    endTime: new Date(now + NEW_DELAY_MINUTES * 60_000),
  });
  const argument: DelayMapArgument = { isAdd: true, delayConfig, id };
  void navigator.pushNamed('EditDelayPage', argument);
}

/**
 * The row has two touch targets side by side. The switch sits outside the ButtonBase, so flipping
 * it does not also open the editor.
 */
function DelayRow({ config, deviceId }: { config: DelayConfig; deviceId: number }) {
  const bloc = useBloc();
  const l10n = useL10n();
  const navigator = useNavigator();
  const open = () => {
    // The editor gets the list's own config object, not a copy made here. The id is the lamp's in
    // this case, while addDelay passes the new entry's id, so it has to be read together with
    // isAdd.
    const argument: DelayMapArgument = { isAdd: false, delayConfig: config, id: deviceId };
    void navigator.pushNamed('EditDelayPage', argument);
  };
  return (
    <div style={{ marginTop: 12 }}>
      <Divider />
      <div style={{ display: 'flex', alignItems: 'center', background: '#fff' }}>
        <ButtonBase
          onClick={open}
          data-testid="delay-row"
          sx={{
            flex: 1,
            minWidth: 0,
            justifyContent: 'flex-start',
            textAlign: 'left',
            fontFamily: 'inherit',
            py: 1.25,
            pl: 2,
            pr: 1,
          }}
        >
          <span style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
            <span data-testid="delay-title" style={{ fontSize: 22, color: DARK_GREY, lineHeight: 1.25 }}>
              {delayTitle(l10n, config.delayTime)}
            </span>
            <span
              data-testid="delay-subtitle"
              style={{ fontSize: 12, color: GREY, whiteSpace: 'pre', marginTop: 2 }}
            >
              {delaySubtitle(l10n, config)}
            </span>
          </span>
        </ButtonBase>
        <Switch
          checked={config.active}
          onChange={(_, v) => switchDelay(bloc, config, v, clock.get().now())}
          slotProps={{ input: { 'aria-label': delayTitle(l10n, config.delayTime) } }}
          sx={{
            mr: 1,
            '& .MuiSwitch-switchBase.Mui-checked': { color: INDIGO },
            '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': { backgroundColor: INDIGO },
          }}
        />
      </div>
      <Divider />
    </div>
  );
}

/**
 * Shown only for a list known to be empty. It carries its own add button, which is why the page
 * leaves the one in the bar out at that point.
 */
function EmptyList({ onAdd }: { onAdd: () => void }) {
  const l10n = useL10n();
  return (
    <div
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        paddingBottom: 56,
      }}
    >
      <img
        src="assets/images/delay.png"
        alt=""
        draggable={false}
        style={{ width: 72, height: 72, display: 'block' }}
      />
      <div style={{ height: 40 }} />
      <PillButton label={l10n.add} onTap={onAdd} color={INDIGO} />
    </div>
  );
}

/** The route "DelayDisplayPage", opened with the lamp's id. */
export function DelayDisplayPage() {
  const argument = useRouteArgument<unknown>();
  const bloc = useBloc();
  const l10n = useL10n();
  const navigator = useNavigator();
  // Any argument that is not a number leaves this undefined. The list then stays undefined as
  // well, and the page shows nothing but its bar.
  const deviceId = typeof argument === 'number' ? argument : undefined;
  const configs = useObservable(bloc.delayConfigsStream, undefined as DelayConfig[] | undefined);
  const device = useObservable(bloc.currentDeviceStream, bloc.currentDevice);

  // Opened on its own (not from the lamp page): the list shown must be this lamp's.
  useEffect(() => {
    // When coming from the lamp page the current device is already this lamp, and loading it again
    // would be needless.
    if (deviceId === undefined || bloc.currentDevice?.id === deviceId) return;
    let live = true;
    // A subscription rather than a single read, because the homes may not hold the entry yet: an
    // emission without it is skipped and a later one gets its chance. Groups are searched as well
    // as lamps, but only in the first home.
    const sub = bloc.homesStream.subscribe((homes) => {
      const entry = homes[0]?.getDeviceAndGroup().find((d) => d.id === deviceId);
      if (!entry) return;
      void SpUtil.getDevice(entry).then((record) => {
        // Several emissions can each start a read before the first one finishes. Checking the
        // current device again here lets the first result initialise it and makes the later ones
        // do nothing, so they cannot replace a device already in use.
        if (live && bloc.currentDevice?.id !== deviceId) bloc.initDevice(record);
      });
    });
    // Both steps are needed: unsubscribing prevents new reads, while clearing live discards one
    // already under way when the page closes or the lamp id changes.
    return () => {
      live = false;
      sub.unsubscribe();
    };
  }, [bloc, deviceId]);

  // Until the right lamp is current, configs may belong to another one and must not be shown. The
  // undefined test matters too: with neither a device nor a valid argument, comparing device?.id
  // with deviceId would be undefined === undefined and would count as a match.
  const mine = device !== undefined && device.id === deviceId;
  // Three cases follow: undefined draws nothing below the bar, since the answer is not known yet;
  // an empty list draws EmptyList; anything else draws the rows.
  const list = mine ? configs : undefined;
  // The clock is read when the button is tapped, not when the page renders, so time spent looking
  // at the list does not shorten the new delay.
  const add = () => addDelay(bloc, navigator, l10n, clock.get().now());

  return (
    <div
      data-testid="delay-display-page"
      style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: PAGE_GREY }}
    >
      <PageBar
        title={l10n.timer}
        onBack={() => navigator.pop()}
        elevation={1}
        trailing={
          list !== undefined && list.length > 0 ? (
            <IconButton aria-label={l10n.add} onClick={add} sx={{ color: '#000 !important' }}>
              <AddIcon />
            </IconButton>
          ) : undefined
        }
      />
      {list === undefined ? null : list.length === 0 ? (
        <EmptyList onAdd={add} />
      ) : (
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: 12 }}>
          {list.map((c, i) => (
            <DelayRow key={`${c.id}-${i}`} config={c} deviceId={deviceId ?? c.id} />
          ))}
        </div>
      )}
    </div>
  );
}
