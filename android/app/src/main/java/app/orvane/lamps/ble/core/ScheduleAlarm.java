package app.orvane.lamps.ble.core;

import java.time.ZoneId;
import java.util.Collections;
import java.util.List;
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

    /** The moment of the next alarm strictly after {@code afterMs}, or null when nothing is due. */
    public static Long next(String storedList, long afterMs, ZoneId zone) {
        List<?> list;
        try {
            Object parsed = storedList == null || storedList.isEmpty() ? null : JsonText.parse(storedList);
            if (!(parsed instanceof List)) return null;
            list = (List<?>) parsed;
        } catch (IllegalArgumentException e) {
            return null;
        }
        Long earliest = null;
        for (Object entry : list) {
            Long at = alarmOf(entry, afterMs, zone);
            if (at != null && (earliest == null || at < earliest)) earliest = at;
        }
        return earliest;
    }

    /**
     * One entry's next alarm: its run, or the first step of its wake-up light still to come, so an
     * alarm set mid-fade goes off for the steps left and never for one gone by.
     */
    private static Long alarmOf(Object entry, long afterMs, ZoneId zone) {
        if (!(entry instanceof Map)) return null;
        Map<?, ?> schedule = (Map<?, ?>) entry;
        if (Boolean.TRUE.equals(schedule.get("paused")) || !(schedule.get("when") instanceof Map)) return null;
        try {
            Long run = ScheduleTimes.nextRun((Map<?, ?>) schedule.get("when"), afterMs, zone);
            if (run == null) return null;
            for (ScheduleTimes.Step step : steps(schedule)) if (run + step.offsetMs > afterMs) return run + step.offsetMs;
            return run;
        } catch (RuntimeException e) {
            return null;
        }
    }

    /** A schedule's wake-up steps; none without a wake-up light. */
    private static List<ScheduleTimes.Step> steps(Map<?, ?> schedule) {
        Object minutes = schedule.get("wakeUpMinutes");
        Object action = schedule.get("action");
        if (!(minutes instanceof Number) || !(action instanceof Map)) return Collections.emptyList();
        Object level = ((Map<?, ?>) action).get("brightness");
        if (!"level".equals(((Map<?, ?>) action).get("kind")) || !(level instanceof Number)) return Collections.emptyList();
        return ScheduleTimes.wakeUpSteps(((Number) level).intValue(), ((Number) minutes).intValue());
    }

    /** Whether the alarm may be exact: always before Android 12, after that only with the user's leave. */
    public static boolean exact(int sdk, boolean canScheduleExactAlarms) {
        return sdk < EXACT_NEEDS_LEAVE_FROM_SDK || canScheduleExactAlarms;
    }
}
