package app.orvane.lamps.ble.core;

import java.time.ZoneId;
import java.util.ArrayList;
import java.util.HashSet;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;
import java.util.Set;
import java.util.function.Consumer;
import java.util.function.IntSupplier;

/**
 * A home's schedules run by the phone's alarm, with the app closed: the steps that fell since the
 * last watch are found; those still on time go out as the app's plan would send them (a group's
 * command where it covers lamps), under the app's identity, each record changing once its
 * broadcast is on the air; those too late, or that cannot go out
 * (Bluetooth off, no permission, a deleted scene), are kept as missed runs for the app to tell,
 * never made up. Where several steps of one run fell at once, only the newest goes out: a wake-up
 * light's level of now, or the action itself.
 */
public final class ScheduleRun {
    public static final String SCHEDULES_PREFIX = "schedules_";
    public static final String WATCHED = "schedule_watched";
    public static final String MISSED = "schedule_missed";
    /** Runs missed longer ago than this are not listed, as in the app. */
    public static final long LOOKBACK_MS = 7 * 24 * 60 * ScheduleTimes.MINUTE_MS;
    public static final long DURATION_MS = LampSwitch.DURATION_MS;
    /** Each broadcast stays on the air for its lamp this long before the next may take over. */
    public static final long HOLD_MS = BroadcastPolicy.PHONE_HOLD_MILLIS;

    /** The advertiser as a schedule uses it. */
    public interface Radio {
        boolean permitted();

        boolean bluetoothOn();

        /** Hands one broadcast for one lamp, held for it; {@code aired} hears once whether it went on the air. */
        void send(String method, long durationMs, int lampId, long holdMs, List<String> words, Consumer<Boolean> aired);
    }

    /** One broadcast moment of a run: a wake-up level, or the action itself ({@code brightness} null). */
    static final class Step {
        final Map<?, ?> schedule;
        final String id;
        final long runAt;
        final long at;
        final Integer brightness;

        Step(Map<?, ?> schedule, String id, long runAt, long at, Integer brightness) {
            this.schedule = schedule;
            this.id = id;
            this.runAt = runAt;
            this.at = at;
            this.brightness = brightness;
        }
    }

    private final KeyValueStore store;
    private final SharedState state;
    private final Radio radio;
    private final IntSupplier randomByte;
    private final ZoneId zone;
    private final Runnable changed;

    /** {@code changed} runs after each record or missed run is put in the store, so the caller saves it. */
    public ScheduleRun(KeyValueStore store, Radio radio, IntSupplier randomByte, ZoneId zone, Runnable changed) {
        this.store = store;
        this.state = new SharedState(store);
        this.radio = radio;
        this.randomByte = randomByte;
        this.zone = zone;
        this.changed = changed;
    }

    /** The home's stored schedules text, or null before the app's first start. */
    public static String storedList(KeyValueStore store) {
        String uuid = new SharedState(store).uuid();
        return uuid == null ? null : store.get(SCHEDULES_PREFIX + uuid);
    }

    /**
     * Handles every step due by {@code nowMs}: a step is on time up to {@code lateMs} after it fell
     * (longer where the alarm may come late by design). Answers how many broadcasts were handed out.
     */
    public int run(long nowMs, long lateMs) {
        String uuid = state.uuid();
        if (uuid == null) return 0;
        List<Map<?, ?>> schedules = StoredSchedules.runnable(store.get(SCHEDULES_PREFIX + uuid));
        long from = watched(nowMs, lateMs);
        store.put(WATCHED, Long.toString(nowMs));
        List<Map<String, Object>> missed = new ArrayList<>();
        List<Step> due = new ArrayList<>();
        for (Step step : stepsBetween(schedules, from, nowMs, zone)) {
            boolean onTime = nowMs - step.at <= lateMs;
            if (onTime) due.add(step);
            else if (step.brightness == null) missed.add(missedRun(step, "notRunning"));
        }
        int handed = 0;
        for (Step step : newestOfEachRun(due)) {
            String reason = !radio.permitted() ? "permissionRefused" : !radio.bluetoothOn() ? "bluetoothOff" : null;
            if (reason == null) {
                try {
                    SchedulePlan.Result plan = SchedulePlan.of(store, step.schedule, step.brightness);
                    reason = plan.missed;
                    if (reason == null) handed += send(uuid, step, words(uuid, plan));
                } catch (IllegalArgumentException e) {
                    // A value no frame can carry (an entry written by hand, or by a later version): nothing goes out.
                    reason = "sendFailed";
                }
            }
            if (reason != null && step.brightness == null) missed.add(missedRun(step, reason));
        }
        addMissed(missed);
        changed.run();
        return handed;
    }

    private long watched(long nowMs, long lateMs) {
        long from;
        try {
            from = Math.min(Long.parseLong(store.get(WATCHED)), nowMs);
        } catch (NumberFormatException e) {
            // Never watched: only what is due now.
            from = nowMs - lateMs - 1;
        }
        return Math.max(from, nowMs - LOOKBACK_MS);
    }

