package app.orvane.lamps.ble;

import static org.junit.Assert.assertArrayEquals;
import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertTrue;

import android.bluetooth.le.AdvertiseData;
import android.bluetooth.le.AdvertiseSettings;
import android.bluetooth.le.AdvertisingSetParameters;
import android.bluetooth.le.BluetoothLeAdvertiser;
import app.orvane.lamps.testing.Phone;
import java.util.Arrays;
import java.util.List;
import java.util.Map;
import org.junit.Test;
import org.junit.runner.RunWith;
import org.junit.runners.Parameterized;
import org.junit.runners.Parameterized.Parameter;
import org.junit.runners.Parameterized.Parameters;

/** What the advertiser hands the framework, and what a sniffer then reads, on each kind of phone. */
@RunWith(Parameterized.class)
public class AndroidAdvertiserTest {
    @Parameters(name = "API {0}")
    public static List<Object[]> versions() {
        // Android 7.1 (legacy calls), 11 (advertising sets), 14 (sets with "discoverable").
        return Arrays.asList(new Object[][] { { 25 }, { 30 }, { 34 } });
    }

    @Parameter
    public int sdk;

    private static final Map<String, Object> DUPLICATE = OnAPhone.payload("random command with a duplicate word");

    @SuppressWarnings("unchecked")
    private static List<String> words() {
        return (List<String>) DUPLICATE.get("words");
    }

    private Phone.Advertisement onePhoneAdvertising() {
        OnAPhone on = new OnAPhone(sdk, true);
        on.send("blevbDimming", words());
        // Before Android 8 the start holds its thread for up to 2 s first.
        on.phone.runUntil(() -> !on.calls.get(0).answers.isEmpty(), 5000);
        assertEquals("advertisements on the air", 1, on.phone.live.size());
        assertEquals(Arrays.asList("resolve"), on.calls.get(0).answers);
        return on.phone.live.get(0);
    }

    /** The payload reaches PDU bytes 13..38: a 3-byte flags field (any value), then 1B 03 and the words in order. */
    @Test
    public void aSnifferReadsTheSharedPduBytesAfterTheFlags() {
        int[] pdu = onePhoneAdvertising().pdu8on();
        int[] expected = Vectors.ints(DUPLICATE.get("pdu8to38"));
        assertEquals("PDU bytes 8..38", 31, pdu.length);
        assertEquals("flags length", 2, pdu[0]);
        assertEquals("flags type", 1, pdu[1]);
        assertArrayEquals("PDU bytes 11..38", Arrays.copyOfRange(expected, 3, 31), Arrays.copyOfRange(pdu, 3, 31));
    }

    @Test
    public void theDataIsTheUuidsInOrderWithTheDuplicateAndNoNameOrTxPower() {
        AdvertiseData data = onePhoneAdvertising().data;
        List<Integer> uuids16 = OnAPhone.uuids(words());
        assertTrue("the payload has a duplicate word", uuids16.stream().distinct().count() < uuids16.size());
        assertEquals(uuids16, data.uuids16());
        assertFalse("device name", data.getIncludeDeviceName());
        assertFalse("TX power", data.getIncludeTxPowerLevel());
    }

    @Test
    public void advertisesLegacyConnectableScannableAndDiscoverable() {
        Phone.Advertisement ad = onePhoneAdvertising();
        assertTrue("connectable", ad.connectable);
        assertTrue("discoverable", ad.discoverable);
        BluetoothLeAdvertiser advertiser = Phone.current().adapter.getBluetoothLeAdvertiser();
        if (sdk <= 25) {
            // Before Android 8 there are no advertising sets: legacy advertising, which never times out.
            AdvertiseSettings s = advertiser.lastSettings;
            assertTrue(ad.callback instanceof android.bluetooth.le.AdvertiseCallback);
            assertTrue("connectable", s.connectable);
            assertEquals("mode", AdvertiseSettings.ADVERTISE_MODE_LOW_LATENCY, s.mode);
            assertEquals("TX power", AdvertiseSettings.ADVERTISE_TX_POWER_HIGH, s.txPower);
            assertEquals("time-out", 0, s.timeout);
            return;
        }
        AdvertisingSetParameters p = advertiser.lastParameters;
        assertTrue("legacy", p.isLegacy());
        assertTrue("connectable", p.isConnectable());
        assertTrue("scannable", p.isScannable());
        assertTrue("discoverable", p.isDiscoverable());
        assertEquals("interval", AdvertisingSetParameters.INTERVAL_LOW, p.getInterval());
        assertEquals("TX power", AdvertisingSetParameters.TX_POWER_HIGH, p.getTxPowerLevel());
    }
}
