package android.os;

import app.orvane.lamps.testing.Phone;

/** Posts work to a looper of the test's phone, on its virtual clock. */
public class Handler {
    private final Looper looper;

    public Handler(Looper looper) {
        if (looper == null) throw new NullPointerException("looper");
        this.looper = looper;
    }

    public final Looper getLooper() {
        return looper;
    }

    public final boolean post(Runnable r) {
        return postAtTime(r, Phone.current().now);
    }

    public final boolean postAtTime(Runnable r, long uptimeMillis) {
        if (looper.quit) return false;
        Phone.current().post(this, r, uptimeMillis);
        return true;
    }

    public final boolean postDelayed(Runnable r, long delayMillis) {
        return postAtTime(r, Phone.current().now + Math.max(0, delayMillis));
    }

    public final void removeCallbacks(Runnable r) {
        Phone.current().remove(this, r);
    }
}
