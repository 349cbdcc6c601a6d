import Foundation

/// Where a broadcast request stands; the last five are final.
public enum BroadcastStatus: String {
    case waiting, onAir = "on_air"
    /// Ran its full duration, or its hold before the next one took over.
    case done
    /// Cut short by a newer request before it had any hold.
    case replaced
    /// Never started: a newer waiting request for its lamp superseded it.
    case dropped
    /// Cut short, or never started, because Bluetooth went off (or the app left the foreground).
    case stopped
    /// Arrived while Bluetooth was off.
    case rejected
}

/// One broadcast request: what to send, for how long, for which lamp, and the caller's tag (its pending call).
public final class Broadcast<Tag> {
    public static var bindMethod: String { return "blevbBinding" }

    public let method: String
    public let durationMs: Int64
    /// The lamp or group it is for ("var2"); nil: all such requests count as one lamp.
    public let target: Int?
    /// The least time on the air before a request for another lamp may take over; nil: the policy's default.
    public let holdMs: Int64?
    public let uuids16: [UInt16]
    public let tag: Tag
    public fileprivate(set) var status: BroadcastStatus = .waiting
    fileprivate var startedAt: Int64 = 0
    fileprivate var endsAt: Int64 = 0
    fileprivate var heldUntil: Int64 = 0

    public init(method: String, durationMs: Int64, target: Int? = nil, holdMs: Int64? = nil, uuids16: [UInt16], tag: Tag) {
        precondition(durationMs > 0, "duration must be positive")
        precondition((holdMs ?? 0) >= 0, "hold must not be negative")
        self.method = method
        self.durationMs = durationMs
        self.target = target
        self.holdMs = holdMs
        self.uuids16 = uuids16
        self.tag = tag
    }

    /// Bind and unbind both go out as "blevbBinding".
    public var isBind: Bool { return method == Broadcast.bindMethod }

    /// For the same lamp as `other` (both naming none counts as the same).
    fileprivate func sameLamp(_ other: Broadcast<Tag>) -> Bool { return target == other.target }
}

/// Decides what is on the air. A new request replaces a running one at once, so slider drags reach the
/// lamp without piling up; a running bind or unbind finishes its duration, because a lamp only learns
/// within its power-on window. Requests meanwhile wait in arrival order: a waiting bind is never
/// dropped, and of the other waiting requests each lamp keeps only its newest, in the place of the one
/// it replaces. Bluetooth off stops everything.
///
/// A broadcast is held: until its hold is over a request for another lamp waits, and a newer one for the
/// same lamp takes over at once with what is left of the hold. Without a hold of its own, a broadcast that
/// started from the queue holds `phoneHoldMs` and one that started at once holds nothing. One that had its
/// hold and then made way ends `.done`. The same rules as the app's policy, checked against the shared
/// scenarios.
///
/// Not thread-safe: the plugin calls it on the main queue and calls `settle()` at `nextDeadline`.
public final class BroadcastPolicy<Tag> {
    /// Milliseconds on a monotonic clock; tests pass one they move by hand.
    public typealias Clock = () -> Int64

    /// Advertising events a held broadcast must reach its lamp in.
    public static var holdEvents: Int64 { return 3 }
    /// The advertising interval asked for, and the largest random delay the Bluetooth Core adds to it.
    public static var intervalMs: Int64 { return 100 }
    public static var maxAdvDelayMs: Int64 { return 10 }
    /// Three events whatever their phase: new data goes out at the next event, events up to 110 ms apart.
    public static var phoneHoldMs: Int64 { return holdEvents * (intervalMs + maxAdvDelayMs) + 1 }

    private let clock: Clock
    private let send: (Broadcast<Tag>) -> Void
    private let silence: () -> Void
    private let onStatus: (Broadcast<Tag>, BroadcastStatus) -> Void
    private var waiting: [Broadcast<Tag>] = []
    public private(set) var onAir: Broadcast<Tag>?
    public private(set) var isBluetoothOn = true

