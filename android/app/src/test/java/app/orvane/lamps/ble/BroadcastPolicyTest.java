package app.orvane.lamps.ble;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertSame;
import static org.junit.Assert.assertTrue;

import app.orvane.lamps.ble.core.Air;
import app.orvane.lamps.ble.core.Broadcast;
import app.orvane.lamps.ble.core.BroadcastPolicy;
import app.orvane.lamps.ble.core.BroadcastStatus;
import java.util.ArrayList;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;
import java.util.TreeMap;
import org.junit.Test;
import org.junit.runner.RunWith;
import org.junit.runners.Parameterized;
import org.junit.runners.Parameterized.Parameter;
import org.junit.runners.Parameterized.Parameters;

/** Every shared policy scenario, run the way a test jumps the clock and the way the bridge's timer does. */
@RunWith(Parameterized.class)
public class BroadcastPolicyTest {
    @Parameters(name = "{0}")
    public static List<Object[]> cases() {
        return Vectors.cases("scenarios");
    }

    @Parameter(0)
    public String name;

    @Parameter(1)
    public Map<String, Object> scenario;

    /** A clock moved by hand. */
    static final class ManualClock implements app.orvane.lamps.ble.core.Clock {
        long now;

        @Override
        public long nowMillis() {
            return now;
        }
    }

    /** The radio as the policy drives it: whose data goes out, and whether any. */
    static final class RecordingAir implements Air<String> {
        Broadcast<String> sending;
        int sends;

        @Override
        public void send(Broadcast<String> broadcast) {
            sending = broadcast;
            sends++;
        }

        @Override
        public void silence() {
            sending = null;
        }
    }

    /** One run of the scenario's steps up to a time. */
    final class Run {
        final ManualClock clock = new ManualClock();
        final RecordingAir air = new RecordingAir();
        final Map<String, Broadcast<String>> requests = new LinkedHashMap<>();
        final List<String> statusErrors = new ArrayList<>();
        final BroadcastPolicy<String> policy = new BroadcastPolicy<>(clock, air, (b, status) -> {
            // Once final, a request's status never changes.
            if (b.status() != status) statusErrors.add(b.tag + ": told " + status + " but is " + b.status());
        });
        int applied;

        /** Applies every step at or before {@code t}, the clock at each step's own time, then ends what is due at t. */
        void applyUntil(long t) {
            for (; applied < steps().size(); applied++) {
                Map<String, Object> step = steps().get(applied);
                long at = ((Number) step.get("at")).longValue();
                if (at > t) break;
                clock.now = at;
                apply(step);
            }
            clock.now = t;
            policy.settle();
        }

        @SuppressWarnings("unchecked")
        void apply(Map<String, Object> step) {
            if (step.containsKey("bluetooth")) {
                policy.setBluetoothOn((Boolean) step.get("bluetooth"));
                return;
            }
            Map<String, Object> r = (Map<String, Object>) step.get("request");
            String key = (String) r.get("key");
            Integer target = r.containsKey("target") ? ((Number) r.get("target")).intValue() : null;
            long hold = r.containsKey("hold") ? ((Number) r.get("hold")).longValue() : Broadcast.NO_HOLD;
            Broadcast<String> broadcast = new Broadcast<>(
                (String) r.get("method"), ((Number) r.get("duration")).longValue(), target, hold, new int[13], key
            );
            requests.put(key, broadcast);
            policy.submit(broadcast);
        }

        String onAir() {
            Broadcast<String> b = policy.onAir();
            return b == null ? null : b.tag;
        }
    }

    @SuppressWarnings("unchecked")
    private List<Map<String, Object>> steps() {
        return (List<Map<String, Object>>) scenario.get("steps");
    }

    @SuppressWarnings("unchecked")
    private List<Map<String, Object>> onAirChecks() {
        return (List<Map<String, Object>>) scenario.get("onAir");
    }

    @Test
    public void hasTheSharedRequestOnTheAirAtEachTime() {
        for (Map<String, Object> check : onAirChecks()) {
            long t = ((Number) check.get("at")).longValue();
            Run run = new Run();
            run.applyUntil(t);
            assertEquals("on the air at " + t, check.get("key"), run.onAir());
            assertSame("the radio sends the request on the air at " + t, run.policy.onAir(), run.air.sending);
        }
    }

    @Test
    public void endsEveryRequestWithTheSharedStatus() {
        Run run = new Run();
        run.applyUntil(Long.MAX_VALUE / 2);
        assertEquals(null, run.onAir());
        assertEquals(null, run.air.sending);
        @SuppressWarnings("unchecked")
        Map<String, Object> expected = (Map<String, Object>) scenario.get("final");
        Map<String, String> actual = new LinkedHashMap<>();
        for (Map.Entry<String, Broadcast<String>> e : run.requests.entrySet()) {
            actual.put(e.getKey(), e.getValue().status().vectorName());
        }
        assertEquals(expected, actual);
        assertTrue(run.statusErrors.toString(), run.statusErrors.isEmpty());
    }

    /**
     * The bridge wakes only at steps and at the policy's next deadline. Its record of what went on the
     * air, and when, must match the checks.
     */
    @Test
    public void givesTheSameAirWhenWokenOnlyAtDeadlines() {
        Run run = new Run();
        TreeMap<Long, String> timeline = new TreeMap<>();
        timeline.put(Long.MIN_VALUE, null);
        int next = 0;
        while (true) {
            long stepAt = next < steps().size() ? ((Number) steps().get(next).get("at")).longValue() : Long.MAX_VALUE;
            long deadline = run.policy.nextDeadline();
            if (deadline >= 0 && deadline < stepAt) {
                run.clock.now = deadline;
                run.policy.settle();
                long after = run.policy.nextDeadline();
                assertTrue("a broadcast due at " + deadline + " is still due after settling", after < 0 || after > deadline);
            } else if (stepAt != Long.MAX_VALUE) {
                run.clock.now = stepAt;
                run.apply(steps().get(next++));
            } else {
                break;
            }
            timeline.put(run.clock.now, run.air.sending == null ? null : run.air.sending.tag);
        }
        for (Map<String, Object> check : onAirChecks()) {
            long t = ((Number) check.get("at")).longValue();
            assertEquals("on the air at " + t, check.get("key"), timeline.floorEntry(t).getValue());
        }
    }

    /** Rejected and dropped requests never reach the radio; each started one does, once. */
    @Test
    public void sendsOnlyWhatStarts() {
        Run run = new Run();
        run.applyUntil(Long.MAX_VALUE / 2);
        int started = 0;
        for (Broadcast<String> b : run.requests.values()) {
            BroadcastStatus s = b.status();
            if (s == BroadcastStatus.DONE || s == BroadcastStatus.REPLACED) started++;
        }
        // Stopped ones may or may not have started; the count can only exceed by those.
        int stopped = 0;
        for (Broadcast<String> b : run.requests.values()) if (b.status() == BroadcastStatus.STOPPED) stopped++;
        assertTrue("sends " + run.air.sends + ", started " + started, run.air.sends >= started && run.air.sends <= started + stopped);
    }
}
