package app.orvane.lamps.ble;

import static org.junit.Assert.assertEquals;

import app.orvane.lamps.ble.core.JsonText;
import app.orvane.lamps.ble.core.LampPlanner;
import app.orvane.lamps.ble.core.LampRecord;
import app.orvane.lamps.ble.core.SchedulePlan;
import app.orvane.lamps.ble.core.SharedState;
import java.util.ArrayList;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;
import org.junit.Test;
import org.junit.runner.RunWith;
import org.junit.runners.Parameterized;
import org.junit.runners.Parameterized.Parameter;
import org.junit.runners.Parameterized.Parameters;

/**
 * A schedule's step run by the alarms sends each lamp what the app's plan would, and leaves the
 * records the app's lamp model would: the cases are worked out by the app and shared through the
 * schedule vectors.
 */
@RunWith(Parameterized.class)
public class SchedulePlanTest {
    @Parameters(name = "{0}")
    public static List<Object[]> cases() {
        return ScheduleTimesTest.cases("plans");
    }

    @Parameter(0)
    public String name;

    @Parameter(1)
    public Map<String, Object> vector;

    @Test
    @SuppressWarnings("unchecked")
    public void sendsAndRecordsWhatTheAppWould() {
        SharedStateTest.MapStore store = new SharedStateTest.MapStore();
        store.put(SharedState.HOMES, (String) vector.get("homes"));
        for (Map.Entry<String, Object> e : ((Map<String, Object>) vector.get("stored")).entrySet()) store.put(e.getKey(), (String) e.getValue());
        if (vector.get("customScene") != null) store.put(SchedulePlan.CUSTOM_SCENE, (String) vector.get("customScene"));
        Map<?, ?> schedule = (Map<?, ?>) JsonText.parse(JsonText.write(vector.get("schedule")));
        Object brightness = vector.get("brightness");

        SchedulePlan.Result plan = SchedulePlan.of(store, schedule, brightness == null ? null : ((Number) brightness).intValue());

        List<String> sent = new ArrayList<>();
        for (Object lamp : (List<Object>) vector.get("sent")) {
            Map<String, Object> l = (Map<String, Object>) lamp;
            for (Object o : (List<Object>) l.get("operations")) {
                Map<String, Object> op = (Map<String, Object>) o;
                StringBuilder line = new StringBuilder(l.get("lampId") + " " + op.get("op"));
                for (Object v : (List<Object>) op.get("values")) line.append(' ').append(v);
                sent.add(line.toString());
            }
        }
        List<String> got = new ArrayList<>();
        for (SchedulePlan.LampSteps lamp : plan.lamps)
            for (LampRecord.Operation op : lamp.operations) {
                got.add(lamp.lampId + " " + op);
                // Every operation has its advertiser call.
                op.method();
            }

        List<String> steps = new ArrayList<>();
        for (Object o : (List<Object>) vector.get("steps")) {
            Map<String, Object> st = (Map<String, Object>) o;
            StringBuilder op = new StringBuilder((String) st.get("op"));
            for (Object v : (List<Object>) st.get("values")) op.append(' ').append(v);
            steps.add((st.get("group") != null ? "group " : "lamp ") + st.get("target") + " " + op + " covers " + st.get("covers") + " reaches " + st.get("reaches"));
        }
        SharedState state = new SharedState(store);
        List<String> planned = new ArrayList<>();
        Map<String, Object> written = new LinkedHashMap<>();
        for (LampPlanner.Step step : LampPlanner.plan(plan.lamps, SchedulePlan.homeOf(store))) {
            planned.add(step.toString());
            for (int id : LampPlanner.changed(step)) {
                if (state.entry(id) == null) continue;
                state.storeRecord(id, LampRecord.apply(state.recordOf(id), step.operation));
                written.put(SharedState.DEVICE_PREFIX + id, Json.parse(store.values.get(SharedState.DEVICE_PREFIX + id)));
            }
        }
        assertEquals(steps, planned);
        assertEquals(sent, got);
        assertEquals(vector.get("written"), written);
        assertEquals(vector.get("missed"), plan.missed);
    }
}
