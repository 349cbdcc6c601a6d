import Capacitor
import CoreBluetooth
import UIKit

/// "ble_plugin" on iOS: lamp commands go out as Bluetooth LE advertising of 13 16-bit service UUIDs,
/// the only advertising data iOS lets an app choose. This class only speaks Capacitor and
/// CoreBluetooth; what is on the air is decided by `BroadcastPolicy` and sent by `AdvertiserDriver`,
/// on the main queue.
@objc(BlePlugin)
public class BlePlugin: CAPPlugin, CAPBridgedPlugin, CBPeripheralManagerDelegate {
    public let identifier = "BlePlugin"
    public let jsName = "ble_plugin"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "blevbLampOnOff", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "blevbBinding", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "blevbAidOnOff", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "blevbRgbOnOff", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "blevbRgbAuto", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "blevbDimmingNight", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "blevbDimming", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "blevbRgbSwitch", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "blevbTimingClose", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "isOn", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "open", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "launch", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "listen", returnType: CAPPluginReturnPromise),
    ]

    private static let bindDurationMs: Int64 = 4000
    private static let commandDurationMs: Int64 = 2000
    /// How long a call waits for the manager's first state before answering from what it has, once
    /// the user has answered the Bluetooth permission prompt (until then the call waits for the answer).
    private static let firstStateWait: TimeInterval = 1.0
    /// How long a start may go unanswered before it counts as failed. CoreBluetooth does not answer a
    /// start it refuses as misuse (the radio going off under it), and the driver must not wait forever.
    private static let startAnswerWait: TimeInterval = 1.0

    /// A broadcast call, answered once: when its data is on the air, or when it ends without getting there.
    final class Request {
        let call: CAPPluginCall
        private var answered = false

        init(_ call: CAPPluginCall) {
            self.call = call
        }

        func resolve() {
            guard !answered else { return }
            answered = true
            call.resolve()
        }

        func reject(_ message: String, _ code: String) {
            guard !answered else { return }
            answered = true
            call.reject(message, code)
        }
    }

    private var manager: CBPeripheralManager?
    /// Other controllers' lamp frames, passed to the web side as they are heard.
    private lazy var listener = AirListener { [weak self] uuids in
        self?.notifyListeners("heard", data: ["uuids16": uuids])
    }
    private var stateWaiters: [() -> Void] = []
    private var settleTimer: DispatchWorkItem?
    private var startAnswerTimer: DispatchWorkItem?
    /// Which start each of CoreBluetooth's answers belongs to.
    private var startAnswers = StartAnswers()
    private var inForeground = true
    /// True while everything stops because the app left the foreground, so the calls say why.
    private var leavingForeground = false
    private lazy var driver: AdvertiserDriver<Request> = AdvertiserDriver(
        start: { [weak self] broadcast in self?.advertise(broadcast) },
        stop: { [weak self] in self?.manager?.stopAdvertising() },
        onAir: { broadcast in broadcast.tag.resolve() },
        // Newer data went out instead, as a replaced broadcast would.
        skipped: { broadcast in broadcast.tag.resolve() },
        failed: { broadcast, failure in
            broadcast.tag.reject(failure.message, ErrorCodes.advertiseFailedInternalError)
        },
        // asyncAfter runs in a later turn of the main queue at the earliest, after the stop has gone out.
        schedule: { ms, task in DispatchQueue.main.asyncAfter(deadline: .now() + .milliseconds(ms), execute: task) })
    private lazy var policy: BroadcastPolicy<Request> = BroadcastPolicy(
        clock: { Int64(ProcessInfo.processInfo.systemUptime * 1000) },
        send: { [weak self] broadcast in self?.driver.send(broadcast) },
        silence: { [weak self] in self?.driver.silence() },
        onStatus: { [weak self] broadcast, status in
            switch status {
            case .stopped where self?.leavingForeground == true:
                broadcast.tag.reject(
                    "iOS sends lamp commands only while the app is in the foreground",
                    ErrorCodes.advertiseFailedInternalError)
            case .rejected, .stopped:
                broadcast.tag.reject("Bluetooth is off", ErrorCodes.bluetoothOff)
            case .dropped, .replaced, .done:
                broadcast.tag.resolve()
            case .waiting, .onAir:
                break // answered by the driver when CoreBluetooth reports the start
            }
        })

    override public func load() {
        let center = NotificationCenter.default
        center.addObserver(
            self, selector: #selector(leftForeground), name: UIApplication.didEnterBackgroundNotification, object: nil)
        center.addObserver(
            self, selector: #selector(cameToForeground), name: UIApplication.willEnterForegroundNotification,
            object: nil)
    }

    deinit {
        NotificationCenter.default.removeObserver(self)
    }

    @objc func blevbLampOnOff(_ call: CAPPluginCall) { broadcast(call) }
    @objc func blevbBinding(_ call: CAPPluginCall) { broadcast(call) }
    @objc func blevbAidOnOff(_ call: CAPPluginCall) { broadcast(call) }
    @objc func blevbRgbOnOff(_ call: CAPPluginCall) { broadcast(call) }
    @objc func blevbRgbAuto(_ call: CAPPluginCall) { broadcast(call) }
    @objc func blevbDimmingNight(_ call: CAPPluginCall) { broadcast(call) }
    @objc func blevbDimming(_ call: CAPPluginCall) { broadcast(call) }
    @objc func blevbRgbSwitch(_ call: CAPPluginCall) { broadcast(call) }
    @objc func blevbTimingClose(_ call: CAPPluginCall) { broadcast(call) }

    /// Hear other controllers' lamp frames while in the foreground ("on"), or stop; answers whether it may.
    @objc func listen(_ call: CAPPluginCall) {
        let on = call.getBool("on") ?? false
        DispatchQueue.main.async {
            self.listener.set(wanted: on)
            call.resolve(["value": self.listener.mayListen])
        }
    }

    @objc func isOn(_ call: CAPPluginCall) {
        whenStateKnown { manager in self.answerState(call, manager.state) }
    }

    /// iOS cannot switch Bluetooth on for an app: answer whether it is on.
    @objc func open(_ call: CAPPluginCall) {
        whenStateKnown { manager in self.answerState(call, manager.state) }
    }

    /// Whether Bluetooth is on; a refused permission or a phone without an advertiser is an error,
    /// so the app tells the user what to do instead of asking them to switch on a radio that is on.
    private func answerState(_ call: CAPPluginCall, _ state: CBManagerState) {
        switch state {
        case .unauthorized:
            call.reject("Bluetooth permission was refused", ErrorCodes.permissionDenied)
        case .unsupported:
            call.reject("This phone cannot send Bluetooth LE advertising", ErrorCodes.advertiseUnsupported)
        default:
            call.resolve(["value": state == .poweredOn])
        }
    }

    @objc func launch(_ call: CAPPluginCall) {
        guard let id = call.getString("ios_id"), !id.isEmpty,
            let encoded = id.addingPercentEncoding(withAllowedCharacters: .urlPathAllowed)
        else {
            call.resolve()
            return
        }
        let review = (call.getBool("write_review") ?? true) ? "?action=write-review" : ""
        guard let url = URL(string: "itms-apps://apps.apple.com/app/id\(encoded)\(review)") else {
            call.resolve()
            return
        }
        DispatchQueue.main.async {
            UIApplication.shared.open(url, options: [:]) { opened in
                if opened {
                    call.resolve()
                } else {
                    call.reject("No app can open the store page", ErrorCodes.storeUnavailable)
                }
            }
        }
    }

    private func broadcast(_ call: CAPPluginCall) {
        let uuids: [UInt16]
        do {
            uuids = try PayloadWords.serviceUuids16(call.getArray("data")?.map { $0 as Any })
        } catch let error as MalformedPayload {
            call.reject(error.description, ErrorCodes.malformedPayload)
            return
        } catch {
            call.reject("\(error)", ErrorCodes.malformedPayload)
            return
        }
        let method: String = call.methodName ?? ""
        let asked = call.getInt("duration") ?? 0
        let duration =
            asked > 0 ? Int64(asked) : method == Broadcast<Request>.bindMethod ? Self.bindDurationMs : Self.commandDurationMs
        let target = call.getInt("var2")
        let hold = call.getInt("hold").flatMap { $0 >= 0 ? Int64($0) : nil }
        whenStateKnown { [weak self] manager in
            guard let self = self else { return }
            let request = Request(call)
            switch manager.state {
            case .unauthorized:
                request.reject("Bluetooth permission was refused", ErrorCodes.permissionDenied)
                return
            case .unsupported:
                request.reject("This phone cannot send Bluetooth LE advertising", ErrorCodes.advertiseUnsupported)
                return
            default:
                break
            }
            guard self.inForeground else {
                // In the background iOS moves service UUIDs to an overflow area no lamp hears.
                request.reject(
                    "iOS sends lamp commands only while the app is in the foreground",
                    ErrorCodes.advertiseFailedInternalError)
                return
            }
            self.setBluetoothOn(manager.state == .poweredOn)
            self.policy.submit(
                Broadcast(method: method, durationMs: duration, target: target, holdMs: hold, uuids16: uuids, tag: request))
            self.scheduleSettle()
        }
    }

    /// Only the 13 UUIDs, in order, duplicates kept, and no local name: anything more would not fit.
    /// The driver calls this only once the previous start has answered, after stopping it.
    private func advertise(_ broadcast: Broadcast<Request>) {
        // A start while the radio is not on gets no answer at all: answer it here instead.
        guard let manager = manager, manager.state == .poweredOn else {
            DispatchQueue.main.async {
                self.driver.started(StartFailure(alreadyAdvertising: false, message: "Bluetooth is not ready"))
            }
            return
        }
        let uuids = broadcast.uuids16.map { CBUUID(string: PayloadWords.uuidText($0)) }
        let number = startAnswers.started()
        manager.startAdvertising([CBAdvertisementDataServiceUUIDsKey: uuids])
        // Each start replaces the timer of the one before; a timer fails only its own start.
        startAnswerTimer?.cancel()
        let timer = DispatchWorkItem { [weak self] in
            guard let self = self, self.startAnswers.awaits(number) else { return }
            self.driver.started(
                StartFailure(alreadyAdvertising: false, message: "Bluetooth did not answer the advertising start"))
        }
        startAnswerTimer = timer
        DispatchQueue.main.asyncAfter(deadline: .now() + Self.startAnswerWait, execute: timer)
    }

    /// One answer per start, in order: an answer to a start given up on is not the next start's.
    public func peripheralManagerDidStartAdvertising(_ peripheral: CBPeripheralManager, error: Error?) {
        let failure = error.map { error -> StartFailure in
            let code = (error as NSError)
            return StartFailure(
                alreadyAdvertising: code.domain == CBErrorDomain && code.code == CBError.Code.alreadyAdvertising.rawValue,
                message: error.localizedDescription)
        }
        DispatchQueue.main.async {
            // The driver stopped a start it gave up on before starting anew, so its late answer needs nothing.
            guard self.startAnswers.answered() else { return }
            self.startAnswerTimer?.cancel()
            self.startAnswerTimer = nil
            self.driver.started(failure)
        }
    }

    /// Bluetooth off stops everything; no start will answer after it.
    private func setBluetoothOn(_ on: Bool) {
        let wasOn = policy.isBluetoothOn
        policy.setBluetoothOn(on)
        if wasOn && !on {
            driver.reset()
            startAnswers.forgetUnanswered()
        }
    }

    public func peripheralManagerDidUpdateState(_ peripheral: CBPeripheralManager) {
        DispatchQueue.main.async {
            self.setBluetoothOn(peripheral.state == .poweredOn)
            self.scheduleSettle()
            // The answer to the Bluetooth prompt comes as a state change: listening may start now.
            self.listener.refresh()
            if peripheral.state != .unknown && peripheral.state != .resetting {
                let waiters = self.stateWaiters
                self.stateWaiters.removeAll()
                waiters.forEach { $0() }
            }
        }
    }

    @objc private func leftForeground() {
        DispatchQueue.main.async {
            self.inForeground = false
            self.listener.setInForeground(false)
            self.leavingForeground = true
            self.policy.stopAll()
            self.leavingForeground = false
            self.scheduleSettle()
        }
    }

    @objc private func cameToForeground() {
        DispatchQueue.main.async {
            self.inForeground = true
            self.listener.setInForeground(true)
        }
    }

    /// Runs `body` on the main queue once the manager knows Bluetooth's state, or after a short wait.
    private func whenStateKnown(_ body: @escaping (CBPeripheralManager) -> Void) {
        DispatchQueue.main.async {
            // Made on first use, so iOS asks for Bluetooth when the app first needs it.
            let manager = self.manager ?? CBPeripheralManager(delegate: self, queue: nil)
            self.manager = manager
            if manager.state != .unknown && manager.state != .resetting {
                body(manager)
                return
            }
            var ran = false
            let once = {
                guard !ran else { return }
                ran = true
                body(manager)
            }
            self.stateWaiters.append(once)
            // While the permission prompt is up the state stays unknown: wait for the user's answer,
            // which updates the state, rather than answer "off" under the prompt.
            if CBManager.authorization != .notDetermined {
                DispatchQueue.main.asyncAfter(deadline: .now() + Self.firstStateWait, execute: once)
            }
        }
    }

    private func scheduleSettle() {
        settleTimer?.cancel()
        guard let deadline = policy.nextDeadline else { return }
        let now = Int64(ProcessInfo.processInfo.systemUptime * 1000)
        let timer = DispatchWorkItem { [weak self] in
            self?.policy.settle()
            self?.scheduleSettle()
        }
        settleTimer = timer
        DispatchQueue.main.asyncAfter(deadline: .now() + .milliseconds(Int(max(0, deadline - now))), execute: timer)
    }
}
