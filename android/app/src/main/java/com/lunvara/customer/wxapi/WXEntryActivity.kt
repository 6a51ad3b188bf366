package com.lunvara.customer.wxapi

import android.app.Activity
import android.content.Intent
import android.os.Bundle
import com.lunvara.customer.plugins.WechatResponses
import com.tencent.mm.opensdk.modelbase.BaseReq
import com.tencent.mm.opensdk.modelbase.BaseResp
import com.tencent.mm.opensdk.openapi.IWXAPIEventHandler

/** WeChat returns login and share answers to this activity, by its name; it passes them on and closes. */
open class WXEntryActivity : Activity(), IWXAPIEventHandler {
    private val api by lazy { WechatResponses.registered(this) }

    override fun onCreate(savedInstanceState: Bundle?) {
        super.onCreate(savedInstanceState)
        handle(intent)
    }

    override fun onNewIntent(intent: Intent) {
        super.onNewIntent(intent)
        setIntent(intent)
        handle(intent)
    }

    private fun handle(intent: Intent) {
        if (!runCatching { api.handleIntent(intent, this) }.getOrDefault(false)) finish()
    }

    override fun onReq(req: BaseReq) {
        finish()
    }

    override fun onResp(resp: BaseResp) {
        WechatResponses.deliver(resp)
        finish()
    }
}
