package app.orvane.lamps.ble;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertTrue;

import app.orvane.lamps.ble.core.ScheduleAlarm;
import java.time.ZoneId;
import java.time.ZonedDateTime;
import org.junit.Test;

/** The next alarm of a home's stored schedules, and when it may be exact. */
public class ScheduleAlarmTest {
    private static final ZoneId BERLIN = ZoneId.of("Europe/Berlin");
    // Monday 4 January 2027, 06:00 in Berlin.
    private static final long MONDAY_6 = at(2027, 1, 4, 6, 0, 0);

    private static long at(int y, int mo, int d, int h, int mi, int s) {
        return ZonedDateTime.of(y, mo, d, h, mi, s, 0, BERLIN).toInstant().toEpochMilli();
    }

    private static String weekly(String id, int minuteOfDay, String days, String extra) {
        return "{\"id\":\"" + id + "\",\"when\":{\"kind\":\"weekly\",\"minuteOfDay\":" + minuteOfDay
                + ",\"weekdays\":[" + days + "]},\"target\":{\"kind\":\"room\",\"id\":1}," + extra + "}";
    }

    private static final String ON_AT_7 = weekly("a", 7 * 60, "1", "\"action\":{\"kind\":\"on\"},\"paused\":false");
    private static final String OFF_AT_23_30 = weekly("b", 23 * 60 + 30, "1", "\"action\":{\"kind\":\"allOff\"},\"paused\":false");
    private static final String WAKE_10_TO_7 = weekly("c", 7 * 60, "1",
            "\"action\":{\"kind\":\"level\",\"brightness\":70},\"wakeUpMinutes\":10,\"paused\":false");

    @Test
    public void theEarliestRunOfTheListIsTheAlarm() {
        assertEquals(Long.valueOf(at(2027, 1, 4, 7, 0, 0)), ScheduleAlarm.next("[" + OFF_AT_23_30 + "," + ON_AT_7 + "]", MONDAY_6, BERLIN));
        // Past 07:00 the evening's "All off" is next.
        assertEquals(Long.valueOf(at(2027, 1, 4, 23, 30, 0)),
                ScheduleAlarm.next("[" + ON_AT_7 + "," + OFF_AT_23_30 + "]", at(2027, 1, 4, 7, 0, 0), BERLIN));
    }

    @Test
    public void pausedUnreadableAndGoneByEntriesArePassedOver() {
        String paused = ON_AT_7.replace("\"paused\":false", "\"paused\":true");
        String gone = "{\"id\":\"g\",\"when\":{\"kind\":\"once\",\"minuteOfDay\":60,\"date\":{\"year\":2026,\"month\":12,\"day\":1}},"
                + "\"action\":{\"kind\":\"on\"},\"target\":{\"kind\":\"room\",\"id\":1},\"paused\":false}";
        String list = "[" + paused + ",42,{\"when\":\"soon\"}," + gone + "," + OFF_AT_23_30 + "]";
        assertEquals(Long.valueOf(at(2027, 1, 4, 23, 30, 0)), ScheduleAlarm.next(list, MONDAY_6, BERLIN));
        assertNull(ScheduleAlarm.next("[" + paused + "]", MONDAY_6, BERLIN));
    }

    @Test
    public void noListOrABrokenOneSetsNoAlarm() {
        for (String text : new String[] {null, "", "[", "{}", "[]"}) assertNull(text, ScheduleAlarm.next(text, MONDAY_6, BERLIN));
    }

    @Test
    public void aWakeUpLightGoesOffAtItsFirstStepAndMidFadeAtTheNextStepLeft() {
        assertEquals(Long.valueOf(at(2027, 1, 4, 6, 50, 0)), ScheduleAlarm.next("[" + WAKE_10_TO_7 + "]", MONDAY_6, BERLIN));
        // At 06:50:00 the first step is out; the next one is 20 s later, not one gone by.
        assertEquals(Long.valueOf(at(2027, 1, 4, 6, 50, 20)),
                ScheduleAlarm.next("[" + WAKE_10_TO_7 + "]", at(2027, 1, 4, 6, 50, 0), BERLIN));
        // At the set time the fade is over: next Monday's fade.
        assertEquals(Long.valueOf(at(2027, 1, 11, 6, 50, 0)),
                ScheduleAlarm.next("[" + WAKE_10_TO_7 + "]", at(2027, 1, 4, 7, 0, 0), BERLIN));
    }

    @Test
    public void exactAlarmsNeedTheUsersLeaveOnlyFromAndroid12() {
        assertTrue(ScheduleAlarm.exact(30, false));
        assertFalse(ScheduleAlarm.exact(31, false));
        assertTrue(ScheduleAlarm.exact(31, true));
        assertFalse(ScheduleAlarm.exact(34, false));
        assertEquals(10 * 60_000, ScheduleAlarm.INEXACT_WINDOW_MS);
    }
}
