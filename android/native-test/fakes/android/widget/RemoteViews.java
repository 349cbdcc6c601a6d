package android.widget;

import android.app.PendingIntent;
import java.util.HashMap;
import java.util.Map;

/** What a widget shows, view by view, as the launcher draws it. */
public class RemoteViews {
    public final Map<Integer, CharSequence> texts = new HashMap<>();
    public final Map<Integer, Integer> visibility = new HashMap<>();
    public final Map<Integer, PendingIntent> taps = new HashMap<>();
    public final Map<Integer, CharSequence> descriptions = new HashMap<>();

    public RemoteViews(String packageName, int layoutId) {}

    public void setTextViewText(int viewId, CharSequence text) {
        texts.put(viewId, text);
    }

    public void setViewVisibility(int viewId, int visibility) {
        this.visibility.put(viewId, visibility);
    }

    public void setOnClickPendingIntent(int viewId, PendingIntent pendingIntent) {
        taps.put(viewId, pendingIntent);
    }

    public void setContentDescription(int viewId, CharSequence contentDescription) {
        descriptions.put(viewId, contentDescription);
    }
}
