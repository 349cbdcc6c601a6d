package android.bluetooth;

import android.bluetooth.le.BluetoothLeAdvertiser;
import android.bluetooth.le.BluetoothLeScanner;
import app.orvane.lamps.testing.Phone;

/** The test phone's adapter: on means classic Bluetooth on; the LE advertiser stays reachable while LE is up. */
public final class BluetoothAdapter {
    public static final String ACTION_REQUEST_ENABLE = "android.bluetooth.adapter.action.REQUEST_ENABLE";
    public static final String ACTION_STATE_CHANGED = "android.bluetooth.adapter.action.STATE_CHANGED";
    public static final String EXTRA_STATE = "android.bluetooth.adapter.extra.STATE";
    public static final int STATE_OFF = 10;
    public static final int STATE_TURNING_ON = 11;
    public static final int STATE_ON = 12;
    public static final int STATE_TURNING_OFF = 13;

    private final BluetoothLeAdvertiser advertiser = BluetoothLeAdvertiser.forPhone();
    private final BluetoothLeScanner scanner = BluetoothLeScanner.forPhone();

    private BluetoothAdapter() {}

    public static BluetoothAdapter forPhone() {
        return new BluetoothAdapter();
    }

    public boolean isEnabled() {
        return Phone.current().classicOn;
    }

    /** Null unless LE is up, as the framework's LE access check gives. */
    public BluetoothLeAdvertiser getBluetoothLeAdvertiser() {
        return Phone.current().leOn ? advertiser : null;
    }

    /** Null unless LE is up, as for the advertiser. */
    public BluetoothLeScanner getBluetoothLeScanner() {
        return Phone.current().leOn ? scanner : null;
    }

    public boolean isMultipleAdvertisementSupported() {
        return true;
    }
}
