/**
 * "Schedules": the home's schedules with each one's next run, pausing, editing and deleting, and
 * a new one. Opened from a lamp's or a room's settings, a new schedule starts with that target.
 * Below the list: where schedules run on this phone, and on iOS how Shortcuts runs them.
 */
import { useEffect, useState } from 'react';
import { of } from 'rxjs';
import Button from '@mui/material/Button';
import { useBloc } from '../bloc/bloc_provider';
import { useObservable } from '../bloc/use_observable';
import { appSchedules } from '../bloc/schedules_wiring';
import { nextStep } from '../common/schedule_runner';
import { nextRun, systemZone } from '../common/schedule_time';
import { actionText, clockText, daysText, instantText } from '../common/schedule_words';
import type { Schedule, ScheduleTarget } from '../common/schedules';
import { fillText, shellTexts } from '../i10n/shell_texts';
import { isolateName } from '../i10n/name_isolation';
import { findScene } from '../common/lamp_scenes';
import type { Home } from '../model/home';
import { clock } from '../platform/clock';
import { isAndroid, isIOS } from '../platform/platform';
import { showToast } from '../platform/toast_bus';
import { Dialogs } from '../ui/kit/dialogs';
import { DIVIDER, GroupHint, PageBody, SectionHeading } from '../ui/kit/list_rows';
import { ScheduleEditor } from '../ui/schedules/schedule_editor';
import { alarmAccess, useAlarmAccess } from '../ui/schedules/alarm_access';
import { PageBar } from '../ui/shell/page_bar';
import { useL10n } from '../ui/shell/context/l10n_scope';
import { useNavigator, useRouteArgument } from '../ui/shell/context/navigator';
import { sp, w } from '../ui/shell/context/screen_util';
import type { ScheduleChange } from '../bloc/app_schedules';

/**
 * Kept outside the component so that, when there is no schedules object, useObservable receives
 * the same observable on each render.
 */
const NONE = of<readonly Schedule[]>([]);

/** The route argument: a lamp or group id, or a room id, that a new schedule starts with. */
function targetOf(argument: unknown): ScheduleTarget {
  // Anything that is not an object, such as the undefined of a page opened without an argument,
  // becomes an empty record. The checks below then fall through to a target with no ids.
  const a = (typeof argument === 'object' && argument !== null ? argument : {}) as Record<string, unknown>;
  // The room is tested first, so it wins if an argument holds both. Testing the type and not the
  // truth of the value keeps an id of 0 valid.
  if (typeof a.room === 'number') return { kind: 'room', id: a.room };
  if (typeof a.entry === 'number') return { kind: 'entries', ids: [a.entry] };
  return { kind: 'entries', ids: [] };
}

/**
 * Builds a draft that is not stored until the editor saves it. The id comes from now alone: for
 * 1000 it is "s", then "rs" (1000 in base 36), then "3" (1000 % 997), giving "srs3". The preset
 * time is 420 minutes after midnight, 07:00.
 */
const newSchedule = (target: ScheduleTarget, now: number): Schedule => ({
  id: `s${now.toString(36)}${Math.floor(now % 997).toString(36)}`,
  when: { kind: 'weekly', minuteOfDay: 7 * 60, weekdays: [1, 2, 3, 4, 5] },
  action: { kind: 'on' },
  target,
  paused: false,
});

/** Redraws when the earliest next run passes, so each row's "Next" stays true. */
function useRunsPassing(list: readonly Schedule[]): number {
  const [now, setNow] = useState(() => clock.get().now());
  useEffect(() => {
    // Held in a variable so that the cleanup clears the timer on the same clock that set it.
    const c = clock.get();
    const next = nextStep(list, c.now(), systemZone);
    // The extra millisecond makes the redraw land just after the run, when nextRun can move on to
    // the following one. The wait is capped at an hour: a run 90,000 ms away gives 90,001, one
    // five hours away gives 3,600,000, and so does no run at all, through Infinity. When the timer
    // fires, the new now re-runs this effect, which sets the next timer.
    const handle = c.setTimeout(() => setNow(c.now()), Math.min((next ?? Infinity) - c.now() + 1, 3_600_000));
    return () => c.clearTimeout(handle);
  }, [list, now]);
  return now;
}

/**
 * Shows done only for a stored change. A result that is neither saved nor full is reported as not
 * stored.
 */
function tellChange(change: ScheduleChange, done: string) {
  const t = shellTexts().schedules;
  showToast(change === 'saved' ? done : change === 'full' ? t.full : t.notStored);
}

interface RowProps {
  schedule: Schedule;
  home: Home | undefined;
  now: number;
  onEdit: () => void;
}

