package app.orvane.lamps.testing;

import android.app.PendingIntent;
import android.content.BroadcastReceiver;
import android.content.Intent;
import java.io.File;
import java.util.ArrayList;
import java.util.List;
import javax.xml.parsers.DocumentBuilderFactory;
import org.w3c.dom.Element;
import org.w3c.dom.NodeList;

/**
 * The test phone's alarms and its wall clock: an alarm goes off once, at its time or, set with a
 * window, anywhere within it; a reboot forgets every alarm and wakes only the receivers the
 * manifest declares for it, and only with the permission declared.
 */
public final class PhoneAlarms {
    /** The wall clock's reading when the phone's virtual clock reads 0. */
    public long wallAtStart = 1_800_000_000_000L;
    /** "Alarms & reminders": granted by default before Android 14, refused from 14 on. */
    public boolean exactAllowed;
    public final List<Alarm> set = new ArrayList<>();
    /** The phone lies still, screen off, on battery: deep sleep ("Doze"). */
    public boolean dozing;
    /** While dozing, alarms allowed while idle go off no closer together than this. */
    public static final long WHILE_IDLE_GAP_MS = 9 * 60_000;
    private long lastWhileIdle = Long.MIN_VALUE / 2;

    private final Phone phone;

    PhoneAlarms(Phone phone) {
        this.phone = phone;
        this.exactAllowed = phone.sdk < 34;
    }

    public static final class Alarm {
        public final long at;
        public final long windowMs;
        public final boolean exact;
        public final PendingIntent operation;
        /** What a tap on the phone's "next alarm" opens; null for an alarm that is no alarm clock. */
        public final PendingIntent show;

        Alarm(long at, long windowMs, boolean exact, PendingIntent operation, PendingIntent show) {
            this.at = at;
            this.windowMs = windowMs;
            this.exact = exact;
            this.operation = operation;
            this.show = show;
        }

        @Override
        public String toString() {
            return (show != null ? "alarm clock at " : exact ? "exact at " : "window of " + windowMs / 60_000 + " min from ") + at;
        }
    }

    public long wallNow() {
        return wallAtStart + phone.now;
    }

    public void arm(int type, long at, long windowMs, boolean exact, PendingIntent operation) {
        if (type != android.app.AlarmManager.RTC_WAKEUP) throw new IllegalArgumentException("not a wake-up alarm on the wall clock");
        put(new Alarm(at, windowMs, exact, operation, null));
    }

    public void armClock(long at, PendingIntent show, PendingIntent operation) {
        if (show == null) throw new NullPointerException("an alarm clock needs what its tap shows");
        put(new Alarm(at, 0, true, operation, show));
    }

    private void put(Alarm alarm) {
        cancel(alarm.operation);
        set.add(alarm);
        phone.record("alarm " + alarm);
    }

    public void cancel(PendingIntent operation) {
        set.removeIf(a -> same(a.operation, operation));
    }

    private static boolean same(PendingIntent a, PendingIntent b) {
        return a.intent.component == b.intent.component && java.util.Objects.equals(a.intent.getAction(), b.intent.getAction());
    }

    /** The only alarm set; fails where there is none or several. */
    public Alarm only() {
        if (set.size() != 1) throw new AssertionError("alarms set: " + set);
        return set.get(0);
    }

    /**
     * The alarm goes off: {@code lateMs} into its window for one set with a window; an exact one on
     * time, unless the phone sleeps deeply and another went off within the gap.
     */
    public void goOff(long lateMs) {
        Alarm alarm = only();
        if (alarm.exact ? lateMs != 0 : lateMs > alarm.windowMs) throw new IllegalArgumentException("an alarm never goes off that late");
        long at = alarm.at + lateMs;
        if (alarm.show == null && dozing) at = Math.max(at, lastWhileIdle + WHILE_IDLE_GAP_MS);
        if (alarm.show == null) lastWhileIdle = at;
        set.remove(alarm);
        phone.runFor(Math.max(0, at - wallNow()));
        // An exact alarm lets the app start a foreground service from the background for a while.
        if (alarm.exact) phone.services.mayStartFromBackgroundUntil = phone.now + 10_000;
        phone.ui.tap(alarm.operation);
    }

    /** The phone starts again after being off for {@code offMs}: alarms are gone, the boot broadcast goes out. */
    public void reboot(long offMs) {
        set.clear();
        phone.ui.processEnded = true;
        phone.ui.appInFront = false;
        wallAtStart += offMs;
        for (Class<?> receiver : declaredFor(Intent.ACTION_BOOT_COMPLETED, "android.permission.RECEIVE_BOOT_COMPLETED")) deliver(receiver, new Intent(Intent.ACTION_BOOT_COMPLETED));
    }

    /** The user sets the clock or the zone: receivers declared for it hear so. */
    public void clockChanged(String action) {
        for (Class<?> receiver : declaredFor(action, null)) deliver(receiver, new Intent(action));
    }

    private void deliver(Class<?> type, Intent intent) {
        BroadcastReceiver receiver;
        try {
            receiver = (BroadcastReceiver) type.getDeclaredConstructor().newInstance();
        } catch (ReflectiveOperationException e) {
            throw new IllegalStateException(e);
        }
        phone.framework.post(() -> receiver.deliver(phone.context, intent));
    }

    /** The manifest's receivers with an intent filter for {@code action}; none without the permission it needs. */
    private static List<Class<?>> declaredFor(String action, String permission) {
        List<Class<?>> out = new ArrayList<>();
        try {
            org.w3c.dom.Document manifest = DocumentBuilderFactory.newInstance().newDocumentBuilder()
                .parse(new File(System.getProperty("orvane.root", "../.."), "android/app/src/main/AndroidManifest.xml"));
            if (permission != null) {
                boolean held = false;
                NodeList uses = manifest.getElementsByTagName("uses-permission");
                for (int i = 0; i < uses.getLength(); i++) if (permission.equals(((Element) uses.item(i)).getAttribute("android:name"))) held = true;
                if (!held) return out;
            }
            NodeList receivers = manifest.getElementsByTagName("receiver");
            for (int i = 0; i < receivers.getLength(); i++) {
                Element receiver = (Element) receivers.item(i);
                NodeList actions = receiver.getElementsByTagName("action");
                for (int j = 0; j < actions.getLength(); j++) {
                    if (!action.equals(((Element) actions.item(j)).getAttribute("android:name"))) continue;
                    out.add(Class.forName("app.orvane.lamps" + receiver.getAttribute("android:name")));
                    break;
                }
            }
        } catch (Exception e) {
            throw new IllegalStateException("cannot read the app's manifest", e);
        }
        return out;
    }
}
