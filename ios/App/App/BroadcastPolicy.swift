import Foundation

/// Where a broadcast request stands; the last five are final.
public enum BroadcastStatus: String {
    case waiting, onAir = "on_air"
    /// Ran its full duration.
    case done
    /// Cut short by a newer request.
    case replaced
    /// Never started: a newer waiting request superseded it.
    case dropped
    /// Cut short, or never started, because Bluetooth went off (or the app left the foreground).
    case stopped
    /// Arrived while Bluetooth was off.
    case rejected
}

/// One broadcast request: what to send, for how long, and the caller's tag (its pending call).
public final class Broadcast<Tag> {
    public static var bindMethod: String { return "blevbBinding" }

    public let method: String
    public let durationMs: Int64
    public let uuids16: [UInt16]
    public let tag: Tag
    public fileprivate(set) var status: BroadcastStatus = .waiting
    fileprivate var endsAt: Int64 = 0

    public init(method: String, durationMs: Int64, uuids16: [UInt16], tag: Tag) {
        precondition(durationMs > 0, "duration must be positive")
        self.method = method
        self.durationMs = durationMs
        self.uuids16 = uuids16
        self.tag = tag
    }

    /// Bind and unbind both go out as "blevbBinding".
    public var isBind: Bool { return method == Broadcast.bindMethod }
}

/// Decides what is on the air. A new request replaces a running one at once, so slider drags reach the
/// lamp without piling up; a running bind or unbind finishes its duration, because a lamp only learns
/// within its power-on window. Requests meanwhile wait in arrival order: a waiting bind is never
/// dropped, and of the waiting others only the newest is kept. Bluetooth off stops everything.
///
/// Not thread-safe: the plugin calls it on the main queue and calls `settle()` at `nextDeadline`.
public final class BroadcastPolicy<Tag> {
    /// Milliseconds on a monotonic clock; tests pass one they move by hand.
    public typealias Clock = () -> Int64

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
        if let running = onAir, !running.isBind, waiting.isEmpty {
            setStatus(running, .replaced)
            start(request, at: now)
        } else if onAir == nil && waiting.isEmpty {
            start(request, at: now)
        } else {
            if !request.isBind {
                let superseded = waiting.filter { !$0.isBind }
                waiting.removeAll(where: { !$0.isBind })
                superseded.forEach { setStatus($0, .dropped) }
            }
            waiting.append(request)
            setStatus(request, .waiting)
        }
    }

    /// Ends every broadcast whose time is up and starts what waits behind it, each at the end of the one before.
    public func settle() {
        let now = clock()
        while let running = onAir, running.endsAt <= now {
            onAir = nil
            setStatus(running, .done)
            if waiting.isEmpty {
                silence()
            } else {
                startNext(at: running.endsAt)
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

    /// When the running broadcast ends (clock milliseconds), or nil when nothing runs.
    public var nextDeadline: Int64? { return onAir?.endsAt }

    private func startNext(at time: Int64) {
        start(waiting.removeFirst(), at: time)
    }

    private func start(_ request: Broadcast<Tag>, at time: Int64) {
        onAir = request
        request.endsAt = time + request.durationMs
        setStatus(request, .onAir)
        send(request)
    }

    private func setStatus(_ request: Broadcast<Tag>, _ status: BroadcastStatus) {
        request.status = status
        onStatus(request, status)
    }
}
