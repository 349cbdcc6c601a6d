package app.orvane.lamps.outside;

import static app.orvane.lamps.outside.AppClosed.LAMP_OFF;
import static app.orvane.lamps.outside.AppClosed.LAMP_ON;
import static app.orvane.lamps.outside.AppClosed.frame;
import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertTrue;

import android.content.Intent;
import app.orvane.lamps.outside.schedule.ScheduleAlarms;
import app.orvane.lamps.outside.schedule.ScheduleAlarmsPlugin;
import com.getcapacitor.JSObject;
import com.getcapacitor.PluginCall;
import app.orvane.lamps.testing.PhoneAlarms;
import java.time.ZoneId;
import java.time.ZonedDateTime;
import java.util.List;
import org.junit.Test;

/** Schedules on a phone whose app is closed: the alarm, what it puts on the air and in the store, and what it tells. */
public class ScheduleAlarmTest {
    private static final ZoneId BERLIN = ZoneId.of("Europe/Berlin");
    private static final long SEVEN = ZonedDateTime.of(2027, 1, 5, 7, 0, 0, 0, BERLIN).toInstant().toEpochMilli();
    private static final long MINUTE = 60_000;
    private static final int WHITE = 0x21;
    private static final String DAILY = "{\"kind\":\"weekly\",\"minuteOfDay\":420,\"weekdays\":[0,1,2,3,4,5,6]}";

    /** The app ran once, stored a home of two lamps and a schedule; the phone reads 06:59 and the app is closed. */
    private static AppClosed closedWith(int sdk, String action, String extra) {
        AppClosed on = new AppClosed(sdk, true).withHome(1, "Desk", 2, "Shelf");
        on.phone.alarms.wallAtStart = SEVEN - MINUTE;
        ScheduleAlarms.wallClock = on.phone.alarms::wallNow;
        ScheduleAlarms.zone = () -> BERLIN;
        String schedule = "{\"id\":\"s\",\"when\":" + DAILY + ",\"action\":" + action
            + ",\"target\":{\"kind\":\"entries\",\"ids\":[1,2]},\"paused\":false" + extra + "}";
        on.store.values.put("schedules_" + AppClosed.UUID, "[" + schedule + "]");
        on.store.values.put("schedule_watched", Long.toString(SEVEN - 2 * MINUTE));
        return on;
    }

    /** The app handed the list over as it closed: the alarm is set from it. */
    private static PhoneAlarms.Alarm armed(AppClosed on) {
        int finished = on.phone.ui.receiversFinished;
        on.phone.alarms.clockChanged(Intent.ACTION_TIME_CHANGED);
        on.phone.runUntil(() -> on.phone.ui.receiversFinished > finished, 1000);
        return on.phone.alarms.only();
    }

    private static void waitFor(AppClosed on, String frame) {
        on.phone.runUntil(() -> on.frames().contains(frame), 5000);
    }

    @Test
    public void theAlarmRunsThePlanWithTheAppClosedAndSetsTheNext() {
        AppClosed on = closedWith(34, "{\"kind\":\"off\"}", "");
        on.phone.alarms.exactAllowed = true;
        PhoneAlarms.Alarm alarm = armed(on);
        assertEquals(SEVEN, alarm.at);
        assertTrue(alarm.exact);
        assertEquals("a plain run is no alarm clock", null, alarm.show);
        int finished = on.phone.ui.receiversFinished;

        on.phone.alarms.goOff(0);
        waitFor(on, frame(LAMP_OFF, 1, 1));
        waitFor(on, frame(LAMP_OFF, 2, 2));
        // Each record changes once its broadcast is on the air.
        on.phone.runUntil(() -> Boolean.FALSE.equals(on.recordOn(2)), 1000);
        assertEquals(Boolean.FALSE, on.recordOn(1));
        assertEquals("2", on.counter());
        on.phone.runUntil(() -> on.phone.ui.receiversFinished > finished, 10_000);
        assertTrue("the process may go only once both had their time", on.phone.ui.processEnded);
        assertTrue("the tile is asked to show what the run did", on.phone.calls.contains("requestListeningState"));
        assertEquals(List.of(), on.phone.ui.notResponding);
        assertEquals(SEVEN + 24 * 60 * MINUTE, on.phone.alarms.only().at);
        assertEquals(null, on.store.values.get("schedule_missed"));
    }

