package app.orvane.lamps.outside;

import android.content.Context;
import android.content.SharedPreferences;
import app.orvane.lamps.ble.core.KeyValueStore;
import java.security.SecureRandom;
import java.util.Random;

/** The app's stored texts where Capacitor Preferences keeps them, for the parts that run without the app. */
public final class AppStore implements KeyValueStore {
    /** Capacitor Preferences' default group: the same file the app's store writes. */
    public static final String GROUP = "CapacitorStorage";
    private static final Random RANDOM = new SecureRandom();

    private final SharedPreferences preferences;

    private AppStore(SharedPreferences preferences) {
        this.preferences = preferences;
    }

    public static AppStore of(Context context) {
        return new AppStore(context.getApplicationContext().getSharedPreferences(GROUP, Context.MODE_PRIVATE));
    }

    @Override
    public String get(String key) {
        return preferences.getString(key, null);
    }

    @Override
    public void put(String key, String value) {
        // commit, not apply: a receiver may finish and its process go right after.
        preferences.edit().putString(key, value).commit();
    }

    /** The frame's one random byte. */
    public static int randomByte() {
        return RANDOM.nextInt(256);
    }
}
