package android.content;

import app.orvane.lamps.testing.Phone;

/** A receiver the phone runs: once it has finished, Android may end the app's process. */
public abstract class BroadcastReceiver {
    PendingResult pending;

    public BroadcastReceiver() {}

    public abstract void onReceive(Context context, Intent intent);

    public static class PendingResult {
        private boolean finished;

        public final void finish() {
            if (finished) throw new IllegalStateException("Broadcast already finished");
            finished = true;
            Phone.current().ui.receiverFinished(this);
        }

        public boolean finished() {
            return finished;
        }
    }

    public final PendingResult goAsync() {
        PendingResult result = pending;
        pending = null;
        if (result == null) throw new IllegalStateException("goAsync outside onReceive, or called twice");
        return result;
    }

    /** How the phone delivers a broadcast: a receiver that did not call goAsync has finished on return. */
    public final void deliver(Context context, Intent intent) {
        PendingResult result = Phone.current().ui.receiverStarted();
        pending = result;
        onReceive(context, intent);
        if (pending == result) {
            pending = null;
            result.finish();
        }
    }
}
