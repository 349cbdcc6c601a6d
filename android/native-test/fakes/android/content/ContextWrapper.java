package android.content;

public class ContextWrapper extends Context {
    @Override
    public Context getApplicationContext() {
        return this;
    }

    @Override
    public Object getSystemService(String name) {
        return null;
    }

    @Override
    public Intent registerReceiver(BroadcastReceiver receiver, IntentFilter filter) {
        return null;
    }

    @Override
    public void unregisterReceiver(BroadcastReceiver receiver) {}

    @Override
    public void startActivity(Intent intent) {}

    @Override
    public String getPackageName() {
        return "";
    }

    @Override
    public ComponentName startForegroundService(Intent service) {
        return null;
    }

    @Override
    public ComponentName startService(Intent service) {
        return null;
    }
}
