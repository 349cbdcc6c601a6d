// swift-tools-version:5.9
// The iOS advertiser's core (payload words, broadcast policy) and its tests against the shared vectors,
// runnable on a Mac without the app: `cd ios && swift test`. The app itself builds these same files
// from App.xcodeproj.
import PackageDescription

let package = Package(
    name: "AdvertiserCore",
    platforms: [.macOS(.v12), .iOS(.v14)],
    targets: [
        .target(
            name: "AdvertiserCore",
            path: "App/App",
            // The app's own files: they need UIKit, CoreBluetooth and Capacitor.
            exclude: [
                "AppDelegate.swift", "AirListener.swift", "BlePlugin.swift", "BridgeViewController.swift", "ErrorCodes.swift",
                "Info.plist", "Assets.xcassets", "Base.lproj",
                // App Intents: they need the AppIntents framework and Capacitor.
                "LampEntity.swift", "LampIntents.swift",
                "en.lproj", "ru.lproj", "zh-Hans.lproj", "zh-Hant.lproj",
            ],
            sources: ["PayloadWords.swift", "BroadcastPolicy.swift", "AdvertiserDriver.swift", "LampLinks.swift", "FrameDecoder.swift"]
        ),
        .testTarget(
            name: "AdvertiserCoreTests",
            dependencies: ["AdvertiserCore"],
            path: "App/AppTests"
        ),
    ]
)
