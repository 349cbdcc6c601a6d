package app.orvane.lamps.ble;

import android.Manifest;
import android.bluetooth.BluetoothAdapter;
import android.bluetooth.BluetoothManager;
import android.content.Context;
import android.content.pm.PackageManager;
import android.os.Build;
import android.os.Handler;
import android.os.Looper;
import android.os.SystemClock;
import app.orvane.lamps.ble.core.AdvertiserDriver;
import app.orvane.lamps.ble.core.Broadcast;
import app.orvane.lamps.ble.core.BroadcastPolicy;
import app.orvane.lamps.ble.core.LampSwitch;
import app.orvane.lamps.ble.core.PayloadWords;
import java.util.List;

/**
 * The advertiser for the tile and the widget, with no WebView: the plugin's own driver and broadcast
 * policy over the same platform calls, on the main looper. One per process. Each broadcast carries a
 * callback run once it has ended one way or another, so a receiver can finish its async work then.
 */
public final class ClosedAppRadio implements LampSwitch.Radio {
    private static ClosedAppRadio instance;

    private final Context context;
    private final Handler main = new Handler(Looper.getMainLooper());
    private final AdvertiserDriver<Runnable> driver;
    private final BroadcastPolicy<Runnable> policy;
    private Runnable whenEnded;
    private final Runnable settle = new Runnable() {
        @Override
        public void run() {
            policy.settle();
            schedule();
        }
    };

    private ClosedAppRadio(Context context) {
        this.context = context.getApplicationContext();
        AndroidAdvertiser<Runnable> advertiser = new AndroidAdvertiser<>(this::adapter, main);
        driver = new AdvertiserDriver<>(advertiser, new AdvertiserDriver.Listener<Runnable>() {
            @Override
            public void onAir(Broadcast<Runnable> broadcast) {
                // Ends at its deadline, through the policy.
            }

            @Override
            public void skipped(Broadcast<Runnable> broadcast) {
                broadcast.tag.run();
            }

            @Override
            public void failed(Broadcast<Runnable> broadcast, String failure) {
                broadcast.tag.run();
            }
        });
        advertiser.attach(driver);
        policy = new BroadcastPolicy<>(SystemClock::uptimeMillis, driver, (broadcast, status) -> {
            if (status.isFinal()) broadcast.tag.run();
        });
    }

    /** Called on the main thread. */
    public static synchronized ClosedAppRadio get(Context context) {
        if (instance == null) instance = new ClosedAppRadio(context);
        return instance;
    }

    /** Runs {@code done} once the next broadcast handed over has ended (on air for its time, or failed). */
    public void whenNextEnds(Runnable done) {
        whenEnded = done;
    }

    @Override
    public boolean permitted() {
        return Build.VERSION.SDK_INT < Build.VERSION_CODES.S
            || context.checkSelfPermission(Manifest.permission.BLUETOOTH_ADVERTISE) == PackageManager.PERMISSION_GRANTED;
    }

    @Override
    public boolean bluetoothOn() {
        BluetoothAdapter adapter = adapter();
        try {
            return adapter != null && adapter.isEnabled() && adapter.getBluetoothLeAdvertiser() != null;
        } catch (SecurityException e) {
            return false;
        }
    }

    @Override
    public void send(String method, long durationMs, int var1, int lampId, boolean flag, List<String> words) {
        final Runnable done = whenEnded != null ? whenEnded : () -> { };
        whenEnded = null;
        final boolean[] ran = {false};
        Runnable once = () -> {
            if (ran[0]) return;
            ran[0] = true;
            done.run();
        };
        policy.setBluetoothOn(true);
        policy.submit(new Broadcast<>(method, durationMs, PayloadWords.serviceUuids16(words), once));
        schedule();
    }

    private void schedule() {
        main.removeCallbacks(settle);
        long deadline = policy.nextDeadline();
        if (deadline >= 0) main.postAtTime(settle, deadline);
    }

    private BluetoothAdapter adapter() {
        BluetoothManager manager = (BluetoothManager) context.getSystemService(Context.BLUETOOTH_SERVICE);
        return manager == null ? null : manager.getAdapter();
    }
}
