package app.orvane.lamps.outside;

import static org.junit.Assert.assertEquals;

import app.orvane.lamps.ble.core.SchedulePlan;
import app.orvane.lamps.ble.core.ScheduleRun;
import app.orvane.lamps.ble.core.SharedState;
import java.util.List;
import java.util.Map;
import org.junit.Test;

/** The keys and the file the native side shares with the app's store, held to the one table both sides read. */
public class StoredKeysTest {
    @Test
    public void theNativeSideSpellsEachKeyAsTheTableDoes() {
        Object[][] keys = {
            { "homes", SharedState.HOMES },
            { "devicePrefix", SharedState.DEVICE_PREFIX },
            { "uuid", SharedState.UUID },
            { "nativeSequence", SharedState.NATIVE_SEQUENCE },
            { "tileEntry", SharedState.TILE_ENTRY },
            { "widgetEntries", SharedState.WIDGET_ENTRIES },
            { "schedulesPrefix", ScheduleRun.SCHEDULES_PREFIX },
            { "scheduleWatched", ScheduleRun.WATCHED },
            { "scheduleMissed", ScheduleRun.MISSED },
            { "customScene", SchedulePlan.CUSTOM_SCENE },
        };
        @SuppressWarnings("unchecked")
        Map<String, Object> table = (Map<String, Object>) AppClosed.table().get("keys");
        assertEquals("every key of the table is checked", table.size(), keys.length);
        for (Object[] k : keys) assertEquals((String) k[0], AppClosed.key((String) k[0]), k[1]);
    }

    @Test
    public void theStoreOpensTheFileTheAppWrites() {
        AppClosed on = new AppClosed(34, true);
        AppStore store = AppStore.of(on.phone.context);
        store.put("probe", "1");
        store.save();
        assertEquals(List.of(AppClosed.file()), on.phone.files.names());
        assertEquals("1", on.store.values.get("probe"));
    }
}
