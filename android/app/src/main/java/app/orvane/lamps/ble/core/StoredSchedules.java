package app.orvane.lamps.ble.core;

import java.util.ArrayList;
import java.util.List;
import java.util.Map;

/**
 * A home's schedules as the app stores them, read on the phone's side: the entries that can run
 * (an id and a time, not paused), each on its own, so one that cannot be read never holds up the
 * others; and a schedule's wake-up light.
 */
public final class StoredSchedules {
    private StoredSchedules() {}

    /** The stored list's unpaused entries with an id and a time; nothing for a text that is no list. */
    public static List<Map<?, ?>> runnable(String text) {
        List<Map<?, ?>> out = new ArrayList<>();
        Object list;
        try {
            list = text == null || text.isEmpty() ? null : JsonText.parse(text);
        } catch (IllegalArgumentException e) {
            return out;
        }
        if (!(list instanceof List)) return out;
        for (Object entry : (List<?>) list) {
            if (!(entry instanceof Map)) continue;
            Map<?, ?> s = (Map<?, ?>) entry;
            if (Boolean.TRUE.equals(s.get("paused")) || !(s.get("id") instanceof String) || !(s.get("when") instanceof Map)) continue;
            out.add(s);
        }
        return out;
    }

    /** A schedule's wake-up steps, oldest first; none without a wake-up light, which only "Level" has. */
    public static List<ScheduleTimes.Step> wakeUpSteps(Map<?, ?> schedule) {
        Object minutes = schedule.get("wakeUpMinutes");
        Object action = schedule.get("action");
        if (!(minutes instanceof Number) || !(action instanceof Map)) return List.of();
        Object level = ((Map<?, ?>) action).get("brightness");
        if (!"level".equals(((Map<?, ?>) action).get("kind")) || !(level instanceof Number)) return List.of();
        return ScheduleTimes.wakeUpSteps(((Number) level).intValue(), ((Number) minutes).intValue());
    }
}
