import UIKit
import Capacitor

/// The bridge with the app's own plugins, which live in this target rather than in npm packages.
class MainViewController: CAPBridgeViewController {
    override open func capacitorDidLoad() {
        bridge?.registerPluginInstance(LunvaraWechatPlugin())
        bridge?.registerPluginInstance(LunvaraAlipayPlugin())
    }
}
