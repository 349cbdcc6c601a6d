package android.content;

public abstract class Context {
    public static final String BLUETOOTH_SERVICE = "bluetooth";

    public abstract Context getApplicationContext();

    public abstract Object getSystemService(String name);

    public abstract Intent registerReceiver(BroadcastReceiver receiver, IntentFilter filter);

    public abstract void unregisterReceiver(BroadcastReceiver receiver);

    public abstract void startActivity(Intent intent);

    public abstract String getPackageName();

    /** Only location is asked of the test phone: granted by the user in its settings, or not. */
    public int checkSelfPermission(String permission) {
        return "android.permission.ACCESS_FINE_LOCATION".equals(permission) && app.orvane.lamps.testing.Phone.current().locationGranted ? 0 : -1;
    }
}
