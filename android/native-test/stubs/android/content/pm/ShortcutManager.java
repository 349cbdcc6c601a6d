package android.content.pm;

import android.content.IntentSender;
import java.util.List;

public class ShortcutManager {
    public boolean setDynamicShortcuts(List<ShortcutInfo> shortcutInfoList) {
        throw new RuntimeException("Stub!");
    }

    public boolean isRequestPinShortcutSupported() {
        throw new RuntimeException("Stub!");
    }

    public boolean requestPinShortcut(ShortcutInfo shortcut, IntentSender resultIntent) {
        throw new RuntimeException("Stub!");
    }
}
