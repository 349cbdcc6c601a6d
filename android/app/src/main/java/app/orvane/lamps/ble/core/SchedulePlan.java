package app.orvane.lamps.ble.core;

import java.util.ArrayList;
import java.util.LinkedHashSet;
import java.util.List;
import java.util.Map;
import java.util.Set;

/**
 * What one due step of a schedule sends to each lamp, from the stored home, records and scenes, as
 * the app's plan would: "All off" reaches every lamp of the home, a target its lamps, its groups'
 * members or a room's lamps; a wake-up step is one white level, led by ON only where the record
 * shows the lamp off; a scene of one's own brings each of its lamps to its saved light. Lamps go
 * one by one, in home order.
 */
public final class SchedulePlan {
    public static final String CUSTOM_SCENE = "customScene";
    /** The home's own scenes, inside its stored text. */
    static final String OWN_SCENES = "orvaneScenes";

    /** The four scene buttons as the app starts with them: brightness, r, g, b, way, switch speed. */
    private static final Object[][] BUILT_IN_SCENES = {
        {60, 227, 242, 253, "STATIC", 0},
        {0, 640, 0, 430, "STATIC", 1},
        {100, 252, 228, 236, "STROBE", 1},
        {10, 231, 241, 248, "GRADUAL", 1},
    };

    private SchedulePlan() {}

    /** One lamp and its operations, in order. */
    public static final class LampSteps {
        public final int lampId;
        public final List<LampRecord.Operation> operations;

        LampSteps(int lampId, List<LampRecord.Operation> operations) {
            this.lampId = lampId;
            this.operations = operations;
        }
    }

    /** The plan of a step, or the reason it cannot run. */
    public static final class Result {
        public final List<LampSteps> lamps;
        /** "sceneDeleted" where its scene of one's own is gone; null otherwise. */
        public final String missed;

        Result(List<LampSteps> lamps, String missed) {
            this.lamps = lamps;
            this.missed = missed;
        }
    }

    /** The step of {@code schedule} (its action, or the wake-up level {@code brightness}) on the stored state. */
    public static Result of(KeyValueStore store, Map<?, ?> schedule, Integer brightness) {
        Map<?, ?> home = firstHome(store);
        List<LampSteps> out = new ArrayList<>();
        if (home == null) return new Result(out, null);
        Map<?, ?> action = schedule.get("action") instanceof Map ? (Map<?, ?>) schedule.get("action") : Map.of();
        Object kind = action.get("kind");
        if ("ownScene".equals(kind)) return ownScene(store, home, String.valueOf(action.get("name")));
        List<Integer> lamps = "allOff".equals(kind) ? lampsOf(home) : lampsOfTarget(store, home, schedule.get("target"));
        for (int id : lamps) {
            Map<String, Object> record = new SharedState(store).recordOf(id);
            List<LampRecord.Operation> ops = brightness != null ? wakeUp(record, brightness) : operations(store, action, record);
            if (!ops.isEmpty()) out.add(new LampSteps(id, ops));
        }
        return new Result(out, null);
    }

    private static List<LampRecord.Operation> wakeUp(Map<String, Object> record, int brightness) {
        List<LampRecord.Operation> ops = new ArrayList<>();
        if (!LampRecord.isOn(record)) ops.add(new LampRecord.Operation("lampOn"));
        ops.add(new LampRecord.Operation("whiteLight", brightness, temperature(record)));
        return ops;
    }

    private static List<LampRecord.Operation> operations(KeyValueStore store, Map<?, ?> action, Map<String, Object> record) {
        List<LampRecord.Operation> ops = new ArrayList<>();
        Object kind = action.get("kind");
        if ("on".equals(kind)) {
            ops.add(new LampRecord.Operation("lampOn"));
        } else if ("off".equals(kind)) {
            ops.add(new LampRecord.Operation("lampOff"));
        } else if ("allOff".equals(kind)) {
            ops.add(new LampRecord.Operation("lampOff"));
            if (Boolean.TRUE.equals(record.get("aOpened"))) ops.add(new LampRecord.Operation("auxiliaryLamp", 0));
        } else if ("level".equals(kind) && action.get("brightness") instanceof Number) {
            ops.add(new LampRecord.Operation("lampOn"));
            ops.add(new LampRecord.Operation("whiteLight", ((Number) action.get("brightness")).intValue(), temperature(record)));
        } else if ("scene".equals(kind) && action.get("scene") instanceof Number) {
            LampRecord.Operation scene = sceneOperation(scenes(store), ((Number) action.get("scene")).intValue());
            if (scene != null) {
                ops.add(new LampRecord.Operation("lampOn"));
                ops.add(scene);
            }
        }
        return ops;
    }

