package app.orvane.lamps.ble;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertTrue;

import app.orvane.lamps.ble.core.HomeEntry;
import app.orvane.lamps.ble.core.JsonText;
import app.orvane.lamps.ble.core.KeyValueStore;
import app.orvane.lamps.ble.core.LampCommands;
import app.orvane.lamps.ble.core.LampSwitch;
import app.orvane.lamps.ble.core.SharedState;
import app.orvane.lamps.ble.core.SharedState.WidgetAdd;
import java.util.ArrayList;
import java.util.HashMap;
import java.util.List;
import java.util.Map;
import org.junit.Test;

public class SharedStateTest {
    static final String UUID = "c0ffee00-1234-5678-9abc-def012345678";

    /** The home as the app stores it: lamps 1 and 2 free, group 240, a bedroom with lamp 3, a hall with lamp 4. */
    static final String HOMES = "[{\"id\":0,\"name\":\"1@_#!\",\"rooms\":["
            + "{\"id\":1,\"name\":\"Bedroom\",\"DeviceLites\":[{\"id\":3,\"name\":\"Bed\",\"type\":\"DeviceType.SINGLE\",\"groupMembers\":\"[]\"}]},"
            + "{\"id\":2,\"name\":\"Hall\",\"DeviceLites\":[{\"id\":4,\"name\":\"Door\",\"type\":\"DeviceType.SINGLE\",\"groupMembers\":\"[]\"}]}],"
            + "\"freeDevices\":[{\"id\":1,\"name\":\"@_@!\",\"type\":\"DeviceType.SINGLE\",\"groupMembers\":\"[]\"},"
            + "{\"id\":2,\"name\":\"Sh\\u00e9lf \\\"big\\\"\",\"type\":\"DeviceType.SINGLE\",\"groupMembers\":\"[]\"},"
            + "{\"id\":240,\"name\":\"Both\",\"type\":\"DeviceType.GROUP\",\"groupMembers\":\"[]\"}]}]";

    static final class MapStore implements KeyValueStore {
        final Map<String, String> values = new HashMap<>();
        final List<String> writes = new ArrayList<>();

        @Override
        public String get(String key) {
            return values.get(key);
        }

        @Override
        public void put(String key, String value) {
            writes.add(key);
            values.put(key, value);
        }
    }

    static final class FakeRadio implements LampSwitch.Radio {
        boolean permitted = true;
        boolean on = true;
        final List<String> sent = new ArrayList<>();
        final List<List<String>> words = new ArrayList<>();

        @Override
        public boolean permitted() {
            return permitted;
        }

        @Override
        public boolean bluetoothOn() {
            return on;
        }

        @Override
        public void send(String method, long durationMs, int var1, int lampId, boolean flag, List<String> w) {
            sent.add(method + " " + durationMs + " " + var1 + " " + lampId + " " + flag);
            words.add(w);
        }
    }

    static MapStore home() {
        MapStore store = new MapStore();
        store.put(SharedState.HOMES, HOMES);
        store.put(SharedState.UUID, UUID);
        store.writes.clear();
        return store;
    }

    private static String ids(List<HomeEntry> entries) {
        StringBuilder out = new StringBuilder();
        for (HomeEntry e : entries) out.append(out.length() == 0 ? "" : " ").append(e.id);
        return out.toString();
    }

    @Test
    public void readsTheHomesEntriesInTheAppsOrder() {
        List<HomeEntry> entries = new SharedState(home()).entries();
        assertEquals("1 2 240 3 4", ids(entries));
        assertEquals("Default Device", entries.get(0).shownName("Default Device"));
        assertEquals("Sh\u00e9lf \"big\"", entries.get(1).shownName("Default Device"));
        assertTrue(entries.get(2).group);
        assertFalse(entries.get(3).group);
    }

    @Test
    public void anUnreadableOrMissingHomeHasNoEntries() {
        for (String text : new String[] {null, "", "[", "{}", "[]", "[{\"freeDevices\":7}]", "[1]"}) {
            MapStore store = new MapStore();
            if (text != null) store.put(SharedState.HOMES, text);
            assertEquals(text, "", ids(new SharedState(store).entries()));
        }
    }

