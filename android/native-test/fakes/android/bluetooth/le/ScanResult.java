package android.bluetooth.le;

public final class ScanResult {
    private final ScanRecord record;

    public ScanResult(byte[] advertisingData) {
        record = advertisingData == null ? null : new ScanRecord(advertisingData);
    }

    public ScanRecord getScanRecord() {
        return record;
    }
}
