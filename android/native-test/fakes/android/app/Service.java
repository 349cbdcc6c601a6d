package android.app;

import android.content.BroadcastReceiver;
import android.content.Context;
import android.content.ContextWrapper;
import android.content.Intent;
import android.content.IntentFilter;
import app.orvane.lamps.testing.Phone;

/** A service of the app: its own Context, over the one application context of the process. */
public abstract class Service extends ContextWrapper {
    public Service() {}

    public void onCreate() {}

    public void onDestroy() {}

    @Override
    public Context getApplicationContext() {
        return Phone.current().context;
    }

    @Override
    public Object getSystemService(String name) {
        return getApplicationContext().getSystemService(name);
    }

    @Override
    public Intent registerReceiver(BroadcastReceiver receiver, IntentFilter filter) {
        return getApplicationContext().registerReceiver(receiver, filter);
    }

    @Override
    public void unregisterReceiver(BroadcastReceiver receiver) {
        getApplicationContext().unregisterReceiver(receiver);
    }

    @Override
    public void startActivity(Intent intent) {
        getApplicationContext().startActivity(intent);
    }

    @Override
    public String getPackageName() {
        return getApplicationContext().getPackageName();
    }
}