    @Test
    public void theWidgetTakesFourEntriesInTheOrderAdded() {
        MapStore store = home();
        SharedState state = new SharedState(store);
        assertEquals(WidgetAdd.ADDED, state.addWidgetEntry(3));
        assertEquals(WidgetAdd.ADDED, state.addWidgetEntry(240));
        assertEquals(WidgetAdd.ALREADY, state.addWidgetEntry(3));
        assertEquals(WidgetAdd.UNKNOWN, state.addWidgetEntry(9));
        assertEquals(WidgetAdd.ADDED, state.addWidgetEntry(1));
        assertEquals(WidgetAdd.ADDED, state.addWidgetEntry(2));
        assertEquals(WidgetAdd.FULL, state.addWidgetEntry(4));
        assertEquals("3 240 1 2", ids(state.widgetEntries()));
        // Read back by a new reader, as the widget does after the app stored it.
        assertEquals("3 240 1 2", ids(new SharedState(store).widgetEntries()));
    }

    @Test
    public void anEntryThatLeftTheHomeLeavesTheWidgetAndGivesUpItsPlace() {
        MapStore store = home();
        store.put(SharedState.WIDGET_ENTRIES, "[3,99,240,1,2]");
        SharedState state = new SharedState(store);
        assertEquals("3 240 1 2", ids(state.widgetEntries()));
        store.put(SharedState.WIDGET_ENTRIES, "[3,99,240]");
        assertEquals(WidgetAdd.ADDED, state.addWidgetEntry(2));
        assertEquals("[3,240,2]", store.get(SharedState.WIDGET_ENTRIES));
        store.put(SharedState.WIDGET_ENTRIES, "not json");
        assertEquals("", ids(state.widgetEntries()));
    }

    @Test
    public void theSequenceCounterIsStoredAndWrapsAfter255() {
        MapStore store = home();
        assertEquals(1, new SharedState(store).nextSequence());
        assertEquals(2, new SharedState(store).nextSequence());
        store.put(SharedState.NATIVE_SEQUENCE, "254");
        SharedState state = new SharedState(store);
        assertEquals(255, state.nextSequence());
        assertEquals(0, state.nextSequence());
        assertEquals(1, state.nextSequence());
        assertEquals("1", store.get(SharedState.NATIVE_SEQUENCE));
        store.put(SharedState.NATIVE_SEQUENCE, "garbage");
        assertEquals(1, state.nextSequence());
    }

    @Test
    public void theTilesEntryMustStillBeInTheHome() {
        MapStore store = home();
        SharedState state = new SharedState(store);
        assertNull(state.tileEntry());
        state.setTileEntry(240);
        assertEquals(240, state.tileEntry().id);
        state.setTileEntry(9);
        assertNull(state.tileEntry());
    }

    @Test
    public void theTileTogglesWithTheAppsFrameAndTheNativeCounter() {
        MapStore store = home();
        FakeRadio radio = new FakeRadio();
        int[] r = {0x3C};
        LampSwitch tile = new LampSwitch(new SharedState(store), radio, () -> r[0]++);
        // Never stored: on, as the app's default record is; so the first tap switches it off.
        LampSwitch.Result first = tile.toggle(2);
        assertEquals(LampSwitch.Outcome.SWITCHED, first.outcome);
        assertFalse(first.on);
        LampSwitch.Result second = tile.toggle(2);
        assertTrue(second.on);
        int var1 = LampCommands.identity(UUID).var1;
        assertEquals(List.of("blevbLampOnOff 2000 " + var1 + " 2 false", "blevbLampOnOff 2000 " + var1 + " 2 true"), radio.sent);
        assertEquals(LampCommands.words(UUID, 2, "lampOff", null, 1, 0x3C), radio.words.get(0));
        assertEquals(LampCommands.words(UUID, 2, "lampOn", null, 2, 0x3D), radio.words.get(1));
        assertEquals("2", store.get(SharedState.NATIVE_SEQUENCE));
    }

