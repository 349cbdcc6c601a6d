package app.orvane.lamps.ble.core;

/** The app's stored texts by key (Capacitor Preferences' shared preferences on the phone; a map in tests). */
public interface KeyValueStore {
    /** The stored text, or null when the key was never written. */
    String get(String key);

    void put(String key, String value);
}
