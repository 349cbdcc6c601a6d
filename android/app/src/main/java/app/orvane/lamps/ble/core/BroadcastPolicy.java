package app.orvane.lamps.ble.core;

import java.util.ArrayList;
import java.util.Iterator;
import java.util.List;

/**
 * Decides what is on the air. A new request replaces a running one at once, so slider drags reach the
 * lamp without piling up; a running bind or unbind finishes its duration, because a lamp only learns
 * within its power-on window. Requests meanwhile wait in arrival order: a waiting bind is never
 * dropped, and of the waiting others only the newest is kept. Bluetooth off stops everything.
 *
 * <p>Not thread-safe: the bridge calls it from one thread and calls {@link #settle()} at
 * {@link #nextDeadline()}.
 */
public final class BroadcastPolicy<T> {
    /** Told of every status change, final or not. */
    public interface Listener<T> {
        void onStatus(Broadcast<T> broadcast, BroadcastStatus status);
    }

    private final Clock clock;
    private final Air<T> air;
    private final Listener<T> listener;
    private final List<Broadcast<T>> waiting = new ArrayList<>();
    private Broadcast<T> running;
    private boolean bluetoothOn = true;

    public BroadcastPolicy(Clock clock, Air<T> air, Listener<T> listener) {
        this.clock = clock;
        this.air = air;
        this.listener = listener;
    }

    public void submit(Broadcast<T> request) {
        settle();
        if (!bluetoothOn) {
            setStatus(request, BroadcastStatus.REJECTED);
            return;
        }
        long now = clock.nowMillis();
        if (running == null && waiting.isEmpty()) {
            start(request, now);
        } else if (running != null && !running.isBind() && waiting.isEmpty()) {
            setStatus(running, BroadcastStatus.REPLACED);
            start(request, now);
        } else {
            if (!request.isBind()) {
                for (Iterator<Broadcast<T>> it = waiting.iterator(); it.hasNext(); ) {
                    Broadcast<T> other = it.next();
                    if (!other.isBind()) {
                        it.remove();
                        setStatus(other, BroadcastStatus.DROPPED);
                    }
                }
            }
            waiting.add(request);
            setStatus(request, BroadcastStatus.WAITING);
        }
    }

    /** Ends every broadcast whose time is up and starts what waits behind it, each at the end of the one before. */
    public void settle() {
        long now = clock.nowMillis();
        while (running != null && running.endsAt <= now) {
            Broadcast<T> ended = running;
            running = null;
            setStatus(ended, BroadcastStatus.DONE);
            if (waiting.isEmpty()) {
                air.silence();
            } else {
                startNext(ended.endsAt);
            }
        }
    }

    public void setBluetoothOn(boolean on) {
        settle();
        if (on == bluetoothOn) return;
        bluetoothOn = on;
        if (on) return;
        boolean wasOnAir = running != null;
        if (running != null) {
            Broadcast<T> stopped = running;
            running = null;
            setStatus(stopped, BroadcastStatus.STOPPED);
        }
        List<Broadcast<T>> stopped = new ArrayList<>(waiting);
        waiting.clear();
        for (Broadcast<T> request : stopped) setStatus(request, BroadcastStatus.STOPPED);
        if (wasOnAir) air.silence();
    }

    public boolean isBluetoothOn() {
        return bluetoothOn;
    }

    /** The request whose data is on the air, or null. */
    public Broadcast<T> onAir() {
        return running;
    }

    /** When the running broadcast ends (clock millis), or -1 when nothing runs. */
    public long nextDeadline() {
        return running == null ? -1 : running.endsAt;
    }

    private void startNext(long at) {
        start(waiting.remove(0), at);
    }

    private void start(Broadcast<T> request, long at) {
        running = request;
        request.endsAt = at + request.durationMillis;
        setStatus(request, BroadcastStatus.ON_AIR);
        air.send(request);
    }

    private void setStatus(Broadcast<T> request, BroadcastStatus status) {
        request.status = status;
        listener.onStatus(request, status);
    }
}
