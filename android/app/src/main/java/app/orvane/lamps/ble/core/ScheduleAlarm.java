package app.orvane.lamps.ble.core;

import java.time.ZoneId;
import java.util.Map;

/**
 * When the phone's alarm for a home's schedules must go off next, from the stored list as the app
 * wrote it, and how exactly it may be set. An entry that cannot be read, a paused one and one with
 * no run left are passed over; they never hold up the others.
 */
public final class ScheduleAlarm {
    /** Without "Alarms & reminders" an alarm falls somewhere within this window. */
    public static final long INEXACT_WINDOW_MS = 10 * ScheduleTimes.MINUTE_MS;
    /** Android 12: exact alarms need the user's leave from here on. */
    public static final int EXACT_NEEDS_LEAVE_FROM_SDK = 31;

    private ScheduleAlarm() {}

    /** The next alarm: its moment, and whether it belongs to a wake-up light (a step of it, or its end). */
    public static final class Next {
        public final long at;
        public final boolean wakeUp;

        Next(long at, boolean wakeUp) {
            this.at = at;
            this.wakeUp = wakeUp;
        }
    }

    /** The moment of the next alarm strictly after {@code afterMs}, or null when nothing is due. */
    public static Long next(String storedList, long afterMs, ZoneId zone) {
        Next next = nextAlarm(storedList, afterMs, zone);
        return next == null ? null : next.at;
    }

    /** The next alarm strictly after {@code afterMs}, or null when nothing is due. */
    public static Next nextAlarm(String storedList, long afterMs, ZoneId zone) {
        Next earliest = null;
        for (Map<?, ?> schedule : StoredSchedules.runnable(storedList)) {
            Next at = alarmOf(schedule, afterMs, zone);
            // At the same moment, a wake-up light's alarm wins: it is the one that must not be held back.
            if (at != null && (earliest == null || at.at < earliest.at || (at.at == earliest.at && at.wakeUp))) earliest = at;
        }
        return earliest;
    }

    /**
     * One entry's next alarm: its run, or the first step of its wake-up light still to come, so an
     * alarm set mid-fade goes off for the steps left and never for one gone by.
     */
    private static Next alarmOf(Map<?, ?> schedule, long afterMs, ZoneId zone) {
        try {
            Long run = ScheduleTimes.nextRun((Map<?, ?>) schedule.get("when"), afterMs, zone);
            if (run == null) return null;
            for (ScheduleTimes.Step step : StoredSchedules.wakeUpSteps(schedule))
                if (run + step.offsetMs > afterMs) return new Next(run + step.offsetMs, true);
            return new Next(run, false);
        } catch (RuntimeException e) {
            return null;
        }
    }

    /** Whether the alarm may be exact: always before Android 12, after that only with the user's leave. */
    public static boolean exact(int sdk, boolean canScheduleExactAlarms) {
        return sdk < EXACT_NEEDS_LEAVE_FROM_SDK || canScheduleExactAlarms;
    }
}
