package app.orvane.lamps.ble.core;

/** One broadcast request: what to send, for how long, for which lamp, and the caller's tag (its pending call). */
public final class Broadcast<T> {
    public static final String BIND_METHOD = "blevbBinding";
    /** No hold named: the policy's default applies. */
    public static final long NO_HOLD = -1;

    public final String method;
    public final long durationMillis;
    /** The lamp or group it is for ("var2"); null: all such requests count as one lamp. */
    public final Integer target;
    /** The least time on the air before a request for another lamp may take over, or {@link #NO_HOLD}. */
    public final long holdMillis;
    public final int[] uuids16;
    public final T tag;

    BroadcastStatus status = BroadcastStatus.WAITING;
    long startedAt;
    long endsAt;
    long heldUntil;

    public Broadcast(String method, long durationMillis, int[] uuids16, T tag) {
        this(method, durationMillis, null, NO_HOLD, uuids16, tag);
    }

    public Broadcast(String method, long durationMillis, Integer target, long holdMillis, int[] uuids16, T tag) {
        if (durationMillis <= 0) throw new IllegalArgumentException("duration must be positive, was " + durationMillis);
        if (holdMillis < 0 && holdMillis != NO_HOLD) throw new IllegalArgumentException("hold must not be negative, was " + holdMillis);
        this.method = method;
        this.durationMillis = durationMillis;
        this.target = target;
        this.holdMillis = holdMillis;
        this.uuids16 = uuids16.clone();
        this.tag = tag;
    }

    /** Bind and unbind both go out as "blevbBinding". */
    public boolean isBind() {
        return BIND_METHOD.equals(method);
    }

    /** For the same lamp as {@code other} (both naming none counts as the same). */
    boolean sameLamp(Broadcast<?> other) {
        return target == null ? other.target == null : target.equals(other.target);
    }

    public BroadcastStatus status() {
        return status;
    }
}
