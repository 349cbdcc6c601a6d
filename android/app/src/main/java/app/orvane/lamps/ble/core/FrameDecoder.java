package app.orvane.lamps.ble.core;

/**
 * The frame read backwards, as the app's own decoder reads it: what a scan reports of one packet
 * (its advertising data, or its 16-bit service UUIDs) becomes the lamp frame it carries, if a lamp
 * would take it: preamble, address and both CRCs must hold. Checked against the app's decoder
 * through the shared vectors; the scanner uses it to pass on only lamp frames.
 */
public final class FrameDecoder {
    private static final int AIR_LENGTH = AirFrame.AIR_LENGTH;
    private static final int UUID_COUNT = AIR_LENGTH / 2;
    /** AD type of a complete list of 16-bit service UUIDs. */
    private static final int AD_COMPLETE_UUID16 = 0x03;
    private static final int UNBIND = 0x45;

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
        int[] plain = AirFrame.whiten(payload);
        int[] f = new int[AirFrame.FRAME_LENGTH];
        for (int i = 0; i < f.length; i++) f[i] = Integer.reverse(plain[i + 2] & 0xFF) >>> 24;
        if (f[0] != AirFrame.PREAMBLE) return null;
        int[] address = AirFrame.DEVICE_ADDRESS;
        for (int i = 0; i < address.length; i++) if (f[1 + i] != address[i]) return null;
        int r = f[19];
        int mask = AirFrame.USER_MASK;
        if (AirFrame.crc16(f, 8, 12, (~r) & mask) != ((f[20] << 8) | f[21])) return null;
        if (AirFrame.crc16(f, 8, 14, AirFrame.crc16(f, 1, 5, mask)) != ((f[22] << 8) | f[23])) return null;
        return new Frame(f);
    }
}
