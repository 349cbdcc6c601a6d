package app.orvane.lamps.ble;

import static org.junit.Assert.assertEquals;

import app.orvane.lamps.ble.core.FrameDecoder;
import app.orvane.lamps.ble.core.LampCommands;
import app.orvane.lamps.ble.core.PayloadWords;
import app.orvane.lamps.ble.core.ScheduleRun;
import app.orvane.lamps.ble.core.SharedState;
import java.time.ZoneId;
import java.time.ZonedDateTime;
import java.util.ArrayList;
import java.util.List;
import java.util.function.Consumer;
import org.junit.Test;

/** Schedules run by the phone's alarm: what goes out, what is missed and told, and what is never sent twice. */
public class ScheduleRunTest {
    private static final ZoneId BERLIN = ZoneId.of("Europe/Berlin");
    private static final long SEVEN = ZonedDateTime.of(2027, 1, 5, 7, 0, 0, 0, BERLIN).toInstant().toEpochMilli();
    private static final long EXACT = 2 * 60_000;
    private static final long INEXACT = 12 * 60_000;
    private static final String DAILY = "{\"kind\":\"weekly\",\"minuteOfDay\":420,\"weekdays\":[0,1,2,3,4,5,6]}";

    /** The advertiser: each broadcast goes on the air at once, or fails. */
    static final class Radio implements ScheduleRun.Radio {
        boolean permitted = true;
        boolean on = true;
        boolean fails;
        final List<String> sent = new ArrayList<>();

        @Override
        public boolean permitted() {
            return permitted;
        }

        @Override
        public boolean bluetoothOn() {
            return on;
        }

        @Override
        public void send(String method, long durationMs, int lampId, long holdMs, List<String> words, Consumer<Boolean> aired) {
            FrameDecoder.Frame frame = FrameDecoder.fromUuids(PayloadWords.serviceUuids16(words));
            sent.add(String.format("%02X lamp %d", frame.code, frame.idBits) + (frame.code == 0x21 ? " " + frame.data0 : ""));
            aired.accept(!fails);
        }
    }

    private final SharedStateTest.MapStore store = new SharedStateTest.MapStore();
    private final Radio radio = new Radio();
    private int saves;

    private ScheduleRunTest schedules(String... entries) {
        store.put(SharedState.HOMES, SharedStateTest.HOMES);
        store.put(SharedState.UUID, SharedStateTest.UUID);
        store.put(ScheduleRun.SCHEDULES_PREFIX + SharedStateTest.UUID, "[" + String.join(",", entries) + "]");
        return this;
    }

    private static String schedule(String id, String action, String extra) {
        return "{\"id\":\"" + id + "\",\"when\":" + DAILY + ",\"action\":" + action + ",\"target\":{\"kind\":\"entries\",\"ids\":[1]},\"paused\":false" + extra + "}";
    }

    private int run(long at, long late) {
        return new ScheduleRun(store, radio, () -> 0, BERLIN, () -> saves++).run(at, late);
    }

    private String missed() {
        return store.values.get(ScheduleRun.MISSED);
    }

    @Test
    public void aRunOnTimeGoesOutOnceAndTheRecordFollows() {
        schedules(schedule("a", "{\"kind\":\"level\",\"brightness\":40}", ""));
        store.put(SharedState.DEVICE_PREFIX + 1, "{\"id\":1,\"status\":\"DeviceStatus.CLOSE\",\"whiteLight\":{\"brightness\":100,\"colorTemperature\":30}}");
        store.put(ScheduleRun.WATCHED, Long.toString(SEVEN - 60_000));
        assertEquals(2, run(SEVEN + 300, EXACT));
        assertEquals(List.of("10 lamp 1", "21 lamp 1 " + LampCommands.whiteChannels(40, 30)[0]), radio.sent);
        String record = store.values.get(SharedState.DEVICE_PREFIX + 1);
        assertEquals(true, record.contains("\"status\":\"DeviceStatus.OPEN\"") && record.contains("\"brightness\":40"));
        assertEquals(Long.toString(SEVEN + 300), store.values.get(ScheduleRun.WATCHED));
        assertEquals(null, missed());
        // The same alarm again, or the app's own runner from the watch: nothing twice.
        assertEquals(0, run(SEVEN + 900, EXACT));
        assertEquals(2, radio.sent.size());
    }

    @Test
    public void whatCannotGoOutIsAMissedRunWithItsReasonAndNothingChanges() {
        String[][] cases = {
            {"late past its time", "late"},
            {"Bluetooth off", "bluetoothOff"},
            {"no permission", "permissionRefused"},
            {"the broadcast failed", "sendFailed"},
            {"its scene deleted", "sceneDeleted"},
        };
        for (String[] c : cases) {
            ScheduleRunTest t = new ScheduleRunTest();
            String action = c[1].equals("sceneDeleted") ? "{\"kind\":\"ownScene\",\"name\":\"Gone\"}" : "{\"kind\":\"on\"}";
            t.schedules(schedule("s", action, ""));
            t.store.put(ScheduleRun.WATCHED, Long.toString(SEVEN - 60_000));
            t.radio.on = !c[1].equals("bluetoothOff");
            t.radio.permitted = !c[1].equals("permissionRefused");
            t.radio.fails = c[1].equals("sendFailed");
            long at = c[1].equals("late") ? SEVEN + 5 * 60_000 : SEVEN + 1000;
            t.run(at, EXACT);
            String reason = c[1].equals("late") ? "notRunning" : c[1];
            assertEquals(c[0], "[{\"scheduleId\":\"s\",\"at\":" + SEVEN + ",\"reason\":\"" + reason + "\"}]", t.missed());
            if (!c[1].equals("sendFailed")) assertEquals(c[0], List.of(), t.radio.sent);
            if (!c[1].equals("sendFailed")) assertEquals(c[0], null, t.store.values.get(SharedState.DEVICE_PREFIX + 1));
            // Told once, however often the alarm comes.
            t.run(at + 1000, EXACT);
            assertEquals(c[0], 1, t.missed().split("scheduleId").length - 1);
        }
    }

