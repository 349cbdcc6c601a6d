package app.orvane.lamps.outside.schedule;

import android.content.Context;
import android.os.Handler;
import android.os.Looper;
import app.orvane.lamps.ble.BroadcastEngine;
import app.orvane.lamps.ble.core.PayloadWords;
import app.orvane.lamps.ble.core.ScheduleRun;
import app.orvane.lamps.outside.EngineRadio;
import app.orvane.lamps.outside.OffMain;
import java.util.List;
import java.util.function.Consumer;

/**
 * A schedule's broadcasts through the process's one engine, each held for its lamp, so the tile,
 * the widget and the app share its policy. Records are written on the store's thread as each goes
 * on the air; once the last has had its time, the receiver may let its process go.
 */
final class ScheduleRadio implements ScheduleRun.Radio {
    private final EngineRadio checks;
    private final BroadcastEngine engine;
    private final OffMain off;
    private final Runnable allEnded;
    private final Handler main = new Handler(Looper.getMainLooper());
    private int answered;
    private int handed = -1;
    private long lastDurationMs;

    ScheduleRadio(Context context, OffMain off, Runnable allEnded) {
        this.checks = EngineRadio.get(context);
        this.engine = BroadcastEngine.shared(context);
        this.off = off;
        this.allEnded = allEnded;
    }

    @Override
    public boolean permitted() {
        return checks.permitted();
    }

    @Override
    public boolean bluetoothOn() {
        return checks.bluetoothOn();
    }

    @Override
    public void send(String method, long durationMs, int lampId, long holdMs, List<String> words, Consumer<Boolean> aired) {
        lastDurationMs = durationMs;
        engine.submit(method, durationMs, lampId, holdMs, PayloadWords.serviceUuids16(words), new BroadcastEngine.Answer() {
            @Override
            public void done() {
                off.run(() -> {
                    aired.accept(true);
                    answer();
                });
            }

            @Override
            public void failed(String message, String code) {
                off.run(() -> {
                    aired.accept(false);
                    answer();
                });
            }
        });
    }

    /** Every broadcast of this run has been handed over: {@code count} answers are to come. */
    void handedAll(int count) {
        handed = count;
        checkEnded();
    }

    private void answer() {
        answered++;
        checkEnded();
    }

    private void checkEnded() {
        // The last one stays on the air for its duration unless newer data replaces it.
        if (handed > 0 && answered == handed) main.postDelayed(allEnded, lastDurationMs);
    }
}
