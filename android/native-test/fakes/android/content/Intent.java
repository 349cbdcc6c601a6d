package android.content;

import android.net.Uri;
import java.util.HashMap;
import java.util.Map;

public class Intent {
    public static final String ACTION_VIEW = "android.intent.action.VIEW";
    public static final String ACTION_BOOT_COMPLETED = "android.intent.action.BOOT_COMPLETED";
    public static final String ACTION_TIME_CHANGED = "android.intent.action.TIME_SET";
    public static final String ACTION_TIMEZONE_CHANGED = "android.intent.action.TIMEZONE_CHANGED";
    public static final int FLAG_ACTIVITY_NEW_TASK = 0x10000000;
    public static final int FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY = 0x00100000;

    public String action;
    /** The link, for a view intent. */
    public Uri data;
    /** The class an explicit intent names (the widget's own receiver). */
    public final Class<?> component;
    public String packageName;
    public int flags;
    private final Map<String, Integer> extras = new HashMap<>();

    public Intent(String action) {
        this(action, null, null);
    }

    public Intent(String action, Uri uri) {
        this(action, uri, null);
    }

    public Intent(Context packageContext, Class<?> cls) {
        this(null, null, cls);
    }

    private Intent(String action, Uri data, Class<?> component) {
        this.action = action;
        this.data = data;
        this.component = component;
    }

    public Intent addFlags(int flags) {
        this.flags |= flags;
        return this;
    }

    public Intent putExtra(String name, int value) {
        extras.put(name, value);
        return this;
    }

    public int getIntExtra(String name, int defaultValue) {
        return extras.getOrDefault(name, defaultValue);
    }

    public Intent setAction(String action) {
        this.action = action;
        return this;
    }

    public String getAction() {
        return action;
    }

    public Intent setPackage(String packageName) {
        this.packageName = packageName;
        return this;
    }

    public int getFlags() {
        return flags;
    }

    public Intent setData(Uri data) {
        this.data = data;
        return this;
    }
}
