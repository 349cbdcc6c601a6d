import Capacitor
import UIKit

/// The app's bridge: registers the app's own plugin, which no package would bring in.
class BridgeViewController: CAPBridgeViewController {
    override open func capacitorDidLoad() {
        bridge?.registerPluginInstance(BlePlugin())
    }
}
