package app.orvane.lamps.ble.core;

/**
 * Drives one advertisement through the platform's asynchronous calls: at most one call in flight, the
 * newest data waiting behind it (older waiting data is skipped: a drag sends dozens of requests a
 * second), and a stop asked for during a call done once that call has answered.
 */
public final class AdvertiserDriver<T> implements Air<T> {
    /** The platform's calls; each answers later through {@link #started} or {@link #dataSet}. */
    public interface Ops<T> {
        void start(Broadcast<T> broadcast);

        void setData(Broadcast<T> broadcast);

        /** Stops at once; never answers. */
        void stop();
    }

    /** What became of each broadcast handed to the driver. */
    public interface Listener<T> {
        void onAir(Broadcast<T> broadcast);

        /** Never reached the radio: newer data came first, or advertising stopped. */
        void skipped(Broadcast<T> broadcast);

        /** {@code failure} is the error code the caller gets, e.g. "ADVERTISE_FAILED_DATA_TOO_LARGE". */
        void failed(Broadcast<T> broadcast, String failure);
    }

    private enum State {
        IDLE,
        STARTING,
        ADVERTISING,
        SETTING_DATA,
    }

    private final Ops<T> ops;
    private final Listener<T> listener;
    private State state = State.IDLE;
    private Broadcast<T> inFlight;
    private Broadcast<T> next;
    private boolean stopWanted;

    public AdvertiserDriver(Ops<T> ops, Listener<T> listener) {
        this.ops = ops;
        this.listener = listener;
    }

    @Override
    public void send(Broadcast<T> broadcast) {
        stopWanted = false;
        switch (state) {
            case IDLE:
                begin(State.STARTING, broadcast);
                break;
            case ADVERTISING:
                begin(State.SETTING_DATA, broadcast);
                break;
            default:
                if (next != null) listener.skipped(next);
                next = broadcast;
        }
    }

    @Override
    public void silence() {
        if (next != null) {
            listener.skipped(next);
            next = null;
        }
        if (state == State.ADVERTISING) {
            state = State.IDLE;
            ops.stop();
        } else if (state != State.IDLE) {
            stopWanted = true;
        }
    }

    /** The radio is gone (Bluetooth off): forget the advertisement without calling the platform. */
    public void reset() {
        if (next != null) listener.skipped(next);
        if (inFlight != null) listener.skipped(inFlight);
        next = null;
        inFlight = null;
        stopWanted = false;
        state = State.IDLE;
    }

    /** The answer to {@link Ops#start}: {@code failure} null on success. */
    public void started(String failure) {
        if (state == State.STARTING) callAnswered(failure);
    }

    /** The answer to {@link Ops#setData}: {@code failure} null on success. */
    public void dataSet(String failure) {
        if (state == State.SETTING_DATA) callAnswered(failure);
    }

    public boolean isIdle() {
        return state == State.IDLE;
    }

    private void callAnswered(String failure) {
        boolean swappingData = state == State.SETTING_DATA;
        Broadcast<T> broadcast = inFlight;
        inFlight = null;
        if (failure == null) {
            listener.onAir(broadcast);
            state = State.ADVERTISING;
            afterCall();
            return;
        }
        listener.failed(broadcast, failure);
        // A failed swap leaves the old data on the air; a lamp must not take it for the new command.
        if (swappingData) ops.stop();
        state = State.IDLE;
        stopWanted = false;
        startWaiting(State.STARTING);
    }

    private void afterCall() {
        if (stopWanted) {
            stopWanted = false;
            state = State.IDLE;
            ops.stop();
        } else {
            startWaiting(State.SETTING_DATA);
        }
    }

    private void startWaiting(State how) {
        if (next == null) return;
        Broadcast<T> waiting = next;
        next = null;
        begin(how, waiting);
    }

    private void begin(State how, Broadcast<T> broadcast) {
        state = how;
        inFlight = broadcast;
        if (how == State.STARTING) ops.start(broadcast);
        else ops.setData(broadcast);
    }
}
