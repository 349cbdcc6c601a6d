package app.orvane.lamps.ble;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertTrue;

import app.orvane.lamps.ble.core.AdvertiserDriver;
import app.orvane.lamps.ble.core.Broadcast;
import app.orvane.lamps.ble.core.BroadcastPolicy;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.List;
import java.util.Map;
import org.junit.Test;

/** One advertising set driven through the platform's asynchronous calls. */
public class AdvertiserDriverTest {
    /** Records the platform calls and the driver's reports as one log. */
    static final class Log implements AdvertiserDriver.Ops<String>, AdvertiserDriver.Listener<String> {
        final List<String> lines = new ArrayList<>();

        @Override
        public void start(Broadcast<String> b) {
            lines.add("start " + b.tag);
        }

        @Override
        public void setData(Broadcast<String> b) {
            lines.add("setData " + b.tag);
        }

        @Override
        public void stop() {
            lines.add("stop");
        }

        @Override
        public void onAir(Broadcast<String> b) {
            lines.add("onAir " + b.tag);
        }

        @Override
        public void skipped(Broadcast<String> b) {
            lines.add("skipped " + b.tag);
        }

        @Override
        public void failed(Broadcast<String> b, String failure) {
            lines.add("failed " + b.tag + " " + failure);
        }

        List<String> take() {
            List<String> out = new ArrayList<>(lines);
            lines.clear();
            return out;
        }
    }

    private final Log log = new Log();
    private final ManualScheduler time = new ManualScheduler();
    private final AdvertiserDriver<String> driver = new AdvertiserDriver<>(log, log, time, 1000);

    private static Broadcast<String> b(String tag) {
        return new Broadcast<>("blevbDimming", 2000, new int[13], tag);
    }

    @Test
    public void startsOneSetThenReplacesItsData() {
        driver.send(b("a"));
        driver.started(null);
        driver.send(b("b"));
        driver.dataSet(null);
        driver.silence();
        assertEquals(Arrays.asList("start a", "onAir a", "setData b", "onAir b", "stop"), log.take());
        assertTrue(driver.isIdle());
    }

    @Test
    public void aDragWhileACallIsInFlightSendsOnlyTheNewest() {
        driver.send(b("a"));
        driver.send(b("m1"));
        driver.send(b("m2"));
        driver.send(b("m3"));
        assertEquals(Arrays.asList("start a", "skipped m1", "skipped m2"), log.take());
        driver.started(null);
        assertEquals(Arrays.asList("onAir a", "setData m3"), log.take());
        driver.send(b("m4"));
        driver.dataSet(null);
        assertEquals(Arrays.asList("onAir m3", "setData m4"), log.take());
    }

    @Test
    public void aStopAskedDuringTheStartHappensOnceItAnswers() {
        driver.send(b("a"));
        driver.silence();
        assertEquals(Arrays.asList("start a"), log.take());
        driver.started(null);
        assertEquals(Arrays.asList("onAir a", "stop"), log.take());
        // A new send before the answer cancels the stop instead.
        driver.send(b("b"));
        driver.silence();
        driver.send(b("c"));
        driver.started(null);
        assertEquals(Arrays.asList("start b", "onAir b", "setData c"), log.take());
    }

    @Test
    public void aFailedStartIsReportedAndTheNewestWaitingDataTriesAgain() {
        driver.send(b("a"));
        driver.send(b("b"));
        driver.started("ADVERTISE_FAILED_TOO_MANY_ADVERTISERS");
        assertEquals(Arrays.asList("start a", "failed a ADVERTISE_FAILED_TOO_MANY_ADVERTISERS", "start b"), log.take());
        driver.started("ADVERTISE_FAILED_INTERNAL_ERROR");
        assertEquals(Arrays.asList("failed b ADVERTISE_FAILED_INTERNAL_ERROR"), log.take());
        assertTrue(driver.isIdle());
    }

