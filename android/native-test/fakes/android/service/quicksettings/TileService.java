package android.service.quicksettings;

import android.app.PendingIntent;
import android.app.Service;
import android.content.ComponentName;
import android.content.Context;
import android.content.Intent;
import android.os.Build;
import app.orvane.lamps.testing.Phone;

/** A Quick Settings tile's service, bound and called by the phone's system UI. */
public class TileService extends Service {
    public void onTileAdded() {}

    public void onTileRemoved() {}

    public void onStartListening() {}

    public void onStopListening() {}

    public void onClick() {}

    public final Tile getQsTile() {
        return Phone.current().ui.tile;
    }

    public final boolean isLocked() {
        return Phone.current().ui.locked;
    }

    /** Asks for the lock screen to go; the task runs once the user has unlocked. */
    public final void unlockAndRun(Runnable runnable) {
        Phone phone = Phone.current();
        phone.record("unlockAndRun");
        phone.ui.afterUnlock.add(runnable);
    }

    /** From Android 14 an app that targets it may no longer start an activity from a tile with a bare Intent. */
    @Deprecated
    public final void startActivityAndCollapse(Intent intent) {
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.UPSIDE_DOWN_CAKE) {
            throw new UnsupportedOperationException("startActivityAndCollapse: Starting activity from TileService using an Intent is not allowed.");
        }
        Phone.current().ui.startActivity(intent);
    }

    public final void startActivityAndCollapse(PendingIntent pendingIntent) {
        Phone.current().ui.tap(pendingIntent);
    }

    /** Quick Settings binds the tile to draw it only if its manifest entry says it is an active tile. */
    public static final void requestListeningState(Context context, ComponentName component) {
        Phone.current().ui.requestListening(component);
    }
}