    @Test
    public void switchingWritesTheStatusAndKeepsTheRestOfTheRecord() {
        MapStore store = home();
        store.put("device_1", "{\"id\":1,\"aOpened\":true,\"type\":\"DeviceType.SINGLE\",\"status\":\"DeviceStatus.OPEN\","
                + "\"whiteLight\":{\"brightness\":37,\"colorTemperature\":81},"
                + "\"colorama\":{\"brightness\":50,\"opened\":true,\"r\":1,\"g\":2,\"b\":3},\"delayConfigs\":[]}");
        new LampSwitch(new SharedState(store), new FakeRadio(), () -> 0).toggle(1);
        @SuppressWarnings("unchecked")
        Map<String, Object> record = (Map<String, Object>) JsonText.parse(store.get("device_1"));
        assertEquals("DeviceStatus.CLOSE", record.get("status"));
        assertEquals(Boolean.TRUE, record.get("aOpened"));
        assertEquals(37L, ((Map<?, ?>) record.get("whiteLight")).get("brightness"));
        assertEquals(Boolean.FALSE, ((Map<?, ?>) record.get("colorama")).get("opened"));
        // A record never stored is written whole, in the app's form.
        new LampSwitch(new SharedState(store), new FakeRadio(), () -> 0).toggle(240);
        Map<?, ?> group = (Map<?, ?>) JsonText.parse(store.get("device_240"));
        assertEquals("DeviceStatus.CLOSE", group.get("status"));
        assertEquals("DeviceType.GROUP", group.get("type"));
        assertEquals(100L, ((Map<?, ?>) group.get("whiteLight")).get("colorTemperature"));
    }

    @Test
    public void withBluetoothOffNothingIsSentAndNothingChanges() {
        MapStore store = home();
        FakeRadio radio = new FakeRadio();
        radio.on = false;
        LampSwitch.Result result = new LampSwitch(new SharedState(store), radio, () -> 0).toggle(1);
        assertEquals(LampSwitch.Outcome.BLUETOOTH_OFF, result.outcome);
        assertTrue(result.on);
        assertEquals(List.of(), radio.sent);
        assertEquals(List.of(), store.writes);
    }

    @Test
    public void withoutPermissionOrUuidTheAppMustOpenAndNothingIsSent() {
        MapStore store = home();
        FakeRadio radio = new FakeRadio();
        radio.permitted = false;
        assertEquals(LampSwitch.Outcome.NEEDS_APP, new LampSwitch(new SharedState(store), radio, () -> 0).toggle(1).outcome);
        radio.permitted = true;
        store.values.remove(SharedState.UUID);
        assertEquals(LampSwitch.Outcome.NEEDS_APP, new LampSwitch(new SharedState(store), radio, () -> 0).toggle(1).outcome);
        store.put(SharedState.UUID, "not-a-uuid");
        store.writes.clear();
        assertEquals(LampSwitch.Outcome.NEEDS_APP, new LampSwitch(new SharedState(store), radio, () -> 0).toggle(1).outcome);
        assertEquals(LampSwitch.Outcome.NO_ENTRY, new LampSwitch(new SharedState(store), radio, () -> 0).toggle(9).outcome);
        assertEquals(List.of(), radio.sent);
        assertEquals(List.of(), store.writes);
    }

    @Test
    public void jsonRoundTripsWhatTheAppWrites() {
        String text = "{\"a\":[1,2.5,-3,true,false,null],\"b\":\"x\\\"y\\\\z\\n\\u00e9\",\"c\":{}}";
        assertEquals(text.replace("\\u00e9", "\u00e9"), JsonText.write(JsonText.parse(text)));
        for (String bad : new String[] {"{", "[1,]", "{\"a\" 1}", "\"open", "tru", "[1] 2"}) {
            try {
                JsonText.parse(bad);
                throw new AssertionError("accepted " + bad);
            } catch (IllegalArgumentException expected) {
                // refused
            }
        }
    }
}
