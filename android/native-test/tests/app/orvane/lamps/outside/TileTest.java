package app.orvane.lamps.outside;

import static app.orvane.lamps.outside.AppClosed.LAMP_OFF;
import static app.orvane.lamps.outside.AppClosed.LAMP_ON;
import static app.orvane.lamps.outside.AppClosed.frame;
import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNotEquals;
import static org.junit.Assert.assertTrue;

import android.service.quicksettings.Tile;
import app.orvane.lamps.outside.tile.LampTileService;
import java.util.Collections;
import java.util.List;
import org.junit.Test;

/** The Quick Settings tile on a phone whose app is closed: what reaches the air, the store and the panel. */
public class TileTest {
    private static final String DESK = "Desk";

    private static AppClosed tileAdded(AppClosed on) {
        on.phone.ui.addTile(new LampTileService());
        on.phone.runFor(100);
        return on;
    }

    /** Taps the tile and waits for what the tap shows: the tile redrawn, or the app opened. */
    private static void tap(AppClosed on) {
        on.phone.files.writes.clear();
        on.phone.take("updateTile");
        on.phone.ui.tapTile();
        on.phone.runUntil(() -> on.phone.calls.contains("updateTile") || !on.phone.ui.opened.isEmpty() || !on.phone.ui.afterUnlock.isEmpty(), 1000);
        on.phone.runFor(50);
    }

    /** Waits for the command to be on the air (before Android 8 the start holds its thread a while). */
    private static List<String> onAir(AppClosed on) {
        on.phone.runUntil(() -> !on.phone.onAir().isEmpty(), 3000);
        return on.frames();
    }

    /** Android 7.1 (the tile's first versions), 11 and 14 (a pending intent to open the app). */
    private static final int[] VERSIONS = { 25, 30, 34 };

    @Test
    public void aTapWithTheAppClosedSwitchesTheLampAndStoresTheRecordAndTheCounter() {
        for (int sdk : VERSIONS) {
            AppClosed on = tileAdded(new AppClosed(sdk, true).withHome(1, DESK, 2, "Shelf").tileShows(1));
            Tile tile = on.phone.ui.tile;
            assertEquals("API " + sdk + ": before", Tile.STATE_ACTIVE, tile.shownState);
            tap(on);
            assertEquals("API " + sdk, List.of(frame(LAMP_OFF, 1, 1)), onAir(on));
            assertEquals("API " + sdk + ": record", Boolean.FALSE, on.recordOn(1));
            assertEquals("API " + sdk + ": counter", "1", on.counter());
            assertEquals("API " + sdk + ": the other lamp", null, on.recordOn(2));
            assertEquals("API " + sdk + ": the panel", Tile.STATE_INACTIVE, tile.shownState);
            assertTrue("API " + sdk + ": " + tile.shownDescription, tile.shownDescription.toString().contains(DESK));
            // One rewrite of the file per tap, in the background: never the main thread.
            assertEquals("API " + sdk, List.of("apply CapacitorStorage on orvane-store"), on.phone.files.writes);
            on.phone.runFor(3000);
            tap(on);
            assertEquals("API " + sdk, List.of(frame(LAMP_ON, 1, 2)), onAir(on));
            assertEquals("API " + sdk, Boolean.TRUE, on.recordOn(1));
            assertEquals("API " + sdk, "2", on.counter());
            assertEquals("API " + sdk, Tile.STATE_ACTIVE, tile.shownState);
            assertEquals("API " + sdk, List.of(), on.phone.ui.opened);
        }
    }

    /** A tile with no lamp chosen (or one that left the home) still takes taps: they open the app. */
    @Test
    public void aTileWithNoLampOpensTheApp() {
        for (int sdk : VERSIONS) {
            for (int chosen : new int[] { 0, 9 }) {
                AppClosed on = new AppClosed(sdk, true).withHome(1, DESK);
                if (chosen != 0) on.tileShows(chosen);
                tileAdded(on);
                assertNotEquals("API " + sdk + ": a tile the system would not let be tapped", Tile.STATE_UNAVAILABLE, on.phone.ui.tile.shownState);
                tap(on);
                assertEquals("API " + sdk, List.of("orvane://home"), on.phone.ui.opened);
                assertEquals("API " + sdk, Collections.emptyList(), on.phone.onAir());
            }
        }
    }

    /** What only the app can do: ask for "Nearby devices", or make the UUID on its first start. */
    @Test
    public void withoutThePermissionOrAFirstStartTheTapOpensTheAppWithTheToggle() {
        for (boolean started : new boolean[] { true, false }) {
            // Android 13 without "Nearby devices"; Android 14 before the app's first start.
            AppClosed on = new AppClosed(started ? 33 : 34, !started).withHome(1, DESK).tileShows(1);
            if (!started) on.store.values.remove(AppClosed.key("uuid"));
            tileAdded(on);
            tap(on);
            assertEquals("API " + on.phone.sdk, List.of("orvane://lamp/1/toggle"), on.phone.ui.opened);
            assertEquals(Collections.emptyList(), on.phone.onAir());
            assertEquals("nothing stored", null, on.recordOn(1));
            assertEquals("no number used", null, on.counter());
        }
    }

    /** On the lock screen a tap switches the lamp as a torch tile does; opening the app waits for the unlock. */
    @Test
    public void onTheLockScreenOnlyOpeningTheAppWaitsForTheUnlock() {
        AppClosed switches = tileAdded(new AppClosed(34, true).withHome(1, DESK).tileShows(1));
        switches.phone.ui.locked = true;
        tap(switches);
        assertEquals(List.of(frame(LAMP_OFF, 1, 1)), onAir(switches));
        assertEquals(List.of(), switches.phone.ui.afterUnlock);

        for (int sdk : new int[] { 30, 34 }) {
            AppClosed opens = tileAdded(new AppClosed(sdk, true).withHome(1, DESK));
            opens.phone.ui.locked = true;
            tap(opens);
            assertEquals("API " + sdk + ": before the unlock", List.of(), opens.phone.ui.opened);
            opens.phone.ui.unlock();
            assertEquals("API " + sdk, List.of("orvane://home"), opens.phone.ui.opened);
            assertEquals("API " + sdk + ": opened where the user could not see it", List.of(), opens.phone.ui.openedBehindLock);
        }
    }

    /** Bluetooth off: the tile says so, and nothing is sent, stored or counted. */
    @Test
    public void withBluetoothOffNothingChangesAndTheTileSaysWhy() {
        AppClosed on = tileAdded(new AppClosed(34, true).withHome(1, DESK).tileShows(1));
        on.phone.classicOn = false;
        on.phone.leOn = false;
        tap(on);
        assertEquals(Collections.emptyList(), on.phone.onAir());
        assertEquals(null, on.recordOn(1));
        assertEquals(null, on.counter());
        assertEquals(List.of(), on.phone.files.writes);
        assertEquals("still on", Tile.STATE_ACTIVE, on.phone.ui.tile.shownState);
        assertEquals(DESK + " · Bluetooth is off", on.phone.ui.tile.shownSubtitle.toString());
        assertEquals(List.of(), on.phone.ui.opened);
    }
}
