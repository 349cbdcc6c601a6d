package app.orvane.lamps.ble;

import android.bluetooth.BluetoothAdapter;
import android.bluetooth.BluetoothManager;
import android.content.BroadcastReceiver;
import android.content.Context;
import android.content.Intent;
import android.content.IntentFilter;
import android.os.Handler;
import android.os.HandlerThread;
import android.os.Looper;
import android.os.SystemClock;
import app.orvane.lamps.ble.core.AdvertiserDriver;
import app.orvane.lamps.ble.core.Broadcast;
import app.orvane.lamps.ble.core.BroadcastPolicy;
import app.orvane.lamps.ble.core.BroadcastStatus;
import app.orvane.lamps.ble.core.ErrorCodes;
import app.orvane.lamps.ble.core.Scheduler;

/**
 * Lamp commands on this phone's Bluetooth: the broadcast policy and the advertiser driver over
 * {@link AndroidAdvertiser}, fed by the adapter's on/off broadcasts. It needs only a {@link Context}: the
 * plugin and any other part of the app that broadcasts without a WebView use the process's one engine,
 * {@link #shared}, so they share its policy and its one advertising set. Everything runs on the main
 * looper; {@link #submit} may be called from any thread. The caller holds the Bluetooth permissions.
 */
public final class BroadcastEngine {
    /** How a broadcast ended for its caller: answered exactly once. */
    public interface Answer {
        /** On the air, or superseded by newer data as a replaced broadcast would be. */
        void done();

        void failed(String message, String code);
    }

    public static final long BIND_DURATION_MS = 4000;
    public static final long COMMAND_DURATION_MS = 2000;
    /** A set's call answers within milliseconds; one without an answer for this long is lost. */
    private static final long SET_ANSWER_TIMEOUT_MS = 1000;
    /** Before Android 8 a restart is a legacy stop and start, each allowed 2 s by the framework. */
    private static final long LEGACY_ANSWER_TIMEOUT_MS = 5000;

    private static BroadcastEngine shared;

    private final Context context;
    private final Handler main = new Handler(Looper.getMainLooper());
    private final HandlerThread legacyThread;
    private final AndroidAdvertiser<Once> advertiser;
    private final AdvertiserDriver<Once> driver;
    private final BroadcastPolicy<Once> policy;
    private BroadcastReceiver stateReceiver;
    private final Runnable settle = () -> {
        policy().settle();
        scheduleSettle();
    };

    /** A caller's answer, given once. */
    static final class Once {
        private final Answer answer;
        private boolean answered;

        Once(Answer answer) {
            this.answer = answer;
        }

        void done() {
            if (answered) return;
            answered = true;
            answer.done();
        }

        void failed(String message, String code) {
            if (answered) return;
            answered = true;
            answer.failed(message, code);
        }
    }

    public BroadcastEngine(Context context) {
        this.context = context;
        if (AndroidAdvertiser.hasSets()) {
            legacyThread = null;
        } else {
            legacyThread = new HandlerThread("orvane-advertiser");
            legacyThread.start();
        }
        Handler legacy = legacyThread == null ? null : new Handler(legacyThread.getLooper());
        advertiser = new AndroidAdvertiser<>(this::adapter, main, legacy);
        Scheduler scheduler = new Scheduler() {
            @Override
            public void schedule(Runnable task, long delayMillis) {
                main.postDelayed(task, delayMillis);
            }

            @Override
            public void cancel(Runnable task) {
                main.removeCallbacks(task);
            }
        };
        driver = new AdvertiserDriver<>(advertiser, new AdvertiserDriver.Listener<Once>() {
            @Override
            public void onAir(Broadcast<Once> broadcast) {
                broadcast.tag.done();
            }

            @Override
            public void skipped(Broadcast<Once> broadcast) {
                // Newer data went out instead, as a replaced broadcast would.
                broadcast.tag.done();
            }

            @Override
            public void failed(Broadcast<Once> broadcast, String code) {
                broadcast.tag.failed("Bluetooth LE advertising failed: " + code, code);
            }
        }, scheduler, legacyThread == null ? SET_ANSWER_TIMEOUT_MS : LEGACY_ANSWER_TIMEOUT_MS);
        advertiser.attach(driver);
        policy = new BroadcastPolicy<>(SystemClock::uptimeMillis, driver, this::onStatus);
    }

    /**
     * The process's engine, listening to Bluetooth from the first use on. Its broadcasts end by
     * themselves within their duration, so nobody closes it.
     */
    public static synchronized BroadcastEngine shared(Context context) {
        Context app = context.getApplicationContext();
        if (shared == null || shared.context != app) {
            shared = new BroadcastEngine(app);
            shared.open();
        }
        return shared;
    }

