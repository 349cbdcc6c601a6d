package android.bluetooth.le;

import app.orvane.lamps.testing.Phone;
import java.util.List;

/**
 * The framework's scanner on the test phone: a scan runs until stopped or until LE goes down; a
 * second start with the same callback fails with SCAN_FAILED_ALREADY_STARTED. Results arrive on the
 * main looper, one per packet heard.
 */
public final class BluetoothLeScanner {
    private BluetoothLeScanner() {}

    public static BluetoothLeScanner forPhone() {
        return new BluetoothLeScanner();
    }

    public void startScan(List<ScanFilter> filters, ScanSettings settings, ScanCallback callback) {
        Phone phone = Phone.current();
        if (!phone.leOn) throw new IllegalStateException("BT Adapter is not turned ON");
        phone.record("startScan mode " + settings.scanMode + (filters == null ? "" : " filtered"));
        if (phone.scans.contains(callback)) {
            phone.framework.post(() -> callback.onScanFailed(ScanCallback.SCAN_FAILED_ALREADY_STARTED));
            return;
        }
        phone.scans.add(callback);
    }

    public void stopScan(ScanCallback callback) {
        Phone phone = Phone.current();
        if (!phone.leOn) throw new IllegalStateException("BT Adapter is not turned ON");
        phone.record("stopScan");
        phone.scans.remove(callback);
    }
}
