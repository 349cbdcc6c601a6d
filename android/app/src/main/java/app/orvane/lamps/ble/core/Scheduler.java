package app.orvane.lamps.ble.core;

/** Runs work later on the caller's own thread; tests pass one that they move by hand. */
public interface Scheduler {
    void schedule(Runnable task, long delayMillis);

    /** Drops the task if it has not run yet. */
    void cancel(Runnable task);
}
