package app.orvane.lamps.ble.core;

import java.util.ArrayList;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;

/**
 * The app's lamp model on a stored record, for what runs with the app closed: what each operation
 * the lamp understands does to its record, and the operations that bring a record to a wanted
 * light. The app's own model works the same cases out; the shared schedule vectors hold both to
 * one answer.
 */
public final class LampRecord {
    static final String OPEN = "DeviceStatus.OPEN";
    static final String CLOSE = "DeviceStatus.CLOSE";
    static final String WHITE = "DeviceDisplay.WHITE";
    static final String COLOR = "DeviceDisplay.COLOR";

    private LampRecord() {}

    /** One operation for one lamp, under its name in the lamp model, with the values the command builder takes. */
    public static final class Operation {
        public final String op;
        public final int[] values;

        public Operation(String op, int... values) {
            this.op = op;
            this.values = values;
        }

        /** The advertiser's call that carries it. */
        public String method() {
            switch (op) {
                case "lampOn":
                case "lampOff":
                    return "blevbLampOnOff";
                case "auxiliaryLamp":
                    return "blevbAidOnOff";
                case "rgbOnOff":
                    return "blevbRgbOnOff";
                case "autoRgb":
                    return "blevbRgbAuto";
                case "whiteLight":
                    return "blevbDimming";
                case "colorama":
                    return "blevbRgbSwitch";
                case "nightLampOn":
                    return "blevbDimmingNight";
                default:
                    throw new IllegalArgumentException("not an operation of a schedule: " + op);
            }
        }

        @Override
        public String toString() {
            StringBuilder out = new StringBuilder(op);
            for (int v : values) out.append(' ').append(v);
            return out.toString();
        }
    }

    /** A copy of the record with the operation's effect; the record passed in is left as it was. */
    public static Map<String, Object> apply(Map<String, Object> record, Operation operation) {
        Map<String, Object> next = copy(record);
        Map<String, Object> colour = map(next, "colorama");
        boolean on = isOn(next);
        switch (operation.op) {
            case "lampOn":
                next.put("status", OPEN);
                next.remove("timerEndsAt");
                break;
            case "lampOff":
                next.put("status", CLOSE);
                colour.put("opened", Boolean.FALSE);
                next.remove("colourCycle");
                next.remove("nightLight");
                next.remove("timerEndsAt");
                break;
            case "auxiliaryLamp":
                next.put("aOpened", operation.values[0] == 1);
                break;
            case "rgbOnOff":
                colour.put("opened", operation.values[0] != 0);
                if (operation.values[0] == 0) next.remove("colourCycle");
                break;
            case "autoRgb":
                next.put("colourCycle", Boolean.TRUE);
                next.remove("nightLight");
                if (on) colour.put("opened", Boolean.TRUE);
                break;
            case "whiteLight": {
                Map<String, Object> white = new LinkedHashMap<>();
                white.put("brightness", (long) operation.values[0]);
                white.put("colorTemperature", (long) operation.values[1]);
                next.put("whiteLight", white);
                next.remove("nightLight");
                next.put("currentDisplay", WHITE);
                break;
            }
            case "colorama":
                next.put("colorama", recordableColour(operation.values, opened(next) || on));
                next.remove("colourCycle");
                next.put("currentDisplay", COLOR);
                break;
            case "nightLampOn":
                next.put("status", OPEN);
                next.put("nightLight", Boolean.TRUE);
                colour.put("opened", Boolean.FALSE);
                next.remove("colourCycle");
                break;
            default:
                throw new IllegalArgumentException("not an operation of a schedule: " + operation.op);
        }
        return next;
    }

    /** A colour as a record keeps it: a scene's levels above 255 as the levels the lamp got, at full brightness. */
    private static Map<String, Object> recordableColour(int[] v, boolean opened) {
        int brightness = v[0];
        int r = v[1];
        int g = v[2];
        int b = v[3];
        boolean fits = r >= 0 && r <= 255 && g >= 0 && g <= 255 && b >= 0 && b <= 255 && brightness >= 0 && brightness <= 100;
        if (!fits) {
            double x = (brightness * 0.9) / 100 + 0.1;
            r = (int) Math.floor(r * x);
            g = (int) Math.floor(g * x);
            b = (int) Math.floor(b * x);
            brightness = 100;
        }
        Map<String, Object> colour = new LinkedHashMap<>();
        colour.put("brightness", (long) brightness);
        colour.put("opened", opened);
        colour.put("r", (long) r);
        colour.put("g", (long) g);
        colour.put("b", (long) b);
        return colour;
    }

