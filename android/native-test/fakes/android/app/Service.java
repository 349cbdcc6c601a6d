package android.app;

import android.content.BroadcastReceiver;
import android.content.ComponentName;
import android.content.Context;
import android.content.ContextWrapper;
import android.content.Intent;
import android.content.IntentFilter;
import android.os.IBinder;
import app.orvane.lamps.testing.Phone;

/** A service of the app: its own Context, over the one application context of the process. */
public abstract class Service extends ContextWrapper {
    public static final int START_NOT_STICKY = 2;

    public Service() {}

    public int onStartCommand(Intent intent, int flags, int startId) {
        return START_NOT_STICKY;
    }

    public IBinder onBind(Intent intent) {
        return null;
    }

    public void onTimeout(int startId) {}

    public final void startForeground(int id, Notification notification) {
        // From Android 14 a foreground service must name its type.
        if (Phone.current().sdk >= 34) throw new IllegalStateException("MissingForegroundServiceTypeException: starting FGS without a type");
        Phone.current().services.foreground(this, notification, 0);
    }

    public final void startForeground(int id, Notification notification, int foregroundServiceType) {
        Phone.current().services.foreground(this, notification, foregroundServiceType);
    }

    public final void stopSelf() {
        Phone.current().services.stop(this);
    }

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

    @Override
    public ComponentName startForegroundService(Intent service) {
        return getApplicationContext().startForegroundService(service);
    }

    @Override
    public ComponentName startService(Intent service) {
        return getApplicationContext().startService(service);
    }
}
