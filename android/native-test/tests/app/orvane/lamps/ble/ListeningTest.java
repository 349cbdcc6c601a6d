package app.orvane.lamps.ble;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertTrue;

import com.getcapacitor.JSObject;
import com.getcapacitor.PluginCall;
import java.util.ArrayList;
import java.util.Collections;
import java.util.List;
import java.util.Map;
import org.junit.Test;

/** The scan on a test phone: what it passes on to the web side, and when it runs. */
public class ListeningTest {
    private static PluginCall listen(OnAPhone on, boolean wanted) {
        JSObject args = new JSObject();
        args.put("on", wanted);
        PluginCall call = new PluginCall("listen", args);
        on.plugin.listen(call);
        on.phone.runFor(10);
        return call;
    }

    private static byte[] bytes(Object list) {
        int[] values = Vectors.ints(list);
        byte[] out = new byte[values.length];
        for (int i = 0; i < values.length; i++) out[i] = (byte) values[i];
        return out;
    }

    /** Every shared decoder packet that has advertising data, heard once each; the events it must give. */
    private static List<String> hearAll(OnAPhone on) {
        List<String> expected = new ArrayList<>();
        for (Map<String, Object> v : Vectors.list("decoder")) {
            if (v.get("data") == null) continue;
            int[] data = Vectors.ints(v.get("data"));
            on.phone.hear(bytes(v.get("data")));
            if (v.get("frame") == null) continue;
            // The list's value: the 26 bytes after its length and type (1B 03), wherever it sits.
            int at = 0;
            while (!(data[at] == 0x1B && data[at + 1] == 0x03)) at++;
            List<Integer> uuids = new ArrayList<>();
            for (int k = 0; k < 13; k++) uuids.add(data[at + 2 + 2 * k] | (data[at + 3 + 2 * k] << 8));
            expected.add("heard {uuids16=" + uuids + "}");
        }
        on.phone.runFor(10);
        return expected;
    }

    @Test
    public void passesOnEveryLampFrameAsItsUuidsAndNothingElse() {
        OnAPhone on = new OnAPhone(34, true);
        PluginCall call = listen(on, true);
        assertEquals(Collections.singletonList("resolve {value=true}"), call.answers);
        assertTrue(on.phone.take("startScan").contains("startScan mode 2"));
        List<String> expected = hearAll(on);
        assertTrue(expected.size() > 10);
        assertEquals(expected, on.phone.events);
    }

    @Test
    public void stopsInTheBackgroundAndWhileBluetoothIsOffEvenWithBluetoothScanningOn() {
        OnAPhone on = new OnAPhone(34, true);
        listen(on, true);
        on.plugin.appPaused();
        on.phone.runFor(10);
        hearAll(on);
        assertEquals(Collections.emptyList(), on.phone.events);
        on.plugin.appResumed();
        on.phone.runFor(10);
        on.phone.switchBluetoothOff(true);
        on.phone.runFor(10);
        assertEquals(Collections.emptyList(), on.phone.scans);
        hearAll(on);
        assertEquals(Collections.emptyList(), on.phone.events);
        on.phone.switchBluetoothOn();
        on.phone.runFor(10);
        assertEquals(1, on.phone.scans.size());
        listen(on, false);
        assertEquals(Collections.emptyList(), on.phone.scans);
    }

    @Test
    public void belowAndroid12ItListensOnlyWhereLocationIsGrantedAndNeverAsks() {
        OnAPhone on = new OnAPhone(30, true);
        assertEquals(Collections.singletonList("resolve {value=false}"), listen(on, true).answers);
        assertEquals(Collections.emptyList(), on.phone.scans);
        assertEquals(0, on.phone.permissionRequests);
        on.phone.locationGranted = true;
        assertEquals(Collections.singletonList("resolve {value=true}"), listen(on, true).answers);
        assertEquals(1, on.phone.scans.size());
    }

    @Test
    public void onAndroid12ItWaitsForNearbyDevicesAndStartsOnceAdvertisingGotIt() {
        OnAPhone on = new OnAPhone(31, false);
        assertEquals(Collections.singletonList("resolve {value=false}"), listen(on, true).answers);
        assertEquals(0, on.phone.permissionRequests);
        on.dim(1);
        on.phone.runFor(10);
        on.phone.answerDialog(true);
        on.phone.runFor(10);
        assertEquals(1, on.phone.permissionRequests);
        assertEquals(1, on.phone.scans.size());
    }
}
