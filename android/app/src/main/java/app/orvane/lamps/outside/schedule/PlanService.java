package app.orvane.lamps.outside.schedule;

import android.app.Notification;
import android.app.NotificationChannel;
import android.app.NotificationManager;
import android.app.Service;
import android.content.Context;
import android.content.Intent;
import android.content.pm.ServiceInfo;
import android.os.Build;
import android.os.IBinder;
import app.orvane.lamps.R;

/**
 * Keeps the app's process up while a schedule's broadcasts go out, when there are more than a
 * receiver has time for (a room or a whole home, lamp after lamp): a short foreground service with
 * its notification, stopped as soon as the last broadcast has had its time on the air. The
 * broadcasts themselves go through the process's one engine; this only holds the process.
 */
public class PlanService extends Service {
    private static final int NOTIFICATION_ID = 35;
    private static final String CHANNEL = "schedules";

    private static PlanService running;
    private static boolean ended;

    /** Starts holding the process; false where Android refuses a foreground service now. */
    static synchronized boolean hold(Context context) {
        ended = false;
        Intent intent = new Intent(context, PlanService.class);
        try {
            if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) context.startForegroundService(intent);
            else context.startService(intent);
            return true;
        } catch (IllegalStateException | SecurityException e) {
            // Not allowed from the background here (an alarm that was not exact): the receiver's own time must do.
            return false;
        }
    }

    /** The last broadcast has had its time: the process may go. */
    static synchronized void release() {
        ended = true;
        if (running != null) running.stopSelf();
    }

    @Override
    public int onStartCommand(Intent intent, int flags, int startId) {
        // Android ends an app whose foreground service does not say so at once, even one stopping already.
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.UPSIDE_DOWN_CAKE) {
            startForeground(NOTIFICATION_ID, notification(), ServiceInfo.FOREGROUND_SERVICE_TYPE_SHORT_SERVICE);
        } else if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
            startForeground(NOTIFICATION_ID, notification());
        }
        if (started(this)) stopSelf();
        return START_NOT_STICKY;
    }

    /** Answers whether the broadcasts ended meanwhile. */
    private static synchronized boolean started(PlanService service) {
        running = service;
        return ended;
    }

    /** A short service's time is up (3 min): it stops, whatever is left. */
    @Override
    public void onTimeout(int startId) {
        stopSelf();
    }

    @Override
    public void onDestroy() {
        stopped(this);
    }

    private static synchronized void stopped(PlanService service) {
        if (running == service) running = null;
    }

    @Override
    public IBinder onBind(Intent intent) {
        return null;
    }

    private Notification notification() {
        NotificationManager manager = (NotificationManager) getSystemService(Context.NOTIFICATION_SERVICE);
        if (manager != null)
            manager.createNotificationChannel(new NotificationChannel(CHANNEL, getString(R.string.schedules_channel), NotificationManager.IMPORTANCE_LOW));
        return new Notification.Builder(this, CHANNEL)
            .setSmallIcon(R.drawable.ic_lamp)
            .setContentTitle(getString(R.string.schedule_running))
            .build();
    }
}