    @Test
    public void aFailedDataChangeStopsTheSetSoTheOldCommandIsNotRepeated() {
        driver.send(b("a"));
        driver.started(null);
        driver.send(b("b"));
        driver.dataSet("ADVERTISE_FAILED_DATA_TOO_LARGE");
        assertEquals(Arrays.asList("start a", "onAir a", "setData b", "failed b ADVERTISE_FAILED_DATA_TOO_LARGE", "stop"), log.take());
        assertTrue(driver.isIdle());
    }

    @Test
    public void bluetoothOffForgetsTheSetAndAnswersArrivingLateAreIgnored() {
        driver.send(b("a"));
        driver.started(null);
        driver.send(b("b"));
        driver.send(b("c"));
        driver.reset();
        driver.dataSet(null);
        assertEquals(Arrays.asList("start a", "onAir a", "setData b", "skipped c", "skipped b"), log.take());
        driver.send(b("d"));
        assertEquals(Arrays.asList("start d"), log.take());
    }

    /**
     * The shared drag through the policy and the driver, the platform answering each call before the next
     * move: one advertising set is started, its data changes with every move, and it stops once.
     */
    @Test
    @SuppressWarnings("unchecked")
    public void theSharedDragKeepsOneAdvertisingSet() {
        Map<String, Object> drag = null;
        for (Map<String, Object> scenario : Vectors.list("scenarios")) {
            if ("1-second drag of 100 moves".equals(scenario.get("name"))) drag = scenario;
        }
        assertTrue("the shared vectors have the drag", drag != null);
        long[] now = { 0 };
        BroadcastPolicy<String> policy = new BroadcastPolicy<>(() -> now[0], driver, (b, status) -> {});
        List<Map<String, Object>> steps = (List<Map<String, Object>>) drag.get("steps");
        for (Map<String, Object> step : steps) {
            now[0] = ((Number) step.get("at")).longValue();
            Map<String, Object> r = (Map<String, Object>) step.get("request");
            policy.submit(new Broadcast<>((String) r.get("method"), ((Number) r.get("duration")).longValue(), new int[13], (String) r.get("key")));
            answerTheLastCall();
        }
        now[0] = Long.MAX_VALUE / 2;
        policy.settle();
        List<String> calls = new ArrayList<>();
        for (String line : log.take()) if (line.startsWith("start") || line.startsWith("setData") || line.equals("stop")) calls.add(line);
        assertEquals("start move 1", calls.get(0));
        assertEquals(steps.size() - 1, calls.stream().filter(line -> line.startsWith("setData")).count());
        assertEquals("setData move 100", calls.get(calls.size() - 2));
        assertEquals("stop", calls.get(calls.size() - 1));
        assertEquals(1, calls.stream().filter(line -> line.startsWith("start")).count());
    }

    /** An answer that comes after the time-out belongs to a call already given up: it changes nothing. */
    @Test
    public void anAnswerAfterTheTimeOutIsIgnoredAndTheRestartCounts() {
        driver.send(b("a"));
        driver.started(null);
        driver.send(b("b"));
        time.advanceTo(1000);
        assertEquals(Arrays.asList("start a", "onAir a", "setData b", "stop", "start b"), log.take());
        driver.dataSet(null);
        assertEquals(Arrays.asList(), log.take());
        driver.started(null);
        assertEquals(Arrays.asList("onAir b"), log.take());
        time.advanceTo(10_000);
        assertEquals("no time-out once answered", Arrays.asList(), log.take());
    }

    /** Bluetooth off while a call is in flight: no time-out fires later for the forgotten call. */
    @Test
    public void aResetCancelsTheTimeOut() {
        driver.send(b("a"));
        driver.reset();
        time.advanceTo(5000);
        assertEquals(Arrays.asList("start a", "skipped a"), log.take());
        assertTrue(driver.isIdle());
    }

    private void answerTheLastCall() {
        String last = log.lines.get(log.lines.size() - 1);
        if (last.startsWith("start")) driver.started(null);
        else if (last.startsWith("setData")) driver.dataSet(null);
    }
}
