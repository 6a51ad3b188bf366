package com.lunvara.customer.plugins

import android.content.Context
import com.getcapacitor.CapConfig
import com.tencent.mm.opensdk.modelbase.BaseResp
import com.tencent.mm.opensdk.openapi.IWXAPI
import com.tencent.mm.opensdk.openapi.WXAPIFactory

/**
 * WeChat answers through the activities of the wxapi package, which live apart from the plugin:
 * they hand every answer over here, and the plugin that sent the request takes it.
 */
object WechatResponses {
    @Volatile
    var appId: String = ""
        private set

    @Volatile
    var receiver: ((BaseResp) -> Unit)? = null

    /** The SDK's handle, registered with WeChat under the app id; registering again is harmless. */
    fun register(context: Context, id: String): IWXAPI {
        appId = id
        val api = WXAPIFactory.createWXAPI(context.applicationContext, id, true)
        if (id.isNotEmpty()) api.registerApp(id)
        return api
    }

    /**
     * For an answer activity: when the system killed the process while WeChat was in front, WeChat
     * starts the activity in a fresh one where no plugin has loaded; the app id then comes from the
     * packaged settings, and the SDK is registered again before it reads the answer.
     */
    fun registered(context: Context): IWXAPI {
        val id = appId.ifEmpty {
            runCatching { CapConfig.loadDefault(context).getPluginConfiguration("LunvaraWechat").getString("appId", "") }.getOrNull() ?: ""
        }
        return register(context, id)
    }

    fun deliver(resp: BaseResp) {
        // with no plugin loaded the request's page is gone too: nobody waits for the answer
        receiver?.invoke(resp)
    }
}
