package app.orvane.lamps.testing;

import android.bluetooth.BluetoothAdapter;
import android.bluetooth.le.AdvertiseData;
import android.content.BroadcastReceiver;
import android.content.Context;
import android.content.Intent;
import android.content.IntentFilter;
import android.os.Handler;
import android.os.Looper;
import java.util.ArrayList;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;

/**
 * The simulated phone behind the test-only Android and Capacitor classes: a virtual clock, loopers
 * that run posted work in time order, the Bluetooth adapter, the radio (what is advertised now) and the
 * "Nearby devices" dialog. Every framework call is recorded in {@link #calls}. One phone at a time:
 * {@link #start} makes a new one.
 */
public final class Phone {
    private static Phone current;

    /** How long the framework takes to answer an asynchronous call. */
    public static final long ANSWER_MILLIS = 5;
    /** The longest a legacy start or stop holds its caller before Android 8: the framework's wait for the stack. */
    public static final long LEGACY_BLOCK_MILLIS = 2000;
    /** How long the Bluetooth adapter takes to come on once the user agreed to switch it on. */
    public static final long SWITCH_ON_MILLIS = 600;

    public final int sdk;
    public long now;
    public final Looper main;
    /** The framework's own handler on the main looper, where it answers. */
    public final Handler framework;
    public final Context context = new PhoneContext();
    public final BluetoothAdapter adapter = BluetoothAdapter.forPhone();
    /** The app's preferences files. */
    public final PhoneFiles files = new PhoneFiles(this);
    /** The lock screen, Quick Settings, the home screen and the activities the app is opened with. */
    public final SystemUi ui = new SystemUi(this);
    /** The alarms set and the wall clock. */
    public final PhoneAlarms alarms;
    /** The app's services. */
    public final PhoneServices services = new PhoneServices(this);
    public final List<String> calls = new ArrayList<>();
    /** Virtual milliseconds each looper spent blocked inside a framework call. */
    public final Map<String, Long> blocked = new LinkedHashMap<>();

    /** Classic Bluetooth (what apps see as on) and LE, which "Bluetooth scanning" keeps up when classic goes off. */
    public boolean classicOn = true;
    public boolean leOn = true;
    /** "Nearby devices": granted, and whether its dialog is up. */
    public boolean granted;
    public boolean dialogOpen;
    /** Location, which the app never asks for: granted or not in the phone's settings. */
    public boolean locationGranted;
    /** The scans running, by their callbacks. */
    public final List<android.bluetooth.le.ScanCallback> scans = new ArrayList<>();
    /** What plugins told the web side, one "name {data}" line per event. */
    public final List<String> events = new ArrayList<>();
    public int permissionRequests;
    /** What Capacitor does when the open dialog is answered. */
    public Runnable onDialogAnswer;
    /**
     * How long the stack takes to answer the next starts; raised past the app's time-out, the answer
     * comes after the app has given up on it.
     */
    public long startAnswerMillis = ANSWER_MILLIS;
    /**
     * How long each legacy start or stop holds its caller before Android 8: the framework waits there
     * for the stack's answer, up to {@link #LEGACY_BLOCK_MILLIS}. A few hundred milliseconds is common;
     * a busy stack takes the whole 2 s.
     */
    public long legacyHoldMillis = 300;
    /** The "Turn on Bluetooth?" dialog: what the app hears with the dialog's result code. */
    public java.util.function.IntConsumer onSwitchOnAnswer;

    /** Live advertisements: each answers to its own callback object. */
    public final List<Advertisement> live = new ArrayList<>();

    private final List<Task> tasks = new ArrayList<>();
    private final List<BroadcastReceiver> receivers = new ArrayList<>();
    private Looper running;
    private long seq;

    /** One advertisement the radio is sending, with the PDU bytes 8..38 the stack built for it. */
    public static final class Advertisement {
        public final Object callback;
        public AdvertiseData data;
        public final boolean connectable;
        public final boolean discoverable;
        /** Dropped by the stack without telling anyone: calls on it go unanswered. */
        public boolean dropped;

