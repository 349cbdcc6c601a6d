import XCTest

#if canImport(AdvertiserCore)
    @testable import AdvertiserCore
#else
    @testable import App
#endif

/// The Swift decoder reads every packet of the shared decoder vectors as the app's decoder does.
final class FrameDecoderTests: XCTestCase {
    private typealias Vectors = AdvertiserVectorsTests

    private func expectedFrame(_ vector: [String: Any]) -> HeardFrame? {
        guard let f = vector["frame"] as? [String: Any] else { return nil }
        let address = Vectors.ints(f["address"])
        let data = Vectors.ints(f["data"])
        let number = { (key: String) in (f[key] as? NSNumber)?.intValue ?? -1 }
        return HeardFrame(
            code: number("code"), address0: address[0], address1: address[1], idBits: number("idBits"),
            data0: data[0], data1: data[1], extra: number("extra"), seq: number("seq"), src: number("src"))
    }

    func testEverySharedPacketReadsAsTheAppReadsIt() throws {
        let vectors = Vectors.list("decoder")
        for vector in vectors {
            let name = vector["name"] as? String ?? "?"
            let listener = try XCTUnwrap(ControllerIdentity(uuid: vector["uuid"] as? String ?? ""), name)
            XCTAssertEqual([listener.address0, listener.address1], Vectors.ints(vector["address"]), name)
            XCTAssertEqual(listener.src, (vector["src"] as? NSNumber)?.intValue, name)
            let expected = expectedFrame(vector)
            let ours = vector["ours"] as? Bool ?? false
            var forms: [HeardFrame?] = []
            if vector["uuids16"] is [NSNumber] { forms.append(FrameDecoder.frame(uuids16: Vectors.ints(vector["uuids16"]))) }
            if vector["data"] is [NSNumber] { forms.append(FrameDecoder.frame(advertisingData: Vectors.ints(vector["data"]))) }
            XCTAssertFalse(forms.isEmpty, name)
            for frame in forms {
                XCTAssertEqual(frame, expected, name)
                if let frame = frame { XCTAssertEqual(frame.isFrom(listener), ours, name) }
            }
        }
    }

    func testCoreBluetoothTextsReadAsTheirValues() {
        XCTAssertEqual(FrameDecoder.uuids16(texts: ["F877", "5fb6", "0000"]), [0xF877, 0x5FB6, 0])
        // A 128-bit UUID in the list is no part of a lamp frame.
        XCTAssertNil(FrameDecoder.uuids16(texts: ["F877", "0000F877-0000-1000-8000-00805F9B34FB"]))
        XCTAssertNil(FrameDecoder.uuids16(texts: ["F87"]))
    }

    func testAnIdentityIsDerivedOnlyFromAWholeUuid() {
        XCTAssertNil(ControllerIdentity(uuid: "c0ffee00-1234-5678-9abc"))
        XCTAssertNil(ControllerIdentity(uuid: "c0ffee00-1234-5678-9abc-def01234567g"))
        let identity = ControllerIdentity(uuid: "0f1e2d3c-4b5a-6978-8796-a5b4c3d2e1f0")
        // The app's own derivation of this UUID (lamp_command.test.ts): address C4 80, source A5.
        XCTAssertEqual(identity, ControllerIdentity(uuid: "0F1E2D3C-4B5A-6978-8796-A5B4C3D2E1F0"))
        XCTAssertEqual(identity.map { [$0.address0, $0.address1, $0.src] }, [0xC4, 0x80, 0xA5])
    }
}
