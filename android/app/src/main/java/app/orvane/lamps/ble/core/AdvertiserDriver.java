package app.orvane.lamps.ble.core;

/**
 * Drives one advertisement through the platform's asynchronous calls: at most one call in flight, the
 * newest data waiting behind it (older waiting data is skipped: a drag sends dozens of requests a
 * second), and a stop asked for during a call done once that call has answered.
 *
 * <p>The platform may drop an advertising set and then never answer a call on it. So a call without an
 * answer in time is taken as lost: the set is stopped and started again with the newest data. A start
 * that is lost again fails its broadcast, and the next request tries afresh.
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
    private final Scheduler scheduler;
    private final long answerTimeoutMillis;
    private final Runnable timeOut = this::callLost;
    private State state = State.IDLE;
    private Broadcast<T> inFlight;
    private Broadcast<T> next;
    private boolean stopWanted;
    /** The call in flight is already a fresh start after a lost one. */
    private boolean restarting;

    /** {@code answerTimeoutMillis}: how long a call may go unanswered before it counts as lost. */
    public AdvertiserDriver(Ops<T> ops, Listener<T> listener, Scheduler scheduler, long answerTimeoutMillis) {
        this.ops = ops;
        this.listener = listener;
        this.scheduler = scheduler;
        this.answerTimeoutMillis = answerTimeoutMillis;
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

    /** The radio is gone (Bluetooth off, after the platform has been told to stop): forget the advertisement. */
    public void reset() {
        scheduler.cancel(timeOut);
        if (next != null) listener.skipped(next);
        if (inFlight != null) listener.skipped(inFlight);
        next = null;
        inFlight = null;
        stopWanted = false;
        restarting = false;
        state = State.IDLE;
    }

    /**
     * The platform stopped the advertisement on its own. A call in flight on it will not be answered, so
     * the newest data starts a new one at once; otherwise the next request does.
     */
    public void lost() {
        if (state == State.ADVERTISING) {
            state = State.IDLE;
        } else if (state != State.IDLE) {
            scheduler.cancel(timeOut);
            startAfresh(false);
        }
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

    /** No answer in time: the call is lost, and so, most likely, is the advertisement it was on. */
    private void callLost() {
        if (state != State.STARTING && state != State.SETTING_DATA) return;
        ops.stop();
        if (restarting) {
            Broadcast<T> lostAgain = inFlight;
            inFlight = null;
            restarting = false;
            stopWanted = false;
            state = State.IDLE;
            listener.failed(lostAgain, ErrorCodes.ADVERTISE_FAILED_INTERNAL_ERROR);
            startWaiting(State.STARTING);
            return;
        }
        startAfresh(true);
    }

    /** Starts a new advertisement with the newest data, the one in flight being gone. */
    private void startAfresh(boolean afterTimeOut) {
        Broadcast<T> gone = inFlight;
        inFlight = null;
        state = State.IDLE;
        if (stopWanted) {
            stopWanted = false;
            restarting = false;
            listener.skipped(gone);
            return;
        }
        Broadcast<T> newest = gone;
        if (next != null) {
            listener.skipped(gone);
            newest = next;
            next = null;
        }
        restarting = afterTimeOut;
        begin(State.STARTING, newest);
    }

    private void callAnswered(String failure) {
        scheduler.cancel(timeOut);
        restarting = false;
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
        scheduler.cancel(timeOut);
        scheduler.schedule(timeOut, answerTimeoutMillis);
        if (how == State.STARTING) ops.start(broadcast);
        else ops.setData(broadcast);
    }
}