function ScheduleRow({ schedule, home, now, onEdit }: RowProps) {
  const t = shellTexts().schedules;
  const schedules = appSchedules();
  const next = nextRun(schedule.when, now, systemZone);
  const { action } = schedule;
  // While no home is known the scene is not called missing, since there is nothing to look its
  // name up in.
  const sceneGone = action.kind === 'ownScene' && home !== undefined && !findScene(home, action.name);
  // The order sets which state wins: a missing scene hides the pause, and a pause hides the next
  // run. A paused schedule whose scene was deleted therefore reads as missing its scene.
  const status = sceneGone
    ? fillText(t.sceneGone, { name: isolateName(action.name) })
    : schedule.paused
      ? t.paused
      : next === undefined
        ? t.noNext
        : fillText(t.next, { when: instantText(next, systemZone) });
  // Also the row's aria-label, so assistive technology can tell the rows and their identical
  // buttons apart.
  const title = `${clockText(schedule.when.minuteOfDay)} · ${actionText(schedule.action)}`;
  return (
    <li
      aria-label={title}
      style={{ listStyle: 'none', borderBottom: `0.5px solid ${DIVIDER}`, padding: `${w(10)}px ${w(16)}px` }}
    >
      <div style={{ fontSize: sp(17) }}>{title}</div>
      <div style={{ fontSize: sp(13), color: '#616161' }}>
        {daysText(schedule.when)}
        {schedule.wakeUpMinutes ? ` · ${fillText(t.wakeUpMinutes, { minutes: schedule.wakeUpMinutes })}` : ''}
      </div>
      <div data-testid="next-run" style={{ fontSize: sp(13) }}>
        {status}
      </div>
      <div style={{ display: 'flex', gap: 4 }}>
        <Button
          onClick={() =>
            void schedules
              ?.setPaused(schedule.id, !schedule.paused)
              .then((c) => tellChange(c, schedule.paused ? t.resume : t.paused))
          }
        >
          {schedule.paused ? t.resume : t.pause}
        </Button>
        <Button onClick={onEdit}>{t.edit}</Button>
        <Button onClick={() => void schedules?.remove(schedule.id).then((c) => tellChange(c, t.deleted))}>
          {t.delete}
        </Button>
      </div>
    </li>
  );
}

/** Where the schedules run here, and what the user can do about it. */
function WhereTheyRun() {
  const t = shellTexts().schedules;
  // Called before the platform branches, because React needs the same hooks in the same order on
  // each render.
  const access = useAlarmAccess();
  if (isIOS())
    return (
      <>
        <GroupHint text={t.runsOpen} />
        <SectionHeading>{t.shortcuts}</SectionHeading>
        <GroupHint text={t.shortcutsExplain} />
      </>
    );
  if (!isAndroid()) return <GroupHint text={t.runsOpen} />;
  // On Android the hint depends on alarm access. The button that asks for exact alarms appears
  // only while access is inexact; other states get the plain hint.
  return (
    <>
      <GroupHint text={access === 'inexact' ? t.inexact : t.runsClosed} />
      {access === 'inexact' && (
        <Button onClick={() => void alarmAccess.ask()} sx={{ marginLeft: `${w(16)}px` }}>
          {t.allowExact}
        </Button>
      )}
    </>
  );
}

export function SchedulesPage() {
  useL10n();
  const t = shellTexts().schedules;
  const bloc = useBloc();
  const navigator = useNavigator();
  const argument = useRouteArgument<unknown>();
  const schedules = appSchedules();
  const list = useObservable(schedules?.stream ?? NONE, schedules?.list ?? []);
  const now = useRunsPassing(list);
  // Holds the schedule being edited, whether an existing one or a fresh draft; undefined shows the
  // list. Setting it stores nothing, so cancelling simply drops the changes.
  const [editing, setEditing] = useState<Schedule | undefined>(undefined);
  const home = bloc.homes[0];
  const save = async (schedule: Schedule) => {
    // Without a schedules object nothing can be saved, which counts as notStored, so the user is
    // still told.
    const change = (await schedules?.save(schedule)) ?? 'notStored';
    tellChange(change, t.saved);
    // A failed save leaves the editor open, so what the user entered is not lost and can be saved
    // again.
    if (change !== 'saved') return;
    setEditing(undefined);
    // Comes after the save and after the editor is closed, so the answer to this question cannot
    // affect the stored schedule. The dialog is passed as a callback, leaving it to askOnce
    // whether to open it.
    await alarmAccess.askOnce(() =>
      Dialogs.showChoiceDialog(navigator, t.askExact, { confirm: t.allowExact, cancel: t.notNow }),
    );
  };

  // The bar's Back has two levels: with a schedule in editing it returns to the list, and
  // otherwise it leaves the page.
  return (
    <>
      <PageBar title={t.title} onBack={() => (editing ? setEditing(undefined) : navigator.pop())} />
      <PageBody>
        {editing && home ? (
          <ScheduleEditor
            home={home}
            initial={editing}
            now={clock.get().now()}
            zone={systemZone}
            onSave={(s) => void save(s)}
            onCancel={() => setEditing(undefined)}
          />
        ) : (
          <>
            {list.length === 0 && <GroupHint text={t.empty} />}
            <ul aria-label={t.title} style={{ margin: 0, padding: 0 }}>
              {list.map((s) => (
                <ScheduleRow key={s.id} schedule={s} home={home} now={now} onEdit={() => setEditing(s)} />
              ))}
            </ul>
            <Button
              variant="contained"
              sx={{ margin: `${w(12)}px ${w(16)}px` }}
              onClick={() => setEditing(newSchedule(targetOf(argument), clock.get().now()))}
            >
              {t.add}
            </Button>
            <WhereTheyRun />
          </>
        )}
      </PageBody>
    </>
  );
}

export default SchedulesPage;
