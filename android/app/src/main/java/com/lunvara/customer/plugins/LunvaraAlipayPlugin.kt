package com.lunvara.customer.plugins

import com.alipay.sdk.app.PayTask
import com.getcapacitor.JSObject
import com.getcapacitor.Plugin
import com.getcapacitor.PluginCall
import com.getcapacitor.PluginMethod
import com.getcapacitor.annotation.CapacitorPlugin
import java.util.concurrent.Executors

/**
 * Alipay's app payment. pay({ orderInfo }) → { resultStatus, result, memo } as Alipay reports them;
 * "9000" is a completed payment.
 */
@CapacitorPlugin(name = "LunvaraAlipay")
class LunvaraAlipayPlugin : Plugin() {
    // PayTask blocks until the user has finished in Alipay and must not run on the main thread. A thread
    // each: a payment the user walked away from may block for good, and must not hold the next one up
    // (the page has already settled it as cancelled)
    private val worker = Executors.newCachedThreadPool()

    override fun handleOnDestroy() {
        worker.shutdown()
    }

    @PluginMethod
    fun pay(call: PluginCall) {
        val orderInfo = call.getString("orderInfo")
        if (orderInfo.isNullOrEmpty()) return call.reject("orderInfo is required")
        val host = getActivity() ?: return call.reject("no activity")
        worker.execute {
            val result = runCatching { PayTask(host).payV2(orderInfo, true) }.getOrElse { emptyMap<String, String>() }
            call.resolve(
                JSObject()
                    .put("resultStatus", result["resultStatus"] ?: "")
                    .put("result", result["result"] ?: "")
                    .put("memo", result["memo"] ?: ""),
            )
        }
    }
}