    private BroadcastPolicy<Once> policy() {
        return policy;
    }

    /** Listens to Bluetooth going off and on. */
    public void open() {
        if (stateReceiver != null) return;
        stateReceiver = new BroadcastReceiver() {
            @Override
            public void onReceive(Context c, Intent intent) {
                int state = intent.getIntExtra(BluetoothAdapter.EXTRA_STATE, BluetoothAdapter.STATE_OFF);
                if (state == BluetoothAdapter.STATE_ON) policy.setBluetoothOn(true);
                else if (state == BluetoothAdapter.STATE_TURNING_OFF || state == BluetoothAdapter.STATE_OFF) switchedOff();
            }
        };
        context.registerReceiver(stateReceiver, new IntentFilter(BluetoothAdapter.ACTION_STATE_CHANGED));
    }

    /** Stops advertising and lets go of the radio (an engine of its own; the shared one stays). */
    public void close() {
        main.removeCallbacks(settle);
        if (stateReceiver != null) {
            context.unregisterReceiver(stateReceiver);
            stateReceiver = null;
        }
        driver.silence();
        if (legacyThread != null) legacyThread.quitSafely();
    }

    /** The broadcast time of a request: the one asked for, else the method's own. */
    public static long duration(String method, Integer asked) {
        if (asked != null && asked > 0) return asked;
        return Broadcast.BIND_METHOD.equals(method) ? BIND_DURATION_MS : COMMAND_DURATION_MS;
    }

    /** Sends the 16-bit UUIDs for the duration; the answer comes on the main looper. */
    public void submit(String method, long durationMillis, int[] uuids16, Answer answer) {
        submit(method, durationMillis, null, Broadcast.NO_HOLD, uuids16, answer);
    }

    /** The same, for one lamp ({@code target}, or null) and held {@code holdMillis} (or {@link Broadcast#NO_HOLD}). */
    public void submit(String method, long durationMillis, Integer target, long holdMillis, int[] uuids16, Answer answer) {
        Broadcast<Once> broadcast = new Broadcast<>(method, durationMillis, target, holdMillis, uuids16, new Once(answer));
        main.post(() -> submitHere(broadcast));
    }

    /** The hold a request asks for ("hold", ms), or {@link Broadcast#NO_HOLD}. */
    public static long hold(Integer asked) {
        return asked != null && asked >= 0 ? asked : Broadcast.NO_HOLD;
    }

    public BluetoothAdapter adapter() {
        BluetoothManager manager = (BluetoothManager) context.getSystemService(Context.BLUETOOTH_SERVICE);
        return manager == null ? null : manager.getAdapter();
    }

    public boolean isEnabled() {
        BluetoothAdapter adapter = adapter();
        return adapter != null && adapter.isEnabled();
    }

    private void submitHere(Broadcast<Once> broadcast) {
        BluetoothAdapter adapter = adapter();
        if (adapter == null) {
            broadcast.tag.failed("This phone has no Bluetooth", ErrorCodes.ADVERTISE_UNSUPPORTED);
            return;
        }
        boolean on = adapter.isEnabled();
        if (on && (adapter.getBluetoothLeAdvertiser() == null || !adapter.isMultipleAdvertisementSupported())) {
            broadcast.tag.failed("This phone cannot send Bluetooth LE advertising", ErrorCodes.ADVERTISE_UNSUPPORTED);
            return;
        }
        // The state broadcast may come after the call; the adapter's own answer counts.
        if (on) policy.setBluetoothOn(true);
        else switchedOff();
        policy.submit(broadcast);
        scheduleSettle();
    }

    private void onStatus(Broadcast<Once> broadcast, BroadcastStatus status) {
        switch (status) {
            case REJECTED:
            case STOPPED:
                broadcast.tag.failed("Bluetooth is off", ErrorCodes.BLUETOOTH_OFF);
                break;
            case DROPPED:
            case REPLACED:
            case DONE:
                broadcast.tag.done();
                break;
            default:
                // Waiting or handed to the driver, which answers once the data is on the air.
        }
    }

    private void switchedOff() {
        policy.setBluetoothOn(false);
        advertiser.stopAll();
        driver.reset();
        scheduleSettle();
    }

    /** The policy's next deadline on the main looper's clock, which is the policy's clock too. */
    private void scheduleSettle() {
        main.removeCallbacks(settle);
        long deadline = policy.nextDeadline();
        if (deadline >= 0) main.postAtTime(settle, deadline);
    }
}
