import AppIntents
import Capacitor
import UIKit

// Siri and the Shortcuts app. iOS lets no intent advertise the payload intact from the background, so
// every intent opens the app and hands it the action as a link; the app then does what the tap would.

/// Hands a link to the app as if the system had opened it: Capacitor's App plugin reports it to the
/// web side ("appUrlOpen"), which keeps it until the app's listener is there.
@available(iOS 16.0, *)
@MainActor
func handToApp(_ url: URL) {
    _ = ApplicationDelegateProxy.shared.application(UIApplication.shared, open: url, options: [:])
}

/// An intent whose whole work is one link to the app. Each intent keeps its own title and
/// `openAppWhenRun` as literals: the build reads them from the type itself.
@available(iOS 16.0, *)
protocol LinkIntent: AppIntent {
    /// The link that does this intent's action in the app.
    var link: URL { get }
}

@available(iOS 16.0, *)
extension LinkIntent {
    @MainActor
    func perform() async throws -> some IntentResult {
        handToApp(link)
        return .result()
    }
}

@available(iOS 16.0, *)
struct TurnOnLampIntent: LinkIntent {
    static let title: LocalizedStringResource = "Turn on"
    static let openAppWhenRun = true

    @Parameter(title: "Lamp")
    var lamp: LampEntity

    var link: URL { LampLink.on(lamp.id) }
}

@available(iOS 16.0, *)
struct TurnOffLampIntent: LinkIntent {
    static let title: LocalizedStringResource = "Turn off"
    static let openAppWhenRun = true

    @Parameter(title: "Lamp")
    var lamp: LampEntity

    var link: URL { LampLink.off(lamp.id) }
}

@available(iOS 16.0, *)
struct ToggleLampIntent: LinkIntent {
    static let title: LocalizedStringResource = "Toggle"
    static let openAppWhenRun = true

    @Parameter(title: "Lamp")
    var lamp: LampEntity

    var link: URL { LampLink.toggle(lamp.id) }
}

@available(iOS 16.0, *)
struct SetLampBrightnessIntent: LinkIntent {
    static let title: LocalizedStringResource = "Set brightness"
    static let openAppWhenRun = true

    @Parameter(title: "Lamp")
    var lamp: LampEntity

    @Parameter(title: "Brightness", inclusiveRange: (0, 100))
    var percent: Int

    var link: URL { LampLink.brightness(lamp.id, percent) }
}

/// A scene of the user's own, by the name it has in the app. With the Shortcuts app's personal
/// automation "Time of Day", this is how a schedule runs on iOS: it opens the app, which sends.
@available(iOS 16.0, *)
struct ApplySceneIntent: LinkIntent {
    static let title: LocalizedStringResource = "Apply scene"
    static let openAppWhenRun = true

    @Parameter(title: "Scene")
    var scene: String

    var link: URL { LampLink.scene(scene) }
}

/// Every lamp of the home off, as the home screen's "All off" does.
@available(iOS 16.0, *)
struct AllOffIntent: LinkIntent {
    static let title: LocalizedStringResource = "All off"
    static let openAppWhenRun = true

    var link: URL { LampLink.allOff }
}

/// The phrases Siri knows without setup; their translations are in AppShortcuts.strings.
@available(iOS 16.0, *)
struct OrvaneShortcuts: AppShortcutsProvider {
    static var appShortcuts: [AppShortcut] {
        AppShortcut(
            intent: TurnOnLampIntent(),
            phrases: ["Turn on \(\.$lamp) with \(.applicationName)", "Switch on \(\.$lamp) with \(.applicationName)"]
        )
        AppShortcut(
            intent: TurnOffLampIntent(),
            phrases: ["Turn off \(\.$lamp) with \(.applicationName)", "Switch off \(\.$lamp) with \(.applicationName)"]
        )
        AppShortcut(intent: ToggleLampIntent(), phrases: ["Toggle \(\.$lamp) with \(.applicationName)"])
        AppShortcut(intent: SetLampBrightnessIntent(), phrases: ["Set the brightness of \(\.$lamp) with \(.applicationName)"])
        AppShortcut(intent: AllOffIntent(), phrases: ["Switch everything off with \(.applicationName)"])
    }
}

/// Siri learns the lamp names for the phrases again whenever the app comes to the front (a lamp may
/// have been added or renamed).
enum ShortcutNames {
    static func refresh() {
        if #available(iOS 16.0, *) { OrvaneShortcuts.updateAppShortcutParameters() }
    }
}
