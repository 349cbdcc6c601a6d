package app.orvane.lamps.outside;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertTrue;

import android.content.Intent;
import android.content.pm.ShortcutInfo;
import android.service.quicksettings.Tile;
import app.orvane.lamps.outside.tile.LampTileService;
import com.getcapacitor.JSObject;
import com.getcapacitor.PluginCall;
import java.util.List;
import org.junit.Test;

/** The device-settings rows that put a lamp on the tile, the widget or the home screen, with the app open. */
public class LauncherTest {
    private static PluginCall call(String method, Object... keysAndValues) {
        JSObject args = new JSObject();
        for (int i = 0; i < keysAndValues.length; i += 2) args.put((String) keysAndValues[i], keysAndValues[i + 1]);
        return new PluginCall(method, args);
    }

    /** "Show in Quick Settings": the tile takes the lamp and draws it at once, since it is an active tile. */
    @Test
    public void showInQuickSettingsRedrawsTheTileWithTheLamp() {
        Object[][] cases = { { 30, "resolve {outcome=chosen}" }, { 34, "resolve {outcome=added}" } };
        for (Object[] c : cases) {
            int sdk = (Integer) c[0];
            AppClosed on = new AppClosed(sdk, true).withHome(1, "Desk", 2, "Shelf").tileShows(1);
            on.phone.ui.appInFront = true;
            on.phone.ui.addTile(new LampTileService());
            on.phone.runFor(100);
            PluginCall row = call("showInQuickSettings", "id", 2);
            new LauncherPlugin().showInQuickSettings(row);
            on.phone.runFor(100);
            assertEquals("API " + sdk, List.of((String) c[1]), row.answers);
            assertEquals("API " + sdk, "2", on.store.values.get(AppClosed.key("tileEntry")));
            assertTrue("API " + sdk + ": " + on.phone.ui.tile.shownDescription, on.phone.ui.tile.shownDescription.toString().endsWith("Shelf"));
            assertEquals("API " + sdk, Tile.STATE_ACTIVE, on.phone.ui.tile.shownState);
        }
    }

    /** The app leaves the front: the widget and the tile show what the app switched meanwhile. */
    @Test
    public void leavingTheAppRedrawsTheTile() {
        AppClosed on = new AppClosed(34, true).withHome(1, "Desk").tileShows(1);
        on.phone.ui.appInFront = true;
        on.phone.ui.addTile(new LampTileService());
        on.phone.runFor(100);
        on.store.values.put(AppClosed.key("devicePrefix") + 1, "{\"id\":1,\"status\":\"DeviceStatus.CLOSE\"}");
        new LauncherPlugin().appPaused();
        on.phone.runFor(100);
        assertEquals(Tile.STATE_INACTIVE, on.phone.ui.tile.shownState);
    }

    @Test
    public void showOnWidgetAddsUpToFour() {
        AppClosed on = new AppClosed(34, true).withHome(1, "A", 2, "B", 3, "C", 4, "D", 5, "E");
        LauncherPlugin plugin = new LauncherPlugin();
        List<String> answers = new java.util.ArrayList<>();
        for (int id : new int[] { 1, 2, 2, 3, 4, 5 }) {
            PluginCall row = call("showOnWidget", "id", id);
            plugin.showOnWidget(row);
            answers.addAll(row.answers);
        }
        assertEquals(List.of("resolve {outcome=added}", "resolve {outcome=added}", "resolve {outcome=already}", "resolve {outcome=added}", "resolve {outcome=added}", "resolve {outcome=full}"), answers);
        assertEquals("[1,2,3,4]", on.store.values.get(AppClosed.key("widgetEntries")));
    }

    /** A pinned "toggle" shortcut: the launcher starts the app with its link, each time it is tapped. */
    @Test
    public void aPinnedShortcutOpensTheAppWithItsLinkEachTap() {
        AppClosed on = new AppClosed(34, true).withHome(1, "Desk");
        PluginCall row = call("pinShortcut", "id", 1, "name", "Desk", "link", "orvane://lamp/1/toggle");
        new LauncherPlugin().pinShortcut(row);
        assertEquals(List.of("resolve {outcome=requested}"), row.answers);
        ShortcutInfo pinned = on.phone.ui.pinnedShortcuts.get(0);
        assertEquals("Desk", pinned.label.toString());
        assertTrue("a new task, as a launcher start needs", (pinned.intent.flags & Intent.FLAG_ACTIVITY_NEW_TASK) != 0);
        on.phone.ui.startActivity(pinned.intent);
        on.phone.ui.appInFront = false;
        on.phone.ui.startActivity(pinned.intent);
        assertEquals(List.of("orvane://lamp/1/toggle", "orvane://lamp/1/toggle"), on.phone.ui.opened);
    }
}