    /// `send` puts a broadcast's data on the air, replacing what is there; `silence` stops advertising.
    public init(
        clock: @escaping Clock,
        send: @escaping (Broadcast<Tag>) -> Void,
        silence: @escaping () -> Void,
        onStatus: @escaping (Broadcast<Tag>, BroadcastStatus) -> Void = { _, _ in }
    ) {
        self.clock = clock
        self.send = send
        self.silence = silence
        self.onStatus = onStatus
    }

    public func submit(_ request: Broadcast<Tag>) {
        settle()
        guard isBluetoothOn else {
            setStatus(request, .rejected)
            return
        }
        let now = clock()
        if let running = onAir {
            if replacesAtOnce(running, with: request, now: now) {
                onAir = nil
                setStatus(running, endStatus(running, at: now))
                start(request, at: now, fromQueue: false, heldBefore: running.heldUntil)
            } else {
                enqueue(request)
            }
        } else {
            start(request, at: now, fromQueue: false, heldBefore: now)
        }
    }

    /// Ends every broadcast whose time is up and starts what waits behind it, each when the one before made way.
    public func settle() {
        let now = clock()
        while let running = onAir {
            let at = handOverAt(running)
            if at > now { break }
            onAir = nil
            setStatus(running, endStatus(running, at: at))
            if waiting.isEmpty {
                silence()
            } else {
                start(waiting.removeFirst(), at: at, fromQueue: true, heldBefore: at)
            }
        }
    }

    public func setBluetoothOn(_ on: Bool) {
        settle()
        guard on != isBluetoothOn else { return }
        isBluetoothOn = on
        if !on { stopAll() }
    }

    /// Stops the running broadcast and every waiting one (Bluetooth off, or the app leaving the foreground).
    public func stopAll() {
        let wasOnAir = onAir != nil
        if let running = onAir {
            onAir = nil
            setStatus(running, .stopped)
        }
        let stopped = waiting
        waiting.removeAll()
        stopped.forEach { setStatus($0, .stopped) }
        if wasOnAir { silence() }
    }

    /// When the policy next changes what is on the air by itself (clock milliseconds), or nil when nothing runs.
    public var nextDeadline: Int64? { return onAir.map { handOverAt($0) } }

    /// What waits takes over at the end of the hold, before the broadcast's own end.
    private func handOverAt(_ running: Broadcast<Tag>) -> Int64 {
        return !waiting.isEmpty && running.heldUntil < running.endsAt ? running.heldUntil : running.endsAt
    }

    /// The running one is no bind, and it is for the same lamp, or it has had its hold and nothing waits.
    private func replacesAtOnce(_ running: Broadcast<Tag>, with request: Broadcast<Tag>, now: Int64) -> Bool {
        if running.isBind { return false }
        return running.sameLamp(request) || (waiting.isEmpty && now >= running.heldUntil)
    }

    private func enqueue(_ request: Broadcast<Tag>) {
        let older = request.isBind ? nil : waiting.firstIndex(where: { !$0.isBind && $0.sameLamp(request) })
        if let older = older {
            let dropped = waiting[older]
            waiting[older] = request
            setStatus(dropped, .dropped)
        } else {
            waiting.append(request)
        }
        setStatus(request, .waiting)
    }

    /// A broadcast ending at `time` had its time if it ran to its end, or was held and the hold is over.
    private func endStatus(_ b: Broadcast<Tag>, at time: Int64) -> BroadcastStatus {
        let held = b.heldUntil > b.startedAt && time >= b.heldUntil
        return time >= b.endsAt || held ? .done : .replaced
    }

    /// `heldBefore`: the hold left by the broadcast for the same lamp it replaces.
    private func start(_ request: Broadcast<Tag>, at time: Int64, fromQueue: Bool, heldBefore: Int64) {
        onAir = request
        request.startedAt = time
        request.endsAt = time + request.durationMs
        let hold: Int64
        if request.isBind {
            hold = request.durationMs
        } else if let own = request.holdMs {
            hold = own
        } else {
            hold = fromQueue ? BroadcastPolicy.phoneHoldMs : 0
        }
        request.heldUntil = min(request.endsAt, max(heldBefore, time + hold))
        setStatus(request, .onAir)
        send(request)
    }

    private func setStatus(_ request: Broadcast<Tag>, _ status: BroadcastStatus) {
        request.status = status
        onStatus(request, status)
    }
}
