package android.os;

/** A thread with its own looper of the test's phone; the phone runs it in virtual time beside the main looper. */
public class HandlerThread extends Thread {
    private final String threadName;
    private Looper looper;

    public HandlerThread(String name) {
        super(name);
        this.threadName = name;
    }

    @Override
    public synchronized void start() {
        if (looper != null) throw new IllegalThreadStateException();
        looper = Looper.forPhone(threadName);
    }

    public Looper getLooper() {
        return looper;
    }

    public boolean quitSafely() {
        if (looper == null) return false;
        looper.quitSafely();
        return true;
    }
}