        public Advertisement(Object callback, AdvertiseData data, boolean connectable, boolean discoverable) {
            this.callback = callback;
            this.data = data;
            this.connectable = connectable;
            this.discoverable = discoverable;
        }

        /** What a sniffer sees from byte 8 on: the flags only for connectable, discoverable advertising. */
        public int[] pdu8on() {
            List<Integer> out = new ArrayList<>();
            if (connectable && discoverable) {
                out.add(0x02);
                out.add(0x01);
                out.add(0x02); // LE General Discoverable: the value Android writes
            }
            for (int b : data.bytes()) out.add(b);
            int[] pdu = new int[out.size()];
            for (int i = 0; i < pdu.length; i++) pdu[i] = out.get(i);
            return pdu;
        }
    }

    private static final class Task {
        final Handler handler;
        final Runnable work;
        final long when;
        final long order;

        Task(Handler handler, Runnable work, long when, long order) {
            this.handler = handler;
            this.work = work;
            this.when = when;
            this.order = order;
        }
    }

    private Phone(int sdk, boolean granted) {
        this.sdk = sdk;
        this.granted = granted;
        this.main = Looper.forPhone("main");
        this.framework = new Handler(main);
        this.alarms = new PhoneAlarms(this);
    }

    /** A new phone on this Android version; "Nearby devices" granted or not yet asked. */
    public static Phone start(int sdk, boolean granted) {
        current = new Phone(sdk, granted);
        android.os.Build.VERSION.SDK_INT = sdk;
        return current;
    }

    public static Phone current() {
        if (current == null) throw new IllegalStateException("no phone: call Phone.start first");
        return current;
    }

    public Looper running() {
        return running;
    }

    public void record(String call) {
        calls.add(call);
    }

    /** The calls recorded since the last take, whose names start with one of the prefixes. */
    public List<String> take(String... prefixes) {
        List<String> out = new ArrayList<>();
        for (String call : calls) {
            for (String prefix : prefixes) {
                if (call.startsWith(prefix)) {
                    out.add(call);
                    break;
                }
            }
        }
        calls.clear();
        return out;
    }

    // The loopers.

    public void post(Handler handler, Runnable work, long when) {
        tasks.add(new Task(handler, work, Math.max(when, now), seq++));
    }

    public void remove(Handler handler, Runnable work) {
        tasks.removeIf(t -> t.handler == handler && t.work == work);
    }

    /** The calling looper (or the plugin's thread) is held inside a framework call; when the hold ends. */
    public long block(long millis) {
        String who = running == null ? "plugin thread" : running.name();
        blocked.merge(who, millis, Long::sum);
        if (running == null) return now + millis;
        running.busyUntil = Math.max(running.busyUntil, now) + millis;
        return running.busyUntil;
    }

    /** Runs the phone until {@code done} holds, checking after each task; fails after {@code limitMillis}. */
    public void runUntil(java.util.function.BooleanSupplier done, long limitMillis) {
        long until = now + limitMillis;
        while (!done.getAsBoolean()) {
            if (!runNext(until)) throw new AssertionError("still waiting after " + limitMillis + " ms; calls: " + calls);
        }
    }

    public long blockedMillis(Looper looper) {
        return blocked.getOrDefault(looper.name(), 0L);
    }

    /** Runs everything due up to {@code millis} from now, in time order; a blocked looper waits its turn. */
    public void runFor(long millis) {
        long until = now + millis;
        while (runNext(until)) {
            // each task in its turn
        }
        now = Math.max(now, until);
    }

    /** Runs the next task due by {@code until}; false when there is none. */
    private boolean runNext(long until) {
        Task next = null;
        long nextAt = Long.MAX_VALUE;
        for (Task t : tasks) {
            long at = Math.max(t.when, t.handler.getLooper().busyUntil);
            if (at < nextAt || (at == nextAt && t.order < next.order)) {
                next = t;
                nextAt = at;
            }
        }
        if (next == null || nextAt > until) return false;
        tasks.remove(next);
        now = Math.max(now, nextAt);
        Looper was = running;
        running = next.handler.getLooper();
        try {
            next.work.run();
        } finally {
            running = was;
        }
        return true;
    }

