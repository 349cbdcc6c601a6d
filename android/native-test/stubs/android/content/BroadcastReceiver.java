package android.content;

public abstract class BroadcastReceiver {
    public BroadcastReceiver() {}

    public abstract void onReceive(Context context, Intent intent);

    public static class PendingResult {
        public final void finish() {
            throw new RuntimeException("Stub!");
        }
    }

    public final PendingResult goAsync() {
        throw new RuntimeException("Stub!");
    }
}
