package app.orvane.lamps.outside;

import android.app.StatusBarManager;
import android.content.ComponentName;
import android.content.Context;
import android.content.pm.ShortcutInfo;
import android.content.pm.ShortcutManager;
import android.graphics.drawable.Icon;
import android.os.Build;
import android.service.quicksettings.TileService;
import app.orvane.lamps.R;
import app.orvane.lamps.ble.core.SharedState;
import app.orvane.lamps.outside.tile.LampTileService;
import app.orvane.lamps.outside.widget.LampWidgetProvider;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.ArrayList;
import java.util.List;
import org.json.JSONException;

/**
 * The app's plugin "lamp_launcher": the device-settings rows that put an entry on the Quick Settings
 * tile, on the widget or on the home screen, and the app icon's shortcuts to the lamps used most. Each
 * call answers with an outcome the app turns into a toast.
 */
@CapacitorPlugin(name = "lamp_launcher")
public class LauncherPlugin extends Plugin {
    @PluginMethod
    public void showInQuickSettings(PluginCall call) {
        Integer id = call.getInt("id");
        if (id == null) {
            call.reject("no entry id", "BAD_ARGUMENT");
            return;
        }
        Context context = getContext();
        AppStore store = AppStore.of(context);
        new SharedState(store).setTileEntry(id);
        store.save();
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.N) {
            answer(call, "unsupported"); // Quick Settings tiles came with Android 7
            return;
        }
        ComponentName tile = new ComponentName(context, LampTileService.class);
        TileService.requestListeningState(context, tile);
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.TIRAMISU) {
            answer(call, "chosen");
            return;
        }
        StatusBarManager bar = (StatusBarManager) context.getSystemService(Context.STATUS_BAR_SERVICE);
        if (bar == null) {
            answer(call, "chosen");
            return;
        }
        bar.requestAddTileService(tile, context.getString(R.string.app_name), Icon.createWithResource(context, R.drawable.ic_lamp),
            context.getMainExecutor(),
            result -> answer(call, result == StatusBarManager.TILE_ADD_REQUEST_RESULT_TILE_ADDED ? "added" : "chosen"));
    }

    @PluginMethod
    public void showOnWidget(PluginCall call) {
        Integer id = call.getInt("id");
        if (id == null) {
            call.reject("no entry id", "BAD_ARGUMENT");
            return;
        }
        AppStore store = AppStore.of(getContext());
        SharedState.WidgetAdd added = new SharedState(store).addWidgetEntry(id);
        store.save();
        LampWidgetProvider.refresh(getContext());
        switch (added) {
            case ADDED:
                answer(call, "added");
                break;
            case ALREADY:
                answer(call, "already");
                break;
            case FULL:
                answer(call, "full");
                break;
            default:
                // The home is stored before the row can be tapped; an unknown id is a bug, not the user's.
                call.reject("the entry is not in the stored home", "UNKNOWN_ENTRY");
        }
    }

    @PluginMethod
    public void pinShortcut(PluginCall call) {
        Integer id = call.getInt("id");
        String name = call.getString("name");
        String link = call.getString("link");
        if (id == null || name == null || link == null) {
            call.reject("id, name and link are needed", "BAD_ARGUMENT");
            return;
        }
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) {
            answer(call, "unsupported");
            return;
        }
        Context context = getContext();
        ShortcutManager shortcuts = (ShortcutManager) context.getSystemService(Context.SHORTCUT_SERVICE);
        if (shortcuts == null || !shortcuts.isRequestPinShortcutSupported()) {
            answer(call, "unsupported");
            return;
        }
        ShortcutInfo info = new ShortcutInfo.Builder(context, "toggle_" + id)
            .setShortLabel(name)
            .setIcon(Icon.createWithResource(context, R.drawable.ic_lamp))
            .setIntent(AppLinks.intent(context, link))
            .build();
        answer(call, shortcuts.requestPinShortcut(info, null) ? "requested" : "unsupported");
    }

    @PluginMethod
    public void setMostUsed(PluginCall call) {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.N_MR1) {
            call.resolve();
            return;
        }
        List<Object> ids;
        List<Object> names;
        try {
            JSArray idArray = call.getArray("ids", null);
            JSArray nameArray = call.getArray("names", null);
            ids = idArray == null ? new ArrayList<>() : idArray.toList();
            names = nameArray == null ? new ArrayList<>() : nameArray.toList();
        } catch (JSONException e) {
            call.reject("ids and names must be lists", "BAD_ARGUMENT");
            return;
        }
        Context context = getContext();
        List<ShortcutInfo> list = new ArrayList<>();
        for (int i = 0; i < ids.size() && i < names.size() && i < 4; i++) {
            if (!(ids.get(i) instanceof Number) || !(names.get(i) instanceof String)) continue;
            int id = ((Number) ids.get(i)).intValue();
            list.add(new ShortcutInfo.Builder(context, "lamp_" + id)
                .setShortLabel((String) names.get(i))
                .setIcon(Icon.createWithResource(context, R.drawable.ic_lamp))
                .setIntent(AppLinks.intent(context, AppLinks.screen(id)))
                .setRank(i)
                .build());
        }
        ShortcutManager shortcuts = (ShortcutManager) context.getSystemService(Context.SHORTCUT_SERVICE);
        if (shortcuts != null) shortcuts.setDynamicShortcuts(list);
        call.resolve();
    }

    /**
     * The app may have switched lamps the widget and the tile show: the widget redraws as the app
     * leaves the front, and the tile, which only draws when asked, is asked to.
     */
    @Override
    protected void handleOnPause() {
        Context context = getContext();
        OffMain.get(context).run(() -> LampWidgetProvider.refresh(context));
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.N) TileService.requestListeningState(context, new ComponentName(context, LampTileService.class));
    }

    private static void answer(PluginCall call, String outcome) {
        JSObject answer = new JSObject();
        answer.put("outcome", outcome);
        call.resolve(answer);
    }
}
