package android.bluetooth.le;

import android.os.ParcelUuid;
import java.util.ArrayList;
import java.util.List;

/** Advertising data as the framework keeps it: service UUIDs in a list, so order and duplicates stay. */
public final class AdvertiseData {
    private final List<ParcelUuid> uuids;
    private final boolean includeName;
    private final boolean includeTxPower;

    private AdvertiseData(List<ParcelUuid> uuids, boolean includeName, boolean includeTxPower) {
        this.uuids = new ArrayList<>(uuids);
        this.includeName = includeName;
        this.includeTxPower = includeTxPower;
    }

    public List<ParcelUuid> getServiceUuids() {
        return uuids;
    }

    public boolean getIncludeDeviceName() {
        return includeName;
    }

    public boolean getIncludeTxPowerLevel() {
        return includeTxPower;
    }

    /** The 16-bit form of each UUID in the Bluetooth base, or -1 for one outside it. */
    public List<Integer> uuids16() {
        List<Integer> out = new ArrayList<>();
        for (ParcelUuid u : uuids) {
            String text = u.getUuid().toString().toUpperCase(java.util.Locale.ROOT);
            out.add(text.startsWith("0000") && text.endsWith("-0000-1000-8000-00805F9B34FB") ? Integer.parseInt(text.substring(4, 8), 16) : -1);
        }
        return out;
    }

    public String uuids16Text() {
        StringBuilder out = new StringBuilder();
        for (int u : uuids16()) out.append(out.length() == 0 ? "" : ",").append(String.format("%04X", u));
        return out.toString();
    }

    /** The AD structures the stack writes for this data (the device name as the phone's "Phone 7"). */
    public int[] bytes() {
        List<Integer> out = new ArrayList<>();
        if (!uuids.isEmpty()) {
            out.add(1 + 2 * uuids.size());
            out.add(0x03);
            for (int u : uuids16()) {
                out.add(u & 0xFF);
                out.add(u >> 8 & 0xFF);
            }
        }
        if (includeTxPower) {
            out.add(2);
            out.add(0x0A);
            out.add(0);
        }
        if (includeName) {
            byte[] name = "Phone 7".getBytes(java.nio.charset.StandardCharsets.UTF_8);
            out.add(1 + name.length);
            out.add(0x09);
            for (byte b : name) out.add(b & 0xFF);
        }
        int[] bytes = new int[out.size()];
        for (int i = 0; i < bytes.length; i++) bytes[i] = out.get(i);
        return bytes;
    }

    public static final class Builder {
        private final List<ParcelUuid> uuids = new ArrayList<>();
        private boolean includeName;
        private boolean includeTxPower;

        public Builder() {}

        public Builder addServiceUuid(ParcelUuid serviceUuid) {
            if (serviceUuid == null) throw new IllegalArgumentException("serviceUuid is null");
            uuids.add(serviceUuid);
            return this;
        }

        public Builder setIncludeDeviceName(boolean includeDeviceName) {
            includeName = includeDeviceName;
            return this;
        }

        public Builder setIncludeTxPowerLevel(boolean includeTxPowerLevel) {
            includeTxPower = includeTxPowerLevel;
            return this;
        }

        public AdvertiseData build() {
            return new AdvertiseData(uuids, includeName, includeTxPower);
        }
    }
}
