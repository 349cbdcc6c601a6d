package android.bluetooth.le;

import android.os.Build;

public final class AdvertiseSettings {
    public static final int ADVERTISE_MODE_LOW_POWER = 0;
    public static final int ADVERTISE_MODE_BALANCED = 1;
    public static final int ADVERTISE_MODE_LOW_LATENCY = 2;
    public static final int ADVERTISE_TX_POWER_ULTRA_LOW = 0;
    public static final int ADVERTISE_TX_POWER_LOW = 1;
    public static final int ADVERTISE_TX_POWER_MEDIUM = 2;
    public static final int ADVERTISE_TX_POWER_HIGH = 3;

    public final int mode;
    public final int txPower;
    public final boolean connectable;
    public final boolean discoverable;
    public final int timeout;

    private AdvertiseSettings(Builder b) {
        mode = b.mode;
        txPower = b.txPower;
        connectable = b.connectable;
        discoverable = b.discoverable;
        timeout = b.timeout;
    }

    public boolean isConnectable() {
        return connectable;
    }

    public static final class Builder {
        private int mode = ADVERTISE_MODE_LOW_POWER;
        private int txPower = ADVERTISE_TX_POWER_MEDIUM;
        private boolean connectable = true;
        private boolean discoverable = true;
        private int timeout;

        public Builder() {}

        public Builder setAdvertiseMode(int advertiseMode) {
            mode = advertiseMode;
            return this;
        }

        public Builder setTxPowerLevel(int txPowerLevel) {
            txPower = txPowerLevel;
            return this;
        }

        public Builder setConnectable(boolean connectable) {
            this.connectable = connectable;
            return this;
        }

        /** Added in API 34: older phones have no such method. */
        public Builder setDiscoverable(boolean discoverable) {
            if (Build.VERSION.SDK_INT < Build.VERSION_CODES.UPSIDE_DOWN_CAKE) throw new NoSuchMethodError("AdvertiseSettings.Builder.setDiscoverable");
            this.discoverable = discoverable;
            return this;
        }

        public Builder setTimeout(int timeoutMillis) {
            timeout = timeoutMillis;
            return this;
        }

        public AdvertiseSettings build() {
            return new AdvertiseSettings(this);
        }
    }
}
