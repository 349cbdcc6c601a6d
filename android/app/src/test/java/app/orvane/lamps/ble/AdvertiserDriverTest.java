package app.orvane.lamps.ble;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertTrue;

import app.orvane.lamps.ble.core.AdvertiserDriver;
import app.orvane.lamps.ble.core.Broadcast;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.List;
import org.junit.Test;

/** One advertising set driven through the platform's asynchronous calls. */
public class AdvertiserDriverTest {
    /** Records the platform calls and the driver's reports as one log. */
    static final class Log implements AdvertiserDriver.Ops<String>, AdvertiserDriver.Listener<String> {
        final List<String> lines = new ArrayList<>();

        @Override
        public void start(Broadcast<String> b) {
            lines.add("start " + b.tag);
        }

        @Override
        public void setData(Broadcast<String> b) {
            lines.add("setData " + b.tag);
        }

        @Override
        public void stop() {
            lines.add("stop");
        }

        @Override
        public void onAir(Broadcast<String> b) {
            lines.add("onAir " + b.tag);
        }

        @Override
        public void skipped(Broadcast<String> b) {
            lines.add("skipped " + b.tag);
        }

        @Override
        public void failed(Broadcast<String> b, String failure) {
            lines.add("failed " + b.tag + " " + failure);
        }

        List<String> take() {
            List<String> out = new ArrayList<>(lines);
            lines.clear();
            return out;
        }
    }

    private final Log log = new Log();
    private final AdvertiserDriver<String> driver = new AdvertiserDriver<>(log, log);

    private static Broadcast<String> b(String tag) {
        return new Broadcast<>("blevbDimming", 2000, new int[13], tag);
    }

    @Test
    public void startsOneSetThenReplacesItsData() {
        driver.send(b("a"));
        driver.started(null);
        driver.send(b("b"));
        driver.dataSet(null);
        driver.silence();
        assertEquals(Arrays.asList("start a", "onAir a", "setData b", "onAir b", "stop"), log.take());
        assertTrue(driver.isIdle());
    }

    @Test
    public void aDragWhileACallIsInFlightSendsOnlyTheNewest() {
        driver.send(b("a"));
        driver.send(b("m1"));
        driver.send(b("m2"));
        driver.send(b("m3"));
        assertEquals(Arrays.asList("start a", "skipped m1", "skipped m2"), log.take());
        driver.started(null);
        assertEquals(Arrays.asList("onAir a", "setData m3"), log.take());
        driver.send(b("m4"));
        driver.dataSet(null);
        assertEquals(Arrays.asList("onAir m3", "setData m4"), log.take());
    }

    @Test
    public void aStopAskedDuringTheStartHappensOnceItAnswers() {
        driver.send(b("a"));
        driver.silence();
        assertEquals(Arrays.asList("start a"), log.take());
        driver.started(null);
        assertEquals(Arrays.asList("onAir a", "stop"), log.take());
        // A new send before the answer cancels the stop instead.
        driver.send(b("b"));
        driver.silence();
        driver.send(b("c"));
        driver.started(null);
        assertEquals(Arrays.asList("start b", "onAir b", "setData c"), log.take());
    }

    @Test
    public void aFailedStartIsReportedAndTheNewestWaitingDataTriesAgain() {
        driver.send(b("a"));
        driver.send(b("b"));
        driver.started("ADVERTISE_FAILED_TOO_MANY_ADVERTISERS");
        assertEquals(Arrays.asList("start a", "failed a ADVERTISE_FAILED_TOO_MANY_ADVERTISERS", "start b"), log.take());
        driver.started("ADVERTISE_FAILED_INTERNAL_ERROR");
        assertEquals(Arrays.asList("failed b ADVERTISE_FAILED_INTERNAL_ERROR"), log.take());
        assertTrue(driver.isIdle());
    }

    @Test
    public void aFailedDataChangeStopsTheSetSoTheOldCommandIsNotRepeated() {
        driver.send(b("a"));
        driver.started(null);
        driver.send(b("b"));
        driver.dataSet("ADVERTISE_FAILED_DATA_TOO_LARGE");
        assertEquals(Arrays.asList("start a", "onAir a", "setData b", "failed b ADVERTISE_FAILED_DATA_TOO_LARGE", "stop"), log.take());
        assertTrue(driver.isIdle());
    }

    @Test
    public void bluetoothOffForgetsTheSetAndAnswersArrivingLateAreIgnored() {
        driver.send(b("a"));
        driver.started(null);
        driver.send(b("b"));
        driver.send(b("c"));
        driver.reset();
        driver.dataSet(null);
        assertEquals(Arrays.asList("start a", "onAir a", "setData b", "skipped c", "skipped b"), log.take());
        driver.send(b("d"));
        assertEquals(Arrays.asList("start d"), log.take());
    }
}
