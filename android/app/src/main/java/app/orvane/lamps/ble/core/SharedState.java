package app.orvane.lamps.ble.core;

import java.util.ArrayList;
import java.util.Collections;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;

/**
 * What the tile, the widget and the shortcuts share with the app through its stored texts: the home's
 * entries, each entry's on/off state in its record, the controller UUID, and three keys of their own
 * (the native sequence counter, the tile's entry and the widget's entries). Unreadable texts count as
 * absent and are never overwritten, except a lamp's own record by a switch.
 */
public final class SharedState {
    public static final String HOMES = "homes";
    public static final String DEVICE_PREFIX = "device_";
    public static final String UUID = "UUID";
    public static final String NATIVE_SEQUENCE = "native_sequence";
    public static final String TILE_ENTRY = "tile_entry";
    public static final String WIDGET_ENTRIES = "widget_entries";
    public static final int WIDGET_MAX = 4;

    private static final String OPEN = "DeviceStatus.OPEN";
    private static final String CLOSE = "DeviceStatus.CLOSE";

    private final KeyValueStore store;

    public SharedState(KeyValueStore store) {
        this.store = store;
    }

    /** The first home's lamps and groups: free entries first, then each room's, as the app lists them. */
    public List<HomeEntry> entries() {
        List<HomeEntry> out = new ArrayList<>();
        try {
            Object homes = JsonText.parse(store.get(HOMES));
            if (!(homes instanceof List) || ((List<?>) homes).isEmpty()) return out;
            Map<?, ?> home = (Map<?, ?>) ((List<?>) homes).get(0);
            addAll(out, home.get("freeDevices"));
            Object rooms = home.get("rooms");
            if (rooms instanceof List) for (Object room : (List<?>) rooms) addAll(out, ((Map<?, ?>) room).get("DeviceLites"));
        } catch (RuntimeException e) {
            // Nothing stored yet, or a text the app itself would set aside: no entries.
            return new ArrayList<>();
        }
        return out;
    }

    private static void addAll(List<HomeEntry> out, Object list) {
        if (!(list instanceof List)) return;
        for (Object item : (List<?>) list) {
            Map<?, ?> map = (Map<?, ?>) item;
            Object id = map.get("id");
            Object name = map.get("name");
            if (!(id instanceof Long) || !(name instanceof String)) continue;
            out.add(new HomeEntry(((Long) id).intValue(), (String) name, "DeviceType.GROUP".equals(map.get("type"))));
        }
    }

    public HomeEntry entry(int id) {
        for (HomeEntry e : entries()) if (e.id == id) return e;
        return null;
    }

    /** The entry's last commanded state: on unless its record says off (a lamp never stored is on). */
    public boolean isOn(int id) {
        Map<String, Object> record = record(id);
        return record == null || !CLOSE.equals(record.get("status"));
    }

    /**
     * Stores what a switch that went out did, as the app's lamp model does: the entry's record and, for a
     * group, its members' records take the new state; every group of a lamp reached then follows its
     * members (on when all are, off when none is, as it was while mixed). Switching off also darkens the
     * colour light and ends the colour cycle and the night light; any switch ends a countdown.
     */
    public void setOn(HomeEntry entry, boolean on) {
        List<Integer> targets = new ArrayList<>();
        targets.add(entry.id);
        targets.addAll(membersOf(entry.id));
        for (int id : targets) {
            HomeEntry target = entry(id);
            Map<String, Object> record = record(id);
            if (record == null) record = defaultRecord(target != null ? target : new HomeEntry(id, "", false));
            switchRecord(record, on);
            store.put(DEVICE_PREFIX + id, JsonText.write(record));
        }
        for (HomeEntry group : entries()) {
            if (!group.group) continue;
            List<Integer> members = membersOf(group.id);
            if (members.isEmpty() || Collections.disjoint(members, targets)) continue;
            int lit = 0;
            for (int m : members) if (isOn(m)) lit++;
            if (lit != 0 && lit != members.size()) continue;
            boolean allOn = lit == members.size();
            if (isOn(group.id) == allOn) continue;
            Map<String, Object> record = record(group.id);
            if (record == null) record = defaultRecord(group);
            record.put("status", allOn ? OPEN : CLOSE);
            if (!allOn) colourOf(record).put("opened", Boolean.FALSE);
            store.put(DEVICE_PREFIX + group.id, JsonText.write(record));
        }
    }

    /** The lamp model's on and off, on a stored record. */
    private static void switchRecord(Map<String, Object> record, boolean on) {
        record.put("status", on ? OPEN : CLOSE);
        record.remove("timerEndsAt");
        if (on) return;
        colourOf(record).put("opened", Boolean.FALSE);
        record.remove("nightLight");
        record.remove("colourCycle");
    }

    @SuppressWarnings("unchecked")
    private static Map<String, Object> colourOf(Map<String, Object> record) {
        Object colour = record.get("colorama");
        if (colour instanceof Map) return (Map<String, Object>) colour;
        Map<String, Object> fresh = new LinkedHashMap<>();
        record.put("colorama", fresh);
        return fresh;
    }