    @Test
    public void aWakeUpLightIsOneAlarmClockPerStepEndingAtItsLevelEvenWithThePhoneAsleep() {
        AppClosed on = closedWith(34, "{\"kind\":\"level\",\"brightness\":100}", ",\"wakeUpMinutes\":5");
        on.phone.alarms.exactAllowed = true;
        on.phone.alarms.dozing = true;
        on.store.values.put("schedule_watched", Long.toString(SEVEN - 10 * MINUTE));
        on.phone.alarms.wallAtStart = SEVEN - 6 * MINUTE;
        PhoneAlarms.Alarm first = armed(on);
        assertEquals(SEVEN - 5 * MINUTE, first.at);
        assertTrue("an alarm clock, opening the app from the phone's next alarm", first.show != null);
        // The lamps are lit (never stored): the first level, 1 %, with no ON before it.
        on.phone.alarms.goOff(0);
        waitFor(on, frame(WHITE, 1, 1));
        on.phone.runUntil(() -> on.phone.alarms.set.size() == 1 && on.phone.alarms.only().at > first.at, 10_000);
        assertEquals(20_000, on.phone.alarms.only().at - first.at);
        int alarms = 1;
        while (on.phone.alarms.only().at <= SEVEN) {
            boolean last = on.phone.alarms.only().at == SEVEN;
            on.phone.alarms.goOff(0);
            alarms++;
            if (last) break;
            long before = on.phone.alarms.wallNow();
            on.phone.runUntil(() -> on.phone.alarms.set.size() == 1 && on.phone.alarms.only().at > before, 10_000);
        }
        on.phone.runFor(5000);
        assertEquals("15 levels over 5 min, then the level itself at 07:00", 16, alarms);
        String record = on.store.values.get(AppClosed.key("devicePrefix") + 1);
        assertTrue(record, record.contains("\"whiteLight\":{\"brightness\":100"));
        assertEquals(null, on.store.values.get("schedule_missed"));
    }

    @Test
    public void aRebootSetsTheAlarmAgainAndTheRunItSleptThroughIsMissedNotMadeUp() {
        AppClosed on = closedWith(34, "{\"kind\":\"on\"}", "");
        on.phone.alarms.exactAllowed = true;
        armed(on);
        on.phone.alarms.reboot(3 * 60 * MINUTE);
        on.phone.runUntil(() -> !on.phone.alarms.set.isEmpty(), 1000);
        on.phone.runFor(3000);
        assertEquals(SEVEN + 24 * 60 * MINUTE, on.phone.alarms.only().at);
        assertEquals(List.of(), on.frames());
        assertEquals("[{\"scheduleId\":\"s\",\"at\":" + SEVEN + ",\"reason\":\"notRunning\"}]", on.store.values.get("schedule_missed"));
    }

    @Test
    public void withoutAlarmsAndRemindersTheAlarmHasItsWindowAndTheRunStillGoesOut() {
        AppClosed on = closedWith(34, "{\"kind\":\"on\"}", "");
        on.phone.alarms.exactAllowed = false;
        PhoneAlarms.Alarm alarm = armed(on);
        assertFalse(alarm.exact);
        assertEquals(SEVEN, alarm.at);
        assertEquals(10 * MINUTE, alarm.windowMs);
        on.phone.alarms.goOff(7 * MINUTE);
        waitFor(on, frame(LAMP_ON, 1, 1));
        assertEquals(null, on.store.values.get("schedule_missed"));
        // Before Android 12 there is nothing to allow: exact, and the question is never put.
        AppClosed old = closedWith(30, "{\"kind\":\"on\"}", "");
        assertTrue(armed(old).exact);
    }

    @Test
    public void withBluetoothOffTheRunIsMissedNothingChangesAndTheNextIsSet() {
        AppClosed on = closedWith(34, "{\"kind\":\"off\"}", "");
        on.phone.alarms.exactAllowed = true;
        armed(on);
        on.phone.classicOn = false;
        on.phone.leOn = false;
        int finished = on.phone.ui.receiversFinished;
        on.phone.alarms.goOff(0);
        on.phone.runUntil(() -> on.phone.ui.receiversFinished > finished, 1000);
        assertEquals(List.of(), on.frames());
        assertEquals(null, on.recordOn(1));
        assertEquals("[{\"scheduleId\":\"s\",\"at\":" + SEVEN + ",\"reason\":\"bluetoothOff\"}]", on.store.values.get("schedule_missed"));
        assertEquals(SEVEN + 24 * 60 * MINUTE, on.phone.alarms.only().at);
    }

