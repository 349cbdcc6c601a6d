import Foundation

/// The home's entries as the app stores them, and the links that hand an action to the app. Shared by
/// the App Intents (Siri, Shortcuts) and the Control Center control; no UIKit, so it can be tested alone.
struct StoredEntry: Equatable {
    let id: Int
    /// As stored; the default lamp's marker is shown as `StoredHome.defaultLampName`.
    let name: String
    let isGroup: Bool

    var shownName: String { name == StoredHome.defaultLampMarker ? StoredHome.defaultLampName : name }
}

enum StoredHome {
    /// Capacitor Preferences keeps the app's keys in the standard defaults under this prefix.
    static let keyPrefix = "CapacitorStorage."
    static let defaultLampMarker = "@_@!"

    static var defaultLampName: String {
        let language = Locale.preferredLanguages.first ?? "en"
        if language.hasPrefix("ru") { return "Устройство по умолчанию" }
        if language.hasPrefix("zh-Hant") || language.hasPrefix("zh-TW") || language.hasPrefix("zh-HK") { return "預設裝置" }
        if language.hasPrefix("zh") { return "默认设备" }
        return "Default Device"
    }

    /// The app group the Control Center extension reads the home from (the app's own defaults are
    /// not visible to an extension).
    static let sharedSuite = "group.app.orvane.lamps"

    /// The first home's lamps and groups, free entries first, then each room's; none when nothing
    /// readable is stored. In the extension, the copy in the app group.
    static func entries(in defaults: UserDefaults = .standard) -> [StoredEntry] {
        let text = defaults.string(forKey: keyPrefix + "homes")
            ?? UserDefaults(suiteName: sharedSuite)?.string(forKey: keyPrefix + "homes")
        guard let text else { return [] }
        return entries(fromHomesJson: text)
    }

    /// Copies the stored home into the app group; the app calls it each time it comes to the front.
    static func mirror(from defaults: UserDefaults = .standard) {
        guard let text = defaults.string(forKey: keyPrefix + "homes"),
              let shared = UserDefaults(suiteName: sharedSuite) else { return }
        shared.set(text, forKey: keyPrefix + "homes")
    }

    static func entries(fromHomesJson text: String) -> [StoredEntry] {
        guard let data = text.data(using: .utf8),
              let homes = try? JSONSerialization.jsonObject(with: data) as? [[String: Any]],
              let home = homes.first else { return [] }
        var lists: [[[String: Any]]] = [home["freeDevices"] as? [[String: Any]] ?? []]
        for room in home["rooms"] as? [[String: Any]] ?? [] {
            lists.append(room["DeviceLites"] as? [[String: Any]] ?? [])
        }
        return lists.joined().compactMap { item in
            guard let id = item["id"] as? Int, let name = item["name"] as? String else { return nil }
            return StoredEntry(id: id, name: name, isGroup: (item["type"] as? String) == "DeviceType.GROUP")
        }
    }
}

/// "orvane://lamp/<id>/<action>": the app runs it as the tap it stands for.
enum LampLink {
    static func url(id: Int, action: String) -> URL {
        // Ids are small integers and actions fixed words, so the text is always a valid URL.
        return URL(string: "orvane://lamp/\(id)/\(action)")!
    }

    static func on(_ id: Int) -> URL { url(id: id, action: "on") }
    static func off(_ id: Int) -> URL { url(id: id, action: "off") }
    static func toggle(_ id: Int) -> URL { url(id: id, action: "toggle") }

    /// "orvane://scene/<name>": the home's own scene of that name; the name is percent-encoded.
    static func scene(_ name: String) -> URL {
        let encoded = name.addingPercentEncoding(withAllowedCharacters: .urlPathAllowed.subtracting(CharacterSet(charactersIn: "/"))) ?? ""
        return URL(string: "orvane://scene/\(encoded)") ?? URL(string: "orvane://")!
    }

    /// "orvane://all-off": every lamp of the home off.
    static let allOff = URL(string: "orvane://all-off")!

    /// Brightness is kept to 0...100, the range the app takes.
    static func brightness(_ id: Int, _ percent: Int) -> URL {
        url(id: id, action: "brightness/\(min(100, max(0, percent)))")
    }
}
