import AppIntents
import Foundation

// The lamps and groups of the stored home, as Siri, Shortcuts and the Control Center control offer
// them. No Capacitor or UIKit here: the control's extension compiles this file too.

@available(iOS 16.0, *)
struct LampEntity: AppEntity {
    static let typeDisplayRepresentation = TypeDisplayRepresentation(name: "Lamp")
    static let defaultQuery = LampQuery()

    let id: Int
    let name: String
    let isGroup: Bool

    var displayRepresentation: DisplayRepresentation {
        DisplayRepresentation(title: "\(name)", image: .init(systemName: isGroup ? "square.grid.2x2" : "lightbulb"))
    }

    init(_ entry: StoredEntry) {
        id = entry.id
        name = entry.shownName
        isGroup = entry.isGroup
    }
}

@available(iOS 16.0, *)
struct LampQuery: EntityStringQuery {
    func entities(for identifiers: [Int]) async throws -> [LampEntity] {
        StoredHome.entries().filter { identifiers.contains($0.id) }.map(LampEntity.init)
    }

    func entities(matching string: String) async throws -> [LampEntity] {
        StoredHome.entries().map(LampEntity.init).filter { $0.name.localizedCaseInsensitiveContains(string) }
    }

    func suggestedEntities() async throws -> [LampEntity] {
        StoredHome.entries().map(LampEntity.init)
    }
}
