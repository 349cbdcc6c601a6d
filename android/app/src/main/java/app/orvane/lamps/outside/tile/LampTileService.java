package app.orvane.lamps.outside.tile;

import android.os.Build;
import android.service.quicksettings.Tile;
import android.service.quicksettings.TileService;
import app.orvane.lamps.R;
import app.orvane.lamps.outside.AppLinks;
import app.orvane.lamps.outside.AppStore;
import app.orvane.lamps.outside.EngineRadio;
import app.orvane.lamps.outside.OffMain;
import app.orvane.lamps.ble.core.HomeEntry;
import app.orvane.lamps.ble.core.LampSwitch;
import app.orvane.lamps.ble.core.SharedState;
import app.orvane.lamps.outside.widget.LampWidgetProvider;

/**
 * The Quick Settings tile "Orvane": one entry of the home, chosen in its device settings. A tap toggles
 * it with the app closed, from the lock screen too (like a torch); the tile shows the new state and
 * the entry's name. What only the app can do (asking for the Bluetooth permission, a first start,
 * choosing a lamp) opens the app, with the same toggle as a link where there is one.
 *
 * <p>The stored texts are read and written on {@link OffMain}'s thread; the tile is drawn on the main one.
 */
public class LampTileService extends TileService {
    @Override
    public void onStartListening() {
        OffMain off = OffMain.get(this);
        off.run(() -> {
            SharedState state = new SharedState(AppStore.of(this));
            HomeEntry entry = state.tileEntry();
            boolean on = entry != null && state.isOn(entry.id);
            off.onMain(() -> show(entry, on, null));
        });
    }

    @Override
    public void onClick() {
        OffMain off = OffMain.get(this);
        off.run(() -> {
            AppStore store = AppStore.of(this);
            SharedState state = new SharedState(store);
            HomeEntry entry = state.tileEntry();
            if (entry == null) {
                off.onMain(() -> openApp(AppLinks.home()));
                return;
            }
            LampSwitch.Result result = new LampSwitch(state, EngineRadio.get(this), AppStore::randomByte).toggle(entry.id);
            store.save();
            if (result.outcome == LampSwitch.Outcome.SWITCHED) LampWidgetProvider.refresh(this);
            off.onMain(() -> clicked(entry, result));
        });
    }

    private void clicked(HomeEntry entry, LampSwitch.Result result) {
        switch (result.outcome) {
            case SWITCHED:
                show(result.entry, result.on, null);
                break;
            case BLUETOOTH_OFF:
                show(result.entry, result.on, getString(R.string.bluetooth_off_notice));
                break;
            case NEEDS_APP:
                openApp(AppLinks.toggle(entry.id));
                break;
            case NO_ENTRY:
            default:
                show(null, false, null);
        }
    }

    private void show(HomeEntry entry, boolean on, String notice) {
        Tile tile = getQsTile();
        if (tile == null) return;
        tile.setLabel(getString(R.string.app_name));
        String name = entry == null ? getString(R.string.tile_choose_lamp) : entry.shownName(getString(R.string.default_lamp_name));
        String subtitle = notice != null ? name + " · " + notice : name;
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) tile.setSubtitle(subtitle);
        tile.setContentDescription(getString(R.string.app_name) + ", " + subtitle);
        // Never STATE_UNAVAILABLE: the system ignores taps on such a tile, and with no lamp chosen a
        // tap must open the app to choose one.
        tile.setState(entry != null && on ? Tile.STATE_ACTIVE : Tile.STATE_INACTIVE);
        tile.updateTile();
    }

    @SuppressWarnings("deprecation") // the Intent form is the only one before Android 14
    private void openApp(String link) {
        Runnable open = () -> {
            if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.UPSIDE_DOWN_CAKE) startActivityAndCollapse(AppLinks.pending(this, link, 0));
            else startActivityAndCollapse(AppLinks.intent(this, link));
        };
        if (isLocked()) unlockAndRun(open);
        else open.run();
    }
}
