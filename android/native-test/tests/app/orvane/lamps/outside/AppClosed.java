package app.orvane.lamps.outside;

import app.orvane.lamps.ble.core.FrameDecoder;
import app.orvane.lamps.ble.core.JsonText;
import app.orvane.lamps.ble.core.LampCommands;
import app.orvane.lamps.testing.Phone;
import app.orvane.lamps.testing.PhoneFiles;
import java.io.IOException;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.nio.file.Paths;
import java.util.ArrayList;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;

/**
 * A phone on which the app has run once and is now closed: its home, records and UUID stored where
 * the app's store keeps them, under the names of the stored-keys table (not the Java constants, so a
 * misspelt constant shows), and what reached the air read back as a lamp reads it.
 */
final class AppClosed {
    static final String UUID = "0f8fad5b-d9cb-469f-a165-70867728950e";
    static final int LAMP_ON = 0x10;
    static final int LAMP_OFF = 0x11;

    final Phone phone;
    final PhoneFiles.File store;

    AppClosed(int sdk, boolean granted) {
        phone = Phone.start(sdk, granted);
        store = phone.files.file(file());
    }

    @SuppressWarnings("unchecked")
    static Map<String, Object> table() {
        try {
            String text = new String(Files.readAllBytes(Paths.get(System.getProperty("orvane.root", "../.."), "src/common/stored_keys.json")), StandardCharsets.UTF_8);
            return (Map<String, Object>) JsonText.parse(text);
        } catch (IOException e) {
            throw new IllegalStateException("cannot read the stored-keys table", e);
        }
    }

    static String file() {
        return (String) table().get("file");
    }

    @SuppressWarnings("unchecked")
    static String key(String name) {
        String key = (String) ((Map<String, Object>) table().get("keys")).get(name);
        if (key == null) throw new IllegalStateException("the stored-keys table has no \"" + name + "\"");
        return key;
    }

    /** The app's first start: a home with these lamps (id, name), their records on, and the UUID. */
    AppClosed withHome(Object... idsAndNames) {
        List<Object> lamps = new ArrayList<>();
        for (int i = 0; i < idsAndNames.length; i += 2) {
            Map<String, Object> lamp = new LinkedHashMap<>();
            lamp.put("id", (long) (Integer) idsAndNames[i]);
            lamp.put("name", idsAndNames[i + 1]);
            lamp.put("type", "DeviceType.SINGLE");
            lamps.add(lamp);
        }
        Map<String, Object> home = new LinkedHashMap<>();
        home.put("name", "Home");
        home.put("freeDevices", lamps);
        home.put("rooms", new ArrayList<>());
        store.values.put(key("homes"), JsonText.write(List.of(home)));
        store.values.put(key("uuid"), UUID);
        return this;
    }

    AppClosed tileShows(int id) {
        store.values.put(key("tileEntry"), Integer.toString(id));
        return this;
    }

    AppClosed widgetShows(long... ids) {
        List<Object> list = new ArrayList<>();
        for (long id : ids) list.add(id);
        store.values.put(key("widgetEntries"), JsonText.write(list));
        return this;
    }

    /** The lamp's stored record as the app reads it: on, off, or null when none is stored. */
    Boolean recordOn(int id) {
        String text = store.values.get(key("devicePrefix") + id);
        if (text == null) return null;
        @SuppressWarnings("unchecked")
        Map<String, Object> record = (Map<String, Object>) JsonText.parse(text);
        return "DeviceStatus.OPEN".equals(record.get("status"));
    }

    String counter() {
        return store.values.get(key("nativeSequence"));
    }

    /** The frames on the air, as "code lamp seq", each checked to come from the app's identity. */
    List<String> frames() {
        List<String> out = new ArrayList<>();
        for (List<Integer> uuids : phone.onAir()) {
            FrameDecoder.Frame frame = FrameDecoder.fromUuids(uuids.stream().mapToInt(Integer::intValue).toArray());
            if (frame == null) {
                out.add("not a lamp frame");
                continue;
            }
            String from = frame.isFrom(LampCommands.identity(UUID)) ? "" : " from another controller";
            out.add(String.format("%02X lamp %d seq %d%s", frame.code, frame.idBits, frame.seq, from));
        }
        return out;
    }

    static String frame(int code, int lamp, int seq) {
        return String.format("%02X lamp %d seq %d", code, lamp, seq);
    }
}
