package app.orvane.lamps.outside;

import android.content.Context;
import android.content.SharedPreferences;
import app.orvane.lamps.ble.core.KeyValueStore;
import java.security.SecureRandom;
import java.util.LinkedHashMap;
import java.util.Map;
import java.util.Random;

/**
 * The app's stored texts where Capacitor Preferences keeps them, for the parts that run without the
 * app. Each write rewrites the whole file, so what one action changes (a switch: the lamp's record and
 * the sequence counter) is kept here and written with one {@link #save}.
 */
public final class AppStore implements KeyValueStore {
    /** Capacitor Preferences' default group: the same file the app's store writes. */
    public static final String GROUP = "CapacitorStorage";
    private static final Random RANDOM = new SecureRandom();

    private final SharedPreferences preferences;
    private final Map<String, String> changed = new LinkedHashMap<>();

    private AppStore(SharedPreferences preferences) {
        this.preferences = preferences;
    }

    /** The store; nothing put reaches the file before {@link #save}. Not on the main thread: see {@link OffMain}. */
    public static AppStore of(Context context) {
        return new AppStore(context.getApplicationContext().getSharedPreferences(GROUP, Context.MODE_PRIVATE));
    }

    @Override
    public String get(String key) {
        return changed.containsKey(key) ? changed.get(key) : preferences.getString(key, null);
    }

    @Override
    public void put(String key, String value) {
        changed.put(key, value);
    }

    /**
     * Writes the changes in one edit. apply, not commit: the file is written in the background, and
     * Android waits for that write before a receiver's process may go.
     */
    public void save() {
        if (changed.isEmpty()) return;
        SharedPreferences.Editor editor = preferences.edit();
        for (Map.Entry<String, String> change : changed.entrySet()) editor.putString(change.getKey(), change.getValue());
        editor.apply();
        changed.clear();
    }

    /** The frame's one random byte. */
    public static int randomByte() {
        return RANDOM.nextInt(256);
    }
}
