package app.orvane.lamps.outside.schedule;

import android.app.AlarmManager;
import android.app.PendingIntent;
import android.content.Context;
import android.content.Intent;
import android.os.Build;
import app.orvane.lamps.ble.core.KeyValueStore;
import app.orvane.lamps.outside.AppLinks;
import app.orvane.lamps.ble.core.ScheduleAlarm;
import app.orvane.lamps.ble.core.ScheduleRun;
import app.orvane.lamps.ble.core.ScheduleTimes;
import java.time.ZoneId;
import java.util.function.LongSupplier;
import java.util.function.Supplier;

/**
 * The phone's one alarm for the home's schedules: set for the next step due (a run, or a wake-up
 * light's next level), exact where the user allows "Alarms & reminders", else within a 10-minute
 * window; cancelled when nothing is due. Each alarm sets the next, so a wake-up light is one alarm
 * per step.
 */
public final class ScheduleAlarms {
    /** The wall clock and the phone's zone: the system's, or a test phone's. */
    public static LongSupplier wallClock = System::currentTimeMillis;
    public static Supplier<ZoneId> zone = ZoneId::systemDefault;

    /** The pending intent that opens the app from the phone's "next alarm". */
    private static final int SHOW_REQUEST = 4000;

    private ScheduleAlarms() {}

    /** Whether alarms go off on the minute: always before Android 12, after that with the user's leave. */
    public static boolean exact(Context context) {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.S) return true;
        AlarmManager alarms = (AlarmManager) context.getSystemService(Context.ALARM_SERVICE);
        return alarms != null && ScheduleAlarm.exact(Build.VERSION.SDK_INT, alarms.canScheduleExactAlarms());
    }

    /** How late a step may still go out: a minute's slack on the minute, the window's length without. */
    static long lateMs(boolean exact) {
        return ScheduleTimes.ON_TIME_MS + (exact ? 0 : ScheduleAlarm.INEXACT_WINDOW_MS);
    }

    /** Sets the alarm for the next step after now, from the stored list; answers its moment, or null. Not on the main thread. */
    public static Long arm(Context context, KeyValueStore store) {
        AlarmManager alarms = (AlarmManager) context.getSystemService(Context.ALARM_SERVICE);
        if (alarms == null) return null;
        PendingIntent pending = pending(context);
        String list = ScheduleRun.storedList(store);
        ScheduleAlarm.Next next = ScheduleAlarm.nextAlarm(list, wallClock.getAsLong(), zone.get());
        if (next == null) {
            alarms.cancel(pending);
            return null;
        }
        long at = next.at;
        if (exact(context) && next.wakeUp) {
            // A wake-up light is an alarm clock: it brings the phone out of its deepest sleep on time,
            // step after step, where alarms allowed while idle may go off only every few minutes.
            alarms.setAlarmClock(new AlarmManager.AlarmClockInfo(at, AppLinks.pending(context, AppLinks.home(), SHOW_REQUEST)), pending);
        } else if (exact(context)) {
            alarms.setExactAndAllowWhileIdle(AlarmManager.RTC_WAKEUP, at, pending);
        } else {
            // The window ends late rather than starts early: a run never goes out before its time.
            alarms.setWindow(AlarmManager.RTC_WAKEUP, at, ScheduleAlarm.INEXACT_WINDOW_MS, pending);
        }
        return at;
    }

    /** The one alarm's intent: the same each time, so setting it again replaces it. */
    private static PendingIntent pending(Context context) {
        Intent intent = new Intent(context, ScheduleReceiver.class);
        intent.setAction(ScheduleReceiver.ACTION_RUN);
        return PendingIntent.getBroadcast(context, 0, intent, PendingIntent.FLAG_IMMUTABLE | PendingIntent.FLAG_UPDATE_CURRENT);
    }
}
