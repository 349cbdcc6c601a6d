package android.content.pm;

import android.content.IntentSender;
import app.orvane.lamps.testing.Phone;
import java.util.ArrayList;
import java.util.List;

/** The launcher's shortcuts: pinning is always offered, as on a stock launcher. */
public class ShortcutManager {
    public boolean setDynamicShortcuts(List<ShortcutInfo> shortcutInfoList) {
        Phone.current().ui.dynamicShortcuts = new ArrayList<>(shortcutInfoList);
        return true;
    }

    public boolean isRequestPinShortcutSupported() {
        return true;
    }

    public boolean requestPinShortcut(ShortcutInfo shortcut, IntentSender resultIntent) {
        Phone.current().ui.pinnedShortcuts.add(shortcut);
        return true;
    }
}
