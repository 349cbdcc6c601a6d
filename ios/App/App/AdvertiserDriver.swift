import Foundation

/// Why a start failed, reduced to what the driver acts on.
public struct StartFailure: Error, Equatable {
    /// CoreBluetooth's error 9, "Advertising has already started": the previous advertisement is still up.
    public let alreadyAdvertising: Bool
    public let message: String

    public init(alreadyAdvertising: Bool, message: String) {
        self.alreadyAdvertising = alreadyAdvertising
        self.message = message
    }
}

/// Drives one advertisement through CoreBluetooth's asynchronous start, by the same rule as Android's
/// driver: at most one start in flight, only the newest data waiting behind it (older waiting data is
/// skipped: a drag sends dozens of requests a second), and a stop asked for during a start done once it
/// has answered. iOS cannot swap the data of a running advertisement, so a replacement is a stop and
/// then a start, made only after the previous start has answered. CoreBluetooth refuses a start that
/// comes close after a stop with error 9; the driver then stops, waits for the stop to go through
/// (`retryBackoffMs`, never in the same turn of the run loop), and tries once more with the newest data.
///
/// Not thread-safe: the plugin uses it on the main queue, and `schedule` must run its task there too.
public final class AdvertiserDriver<Tag> {
    private enum State {
        /// `waiting`: refused with error 9, the retry scheduled; `inFlight` is what it will start.
        case idle, starting, waiting, advertising
    }

    /// How long a retry after error 9 waits: CoreBluetooth takes a stop in a later turn, and a start
    /// made before it has is refused again.
    public static var retryBackoffMs: Int { return 50 }

    private let start: (Broadcast<Tag>) -> Void
    private let stop: () -> Void
    private let onAir: (Broadcast<Tag>) -> Void
    private let skipped: (Broadcast<Tag>) -> Void
    private let failed: (Broadcast<Tag>, StartFailure) -> Void
    private let schedule: (Int, @escaping () -> Void) -> Void
    /// Counts retries scheduled, so that one made stale by a reset or a silence does nothing.
    private var retryNumber = 0

    private var state = State.idle
    private var inFlight: Broadcast<Tag>?
    private var next: Broadcast<Tag>?
    private var stopWanted = false
    /// The start in flight is already the retry after an error 9.
    private var retrying = false

    /// `start` and `stop` are the platform's calls (`start` answers through `started`); `onAir`,
    /// `skipped` (never reached the radio) and `failed` tell what became of each broadcast;
    /// `schedule` runs a task after so many milliseconds, in a later turn of the same queue.
    public init(
        start: @escaping (Broadcast<Tag>) -> Void,
        stop: @escaping () -> Void,
        onAir: @escaping (Broadcast<Tag>) -> Void,
        skipped: @escaping (Broadcast<Tag>) -> Void,
        failed: @escaping (Broadcast<Tag>, StartFailure) -> Void,
        schedule: @escaping (Int, @escaping () -> Void) -> Void
    ) {
        self.start = start
        self.stop = stop
        self.onAir = onAir
        self.skipped = skipped
        self.failed = failed
        self.schedule = schedule
    }

    public var isIdle: Bool { return state == .idle }

    public func send(_ broadcast: Broadcast<Tag>) {
        stopWanted = false
        switch state {
        case .idle:
            begin(broadcast)
        case .advertising:
            stop()
            begin(broadcast)
        case .starting:
            if let waiting = next { skipped(waiting) }
            next = broadcast
        case .waiting:
            // The retry takes the newest data: a drag's last move is the one that must go out.
            if let older = inFlight { skipped(older) }
            inFlight = broadcast
        }
    }

    public func silence() {
        if let waiting = next {
            next = nil
            skipped(waiting)
        }
        switch state {
        case .advertising:
            state = .idle
            stop()
        case .starting:
            stopWanted = true
        case .waiting:
            retryNumber += 1
            state = .idle
            retrying = false
            if let broadcast = inFlight { skipped(broadcast) }
            inFlight = nil
        case .idle:
            break
        }
    }

    /// The radio is gone (Bluetooth off): forget the advertisement; no answer will come.
    public func reset() {
        if let waiting = next { skipped(waiting) }
        if let broadcast = inFlight { skipped(broadcast) }
        next = nil
        inFlight = nil
        stopWanted = false
        retrying = false
        retryNumber += 1
        state = .idle
    }

    /// The answer to `start`: `failure` nil on success.
    public func started(_ failure: StartFailure?) {
        guard state == .starting, let broadcast = inFlight else { return }
        inFlight = nil
        guard let failure = failure else {
            retrying = false
            state = .advertising
            onAir(broadcast)
            if stopWanted {
                stopWanted = false
                state = .idle
                stop()
            } else if let waiting = next {
                next = nil
                stop()
                begin(waiting)
            }
            return
        }
        // Whatever is still up must go: a lamp must not take the old data for the new command.
        stop()
        if failure.alreadyAdvertising && !retrying && !stopWanted {
            var newest = broadcast
            if let waiting = next {
                next = nil
                skipped(broadcast)
                newest = waiting
            }
            retryAfterTheStop(newest)
            return
        }
        retrying = false
        state = .idle
        failed(broadcast, failure)
        if stopWanted {
            stopWanted = false
        } else if let waiting = next {
            next = nil
            begin(waiting)
        }
    }

    /// Error 9: the stop just asked for has not gone through yet. The retry waits for it.
    private func retryAfterTheStop(_ broadcast: Broadcast<Tag>) {
        state = .waiting
        inFlight = broadcast
        retrying = true
        retryNumber += 1
        let number = retryNumber
        schedule(Self.retryBackoffMs) { [weak self] in
            guard let self = self, self.state == .waiting, self.retryNumber == number, let newest = self.inFlight else {
                return
            }
            self.begin(newest, retry: true)
        }
    }

    private func begin(_ broadcast: Broadcast<Tag>, retry: Bool = false) {
        state = .starting
        inFlight = broadcast
        retrying = retry
        start(broadcast)
    }
}

/// Ties CoreBluetooth's start answers to the starts they belong to. `peripheralManagerDidStartAdvertising`
/// names no start, but CoreBluetooth answers every start once, in the order they were made: so answer n
/// is start n's. A start given up on (no answer in time) may still be answered later; that answer must
/// not be taken for the start made after it.
public struct StartAnswers {
    private var made = 0
    private var heard = 0

    public init() {}

    /// A start is made: its number, which its time-out asks about.
    public mutating func started() -> Int {
        made += 1
        return made
    }

    /// An answer came: true when it is the latest start's, false when it belongs to one given up on.
    public mutating func answered() -> Bool {
        heard = min(heard + 1, made)
        return heard == made
    }

    /// Whether start `number` is the latest one and still waits for its answer.
    public func awaits(_ number: Int) -> Bool {
        return number == made && heard < made
    }

    /// The radio went off or was reset: no answer is coming for any start made so far.
    public mutating func forgetUnanswered() {
        heard = made
    }
}
