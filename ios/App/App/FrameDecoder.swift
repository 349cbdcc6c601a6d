import Foundation

/// The controller identity a UUID stands for on the air: the two address bytes a lamp learns and the
/// source byte. Derived as the app derives it.
public struct ControllerIdentity: Equatable {
    public let address0: Int
    public let address1: Int
    public let src: Int

    /// The identity of a UUID in its 8-4-4-4-12 form; nil for anything else.
    public init?(uuid: String) {
        let groups = uuid.split(separator: "-", omittingEmptySubsequences: false).map(String.init)
        let lengths = [8, 4, 4, 4, 12]
        guard groups.count == lengths.count,
            zip(groups, lengths).allSatisfy({ group, length in
                group.count == length && group.allSatisfy { $0.isASCII && $0.isHexDigit }
            })
        else { return nil }
        var sum = 0
        for group in groups {
            let characters = Array(group)
            var start = 0
            while start + 4 <= characters.count {
                sum += Int(String(characters[start..<start + 4]), radix: 16) ?? 0
                start += 4
            }
        }
        address0 = (sum >> 8) & 0xFF
        address1 = (sum & 0x0F) << 4
        src = Int(String(Array(groups[4])[0..<2]), radix: 16) ?? 0
    }
}

/// The fields of a frame a lamp would take.
public struct HeardFrame: Equatable {
    public let code: Int
    /// Byte 9, and the high nibble of byte 10: the controller address as a lamp compares it.
    public let address0: Int
    public let address1: Int
    /// The low four bits of the lamp or group id.
    public let idBits: Int
    public let data0: Int
    public let data1: Int
    public let extra: Int
    public let seq: Int
    /// The controller source byte, the random byte taken out again.
    public let src: Int

    /// Sent under this identity; an unbind carries a fixed address pair, so only its source byte can tell.
    public func isFrom(_ identity: ControllerIdentity) -> Bool {
        guard src == identity.src & 0xFF else { return false }
        return code == FrameDecoder.unbind
            || (address0 == identity.address0 & 0xFF && address1 == identity.address1 & 0xF0)
    }
}

/// The frame read backwards, as the app's own decoder reads it: the 16-bit service UUIDs a scan
/// reports of one packet become the lamp frame they carry, if a lamp would take it (preamble, address
/// and both CRCs hold). Where iOS reorders or merges the UUIDs, the CRCs refuse the list. Checked
/// against the app's decoder through the shared vectors.
public enum FrameDecoder {
    static let unbind = 0x45
    private static let deviceAddress = [0x98, 0x43, 0xAF, 0x0B, 0x46]
    private static let preamble = 0xAA
    private static let userMask = 0xFFFF
    private static let uuidCount = 13
    private static let airLength = 26
    private static let frameLength = 24
    /// AD type of a complete list of 16-bit service UUIDs.
    private static let adCompleteUuid16 = 0x03

    /// The frame carried by a list of 16-bit UUIDs; nil unless it is exactly 13 whole 16-bit values.
    public static func frame(uuids16: [Int]) -> HeardFrame? {
        guard let payload = payload(uuids16: uuids16) else { return nil }
        return frame(payload: payload)
    }

    /// The frame in advertising data: the value of a complete 16-bit UUID list of 13 entries.
    public static func frame(advertisingData data: [Int]) -> HeardFrame? {
        var i = 0
        while i + 1 < data.count {
            let length = data[i] & 0xFF
            if length == 0 || i + 1 + length > data.count { return nil }
            if data[i + 1] & 0xFF == adCompleteUuid16 && length == airLength + 1 {
                return frame(payload: data[(i + 2)..<(i + 2 + airLength)].map { $0 & 0xFF })
            }
            i += 1 + length
        }
        return nil
    }

    /// The 16-bit values of the UUIDs a scan reports; nil where one is not a 16-bit UUID.
    public static func uuids16(texts: [String]) -> [Int]? {
        var values: [Int] = []
        for text in texts {
            guard text.count == 4, text.allSatisfy({ $0.isASCII && $0.isHexDigit }),
                let value = Int(text, radix: 16)
            else { return nil }
            values.append(value)
        }
        return values
    }

    /// The 26 air bytes of 13 UUIDs, each sent low byte first.
    public static func payload(uuids16: [Int]) -> [Int]? {
        guard uuids16.count == uuidCount, uuids16.allSatisfy({ (0...0xFFFF).contains($0) }) else { return nil }
        return uuids16.flatMap { [$0 & 0xFF, $0 >> 8] }
    }

    /// Undoes the pre-whitening and the bit reversal, then checks the frame as a lamp does.
    public static func frame(payload: [Int]) -> HeardFrame? {
        guard payload.count == airLength else { return nil }
        let f = (0..<frameLength).map { reversed((payload[$0 + 2] ^ whitening[$0 + 2]) & 0xFF) }
        guard f[0] == preamble, Array(f[1...5]) == deviceAddress else { return nil }
        let r = f[19]
        guard crc16(f, 8, 12, ~r & userMask) == (f[20] << 8) | f[21],
            crc16(f, 8, 14, crc16(f, 1, 5, userMask)) == (f[22] << 8) | f[23]
        else { return nil }
        return HeardFrame(
            code: f[8], address0: f[9], address1: f[10] & 0xF0, idBits: f[10] & 0x0F,
            data0: f[11], data1: f[12], extra: f[13], seq: f[14], src: f[16] ^ r)
    }

    private static func reversed(_ byte: Int) -> Int {
        var out = 0
        for bit in 0..<8 where byte & (1 << bit) != 0 { out |= 0x80 >> bit }
        return out
    }

    /// CRC-16/CCITT-FALSE, bit by bit: polynomial 0x1021, most significant bit first.
    private static func crc16(_ bytes: [Int], _ start: Int, _ length: Int, _ initial: Int) -> Int {
        var crc = initial & userMask
        for i in start..<min(start + length, bytes.count) {
            crc ^= bytes[i] << 8
            for _ in 0..<8 { crc = crc & 0x8000 != 0 ? ((crc << 1) ^ 0x1021) & 0xFFFF : (crc << 1) & 0xFFFF }
        }
        return crc
    }

    /// Channel 37's whitening bytes that fall on the payload: the sequence from its 14th byte on.
    private static let whitening: [Int] = {
        var c = 0xA6
        var out: [Int] = []
        for i in 0..<(13 + airLength) {
            var b = 0
            var m = 0x01
            while m <= 0x80 {
                if c & 0x80 != 0 {
                    c ^= 0x11
                    b ^= m
                }
                c = (c << 1) & 0xFF
                m <<= 1
            }
            if i >= 13 { out.append(b) }
        }
        return out
    }()
}
