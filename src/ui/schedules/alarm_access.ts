/**
 * How the phone's alarms may run schedules, for the "Schedules" screen: read when it opens, and
 * again after the user went to "Alarms & reminders". Android 12 and later ask once, with the reason.
 */
import { useEffect, useState } from 'react';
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
