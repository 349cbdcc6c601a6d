package app.orvane.lamps.ble;

import app.orvane.lamps.ble.core.Scheduler;
import java.util.ArrayList;
import java.util.List;

/** A scheduler on a clock moved by hand: due work runs, in time order, as the clock passes it. */
final class ManualScheduler implements Scheduler {
    private static final class Due {
        final Runnable task;
        final long at;

        Due(Runnable task, long at) {
            this.task = task;
            this.at = at;
        }
    }

    long now;
    private final List<Due> due = new ArrayList<>();

    @Override
    public void schedule(Runnable task, long delayMillis) {
        due.add(new Due(task, now + delayMillis));
    }

    @Override
    public void cancel(Runnable task) {
        due.removeIf(d -> d.task == task);
    }

    void advanceTo(long t) {
        while (true) {
            Due first = null;
            for (Due d : due) if (d.at <= t && (first == null || d.at < first.at)) first = d;
            if (first == null) break;
            due.remove(first);
            now = first.at;
            first.task.run();
        }
        now = Math.max(now, t);
    }
}
