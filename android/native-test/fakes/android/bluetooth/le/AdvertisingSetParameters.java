package android.bluetooth.le;

import android.os.Build;

public final class AdvertisingSetParameters {
    public static final int INTERVAL_LOW = 160;
    public static final int INTERVAL_MEDIUM = 400;
    public static final int INTERVAL_HIGH = 1600;
    public static final int TX_POWER_ULTRA_LOW = -21;
    public static final int TX_POWER_LOW = -15;
    public static final int TX_POWER_MEDIUM = -7;
    public static final int TX_POWER_HIGH = 1;

    private final Builder b;

    private AdvertisingSetParameters(Builder b) {
        this.b = b;
    }

    public boolean isLegacy() {
        return b.legacy;
    }

    public boolean isConnectable() {
        return b.connectable;
    }

    public boolean isScannable() {
        return b.scannable;
    }

    public boolean isDiscoverable() {
        return b.discoverable;
    }

    public int getInterval() {
        return b.interval;
    }

    public int getTxPowerLevel() {
        return b.txPower;
    }

    public static final class Builder {
        private boolean legacy;
        private boolean connectable;
        private boolean scannable;
        private boolean discoverable = true;
        private int interval = INTERVAL_LOW;
        private int txPower = TX_POWER_MEDIUM;

        public Builder() {}

        public Builder setLegacyMode(boolean isLegacy) {
            legacy = isLegacy;
            return this;
        }

        public Builder setConnectable(boolean connectable) {
            this.connectable = connectable;
            return this;
        }

        /** Added in API 34: older phones have no such method. */
        public Builder setDiscoverable(boolean discoverable) {
            if (Build.VERSION.SDK_INT < Build.VERSION_CODES.UPSIDE_DOWN_CAKE) throw new NoSuchMethodError("AdvertisingSetParameters.Builder.setDiscoverable");
            this.discoverable = discoverable;
            return this;
        }

        public Builder setScannable(boolean scannable) {
            this.scannable = scannable;
            return this;
        }

        public Builder setInterval(int interval) {
            this.interval = interval;
            return this;
        }

        public Builder setTxPowerLevel(int txPowerLevel) {
            txPower = txPowerLevel;
            return this;
        }

        /** The framework's own checks of a legacy advertisement. */
        public AdvertisingSetParameters build() {
            if (legacy && connectable && !scannable) throw new IllegalArgumentException("Legacy advertisement can't be connectable and non-scannable");
            return new AdvertisingSetParameters(this);
        }
    }
}
