package app.orvane.lamps.ble;

import static org.junit.Assert.assertArrayEquals;
import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertTrue;
import static org.junit.Assert.fail;

import app.orvane.lamps.ble.core.PayloadWords;
import java.util.Arrays;
import java.util.List;
import java.util.Map;
import org.junit.Test;
import org.junit.experimental.runners.Enclosed;
import org.junit.runner.RunWith;
import org.junit.runners.Parameterized;
import org.junit.runners.Parameterized.Parameter;
import org.junit.runners.Parameterized.Parameters;

@RunWith(Enclosed.class)
public class PayloadWordsTest {

    @RunWith(Parameterized.class)
    public static class SharedPayloads {
        @Parameters(name = "{0}")
        public static List<Object[]> cases() {
            return Vectors.cases("payloads");
        }

        @Parameter(0)
        public String name;

        @Parameter(1)
        public Map<String, Object> vector;

        private List<?> words() {
            return (List<?>) vector.get("words");
        }

        @Test
        public void decodesToTheSharedBytes() {
            byte[] bytes = PayloadWords.decode(words());
            int[] unsigned = new int[bytes.length];
            for (int i = 0; i < bytes.length; i++) unsigned[i] = bytes[i] & 0xFF;
            assertArrayEquals(Vectors.ints(vector.get("bytes")), unsigned);
        }

        @Test
        public void givesTheSharedUuidListInOrderWithDuplicates() {
            assertArrayEquals(Vectors.ints(vector.get("uuids16")), PayloadWords.serviceUuids16(words()));
        }

        /** The flags' value is each phone's own ("any value" in the vectors); their length puts the payload at byte 13. */
        @Test
        @SuppressWarnings("unchecked")
        public void buildsTheSharedPduBytes8to38() {
            int[] pdu = PayloadWords.pduBytes8to38(words());
            int[] shared = Vectors.ints(vector.get("pdu8to38"));
            Map<String, Object> flags = (Map<String, Object>) Vectors.root().get("flags");
            assertEquals("any value", flags.get("value"));
            assertEquals(31, pdu.length);
            assertEquals("flags length", ((Number) flags.get("length")).intValue(), pdu[0]);
            assertEquals("flags type", ((Number) flags.get("type")).intValue(), pdu[1]);
            int value = ((List<Number>) flags.get("pduBytes")).get(2).intValue() - 8;
            shared[value] = pdu[value];
            assertArrayEquals(shared, pdu);
        }

        @Test
        public void spellsEachUuidInTheBluetoothBase() {
            int[] values = Vectors.ints(vector.get("uuids16"));
            for (int i = 0; i < values.length; i++) {
                String word = ((String) words().get(i)).toUpperCase(java.util.Locale.ROOT);
                assertEquals("0000" + word + "-0000-1000-8000-00805F9B34FB", PayloadWords.uuid128(values[i]));
            }
        }
    }

    @RunWith(Parameterized.class)
    public static class SharedMalformed {
        @Parameters(name = "{0}")
        public static List<Object[]> cases() {
            return Vectors.cases("malformed");
        }

        @Parameter(0)
        public String name;

        @Parameter(1)
        public Map<String, Object> vector;

        @Test
        public void isRefusedWithAMessageSayingWhy() {
            assertRefused((List<?>) vector.get("words"), "expected");
            assertRefused((List<?>) vector.get("words"), "hex digits");
        }
    }

    public static class Worked {
        @Test
        public void theFirstSharedPayloadIsTheWorkedExample() {
            Map<String, Object> first = Vectors.list("payloads").get(0);
            assertEquals("worked example", first.get("name"));
            List<String> words = Arrays.asList(
                "F877", "5FB6", "5E2B", "FC00", "5131", "F2D0", "0834", "CB24", "FCBB", "9F17", "69F4", "82F2", "87F2"
            );
            assertEquals(words, first.get("words"));
            byte[] bytes = PayloadWords.decode(words);
            assertEquals(0x77, bytes[0] & 0xFF);
            assertEquals(0xF8, bytes[1] & 0xFF);
            assertEquals(0x87, bytes[25] & 0xFF);
        }

        @Test
        public void lowerCaseDigitsReadLikeUpperCase() {
            List<String> upper = Arrays.asList(
                "F877", "5FB6", "5E2B", "FC00", "5131", "F2D0", "0834", "CB24", "FCBB", "9F17", "69F4", "82F2", "87F2"
            );
            List<String> lower = Arrays.asList(
                "f877", "5fb6", "5e2b", "fc00", "5131", "f2d0", "0834", "cb24", "fcbb", "9f17", "69f4", "82f2", "87f2"
            );
            assertArrayEquals(PayloadWords.decode(upper), PayloadWords.decode(lower));
        }

        @Test
        public void refusesWhatTheBridgeMightBeHanded() {
            assertRefused(null, "missing");
            Object[] number = thirteen();
            number[3] = 63607L;
            assertRefused(Arrays.asList(number), "word 3");
            Object[] nothing = thirteen();
            nothing[12] = null;
            assertRefused(Arrays.asList(nothing), "word 12");
            Object[] spaced = thirteen();
            spaced[0] = " F87";
            assertRefused(Arrays.asList(spaced), "word 0");
            Object[] signed = thirteen();
            signed[1] = "-F87";
            assertRefused(Arrays.asList(signed), "word 1");
            // Arabic-Indic digits count as digits to Java; they are not hex on the air.
            Object[] foreign = thirteen();
            foreign[2] = "\u0661\u0662\u0663\u0664";
            assertRefused(Arrays.asList(foreign), "word 2");
            Object[] fullWidth = thirteen();
            fullWidth[4] = "\uFF21BCD";
            assertRefused(Arrays.asList(fullWidth), "word 4");
        }

        private static Object[] thirteen() {
            Object[] words = new Object[13];
            Arrays.fill(words, "0000");
            return words;
        }
    }

    static void assertRefused(List<?> words, String messagePart) {
        try {
            PayloadWords.decode(words);
            fail("accepted " + words);
        } catch (IllegalArgumentException e) {
            assertTrue("message \"" + e.getMessage() + "\" should say \"" + messagePart + "\"", e.getMessage().contains(messagePart));
        }
    }
}
