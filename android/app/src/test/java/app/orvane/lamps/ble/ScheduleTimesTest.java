package app.orvane.lamps.ble;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertTrue;

import app.orvane.lamps.ble.core.ScheduleAlarm;
import app.orvane.lamps.ble.core.ScheduleRun;
import app.orvane.lamps.ble.core.ScheduleTimes;
import java.io.IOException;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.nio.file.Path;
import java.nio.file.Paths;
import java.time.ZoneId;
import java.util.ArrayList;
import java.util.List;
import java.util.Map;
import org.junit.Test;
import org.junit.experimental.runners.Enclosed;
import org.junit.runner.RunWith;
import org.junit.runners.Parameterized;
import org.junit.runners.Parameterized.Parameter;
import org.junit.runners.Parameterized.Parameters;

/** The alarms' clock times agree with the app's, case by case from the shared schedule vectors. */
@RunWith(Enclosed.class)
public class ScheduleTimesTest {
    @SuppressWarnings("unchecked")
    static List<Object[]> cases(String list) {
        Path path = Paths.get(System.getProperty("orvane.root", "../.."), "src/common/schedule_vectors.json");
        Map<String, Object> root;
        try {
            root = (Map<String, Object>) Json.parse(new String(Files.readAllBytes(path), StandardCharsets.UTF_8));
        } catch (IOException e) {
            throw new IllegalStateException("cannot read the schedule vectors at " + path.toAbsolutePath(), e);
        }
        List<Object[]> rows = new ArrayList<>();
        for (Object entry : (List<Object>) root.get(list)) rows.add(new Object[] {((Map<String, Object>) entry).get("name"), entry});
        // An empty list would pass every case.
        if (rows.isEmpty()) throw new IllegalStateException("no \"" + list + "\" in the schedule vectors");
        return rows;
    }

    @RunWith(Parameterized.class)
    public static class NextRuns {
        @Parameters(name = "{0}")
        public static List<Object[]> cases() {
            return ScheduleTimesTest.cases("nextRuns");
        }

        @Parameter(0)
        public String name;

        @Parameter(1)
        public Map<String, Object> vector;

        @Test
        public void agreesWithTheApp() {
            Map<?, ?> when = (Map<?, ?>) vector.get("when");
            long after = ((Number) vector.get("after")).longValue();
            Object next = vector.get("next");
            Long expected = next == null ? null : ((Number) next).longValue();
            assertEquals(name, expected, ScheduleTimes.nextRun(when, after, ZoneId.of((String) vector.get("zone"))));
        }
    }

    @RunWith(Parameterized.class)
    public static class WakeUps {
        @Parameters(name = "{0}")
        public static List<Object[]> cases() {
            return ScheduleTimesTest.cases("wakeUps");
        }

        @Parameter(0)
        public String name;

        @Parameter(1)
        public Map<String, Object> vector;

        @Test
        public void agreesWithTheApp() {
            List<?> expected = (List<?>) vector.get("steps");
            List<ScheduleTimes.Step> steps = ScheduleTimes.wakeUpSteps(((Number) vector.get("level")).intValue(), ((Number) vector.get("minutes")).intValue());
            assertEquals(name, expected.size(), steps.size());
            for (int i = 0; i < steps.size(); i++) {
                List<?> step = (List<?>) expected.get(i);
                assertEquals(name + " step " + i, ((Number) step.get(0)).longValue(), steps.get(i).offsetMs);
                assertEquals(name + " step " + i, ((Number) step.get(1)).intValue(), steps.get(i).brightness);
            }
        }
    }

    public static class OnTime {
        @Test
        @SuppressWarnings("unchecked")
        public void theTimesAreTheAppsOwn() throws IOException {
            Path path = Paths.get(System.getProperty("orvane.root", "../.."), "src/common/schedule_vectors.json");
            Map<String, Object> times = (Map<String, Object>) ((Map<String, Object>) Json.parse(new String(Files.readAllBytes(path), StandardCharsets.UTF_8))).get("times");
            assertEquals(((Number) times.get("onTimeMs")).longValue(), ScheduleTimes.ON_TIME_MS);
            assertEquals(((Number) times.get("inexactWindowMs")).longValue(), ScheduleAlarm.INEXACT_WINDOW_MS);
            assertEquals(((Number) times.get("wakeUpStepMs")).longValue(), ScheduleTimes.WAKE_UP_STEP_MS);
            assertEquals(((Number) times.get("missedLookbackMs")).longValue(), ScheduleRun.LOOKBACK_MS);
        }

        @Test
        public void aRunUpToTwoMinutesLateStillGoesOutNeverEarlyNeverLater() {
            assertTrue(ScheduleTimes.stillOnTime(1_000_000, 1_000_000));
            assertTrue(ScheduleTimes.stillOnTime(1_000_000, 1_000_000 + ScheduleTimes.ON_TIME_MS));
            assertFalse(ScheduleTimes.stillOnTime(1_000_000, 1_000_000 + ScheduleTimes.ON_TIME_MS + 1));
            assertFalse(ScheduleTimes.stillOnTime(1_000_000, 999_999));
        }
    }
}