    // Bluetooth.

    public void register(BroadcastReceiver receiver) {
        receivers.add(receiver);
    }

    public void unregister(BroadcastReceiver receiver) {
        receivers.remove(receiver);
    }

    /** The user switches Bluetooth off; with "Bluetooth scanning" on, LE stays up and so do its advertisements. */
    public void switchBluetoothOff(boolean scanningOn) {
        stateBroadcast(BluetoothAdapter.STATE_TURNING_OFF);
        framework.post(() -> {
            classicOn = false;
            leOn = scanningOn;
            if (!leOn) {
                live.clear();
                scans.clear();
            }
        });
        stateBroadcast(BluetoothAdapter.STATE_OFF);
    }

    public void switchBluetoothOn() {
        framework.post(() -> {
            classicOn = true;
            leOn = true;
        });
        stateBroadcast(BluetoothAdapter.STATE_ON);
    }

    private void stateBroadcast(int state) {
        framework.post(() -> {
            Intent intent = new Intent(BluetoothAdapter.ACTION_STATE_CHANGED);
            intent.putExtra(BluetoothAdapter.EXTRA_STATE, state);
            for (BroadcastReceiver r : new ArrayList<>(receivers)) r.onReceive(context, intent);
        });
    }

    /**
     * The stack drops every advertising set (a controller reset, another app's advertising): with
     * {@code tell}, each callback hears onAdvertisingSetStopped; without, calls on the set go unanswered.
     */
    public void dropSets(boolean tell) {
        for (Advertisement ad : new ArrayList<>(live)) {
            if (!(ad.callback instanceof android.bluetooth.le.AdvertisingSetCallback)) continue;
            ad.dropped = true;
            live.remove(ad);
            if (tell) {
                android.bluetooth.le.AdvertisingSetCallback cb = (android.bluetooth.le.AdvertisingSetCallback) ad.callback;
                android.bluetooth.le.AdvertisingSet set = android.bluetooth.le.AdvertisingSet.of(ad);
                framework.postDelayed(() -> cb.onAdvertisingSetStopped(set), ANSWER_MILLIS);
            }
        }
    }

    /** Another controller's packet reaches the radio: every running scan gets it, on the main looper. */
    public void hear(byte[] advertisingData) {
        if (!leOn) return;
        Handler handler = new Handler(main);
        for (android.bluetooth.le.ScanCallback scan : new ArrayList<>(scans)) {
            handler.post(() -> {
                if (scans.contains(scan))
                    scan.onScanResult(android.bluetooth.le.ScanCallback.CALLBACK_TYPE_ALL_MATCHES, new android.bluetooth.le.ScanResult(advertisingData));
            });
        }
    }

    /** The 16-bit UUIDs of every live advertisement, as a sniffer reads them off the air. */
    public List<List<Integer>> onAir() {
        List<List<Integer>> out = new ArrayList<>();
        for (Advertisement ad : live) out.add(ad.data.uuids16());
        return out;
    }

    /** The user answers "Turn on Bluetooth?". */
    public enum SwitchOn {
        /** Allowed: the adapter comes on, then the dialog closes with RESULT_OK. */
        ALLOW,
        /** Allowed, and the dialog closes with RESULT_OK while the adapter is still coming on. */
        ALLOW_STILL_SWITCHING,
        /** Allowed, but the adapter never comes on (a stuck stack): RESULT_OK all the same. */
        ALLOW_NEVER_ON,
        /** "Deny", or Back: RESULT_CANCELED, Bluetooth stays off. */
        DENY
    }

