import XCTest

#if canImport(AdvertiserCore)
    @testable import AdvertiserCore
#else
    @testable import App
#endif

/// The iOS core against the advertiser vectors shared with the TypeScript air and the Java core.
final class AdvertiserVectorsTests: XCTestCase {
    /// src/ble_plugin/advertiser_vectors.json, found from this file's place in the repository.
    static let vectors: [String: Any] = {
        let root = URL(fileURLWithPath: #filePath)
            .deletingLastPathComponent()  // AppTests
            .deletingLastPathComponent()  // App
            .deletingLastPathComponent()  // ios
            .deletingLastPathComponent()
        let file = root.appendingPathComponent("src/ble_plugin/advertiser_vectors.json")
        guard let data = try? Data(contentsOf: file),
            let json = try? JSONSerialization.jsonObject(with: data) as? [String: Any]
        else {
            fatalError("cannot read the advertiser vectors at \(file.path)")
        }
        return json
    }()

    static func list(_ name: String) -> [[String: Any]] {
        let list = vectors[name] as? [[String: Any]] ?? []
        // An empty list would pass every test that runs over it.
        XCTAssertFalse(list.isEmpty, "the vectors' list \"\(name)\" is empty")
        return list
    }

    static func ints(_ value: Any?) -> [Int] {
        return (value as? [NSNumber] ?? []).map { $0.intValue }
    }

    func testTheFirstPayloadIsTheWorkedExample() throws {
        let first = try XCTUnwrap(Self.list("payloads").first)
        XCTAssertEqual(first["name"] as? String, "worked example")
        XCTAssertEqual(
            first["words"] as? [String],
            ["F877", "5FB6", "5E2B", "FC00", "5131", "F2D0", "0834", "CB24", "FCBB", "9F17", "69F4", "82F2", "87F2"])
    }

    func testEverySharedPayloadDecodesToItsBytesUuidsAndPdu() throws {
        let payloads = Self.list("payloads")
        XCTAssertFalse(payloads.isEmpty)
        for vector in payloads {
            let name = vector["name"] as? String ?? "?"
            let words = vector["words"] as? [Any]
            XCTAssertEqual(try PayloadWords.decode(words).map { Int($0) }, Self.ints(vector["bytes"]), name)
            let uuids = try PayloadWords.serviceUuids16(words)
            XCTAssertEqual(uuids.map { Int($0) }, Self.ints(vector["uuids16"]), name)
            // The flags' value is each phone's own ("any value"); their length puts the payload at byte 13.
            let flags = Self.vectors["flags"] as? [String: Any] ?? [:]
            XCTAssertEqual(flags["value"] as? String, "any value")
            let valueAt = (Self.ints(flags["pduBytes"]).last ?? 10) - 8
            var pdu = try PayloadWords.pduBytes8to38(words).map { Int($0) }
            var shared = Self.ints(vector["pdu8to38"])
            XCTAssertEqual(pdu.count, 31, name)
            XCTAssertEqual(pdu.first, (flags["length"] as? NSNumber)?.intValue, name)
            XCTAssertEqual(pdu.dropFirst().first, (flags["type"] as? NSNumber)?.intValue, name)
            if pdu.indices.contains(valueAt) && shared.indices.contains(valueAt) {
                pdu[valueAt] = 0
                shared[valueAt] = 0
            }
            XCTAssertEqual(pdu, shared, name)
            // CoreBluetooth gets the words back as 4-digit texts, in order, duplicates kept.
            XCTAssertEqual(uuids.map(PayloadWords.uuidText), (words as? [String] ?? []).map { $0.uppercased() }, name)
        }
    }

    func testEverySharedMalformedInputIsRefusedWithAReason() {
        let malformed = Self.list("malformed")
        XCTAssertFalse(malformed.isEmpty)
        for vector in malformed {
            let name = vector["name"] as? String ?? "?"
            XCTAssertThrowsError(try PayloadWords.decode(vector["words"] as? [Any]), name) { error in
                let message = (error as? MalformedPayload)?.description ?? ""
                XCTAssertTrue(message.contains("expected"), "\(name): \(message)")
            }
        }
    }

    func testWhatTheBridgeMightBeHandedIsRefused() {
        var words: [Any] = Array(repeating: "0000", count: 13)
        XCTAssertThrowsError(try PayloadWords.decode(nil))
        words[3] = 63607
        XCTAssertThrowsError(try PayloadWords.decode(words))
        words[3] = "+F87"  // UInt16(_:radix:) would take the sign
        XCTAssertThrowsError(try PayloadWords.decode(words))
        words[3] = "\u{0661}\u{0662}\u{0663}\u{0664}"
        XCTAssertThrowsError(try PayloadWords.decode(words))
        words[3] = "f877"
        XCTAssertEqual(try PayloadWords.decode(words)[6], 0x77)
    }

    /// One run of a scenario's steps, with the clock moved by hand.
    final class Run {
        var now: Int64 = 0
        var sending: String?
        var requests: [(key: String, broadcast: Broadcast<String>)] = []
        lazy var policy: BroadcastPolicy<String> = BroadcastPolicy(
            clock: { [unowned self] in self.now },
            send: { [unowned self] broadcast in self.sending = broadcast.tag },
            silence: { [unowned self] in self.sending = nil })

        func apply(_ step: [String: Any]) {
            if let on = step["bluetooth"] as? Bool {
                policy.setBluetoothOn(on)
                return
            }
            guard let request = step["request"] as? [String: Any], let key = request["key"] as? String,
                let method = request["method"] as? String, let duration = request["duration"] as? NSNumber
            else { return XCTFail("bad step \(step)") }
            let target = (request["target"] as? NSNumber)?.intValue
            let hold = (request["hold"] as? NSNumber)?.int64Value
            let broadcast = Broadcast(
                method: method, durationMs: duration.int64Value, target: target, holdMs: hold,
                uuids16: Array(repeating: 0, count: 13), tag: key)
            requests.append((key, broadcast))
            policy.submit(broadcast)
        }
    }

    static func at(_ entry: [String: Any]) -> Int64 {
        return (entry["at"] as? NSNumber)?.int64Value ?? 0
    }

    func testEverySharedScenarioHasTheRightRequestOnTheAir() {
        let scenarios = Self.list("scenarios")
        XCTAssertFalse(scenarios.isEmpty)
        for scenario in scenarios {
            let name = scenario["name"] as? String ?? "?"
            let steps = scenario["steps"] as? [[String: Any]] ?? []
            for check in scenario["onAir"] as? [[String: Any]] ?? [] {
                let t = Self.at(check)
                let run = Run()
                for step in steps where Self.at(step) <= t {
                    run.now = Self.at(step)
                    run.apply(step)
                }
                run.now = t
                run.policy.settle()
                let expected = check["key"] as? String
                XCTAssertEqual(run.policy.onAir?.tag, expected, "\(name) at \(t)")
                XCTAssertEqual(run.sending, expected, "\(name): the radio at \(t)")
            }
        }
    }

    func testEverySharedScenarioEndsWithTheSharedStatuses() {
        for scenario in Self.list("scenarios") {
            let name = scenario["name"] as? String ?? "?"
            let run = Run()
            for step in scenario["steps"] as? [[String: Any]] ?? [] {
                run.now = Self.at(step)
                run.apply(step)
            }
            run.now = Int64.max / 2
            run.policy.settle()
            XCTAssertNil(run.sending, name)
            let expected = scenario["final"] as? [String: String] ?? [:]
            var actual: [String: String] = [:]
            for (key, broadcast) in run.requests { actual[key] = broadcast.status.rawValue }
            XCTAssertEqual(actual, expected, name)
        }
    }

    /// The plugin wakes only at steps and at the policy's next deadline; the air must come out the same.
    func testEverySharedScenarioGivesTheSameAirWhenWokenOnlyAtDeadlines() {
        for scenario in Self.list("scenarios") {
            let name = scenario["name"] as? String ?? "?"
            let steps = scenario["steps"] as? [[String: Any]] ?? []
            let run = Run()
            var timeline: [(at: Int64, key: String?)] = [(Int64.min, nil)]
            var next = 0
            while true {
                let stepAt = next < steps.count ? Self.at(steps[next]) : Int64.max
                if let deadline = run.policy.nextDeadline, deadline < stepAt {
                    run.now = deadline
                    run.policy.settle()
                    if let after = run.policy.nextDeadline, after <= deadline {
                        return XCTFail("\(name): a broadcast due at \(deadline) is still due after settling")
                    }
                } else if next < steps.count {
                    run.now = stepAt
                    run.apply(steps[next])
                    next += 1
                } else {
                    break
                }
                timeline.append((run.now, run.sending))
            }
            for check in scenario["onAir"] as? [[String: Any]] ?? [] {
                let t = Self.at(check)
                let onAir = timeline.last(where: { $0.at <= t })?.key
                XCTAssertEqual(onAir, check["key"] as? String, "\(name) at \(t)")
            }
        }
    }

    /// The shared driver scenarios iOS plays: CoreBluetooth's calls and the reports, in order.
    func testEverySharedDriverScenarioMakesTheSharedCallsAndReports() {
        let scenarios = Self.list("driverScenarios").filter { $0["ios"] != nil }
        XCTAssertFalse(scenarios.isEmpty, "the shared vectors have no driver scenario for iOS")
        for scenario in scenarios {
            let name = scenario["name"] as? String ?? "?"
            let log = DriverLog()
            let driver = loggingDriver(log)
            for step in scenario["steps"] as? [[String: Any]] ?? [] {
                // A retry after error 9 comes in its own turn, once its back-off has passed.
                log.runTasks(until: Int(Self.at(step)))
                if let key = step["send"] as? String {
                    driver.send(
                        Broadcast(method: "blevbDimming", durationMs: 2000, uuids16: Array(repeating: 0, count: 13), tag: key))
                } else if let answer = step["answer"] as? String {
                    driver.started(
                        answer == "ok" ? nil : StartFailure(alreadyAdvertising: answer == "error 9", message: answer))
                } else if step["silence"] != nil {
                    driver.silence()
                } else if step["lost"] != nil {
                    XCTFail("\(name): iOS has no lost advertisement")
                }
            }
            XCTAssertEqual(log.lines, scenario["ios"] as? [String] ?? [], name)
        }
    }

    /// The one retry after error 9 is per start: a later replacement gets its own.
    func testEachReplacementGetsItsOwnRetryAfterError9() {
        let log = DriverLog()
        let driver = loggingDriver(log)
        let nine = StartFailure(alreadyAdvertising: true, message: "error 9")
        func send(_ key: String) {
            driver.send(Broadcast(method: "blevbDimming", durationMs: 2000, uuids16: [], tag: key))
        }
        send("a")
        driver.started(nine)
        log.runTasks(until: 1000)
        driver.started(nil)
        send("b")
        driver.started(nine)
        log.runTasks(until: 2000)
        driver.started(nil)
        XCTAssertEqual(
            log.lines, ["start a", "stop", "start a", "onAir a", "stop", "start b", "stop", "start b", "onAir b"])
        // Any other failure is the caller's at once.
        log.lines.removeAll()
        send("c")
        driver.started(StartFailure(alreadyAdvertising: false, message: "other"))
        XCTAssertEqual(log.lines, ["stop", "start c", "stop", "failed c other"])
        XCTAssertTrue(driver.isIdle)
    }

    /// The plugin answers a start CoreBluetooth leaves unanswered with a failure: the caller hears of
    /// it, the newest waiting data still goes out, and an answer that comes after nothing is in flight
    /// changes nothing.
    func testAStartLeftUnansweredFailsAndTheNewestDataStillGoesOut() {
        let log = DriverLog()
        let driver = loggingDriver(log)
        let noAnswer = StartFailure(alreadyAdvertising: false, message: "no answer")
        for key in ["a", "b", "c"] {
            driver.send(Broadcast(method: "blevbDimming", durationMs: 2000, uuids16: [], tag: key))
        }
        driver.started(noAnswer)
        driver.started(nil)
        XCTAssertEqual(log.lines, ["start a", "skipped b", "stop", "failed a no answer", "start c", "onAir c"])
        driver.silence()
        driver.started(nil)
        XCTAssertEqual(log.lines.last, "stop")
        XCTAssertTrue(driver.isIdle)
    }

    /// Error 9: the retry is never made in the turn that heard it, only once the stop has had its
    /// back-off; data sent meanwhile replaces the retry's, and a silence or a reset meanwhile ends it.
    func testTheRetryAfterError9WaitsForTheStopAndTakesTheNewestData() {
        let nine = StartFailure(alreadyAdvertising: true, message: "error 9")
        let backoff = AdvertiserDriver<String>.retryBackoffMs
        func broadcast(_ key: String) -> Broadcast<String> {
            Broadcast(method: "blevbDimming", durationMs: 2000, uuids16: [], tag: key)
        }
        // A drag goes on while the retry waits: its last move is what the retry starts.
        var log = DriverLog()
        var driver = loggingDriver(log)
        driver.send(broadcast("m1"))
        driver.started(nine)
        XCTAssertEqual(log.lines, ["start m1", "stop"], "no start in the turn of the error")
        driver.send(broadcast("m2"))
        driver.send(broadcast("m3"))
        log.runTasks(until: backoff - 1)
        XCTAssertEqual(log.lines, ["start m1", "stop", "skipped m1", "skipped m2"], "no start before the back-off")
        log.runTasks(until: backoff)
        driver.started(nil)
        XCTAssertEqual(log.lines, ["start m1", "stop", "skipped m1", "skipped m2", "start m3", "onAir m3"])

        for (end, stops) in [("silence", true), ("reset", false)] {
            log = DriverLog()
            driver = loggingDriver(log)
            driver.send(broadcast("a"))
            driver.started(nine)
            if stops { driver.silence() } else { driver.reset() }
            log.runTasks(until: 10 * backoff)
            XCTAssertEqual(log.lines, ["start a", "stop", "skipped a"], end)
            XCTAssertTrue(driver.isIdle, end)
            // The next command starts at once, with no retry left over to start over it.
            driver.send(broadcast("b"))
            log.runTasks(until: 20 * backoff)
            XCTAssertEqual(Array(log.lines.suffix(1)), ["start b"], end)
        }
    }

    /// CoreBluetooth's answers name no start: answer n is start n's, and a late answer to a start given
    /// up on is not the next start's.
    func testEachStartAnswerIsTiedToItsStart() {
        var answers = StartAnswers()
        let first = answers.started()
        XCTAssertTrue(answers.awaits(first))
        // No answer in time: the plugin gives up, and the driver starts again.
        let second = answers.started()
        XCTAssertFalse(answers.awaits(first), "the first start's time-out must not fail the second")
        XCTAssertFalse(answers.answered(), "the late answer belongs to the first start")
        XCTAssertTrue(answers.awaits(second))
        XCTAssertTrue(answers.answered())
        XCTAssertFalse(answers.awaits(second))
        // Bluetooth goes off with a start unanswered: the next start's answer is its own.
        _ = answers.started()
        answers.forgetUnanswered()
        let afterOff = answers.started()
        XCTAssertTrue(answers.answered())
        XCTAssertFalse(answers.awaits(afterOff))
    }

    /// A driver whose every call out adds a line to `log`; a failure comes with its message. Its
    /// scheduled tasks wait in `log` until the test runs them.
    private func loggingDriver(_ log: DriverLog) -> AdvertiserDriver<String> {
        AdvertiserDriver<String>(
            start: { log.lines.append("start \($0.tag)") },
            stop: { log.lines.append("stop") },
            onAir: { log.lines.append("onAir \($0.tag)") },
            skipped: { log.lines.append("skipped \($0.tag)") },
            failed: { broadcast, failure in log.lines.append("failed \(broadcast.tag) \(failure.message)") },
            schedule: { ms, task in log.tasks.append((log.now + ms, task)) })
    }
}

/// What a driver asked of CoreBluetooth and told its caller, a line each, in order; and the tasks it
/// scheduled, on a clock the test moves.
private final class DriverLog {
    var lines: [String] = []
    var tasks: [(at: Int, task: () -> Void)] = []
    var now = 0

    /// Moves the clock to `time`, running each task that falls due on the way, in time order.
    func runTasks(until time: Int) {
        while let next = tasks.enumerated().filter({ $0.element.at <= time }).min(by: { $0.element.at < $1.element.at }) {
            tasks.remove(at: next.offset)
            now = max(now, next.element.at)
            next.element.task()
        }
        now = max(now, time)
    }
}
