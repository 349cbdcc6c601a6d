package app.orvane.lamps.outside.schedule;

import android.content.BroadcastReceiver;
import android.content.ComponentName;
import android.content.Context;
import android.content.Intent;
import android.os.Build;
import android.os.Handler;
import android.os.Looper;
import android.service.quicksettings.TileService;
import app.orvane.lamps.ble.core.ScheduleRun;
import app.orvane.lamps.outside.AppStore;
import app.orvane.lamps.outside.OffMain;
import app.orvane.lamps.outside.tile.LampTileService;
import app.orvane.lamps.outside.widget.LampWidgetProvider;
import java.util.concurrent.atomic.AtomicBoolean;
import java.util.concurrent.atomic.AtomicInteger;

/**
 * Runs the home's schedules with the app closed: woken by the schedules' alarm, by a reboot, by a
 * clock or time-zone change, or by "Alarms & reminders" being allowed. Every time it handles what
 * fell since the last watch (runs the phone slept through are missed runs, told by the app) and
 * sets the next alarm. While the app is in front its own runner sends, so this only sets the alarm.
 * The receiver stays alive with goAsync until its broadcasts have had their time on the air, and
 * never longer than a receiver may take.
 */
public class ScheduleReceiver extends BroadcastReceiver {
    public static final String ACTION_RUN = "app.orvane.lamps.action.RUN_SCHEDULES";
    /** The system allows a receiver 10 s. */
    static final long FINISH_WITHIN_MS = 8000;

    @Override
    public void onReceive(Context context, Intent intent) {
        final PendingResult pending = goAsync();
        final Context app = context.getApplicationContext();
        final Handler main = new Handler(Looper.getMainLooper());
        final AtomicBoolean finished = new AtomicBoolean();
        final OffMain off = OffMain.get(app);
        final AtomicInteger handed = new AtomicInteger();
        final Runnable finish = () -> {
            if (finished.compareAndSet(false, true)) pending.finish();
        };
        // The widget and the tile show what the run did, then the process may go.
        final Runnable allEnded = () -> off.run(() -> {
            redraw(app);
            PlanService.release();
            finish.run();
        });
        off.run(() -> {
            AppStore store = AppStore.of(app);
            if (!ScheduleAlarmsPlugin.appInFront()) {
                boolean exact = ScheduleAlarms.exact(app);
                ScheduleRadio radio = new ScheduleRadio(app, off, allEnded);
                handed.set(new ScheduleRun(store, radio, AppStore::randomByte, ScheduleAlarms.zone.get(), store::save)
                    .run(ScheduleAlarms.wallClock.getAsLong(), ScheduleAlarms.lateMs(exact)));
                radio.handedAll(handed.get());
            }
            ScheduleAlarms.arm(app, store);
            store.save();
            if (handed.get() == 0) finish.run();
            // More broadcasts than a receiver has time for: a short foreground service holds the process.
            else if (airTime(handed.get()) > FINISH_WITHIN_MS && PlanService.hold(app)) finish.run();
            else main.postDelayed(finish, FINISH_WITHIN_MS);
        });
    }

    /** How long broadcasts handed out one after another take until the last has had its time. */
    static long airTime(int broadcasts) {
        return (broadcasts - 1) * ScheduleRun.HOLD_MS + ScheduleRun.DURATION_MS;
    }

    /** The widget redraws; the tile, which draws only when asked, is asked to. Not on the main thread. */
    private static void redraw(Context context) {
        LampWidgetProvider.refresh(context);
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.N) TileService.requestListeningState(context, new ComponentName(context, LampTileService.class));
    }
}