    private static int temperature(Map<String, Object> record) {
        return LampRecord.number(LampRecord.map(record, "whiteLight"), "colorTemperature");
    }

    /** The scene buttons' settings: the stored ones where all four can be read, else those the app starts with. */
    private static List<Object[]> scenes(KeyValueStore store) {
        List<Object[]> builtIn = List.of(BUILT_IN_SCENES);
        try {
            Object list = JsonText.parse(store.get(CUSTOM_SCENE));
            if (!(list instanceof List) || ((List<?>) list).size() < BUILT_IN_SCENES.length) return builtIn;
            List<Object[]> out = new ArrayList<>();
            for (Object item : (List<?>) list) {
                Map<?, ?> s = (Map<?, ?>) item;
                String way = String.valueOf(s.get("changingWay")).replace("ChangingWay.", "");
                out.add(new Object[] {num(s, "brightness"), num(s, "r"), num(s, "g"), num(s, "b"), way, num(s, "switchSpeed")});
            }
            return out;
        } catch (RuntimeException e) {
            // Not stored, or a text the app sets aside too: it uses its own then.
            return builtIn;
        }
    }

    private static int num(Map<?, ?> map, String key) {
        Object v = map.get(key);
        if (!(v instanceof Number)) throw new IllegalArgumentException("no " + key);
        return ((Number) v).intValue();
    }

    private static LampRecord.Operation sceneOperation(List<Object[]> scenes, int index) {
        if (index < 0 || index >= scenes.size()) return null;
        Object[] s = scenes.get(index);
        switch ((String) s[4]) {
            case "STATIC":
                if ((Integer) s[5] == 0) return new LampRecord.Operation("whiteLight", 100, 50);
                return new LampRecord.Operation("colorama", (Integer) s[0], (Integer) s[1], (Integer) s[2], (Integer) s[3]);
            case "GRADUAL":
                return new LampRecord.Operation("nightLampOn");
            case "STROBE":
                return new LampRecord.Operation("autoRgb");
            default:
                return null;
        }
    }

    /** A scene of one's own, found by its name as its chip finds it; each lamp of the home it holds, to its light. */
    private static Result ownScene(KeyValueStore store, Map<?, ?> home, String name) {
        Map<?, ?> scene = findScene(home, name);
        List<LampSteps> out = new ArrayList<>();
        if (scene == null) return new Result(out, "sceneDeleted");
        for (int id : lampsOf(home)) {
            Map<String, Object> light = lightOf(scene, id);
            if (light == null) continue;
            List<LampRecord.Operation> ops = LampRecord.toReach(new SharedState(store).recordOf(id), light);
            if (!ops.isEmpty()) out.add(new LampSteps(id, ops));
        }
        return new Result(out, null);
    }

    private static Map<?, ?> findScene(Map<?, ?> home, String name) {
        if (!(home.get(OWN_SCENES) instanceof List)) return null;
        for (Object s : (List<?>) home.get(OWN_SCENES)) {
            if (!(s instanceof Map) || !(((Map<?, ?>) s).get("name") instanceof String)) continue;
            String stored = ((String) ((Map<?, ?>) s).get("name")).trim();
            if (!stored.isEmpty() && stored.equalsIgnoreCase(name.trim())) return (Map<?, ?>) s;
        }
        return null;
    }

    @SuppressWarnings("unchecked")
    private static Map<String, Object> lightOf(Map<?, ?> scene, int id) {
        if (!(scene.get("lamps") instanceof List)) return null;
        for (Object item : (List<?>) scene.get("lamps")) {
            if (!(item instanceof Map)) continue;
            Object lamp = ((Map<?, ?>) item).get("id");
            Object light = ((Map<?, ?>) item).get("light");
            if (lamp instanceof Long && ((Long) lamp).intValue() == id && light instanceof Map) return (Map<String, Object>) light;
        }
        return null;
    }

