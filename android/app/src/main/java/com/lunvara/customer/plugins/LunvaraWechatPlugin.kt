package com.lunvara.customer.plugins

import android.graphics.Bitmap
import android.graphics.BitmapFactory
import android.os.Handler
import android.os.Looper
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
 * pay → { ok }, register → { registered }. The application id comes from the LunvaraWechat section of
 * capacitor.config. Nothing of WeChat's SDK starts when the plugin loads: the page registers it
 * explicitly (register, or its first call), which it does only after the user's consent.
 */
@CapacitorPlugin(name = "LunvaraWechat")
class LunvaraWechatPlugin : Plugin() {
    @Volatile
    private var api: IWXAPI? = null
    private var appId = ""
    private val pending = HashMap<String, PluginCall>()
    private val downloads = Executors.newSingleThreadExecutor()

    private val main = Handler(Looper.getMainLooper())

    override fun load() {
        appId = config.getString("appId", "") ?: ""
        WechatResponses.receiver = { resp -> onResponse(resp) }
    }

    /** The SDK's handle, registered on first need (on the main thread, where every caller runs). */
    private fun sdk(): IWXAPI = api ?: WechatResponses.register(context, appId).also { api = it }

    @PluginMethod
    fun register(call: PluginCall) {
        main.post {
            if (appId.isNotEmpty()) sdk()
            call.resolve(JSObject().put("registered", appId.isNotEmpty()))
        }
    }

    override fun handleOnDestroy() {
        WechatResponses.receiver = null
        downloads.shutdown()
    }

    @PluginMethod
    fun isInstalled(call: PluginCall) {
        // the SDK asks the package manager and wants the main thread; plugin methods run on their own
        main.post { call.resolve(JSObject().put("installed", installed())) }
    }

    @PluginMethod
    fun auth(call: PluginCall) = whenReady(call) {
        val req = SendAuth.Req()
        req.scope = call.getString("scope") ?: "snsapi_userinfo"
        req.state = "auth-" + UUID.randomUUID()
        send(call, req.state, req)
    }

    @PluginMethod
    fun shareLink(call: PluginCall) = whenReady(call) {
        val href = call.getString("href")
        if (href.isNullOrEmpty()) return@whenReady call.reject("href is required")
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
            imageUrl?.let { loadBitmap(it) }?.let { thumbnail(it) }?.let { message.thumbData = it }
            val req = SendMessageToWX.Req()
            req.transaction = "link-" + UUID.randomUUID()
            req.message = message
            req.scene = scene
            send(call, req.transaction, req)
        }
    }

    @PluginMethod
    fun shareImage(call: PluginCall) = whenReady(call) {
        val imageUrl = call.getString("imageUrl")
        if (imageUrl.isNullOrEmpty()) return@whenReady call.reject("imageUrl is required")
        val scene = sceneOf(call)
        downloads.execute {
            val bitmap = loadBitmap(imageUrl) ?: return@execute call.reject("图片下载失败")
            val message = WXMediaMessage(WXImageObject(bitmap))
            thumbnail(bitmap)?.let { message.thumbData = it }
            val req = SendMessageToWX.Req()
            req.transaction = "image-" + UUID.randomUUID()
            req.message = message
            req.scene = scene
            send(call, req.transaction, req)
        }
    }

    @PluginMethod
    fun openCustomerService(call: PluginCall) = whenReady(call) {
        val req = WXOpenCustomerServiceChat.Req()
        req.corpId = call.getString("corpId") ?: ""
        req.url = call.getString("url") ?: ""
        // the chat opens inside WeChat; nothing comes back to wait for
        if (sdk().sendReq(req)) call.resolve() else call.reject("无法打开微信客服")
    }

    @PluginMethod
    fun pay(call: PluginCall) = whenReady(call) {
        val info = orderInfoOf(call)
        if (info == null) return@whenReady call.resolve(JSObject().put("ok", false))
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

    private fun installed(): Boolean = appId.isNotEmpty() && sdk().isWXAppInstalled

    /** Runs `block` on the main thread once WeChat is known to be there; otherwise the call is refused. */
    private fun whenReady(call: PluginCall, block: () -> Unit) {
        main.post {
            if (installed()) block() else call.reject("未安装微信", "UNAVAILABLE")
        }
    }

    private fun kindOf(key: String): String = if (key.startsWith("image-")) "link-" else key.substringBefore('-') + "-"

    private fun send(call: PluginCall, key: String, req: com.tencent.mm.opensdk.modelbase.BaseReq) {
        // a second request of a kind ends the first: WeChat answers only the newest
        val superseded = synchronized(pending) {
            val kind = kindOf(key)
            pending.keys.filter { kindOf(it) == kind }.mapNotNull { pending.remove(it) }.also { pending[key] = call }
        }
        superseded.forEach { it.reject("已取消", "CANCELLED") }
        if (!sdk().sendReq(req)) {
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

    /** At most 32 KB, the longer side at most 150 px and the shorter never under 1 px; null when it cannot be drawn. */
    private fun thumbnail(source: Bitmap): ByteArray? = runCatching {
        var bytes = ByteArray(0)
        for (side in 150 downTo 40 step 30) {
            val (width, height) = thumbnailSize(source.width, source.height, side)
            val out = ByteArrayOutputStream()
            Bitmap.createScaledBitmap(source, width, height, true).compress(Bitmap.CompressFormat.JPEG, 80, out)
            bytes = out.toByteArray()
            if (bytes.size <= 32 * 1024) break
        }
        bytes
    }.getOrNull()
}

/** The size of a thumbnail whose longer side is `side`: a picture of 200:1 keeps a 1 px short side rather than 0. */
internal fun thumbnailSize(width: Int, height: Int, side: Int): Pair<Int, Int> {
    val w = maxOf(width, 1).toLong()
    val h = maxOf(height, 1).toLong()
    return if (w >= h) Pair(side, maxOf(1L, side * h / w).toInt()) else Pair(maxOf(1L, side * w / h).toInt(), side)
}
