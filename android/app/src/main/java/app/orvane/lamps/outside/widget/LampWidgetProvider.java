package app.orvane.lamps.outside.widget;

import android.app.PendingIntent;
import android.appwidget.AppWidgetManager;
import android.appwidget.AppWidgetProvider;
import android.content.ComponentName;
import android.content.Context;
import android.content.Intent;
import android.os.Handler;
import android.os.Looper;
import android.view.View;
import android.widget.RemoteViews;
import app.orvane.lamps.R;
import app.orvane.lamps.outside.AppLinks;
import app.orvane.lamps.outside.AppStore;
import app.orvane.lamps.outside.EngineRadio;
import app.orvane.lamps.outside.OffMain;
import app.orvane.lamps.ble.core.HomeEntry;
import app.orvane.lamps.ble.core.LampSwitch;
import app.orvane.lamps.ble.core.SharedState;
import java.util.List;
import java.util.concurrent.atomic.AtomicBoolean;

/**
 * The home-screen widget: up to four favourite lamps and groups, each with its name (opens its lamp
 * screen) and an on/off button that switches it with the app closed. The button's tap comes back here
 * as a broadcast, which stays alive with goAsync until its broadcast has had its time on the air, and
 * never longer than a receiver may take.
 */
public class LampWidgetProvider extends AppWidgetProvider {
    public static final String ACTION_SWITCH = "app.orvane.lamps.action.SWITCH_LAMP";
    public static final String EXTRA_ID = "lamp_id";
    /** The system allows a receiver 10 s; the broadcast itself takes 2 s. */
    static final long FINISH_WITHIN_MS = 8000;

    private static final int[] ROWS = {R.id.widget_row0, R.id.widget_row1, R.id.widget_row2, R.id.widget_row3};
    private static final int[] NAMES = {R.id.widget_name0, R.id.widget_name1, R.id.widget_name2, R.id.widget_name3};
    private static final int[] SWITCHES = {R.id.widget_switch0, R.id.widget_switch1, R.id.widget_switch2, R.id.widget_switch3};

    @Override
    public void onUpdate(Context context, AppWidgetManager manager, int[] ids) {
        final PendingResult pending = goAsync();
        OffMain.get(context).run(() -> {
            render(context.getApplicationContext(), manager, ids, null);
            pending.finish();
        });
    }

    @Override
    public void onReceive(Context context, Intent intent) {
        if (!ACTION_SWITCH.equals(intent.getAction())) {
            super.onReceive(context, intent);
            return;
        }
        int id = intent.getIntExtra(EXTRA_ID, -1);
        final PendingResult pending = goAsync();
        final Context app = context.getApplicationContext();
        final Handler main = new Handler(Looper.getMainLooper());
        final AtomicBoolean finished = new AtomicBoolean();
        // Android may end the process once the receiver has finished: not before the broadcast has had its time.
        final Runnable finish = () -> {
            if (finished.compareAndSet(false, true)) pending.finish();
        };
        OffMain.get(app).run(() -> {
            EngineRadio radio = EngineRadio.get(app);
            radio.whenNextEnds(finish);
            AppStore store = AppStore.of(app);
            LampSwitch.Result result = new LampSwitch(new SharedState(store), radio, AppStore::randomByte).toggle(id);
            store.save();
            String notice = result.outcome == LampSwitch.Outcome.BLUETOOTH_OFF ? app.getString(R.string.bluetooth_off_notice) : null;
            refresh(app, notice);
            if (result.outcome != LampSwitch.Outcome.SWITCHED) {
                radio.whenNextEnds(null);
                finish.run();
            } else {
                main.postDelayed(finish, FINISH_WITHIN_MS);
            }
        });
    }

    /** Redraws every widget of ours, e.g. after the tile or the app changed an entry. Not on the main thread. */
    public static void refresh(Context context) {
        refresh(context, null);
    }

    static void refresh(Context context, String notice) {
        AppWidgetManager manager = AppWidgetManager.getInstance(context);
        int[] ids = manager.getAppWidgetIds(new ComponentName(context, LampWidgetProvider.class));
        if (ids != null && ids.length > 0) render(context, manager, ids, notice);
    }

    private static void render(Context context, AppWidgetManager manager, int[] ids, String notice) {
        SharedState state = new SharedState(AppStore.of(context));
        List<HomeEntry> entries = state.widgetEntries();
        EngineRadio radio = EngineRadio.get(context);
        // Without the permission or a first start the button opens the app, which asks.
        boolean direct = radio.permitted() && state.uuid() != null;
        RemoteViews views = new RemoteViews(context.getPackageName(), R.layout.widget_lamps);
        for (int i = 0; i < ROWS.length; i++) {
            if (i >= entries.size()) {
                views.setViewVisibility(ROWS[i], View.GONE);
                continue;
            }
            HomeEntry entry = entries.get(i);
            boolean on = state.isOn(entry.id);
            String name = entry.shownName(context.getString(R.string.default_lamp_name));
            views.setViewVisibility(ROWS[i], View.VISIBLE);
            views.setTextViewText(NAMES[i], name);
            views.setOnClickPendingIntent(NAMES[i], AppLinks.pending(context, AppLinks.screen(entry.id), 1000 + entry.id));
            views.setTextViewText(SWITCHES[i], context.getString(on ? R.string.lamp_on : R.string.lamp_off));
            views.setContentDescription(SWITCHES[i], name + ", " + context.getString(on ? R.string.lamp_on : R.string.lamp_off));
            views.setOnClickPendingIntent(SWITCHES[i], direct ? switchIntent(context, entry.id) : AppLinks.pending(context, AppLinks.toggle(entry.id), 2000 + entry.id));
        }
        String shown = notice != null ? notice : entries.isEmpty() ? context.getString(R.string.widget_empty) : null;
        views.setViewVisibility(R.id.widget_notice, shown == null ? View.GONE : View.VISIBLE);
        if (shown != null) views.setTextViewText(R.id.widget_notice, shown);
        manager.updateAppWidget(ids, views);
    }

    private static PendingIntent switchIntent(Context context, int id) {
        Intent intent = new Intent(context, LampWidgetProvider.class);
        intent.setAction(ACTION_SWITCH);
        intent.putExtra(EXTRA_ID, id);
        return PendingIntent.getBroadcast(context, 3000 + id, intent, PendingIntent.FLAG_IMMUTABLE | PendingIntent.FLAG_UPDATE_CURRENT);
    }
}
