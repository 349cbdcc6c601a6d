package android.app;

import android.content.Context;
import android.content.Intent;
import android.os.Build;

/** A tap the system makes later on the app's behalf: start an activity, or send a broadcast. */
public final class PendingIntent {
    public static final int FLAG_UPDATE_CURRENT = 134217728;
    public static final int FLAG_IMMUTABLE = 67108864;
    private static final int FLAG_MUTABLE = 33554432;

    public final Intent intent;
    public final boolean activity;

    private PendingIntent(Intent intent, boolean activity) {
        this.intent = intent;
        this.activity = activity;
    }

    public static PendingIntent getActivity(Context context, int requestCode, Intent intent, int flags) {
        checkFlags(flags);
        return new PendingIntent(intent, true);
    }

    public static PendingIntent getBroadcast(Context context, int requestCode, Intent intent, int flags) {
        checkFlags(flags);
        return new PendingIntent(intent, false);
    }

    /** From Android 12 the framework refuses a pending intent that does not say whether it may be changed. */
    private static void checkFlags(int flags) {
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.S && (flags & (FLAG_IMMUTABLE | FLAG_MUTABLE)) == 0) {
            throw new IllegalArgumentException("Targeting S+ (version 31 and above) requires that one of FLAG_IMMUTABLE or FLAG_MUTABLE be specified when creating a PendingIntent.");
        }
    }
}
