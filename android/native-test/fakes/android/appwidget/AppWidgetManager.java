package android.appwidget;

import android.content.ComponentName;
import android.content.Context;
import android.widget.RemoteViews;
import app.orvane.lamps.testing.Phone;

/** The home screen's widgets of the app: the ones the user placed, and what each shows. */
public class AppWidgetManager {
    public static final String ACTION_APPWIDGET_UPDATE = "android.appwidget.action.APPWIDGET_UPDATE";
    public static final String EXTRA_APPWIDGET_IDS = "appWidgetIds";

    private AppWidgetManager() {}

    public static AppWidgetManager getInstance(Context context) {
        return new AppWidgetManager();
    }

    public int[] getAppWidgetIds(ComponentName provider) {
        return Phone.current().ui.widgetIds.clone();
    }

    public void updateAppWidget(int[] appWidgetIds, RemoteViews views) {
        Phone phone = Phone.current();
        phone.record("updateAppWidget");
        if (appWidgetIds.length > 0) phone.ui.widget = views;
    }
}
