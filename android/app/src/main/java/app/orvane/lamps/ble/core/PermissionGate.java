package app.orvane.lamps.ble.core;

import java.util.ArrayList;
import java.util.List;

/**
 * One permission request at a time. Android answers a second request made while its dialog is up with
 * empty results, which reads as a refusal; so whoever needs the permission while a request is open
 * waits behind it, and everyone learns the one answer together.
 *
 * <p>Not thread-safe: the bridge uses it from one thread.
 */
public final class PermissionGate {
    /** One caller waiting for the answer. */
    public interface Waiter {
        void granted();

        void refused();
    }

    private final List<Waiter> waiting = new ArrayList<>();

    /** Adds a waiter; true when no request is open and the caller must ask the system now. */
    public boolean join(Waiter waiter) {
        waiting.add(waiter);
        return waiting.size() == 1;
    }

    /** The system's answer to the open request: every waiter goes on, or every one is refused. */
    public void answered(boolean granted) {
        List<Waiter> all = new ArrayList<>(waiting);
        waiting.clear();
        for (Waiter waiter : all) {
            if (granted) waiter.granted();
            else waiter.refused();
        }
    }

    public boolean isAsking() {
        return !waiting.isEmpty();
    }
}
