package app.orvane.lamps.ble;

import android.annotation.SuppressLint;
import android.bluetooth.BluetoothAdapter;
import android.bluetooth.le.BluetoothLeScanner;
import android.bluetooth.le.ScanCallback;
import android.bluetooth.le.ScanRecord;
import android.bluetooth.le.ScanResult;
import android.bluetooth.le.ScanSettings;
import android.content.BroadcastReceiver;
import android.content.Context;
import android.content.Intent;
import android.content.IntentFilter;
import app.orvane.lamps.ble.core.FrameDecoder;

/**
 * The phone listening to the air for other controllers' lamp frames: a low-latency scan that runs
 * only while the app is in front, listening is wanted and allowed, and Bluetooth is on. Each packet
 * whose frame a lamp would take is handed on as its 16-bit UUIDs; everything else stays here.
 * Called on the main looper, where the scan's results arrive too.
 */
final class AirListener {
    /** One lamp frame heard. */
    interface Heard {
        void frame(int[] uuids16);
    }

    private final BroadcastEngine engine;
    private final Heard heard;
    private final BroadcastReceiver bluetoothState;
    private boolean wanted;
    private boolean allowed;
    private boolean inFront = true;
    private ScanCallback scanning;

    AirListener(Context context, BroadcastEngine engine, Heard heard) {
        this.engine = engine;
        this.heard = heard;
        bluetoothState = new BroadcastReceiver() {
            @Override
            public void onReceive(Context c, Intent intent) {
                int state = intent.getIntExtra(BluetoothAdapter.EXTRA_STATE, BluetoothAdapter.STATE_OFF);
                // Android ends a scan itself when the adapter goes off, but not with "Bluetooth scanning" on.
                if (state == BluetoothAdapter.STATE_TURNING_OFF || state == BluetoothAdapter.STATE_OFF) stop();
                else if (state == BluetoothAdapter.STATE_ON) update();
            }
        };
        context.registerReceiver(bluetoothState, new IntentFilter(BluetoothAdapter.ACTION_STATE_CHANGED));
    }

    void set(boolean wanted, boolean allowed) {
        this.wanted = wanted;
        this.allowed = allowed;
        update();
    }

    boolean wanted() {
        return wanted;
    }

    /** The app came to the front or left it. */
    void inFront(boolean inFront) {
        this.inFront = inFront;
        update();
    }

    boolean scanning() {
        return scanning != null;
    }

    void close(Context context) {
        stop();
        context.unregisterReceiver(bluetoothState);
    }

    private void update() {
        BluetoothAdapter adapter = engine.adapter();
        boolean should = wanted && allowed && inFront && adapter != null && adapter.isEnabled();
        if (should && scanning == null) start(adapter);
        else if (!should) stop();
    }

    @SuppressLint("MissingPermission")
    private void start(BluetoothAdapter adapter) {
        BluetoothLeScanner scanner = adapter.getBluetoothLeScanner();
        if (scanner == null) return;
        ScanCallback callback = new ScanCallback() {
            @Override
            public void onScanResult(int callbackType, ScanResult result) {
                if (scanning != this) return;
                ScanRecord record = result.getScanRecord();
                byte[] data = record == null ? null : record.getBytes();
                if (FrameDecoder.fromAdvertisingData(data) == null) return;
                heard.frame(FrameDecoder.uuidsOfPayload(FrameDecoder.payloadOfAdvertisingData(data)));
            }

            @Override
            public void onScanFailed(int errorCode) {
                // Too many scans, or the stack refused: the next change (a resume, Bluetooth on) tries again.
                if (scanning == this) scanning = null;
            }
        };
        ScanSettings settings = new ScanSettings.Builder().setScanMode(ScanSettings.SCAN_MODE_LOW_LATENCY).build();
        try {
            scanner.startScan(null, settings, callback);
            scanning = callback;
        } catch (IllegalStateException | SecurityException e) {
            // Bluetooth went off meanwhile, or the permission was taken back: not listening.
            scanning = null;
        }
    }

    @SuppressLint("MissingPermission")
    private void stop() {
        ScanCallback callback = scanning;
        scanning = null;
        if (callback == null) return;
        BluetoothAdapter adapter = engine.adapter();
        BluetoothLeScanner scanner = adapter == null ? null : adapter.getBluetoothLeScanner();
        if (scanner == null) return;
        try {
            scanner.stopScan(callback);
        } catch (IllegalStateException | SecurityException e) {
            // The adapter is already off: the scan ended with it.
        }
    }
}
