package app.orvane.lamps.ble.core;

/**
 * What the command builder and the decoder share about a frame on the air: its fixed leading bytes,
 * its CRC and channel 37's whitening. One home, so the two cannot drift apart.
 */
final class AirFrame {
    static final int[] DEVICE_ADDRESS = {0x98, 0x43, 0xAF, 0x0B, 0x46};
    static final int PREAMBLE = 0xAA;
    static final int USER_MASK = 0xFFFF;
    static final int FRAME_LENGTH = 24;
    /** Two zero bytes ahead of the frame, so the lamp's receiver can lock on. */
    static final int AIR_LENGTH = FRAME_LENGTH + 2;
    private static final int[] CRC_TABLE = crcTable();
    /** The channel-37 whitening bytes that fall on the payload (the first 13 of the sequence skipped). */
    private static final int[] WHITENING = whitening();

    private AirFrame() {}

    /** Whitens or un-whitens up to 26 air bytes: the same XOR both ways. */
    static int[] whiten(int[] bytes) {
        int[] out = new int[bytes.length];
        for (int i = 0; i < bytes.length; i++) out[i] = bytes[i] ^ WHITENING[i];
        return out;
    }

    /** CRC-16/CCITT-FALSE by table. */
    static int crc16(int[] bytes, int start, int length, int initial) {
        int crc = initial & USER_MASK;
        int end = Math.min(start + length, bytes.length);
        for (int i = start; i < end; i++) crc = ((crc << 8) ^ CRC_TABLE[((crc >> 8) ^ bytes[i]) & 0xFF]) & 0xFFFF;
        return crc;
    }

    private static int[] crcTable() {
        int[] table = new int[256];
        for (int n = 0; n < 256; n++) {
            int c = n << 8;
            for (int k = 0; k < 8; k++) c = (c & 0x8000) != 0 ? ((c << 1) ^ 0x1021) & 0xFFFF : (c << 1) & 0xFFFF;
            table[n] = c;
        }
        return table;
    }

    /** Channel 37's whitening sequence, byte-wise, from its 14th byte on. */
    private static int[] whitening() {
        int c = 0xA6;
        int[] out = new int[AIR_LENGTH];
        for (int i = 0; i < 13 + AIR_LENGTH; i++) {
            int b = 0;
            for (int m = 0x01; m <= 0x80; m <<= 1) {
                if ((c & 0x80) != 0) {
                    c ^= 0x11;
                    b ^= m;
                }
                c = (c << 1) & 0xFF;
            }
            if (i >= 13) out[i - 13] = b;
        }
        return out;
    }
}
