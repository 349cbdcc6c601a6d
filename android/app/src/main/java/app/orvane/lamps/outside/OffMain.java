package app.orvane.lamps.outside;

import android.content.Context;
import android.os.Handler;
import android.os.HandlerThread;
import android.os.Looper;

/**
 * The thread the tile and the widget read and write the stored texts on: the first read loads the
 * whole preferences file from disk, and neither a tap nor a redraw may wait for that on the main
 * thread. One thread for the process, so their changes never cross.
 */
public final class OffMain {
    private static OffMain instance;

    private final Context context;
    private final Handler work;
    private final Handler main = new Handler(Looper.getMainLooper());

    private OffMain(Context context) {
        this.context = context;
        HandlerThread thread = new HandlerThread("orvane-store");
        thread.start();
        work = new Handler(thread.getLooper());
    }

    public static synchronized OffMain get(Context context) {
        Context app = context.getApplicationContext();
        if (instance == null || instance.context != app) instance = new OffMain(app);
        return instance;
    }

    public void run(Runnable task) {
        work.post(task);
    }

    /** Back on the main thread, where a tile is drawn and an activity started. */
    public void onMain(Runnable task) {
        main.post(task);
    }
}
