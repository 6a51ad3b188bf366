package com.lunvara.customer.plugins

import com.tencent.mm.opensdk.modelbase.BaseResp

/**
 * WeChat answers through the activities of the wxapi package, which live apart from the plugin:
 * they hand every answer over here, and the plugin that sent the request takes it.
 */
object WechatResponses {
    @Volatile
    var appId: String = ""

    @Volatile
    var receiver: ((BaseResp) -> Unit)? = null

    fun deliver(resp: BaseResp) {
        receiver?.invoke(resp)
    }
}
