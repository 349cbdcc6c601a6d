package android.bluetooth;

import app.orvane.lamps.testing.Phone;

public final class BluetoothManager {
    private BluetoothManager() {}

    public static BluetoothManager forPhone() {
        return new BluetoothManager();
    }

    public BluetoothAdapter getAdapter() {
        return Phone.current().adapter;
    }
}
