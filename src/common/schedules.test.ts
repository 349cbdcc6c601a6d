/*
 * Checks how stored schedules are read, written back and edited as lists. Text goes through
 * `readSchedules`, which splits it into usable schedules, entries kept unchanged and problems to
 * log; `schedulesText` then has to put the kept entries back. The list edits are checked for their
 * result and for the undefined they answer when there is nothing to store or no room.
 */
import { describe, expect, it } from 'vitest';
import {
  MAX_SCHEDULES,
  readSchedules,
  schedulesText,
  withSceneRenamed,
  withSchedule,
  type Schedule,
} from './schedules';

/**
 * A valid entry from which the bad ones are made by changing a field. Its weekdays are out of
 * order and hold a duplicate on purpose, so reading it also shows the tidying to [1, 5].
 */
const good = {
  id: 'a',
  when: { kind: 'weekly', minuteOfDay: 420, weekdays: [5, 1, 1] },
  action: { kind: 'level', brightness: 60 },
  target: { kind: 'entries', ids: [1, 2] },
  wakeUpMinutes: 10,
  paused: false,
};

describe('readSchedules', () => {
  it('reads a schedule, its weekdays once each and in order', () => {
    const read = readSchedules(JSON.stringify([good]));
    expect(read.problems).toEqual([]);
    expect(read.schedules[0]?.when).toEqual({ kind: 'weekly', minuteOfDay: 420, weekdays: [1, 5] });
    expect(read.schedules[0]?.wakeUpMinutes).toBe(10);
  });

  // The scene case also drops `wakeUpMinutes`, since a wake-up without a level is refused by
  // itself and would hide whether scene 4 was the cause.
  it.each([
    ['no id', { ...good, id: '' }],
    ['a minute past the day', { ...good, when: { kind: 'weekly', minuteOfDay: 1440, weekdays: [1] } }],
    ['weekday 7', { ...good, when: { kind: 'weekly', minuteOfDay: 0, weekdays: [7] } }],
    [
      '30 February',
      { ...good, when: { kind: 'once', minuteOfDay: 0, date: { year: 2027, month: 2, day: 30 } } },
    ],
    ['level 0', { ...good, action: { kind: 'level', brightness: 0 } }],
    ['level 101', { ...good, action: { kind: 'level', brightness: 101 } }],
    ['scene 4', { ...good, action: { kind: 'scene', scene: 4 }, wakeUpMinutes: undefined }],
    ['an action of a later version', { ...good, action: { kind: 'colourLoop' } }],
    ['a wake-up of 4 min', { ...good, wakeUpMinutes: 4 }],
    ['a wake-up of 31 min', { ...good, wakeUpMinutes: 31 }],
    ['a wake-up without a level', { ...good, action: { kind: 'on' } }],
    ['a target of ids that are no numbers', { ...good, target: { kind: 'entries', ids: ['1'] } }],
    ['no target', { ...good, target: undefined }],
  ])('keeps aside, unchanged, an entry with %s, and reads the others', (_what, bad) => {
    // The valid entry gets the id `b`, so it cannot clash with the bad one, which mostly keeps
    // `a`.
    const text = JSON.stringify([bad, { ...good, id: 'b' }]);
    const read = readSchedules(text);
    expect(read.schedules.map((s) => s.id)).toEqual(['b']);
    // The JSON round trip drops keys set to undefined, as the stored text does, so `bad` is
    // compared in the form the reader saw.
    expect(read.unreadable).toEqual([JSON.parse(JSON.stringify(bad))]);
    expect(read.problems).toHaveLength(1);
    // Written back, the entry is as it was.
    expect(JSON.parse(schedulesText(read.schedules, read.unreadable))).toContainEqual(
      JSON.parse(JSON.stringify(bad)),
    );
  });

  it('keeps the second of two entries with one id aside', () => {
    const read = readSchedules(JSON.stringify([good, { ...good, paused: true }]));
    expect(read.schedules).toHaveLength(1);
    // `paused` tells the two entries apart: false means the first one was kept.
    expect(read.schedules[0]?.paused).toBe(false);
    expect(read.unreadable).toHaveLength(1);
  });

  it.each([
    ['not JSON', '[{'],
    ['no list', '{"id":"a"}'],
  ])('says when the whole text is %s, and reads nothing', (_what, text) => {
    const read = readSchedules(text);
    expect(read.schedules).toEqual([]);
    expect(read.unreadable).toEqual([]);
    // A problem with both lists empty is the mark by which `loadSchedules` knows the whole text is
    // unreadable and keeps it aside before anything is written over it.
    expect(read.problems).toHaveLength(1);
  });

  it('reads nothing from nothing, without a problem', () => {
    // An absent text must raise no problem: a home without schedules is an ordinary start, with
    // nothing to keep aside.
    expect(readSchedules(undefined)).toEqual({ schedules: [], unreadable: [], problems: [] });
  });
});

describe('withSchedule', () => {
  const one = (id: string): Schedule => ({
    ...(readSchedules(JSON.stringify([good])).schedules[0] as Schedule),
    id,
  });

  it('replaces a schedule of the same id in place, and adds up to the most', () => {
    // One short of the most, so adding `new` fills the list exactly and `more` is the first to be
    // refused.
    const list = Array.from({ length: MAX_SCHEDULES - 1 }, (_, i) => one(`s${i}`));
    const full = withSchedule(list, one('new'));
    expect(full).toHaveLength(MAX_SCHEDULES);
    expect(withSchedule(full ?? [], one('more'))).toBeUndefined();
    // Replacing has to work on a full list too, or a user at the limit could no longer edit or
    // pause a schedule.
    const edited = withSchedule(full ?? [], { ...one('s3'), paused: true });
    expect(edited?.[3]).toMatchObject({ id: 's3', paused: true });
    expect(edited).toHaveLength(MAX_SCHEDULES);
  });
});

describe('withSceneRenamed', () => {
  const of = (id: string, name: string): Schedule => ({
    id,
    when: { kind: 'weekly', minuteOfDay: 420, weekdays: [1] },
    action: { kind: 'ownScene', name },
    target: { kind: 'entries', ids: [] },
    paused: id === 'paused',
  });
  // The second name differs in case and has spaces around it, yet has to match `EVENING`; the new
  // name is expected trimmed, `Dusk`.
  const list = [of('a', 'Evening'), of('paused', ' evening '), of('c', 'Morning')];

  it.each([
    [
      'the scene by its name, in any case, paused ones too',
      'EVENING',
      '  Dusk ',
      ['Dusk', 'Dusk', 'Morning'],
    ],
    ['a name no schedule uses: nothing to store', 'Night', 'Dusk', undefined],
  ])('%s', (_, from, to, names) => {
    const next = withSceneRenamed(list, from, to);
    expect(next?.map((s) => (s.action.kind === 'ownScene' ? s.action.name : s.action.kind))).toEqual(names);
    // Only the name may change: ids, order and paused states stay as they were.
    if (next) expect(next.map((s) => [s.id, s.paused])).toEqual(list.map((s) => [s.id, s.paused]));
  });

  it('leaves schedules of other actions alone', () => {
    const on: Schedule = { ...of('on', 'x'), action: { kind: 'on' } };
    expect(withSceneRenamed([on], 'x', 'y')).toBeUndefined();
  });
});
