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
/// comes close after a stop with error 9; the driver then stops and tries once more.
///
/// Not thread-safe: the plugin uses it on the main queue.
public final class AdvertiserDriver<Tag> {
    private enum State {
        case idle, starting, advertising
    }

    private let start: (Broadcast<Tag>) -> Void
    private let stop: () -> Void
    private let onAir: (Broadcast<Tag>) -> Void
    private let skipped: (Broadcast<Tag>) -> Void
    private let failed: (Broadcast<Tag>, StartFailure) -> Void

    private var state = State.idle
    private var inFlight: Broadcast<Tag>?
    private var next: Broadcast<Tag>?
    private var stopWanted = false
    /// The start in flight is already the retry after an error 9.
    private var retrying = false

    /// `start` and `stop` are the platform's calls (`start` answers through `started`); `onAir`,
    /// `skipped` (never reached the radio) and `failed` tell what became of each broadcast.
    public init(
        start: @escaping (Broadcast<Tag>) -> Void,
        stop: @escaping () -> Void,
        onAir: @escaping (Broadcast<Tag>) -> Void,
        skipped: @escaping (Broadcast<Tag>) -> Void,
        failed: @escaping (Broadcast<Tag>, StartFailure) -> Void
    ) {
        self.start = start
        self.stop = stop
        self.onAir = onAir
        self.skipped = skipped
        self.failed = failed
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
            begin(newest, retry: true)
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

    private func begin(_ broadcast: Broadcast<Tag>, retry: Bool = false) {
        state = .starting
        inFlight = broadcast
        retrying = retry
        start(broadcast)
    }
}
