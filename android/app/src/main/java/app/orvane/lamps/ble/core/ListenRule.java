package app.orvane.lamps.ble.core;

/**
 * Whether the phone may scan for other controllers' frames. Android 12 and later: scanning is part
 * of "Nearby devices" (BLUETOOTH_SCAN, declared neverForLocation, asked for with advertising in one
 * question), so it may once that is granted. Below 12 a scan needs location, which the app never asks
 * for: it scans only where the user has granted it already.
 */
public final class ListenRule {
    /** Android 12, where BLUETOOTH_SCAN came in. */
    public static final int SCAN_PERMISSION_SDK = 31;

    private ListenRule() {}

    public static boolean mayScan(int sdk, boolean nearbyGranted, boolean locationGranted) {
        return sdk >= SCAN_PERMISSION_SDK ? nearbyGranted : locationGranted;
    }
}
