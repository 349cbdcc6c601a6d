package app.orvane.lamps.testing;

import android.app.PendingIntent;
import android.app.StatusBarManager;
import android.content.BroadcastReceiver;
import android.content.ComponentName;
import android.content.Intent;
import android.content.pm.ShortcutInfo;
import android.service.quicksettings.Tile;
import android.service.quicksettings.TileService;
import android.widget.RemoteViews;
import java.io.File;
import java.lang.reflect.Field;
import java.util.ArrayList;
import java.util.List;
import javax.xml.parsers.DocumentBuilderFactory;
import org.w3c.dom.Element;
import org.w3c.dom.NodeList;

/**
 * The phone around the app: the lock screen, Quick Settings and the app's tile, the home screen's
 * widget and shortcuts, the activities the app is opened with, and receivers, after which Android
 * may end the app's process. It reads the app's manifest and texts from the source tree, as the
 * system reads them from the installed app.
 */
public final class SystemUi {
    private static final String RES = "android/app/src/main/";
    /** How long Android lets a receiver run before it counts as not responding. */
    public static final long RECEIVER_LIMIT_MILLIS = 10_000;

    private final Phone phone;
    public boolean locked;
    public final List<Runnable> afterUnlock = new ArrayList<>();
    public final Tile tile = new Tile();
    private TileService tileService;
    public int addTileAnswer = StatusBarManager.TILE_ADD_REQUEST_RESULT_TILE_ADDED;
    public int[] widgetIds = {};
    public RemoteViews widget;
    public List<ShortcutInfo> dynamicShortcuts = new ArrayList<>();
    public final List<ShortcutInfo> pinnedShortcuts = new ArrayList<>();
    /** Links the app was opened with in front of the user, and those it opened behind the lock screen. */
    public final List<String> opened = new ArrayList<>();
    public final List<String> openedBehindLock = new ArrayList<>();
    public boolean appInFront;
    public boolean processEnded;
    /** The notification channels the app made. */
    public final List<String> channels = new ArrayList<>();
    public final List<String> notResponding = new ArrayList<>();
    private int receiversRunning;
    /** Receivers that have finished, each broadcast's one. */
    public int receiversFinished;

    SystemUi(Phone phone) {
        this.phone = phone;
    }

    private static String root() {
        return System.getProperty("orvane.root", "../..");
    }

    // Quick Settings.

    /** The user adds the app's tile to Quick Settings: the system binds it and lets it draw. */
    public void addTile(TileService service) {
        tileService = service;
        service.onTileAdded();
        service.onStartListening();
    }

    /** A tap on the tile: the system ignores taps on an unavailable tile. */
    public void tapTile() {
        if (tile.shownState == Tile.STATE_UNAVAILABLE) {
            phone.record("tile tap ignored");
            return;
        }
        tileService.onClick();
    }

    public void unlock() {
        locked = false;
        List<Runnable> waiting = new ArrayList<>(afterUnlock);
        afterUnlock.clear();
        for (Runnable r : waiting) r.run();
    }

    /** requestListeningState: only an active tile is bound for it, and then draws. */
    public void requestListening(ComponentName component) {
        if (!activeTile(component.cls)) {
            phone.record("requestListeningState ignored");
            return;
        }
        phone.record("requestListeningState");
        if (tileService != null && tileService.getClass() == component.cls) phone.framework.post(tileService::onStartListening);
    }

