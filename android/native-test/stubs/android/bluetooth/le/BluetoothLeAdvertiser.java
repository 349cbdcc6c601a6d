package android.bluetooth.le;

import android.os.Handler;

public final class BluetoothLeAdvertiser {
    public void startAdvertising(AdvertiseSettings settings, AdvertiseData advertiseData, AdvertiseCallback callback) {
        throw new RuntimeException("Stub!");
    }

    public void stopAdvertising(AdvertiseCallback callback) {
        throw new RuntimeException("Stub!");
    }

    public void startAdvertisingSet(
        AdvertisingSetParameters parameters,
        AdvertiseData advertiseData,
        AdvertiseData scanResponse,
        PeriodicAdvertisingParameters periodicParameters,
        AdvertiseData periodicData,
        AdvertisingSetCallback callback,
        Handler handler
    ) {
        throw new RuntimeException("Stub!");
    }

    public void stopAdvertisingSet(AdvertisingSetCallback callback) {
        throw new RuntimeException("Stub!");
    }
}
