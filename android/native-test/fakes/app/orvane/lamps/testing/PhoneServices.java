package app.orvane.lamps.testing;

import android.app.Notification;
import android.app.Service;
import android.content.Intent;
import java.util.ArrayList;
import java.util.List;
import org.w3c.dom.Element;
import org.w3c.dom.NodeList;

/**
 * The app's services on the test phone, as Android runs them: a foreground service must say so
 * (startForeground, with a type from Android 14) within 10 s of being started; from Android 12 one
 * may be started from the background only in a short allowance, such as just after an exact alarm
 * went off; a short service is told its time is up after 3 minutes and must stop within seconds;
 * while one runs in the foreground the process stays.
 */
public final class PhoneServices {
    public static final long START_FOREGROUND_WITHIN_MS = 10_000;
    public static final long SHORT_SERVICE_MS = 3 * 60_000;
    public static final long TIMEOUT_GRACE_MS = 3_000;
    public static final int TYPE_SHORT_SERVICE = 2048;

    /** Until when (phone time) the app may start a foreground service from the background. */
    public long mayStartFromBackgroundUntil = Long.MIN_VALUE;
    public final List<Service> running = new ArrayList<>();
    /** The notifications of the foreground services now running. */
    public final List<Notification> shown = new ArrayList<>();
    public int started;

    private final Phone phone;
    private final List<Service> foreground = new ArrayList<>();
    private int starting;

    PhoneServices(Phone phone) {
        this.phone = phone;
    }

    /** Context.startForegroundService / startService: the service is made and started on the main looper. */
    void start(Intent intent, boolean asForeground) {
        if (asForeground && phone.sdk >= 31 && !phone.ui.appInFront && phone.now > mayStartFromBackgroundUntil)
            throw new IllegalStateException("ForegroundServiceStartNotAllowedException: startForegroundService() not allowed due to mAllowStartForeground false");
        declared(intent.component);
        Service service;
        try {
            service = (Service) intent.component.getDeclaredConstructor().newInstance();
        } catch (ReflectiveOperationException e) {
            throw new IllegalStateException(e);
        }
        started++;
        phone.record("startService " + intent.component.getSimpleName());
        starting++;
        phone.framework.post(() -> {
            starting--;
            running.add(service);
            service.onCreate();
            service.onStartCommand(intent, 0, started);
        });
        if (asForeground && phone.sdk >= 26)
            phone.framework.postDelayed(() -> {
                if (running.contains(service) && !foreground.contains(service))
                    phone.ui.notResponding.add("ForegroundServiceDidNotStartInTimeException: " + intent.component.getSimpleName());
            }, START_FOREGROUND_WITHIN_MS);
    }

    public void foreground(Service service, Notification notification, int type) {
        if (!running.contains(service)) throw new IllegalStateException("startForeground on a service not running");
        Element declared = declared(service.getClass());
        if (phone.sdk >= 28 && !permitted("android.permission.FOREGROUND_SERVICE"))
            throw new SecurityException("Permission Denial: startForeground requires android.permission.FOREGROUND_SERVICE");
        if (phone.sdk >= 34 && type == TYPE_SHORT_SERVICE && !declared.getAttribute("android:foregroundServiceType").contains("shortService"))
            throw new IllegalArgumentException("foregroundServiceType 0x800 is not a subset of the manifest's");
        if (!foreground.contains(service)) foreground.add(service);
        shown.add(notification);
        phone.record("startForeground " + notification.title);
        if (phone.sdk >= 34 && type == TYPE_SHORT_SERVICE) {
            phone.framework.postDelayed(() -> {
                if (!running.contains(service)) return;
                service.onTimeout(started);
                phone.framework.postDelayed(() -> {
                    if (running.contains(service)) phone.ui.notResponding.add("a short service ran past its time");
                }, TIMEOUT_GRACE_MS);
            }, SHORT_SERVICE_MS);
        }
    }

    public void stop(Service service) {
        if (!running.remove(service)) return;
        if (foreground.remove(service)) shown.remove(shown.size() - 1);
        phone.record("stopService " + service.getClass().getSimpleName());
        service.onDestroy();
        phone.ui.processMayEnd();
    }

    private static org.w3c.dom.Document manifest() {
        try {
            return javax.xml.parsers.DocumentBuilderFactory.newInstance().newDocumentBuilder()
                .parse(new java.io.File(System.getProperty("orvane.root", "../.."), "android/app/src/main/AndroidManifest.xml"));
        } catch (Exception e) {
            throw new IllegalStateException("cannot read the app's manifest", e);
        }
    }

    /** The manifest's entry for the service; Android starts no service it does not declare. */
    private static Element declared(Class<?> type) {
        NodeList services = manifest().getElementsByTagName("service");
        for (int i = 0; i < services.getLength(); i++) {
            Element service = (Element) services.item(i);
            if (("app.orvane.lamps" + service.getAttribute("android:name")).equals(type.getName())) return service;
        }
        throw new IllegalStateException("Unable to start service " + type.getName() + ": not found in the manifest");
    }

    private static boolean permitted(String permission) {
        NodeList uses = manifest().getElementsByTagName("uses-permission");
        for (int i = 0; i < uses.getLength(); i++) if (permission.equals(((Element) uses.item(i)).getAttribute("android:name"))) return true;
        return false;
    }

    /** A service started, or on its way, keeps the process. */
    public boolean holdProcess() {
        return starting > 0 || !running.isEmpty();
    }
}
