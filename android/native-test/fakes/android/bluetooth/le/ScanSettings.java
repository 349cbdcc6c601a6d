package android.bluetooth.le;

public final class ScanSettings {
    public static final int SCAN_MODE_LOW_POWER = 0;
    public static final int SCAN_MODE_BALANCED = 1;
    public static final int SCAN_MODE_LOW_LATENCY = 2;

    public final int scanMode;

    private ScanSettings(int scanMode) {
        this.scanMode = scanMode;
    }

    public static final class Builder {
        private int scanMode = SCAN_MODE_LOW_POWER;

        public Builder() {}

        public Builder setScanMode(int scanMode) {
            this.scanMode = scanMode;
            return this;
        }

        public ScanSettings build() {
            return new ScanSettings(scanMode);
        }
    }
}
