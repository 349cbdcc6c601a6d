package app.orvane.lamps.outside;

import static app.orvane.lamps.outside.AppClosed.LAMP_OFF;
import static app.orvane.lamps.outside.AppClosed.frame;
import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertTrue;

import android.appwidget.AppWidgetManager;
import android.content.Intent;
import android.view.View;
import android.widget.RemoteViews;
import app.orvane.lamps.R;
import app.orvane.lamps.outside.widget.LampWidgetProvider;
import java.util.ArrayList;
import java.util.Collections;
import java.util.List;
import org.junit.Test;

/** The home-screen widget with the app closed: its rows, a name's tap and a switch's tap. */
public class WidgetTest {
    private static final int[] ROWS = { R.id.widget_row0, R.id.widget_row1, R.id.widget_row2, R.id.widget_row3 };
    private static final int[] NAMES = { R.id.widget_name0, R.id.widget_name1, R.id.widget_name2, R.id.widget_name3 };
    private static final int[] SWITCHES = { R.id.widget_switch0, R.id.widget_switch1, R.id.widget_switch2, R.id.widget_switch3 };

    /** A widget placed on the home screen: the launcher asks it to draw. */
    private static RemoteViews placed(AppClosed on) {
        on.phone.ui.widgetIds = new int[] { 7 };
        new LampWidgetProvider().deliver(on.phone.context, new Intent(AppWidgetManager.ACTION_APPWIDGET_UPDATE));
        on.phone.runUntil(() -> on.phone.ui.widget != null, 1000);
        return on.phone.ui.widget;
    }

    private static List<String> rows(RemoteViews views) {
        List<String> out = new ArrayList<>();
        for (int i = 0; i < ROWS.length; i++) {
            if (views.visibility.getOrDefault(ROWS[i], View.VISIBLE) == View.GONE) continue;
            out.add(views.texts.get(NAMES[i]) + " " + views.texts.get(SWITCHES[i]));
        }
        return out;
    }

    @Test
    public void theWidgetShowsItsEntriesAndTheirStateLeavingOutOnesThatLeftTheHome() {
        for (int sdk : new int[] { 26, 34 }) {
            AppClosed on = new AppClosed(sdk, true).withHome(1, "Desk", 2, "Shelf", 3, "Hall").widgetShows(2, 9, 1);
            on.store.values.put(AppClosed.key("devicePrefix") + 2, "{\"id\":2,\"status\":\"DeviceStatus.CLOSE\"}");
            RemoteViews views = placed(on);
            assertEquals("API " + sdk, List.of("Shelf OFF", "Desk ON"), rows(views));
            assertEquals("API " + sdk, View.GONE, (int) views.visibility.get(R.id.widget_notice));
            assertEquals("API " + sdk, "Shelf, OFF", views.descriptions.get(SWITCHES[0]).toString());
            assertEquals("API " + sdk + ": a redraw writes nothing", List.of(), on.phone.files.writes);
        }
    }

    @Test
    public void aWidgetWithNoEntriesSaysHowToAddThem() {
        RemoteViews views = placed(new AppClosed(34, true).withHome(1, "Desk"));
        assertEquals(List.of(), rows(views));
        assertEquals("Add lamps in their device settings: Show on home screen widget", views.texts.get(R.id.widget_notice).toString());
    }

    /** A name opens its lamp's screen. */
    @Test
    public void aNameOpensItsLampScreen() {
        AppClosed on = new AppClosed(34, true).withHome(1, "Desk", 2, "Shelf").widgetShows(2, 1);
        on.phone.ui.tap(placed(on).taps.get(NAMES[1]));
        assertEquals(List.of("orvane://lamp/1"), on.phone.ui.opened);
    }

    /**
     * A switch with the app closed: the command goes out, the record and the counter are stored and the
     * row redrawn; the receiver holds the process until the command has had its 2 s on the air.
     */
    @Test
    public void aSwitchSendsWithTheAppClosedAndHoldsTheProcessForTheBroadcast() {
        for (int sdk : new int[] { 25, 34 }) {
            AppClosed on = new AppClosed(sdk, true).withHome(1, "Desk").widgetShows(1);
            RemoteViews views = placed(on);
            int finished = on.phone.ui.receiversFinished;
            long tappedAt = on.phone.now;
            on.phone.ui.tap(views.taps.get(SWITCHES[0]));
            on.phone.runUntil(() -> !on.phone.onAir().isEmpty(), 3000);
            assertEquals("API " + sdk, List.of(frame(LAMP_OFF, 1, 1)), on.frames());
            assertEquals("API " + sdk, Boolean.FALSE, on.recordOn(1));
            assertEquals("API " + sdk, "1", on.counter());
            assertEquals("API " + sdk, List.of("Desk OFF"), rows(on.phone.ui.widget));
            assertEquals("API " + sdk, List.of("apply CapacitorStorage on orvane-store"), on.phone.files.writes);
            on.phone.runFor(tappedAt + 1900 - on.phone.now);
            assertFalse("API " + sdk + ": the process went before the broadcast had its time", on.phone.ui.processEnded);
            assertEquals("API " + sdk, List.of(frame(LAMP_OFF, 1, 1)), on.frames());
            on.phone.runUntil(() -> on.phone.ui.receiversFinished > finished, 10_000);
            assertTrue("API " + sdk + ": held " + (on.phone.now - tappedAt) + " ms", on.phone.now - tappedAt >= 2000);
            assertTrue("API " + sdk, on.phone.ui.processEnded);
            on.phone.runFor(10_000);
            assertEquals("API " + sdk, List.of(), on.phone.ui.notResponding);
        }
    }

    /** Without "Nearby devices" the switch opens the app, which asks, with the toggle as its link. */
    @Test
    public void withoutThePermissionASwitchOpensTheAppWithTheToggle() {
        AppClosed on = new AppClosed(33, false).withHome(1, "Desk").widgetShows(1);
        on.phone.ui.tap(placed(on).taps.get(SWITCHES[0]));
        on.phone.runFor(100);
        assertEquals(List.of("orvane://lamp/1/toggle"), on.phone.ui.opened);
        assertEquals(Collections.emptyList(), on.phone.onAir());
    }

    /** Bluetooth off: the widget says so, and nothing is sent or stored; the receiver finishes at once. */
    @Test
    public void withBluetoothOffASwitchChangesNothingAndSaysWhy() {
        AppClosed on = new AppClosed(34, true).withHome(1, "Desk").widgetShows(1);
        RemoteViews views = placed(on);
        on.phone.classicOn = false;
        on.phone.leOn = false;
        int finished = on.phone.ui.receiversFinished;
        on.phone.ui.tap(views.taps.get(SWITCHES[0]));
        on.phone.runUntil(() -> on.phone.ui.receiversFinished > finished, 1000);
        assertEquals(Collections.emptyList(), on.phone.onAir());
        assertEquals(null, on.recordOn(1));
        assertEquals(List.of(), on.phone.files.writes);
        assertEquals(List.of("Desk ON"), rows(on.phone.ui.widget));
        assertEquals("Bluetooth is off", on.phone.ui.widget.texts.get(R.id.widget_notice).toString());
    }
}
