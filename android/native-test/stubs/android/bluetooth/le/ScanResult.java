package android.bluetooth.le;

public final class ScanResult {
    public ScanRecord getScanRecord() {
        throw new RuntimeException("Stub!");
    }
}
