package app.orvane.lamps.ble.core;

/** Where a broadcast request stands; the last five are final. */
public enum BroadcastStatus {
    WAITING,
    ON_AIR,
    /** Ran its full duration, or its hold before the next one took over. */
    DONE,
    /** Cut short by a newer request before it had any hold. */
    REPLACED,
    /** Never started: a newer waiting request for its lamp superseded it. */
    DROPPED,
    /** Cut short, or never started, because Bluetooth went off. */
    STOPPED,
    /** Arrived while Bluetooth was off. */
    REJECTED;

    public boolean isFinal() {
        return this != WAITING && this != ON_AIR;
    }

    /** The name the shared vectors use. */
    public String vectorName() {
        return name().toLowerCase(java.util.Locale.ROOT);
    }
}
