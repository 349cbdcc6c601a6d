package android.content;

import java.util.concurrent.Executor;

public abstract class Context {
    public static final String BLUETOOTH_SERVICE = "bluetooth";

    public abstract Context getApplicationContext();

    public abstract Object getSystemService(String name);

    public abstract Intent registerReceiver(BroadcastReceiver receiver, IntentFilter filter);

    public abstract void unregisterReceiver(BroadcastReceiver receiver);

    public abstract void startActivity(Intent intent);

    public abstract String getPackageName();

    public abstract ComponentName startForegroundService(Intent service);

    public abstract ComponentName startService(Intent service);

    public static final int MODE_PRIVATE = 0;
    public static final String STATUS_BAR_SERVICE = "statusbar";
    public static final String SHORTCUT_SERVICE = "shortcut";
    public static final String ALARM_SERVICE = "alarm";
    public static final String NOTIFICATION_SERVICE = "notification";

    public int checkSelfPermission(String permission) {
        throw new RuntimeException("Stub!");
    }

    public SharedPreferences getSharedPreferences(String name, int mode) {
        throw new RuntimeException("Stub!");
    }

    public Executor getMainExecutor() {
        throw new RuntimeException("Stub!");
    }

    public final String getString(int resId) {
        throw new RuntimeException("Stub!");
    }
}
