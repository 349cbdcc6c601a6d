package app.orvane.lamps.ble;

import static org.junit.Assert.assertEquals;

import app.orvane.lamps.ble.core.ListenRule;
import java.util.Arrays;
import java.util.List;
import org.junit.Test;
import org.junit.runner.RunWith;
import org.junit.runners.Parameterized;
import org.junit.runners.Parameterized.Parameter;
import org.junit.runners.Parameterized.Parameters;

/** Listening never adds a question: below Android 12 only with location already granted. */
@RunWith(Parameterized.class)
public class ListenRuleTest {
    @Parameters(name = "sdk {0}, nearby devices {1}, location {2}: {3}")
    public static List<Object[]> cases() {
        return Arrays.asList(new Object[][] {
            {34, true, false, true},
            {31, true, false, true},
            {31, false, true, false},
            {30, false, true, true},
            {30, true, false, false},
            {26, false, false, false},
        });
    }

    @Parameter(0)
    public int sdk;

    @Parameter(1)
    public boolean nearby;

    @Parameter(2)
    public boolean location;

    @Parameter(3)
    public boolean expected;

    @Test
    public void decides() {
        assertEquals(expected, ListenRule.mayScan(sdk, nearby, location));
    }
}
