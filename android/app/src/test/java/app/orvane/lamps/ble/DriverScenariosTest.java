package app.orvane.lamps.ble;

import static org.junit.Assert.assertEquals;

import app.orvane.lamps.ble.core.AdvertiserDriver;
import app.orvane.lamps.ble.core.Broadcast;
import java.util.ArrayList;
import java.util.List;
import java.util.Map;
import org.junit.Test;
import org.junit.runner.RunWith;
import org.junit.runners.Parameterized;
import org.junit.runners.Parameterized.Parameter;
import org.junit.runners.Parameterized.Parameters;

/** The shared driver scenarios that Android plays: its calls and reports, in order. */
@RunWith(Parameterized.class)
public class DriverScenariosTest {
    @Parameters(name = "{0}")
    public static List<Object[]> cases() {
        List<Object[]> rows = new ArrayList<>();
        for (Object[] row : Vectors.cases("driverScenarios")) {
            if (((Map<?, ?>) row[1]).containsKey("android")) rows.add(row);
        }
        if (rows.isEmpty()) throw new IllegalStateException("the shared vectors have no driver scenario for Android");
        return rows;
    }

    @Parameter(0)
    public String name;

    @Parameter(1)
    public Map<String, Object> scenario;

    @Test
    @SuppressWarnings("unchecked")
    public void makesTheSharedCallsAndReports() {
        AdvertiserDriverTest.Log log = new AdvertiserDriverTest.Log();
        ManualScheduler time = new ManualScheduler();
        long timeout = ((Number) scenario.get("timeoutMillis")).longValue();
        AdvertiserDriver<String> driver = new AdvertiserDriver<>(log, log, time, timeout);
        long last = 0;
        for (Map<String, Object> step : (List<Map<String, Object>>) scenario.get("steps")) {
            last = ((Number) step.get("at")).longValue();
            time.advanceTo(last);
            if (step.containsKey("send")) {
                driver.send(new Broadcast<>("blevbDimming", 2000, new int[13], (String) step.get("send")));
            } else if (step.containsKey("answer")) {
                String answer = (String) step.get("answer");
                String failure = "ok".equals(answer) ? null : answer;
                // The answer belongs to the last call made.
                String call = lastCall(log.lines);
                if (call.startsWith("start")) driver.started(failure);
                else driver.dataSet(failure);
            } else if (step.containsKey("silence")) {
                driver.silence();
            } else if (step.containsKey("lost")) {
                driver.lost();
            }
        }
        time.advanceTo(last + 10 * timeout);
        assertEquals((List<String>) scenario.get("android"), log.take());
    }

    private static String lastCall(List<String> lines) {
        for (int i = lines.size() - 1; i >= 0; i--) {
            String line = lines.get(i);
            if (line.startsWith("start") || line.startsWith("setData")) return line;
        }
        return "";
    }
}
