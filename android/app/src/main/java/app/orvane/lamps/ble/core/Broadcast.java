package app.orvane.lamps.ble.core;

/** One broadcast request: what to send, for how long, and the caller's tag (its pending call). */
public final class Broadcast<T> {
    public static final String BIND_METHOD = "blevbBinding";

    public final String method;
    public final long durationMillis;
    public final int[] uuids16;
    public final T tag;

    BroadcastStatus status = BroadcastStatus.WAITING;
    long endsAt;

    public Broadcast(String method, long durationMillis, int[] uuids16, T tag) {
        if (durationMillis <= 0) throw new IllegalArgumentException("duration must be positive, was " + durationMillis);
        this.method = method;
        this.durationMillis = durationMillis;
        this.uuids16 = uuids16.clone();
        this.tag = tag;
    }

    /** Bind and unbind both go out as "blevbBinding". */
    public boolean isBind() {
        return BIND_METHOD.equals(method);
    }

    public BroadcastStatus status() {
        return status;
    }
}
