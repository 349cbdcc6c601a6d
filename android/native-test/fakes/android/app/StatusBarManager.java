package android.app;

import android.content.ComponentName;
import android.graphics.drawable.Icon;
import app.orvane.lamps.testing.Phone;
import java.util.concurrent.Executor;
import java.util.function.Consumer;

/** Android 13's "Add tile to Quick Settings?" dialog; the user's answer is the phone's {@code addTileAnswer}. */
public class StatusBarManager {
    public static final int TILE_ADD_REQUEST_RESULT_TILE_NOT_ADDED = 0;
    public static final int TILE_ADD_REQUEST_RESULT_TILE_ALREADY_ADDED = 1;
    public static final int TILE_ADD_REQUEST_RESULT_TILE_ADDED = 2;

    public void requestAddTileService(ComponentName tileServiceComponentName, CharSequence tileLabel, Icon icon, Executor resultExecutor, Consumer<Integer> resultCallback) {
        Phone phone = Phone.current();
        phone.record("requestAddTileService " + tileLabel);
        int answer = phone.ui.addTileAnswer;
        phone.framework.post(() -> resultExecutor.execute(() -> resultCallback.accept(answer)));
    }
}
