/**
 * How the phone's alarms may run schedules, for the "Schedules" screen: read when it opens, and
 * again after the user went to "Alarms & reminders". Android 12 and later ask once, with the reason.
 */
import { useEffect, useState } from 'react';
import { exactAsked, markExactAsked } from '../../common/schedule_store';
import { scheduleAlarms, type AlarmAccess } from '../../platform/schedule_alarms';

const listeners = new Set<(access: AlarmAccess) => void>();

async function read(): Promise<AlarmAccess> {
  try {
    return await scheduleAlarms.get().access();
  } catch {
    // No alarms to be had: they run while the app is open.
    return 'foreground';
  }
}

export const alarmAccess = {
  async ask(): Promise<void> {
    let access: AlarmAccess;
    try {
      access = await scheduleAlarms.get().askExact();
    } catch {
      access = await read();
    }
    for (const l of listeners) l(access);
  },

  /**
   * Once a schedule is saved: where alarms are inexact and the app never asked, `confirm` shows
   * the reason, and "Alarms & reminders" opens after a yes. Whatever the answer, never again.
   */
  async askOnce(confirm: () => Promise<boolean | undefined>): Promise<void> {
    if ((await read()) !== 'inexact' || (await exactAsked())) return;
    await markExactAsked();
    if (await confirm()) await alarmAccess.ask();
  },
};

export function useAlarmAccess(): AlarmAccess | undefined {
  const [access, setAccess] = useState<AlarmAccess | undefined>(undefined);
  useEffect(() => {
    let live = true;
    void read().then((a) => live && setAccess(a));
    listeners.add(setAccess);
    return () => {
      live = false;
      listeners.delete(setAccess);
    };
  }, []);
  return access;
}
