package app.orvane.lamps.ble;

import static org.junit.Assert.assertArrayEquals;
import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertThrows;
import static org.junit.Assert.assertTrue;

import app.orvane.lamps.ble.core.LampCommands;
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
public class LampCommandsTest {
    private static final String UUID = "c0ffee00-1234-5678-9abc-def012345678";

    @RunWith(Parameterized.class)
    public static class SharedCommands {
        @Parameters(name = "{0}")
        public static List<Object[]> cases() {
            return Vectors.cases("commands");
        }

        @Parameter(0)
        public String name;

        @Parameter(1)
        public Map<String, Object> vector;

        private int integer(String key) {
            return ((Number) vector.get(key)).intValue();
        }

        @Test
        public void buildsTheAppsWords() {
            List<String> words = LampCommands.words(
                    (String) vector.get("uuid"),
                    integer("lampId"),
                    (String) vector.get("operation"),
                    Vectors.ints(vector.get("values")),
                    integer("sequence"),
                    integer("randomByte"));
            assertEquals(vector.get("words"), words);
        }

        @Test
        public void derivesTheAppsControllerNumber() {
            assertEquals(integer("var1"), LampCommands.identity((String) vector.get("uuid")).var1);
        }
    }

    public static class Rules {
        @Test
        public void theWorkedFrameComesOutWithItsRandomByte() {
            // The shared cases cover the ends of every range; this one pins the random byte's place:
            // another byte changes words 9 to 12 (frame bytes 16 to 23), never the words before.
            List<String> a = LampCommands.words(UUID, 5, "lampOn", new int[0], 1, 0x3C);
            List<String> b = LampCommands.words(UUID, 5, "lampOn", new int[0], 1, 0x3D);
            assertEquals("F877", a.get(0));
            assertEquals(a.subList(0, 9), b.subList(0, 9));
            for (int k = 9; k < 13; k++) assertTrue(!a.get(k).equals(b.get(k)));
        }

        @Test
        public void whiteChannelsFollowTheAppsRule() {
            assertArrayEquals(new int[] {255, 255}, LampCommands.whiteChannels(100, 50));
            assertArrayEquals(new int[] {0, 51}, LampCommands.whiteChannels(0, 0));
            assertArrayEquals(new int[] {255, 0}, LampCommands.whiteChannels(100, 100));
        }

        @Test
        public void refusesWhatIsNoCommand() {
            for (Runnable bad : Arrays.<Runnable>asList(
                    () -> LampCommands.words(UUID, 1, "blink", null, 1, 0),
                    () -> LampCommands.words(UUID, 1, null, null, 1, 0),
                    () -> LampCommands.words(UUID, 1, "lampOn", new int[] {1}, 1, 0),
                    () -> LampCommands.words(UUID, 1, "whiteLight", null, 1, 0),
                    () -> LampCommands.words(UUID, 1, "whiteLight", new int[] {50}, 1, 0),
                    () -> LampCommands.words(UUID, 1, "whiteLight", new int[] {101, 50}, 1, 0),
                    () -> LampCommands.words(UUID, 1, "whiteLight", new int[] {50, -1}, 1, 0),
                    () -> LampCommands.words(UUID, 1, "lampOn", null, 256, 0),
                    () -> LampCommands.words(UUID, 1, "lampOn", null, 1, 256),
                    () -> LampCommands.words(UUID, 256, "lampOn", null, 1, 0),
                    () -> LampCommands.words("not-a-uuid", 1, "lampOn", null, 1, 0)))
                assertThrows(IllegalArgumentException.class, bad::run);
        }
    }
}
