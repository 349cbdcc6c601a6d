package app.orvane.lamps.ble.core;

import java.time.DateTimeException;
import java.time.Instant;
import java.time.LocalDate;
import java.time.LocalTime;
import java.time.ZoneId;
import java.time.ZonedDateTime;
import java.util.ArrayList;
import java.util.List;
import java.util.Map;

/**
 * Clock times of schedules on the phone's side, for the alarms that run them with the app closed:
 * when a schedule runs next and the steps of its wake-up light, as the app computes them (the shared
 * schedule vectors hold both to the same answers). A minute a clock change skips moves on by the
 * gap; a minute it repeats counts at its first, so a run happens once.
 */
public final class ScheduleTimes {
    public static final long MINUTE_MS = 60_000;
    /** Wake-up steps are whole broadcasts of their own: no closer together than this. */
    public static final long WAKE_UP_STEP_MS = 20_000;
    /** A run is on time up to this late; later it is missed, never made up. */
    public static final long ON_TIME_MS = 2 * MINUTE_MS;

    private ScheduleTimes() {}

    /** One wake-up step: ms before the set time (0 or less) and its white level. */
    public static final class Step {
        public final long offsetMs;
        public final int brightness;

        Step(long offsetMs, int brightness) {
            this.offsetMs = offsetMs;
            this.brightness = brightness;
        }
    }

    private static int integer(Object value, String what) {
        if (!(value instanceof Number)) throw new IllegalArgumentException("no " + what);
        return ((Number) value).intValue();
    }

    /** The first run of a stored "when" strictly after {@code afterMs}, or null when there is none. */
    public static Long nextRun(Map<?, ?> when, long afterMs, ZoneId zone) {
        int minute = integer(when.get("minuteOfDay"), "minuteOfDay");
        LocalTime time = LocalTime.of(minute / 60, minute % 60);
        if ("once".equals(when.get("kind"))) {
            Map<?, ?> date = (Map<?, ?>) when.get("date");
            LocalDate day;
            try {
                day = LocalDate.of(integer(date.get("year"), "year"), integer(date.get("month"), "month"), integer(date.get("day"), "day"));
            } catch (DateTimeException e) {
                return null;
            }
            long at = ZonedDateTime.of(day, time, zone).toInstant().toEpochMilli();
            return at > afterMs ? at : null;
        }
        List<?> weekdays = (List<?>) when.get("weekdays");
        if (weekdays == null || weekdays.isEmpty()) return null;
        LocalDate today = Instant.ofEpochMilli(afterMs).atZone(zone).toLocalDate();
        // Eight days: today may have passed, and a week later is the same weekday again.
        for (int days = 0; days <= 7; days++) {
            LocalDate day = today.plusDays(days);
            int weekday = day.getDayOfWeek().getValue() % 7;
            boolean chosen = false;
            for (Object d : weekdays) if (d instanceof Number && ((Number) d).intValue() == weekday) chosen = true;
            if (!chosen) continue;
            long at = ZonedDateTime.of(day, time, zone).toInstant().toEpochMilli();
            if (at > afterMs) return at;
        }
        return null;
    }

    /** A wake-up light from 1 % to {@code level} over {@code minutes}: evenly spread, at most one step every 20 s. */
    public static List<Step> wakeUpSteps(int level, int minutes) {
        int top = Math.max(1, Math.min(100, level));
        long span = Math.max(5, Math.min(30, minutes)) * MINUTE_MS;
        int count = (int) Math.min(span / WAKE_UP_STEP_MS + 1, top);
        List<Step> steps = new ArrayList<>();
        if (count <= 1) {
            steps.add(new Step(0, top));
            return steps;
        }
        for (int i = 0; i < count; i++) {
            long offset = Math.round(-span + (double) (i * span) / (count - 1));
            int brightness = (int) Math.round(1 + (double) ((top - 1) * i) / (count - 1));
            steps.add(new Step(offset, brightness));
        }
        return steps;
    }

    /** Whether a run due at {@code dueMs} may still go out at {@code nowMs}. */
    public static boolean stillOnTime(long dueMs, long nowMs) {
        return nowMs >= dueMs && nowMs - dueMs <= ON_TIME_MS;
    }
}
