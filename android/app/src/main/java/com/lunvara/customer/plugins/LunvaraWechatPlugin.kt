package com.lunvara.customer.plugins

import android.graphics.Bitmap
import android.graphics.BitmapFactory
import android.util.Base64
import com.getcapacitor.JSObject
import com.getcapacitor.Plugin
import com.getcapacitor.PluginCall
import com.getcapacitor.PluginMethod
import com.getcapacitor.annotation.CapacitorPlugin
import com.tencent.mm.opensdk.modelbase.BaseResp
import com.tencent.mm.opensdk.modelbiz.WXOpenCustomerServiceChat
import com.tencent.mm.opensdk.modelmsg.SendAuth
import com.tencent.mm.opensdk.modelmsg.SendMessageToWX
import com.tencent.mm.opensdk.modelmsg.WXImageObject
import com.tencent.mm.opensdk.modelmsg.WXMediaMessage
import com.tencent.mm.opensdk.modelmsg.WXWebpageObject
import com.tencent.mm.opensdk.modelpay.PayReq
import com.tencent.mm.opensdk.modelpay.PayResp
import com.tencent.mm.opensdk.openapi.IWXAPI
import com.tencent.mm.opensdk.openapi.WXAPIFactory
import org.json.JSONObject
import java.io.ByteArrayOutputStream
import java.net.HttpURLConnection
import java.net.URL
import java.util.UUID
import java.util.concurrent.Executors

/**
 * WeChat login, sharing, payment and the customer-service chat, through WeChat's open SDK.
 * Method names and results match the plugin's TypeScript side (src/platform/native):
 * isInstalled → { installed }, auth → { code }, shareLink / shareImage / openCustomerService → nothing,
 * pay → { ok }. The application id comes from the LunvaraWechat section of capacitor.config.
 */
@CapacitorPlugin(name = "LunvaraWechat")
class LunvaraWechatPlugin : Plugin() {
    private lateinit var api: IWXAPI
    private var appId = ""
    private val pending = HashMap<String, PluginCall>()
    private val downloads = Executors.newSingleThreadExecutor()

    override fun load() {
        appId = config.getString("appId", "") ?: ""
        api = WXAPIFactory.createWXAPI(context, appId, true)
        if (appId.isNotEmpty()) api.registerApp(appId)
        WechatResponses.appId = appId
        WechatResponses.receiver = { resp -> onResponse(resp) }
    }

    override fun handleOnDestroy() {
        WechatResponses.receiver = null
        downloads.shutdown()
    }

    @PluginMethod
    fun isInstalled(call: PluginCall) {
        call.resolve(JSObject().put("installed", appId.isNotEmpty() && api.isWXAppInstalled))
    }

    @PluginMethod
    fun auth(call: PluginCall) {
        if (!ready(call)) return
        val req = SendAuth.Req()
        req.scope = call.getString("scope") ?: "snsapi_userinfo"
        req.state = "auth-" + UUID.randomUUID()
        send(call, req.state, req)
    }

    @PluginMethod
    fun shareLink(call: PluginCall) {
        if (!ready(call)) return
        val href = call.getString("href")
        if (href.isNullOrEmpty()) return call.reject("href is required")
        val title = call.getString("title") ?: ""
        val summary = call.getString("summary") ?: ""
        val scene = sceneOf(call)
        val imageUrl = call.getString("imageUrl")
        downloads.execute {
            val page = WXWebpageObject()
            page.webpageUrl = href
            val message = WXMediaMessage(page)
            message.title = title
            message.description = summary
            // WeChat refuses thumbnails over 32 KB; a missing picture leaves WeChat's default one
            imageUrl?.let { loadBitmap(it) }?.let { message.thumbData = thumbnail(it) }
            val req = SendMessageToWX.Req()
            req.transaction = "link-" + UUID.randomUUID()
            req.message = message
            req.scene = scene
            send(call, req.transaction, req)
        }
    }

    @PluginMethod
    fun shareImage(call: PluginCall) {
        if (!ready(call)) return
        val imageUrl = call.getString("imageUrl")
        if (imageUrl.isNullOrEmpty()) return call.reject("imageUrl is required")
        val scene = sceneOf(call)
        downloads.execute {
            val bitmap = loadBitmap(imageUrl) ?: return@execute call.reject("图片下载失败")
            val message = WXMediaMessage(WXImageObject(bitmap))
            message.thumbData = thumbnail(bitmap)
            val req = SendMessageToWX.Req()
            req.transaction = "image-" + UUID.randomUUID()
            req.message = message
            req.scene = scene
            send(call, req.transaction, req)
        }
    }

