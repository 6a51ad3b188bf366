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

    override public func load() {
        AlipayReturn.scheme = getConfig().getString("scheme") ?? "lunvarapay"
    }

    @objc func pay(_ call: CAPPluginCall) {
        guard let orderInfo = call.getString("orderInfo"), !orderInfo.isEmpty else { return call.reject("orderInfo is required") }
        let scheme = AlipayReturn.scheme
        let payment = UUID()
        var settled = false
        let finish: ([AnyHashable: Any]?) -> Void = { result in
            // Alipay may answer through both the callback and the return address
            guard !settled else { return }
            settled = true
            if AlipayReturn.payment == payment {
                AlipayReturn.waiting = nil
                AlipayReturn.payment = nil
            }
            call.resolve([
                "resultStatus": "\(result?["resultStatus"] ?? "")",
                "result": "\(result?["result"] ?? "")",
                "memo": "\(result?["memo"] ?? "")",
            ])
        }
        DispatchQueue.main.async {
            // a second payment ends the first as cancelled (6001): only the newest gets Alipay's answer
            AlipayReturn.waiting?(["resultStatus": "6001"])
            // with the Alipay app installed the answer arrives through the return address instead of this callback
            AlipayReturn.payment = payment
            AlipayReturn.waiting = finish
            AlipaySDK.defaultService().payOrder(orderInfo, fromScheme: scheme, callback: finish)
        }
    }
}

/// The payment waiting for Alipay's return address, if any.
enum AlipayReturn {
    static var waiting: (([AnyHashable: Any]?) -> Void)?
    static var payment: UUID?
    static var scheme = "lunvarapay"

    /// Only Alipay's own return (lunvarapay://safepay…) is taken; a launch link with that host is not.
    static func handle(url: URL) -> Bool {
        guard url.scheme?.lowercased() == scheme.lowercased(), url.host == "safepay" else { return false }
        AlipaySDK.defaultService().processOrder(withPaymentResult: url) { result in
            waiting?(result)
        }
        return true
    }
}
