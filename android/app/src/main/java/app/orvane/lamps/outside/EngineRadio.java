package app.orvane.lamps.outside;

import android.Manifest;
import android.bluetooth.BluetoothAdapter;
import android.content.Context;
import android.content.pm.PackageManager;
import android.os.Build;
import android.os.Handler;
import android.os.Looper;
import app.orvane.lamps.ble.BroadcastEngine;
import app.orvane.lamps.ble.core.LampSwitch;
import app.orvane.lamps.ble.core.PayloadWords;
import java.util.List;

/**
 * The tile's and the widget's radio: the process's one broadcast engine, which the plugin uses too, so
 * they share its broadcast policy and its one advertising set, with no WebView. A receiver learns when
 * its broadcast has had its time on the air, so it can let its process go then.
 */
public final class EngineRadio implements LampSwitch.Radio {
    private static EngineRadio instance;

    private final Context context;
    private final BroadcastEngine engine;
    private final Handler main = new Handler(Looper.getMainLooper());
    private Runnable whenEnded;

    private EngineRadio(Context context) {
        this.context = context.getApplicationContext();
        this.engine = BroadcastEngine.shared(this.context);
    }

    public static synchronized EngineRadio get(Context context) {
        if (instance == null || instance.context != context.getApplicationContext()) instance = new EngineRadio(context);
        return instance;
    }

    /** Runs {@code done} once the next broadcast handed over has had its time on the air, or failed. */
    public synchronized void whenNextEnds(Runnable done) {
        whenEnded = done;
    }

    @Override
    public boolean permitted() {
        return Build.VERSION.SDK_INT < Build.VERSION_CODES.S
            || context.checkSelfPermission(Manifest.permission.BLUETOOTH_ADVERTISE) == PackageManager.PERMISSION_GRANTED;
    }

    @Override
    public boolean bluetoothOn() {
        BluetoothAdapter adapter = engine.adapter();
        return adapter != null && adapter.isEnabled() && adapter.getBluetoothLeAdvertiser() != null;
    }

    @Override
    public void send(String method, long durationMs, int var1, int lampId, boolean flag, List<String> words) {
        final Runnable ended;
        synchronized (this) {
            ended = whenEnded != null ? whenEnded : () -> { };
            whenEnded = null;
        }
        engine.submit(method, durationMs, PayloadWords.serviceUuids16(words), new BroadcastEngine.Answer() {
            @Override
            public void done() {
                // On the air now; it stays there for its duration unless newer data replaces it.
                main.postDelayed(ended, durationMs);
            }

            @Override
            public void failed(String message, String code) {
                ended.run();
            }
        });
    }
}
