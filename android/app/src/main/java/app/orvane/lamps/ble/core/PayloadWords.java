package app.orvane.lamps.ble.core;

import java.util.List;

/**
 * The 13 payload words of a broadcast: each is a 16-bit number written as four hexadecimal digits,
 * sent low byte first. Sent as a list of 16-bit service UUIDs they land, in order, on PDU bytes 13..38.
 */
public final class PayloadWords {
    public static final int WORD_COUNT = 13;
    public static final int BYTE_COUNT = 2 * WORD_COUNT;

    private PayloadWords() {}

    /** The 16-bit values of the words, in order, duplicates kept. */
    public static int[] serviceUuids16(List<?> words) {
        if (words == null) throw new IllegalArgumentException("data is missing: expected 13 words of four hex digits");
        if (words.size() != WORD_COUNT) {
            throw new IllegalArgumentException("data has " + words.size() + " words: expected 13 words of four hex digits");
        }
        int[] values = new int[WORD_COUNT];
        for (int i = 0; i < WORD_COUNT; i++) {
            values[i] = parseWord(i, words.get(i));
        }
        return values;
    }

    /** The 26 payload bytes: each word's low byte, then its high byte. */
    public static byte[] decode(List<?> words) {
        int[] values = serviceUuids16(words);
        byte[] bytes = new byte[BYTE_COUNT];
        for (int i = 0; i < WORD_COUNT; i++) {
            bytes[2 * i] = (byte) (values[i] & 0xFF);
            bytes[2 * i + 1] = (byte) (values[i] >>> 8);
        }
        return bytes;
    }

    /**
     * PDU bytes 8..38 as Android's stack builds them for connectable, discoverable advertising whose data
     * is the 13 UUIDs: the flags AD structure (02 01 02; only its length matters to a lamp), then a
     * complete 16-bit UUID list (1B 03) and the payload. Values 0..255.
     */
    public static int[] pduBytes8to38(List<?> words) {
        byte[] payload = decode(words);
        int[] pdu = new int[5 + BYTE_COUNT];
        pdu[0] = 0x02;
        pdu[1] = 0x01;
        pdu[2] = 0x02; // LE General Discoverable, as Android writes it
        pdu[3] = 1 + BYTE_COUNT;
        pdu[4] = 0x03;
        for (int i = 0; i < BYTE_COUNT; i++) pdu[5 + i] = payload[i] & 0xFF;
        return pdu;
    }

    /** The full 128-bit form of a 16-bit service UUID, as the platform's UUID parser takes it. */
    public static String uuid128(int value16) {
        return String.format("0000%04X-0000-1000-8000-00805F9B34FB", value16 & 0xFFFF);
    }

    private static int parseWord(int index, Object word) {
        if (!(word instanceof String)) {
            throw new IllegalArgumentException("word " + index + " is not a text: expected four hex digits");
        }
        String text = (String) word;
        if (text.length() != 4) {
            throw new IllegalArgumentException(
                "word " + index + " \"" + text + "\" has " + text.length() + " characters: expected four hex digits"
            );
        }
        int value = 0;
        for (int i = 0; i < 4; i++) {
            int digit = Character.digit(text.charAt(i), 16);
            // Character.digit also takes full-width and other Unicode digits; only ASCII hex goes on the air.
            if (digit < 0 || text.charAt(i) > 'f') {
                throw new IllegalArgumentException("word " + index + " \"" + text + "\" holds a character that is not a hex digit: expected four hex digits");
            }
            value = (value << 4) | digit;
        }
        return value;
    }
}
