package app.orvane.lamps.ble.core;

/** Milliseconds on a monotonic clock; tests pass one they move by hand. */
public interface Clock {
    long nowMillis();
}