    @Test
    public void withTheAppInFrontItsOwnRunnerSendsAndTheAlarmOnlySetsTheNext() {
        AppClosed on = closedWith(34, "{\"kind\":\"off\"}", "");
        on.phone.alarms.exactAllowed = true;
        armed(on);
        ScheduleAlarmsPlugin plugin = new ScheduleAlarmsPlugin();
        plugin.appResumed();
        on.phone.alarms.goOff(0);
        on.phone.runUntil(() -> !on.phone.alarms.set.isEmpty(), 1000);
        on.phone.runFor(3000);
        assertEquals(List.of(), on.frames());
        assertEquals(null, on.store.values.get("schedule_missed"));
        assertEquals(SEVEN + 24 * 60 * MINUTE, on.phone.alarms.only().at);
        // Gone to the background: the alarms send again.
        plugin.appPaused();
        on.phone.alarms.wallAtStart -= 24 * 60 * MINUTE - 2 * MINUTE;
        on.store.values.put("schedule_watched", Long.toString(SEVEN - MINUTE));
        on.phone.alarms.clockChanged(Intent.ACTION_TIMEZONE_CHANGED);
        on.phone.runUntil(() -> on.phone.alarms.only().at == SEVEN, 1000);
        on.phone.alarms.goOff(0);
        waitFor(on, frame(LAMP_OFF, 1, 1));
    }

    @Test
    public void askingForExactAlarmsOpensTheSystemPageAndAnswersOnceTheUserIsBack() {
        AppClosed on = closedWith(34, "{\"kind\":\"on\"}", "");
        on.phone.alarms.exactAllowed = false;
        ScheduleAlarmsPlugin plugin = new ScheduleAlarmsPlugin();
        PluginCall access = new PluginCall("access", new JSObject());
        plugin.access(access);
        assertEquals(List.of("resolve {access=inexact}"), access.answers);
        PluginCall ask = new PluginCall("askExact", new JSObject());
        plugin.askExact(ask);
        assertTrue(on.phone.calls.contains("startActivity"));
        assertEquals(List.of(), ask.answers);
        on.phone.alarms.exactAllowed = true;
        plugin.appResumed();
        on.phone.runUntil(() -> !ask.answers.isEmpty(), 1000);
        assertEquals(List.of("resolve {access=exact}"), ask.answers);
        assertTrue(on.phone.alarms.only().exact);
        plugin.appPaused();
    }

    @Test
    public void allOffForAWholeHomeHoldsTheProcessWithAShortServiceUntilTheLastLampHadItsTime() {
        Object[] lamps = new Object[2 * 24];
        for (int i = 0; i < 24; i++) {
            lamps[2 * i] = i + 1;
            lamps[2 * i + 1] = "Lamp " + (i + 1);
        }
        AppClosed on = closedWith(34, "{\"kind\":\"allOff\"}", "");
        on.withHome(lamps);
        on.phone.alarms.exactAllowed = true;
        armed(on);
        int finished = on.phone.ui.receiversFinished;
        on.phone.alarms.goOff(0);
        on.phone.runUntil(() -> on.phone.ui.receiversFinished > finished, 2000);
        on.phone.runUntil(() -> !on.phone.services.shown.isEmpty(), 1000);
        assertEquals("the receiver hands over at once", 1, on.phone.services.running.size());
        assertEquals("Switching lamps on schedule", on.phone.services.shown.get(0).title.toString());
        assertFalse(on.phone.ui.processEnded);
        on.phone.runUntil(() -> on.phone.services.running.isEmpty(), 30_000);
        for (int id = 1; id <= 24; id++) assertEquals("lamp " + id, Boolean.FALSE, on.recordOn(id));
        assertTrue(on.phone.ui.processEnded);
        assertEquals(List.of(), on.phone.ui.notResponding);
        assertEquals(null, on.store.values.get("schedule_missed"));
    }
}
