package app.orvane.lamps.ble.core;

/** The codes "ble_plugin" rejects calls with; the app's TypeScript side names the same ones. */
public final class ErrorCodes {
    public static final String PERMISSION_DENIED = "PERMISSION_DENIED";
    public static final String ADVERTISE_UNSUPPORTED = "ADVERTISE_UNSUPPORTED";
    public static final String BLUETOOTH_OFF = "BLUETOOTH_OFF";
    public static final String MALFORMED_PAYLOAD = "MALFORMED_PAYLOAD";
    public static final String ADVERTISE_FAILED_DATA_TOO_LARGE = "ADVERTISE_FAILED_DATA_TOO_LARGE";
    public static final String ADVERTISE_FAILED_TOO_MANY_ADVERTISERS = "ADVERTISE_FAILED_TOO_MANY_ADVERTISERS";
    public static final String ADVERTISE_FAILED_ALREADY_STARTED = "ADVERTISE_FAILED_ALREADY_STARTED";
    public static final String ADVERTISE_FAILED_INTERNAL_ERROR = "ADVERTISE_FAILED_INTERNAL_ERROR";
    public static final String ADVERTISE_FAILED_FEATURE_UNSUPPORTED = "ADVERTISE_FAILED_FEATURE_UNSUPPORTED";
    /** No app could open the store page. */
    public static final String STORE_UNAVAILABLE = "STORE_UNAVAILABLE";

    private ErrorCodes() {}
}
