package android.bluetooth.le;

public final class AdvertisingSetParameters {
    public static final int INTERVAL_LOW = 160;
    public static final int INTERVAL_MEDIUM = 400;
    public static final int INTERVAL_HIGH = 1600;
    public static final int TX_POWER_ULTRA_LOW = -21;
    public static final int TX_POWER_LOW = -15;
    public static final int TX_POWER_MEDIUM = -7;
    public static final int TX_POWER_HIGH = 1;

    public static final class Builder {
        public Builder() {
            throw new RuntimeException("Stub!");
        }

        public Builder setLegacyMode(boolean isLegacy) {
            throw new RuntimeException("Stub!");
        }

        public Builder setConnectable(boolean connectable) {
            throw new RuntimeException("Stub!");
        }

        /** API 34. */
        public Builder setDiscoverable(boolean discoverable) {
            throw new RuntimeException("Stub!");
        }

        public Builder setScannable(boolean scannable) {
            throw new RuntimeException("Stub!");
        }

        public Builder setInterval(int interval) {
            throw new RuntimeException("Stub!");
        }

        public Builder setTxPowerLevel(int txPowerLevel) {
            throw new RuntimeException("Stub!");
        }

        public AdvertisingSetParameters build() {
            throw new RuntimeException("Stub!");
        }
    }
}
