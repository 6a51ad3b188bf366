import Foundation

/// WeChat answers through the app delegate (its URL scheme and its universal link); this object
/// takes the answers and hands each to the request that is waiting for it.
final class WechatCenter: NSObject, WXApiDelegate {
    static let shared = WechatCenter()

    private var registered = false
    private var appId = ""
    /// nil is handed over when a newer request of the kind took the answer's place
    private var waiting: [String: (BaseResp?) -> Void] = [:]

    func register(appId: String, universalLink: String) -> Bool {
        if registered { return true }
        guard !appId.isEmpty else { return false }
        self.appId = appId
        registered = WXApi.registerApp(appId, universalLink: universalLink)
        return registered
    }

    /// Runs `done` with the answer to the request of `kind` ("auth", "share", "pay").
    /// A second request of a kind ends the first: WeChat answers only the newest.
    func wait(kind: String, _ done: @escaping (BaseResp?) -> Void) {
        DispatchQueue.main.async {
            let previous = self.waiting.updateValue(done, forKey: kind)
            previous?(nil)
        }
    }

    func cancel(kind: String) {
        DispatchQueue.main.async { self.waiting[kind] = nil }
    }

    /// WeChat returns to the scheme that is its application id; other addresses are not its own.
    func handle(url: URL) -> Bool {
        guard registered, url.scheme == appId else { return false }
        return WXApi.handleOpen(url, delegate: self)
    }

    func handle(userActivity: NSUserActivity) -> Bool {
        guard registered else { return false }
        return WXApi.handleOpenUniversalLink(userActivity, delegate: self)
    }

    func onReq(_ req: BaseReq) {}

    func onResp(_ resp: BaseResp) {
        let kind: String
        if resp is SendAuthResp {
            kind = "auth"
        } else if resp is PayResp {
            kind = "pay"
        } else {
            kind = "share"
        }
        DispatchQueue.main.async {
            let done = self.waiting.removeValue(forKey: kind)
            done?(resp)
        }
    }
}
