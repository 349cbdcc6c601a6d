import CoreBluetooth
import Foundation

/// The phone listening to the air for other controllers' lamp frames: a scan with duplicates allowed
/// (every packet of a broadcast, not one per sender), only while the app is in the foreground,
/// listening is wanted and Bluetooth is on. CoreBluetooth hands over a packet's 16-bit service UUIDs
/// (CBAdvertisementDataServiceUUIDsKey); where it reorders or merges them, the frame's CRCs refuse the
/// list and nothing is passed on. Runs on the main queue.
final class AirListener: NSObject, CBCentralManagerDelegate {
    private let heard: ([Int]) -> Void
    private var central: CBCentralManager?
    private var wanted = false
    private var inForeground = true

    init(heard: @escaping ([Int]) -> Void) {
        self.heard = heard
    }

    /// Listening asks no question of its own: it runs once Bluetooth is allowed, which advertising asks.
    var mayListen: Bool {
        return CBManager.authorization == .allowedAlways
    }

    func set(wanted: Bool) {
        self.wanted = wanted
        update()
    }

    func setInForeground(_ inForeground: Bool) {
        self.inForeground = inForeground
        update()
    }

    /// Bluetooth's state or its permission changed.
    func refresh() {
        update()
    }

    private func update() {
        guard wanted && inForeground && mayListen else {
            if let central = central, central.isScanning { central.stopScan() }
            return
        }
        // Made only once Bluetooth is allowed, so making it never brings up the permission prompt.
        let central = self.central ?? CBCentralManager(delegate: self, queue: nil)
        self.central = central
        if central.state == .poweredOn && !central.isScanning {
            central.scanForPeripherals(
                withServices: nil, options: [CBCentralManagerScanOptionAllowDuplicatesKey: true])
        }
    }

    func centralManagerDidUpdateState(_ central: CBCentralManager) {
        // Bluetooth going off ends the scan; when it is back on, the scan starts again if still wanted.
        update()
    }

    func centralManager(
        _ central: CBCentralManager, didDiscover peripheral: CBPeripheral, advertisementData: [String: Any],
        rssi RSSI: NSNumber
    ) {
        guard let uuids = advertisementData[CBAdvertisementDataServiceUUIDsKey] as? [CBUUID] else { return }
        // A 16-bit UUID's data is its two bytes, most significant first; any longer one is no lamp's.
        let values = uuids.compactMap { uuid -> Int? in
            let bytes = [UInt8](uuid.data)
            return bytes.count == 2 ? (Int(bytes[0]) << 8) | Int(bytes[1]) : nil
        }
        guard values.count == uuids.count, FrameDecoder.frame(uuids16: values) != nil else { return }
        heard(values)
    }
}
