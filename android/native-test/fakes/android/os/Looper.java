package android.os;

import app.orvane.lamps.testing.Phone;

/** A looper of the test's phone: it runs what handlers post to it when {@link Phone#runFor} comes to it. */
public final class Looper {
    private final String name;
    /** Virtual time until which a framework call holds this looper's thread. */
    public long busyUntil;

    private Looper(String name) {
        this.name = name;
    }

    public static Looper forPhone(String name) {
        return new Looper(name);
    }

    public String name() {
        return name;
    }

    public static Looper getMainLooper() {
        return Phone.current().main;
    }

    public static Looper myLooper() {
        return Phone.current().running();
    }

    /** Once quit, handlers refuse new work, as Android's do. */
    public boolean quit;

    public void quitSafely() {
        quit = true;
    }
}
