package android.content;

import app.orvane.lamps.testing.Phone;
import java.util.concurrent.Executor;

/** The test phone's Context: what every part of the app asks of it, answered by the phone. */
public abstract class Context {
    public static final String BLUETOOTH_SERVICE = "bluetooth";
    public static final int MODE_PRIVATE = 0;
    public static final String STATUS_BAR_SERVICE = "statusbar";
    public static final String SHORTCUT_SERVICE = "shortcut";
    public static final String ALARM_SERVICE = "alarm";
    public static final String NOTIFICATION_SERVICE = "notification";

    public abstract Context getApplicationContext();

    public abstract Object getSystemService(String name);

    public abstract Intent registerReceiver(BroadcastReceiver receiver, IntentFilter filter);

    public abstract void unregisterReceiver(BroadcastReceiver receiver);

    public abstract void startActivity(Intent intent);

    public abstract String getPackageName();

    public abstract ComponentName startForegroundService(Intent service);

    public abstract ComponentName startService(Intent service);

    public int checkSelfPermission(String permission) {
        return Phone.current().holds(permission) ? 0 : -1;
    }

    public SharedPreferences getSharedPreferences(String name, int mode) {
        return Phone.current().files.file(name);
    }

    public Executor getMainExecutor() {
        Phone phone = Phone.current();
        return task -> phone.framework.post(task);
    }

    public final String getString(int resId) {
        return Phone.current().ui.text(resId);
    }
}