    @PluginMethod
    fun openCustomerService(call: PluginCall) {
        if (!ready(call)) return
        val req = WXOpenCustomerServiceChat.Req()
        req.corpId = call.getString("corpId") ?: ""
        req.url = call.getString("url") ?: ""
        // the chat opens inside WeChat; nothing comes back to wait for
        if (api.sendReq(req)) call.resolve() else call.reject("无法打开微信客服")
    }

    @PluginMethod
    fun pay(call: PluginCall) {
        if (!ready(call)) return
        val info = orderInfoOf(call)
        if (info == null) return call.resolve(JSObject().put("ok", false))
        val req = PayReq()
        req.appId = info.optString("appid", appId)
        req.partnerId = info.optString("partnerid")
        req.prepayId = info.optString("prepayid")
        req.packageValue = info.optString("package", "Sign=WXPay")
        req.nonceStr = info.optString("noncestr")
        req.timeStamp = info.optString("timestamp")
        req.sign = info.optString("sign")
        req.transaction = "pay-" + UUID.randomUUID()
        send(call, req.transaction, req)
    }

    private fun ready(call: PluginCall): Boolean {
        if (appId.isEmpty() || !api.isWXAppInstalled) {
            call.reject("未安装微信", "UNAVAILABLE")
            return false
        }
        return true
    }

    private fun send(call: PluginCall, key: String, req: com.tencent.mm.opensdk.modelbase.BaseReq) {
        synchronized(pending) { pending[key] = call }
        if (!api.sendReq(req)) {
            synchronized(pending) { pending.remove(key) }
            call.reject("无法打开微信")
        }
    }

    private fun onResponse(resp: BaseResp) {
        val key = (if (resp is SendAuth.Resp) resp.state else resp.transaction) ?: ""
        // WeChat echoes the request's key; should an answer come without it, the open request of its kind takes it
        val kind = when (resp) {
            is SendAuth.Resp -> "auth-"
            is PayResp -> "pay-"
            else -> "link-"
        }
        val call = synchronized(pending) {
            pending.remove(key) ?: pending.keys.firstOrNull { it.startsWith(kind) || (kind == "link-" && it.startsWith("image-")) }?.let { pending.remove(it) }
        } ?: return
        val ok = resp.errCode == BaseResp.ErrCode.ERR_OK
        when (resp) {
            is SendAuth.Resp -> if (ok) call.resolve(JSObject().put("code", resp.code)) else call.reject(resp.errStr ?: "授权失败", resp.errCode.toString())
            // a cancelled or failed payment is an answer, not an error: the order stays unpaid
            is PayResp -> call.resolve(JSObject().put("ok", ok))
            else -> if (ok) call.resolve() else call.reject(resp.errStr ?: "分享失败", resp.errCode.toString())
        }
    }

    private fun sceneOf(call: PluginCall): Int =
        if (call.getString("scene") == "timeline") SendMessageToWX.Req.WXSceneTimeline else SendMessageToWX.Req.WXSceneSession

    /** The server hands WeChat Pay's parameters over as an object or as its JSON text. */
    private fun orderInfoOf(call: PluginCall): JSONObject? {
        return when (val raw = call.data.opt("orderInfo")) {
            is JSONObject -> raw
            is String -> runCatching { JSONObject(raw) }.getOrNull()
            else -> null
        }
    }

    private fun loadBitmap(url: String): Bitmap? = runCatching {
        val local = bridge.localUrl.trimEnd('/') + "/"
        if (url.startsWith(local)) {
            // the app's own pictures (the default share thumbnail) are served from the packaged build
            val file = "public/" + url.removePrefix(local).substringBefore('?').substringBefore('#')
            context.assets.open(file).use { BitmapFactory.decodeStream(it) }
        } else if (url.startsWith("data:")) {
            val bytes = Base64.decode(url.substringAfter(","), Base64.DEFAULT)
            BitmapFactory.decodeByteArray(bytes, 0, bytes.size)
        } else {
            val conn = URL(url).openConnection() as HttpURLConnection
            conn.connectTimeout = 60000
            conn.readTimeout = 60000
            try {
                conn.inputStream.use { BitmapFactory.decodeStream(it) }
            } finally {
                conn.disconnect()
            }
        }
    }.getOrNull()

    private fun thumbnail(source: Bitmap): ByteArray {
        var side = 150
        while (true) {
            val scaled = Bitmap.createScaledBitmap(source, side, side * source.height / maxOf(source.width, 1), true)
            val out = ByteArrayOutputStream()
            scaled.compress(Bitmap.CompressFormat.JPEG, 80, out)
            if (out.size() <= 32 * 1024 || side <= 40) return out.toByteArray()
            side -= 30
        }
    }
}