    /** A group's member ids, from the member list the app stores as a text inside the entry; none for a lamp. */
    public List<Integer> membersOf(int id) {
        List<Integer> out = new ArrayList<>();
        try {
            Object homes = JsonText.parse(store.get(HOMES));
            if (!(homes instanceof List) || ((List<?>) homes).isEmpty()) return out;
            Map<?, ?> home = (Map<?, ?>) ((List<?>) homes).get(0);
            List<Object> lists = new ArrayList<>();
            lists.add(home.get("freeDevices"));
            Object rooms = home.get("rooms");
            if (rooms instanceof List) for (Object room : (List<?>) rooms) lists.add(((Map<?, ?>) room).get("DeviceLites"));
            for (Object list : lists) {
                if (!(list instanceof List)) continue;
                for (Object item : (List<?>) list) {
                    Map<?, ?> map = (Map<?, ?>) item;
                    if (!(map.get("id") instanceof Long) || ((Long) map.get("id")).intValue() != id) continue;
                    Object members = map.get("groupMembers");
                    Object parsed = members instanceof String ? JsonText.parse((String) members) : members;
                    if (parsed instanceof List)
                        for (Object m : (List<?>) parsed)
                            if (m instanceof Map && ((Map<?, ?>) m).get("id") instanceof Long)
                                out.add(((Long) ((Map<?, ?>) m).get("id")).intValue());
                    return out;
                }
            }
        } catch (RuntimeException e) {
            // A text the app itself would set aside: no members.
            return new ArrayList<>();
        }
        return out;
    }

    @SuppressWarnings("unchecked")
    private Map<String, Object> record(int id) {
        String text = store.get(DEVICE_PREFIX + id);
        if (text == null || text.isEmpty()) return null;
        try {
            Object value = JsonText.parse(text);
            return value instanceof Map ? (Map<String, Object>) value : null;
        } catch (IllegalArgumentException e) {
            return null;
        }
    }

    /** The entry's stored record, or the one the app builds for an entry never stored. */
    public Map<String, Object> recordOf(int id) {
        Map<String, Object> record = record(id);
        if (record != null) return record;
        HomeEntry entry = entry(id);
        return defaultRecord(entry != null ? entry : new HomeEntry(id, "", false));
    }

    /** Keeps a record as the app stores it. */
    public void storeRecord(int id, Map<String, Object> record) {
        store.put(DEVICE_PREFIX + id, JsonText.write(record));
    }

    /** The record of an entry never stored, as the app builds it. */
    static Map<String, Object> defaultRecord(HomeEntry entry) {
        Map<String, Object> white = new LinkedHashMap<>();
        white.put("brightness", 100L);
        white.put("colorTemperature", 100L);
        Map<String, Object> colour = new LinkedHashMap<>();
        colour.put("brightness", 1L);
        colour.put("opened", Boolean.FALSE);
        colour.put("r", 255L);
        colour.put("g", 0L);
        colour.put("b", 0L);
        Map<String, Object> record = new LinkedHashMap<>();
        record.put("id", (long) entry.id);
        record.put("aOpened", Boolean.FALSE);
        record.put("type", entry.group ? "DeviceType.GROUP" : "DeviceType.SINGLE");
        record.put("status", OPEN);
        record.put("currentDisplay", "DeviceDisplay.WHITE");
        record.put("selectedScene", "Scene.BRIGHT");
        record.put("whiteLight", white);
        record.put("colorama", colour);
        record.put("delayConfigs", new ArrayList<Object>());
        return record;
    }

    /** The controller UUID the app established, or null before its first start. */
    public String uuid() {
        String uuid = store.get(UUID);
        return uuid == null || uuid.isEmpty() ? null : uuid;
    }

    /**
     * The next sequence number of the native side, kept in the store so a tile tap after a restart goes
     * on from the last one instead of starting again at 1: 1, 2, ..., 255, 0, 1, ...
     */
    public int nextSequence() {
        int last;
        try {
            last = Integer.parseInt(store.get(NATIVE_SEQUENCE));
        } catch (NumberFormatException e) {
            last = 0;
        }
        int next = last + 1 > 255 || last < 0 ? 0 : last + 1;
        store.put(NATIVE_SEQUENCE, Integer.toString(next));
        return next;
    }

    /** The tile's entry, or null when none is chosen or it has left the home. */
    public HomeEntry tileEntry() {
        try {
            return entry(Integer.parseInt(store.get(TILE_ENTRY)));
        } catch (NumberFormatException e) {
            return null;
        }
    }

    public void setTileEntry(int id) {
        store.put(TILE_ENTRY, Integer.toString(id));
    }

    /** The widget's entries in the order they were added, leaving out any that have left the home. */
    public List<HomeEntry> widgetEntries() {
        List<HomeEntry> all = entries();
        List<HomeEntry> out = new ArrayList<>();
        for (int id : widgetIds()) {
            for (HomeEntry e : all)
                if (e.id == id) {
                    out.add(e);
                    break;
                }
            if (out.size() == WIDGET_MAX) break;
        }
        return Collections.unmodifiableList(out);
    }

    public enum WidgetAdd { ADDED, ALREADY, FULL, UNKNOWN }

    /** Adds an entry to the widget; entries that left the home give their place up. */
    public WidgetAdd addWidgetEntry(int id) {
        if (entry(id) == null) return WidgetAdd.UNKNOWN;
        List<Long> kept = new ArrayList<>();
        for (HomeEntry e : widgetEntries()) {
            if (e.id == id) return WidgetAdd.ALREADY;
            kept.add((long) e.id);
        }
        if (kept.size() >= WIDGET_MAX) return WidgetAdd.FULL;
        kept.add((long) id);
        store.put(WIDGET_ENTRIES, JsonText.write(kept));
        return WidgetAdd.ADDED;
    }

    private List<Integer> widgetIds() {
        List<Integer> ids = new ArrayList<>();
        try {
            Object list = JsonText.parse(store.get(WIDGET_ENTRIES));
            if (list instanceof List) for (Object x : (List<?>) list) if (x instanceof Long) ids.add(((Long) x).intValue());
        } catch (IllegalArgumentException e) {
            // none chosen yet
        }
        return ids;
    }
}
