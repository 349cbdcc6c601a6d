package app.orvane.lamps.ble.core;

import java.util.ArrayList;
import java.util.Collections;
import java.util.List;

/**
 * The lamp command builder of the app, in Java, for the tile and the widget that send with the app
 * closed: a lamp id, an operation and its values, a sequence number and the frame's random byte
 * become the 13 payload words the advertiser puts on the air. Checked against the app's own builder
 * through the shared vectors.
 */
public final class LampCommands {
    private LampCommands() {}

    /** The controller identity a UUID stands for on the air. */
    public static final class Identity {
        public final int address0;
        public final int address1;
        public final int src;
        /** The 28-bit controller number the broadcast carries beside the words. */
        public final int var1;

        Identity(int address0, int address1, int src, int var1) {
            this.address0 = address0;
            this.address1 = address1;
            this.src = src;
            this.var1 = var1;
        }
    }

    /** The identity of a UUID in its 8-4-4-4-12 form; anything else is refused. */
    public static Identity identity(String uuid) {
        if (uuid == null || !uuid.matches("[0-9A-Fa-f]{8}-[0-9A-Fa-f]{4}-[0-9A-Fa-f]{4}-[0-9A-Fa-f]{4}-[0-9A-Fa-f]{12}"))
            throw new IllegalArgumentException("not a controller UUID");
        String[] groups = uuid.split("-");
        long sum = 0;
        for (String group : groups)
            for (int i = 0; i + 4 <= group.length(); i += 4) sum += Integer.parseInt(group.substring(i, i + 4), 16);
        int address0 = (int) ((sum >> 8) & 0xFF);
        int address1 = (int) ((sum & 0x0F) << 4);
        int src = Integer.parseInt(groups[4].substring(0, 2), 16);
        int var1 = (int) (Long.parseLong(groups[1] + groups[2], 16) & 0x0FFFFFFFL);
        return new Identity(address0, address1, src, var1);
    }

    /**
     * The 13 payload words of one command, as the app would send them with this random byte.
     * {@code operation} is the lamp model's name for it, with its values: none, or "whiteLight"
     * {brightness, colorTemperature}, "colorama" {brightness, r, g, b}, "rgbOnOff" {1 or 0},
     * "auxiliaryLamp" {1 or 0}, "deviceTimerClose" {minutes}.
     */
    public static List<String> words(String uuid, int lampId, String operation, int[] values, int sequence, int randomByte) {
        if (sequence < 0 || sequence > 255) throw new IllegalArgumentException("sequence number out of 0..255");
        if (randomByte < 0 || randomByte > 255) throw new IllegalArgumentException("random byte out of 0..255");
        if (lampId < 0 || lampId > 255) throw new IllegalArgumentException("lamp id out of 0..255");
        Identity id = identity(uuid);
        int code;
        int data0 = 0;
        int data1 = 0;
        int extra = 0;
        int addr0 = id.address0;
        int addr1 = id.address1;
        // One case per operation of the app's lamp model, under its name there.
        switch (operation == null ? "" : operation) {
            case "lampOn":
                noValues(values);
                code = 0x10;
                break;
            case "lampOff":
                noValues(values);
                code = 0x11;
                break;
            case "auxiliaryLamp":
                code = value(values, 0, 1) == 1 ? 0x12 : 0x13;
                break;
            case "rgbOnOff":
                code = 0x1C;
                data0 = value(values, 0, 1);
                break;
            case "autoRgb":
                noValues(values);
                code = 0x1E;
                break;
            case "whiteLight": {
                if (values == null || values.length != 2) throw new IllegalArgumentException("whiteLight takes brightness and colour temperature");
                for (int v : values) if (v < 0 || v > 100) throw new IllegalArgumentException("white-light value out of 0..100");
                int[] levels = whiteChannels(values[0], values[1]);
                code = 0x21;
                data0 = levels[0];
                data1 = levels[1];
                break;
            }
            case "colorama": {
                if (values == null || values.length != 4) throw new IllegalArgumentException("colorama takes brightness, red, green and blue");
                if (values[0] < 0 || values[0] > 100) throw new IllegalArgumentException("colour brightness out of 0..100");
                double x = (values[0] * 0.9) / 100 + 0.1;
                code = 0x22;
                data0 = (int) Math.floor(values[1] * x);
                data1 = (int) Math.floor(values[2] * x);
                extra = (int) Math.floor(values[3] * x);
                break;
            }
            case "nightLampOn":
                noValues(values);
                code = 0x23;
                break;
            case "matchCode":
                noValues(values);
                code = 0x28;
                data0 = id.address0;
                data1 = id.address1;
                extra = 0x81;
                break;
            case "deviceTimerClose":
                code = 0x41;
                data0 = value(values, 0, Integer.MAX_VALUE) & 0xFF;
                break;
            case "clearCode":
                noValues(values);
                code = 0x45;
                addr0 = 0xFF;
                addr1 = 0xFE;
                data0 = 1;
                break;
            default:
                throw new IllegalArgumentException("unknown operation: " + operation);
        }
        return toWords(message(sequence, code, addr0, addr1, lampId, data0, data1, extra, id.src, randomByte));
    }