    @Test
    public void aValueNoFrameCanCarryIsAMissedRunAndSendsNothingOfTheStep() {
        // Lamp 1 first: a level the frame cannot carry must not leave half a room switched.
        schedules(schedule("a", "{\"kind\":\"level\",\"brightness\":250}", "").replace("\"ids\":[1]", "\"ids\":[1,2]"));
        store.put(ScheduleRun.WATCHED, Long.toString(SEVEN - 60_000));
        assertEquals(0, run(SEVEN + 100, EXACT));
        assertEquals(List.of(), radio.sent);
        assertEquals("[{\"scheduleId\":\"a\",\"at\":" + SEVEN + ",\"reason\":\"sendFailed\"}]", missed());
        assertEquals(null, store.values.get(SharedState.NATIVE_SEQUENCE));
    }

    @Test
    public void anInexactAlarmStillRunsWithinItsWindow() {
        schedules(schedule("a", "{\"kind\":\"off\"}", ""));
        store.put(ScheduleRun.WATCHED, Long.toString(SEVEN - 60_000));
        assertEquals(1, run(SEVEN + 7 * 60_000, INEXACT));
        assertEquals(List.of("11 lamp 1"), radio.sent);
    }

    @Test
    public void aWakeUpSendsOnlyTheNewestLevelOfTheStepsThatFellAndNothingOnceItsRunIsDone() {
        schedules(schedule("w", "{\"kind\":\"level\",\"brightness\":100}", ",\"wakeUpMinutes\":10"));
        store.put(SharedState.DEVICE_PREFIX + 1, "{\"id\":1,\"status\":\"DeviceStatus.CLOSE\",\"whiteLight\":{\"brightness\":100,\"colorTemperature\":50}}");
        store.put(ScheduleRun.WATCHED, Long.toString(SEVEN - 11 * 60_000));
        // 10 min before: the first step, 1 %, led by ON.
        run(SEVEN - 10 * 60_000 + 50, EXACT);
        assertEquals(List.of("10 lamp 1", "21 lamp 1 " + LampCommands.whiteChannels(1, 50)[0]), radio.sent);
        // The alarm comes 70 s late: four steps fell, only the newest goes, and no ON (the record is lit).
        radio.sent.clear();
        run(SEVEN - 10 * 60_000 + 50 + 70_000, EXACT);
        assertEquals(1, radio.sent.size());
        // At 07:00 the action itself: ON and the level.
        radio.sent.clear();
        run(SEVEN + 10, EXACT);
        assertEquals(List.of("10 lamp 1", "21 lamp 1 " + LampCommands.whiteChannels(100, 50)[0]), radio.sent);
        assertEquals(null, missed());
    }

    @Test
    public void aPausedScheduleAndOneThatCannotBeReadSendNothingAndHoldUpNoOther() {
        schedules(
            schedule("p", "{\"kind\":\"on\"}", "").replace("\"paused\":false", "\"paused\":true"),
            "{\"id\":\"x\",\"when\":{\"kind\":\"weekly\"},\"action\":{\"kind\":\"on\"}}",
            "42",
            schedule("o", "{\"kind\":\"off\"}", ""));
        store.put(ScheduleRun.WATCHED, Long.toString(SEVEN - 60_000));
        run(SEVEN + 100, EXACT);
        assertEquals(List.of("11 lamp 1"), radio.sent);
    }

    @Test
    public void afterThePhoneWasOffTheRunsItMissedAreToldAndNotMadeUp() {
        schedules(schedule("a", "{\"kind\":\"on\"}", ""));
        store.put(ScheduleRun.WATCHED, Long.toString(SEVEN - 24 * 3600_000L - 60_000));
        run(SEVEN + 3 * 3600_000L, EXACT);
        assertEquals(List.of(), radio.sent);
        assertEquals("[{\"scheduleId\":\"a\",\"at\":" + (SEVEN - 24 * 3600_000L) + ",\"reason\":\"notRunning\"},"
            + "{\"scheduleId\":\"a\",\"at\":" + SEVEN + ",\"reason\":\"notRunning\"}]", missed());
    }

    @Test
    public void beforeTheAppsFirstStartNothingRuns() {
        store.put(ScheduleRun.SCHEDULES_PREFIX + "x", "[" + schedule("a", "{\"kind\":\"on\"}", "") + "]");
        store.writes.clear();
        assertEquals(0, run(SEVEN, EXACT));
        assertEquals(List.of(), store.writes);
    }
}
