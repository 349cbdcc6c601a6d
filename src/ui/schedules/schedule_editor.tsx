/**
 * Editing one schedule: the time, weekdays or a date, the action, for whom, and a wake-up light.
 * What cannot run (no day, no lamp, a date gone by) is said under the form and nothing is saved.
 */
import { useState, type CSSProperties, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import { nextRun, WAKE_UP_MINUTES, type ScheduleWhen, type ZoneOffset } from '../../common/schedule_time';
import { clockText, weekdayNames } from '../../common/schedule_words';
import { SAVED_SCENES, type Schedule, type ScheduleAction } from '../../common/schedules';
import { roomDisplayName } from '../../common/rooms';
import { findScene } from '../../common/lamp_scenes';
import { isolateName } from '../../i10n/name_isolation';
import { fillText, shellTexts } from '../../i10n/shell_texts';
import type { Home } from '../../model/home';
import { displayName } from '../home/entry_name';
import { KIT_COLORS } from '../kit/buttons';
import { Name } from '../kit/name';
import { useL10n } from '../shell/context/l10n_scope';
import { sp, w } from '../shell/context/screen_util';

/**
 * Minutes offered in the wake-up select; 0 is the entry for no wake-up light.
 */
const WAKE_UP_CHOICES = [0, 5, 10, 15, 20, 30] as const;
const ACTIONS: readonly ScheduleAction['kind'][] = ['on', 'off', 'level', 'scene', 'ownScene', 'allOff'];

const field: CSSProperties = { display: 'flex', flexDirection: 'column', gap: 4, margin: `${w(10)}px 0` };
const input: CSSProperties = { fontSize: sp(16), minHeight: 44, padding: '0 8px' };

/**
 * The label element wraps its control, so the two are tied together without an id and a tap on the
 * caption reaches the control.
 */
function Field({ label, children }: { label: string; children: ReactNode }) {
  return (
    <label style={field}>
      <span style={{ fontSize: sp(13), color: '#616161' }}>{label}</span>
      {children}
    </label>
  );
}

/**
 * Turns the time field's text into minutes after midnight: "07:30" gives 7 * 60 + 30 = 450. The
 * pattern is not anchored at the end, so seconds after the minutes are ignored.
 */
const parseTime = (text: string): number | undefined => {
  const m = /^(\d{2}):(\d{2})/.exec(text);
  return m ? Number(m[1]) * 60 + Number(m[2]) : undefined;
};
/**
 * A date input accepts only zero-padded text, so year 2025, month 3, day 9 becomes "2025-03-09".
 * Months count from 1 here, unlike in a JavaScript Date.
 */
const dateText = (d: { year: number; month: number; day: number }) =>
  `${d.year}-${String(d.month).padStart(2, '0')}-${String(d.day).padStart(2, '0')}`;

export interface ScheduleEditorProps {
  home: Home;
  initial: Schedule;
  /**
   * The current instant in milliseconds since the epoch; a one-time date is judged against it.
   */
  now: number;
  zone: ZoneOffset;
  /**
   * Receives only a schedule that passed formSchedule; a refused one stays in the form with its
   * reason.
   */
  onSave(schedule: Schedule): void;
  onCancel(): void;
}

/** What the form makes of its fields, or the text saying why it cannot be saved. */
function formSchedule(
  home: Home,
  s: Schedule,
  time: string,
  date: string,
  now: number,
  zone: ZoneOffset,
): Schedule | string {
  const t = shellTexts().schedules;
  // The time field is required, so the browser holds back a submit while it is empty; 0 is only
  // the fallback for text that parseTime cannot read.
  const minuteOfDay = parseTime(time) ?? 0;
  let when: ScheduleWhen;
  if (s.when.kind === 'weekly') {
    if (s.when.weekdays.length === 0) return t.noWeekday;
    // The typed time replaces the minuteOfDay held in the state, which is not updated while the
    // user edits the time field.
    when = { ...s.when, minuteOfDay };
  } else {
    // The date comes from the field's text, not from s.when: "2025-03-09" splits into 2025, 3 and
    // 9.
    const [year = 0, month = 0, day = 0] = date.split('-').map(Number);
    when = { kind: 'once', minuteOfDay, date: { year, month, day } };
    // A one-time schedule without a next run lies in the past. A weekly one needs no such test, as
    // it has at least one day by now.
    if (nextRun(when, now, zone) === undefined) return t.passed;
  }
  if (s.action.kind === 'ownScene') {
    const { name } = s.action;
    // The scene can have been deleted since it was chosen, so its name is looked up again at save.
    // An empty name means that there was none to choose.
    if (!findScene(home, name))
      return name === '' ? t.noScenes : fillText(t.sceneGone, { name: isolateName(name) });
  }
  // Only a list of entries can be empty; a chosen room counts as a target.
  const noTarget = s.target.kind === 'entries' && s.target.ids.length === 0;
  // "All off" reaches the home, a scene of one's own the lamps it holds.
  if (s.action.kind !== 'allOff' && s.action.kind !== 'ownScene' && noTarget) return t.noTarget;
  // A shallow copy, so that the delete below does not change the object held in the form's state.
  const out: Schedule = { ...s, when };
  // The form keeps the wake-up minutes while the user tries other actions, so switching back to a
  // level finds them again. They are dropped only here, when the result is not a level.
  if (s.action.kind !== 'level') delete out.wakeUpMinutes;
  return out;
}

/**
 * What the field groups share. Use set to merge changed fields into the schedule, and setS where a
 * key has to be removed, which a merge cannot do.
 */
interface Part {
  s: Schedule;
  set(change: Partial<Schedule>): void;
  setS(change: (old: Schedule) => Schedule): void;
}

/** The days: weekdays, or a date. */
function WhenFields({ s, set, date, setDate }: Part & { date: string; setDate(d: string): void }) {
  const t = shellTexts().schedules;
  // Indexed by the same numbers as the stored weekdays, 0 to 6; the checkboxes show 1 to 6 first
  // and 0 last.
  const names = weekdayNames();
  const days = s.when.kind === 'weekly' ? s.when.weekdays : [];
  // Adds or removes one day: with [1, 3], toggling 2 gives [1, 2, 3] and toggling 3 gives [1]. The
  // plain sort compares as text, which is the right order for single digits. Removing the last day
  // is allowed here and refused on save.
  const toggleDay = (d: number) =>
    set({
      when: {
        kind: 'weekly',
        minuteOfDay: s.when.minuteOfDay,
        weekdays: days.includes(d) ? days.filter((x) => x !== d) : [...days, d].sort(),
      },
    });
  return (
    <>
      <Field label={t.repeat}>
        <select
          value={s.when.kind}
          style={input}
          onChange={(e) =>
            set({
              when:
                e.target.value === 'once'
                  ? { kind: 'once', minuteOfDay: s.when.minuteOfDay, date: { year: 1970, month: 1, day: 1 } }
                  : { kind: 'weekly', minuteOfDay: s.when.minuteOfDay, weekdays: [0, 1, 2, 3, 4, 5, 6] },
            })
          }
        >
          <option value="weekly">{t.weekly}</option>
          <option value="once">{t.once}</option>
        </select>
      </Field>
      {s.when.kind === 'weekly' ? (
        <div role="group" aria-label={t.weekly} style={{ display: 'flex', gap: 4, flexWrap: 'wrap' }}>
          {[1, 2, 3, 4, 5, 6, 0].map((d) => (
            <label key={d} style={{ minWidth: 44, minHeight: 44, display: 'flex', alignItems: 'center' }}>
              <input type="checkbox" checked={days.includes(d)} onChange={() => toggleDay(d)} />
              {names[d]}
            </label>
          ))}
        </div>
      ) : (
        <Field label={t.date}>
          <input type="date" required value={date} style={input} onChange={(e) => setDate(e.target.value)} />
        </Field>
      )}
    </>
  );
}

/** A level and its wake-up light. */
function LevelFields({ s, set, setS }: Part) {
  const t = shellTexts().schedules;
  // The brightness exists only on a level action. Its field's handler keeps the value within 1 to
  // 100: an emptied field becomes 1, and 250 becomes 100.
  if (s.action.kind !== 'level') return null;
  return (
    <>
      <Field label={t.actions.level}>
        <input
          type="number"
          min={1}
          max={100}
          value={s.action.brightness}
          style={input}
          onChange={(e) =>
            set({
              action: { kind: 'level', brightness: Math.max(1, Math.min(100, Number(e.target.value) || 1)) },
            })
          }
        />
      </Field>
      <Field label={t.wakeUp}>
        <select
          value={s.wakeUpMinutes ?? 0}
          style={input}
          onChange={(e) => {
            const minutes = Number(e.target.value);
            // Takes the old minutes out first and puts new ones back only from the minimum up, so
            // a lower choice leaves no key at all instead of a stored 0.
            setS(({ wakeUpMinutes: _old, ...rest }) =>
              minutes >= WAKE_UP_MINUTES.min ? { ...rest, wakeUpMinutes: minutes } : rest,
            );
          }}
        >
          {WAKE_UP_CHOICES.map((m) => (
            <option key={m} value={m}>
              {m === 0 ? t.noWakeUp : fillText(t.wakeUpMinutes, { minutes: m })}
            </option>
          ))}
        </select>
      </Field>
    </>
  );
}

/** The home's own scenes to choose from; a deleted one stays shown, said as deleted, until another is chosen. */
function OwnSceneField({ s, set, home }: Part & { home: Home }) {
  const t = shellTexts().schedules;
  if (s.action.kind !== 'ownScene') return null;
  const chosen = s.action.name;
  // An empty name is not a deleted scene: actionOf sets it when the home has no scenes.
  const gone = chosen !== '' && !findScene(home, chosen);
  // A deleted choice still gets the select, even with no scenes left, so that its name stays
  // visible.
  if (home.scenes.length === 0 && !gone) return <p style={{ fontSize: sp(14) }}>{t.noScenes}</p>;
  return (
    <Field label={t.actions.ownScene}>
      <select
        value={chosen}
        style={input}
        onChange={(e) => set({ action: { kind: 'ownScene', name: e.target.value } })}
      >
        {gone && <option value={chosen}>{fillText(t.sceneGone, { name: isolateName(chosen) })}</option>}
        {home.scenes.map((scene) => (
          <option key={scene.name} value={scene.name}>
            {isolateName(scene.name)}
          </option>
        ))}
      </select>
    </Field>
  );
}

/**
 * Builds a complete action for a newly picked kind, so the fields shown for it have a value from
 * the start. Details of the previous action are not carried over.
 */
function actionOf(kind: ScheduleAction['kind'], home: Home): ScheduleAction {
  switch (kind) {
    case 'level':
      return { kind, brightness: 100 };
    case 'scene':
      return { kind, scene: 0 };
    case 'ownScene':
      // Starts on the first scene, the one the select lists first. Without any, the empty name
      // makes formSchedule refuse the save.
      return { kind, name: home.scenes[0]?.name ?? '' };
    default:
      // The kinds left, on, off and allOff, carry no details.
      return { kind };
  }
}

/** What the schedule does. */
function ActionFields(part: Part & { home: Home }) {
  const { s, set, home } = part;
  const t = shellTexts().schedules;
  const setAction = (kind: ScheduleAction['kind']) => set({ action: actionOf(kind, home) });
  return (
    <>
      <Field label={t.action}>
        <select
          value={s.action.kind}
          style={input}
          onChange={(e) => setAction(e.target.value as ScheduleAction['kind'])}
        >
          {ACTIONS.map((a) => (
            <option key={a} value={a}>
              {t.actions[a]}
            </option>
          ))}
        </select>
      </Field>
      <LevelFields {...part} />
      {s.action.kind !== 'level' && (
        <p style={{ fontSize: sp(13), color: '#616161' }}>{t.wakeUpNeedsLevel}</p>
      )}
      <OwnSceneField {...part} />
      {s.action.kind === 'scene' && (
        <Field label={t.actions.scene}>
          <select
            value={s.action.scene}
            style={input}
            onChange={(e) => set({ action: { kind: 'scene', scene: Number(e.target.value) } })}
          >
            {Array.from({ length: SAVED_SCENES }, (_, i) => (
              <option key={i} value={i}>
                {fillText(t.scene, { number: i + 1 })}
              </option>
            ))}
          </select>
        </Field>
      )}
    </>
  );
}

/** For whom: a room, or lamps and groups. "All off" is for the whole home, a scene of its own for its lamps. */
function TargetFields({ s, set, home }: Part & { home: Home }) {
  const l10n = useL10n();
  const t = shellTexts().schedules;
  // The target is hidden but stays in the state, so it returns when another action is picked.
  if (s.action.kind === 'allOff' || s.action.kind === 'ownScene') return null;
  const ids = s.target.kind === 'entries' ? s.target.ids : [];
  // Undefined means that single entries are being chosen, and only then are the checkboxes shown.
  const room = s.target.kind === 'room' ? s.target.id : undefined;
  const toggleEntry = (id: number) =>
    set({ target: { kind: 'entries', ids: ids.includes(id) ? ids.filter((x) => x !== id) : [...ids, id] } });
  // The select's dash entry has the empty value and goes back to an empty list of entries; ids
  // ticked before a room was chosen are not restored. Other values are room ids as text, so "7"
  // becomes 7.
  const setRoom = (value: string) =>
    set({ target: value === '' ? { kind: 'entries', ids: [] } : { kind: 'room', id: Number(value) } });
  return (
    <fieldset style={{ border: 'none', padding: 0, margin: `${w(10)}px 0` }}>
      <legend style={{ fontSize: sp(13), color: '#616161' }}>{t.targets}</legend>
      {home.rooms.length > 0 && (
        <select
          aria-label={t.targets}
          value={room ?? ''}
          style={input}
          onChange={(e) => setRoom(e.target.value)}
        >
          <option value="">—</option>
          {home.rooms.map((r) => (
            <option key={r.id} value={r.id}>
              {fillText(t.room, { name: isolateName(roomDisplayName(r, l10n)) })}
            </option>
          ))}
        </select>
      )}
      {room === undefined &&
        home.getDeviceAndGroup().map((e) => (
          <label key={e.id} style={{ display: 'flex', alignItems: 'center', minHeight: 44 }}>
            <input type="checkbox" checked={ids.includes(e.id)} onChange={() => toggleEntry(e.id)} />
            <Name name={displayName(e, l10n)} />
          </label>
        ))}
    </fieldset>
  );
}

export function ScheduleEditor({ home, initial, now, zone, onSave, onCancel }: ScheduleEditorProps) {
  const l10n = useL10n();
  const t = shellTexts().schedules;
  // The prop only seeds the state: passing another schedule to a mounted editor does not change
  // the form.
  const [s, setS] = useState<Schedule>(initial);
  const [time, setTime] = useState(clockText(initial.when.minuteOfDay));
  // Shifting the instant by the zone's offset makes the UTC getters read the zone's own calendar.
  // At 23:30 UTC with an offset of two hours, the shifted time is 01:30 and the date is the next
  // day.
  const today = new Date(now + zone(now));
  // Kept apart from the schedule, so a weekly one already has today's date ready when the user
  // switches to once, and a typed date survives switching back and forth.
  const [date, setDate] = useState(
    initial.when.kind === 'once'
      ? dateText(initial.when.date)
      : dateText({ year: today.getUTCFullYear(), month: today.getUTCMonth() + 1, day: today.getUTCDate() }),
  );
  const [problem, setProblem] = useState<string | undefined>(undefined);
  // The change is merged into the latest state, not the rendered one, so two changes before a
  // render both count.
  const part: Part = { s, setS, set: (change) => setS((old) => ({ ...old, ...change })) };
  const save = () => {
    const out = formSchedule(home, s, time, date, now, zone);
    // A string is the reason for refusing and goes under the form; an object is the finished
    // schedule.
    if (typeof out === 'string') setProblem(out);
    else onSave(out);
  };
  return (
    <form
      aria-label={t.edit}
      style={{ padding: `0 ${w(16)}px` }}
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the page.
        e.preventDefault();
        save();
      }}
    >
      <Field label={t.time}>
        <input type="time" required value={time} style={input} onChange={(e) => setTime(e.target.value)} />
      </Field>
      <WhenFields {...part} date={date} setDate={setDate} />
      <ActionFields {...part} home={home} />
      <TargetFields {...part} home={home} />
      {problem && (
        <p role="alert" style={{ color: KIT_COLORS.accent, fontSize: sp(14) }}>
          {problem}
        </p>
      )}
      <div style={{ display: 'flex', gap: 8, justifyContent: 'flex-end', margin: `${w(12)}px 0` }}>
        <Button onClick={onCancel}>{l10n.cancel}</Button>
        <Button type="submit" variant="contained">
          {t.save}
        </Button>
      </div>
    </form>
  );
}