    /** Whether the manifest declares the service with the active-tile meta-data set to true. */
    public static boolean activeTile(Class<?> service) {
        try {
            org.w3c.dom.Document manifest = DocumentBuilderFactory.newInstance().newDocumentBuilder().parse(new File(root(), RES + "AndroidManifest.xml"));
            NodeList services = manifest.getElementsByTagName("service");
            for (int i = 0; i < services.getLength(); i++) {
                Element s = (Element) services.item(i);
                String name = s.getAttribute("android:name");
                if (!service.getName().equals("app.orvane.lamps" + name) && !service.getName().equals(name)) continue;
                NodeList meta = s.getElementsByTagName("meta-data");
                for (int j = 0; j < meta.getLength(); j++) {
                    Element m = (Element) meta.item(j);
                    if ("android.service.quicksettings.ACTIVE_TILE".equals(m.getAttribute("android:name")) && "true".equals(m.getAttribute("android:value"))) return true;
                }
            }
            return false;
        } catch (Exception e) {
            throw new IllegalStateException("cannot read the app's manifest", e);
        }
    }

    // Activities.

    /** The system starts the app's activity for a link; behind the lock screen the user does not see it. */
    public void startActivity(Intent intent) {
        if (!Intent.ACTION_VIEW.equals(intent.getAction()) || intent.data == null) throw new IllegalArgumentException("not a link: " + intent.getAction());
        if (!"app.orvane.lamps".equals(intent.packageName)) throw new IllegalArgumentException("a link for another app: " + intent.packageName);
        String link = intent.data.toString();
        if (locked) {
            openedBehindLock.add(link);
            return;
        }
        opened.add(link);
        appInFront = true;
    }

    /** The system acts on a pending intent, as on a tap on a widget's view. */
    public void tap(PendingIntent pending) {
        if (pending.activity) {
            startActivity(pending.intent);
            return;
        }
        BroadcastReceiver receiver;
        try {
            receiver = (BroadcastReceiver) pending.intent.component.getDeclaredConstructor().newInstance();
        } catch (ReflectiveOperationException e) {
            throw new IllegalStateException(e);
        }
        // A manifest receiver: a new instance for each broadcast, run on the main thread.
        phone.framework.post(() -> receiver.deliver(phone.context, pending.intent));
    }

    // Receivers.

    /** A broadcast for the app: it starts the app's process again if that had ended. */
    public BroadcastReceiver.PendingResult receiverStarted() {
        receiversRunning++;
        processEnded = false;
        BroadcastReceiver.PendingResult result = new BroadcastReceiver.PendingResult();
        phone.framework.postDelayed(() -> {
            if (!result.finished()) notResponding.add("a receiver ran past " + RECEIVER_LIMIT_MILLIS + " ms");
        }, RECEIVER_LIMIT_MILLIS);
        return result;
    }

    /** With nothing of the app running or in front, Android may end its process: its advertising goes with it. */
    public void receiverFinished(BroadcastReceiver.PendingResult result) {
        receiversRunning--;
        receiversFinished++;
        processMayEnd();
    }

    /** Nothing of the app is running: Android may end its process, and its advertising goes with it. */
    void processMayEnd() {
        if (receiversRunning > 0 || appInFront || phone.services.holdProcess()) return;
        processEnded = true;
        phone.record("process ended");
        phone.live.clear();
    }

    // Texts.

    /** The app's text for a string resource id, from its default strings. */
    public String text(int resId) {
        String name = null;
        for (Field f : app.orvane.lamps.R.string.class.getFields()) {
            try {
                if (f.getInt(null) == resId) name = f.getName();
            } catch (IllegalAccessException e) {
                throw new IllegalStateException(e);
            }
        }
        if (name == null) throw new IllegalArgumentException("no string resource " + resId);
        try {
            org.w3c.dom.Document strings = DocumentBuilderFactory.newInstance().newDocumentBuilder().parse(new File(root(), RES + "res/values/strings.xml"));
            NodeList all = strings.getElementsByTagName("string");
            for (int i = 0; i < all.getLength(); i++) {
                Element s = (Element) all.item(i);
                if (name.equals(s.getAttribute("name"))) return s.getTextContent();
            }
        } catch (Exception e) {
            throw new IllegalStateException("cannot read the app's strings", e);
        }
        throw new IllegalStateException("strings.xml has no \"" + name + "\"");
    }
}
