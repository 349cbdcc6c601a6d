import Foundation

/// Why a broadcast's "data" was refused.
public struct MalformedPayload: Error, CustomStringConvertible, Equatable {
    public let description: String
}

/// The 13 payload words of a broadcast: each a 16-bit number written as four hexadecimal digits, sent
/// low byte first. Advertised as a list of 16-bit service UUIDs they land, in order, on PDU bytes 13..38.
public enum PayloadWords {
    public static let wordCount = 13
    public static let byteCount = 2 * wordCount

    /// The 16-bit values of the words, in order, duplicates kept.
    public static func serviceUuids16(_ words: [Any]?) throws -> [UInt16] {
        guard let words = words else {
            throw MalformedPayload(description: "data is missing: expected 13 words of four hex digits")
        }
        guard words.count == wordCount else {
            throw MalformedPayload(description: "data has \(words.count) words: expected 13 words of four hex digits")
        }
        return try words.enumerated().map { index, word in try parseWord(index, word) }
    }

    /// The 26 payload bytes: each word's low byte, then its high byte.
    public static func decode(_ words: [Any]?) throws -> [UInt8] {
        return try serviceUuids16(words).flatMap { value -> [UInt8] in [UInt8(value & 0xFF), UInt8(value >> 8)] }
    }

    /// PDU bytes 8..38 as a phone stack builds them: flags (02 01, then a value of iOS's own choosing; 06
    /// stands for it here, since only the length matters to a lamp), a complete 16-bit UUID list (1B 03)
    /// and the payload.
    public static func pduBytes8to38(_ words: [Any]?) throws -> [UInt8] {
        let payload = try decode(words)
        return [0x02, 0x01, 0x06, UInt8(1 + byteCount), 0x03] + payload
    }

    /// The 4-digit text CoreBluetooth reads as a 16-bit UUID.
    public static func uuidText(_ value: UInt16) -> String {
        return String(format: "%04X", UInt32(value))
    }

    private static func parseWord(_ index: Int, _ word: Any) throws -> UInt16 {
        guard let text = word as? String else {
            throw MalformedPayload(description: "word \(index) is not a text: expected four hex digits")
        }
        let scalars = Array(text.unicodeScalars)
        guard scalars.count == 4 else {
            throw MalformedPayload(
                description: "word \(index) \"\(text)\" has \(scalars.count) characters: expected four hex digits")
        }
        var value: UInt16 = 0
        for scalar in scalars {
            // Only ASCII hex: UInt16(_:radix:) would also take a sign.
            guard let digit = hexDigit(scalar) else {
                throw MalformedPayload(
                    description: "word \(index) \"\(text)\" holds a character that is not a hex digit: expected four hex digits")
            }
            value = value << 4 | digit
        }
        return value
    }

    private static func hexDigit(_ scalar: Unicode.Scalar) -> UInt16? {
        switch scalar.value {
        case 0x30...0x39: return UInt16(scalar.value - 0x30)
        case 0x41...0x46: return UInt16(scalar.value - 0x41 + 10)
        case 0x61...0x66: return UInt16(scalar.value - 0x61 + 10)
        default: return nil
        }
    }
}
