package android.bluetooth.le;

public final class AdvertisingSet {
    public void setAdvertisingData(AdvertiseData advertiseData) {
        throw new RuntimeException("Stub!");
    }
}