    /**
     * The operations that bring a lamp from its record to the wanted light, in an order where none
     * undoes an earlier one; each is left out where the record already shows what it would set.
     */
    public static List<Operation> toReach(Map<String, Object> current, Map<String, Object> wanted) {
        Map<String, Object> record = copy(current);
        List<Operation> out = new ArrayList<>();
        for (Operation operation : operationsFor(wanted)) {
            if (!needed(operation, record, wanted)) continue;
            out.add(operation);
            record = apply(record, operation);
        }
        return out;
    }

    private static List<Operation> operationsFor(Map<String, Object> wanted) {
        Map<String, Object> w = map(wanted, "whiteLight");
        Map<String, Object> c = map(wanted, "colorama");
        Operation white = new Operation("whiteLight", number(w, "brightness"), number(w, "colorTemperature"));
        Operation colour = new Operation("colorama", number(c, "brightness"), number(c, "r"), number(c, "g"), number(c, "b"));
        Operation aux = new Operation("auxiliaryLamp", Boolean.TRUE.equals(wanted.get("aOpened")) ? 1 : 0);
        List<Operation> out = new ArrayList<>();
        if (!isOn(wanted)) {
            out.add(new Operation("lampOff"));
            out.add(aux);
            return out;
        }
        out.add(new Operation("lampOn"));
        if (COLOR.equals(wanted.get("currentDisplay"))) {
            out.add(white);
            out.add(colour);
        } else {
            out.add(colour);
            out.add(white);
        }
        if (Boolean.TRUE.equals(wanted.get("nightLight"))) {
            out.add(new Operation("nightLampOn"));
        } else {
            out.add(new Operation("rgbOnOff", opened(wanted) ? 1 : 0));
            if (Boolean.TRUE.equals(wanted.get("colourCycle"))) out.add(new Operation("autoRgb"));
        }
        out.add(aux);
        return out;
    }

    private static boolean needed(Operation operation, Map<String, Object> record, Map<String, Object> wanted) {
        switch (operation.op) {
            case "lampOn":
            case "lampOff":
                return isOn(record) != isOn(wanted);
            case "whiteLight":
                return !same(map(record, "whiteLight"), map(wanted, "whiteLight"), "brightness", "colorTemperature")
                    || Boolean.TRUE.equals(record.get("nightLight"))
                    || shows(wanted, record, WHITE);
            case "colorama":
                return !same(map(record, "colorama"), map(wanted, "colorama"), "brightness", "r", "g", "b") || shows(wanted, record, COLOR);
            case "rgbOnOff":
                return opened(record) != opened(wanted);
            case "autoRgb":
                return !Boolean.TRUE.equals(record.get("colourCycle"));
            case "nightLampOn":
                return !Boolean.TRUE.equals(record.get("nightLight"));
            case "auxiliaryLamp":
                return Boolean.TRUE.equals(record.get("aOpened")) != Boolean.TRUE.equals(wanted.get("aOpened"));
            default:
                return true;
        }
    }

    private static boolean shows(Map<String, Object> wanted, Map<String, Object> record, String display) {
        return display.equals(wanted.get("currentDisplay")) && !display.equals(record.get("currentDisplay"));
    }

    private static boolean same(Map<String, Object> a, Map<String, Object> b, String... keys) {
        for (String k : keys) if (number(a, k) != number(b, k)) return false;
        return true;
    }

    /** On unless the record says off, as the app reads it. */
    public static boolean isOn(Map<String, Object> record) {
        return !CLOSE.equals(record.get("status"));
    }

    /** Records written before the colour switch existed have no "opened": the colour was on. */
    private static boolean opened(Map<String, Object> record) {
        Object opened = map(record, "colorama").get("opened");
        return opened == null || Boolean.TRUE.equals(opened);
    }

    static int number(Map<String, Object> map, String key) {
        Object v = map.get(key);
        return v instanceof Number ? (int) Math.round(((Number) v).doubleValue()) : 0;
    }

    @SuppressWarnings("unchecked")
    static Map<String, Object> map(Map<String, Object> record, String key) {
        Object v = record.get(key);
        if (v instanceof Map) return (Map<String, Object>) v;
        Map<String, Object> fresh = new LinkedHashMap<>();
        record.put(key, fresh);
        return fresh;
    }

    /** A deep copy through the stored text, as the app copies a record. */
    @SuppressWarnings("unchecked")
    static Map<String, Object> copy(Map<String, Object> record) {
        return (Map<String, Object>) JsonText.parse(JsonText.write(record));
    }
}
