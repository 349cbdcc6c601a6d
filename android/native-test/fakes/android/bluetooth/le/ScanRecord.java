package android.bluetooth.le;

/** What the test phone's radio heard of one packet: its advertising data, as the stack hands it over. */
public final class ScanRecord {
    private final byte[] bytes;

    ScanRecord(byte[] bytes) {
        this.bytes = bytes.clone();
    }

    public byte[] getBytes() {
        return bytes.clone();
    }
}
