import Foundation
import Capacitor

/// Alipay's app payment. pay({ orderInfo }) → { resultStatus, result, memo } as Alipay reports them;
/// "9000" is a completed payment. Alipay returns to the app through the scheme of the LunvaraAlipay
/// section of capacitor.config; the app delegate passes that address to `AlipayReturn`.
@objc(LunvaraAlipayPlugin)
public class LunvaraAlipayPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "LunvaraAlipayPlugin"
    public let jsName = "LunvaraAlipay"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "pay", returnType: CAPPluginReturnPromise),
    ]

    @objc func pay(_ call: CAPPluginCall) {
        guard let orderInfo = call.getString("orderInfo"), !orderInfo.isEmpty else { return call.reject("orderInfo is required") }
        let scheme = getConfig().getString("scheme") ?? "lunvarapay"
        let finish: ([AnyHashable: Any]?) -> Void = { result in
            AlipayReturn.waiting = nil
            call.resolve([
                "resultStatus": "\(result?["resultStatus"] ?? "")",
                "result": "\(result?["result"] ?? "")",
                "memo": "\(result?["memo"] ?? "")",
            ])
        }
        DispatchQueue.main.async {
            // with the Alipay app installed the answer arrives through the return address instead of this callback
            AlipayReturn.waiting = finish
            AlipaySDK.defaultService().payOrder(orderInfo, fromScheme: scheme, callback: finish)
        }
    }
}

/// The payment waiting for Alipay's return address, if any.
enum AlipayReturn {
    static var waiting: (([AnyHashable: Any]?) -> Void)?

    static func handle(url: URL) -> Bool {
        guard url.host == "safepay" else { return false }
        AlipaySDK.defaultService().processOrder(withPaymentResult: url) { result in
            waiting?(result)
        }
        return true
    }
}
