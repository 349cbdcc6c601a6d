package android.os;

import app.orvane.lamps.testing.Phone;

public final class SystemClock {
    private SystemClock() {}

    public static long uptimeMillis() {
        return Phone.current().now;
    }
}
