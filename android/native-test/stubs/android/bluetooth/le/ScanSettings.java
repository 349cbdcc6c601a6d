package android.bluetooth.le;

public final class ScanSettings {
    public static final int SCAN_MODE_LOW_POWER = 0;
    public static final int SCAN_MODE_BALANCED = 1;
    public static final int SCAN_MODE_LOW_LATENCY = 2;

    public static final class Builder {
        public Builder() {}

        public Builder setScanMode(int scanMode) {
            throw new RuntimeException("Stub!");
        }

        public ScanSettings build() {
            throw new RuntimeException("Stub!");
        }
    }
}
