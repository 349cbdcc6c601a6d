package android.appwidget;

import android.content.BroadcastReceiver;
import android.content.Context;
import android.content.Intent;

/** Hands the system's update broadcast to onUpdate, with the widgets it names. */
public class AppWidgetProvider extends BroadcastReceiver {
    public AppWidgetProvider() {}

    @Override
    public void onReceive(Context context, Intent intent) {
        if (AppWidgetManager.ACTION_APPWIDGET_UPDATE.equals(intent.getAction())) {
            onUpdate(context, AppWidgetManager.getInstance(context), app.orvane.lamps.testing.Phone.current().ui.widgetIds.clone());
        }
    }

    public void onUpdate(Context context, AppWidgetManager appWidgetManager, int[] appWidgetIds) {}
}
