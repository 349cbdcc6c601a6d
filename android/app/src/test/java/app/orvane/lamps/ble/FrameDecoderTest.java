package app.orvane.lamps.ble;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertTrue;

import app.orvane.lamps.ble.core.FrameDecoder;
import app.orvane.lamps.ble.core.LampCommands;
import java.util.Arrays;
import java.util.List;
import java.util.Map;
import org.junit.Test;
import org.junit.runner.RunWith;
import org.junit.runners.Parameterized;
import org.junit.runners.Parameterized.Parameter;
import org.junit.runners.Parameterized.Parameters;

/** The Java decoder reads every packet of the shared decoder vectors as the app's decoder does. */
@RunWith(Parameterized.class)
public class FrameDecoderTest {
    @Parameters(name = "{0}")
    public static List<Object[]> cases() {
        return Vectors.cases("decoder");
    }

    @Parameter(0)
    public String name;

    @Parameter(1)
    public Map<String, Object> vector;

    @Test
    public void readsTheFrameFromAdvertisingData() {
        Object data = vector.get("data");
        if (data == null) return;
        int[] values = Vectors.ints(data);
        byte[] bytes = new byte[values.length];
        for (int i = 0; i < values.length; i++) bytes[i] = (byte) values[i];
        check(FrameDecoder.fromAdvertisingData(bytes));
    }

    @Test
    public void readsTheFrameFromTheUuidList() {
        Object uuids = vector.get("uuids16");
        if (uuids == null) return;
        check(FrameDecoder.fromUuids(Vectors.ints(uuids)));
    }

    @Test
    public void derivesTheListenersIdentity() {
        LampCommands.Identity identity = LampCommands.identity((String) vector.get("uuid"));
        assertEquals(Arrays.toString(Vectors.ints(vector.get("address"))), Arrays.toString(new int[] {identity.address0, identity.address1}));
        assertEquals(((Number) vector.get("src")).intValue(), identity.src);
    }

    @Test
    public void eachVectorTriesAtLeastOneForm() {
        assertTrue(vector.get("data") != null || vector.get("uuids16") != null);
    }

    @SuppressWarnings("unchecked")
    private void check(FrameDecoder.Frame frame) {
        Map<String, Object> expected = (Map<String, Object>) vector.get("frame");
        if (expected == null) {
            assertNull(frame);
            return;
        }
        assertEquals(
                fields(expected),
                frame == null ? "refused" : Arrays.toString(new int[] {
                    frame.code, frame.address0, frame.address1, frame.idBits, frame.data0, frame.data1, frame.extra, frame.seq, frame.src,
                }));
        LampCommands.Identity listener = LampCommands.identity((String) vector.get("uuid"));
        assertEquals(vector.get("ours"), frame.isFrom(listener));
    }

    private static String fields(Map<String, Object> f) {
        int[] address = Vectors.ints(f.get("address"));
        int[] data = Vectors.ints(f.get("data"));
        return Arrays.toString(new int[] {
            number(f, "code"), address[0], address[1], number(f, "idBits"), data[0], data[1], number(f, "extra"), number(f, "seq"), number(f, "src"),
        });
    }

    private static int number(Map<String, Object> f, String key) {
        return ((Number) f.get(key)).intValue();
    }
}
