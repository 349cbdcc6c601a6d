package app.orvane.lamps.ble.core;

import java.util.ArrayList;
import java.util.List;

/**
 * Decides what is on the air. A new request replaces a running one at once, so slider drags reach the
 * lamp without piling up; a running bind or unbind finishes its duration, because a lamp only learns
 * within its power-on window. Requests meanwhile wait in arrival order: a waiting bind is never
 * dropped, and of the other waiting requests each lamp keeps only its newest, in the place of the one
 * it replaces. Bluetooth off stops everything.
 *
 * <p>A broadcast is held: until its hold is over a request for another lamp waits, and a newer one for
 * the same lamp takes over at once with what is left of the hold. Without a hold of its own, a broadcast
 * that started from the queue holds {@link #PHONE_HOLD_MILLIS} and one that started at once holds
 * nothing. One that had its hold and then made way ends DONE. The same rules as the app's policy, checked
 * against the shared scenarios.
 *
 * <p>Not thread-safe: the bridge calls it from one thread and calls {@link #settle()} at
 * {@link #nextDeadline()}.
 */
public final class BroadcastPolicy<T> {
    /** Advertising events a held broadcast must reach its lamp in. */
    public static final int HOLD_EVENTS = 3;
    /** The advertising interval asked for (160 units of 0.625 ms). */
    public static final long INTERVAL_MILLIS = 100;
    /** The largest random delay the Bluetooth Core adds to every interval. */
    public static final long MAX_ADV_DELAY_MILLIS = 10;
    /** Three events whatever their phase: new data goes out at the next event, events up to 110 ms apart. */
    public static final long PHONE_HOLD_MILLIS = HOLD_EVENTS * (INTERVAL_MILLIS + MAX_ADV_DELAY_MILLIS) + 1;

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
        if (running == null) {
            start(request, now, false, now);
        } else if (replacesAtOnce(request, now)) {
            Broadcast<T> replaced = running;
            running = null;
            setStatus(replaced, endStatus(replaced, now));
            start(request, now, false, replaced.heldUntil);
        } else {
            enqueue(request);
        }
    }

    /** Ends every broadcast whose time is up and starts what waits behind it, each when the one before made way. */
    public void settle() {
        long now = clock.nowMillis();
        while (running != null) {
            long at = handOverAt();
            if (at > now) break;
            Broadcast<T> ended = running;
            running = null;
            setStatus(ended, endStatus(ended, at));
            if (waiting.isEmpty()) {
                air.silence();
            } else {
                start(waiting.remove(0), at, true, at);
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

    /** When the policy next changes what is on the air by itself (clock millis), or -1 when nothing runs. */
    public long nextDeadline() {
        return running == null ? -1 : handOverAt();
    }

    /** What waits takes over at the end of the hold, before the broadcast's own end. */
    private long handOverAt() {
        return !waiting.isEmpty() && running.heldUntil < running.endsAt ? running.heldUntil : running.endsAt;
    }

    /** The running one is no bind, and it is for the same lamp, or it has had its hold and nothing waits. */
    private boolean replacesAtOnce(Broadcast<T> request, long now) {
        if (running.isBind()) return false;
        return running.sameLamp(request) || (waiting.isEmpty() && now >= running.heldUntil);
    }

    private void enqueue(Broadcast<T> request) {
        int older = -1;
        if (!request.isBind()) {
            for (int i = 0; i < waiting.size(); i++) {
                Broadcast<T> other = waiting.get(i);
                if (!other.isBind() && other.sameLamp(request)) {
                    older = i;
                    break;
                }
            }
        }
        if (older < 0) {
            waiting.add(request);
        } else {
            Broadcast<T> dropped = waiting.set(older, request);
            setStatus(dropped, BroadcastStatus.DROPPED);
        }
        setStatus(request, BroadcastStatus.WAITING);
    }

    /** A broadcast ending at {@code at} had its time if it ran to its end, or was held and the hold is over. */
    private static BroadcastStatus endStatus(Broadcast<?> b, long at) {
        boolean held = b.heldUntil > b.startedAt && at >= b.heldUntil;
        return at >= b.endsAt || held ? BroadcastStatus.DONE : BroadcastStatus.REPLACED;
    }

    /** {@code heldBefore}: the hold left by the broadcast for the same lamp it replaces. */
    private void start(Broadcast<T> request, long at, boolean fromQueue, long heldBefore) {
        running = request;
        request.startedAt = at;
        request.endsAt = at + request.durationMillis;
        long hold;
        if (request.isBind()) hold = request.durationMillis;
        else if (request.holdMillis != Broadcast.NO_HOLD) hold = request.holdMillis;
        else hold = fromQueue ? PHONE_HOLD_MILLIS : 0;
        request.heldUntil = Math.min(request.endsAt, Math.max(heldBefore, at + hold));
        setStatus(request, BroadcastStatus.ON_AIR);
        air.send(request);
    }

    private void setStatus(Broadcast<T> request, BroadcastStatus status) {
        request.status = status;
        listener.onStatus(request, status);
    }
}
