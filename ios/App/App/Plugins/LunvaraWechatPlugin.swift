import Foundation
import UIKit
import Capacitor

/// WeChat login, sharing, payment and the customer-service chat, through WeChat's open SDK.
/// Method names and results match the plugin's TypeScript side (src/platform/native):
/// isInstalled → { installed }, auth → { code }, shareLink / shareImage / openCustomerService → nothing,
/// pay → { ok }, register → { registered }. The application id and universal link come from the LunvaraWechat
/// section of capacitor.config. Nothing of WeChat's SDK starts when the plugin loads: the page registers it
/// explicitly (register, or its first call), which it does only after the user's consent.
@objc(LunvaraWechatPlugin)
public class LunvaraWechatPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "LunvaraWechatPlugin"
    public let jsName = "LunvaraWechat"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "isInstalled", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "auth", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "shareLink", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "shareImage", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "openCustomerService", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "pay", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "register", returnType: CAPPluginReturnPromise),
    ]

    private var registered = false

    /// Registers with WeChat on first need; on the main thread, where every caller runs.
    private func registerIfNeeded() -> Bool {
        if !registered {
            let config = getConfig()
            registered = WechatCenter.shared.register(
                appId: config.getString("appId") ?? "",
                universalLink: config.getString("universalLink") ?? ""
            )
        }
        return registered
    }

    @objc func register(_ call: CAPPluginCall) {
        DispatchQueue.main.async {
            call.resolve(["registered": self.registerIfNeeded()])
        }
    }

    @objc func isInstalled(_ call: CAPPluginCall) {
        DispatchQueue.main.async {
            call.resolve(["installed": self.registerIfNeeded() && WXApi.isWXAppInstalled()])
        }
    }

    @objc func auth(_ call: CAPPluginCall) {
        whenReady(call) { self.startAuth(call) }
    }

    private func startAuth(_ call: CAPPluginCall) {
        let req = SendAuthReq()
        req.scope = call.getString("scope") ?? "snsapi_userinfo"
        req.state = UUID().uuidString
        send(req, kind: "auth", call) { resp in
            guard let resp = resp else { return call.reject("已取消", "CANCELLED") }
            if resp.errCode == 0, let auth = resp as? SendAuthResp, let code = auth.code {
                call.resolve(["code": code])
            } else {
                call.reject(Self.reason(resp, "授权失败"), String(resp.errCode))
            }
        }
    }

    @objc func shareLink(_ call: CAPPluginCall) {
        whenReady(call) { self.startShareLink(call) }
    }

    private func startShareLink(_ call: CAPPluginCall) {
        guard let href = call.getString("href"), !href.isEmpty else { return call.reject("href is required") }
        let title = call.getString("title") ?? ""
        let summary = call.getString("summary") ?? ""
        let scene = sceneOf(call)
        let imageUrl = call.getString("imageUrl")
        let local = bridge?.config.localURL
        DispatchQueue.global(qos: .userInitiated).async {
            let page = WXWebpageObject()
            page.webpageUrl = href
            let message = WXMediaMessage()
            message.title = title
            message.description = summary
            message.mediaObject = page
            // WeChat refuses thumbnails over 32 KB; without a picture WeChat shows its default one
            if let url = imageUrl, let image = Self.loadImage(url, local: local) {
                message.thumbData = Self.thumbnail(image)
            }
            let req = SendMessageToWXReq()
            req.bText = false
            req.message = message
            req.scene = scene
            self.send(req, kind: "share", call, done: Self.finishShare(call))
        }
    }

    @objc func shareImage(_ call: CAPPluginCall) {
        whenReady(call) { self.startShareImage(call) }
    }

    private func startShareImage(_ call: CAPPluginCall) {
        guard let imageUrl = call.getString("imageUrl"), !imageUrl.isEmpty else { return call.reject("imageUrl is required") }
        let scene = sceneOf(call)
        let local = bridge?.config.localURL
        DispatchQueue.global(qos: .userInitiated).async {
            guard let image = Self.loadImage(imageUrl, local: local), let data = image.jpegData(compressionQuality: 0.9) else {
                return call.reject("图片下载失败")
            }
            let object = WXImageObject()
            object.imageData = data
            let message = WXMediaMessage()
            message.mediaObject = object
            message.thumbData = Self.thumbnail(image)
            let req = SendMessageToWXReq()
            req.bText = false
            req.message = message
            req.scene = scene
            self.send(req, kind: "share", call, done: Self.finishShare(call))
        }
    }

    @objc func openCustomerService(_ call: CAPPluginCall) {
        whenReady(call) {
            let req = WXOpenCustomerServiceReq()
            req.corpid = call.getString("corpId") ?? ""
            req.url = call.getString("url") ?? ""
            // the chat opens inside WeChat; nothing comes back to wait for
            WXApi.send(req) { sent in
                sent ? call.resolve() : call.reject("无法打开微信客服")
            }
        }
    }

    @objc func pay(_ call: CAPPluginCall) {
        whenReady(call) { self.startPay(call) }
    }

    private func startPay(_ call: CAPPluginCall) {
        guard let info = orderInfoOf(call) else { return call.resolve(["ok": false]) }
        let req = PayReq()
        req.partnerId = Self.text(info["partnerid"])
        req.prepayId = Self.text(info["prepayid"])
        req.nonceStr = Self.text(info["noncestr"])
        req.timeStamp = UInt32(Self.text(info["timestamp"])) ?? 0
        req.package = info["package"].map { Self.text($0) } ?? "Sign=WXPay"
        req.sign = Self.text(info["sign"])
        // a cancelled or failed payment is an answer, not an error: the order stays unpaid
        send(req, kind: "pay", call) { resp in
            call.resolve(["ok": resp?.errCode == 0])
        }
    }

    /// The SDK's checks belong on the main thread, and plugin methods are called on a queue of their own.
    private func whenReady(_ call: CAPPluginCall, _ start: @escaping () -> Void) {
        DispatchQueue.main.async {
            if self.registerIfNeeded() && WXApi.isWXAppInstalled() {
                start()
            } else {
                call.reject("未安装微信", "UNAVAILABLE")
            }
        }
    }

    private func send(_ req: BaseReq, kind: String, _ call: CAPPluginCall, done: @escaping (BaseResp?) -> Void) {
        WechatCenter.shared.wait(kind: kind, done)
        DispatchQueue.main.async {
            WXApi.send(req) { sent in
                if !sent {
                    WechatCenter.shared.cancel(kind: kind)
                    call.reject("无法打开微信")
                }
            }
        }
    }

    private static func finishShare(_ call: CAPPluginCall) -> (BaseResp?) -> Void {
        return { resp in
            guard let resp = resp else { return call.reject("已取消", "CANCELLED") }
            resp.errCode == 0 ? call.resolve() : call.reject(Self.reason(resp, "分享失败"), String(resp.errCode))
        }
    }

    private static func reason(_ resp: BaseResp, _ fallback: String) -> String {
        let text: String? = resp.errStr
        return (text ?? "").isEmpty ? fallback : text!
    }

    private func sceneOf(_ call: CAPPluginCall) -> Int32 {
        call.getString("scene") == "timeline" ? Int32(WXSceneTimeline.rawValue) : Int32(WXSceneSession.rawValue)
    }

    /// The server hands WeChat Pay's parameters over as an object or as its JSON text.
    private func orderInfoOf(_ call: CAPPluginCall) -> [String: Any]? {
        if let object = call.getObject("orderInfo") { return object }
        guard let text = call.getString("orderInfo"), let data = text.data(using: .utf8) else { return nil }
        return (try? JSONSerialization.jsonObject(with: data)) as? [String: Any]
    }

    private static func text(_ value: Any?) -> String {
        switch value {
        case let s as String: return s
        case let n as NSNumber: return n.stringValue
        default: return ""
        }
    }

    private static func loadImage(_ url: String, local: URL?) -> UIImage? {
        // the app's own pictures (the default share thumbnail) are files of the packaged build
        let base = local.map { $0.absoluteString.hasSuffix("/") ? $0.absoluteString : $0.absoluteString + "/" }
        if let base = base, url.hasPrefix(base) {
            let relative = String(url.dropFirst(base.count)).components(separatedBy: CharacterSet(charactersIn: "?#"))[0]
            let file = Bundle.main.bundleURL.appendingPathComponent("public").appendingPathComponent(relative)
            return UIImage(contentsOfFile: file.path)
        }
        if url.hasPrefix("data:"), let comma = url.firstIndex(of: ",") {
            return Data(base64Encoded: String(url[url.index(after: comma)...])).flatMap { UIImage(data: $0) }
        }
        guard let address = URL(string: url), let data = try? Data(contentsOf: address) else { return nil }
        return UIImage(data: data)
    }

    /// The longer side at most 150 pt and the shorter never under 1: a picture of 200:1 still draws.
    static func thumbnailSize(_ size: CGSize, side: CGFloat) -> CGSize {
        let w = max(size.width, 1)
        let h = max(size.height, 1)
        return w >= h ? CGSize(width: side, height: max(1, (side * h / w).rounded(.down))) : CGSize(width: max(1, (side * w / h).rounded(.down)), height: side)
    }

    private static func thumbnail(_ image: UIImage) -> Data {
        var side: CGFloat = 150
        while true {
            let size = thumbnailSize(image.size, side: side)
            let scaled = UIGraphicsImageRenderer(size: size).image { _ in image.draw(in: CGRect(origin: .zero, size: size)) }
            let data = scaled.jpegData(compressionQuality: 0.8) ?? Data()
            if data.count <= 32 * 1024 || side <= 40 { return data }
            side -= 30
        }
    }
}
