package app.orvane.lamps.ble;

import static org.junit.Assert.assertEquals;

import app.orvane.lamps.ble.core.LampSwitch;
import app.orvane.lamps.ble.core.SharedState;
import java.util.ArrayList;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;
import org.junit.Test;
import org.junit.runner.RunWith;
import org.junit.runners.Parameterized;
import org.junit.runners.Parameterized.Parameters;

/**
 * A switch from the tile or the widget leaves the records the app's lamp model would: the cases are
 * worked out by the TypeScript model and shared through the vectors.
 */
@RunWith(Parameterized.class)
public class RecordVectorsTest {
    @Parameters(name = "{0}")
    public static List<Object[]> cases() {
        return Vectors.cases("records");
    }

    private final Map<String, Object> vector;

    public RecordVectorsTest(String name, Map<String, Object> vector) {
        this.vector = vector;
    }

    @Test
    @SuppressWarnings("unchecked")
    public void writesWhatTheLampModelSays() {
        SharedStateTest.MapStore store = new SharedStateTest.MapStore();
        store.put(SharedState.HOMES, (String) vector.get("homes"));
        store.put(SharedState.UUID, SharedStateTest.UUID);
        for (Map.Entry<String, Object> e : ((Map<String, Object>) vector.get("stored")).entrySet())
            store.put(e.getKey(), (String) e.getValue());
        store.writes.clear();
        SharedStateTest.FakeRadio radio = new SharedStateTest.FakeRadio();
        int id = ((Number) vector.get("id")).intValue();
        Object on = vector.get("on");
        LampSwitch tile = new LampSwitch(new SharedState(store), radio, () -> 0);
        assertEquals(LampSwitch.Outcome.SWITCHED, tile.switchTo(id, on == null ? null : (Boolean) on).outcome);

        List<String> sent = new ArrayList<>();
        for (Object s : (List<Object>) vector.get("sent")) {
            Map<String, Object> m = (Map<String, Object>) s;
            sent.add(((Number) m.get("lampId")).intValue() + " " + m.get("on"));
        }
        List<String> got = new ArrayList<>();
        for (String s : radio.sent) {
            String[] parts = s.split(" ");
            got.add(parts[3] + " " + parts[4]);
        }
        assertEquals(sent, got);

        Map<String, Object> written = new LinkedHashMap<>();
        for (String key : store.writes) {
            if (!key.startsWith(SharedState.DEVICE_PREFIX)) continue;
            written.put(key, Json.parse(store.values.get(key)));
        }
        assertEquals(vector.get("written"), written);
    }
}