    /** The one value an operation takes, within 0..max. */
    private static int value(int[] values, int min, int max) {
        if (values == null || values.length != 1) throw new IllegalArgumentException("this operation takes one value");
        if (values[0] < min || values[0] > max) throw new IllegalArgumentException("value out of range");
        return values[0];
    }

    private static void noValues(int[] values) {
        if (values != null && values.length != 0) throw new IllegalArgumentException("this operation takes no values");
    }

    /** The two white channels 0..255; brightness 0 still gives 20 %. Double arithmetic, in the app's order. */
    public static int[] whiteChannels(int brightness, int temperature) {
        double x = (brightness * 0.8) / 100 + 0.2;
        if (temperature <= 50)
            return new int[] {(int) Math.floor(((temperature / 50.0) * 255) * x), (int) Math.floor(255 * x)};
        return new int[] {(int) Math.floor(255 * x), (int) Math.floor(((1 - (temperature - 50) / 50.0) * 255) * x)};
    }

    /** The whitened 26-byte air payload of one frame. */
    static int[] message(int seq, int code, int addr0, int addr1, int id, int data0, int data1, int extra, int src, int r) {
        int[] f = new int[AirFrame.FRAME_LENGTH];
        f[0] = AirFrame.PREAMBLE;
        System.arraycopy(AirFrame.DEVICE_ADDRESS, 0, f, 1, 5);
        f[6] = AirFrame.DEVICE_ADDRESS[4];
        f[7] = AirFrame.DEVICE_ADDRESS[4];
        f[8] = code & 0xFF;
        f[9] = addr0 & 0xFF;
        f[10] = (id & 0x0F) | (addr1 & 0xF0);
        f[11] = data0 & 0xFF;
        f[12] = data1 & 0xFF;
        f[13] = extra & 0xFF;
        f[14] = seq & 0xFF;
        f[15] = 0;
        f[16] = (src ^ r) & 0xFF;
        f[17] = (r ^ (seq >> 8)) & 0xFF;
        f[18] = 0;
        f[19] = r & 0xFF;
        int commandCrc = AirFrame.crc16(f, 8, 12, (~r) & AirFrame.USER_MASK);
        f[20] = (commandCrc >> 8) & 0xFF;
        f[21] = commandCrc & 0xFF;
        int frameCrc = AirFrame.crc16(f, 8, 14, AirFrame.crc16(f, 1, 5, AirFrame.USER_MASK));
        f[22] = (frameCrc >> 8) & 0xFF;
        f[23] = frameCrc & 0xFF;
        int[] air = new int[AirFrame.AIR_LENGTH];
        System.arraycopy(f, 0, air, 2, AirFrame.FRAME_LENGTH);
        for (int i = 0; i < air.length; i++) air[i] = Integer.reverse(air[i]) >>> 24;
        return AirFrame.whiten(air);
    }

    private static List<String> toWords(int[] payload) {
        List<String> words = new ArrayList<>(13);
        for (int k = 0; k < 13; k++) words.add(String.format("%02X%02X", payload[2 * k + 1], payload[2 * k]));
        return Collections.unmodifiableList(words);
    }
}
