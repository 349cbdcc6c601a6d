import XCTest

#if canImport(AdvertiserCore)
    @testable import AdvertiserCore
#else
    @testable import App
#endif

final class LampLinksTests: XCTestCase {
    private let homes = """
    [{"id":0,"name":"1@_#!","rooms":[{"id":1,"name":"Bedroom","DeviceLites":[{"id":3,"name":"Bed","type":"DeviceType.SINGLE","groupMembers":"[]"}]}],
      "freeDevices":[{"id":1,"name":"@_@!","type":"DeviceType.SINGLE","groupMembers":"[]"},
                     {"id":240,"name":"Both","type":"DeviceType.GROUP","groupMembers":"[]"}]}]
    """

    func testReadsTheStoredHomesEntriesInTheAppsOrder() {
        let entries = StoredHome.entries(fromHomesJson: homes)
        XCTAssertEqual(entries.map(\.id), [1, 240, 3])
        XCTAssertEqual(entries.map(\.isGroup), [false, true, false])
        XCTAssertEqual(entries[0].shownName, StoredHome.defaultLampName)
        XCTAssertEqual(entries[2].shownName, "Bed")
    }

    func testAnUnreadableHomeHasNoEntries() {
        for text in ["", "[", "{}", "[]", "[1]"] {
            XCTAssertEqual(StoredHome.entries(fromHomesJson: text), [], text)
        }
    }

    func testLinksAreTheAppsOwn() {
        XCTAssertEqual(LampLink.toggle(3).absoluteString, "orvane://lamp/3/toggle")
        XCTAssertEqual(LampLink.on(240).absoluteString, "orvane://lamp/240/on")
        XCTAssertEqual(LampLink.brightness(1, 40).absoluteString, "orvane://lamp/1/brightness/40")
        XCTAssertEqual(LampLink.brightness(1, 140).absoluteString, "orvane://lamp/1/brightness/100")
    }
}
