package app.orvane.lamps.ble.core;

import java.util.List;
import java.util.function.IntSupplier;

/**
 * Switching one entry from the tile or the widget, with the app closed: the same frame the app's
 * switch would send, under the app's controller identity, with the native side's own sequence
 * counter; then the entry's record says what was commanded. Nothing is asked of the user here: when
 * something is missing the caller opens the app, and with Bluetooth off nothing changes.
 */
public final class LampSwitch {
    public static final String METHOD = "blevbLampOnOff";
    public static final long DURATION_MS = 2000;

    /** The advertiser as the tile and widget use it. */
    public interface Radio {
        /** The Bluetooth permission is held, so advertising needs no question. */
        boolean permitted();

        boolean bluetoothOn();

        /** Hands one broadcast to the broadcast policy; returns at once. */
        void send(String method, long durationMs, int var1, int lampId, boolean flag, List<String> words);
    }

    public enum Outcome {
        /** Sent, and the record updated. */
        SWITCHED,
        /** No such entry (any more), or none chosen. */
        NO_ENTRY,
        /** The app must run first: no UUID yet, or the permission must be asked. */
        NEEDS_APP,
        /** Nothing sent, nothing changed. */
        BLUETOOTH_OFF
    }

    public static final class Result {
        public final Outcome outcome;
        /** The entry acted on, or null for NO_ENTRY. */
        public final HomeEntry entry;
        /** The entry's state after the tap: new when switched, unchanged otherwise. */
        public final boolean on;

        Result(Outcome outcome, HomeEntry entry, boolean on) {
            this.outcome = outcome;
            this.entry = entry;
            this.on = on;
        }
    }

    private final SharedState state;
    private final Radio radio;
    private final IntSupplier randomByte;

    public LampSwitch(SharedState state, Radio radio, IntSupplier randomByte) {
        this.state = state;
        this.radio = radio;
        this.randomByte = randomByte;
    }

    public Result toggle(int id) {
        return switchTo(id, null);
    }

    /** {@code on} null toggles. */
    public Result switchTo(int id, Boolean on) {
        HomeEntry entry = state.entry(id);
        if (entry == null) return new Result(Outcome.NO_ENTRY, null, false);
        boolean was = state.isOn(id);
        String uuid = state.uuid();
        if (uuid == null || !radio.permitted()) return new Result(Outcome.NEEDS_APP, entry, was);
        if (!radio.bluetoothOn()) return new Result(Outcome.BLUETOOTH_OFF, entry, was);
        boolean next = on == null ? !was : on;
        LampCommands.Identity identity;
        try {
            identity = LampCommands.identity(uuid);
        } catch (IllegalArgumentException e) {
            // The app sets a UUID it cannot read aside and makes a new one: let it.
            return new Result(Outcome.NEEDS_APP, entry, was);
        }
        List<String> words = LampCommands.words(uuid, id, next ? "lampOn" : "lampOff", null, state.nextSequence(), randomByte.getAsInt() & 0xFF);
        radio.send(METHOD, DURATION_MS, identity.var1, id, next, words);
        state.setOn(entry, next);
        return new Result(Outcome.SWITCHED, entry, next);
    }
}
