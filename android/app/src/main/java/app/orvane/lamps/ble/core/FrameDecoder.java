package app.orvane.lamps.ble.core;

/**
 * The frame read backwards, as the app's own decoder reads it: what a scan reports of one packet
 * (its advertising data, or its 16-bit service UUIDs) becomes the lamp frame it carries, if a lamp
 * would take it: preamble, address and both CRCs must hold. Checked against the app's decoder
 * through the shared vectors; the scanner uses it to pass on only lamp frames.
 */
public final class FrameDecoder {
    private static final int[] DEVICE_ADDRESS = {0x98, 0x43, 0xAF, 0x0B, 0x46};
    private static final int PREAMBLE = 0xAA;
    private static final int USER_MASK = 0xFFFF;
    private static final int UUID_COUNT = 13;
    private static final int AIR_LENGTH = 2 * UUID_COUNT;
    private static final int FRAME_LENGTH = AIR_LENGTH - 2;
    /** AD type of a complete list of 16-bit service UUIDs. */
    private static final int AD_COMPLETE_UUID16 = 0x03;
    private static final int UNBIND = 0x45;
    /** The channel-37 whitening bytes that fall on the payload (the first 13 of the sequence skipped). */
    private static final int[] WHITENING = whitening();

    private FrameDecoder() {}

    /** The fields of a frame a lamp would take. */
    public static final class Frame {
        public final int code;
        /** Byte 9, and the high nibble of byte 10: the controller address as a lamp compares it. */
        public final int address0;
        public final int address1;
        /** The low four bits of the lamp or group id. */
        public final int idBits;
        public final int data0;
        public final int data1;
        public final int extra;
        public final int seq;
        /** The controller source byte, the random byte taken out again. */
        public final int src;

        Frame(int[] f) {
            int r = f[19];
            code = f[8];
            address0 = f[9];
            address1 = f[10] & 0xF0;
            idBits = f[10] & 0x0F;
            data0 = f[11];
            data1 = f[12];
            extra = f[13];
            seq = f[14];
            src = f[16] ^ r;
        }

        /** Sent under this identity; an unbind carries a fixed address pair, so only its source byte can tell. */
        public boolean isFrom(LampCommands.Identity identity) {
            if (src != (identity.src & 0xFF)) return false;
            return code == UNBIND || (address0 == (identity.address0 & 0xFF) && address1 == (identity.address1 & 0xF0));
        }
    }

    /** The frame in a scan record's advertising data, or null. */
    public static Frame fromAdvertisingData(byte[] data) {
        int[] payload = payloadOfAdvertisingData(data);
        return payload == null ? null : readPayload(payload);
    }

    /** The frame in a list of 16-bit service UUIDs, or null: a list that is not 13 whole values gives none. */
    public static Frame fromUuids(int[] uuids16) {
        int[] payload = payloadOfUuids(uuids16);
        return payload == null ? null : readPayload(payload);
    }

    /** The 26 air bytes: the value of the complete 16-bit UUID list of 13 entries, or null. */
    public static int[] payloadOfAdvertisingData(byte[] data) {
        if (data == null) return null;
        for (int i = 0; i + 1 < data.length; ) {
            int length = data[i] & 0xFF;
            if (length == 0 || i + 1 + length > data.length) return null;
            if ((data[i + 1] & 0xFF) == AD_COMPLETE_UUID16 && length == AIR_LENGTH + 1) {
                int[] payload = new int[AIR_LENGTH];
                for (int k = 0; k < AIR_LENGTH; k++) payload[k] = data[i + 2 + k] & 0xFF;
                return payload;
            }
            i += 1 + length;
        }
        return null;
    }

    /** The 26 air bytes of 13 UUIDs, each sent low byte first; null for any other list. */
    public static int[] payloadOfUuids(int[] uuids16) {
        if (uuids16 == null || uuids16.length != UUID_COUNT) return null;
        int[] payload = new int[AIR_LENGTH];
        for (int k = 0; k < UUID_COUNT; k++) {
            int value = uuids16[k];
            if (value < 0 || value > 0xFFFF) return null;
            payload[2 * k] = value & 0xFF;
            payload[2 * k + 1] = value >>> 8;
        }
        return payload;
    }

    /** The 13 UUIDs that carry 26 air bytes. */
    public static int[] uuidsOfPayload(int[] payload) {
        int[] uuids = new int[UUID_COUNT];
        for (int k = 0; k < UUID_COUNT; k++) uuids[k] = (payload[2 * k] & 0xFF) | ((payload[2 * k + 1] & 0xFF) << 8);
        return uuids;
    }

    /** Undoes the pre-whitening and the bit reversal, then checks the frame as a lamp does. */
    public static Frame readPayload(int[] payload) {
        if (payload == null || payload.length != AIR_LENGTH) return null;
        int[] f = new int[FRAME_LENGTH];
        for (int i = 0; i < FRAME_LENGTH; i++) f[i] = Integer.reverse((payload[i + 2] ^ WHITENING[i + 2]) & 0xFF) >>> 24;
        if (f[0] != PREAMBLE) return null;
        for (int i = 0; i < DEVICE_ADDRESS.length; i++) if (f[1 + i] != DEVICE_ADDRESS[i]) return null;
        int r = f[19];
        if (LampCommands.crc16(f, 8, 12, (~r) & USER_MASK) != ((f[20] << 8) | f[21])) return null;
        if (LampCommands.crc16(f, 8, 14, LampCommands.crc16(f, 1, 5, USER_MASK)) != ((f[22] << 8) | f[23])) return null;
        return new Frame(f);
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