    public void answerSwitchOn(SwitchOn answer) {
        java.util.function.IntConsumer result = onSwitchOnAnswer;
        if (result == null) throw new IllegalStateException("no switch-on dialog is open");
        onSwitchOnAnswer = null;
        final int ok = android.app.Activity.RESULT_OK;
        switch (answer) {
            case ALLOW:
                switchBluetoothOnAfter(SWITCH_ON_MILLIS);
                framework.postDelayed(() -> result.accept(ok), SWITCH_ON_MILLIS + ANSWER_MILLIS);
                break;
            case ALLOW_STILL_SWITCHING:
                framework.post(() -> result.accept(ok));
                switchBluetoothOnAfter(SWITCH_ON_MILLIS);
                break;
            case ALLOW_NEVER_ON:
                framework.post(() -> result.accept(ok));
                break;
            default:
                framework.post(() -> result.accept(android.app.Activity.RESULT_CANCELED));
        }
    }

    private void switchBluetoothOnAfter(long millis) {
        stateBroadcast(BluetoothAdapter.STATE_TURNING_ON);
        framework.postDelayed(() -> {
            classicOn = true;
            leOn = true;
            Intent intent = new Intent(BluetoothAdapter.ACTION_STATE_CHANGED);
            intent.putExtra(BluetoothAdapter.EXTRA_STATE, BluetoothAdapter.STATE_ON);
            for (BroadcastReceiver r : new ArrayList<>(receivers)) r.onReceive(context, intent);
        }, millis);
    }

    // "Nearby devices".

    /**
     * Whether a runtime permission is held. "Nearby devices" (BLUETOOTH_ADVERTISE, BLUETOOTH_CONNECT)
     * came with Android 12: before it those permissions do not exist, so they are never granted, and
     * advertising needs only the install-time BLUETOOTH_ADMIN. Location, which the app never asks for,
     * is held only where the user granted it in the phone's settings.
     */
    public boolean holds(String permission) {
        if ("android.permission.ACCESS_FINE_LOCATION".equals(permission)) return locationGranted;
        return sdk >= 31 && granted;
    }

    /** Whether the stack lets this app advertise. */
    public boolean mayAdvertise() {
        return sdk < 31 || granted;
    }

    /** The user answers the dialog. */
    public void answerDialog(boolean allow) {
        if (!dialogOpen) throw new IllegalStateException("no dialog is open");
        dialogOpen = false;
        granted = allow;
        Runnable answer = onDialogAnswer;
        onDialogAnswer = null;
        if (answer != null) answer.run();
    }

    /** The Context the plugin and the engine get. */
    private final class PhoneContext extends android.content.ContextWrapper {
        @Override
        public Object getSystemService(String name) {
            if (Context.BLUETOOTH_SERVICE.equals(name)) return android.bluetooth.BluetoothManager.forPhone();
            // Tile requests came with Android 13, pinned shortcuts with 8, launcher shortcuts with 7.1.
            if (Context.STATUS_BAR_SERVICE.equals(name)) return sdk >= 33 ? new android.app.StatusBarManager() : null;
            if (Context.SHORTCUT_SERVICE.equals(name)) return sdk >= 25 ? new android.content.pm.ShortcutManager() : null;
            if (Context.ALARM_SERVICE.equals(name)) return new android.app.AlarmManager();
            if (Context.NOTIFICATION_SERVICE.equals(name)) return new android.app.NotificationManager();
            return null;
        }

        @Override
        public Intent registerReceiver(BroadcastReceiver receiver, IntentFilter filter) {
            register(receiver);
            return null;
        }

        @Override
        public void unregisterReceiver(BroadcastReceiver receiver) {
            unregister(receiver);
        }

        @Override
        public void startActivity(Intent intent) {
            record("startActivity");
            // From outside an activity a new task is a must: the framework throws without one.
            if ((intent.flags & Intent.FLAG_ACTIVITY_NEW_TASK) == 0) throw new IllegalStateException("Calling startActivity() from outside of an Activity context requires the FLAG_ACTIVITY_NEW_TASK flag.");
        }

        @Override
        public String getPackageName() {
            return "app.orvane.lamps";
        }

        @Override
        public android.content.ComponentName startForegroundService(Intent service) {
            if (sdk < 26) throw new NoSuchMethodError("android.content.Context.startForegroundService");
            services.start(service, true);
            return null;
        }

        @Override
        public android.content.ComponentName startService(Intent service) {
            services.start(service, false);
            return null;
        }
    }
}
