import Foundation

/// The codes "ble_plugin" rejects calls with; the app's TypeScript side names the same ones.
enum ErrorCodes {
    static let permissionDenied = "PERMISSION_DENIED"
    static let advertiseUnsupported = "ADVERTISE_UNSUPPORTED"
    static let bluetoothOff = "BLUETOOTH_OFF"
    static let malformedPayload = "MALFORMED_PAYLOAD"
    static let advertiseFailedInternalError = "ADVERTISE_FAILED_INTERNAL_ERROR"
    /// No app could open the store page.
    static let storeUnavailable = "STORE_UNAVAILABLE"
}
