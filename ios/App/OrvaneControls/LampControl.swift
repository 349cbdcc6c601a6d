// The Control Center control (iOS 18): one button for a lamp the user picks when adding it, which
// opens the app with that lamp's toggle link. It belongs to a widget extension target; the README says
// how to add it in Xcode. It compiles LampLinks.swift and LampEntity.swift with it.
#if canImport(WidgetKit) && canImport(AppIntents)
import AppIntents
import SwiftUI
import WidgetKit

@available(iOS 18.0, *)
struct LampControlConfiguration: ControlConfigurationIntent {
    static let title: LocalizedStringResource = "Lamp"

    @Parameter(title: "Lamp")
    var lamp: LampEntity?
}

@available(iOS 18.0, *)
struct ToggleFromControlIntent: AppIntent {
    static let title: LocalizedStringResource = "Toggle"
    // It runs in the extension, where opening the app before the run is an error; the link it
    // returns opens the app instead.
    static let isDiscoverable = false

    @Parameter(title: "Lamp")
    var lamp: LampEntity?

    init() {}

    init(lamp: LampEntity?) {
        self.lamp = lamp
    }

    @MainActor
    func perform() async throws -> some IntentResult & OpensIntent {
        // Opening the link hands it to the app, which does the toggle as a tap would.
        guard let lamp else { return .result(opensIntent: OpenURLIntent(URL(string: "orvane://home")!)) }
        return .result(opensIntent: OpenURLIntent(LampLink.toggle(lamp.id)))
    }
}

@available(iOS 18.0, *)
struct LampControl: ControlWidget {
    static let kind = "app.orvane.lamps.control.toggle"

    var body: some ControlWidgetConfiguration {
        AppIntentControlConfiguration(kind: Self.kind, intent: LampControlConfiguration.self) { configuration in
            ControlWidgetButton(action: ToggleFromControlIntent(lamp: configuration.lamp)) {
                Label(configuration.lamp?.name ?? "Orvane", systemImage: "lightbulb")
            }
        }
        .displayName("Orvane")
        .description("Switch a lamp on or off")
    }
}

@available(iOS 18.0, *)
@main
struct OrvaneControls: WidgetBundle {
    var body: some Widget {
        LampControl()
    }
}
#endif
