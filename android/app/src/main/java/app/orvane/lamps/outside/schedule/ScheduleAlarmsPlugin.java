package app.orvane.lamps.outside.schedule;

import android.content.Context;
import android.content.Intent;
import android.net.Uri;
import android.os.Build;
import android.provider.Settings;
import app.orvane.lamps.outside.AppStore;
import app.orvane.lamps.outside.OffMain;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The app's plugin "schedule_alarms": how exactly the phone's alarms may run schedules, the system
 * page for "Alarms & reminders", and setting the alarm again after the schedules changed. It also
 * knows whether the app is in front, where the app's own runner sends and the alarms stay quiet.
 */
@CapacitorPlugin(name = "schedule_alarms")
public class ScheduleAlarmsPlugin extends Plugin {
    private static volatile boolean inFront;
    /** An "askExact" waiting for the user to come back from the system page. */
    private PluginCall asking;

    /** Whether the app's screen is up, so its own runner handles what falls now. */
    static boolean appInFront() {
        return inFront;
    }

    @PluginMethod
    public void access(PluginCall call) {
        answer(call);
    }

    @PluginMethod
    public void askExact(PluginCall call) {
        Context context = getContext();
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.S || ScheduleAlarms.exact(context)) {
            answer(call);
            return;
        }
        Intent intent = new Intent(Settings.ACTION_REQUEST_SCHEDULE_EXACT_ALARM, Uri.parse("package:" + context.getPackageName()));
        intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
        if (asking != null) answer(asking);
        asking = call;
        context.startActivity(intent);
    }

    @PluginMethod
    public void rearm(PluginCall call) {
        Context context = getContext();
        OffMain.get(context).run(() -> {
            AppStore store = AppStore.of(context);
            ScheduleAlarms.arm(context, store);
            store.save();
            call.resolve();
        });
    }

    @Override
    protected void handleOnResume() {
        inFront = true;
        PluginCall waiting = asking;
        asking = null;
        if (waiting == null) return;
        // Back from "Alarms & reminders": the alarm follows the answer.
        Context context = getContext();
        OffMain.get(context).run(() -> {
            AppStore store = AppStore.of(context);
            ScheduleAlarms.arm(context, store);
            store.save();
            answer(waiting);
        });
    }

    @Override
    protected void handleOnPause() {
        inFront = false;
    }

    @Override
    protected void handleOnDestroy() {
        inFront = false;
    }

    private void answer(PluginCall call) {
        JSObject out = new JSObject();
        out.put("access", ScheduleAlarms.exact(getContext()) ? "exact" : "inexact");
        call.resolve(out);
    }
}
