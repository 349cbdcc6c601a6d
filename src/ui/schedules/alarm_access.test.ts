/*
 * Runs alarmAccess.askOnce against fake alarms and a preference store made new for each test, so
 * the mark left by one case cannot silence the next. The alarms helper sets what the platform
 * answers and returns a list that its askExact fills, which shows whether the system page was
 * opened. Together the cases pin down that the question comes only with inexact alarms, and one
 * time.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SP_SCHEDULE_EXACT_ASKED } from '../../common/schedule_store';
import { SpUtil } from '../../common/sp_util';
import { scheduleAlarms, type AlarmAccess } from '../../platform/schedule_alarms';
import { MemoryPreferences } from '../../testing/fakes/preferences';
import { alarmAccess } from './alarm_access';

let store: MemoryPreferences;
beforeEach(() => {
  store = new MemoryPreferences();
  SpUtil.setStore(store);
});
afterEach(() => {
  SpUtil.setStore();
  scheduleAlarms.reset();
});

/** The phone's alarms answering `access`, or failing where the bridge is missing; the system pages opened. */
function alarms(access: AlarmAccess | 'missing'): string[] {
  const opened: string[] = [];
  // The rejection lands in the catch of alarm_access's read, which turns it into 'foreground', so
  // a missing bridge asks nothing.
  const answer = () =>
    access === 'missing' ? Promise.reject(new Error('no bridge')) : Promise.resolve(access);
  scheduleAlarms.set({
    access: answer,
    askExact: () => {
      opened.push('Alarms & reminders');
      return Promise.resolve('exact');
    },
    rearm: () => Promise.resolve(),
  });
  return opened;
}

describe('asking once for "Alarms & reminders" after a save', () => {
  it.each([
    ['exact alarms', 'exact'],
    ['no alarms here', 'foreground'],
    ['no bridge', 'missing'],
  ] as const)('with %s asks nothing and remembers nothing', async (_, access) => {
    alarms(access);
    const asked: string[] = [];
    await alarmAccess.askOnce(() => {
      asked.push('asked');
      return Promise.resolve(true);
    });
    expect(asked).toEqual([]);
    expect(store.values.has(SP_SCHEDULE_EXACT_ASKED)).toBe(false);
  });

  it.each([
    ['"Allow"', true, ['Alarms & reminders']],
    ['"Not now"', false, []],
    ['a tap outside', undefined, []],
  ] as const)('with inexact alarms asks once; after %s never again', async (_, answer, pages) => {
    const opened = alarms('inexact');
    let asked = 0;
    const confirm = () => {
      asked++;
      return Promise.resolve(answer);
    };
    await alarmAccess.askOnce(confirm);
    // The mark is stored before confirm runs, so this second call stops at it even when the first
    // answer was undefined.
    await alarmAccess.askOnce(confirm);
    expect(asked).toBe(1);
    expect(opened).toEqual(pages);
  });
});
