package app.orvane.lamps.ble.core;

/** One lamp or group of the stored home, as the tile and the widget show it. */
public final class HomeEntry {
    /** The name the app stores for its first lamp until the user renames it; shown in the phone's language. */
    public static final String DEFAULT_LAMP_MARKER = "@_@!";

    public final int id;
    /** As stored. */
    public final String name;
    public final boolean group;

    public HomeEntry(int id, String name, boolean group) {
        this.id = id;
        this.name = name;
        this.group = group;
    }

    /** The name to show: the default lamp's marker becomes {@code defaultName}. */
    public String shownName(String defaultName) {
        return DEFAULT_LAMP_MARKER.equals(name) ? defaultName : name;
    }
}