    /** The stored home as a plan sees it: its lamps, its groups' members and its pairing record. */
    public static LampPlanner.Home homeOf(KeyValueStore store) {
        Map<?, ?> home = firstHome(store);
        List<Integer> lamps = new ArrayList<>();
        Map<Integer, List<Integer>> groups = new java.util.LinkedHashMap<>();
        if (home == null) return new LampPlanner.Home(lamps, groups, null);
        SharedState state = new SharedState(store);
        for (Map<?, ?> e : entriesOf(home)) {
            if (isGroup(e)) groups.put(idOf(e), state.membersOf(idOf(e)));
            else lamps.add(idOf(e));
        }
        return new LampPlanner.Home(lamps, groups, LampPlanner.pairingsOf(home.get("pairings")));
    }

    private static Map<?, ?> firstHome(KeyValueStore store) {
        try {
            Object homes = JsonText.parse(store.get(SharedState.HOMES));
            if (!(homes instanceof List) || ((List<?>) homes).isEmpty()) return null;
            Object home = ((List<?>) homes).get(0);
            return home instanceof Map ? (Map<?, ?>) home : null;
        } catch (IllegalArgumentException e) {
            // Nothing stored yet, or a text the app itself would set aside: no lamps.
            return null;
        }
    }

    /** Every entry of the home in its order: free entries, then each room's. */
    private static List<Map<?, ?>> entriesOf(Map<?, ?> home) {
        List<Map<?, ?>> out = new ArrayList<>();
        addEntries(out, home.get("freeDevices"));
        if (home.get("rooms") instanceof List)
            for (Object room : (List<?>) home.get("rooms"))
                if (room instanceof Map) addEntries(out, ((Map<?, ?>) room).get("DeviceLites"));
        return out;
    }

    private static void addEntries(List<Map<?, ?>> out, Object list) {
        if (!(list instanceof List)) return;
        for (Object item : (List<?>) list) if (item instanceof Map && ((Map<?, ?>) item).get("id") instanceof Long) out.add((Map<?, ?>) item);
    }

    private static int idOf(Map<?, ?> entry) {
        return ((Long) entry.get("id")).intValue();
    }

    private static boolean isGroup(Map<?, ?> entry) {
        return "DeviceType.GROUP".equals(entry.get("type"));
    }

    /** The home's lamps, in home order. */
    private static List<Integer> lampsOf(Map<?, ?> home) {
        List<Integer> out = new ArrayList<>();
        for (Map<?, ?> e : entriesOf(home)) if (!isGroup(e)) out.add(idOf(e));
        return out;
    }

    private static List<Integer> lampsOfTarget(KeyValueStore store, Map<?, ?> home, Object target) {
        Set<Integer> named = new LinkedHashSet<>();
        if (target instanceof Map && "room".equals(((Map<?, ?>) target).get("kind"))) {
            Object roomId = ((Map<?, ?>) target).get("id");
            if (home.get("rooms") instanceof List)
                for (Object room : (List<?>) home.get("rooms")) {
                    if (!(room instanceof Map) || !java.util.Objects.equals(roomId, ((Map<?, ?>) room).get("id"))) continue;
                    List<Map<?, ?>> entries = new ArrayList<>();
                    addEntries(entries, ((Map<?, ?>) room).get("DeviceLites"));
                    for (Map<?, ?> e : entries) named.add(idOf(e));
                    break;
                }
        } else if (target instanceof Map && ((Map<?, ?>) target).get("ids") instanceof List) {
            for (Object id : (List<?>) ((Map<?, ?>) target).get("ids")) if (id instanceof Long) named.add(((Long) id).intValue());
        }
        SharedState state = new SharedState(store);
        Set<Integer> lamps = new LinkedHashSet<>();
        for (Map<?, ?> e : entriesOf(home)) {
            if (!named.contains(idOf(e))) continue;
            if (isGroup(e)) lamps.addAll(state.membersOf(idOf(e)));
            else lamps.add(idOf(e));
        }
        List<Integer> out = new ArrayList<>();
        for (int id : lampsOf(home)) if (lamps.contains(id)) out.add(id);
        return out;
    }
}