    /** One broadcast of a step as the plan chose it, with the words that carry it. */
    private static final class Broadcast {
        final LampPlanner.Step step;
        final List<String> words;

        Broadcast(LampPlanner.Step step, List<String> words) {
            this.step = step;
            this.words = words;
        }
    }

    /** Every broadcast of the plan, built before any goes out, so a step goes out whole or not at all. */
    private List<Broadcast> words(String uuid, SchedulePlan.Result plan) {
        LampCommands.identity(uuid);
        List<Broadcast> out = new ArrayList<>();
        for (LampPlanner.Step step : LampPlanner.plan(plan.lamps, SchedulePlan.homeOf(store))) {
            step.operation.method();
            out.add(new Broadcast(step, LampCommands.words(uuid, step.target, step.operation.op, step.operation.values, 0, 0)));
        }
        return out;
    }

    private int send(String uuid, Step due, List<Broadcast> checked) {
        boolean[] told = {false};
        // The home's entries, read once: a record is kept only for a lamp or group of the home.
        Set<Integer> known = new HashSet<>();
        for (HomeEntry entry : state.entries()) known.add(entry.id);
        for (Broadcast b : checked) {
            LampPlanner.Step step = b.step;
            // The words again, now with this phone's next number and the frame's random byte.
            List<String> words = LampCommands.words(uuid, step.target, step.operation.op, step.operation.values, state.nextSequence(), randomByte.getAsInt() & 0xFF);
            radio.send(step.operation.method(), DURATION_MS, step.target, HOLD_MS, words, aired -> {
                if (aired) {
                    // On the air: every lamp that obeys it, and the group it names, follow it.
                    for (int id : LampPlanner.changed(step))
                        if (known.contains(id)) state.storeRecord(id, LampRecord.apply(state.recordOf(id), step.operation));
                } else if (!told[0] && due.brightness == null) {
                    told[0] = true;
                    addMissed(List.of(missedRun(due, "sendFailed")));
                }
                changed.run();
            });
        }
        return checked.size();
    }

    /** Of the steps of one run, the newest: the action where it fell, else the last wake-up level. */
    private static List<Step> newestOfEachRun(List<Step> steps) {
        Map<String, Step> newest = new LinkedHashMap<>();
        for (Step step : steps) {
            String key = step.id + "@" + step.runAt;
            Step kept = newest.get(key);
            if (kept == null || step.at >= kept.at) newest.put(key, step);
        }
        List<Step> out = new ArrayList<>(newest.values());
        out.sort((a, b) -> Long.compare(a.at, b.at));
        return out;
    }

    /** Every step of unpaused schedules in (fromMs, toMs], oldest first. */
    static List<Step> stepsBetween(List<Map<?, ?>> schedules, long fromMs, long toMs, ZoneId zone) {
        List<Step> out = new ArrayList<>();
        for (Map<?, ?> schedule : schedules) {
            List<ScheduleTimes.Step> wakeUp = StoredSchedules.wakeUpSteps(schedule);
            long span = wakeUp.isEmpty() ? 0 : -wakeUp.get(0).offsetMs;
            Map<?, ?> when = (Map<?, ?>) schedule.get("when");
            String id = (String) schedule.get("id");
            try {
                for (Long run = ScheduleTimes.nextRun(when, fromMs, zone); run != null && run <= toMs + span; run = ScheduleTimes.nextRun(when, run, zone)) {
                    for (int i = 0; i + 1 < wakeUp.size(); i++) {
                        ScheduleTimes.Step s = wakeUp.get(i);
                        long at = run + s.offsetMs;
                        if (at > fromMs && at <= toMs) out.add(new Step(schedule, id, run, at, s.brightness));
                    }
                    if (run <= toMs) out.add(new Step(schedule, id, run, run, null));
                }
            } catch (RuntimeException e) {
                // A "when" this version cannot read never runs; the others still do.
            }
        }
        out.sort((a, b) -> Long.compare(a.at, b.at));
        return out;
    }

    private static Map<String, Object> missedRun(Step step, String reason) {
        Map<String, Object> run = new LinkedHashMap<>();
        run.put("scheduleId", step.id);
        run.put("at", step.runAt);
        run.put("reason", reason);
        return run;
    }

    /** Adds runs to those the app has not told yet, each once. */
    private void addMissed(List<Map<String, Object>> runs) {
        if (runs.isEmpty()) return;
        List<Object> kept = new ArrayList<>();
        try {
            Object list = JsonText.parse(store.get(MISSED));
            if (list instanceof List) kept.addAll((List<?>) list);
        } catch (IllegalArgumentException e) {
            // Nothing kept yet, or a text the app would not read either.
        }
        for (Map<String, Object> run : runs) {
            boolean seen = false;
            for (Object k : kept)
                if (k instanceof Map && run.get("scheduleId").equals(((Map<?, ?>) k).get("scheduleId")) && run.get("at").equals(((Map<?, ?>) k).get("at"))) seen = true;
            if (!seen) kept.add(run);
        }
        store.put(MISSED, JsonText.write(kept));
    }
}
